// The screen of "/webScaffold": the route argument (a KvWebViewModel) gives the title, the
// address and the one optional action.
import { useContext, useEffect, type ReactNode } from 'react'
import { KvRouteContext } from '@/platform/react'
import { KvNav } from '@/platform/navigator'
import { KvLinks } from '@/platform/links_port'
import { KvScaffold } from './kv_scaffold'
import { KvBaseInAppWebView } from './kv_base_in_app_web_view'
import { KvWebViewModel, kvIsForeignWebPage } from './kv_web_view_model'

export function KvBaseScaffoldWebView(): ReactNode {
  const route = useContext(KvRouteContext)
  const arg = route ? route.arguments : KvNav.arguments
  const foreign = arg instanceof KvWebViewModel && kvIsForeignWebPage(arg.url)
  useEffect(() => {
    // Pushed straight by a caller with another site's address: it opens outside, and this page
    // steps back out of the way.
    if (!foreign || !(arg instanceof KvWebViewModel)) return
    void KvLinks.port.open(arg.url)
    if (route && KvNav.routes.at(-1) === route) KvNav.back()
  }, [foreign, arg, route])
  if (!(arg instanceof KvWebViewModel)) {
    // A caller bug; an empty page with its back arrow beats taking the whole app down.
    console.error('"/webScaffold" needs a KvWebViewModel argument')
    return <KvScaffold title="" centerTitle body={null} />
  }
  return (
    <KvScaffold
      title={arg.title ?? ''}
      centerTitle
      backgroundColor={0xffffffff}
      actions={arg.action === undefined || arg.action === null ? undefined : [arg.action]}
      body={foreign ? null : <KvBaseInAppWebView url={arg.url} title={arg.title ?? ''} />}
    />
  )
}

// The screen of "/webScaffold": the route argument (a KvWebViewModel) gives the title, the
// address and the one optional action.
import { useContext, type ReactNode } from 'react'
import { KvRouteContext } from '@/platform/react'
import { KvNav } from '@/platform/navigator'
import { KvScaffold } from './kv_scaffold'
import { KvBaseInAppWebView } from './kv_base_in_app_web_view'
import { KvWebViewModel } from './kv_web_view_model'

export function KvBaseScaffoldWebView(): ReactNode {
  const route = useContext(KvRouteContext)
  const arg = route ? route.arguments : KvNav.arguments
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
      body={<KvBaseInAppWebView url={arg.url} />}
    />
  )
}

// Opens the full-screen photo viewer above the current page.
import { createElement } from 'react'
import { KvNav } from '@/platform/navigator'
import { KvFadeRoute } from '@/ui/widgets/kv_fade_route'
import { KvPhotoViewSimpleScreen } from './kv_photo_view_simple_screen'

export class KvSeeUtil {
  /** Shows the picture at its full size; does nothing before the app's page stack exists. */
  static pushSimplePhoto(heroTag: string, url: string): void {
    if (KvNav.routes.length === 0) return
    void KvFadeRoute.push(createElement(KvPhotoViewSimpleScreen, { url, heroTag }))
  }
}

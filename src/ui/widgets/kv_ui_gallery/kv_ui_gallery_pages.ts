// Test builds only: the routes of the UI kit's pages; their screens load on first show.
import type { KvRouteEntry } from '@/platform/navigator'
import { kvLazyView } from '@/platform/loader/kv_lazy_view'
import { KvUiGalleryListBinding } from './kv_ui_gallery_list_controller'

const load = () => import('./kv_ui_gallery')

export const kKvUiGalleryPages: KvRouteEntry[] = [
  { name: '/uiGallery', page: kvLazyView(load, (m) => m.KvUiGalleryLightScreen) },
  { name: '/uiGalleryDark', page: kvLazyView(load, (m) => m.KvUiGalleryDarkScreen) },
  { name: '/uiGalleryList', page: kvLazyView(load, (m) => m.KvUiGalleryListScreen), binding: new KvUiGalleryListBinding() },
  { name: '/uiGalleryShow', page: kvLazyView(() => import('./kv_ui_gallery_show'), (m) => m.KvUiGalleryShowScreen) },
]

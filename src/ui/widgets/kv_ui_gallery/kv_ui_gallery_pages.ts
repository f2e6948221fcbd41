// Test builds only: the routes of the UI kit's pages; their screens load on first show.
import type { KvRouteEntry } from '@/platform/navigator'
import { lazyPage } from '@/platform/lazy_page'
import { KvUiGalleryListBinding } from './kv_ui_gallery_list_controller'

const load = () => import('./kv_ui_gallery')

export const kKvUiGalleryPages: KvRouteEntry[] = [
  { name: '/uiGallery', page: lazyPage(load, 'KvUiGalleryLightScreen') },
  { name: '/uiGalleryDark', page: lazyPage(load, 'KvUiGalleryDarkScreen') },
  { name: '/uiGalleryList', page: lazyPage(load, 'KvUiGalleryListScreen'), binding: new KvUiGalleryListBinding() },
  { name: '/uiGalleryShow', page: lazyPage(() => import('./kv_ui_gallery_show'), 'KvUiGalleryShowScreen') },
]

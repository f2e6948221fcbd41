// Test data of the creation pages: work types as "book/init" sends them, and a navigator holding
// the real creation routes under a bare tab shell.
import { KvNav, kvLoadRoutes, type KvRouteEntry } from '@/platform/navigator'
import { kKvCreationPage } from '@/app/routes/pages/creation'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KvCreationInitModel } from '@/core/model/creation/kv_creation_init_model'

export const kCardSpecs: KvJsonMap[] = [
  { size_width: '6', type: 2, size_height: '7' },
  { size_width: '9', type: 1, size_height: '12', flame: 1 },
  { size_width: '7', type: 3, size_height: '9', flame: 1 },
]

const sizes = (): KvJsonMap[] => [
  { size: 1, flame: 1, size_width: '14.8', size_height: '20.93' },
  { size: 3, size_width: '10.5', size_height: '14.85' },
  { size: 2, size_width: '0', size_height: '0' },
]

export const kBookletSpecs = (): KvJsonMap[] => [
  { type: 1, flame: 1, ratio_width: '1', ratio_height: '1.414', ratio_cover: '1|1', sizes: sizes() },
  { type: 2, ratio_width: '1.414', ratio_height: '1', ratio_cover: '4|3', sizes: sizes() },
  { type: 3, ratio_width: '3', ratio_height: '4', ratio_cover: '1|1', sizes: sizes() },
]

export function initModel(type: number, specification: KvJsonMap[] = type === 1 ? kCardSpecs : kBookletSpecs()): KvCreationInitModel {
  return KvCreationInitModel.fromJson({ type, title: `type ${type}`, cover: `type_cover_${type}`, specification })
}

export const kTestMain: KvRouteEntry = { name: '/main', page: () => null, children: kKvCreationPage }

// The creation screens load as the app loads them before it shows their pages, so opens are at once.
await kvLoadRoutes(kKvCreationPage)

/** The stack "/main" alone, with the creation routes below it. */
export function openMainOnly(extra: KvRouteEntry[] = []): void {
  KvNav.setRoutes([kTestMain, ...extra])
  void KvNav.offAllNamed('/main')
}

/** Lets timers of zero delay and pending promises run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/** The editor configuration as "common/init" stores it under "creationConfig". */
export const kCreationConfig = {
  border: { max: '10', colors: ['#4EB8FF', '#333333'], default: '2', min: '0', default_color: '#4EB8FF' },
  margin: { max: '30', default: '10', min: '0' },
  corner: { default: 1, options: [{ name: '圆角', flame: 1, value: 1 }, { name: '直角', value: 2 }] },
  style: { default: 1, options: [{ name: '图文', flame: 1, value: 1 }, { name: '纯图片', value: 2 }, { name: '纯文字', value: 3 }] },
  font: {
    max: '60', content: '16', colors: ['#333333', '#4EB8FF'],
    large_title: '32', min: '12', default_color: '#333333', card: '28', small_title: '20',
  },
}

export const kConfigPrefs = { creationConfig: JSON.stringify(kCreationConfig) }

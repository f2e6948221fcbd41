// Test support: memory ports and a clean navigator, registry, overlays and preferences.
import { KvMemoryLifecycle, KvMemoryPreferences, KvPorts } from '@/platform/ports'
import { KvNav } from '@/platform/navigator'
import { kKvSheetPopupCode } from '@/platform/sheet_code'
import { kvLoadSheetViews } from '@/ui/widgets/creation_sheet/kv_sheet_lazy'
import { KvLoader } from '@/platform/loader/kv_loader'
import { kvForgetFailedCodeForTests, setModuleImporterForTests } from '@/platform/loader/kv_code'
import { KvGet } from '@/platform/registry'
import { KvSpStore } from '@/core/utils/sp/kv_sp_util'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvSizeFit } from '@/kv_common/shared/kv_size_fit'
import { KvPlatform } from '@/platform/platform'
import { KvMemorySystemUi } from '@/platform/system_ui'
import { KvKeyboardInset } from '@/platform/keyboard_inset'

export function installMemoryPlatform(): void {
  const prefs = new KvMemoryPreferences()
  KvPorts.preferences = prefs
  KvPorts.secure = prefs
  KvPorts.lifecycle = new KvMemoryLifecycle()
  // Controllers' onReady runs on the next macrotask, as after a first frame.
  KvGet.setReadyScheduler((fn) => setTimeout(fn, 0))
  if (!KvSizeFit.isInitialized) KvSizeFit.initialize({ physicalWidth: 375, dpr: 1, topPaddingPhysical: 0 })
}

/**
 * Back to a fresh start: empty stack and registry, no overlay, preferences holding exactly
 * `prefs` (values given as the app would store them) and opened.
 */
export async function kvTestReset(
  opts: { prefs?: Record<string, unknown>; platform?: 'android' | 'ios' | 'web' | null } = {},
): Promise<KvMemoryPreferences> {
  KvNav.reset()
  KvGet.reset()
  KvEasyDialog.resetForTests()
  KvPlatform.setForTests(opts.platform === undefined ? null : opts.platform)
  const data: Record<string, string> = {}
  for (const [k, v] of Object.entries(opts.prefs ?? {})) data[k] = JSON.stringify(v)
  const prefs = new KvMemoryPreferences(data)
  KvPorts.preferences = prefs
  KvPorts.secure = prefs
  KvPorts.lifecycle = new KvMemoryLifecycle()
  KvPorts.systemUi = new KvMemorySystemUi()
  KvKeyboardInset.stop()
  KvSpStore.closeForTests()
  await KvSpStore.open()
  // Sheets open at once, as in the app once its first page has painted and the sheet code followed.
  await kKvSheetPopupCode.load()
  await kvLoadSheetViews()
  KvLoader.ring = null
  KvLoader.notice = () => {}
  setModuleImporterForTests(null)
  kvForgetFailedCodeForTests()
  return prefs
}

export function memoryLifecycle(): KvMemoryLifecycle {
  return KvPorts.lifecycle as KvMemoryLifecycle
}

export function memorySystemUi(): KvMemorySystemUi {
  return KvPorts.systemUi as KvMemorySystemUi
}

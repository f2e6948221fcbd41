// The entry's start-up: wait for a first view with a size, then run the sequence once.
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar, Style } from '@capacitor/status-bar'
import { KvSpStore } from '@/core/utils/sp/kv_sp_util'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvPlatform } from '@/platform/platform'
import { KvOssUtil } from '@/core/utils/oss/kv_oss_util'

export interface KvViewSize {
  width: number
  height: number
}

export interface KvFirstView {
  size(): KvViewSize
  /** Installs (or, with null, removes) the one metrics-changed handler. */
  setMetricsHandler(fn: (() => void) | null): void
}

/** Runs `run` once the first view has a non-empty size; never twice. */
export function kvMain(view: KvFirstView, run: () => void): void {
  const empty = (s: KvViewSize) => s.width <= 0 || s.height <= 0
  if (!empty(view.size())) {
    run()
    return
  }
  let started = false
  view.setMetricsHandler(() => {
    if (started || empty(view.size())) return
    started = true
    view.setMetricsHandler(null)
    run()
  })
}

export const KvStorageManager = {
  /** Opens the preferences store; afterwards every read is synchronous. */
  async init(): Promise<void> {
    await KvSpStore.open()
  },
}

export interface KvStartupSteps {
  lockPortrait(): Promise<void>
  storageInit(): Promise<void>
  dialogInit(): void
  ossClientInit(): void
  runApp(): void
  styleStatusBar(): Promise<void>
}

export const kvDefaultSteps: KvStartupSteps = {
  async lockPortrait() {
    if (!KvPlatform.isNative) return
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' })
    } catch {
      // Some devices refuse the lock; the layout still works.
    }
  },
  storageInit: () => KvStorageManager.init(),
  dialogInit: () => KvEasyDialog.init(),
  ossClientInit: () => KvOssUtil.ossClientInit(),
  runApp: () => {},
  async styleStatusBar() {
    if (!KvPlatform.isAndroid || !KvPlatform.isNative) return
    try {
      await StatusBar.setOverlaysWebView({ overlay: true })
      await StatusBar.setBackgroundColor({ color: '#00000000' })
      await StatusBar.setStyle({ style: Style.Light })
    } catch {
      // Styling is cosmetic.
    }
  },
}

/** The start-up sequence, in its order; only the storage step is awaited before the app starts. */
export async function runMyApp(steps: KvStartupSteps): Promise<void> {
  // The orientation lock is asked for first but not waited on.
  void steps.lockPortrait()
  await steps.storageInit()
  steps.dialogInit()
  steps.ossClientInit()
  steps.runApp()
  if (KvPlatform.isAndroid) await steps.styleStatusBar()
}

/**
 * Runs the sequence; when any step throws (the preferences or the secure store cannot be read),
 * `onFailure` gets a retry that runs it again. Nothing stored is touched on the way.
 */
export async function kvStartGuarded(
  steps: KvStartupSteps,
  onFailure: (error: unknown, retry: () => Promise<void>) => void,
): Promise<void> {
  try {
    await runMyApp(steps)
  } catch (e) {
    console.error('start-up failed', e)
    onFailure(e, () => kvStartGuarded(steps, onFailure))
  }
}

// The entry's start-up: wait for a first view with a size, then run the sequence once.
import { KvSpStore } from '@/core/utils/sp/kv_sp_util'
import { kvOssClientPrefetch } from '@/core/utils/oss/kv_oss_code'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvPlatform } from '@/platform/platform'
import { KvPorts } from '@/platform/ports'
import { KvSizeFit } from '@/kv_common/shared/kv_size_fit'
import { kvStatusIcons } from '@/ui/shared/kv_status_bar'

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
  /** Android: a transparent bar over the web view with dark icons; true when the bar is overlaid. */
  styleStatusBar(): Promise<boolean>
  /** Reads the status height again, now that the bar has its final place. */
  settleStatusHeight(overlaid: boolean): Promise<void>
}

export const kvDefaultSteps: KvStartupSteps = {
  async lockPortrait() {
    if (!KvPlatform.isNative) return
    // Some devices refuse the lock; the layout still works.
    await KvPorts.systemUi.lockPortrait()
  },
  storageInit: () => KvStorageManager.init(),
  dialogInit: () => KvEasyDialog.init(),
  // The storage client's code (signing, uploads, dates) stays out of the first download: no upload
  // can start before a page shows, and an upload asks for the code again if this download failed.
  ossClientInit: () => kvOssClientPrefetch(),
  runApp: () => {},
  async styleStatusBar() {
    if (!KvPlatform.isAndroid || !KvPlatform.isNative) return false
    const overlaid = await KvPorts.systemUi.overlayStatusBar()
    // The first page may have asked for its icons before the bar was styled.
    await kvStatusIcons.reapply()
    return overlaid.ok
  },
  async settleStatusHeight(overlaid) {
    const plugin = async () => {
      const a = await KvPorts.systemUi.statusBarHeight()
      return a.ok ? a.value : null
    }
    await KvSizeFit.settleStatusHeight(KvSizeFit.readSafeTop(), overlaid ? plugin : null)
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
  const overlaid = KvPlatform.isAndroid ? await steps.styleStatusBar() : false
  await steps.settleStatusHeight(overlaid)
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

/*
 * Checks the start-up from the first sized view to the settled status-bar height, including
 * failure and retry. Fake steps record the order of the sequence, while other cases keep some
 * default steps and put in-memory ports beneath them. The platform override, KvPorts and KvSizeFit
 * are shared by the whole module, so cases set what they depend on before running and several
 * reset it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { kvDefaultSteps, kvMain, kvStartGuarded, runMyApp, type KvStartupSteps } from '@/app/startup'
import { KvMemoryPreferences, KvPorts } from '@/platform/ports'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import { KvPlatform } from '@/platform/platform'
import { KvMemorySystemUi } from '@/platform/system_ui'
import { KvSizeFit, resetSizeFitForTests } from '@/kv_common/shared/kv_size_fit'

describe('first-view wait', () => {
  it('starts at once when the first view has a size', () => {
    let runs = 0
    kvMain({ size: () => ({ width: 375, height: 812 }), setMetricsHandler: () => {} }, () => runs++)
    expect(runs).toBe(1)
  })

  it('waits for the first non-empty metrics event and then starts exactly once', () => {
    let size = { width: 0, height: 0 }
    let handler: (() => void) | null = null
    let runs = 0
    kvMain({ size: () => size, setMetricsHandler: (fn) => (handler = fn) }, () => runs++)
    expect(runs).toBe(0)
    handler!()
    expect(runs).toBe(0)
    // One zero side is enough to count as empty, because kvMain joins the two checks with "or":
    // 375 by 0 must keep waiting.
    size = { width: 375, height: 0 }
    handler!()
    expect(runs).toBe(0)
    size = { width: 375, height: 812 }
    // The reference is kept because starting calls setMetricsHandler(null), which clears handler.
    // The second h() then reaches the old closure, where the started flag stops it.
    const h = handler!
    h()
    expect(handler).toBeNull()
    h() // a late event from the removed handler
    expect(runs).toBe(1)
  })
})

describe('start-up sequence', () => {
  // Each fake step logs its name, and storageInit also stays pending until release is called,
  // which lets a test look at the log while the store is still opening.
  function recorder() {
    const log: string[] = []
    let releaseStorage: () => void = () => {}
    const steps: KvStartupSteps = {
      lockPortrait: async () => void log.push('orientation'),
      storageInit: () => {
        log.push('storage:start')
        return new Promise<void>((r) => (releaseStorage = () => (log.push('storage:done'), r())))
      },
      dialogInit: () => void log.push('dialog'),
      ossClientInit: () => void log.push('oss'),
      runApp: () => void log.push('app'),
      styleStatusBar: async () => (log.push('statusBar'), true),
      settleStatusHeight: async (overlaid) => void log.push(`statusHeight:${overlaid}`),
    }
    // The wrapper looks up releaseStorage at call time. Returning the variable itself would hand
    // out the initial no-op, since storageInit replaces it later.
    return { log, steps, release: () => releaseStorage() }
  }

  // The fake styleStatusBar returns true, yet runMyApp calls it on Android alone; the other
  // platforms therefore log no statusBar entry and pass false to the height step.
  it.each([
    ['android', ['orientation', 'storage:start', 'storage:done', 'dialog', 'oss', 'app', 'statusBar', 'statusHeight:true']],
    ['ios', ['orientation', 'storage:start', 'storage:done', 'dialog', 'oss', 'app', 'statusHeight:false']],
    ['web', ['orientation', 'storage:start', 'storage:done', 'dialog', 'oss', 'app', 'statusHeight:false']],
  ] as const)('on %s runs the steps in order, starting the app only after the store is open', async (p, order) => {
    KvPlatform.setForTests(p)
    const r = recorder()
    const done = runMyApp(r.steps)
    // One microtask turn gives any step not held back by the storage promise a chance to run
    // before the log is checked.
    await Promise.resolve()
    expect(r.log).not.toContain('app')
    r.release()
    await done
    expect(r.log).toEqual(order)
    KvPlatform.setForTests(null)
  })
})

describe('a start-up that fails', () => {
  // storageInit and settleStatusHeight stay the default ones, so opening the store really reads
  // through KvPorts and can fail there.
  const steps = (log: string[]): KvStartupSteps => ({
    ...kvDefaultSteps,
    lockPortrait: async () => {},
    dialogInit: () => void log.push('dialog'),
    ossClientInit: () => void log.push('oss'),
    runApp: () => void log.push('app'),
    styleStatusBar: async () => false,
  })

  it.each([
    ['the preferences', 'preferences'],
    ['the secure store', 'secure'],
  ] as const)('cannot read %s: the failure screen gets a retry, nothing stored is cleared', async (_, which) => {
    const prefs = new KvMemoryPreferences({ KvLocaleIndex: '1' })
    const secure = new KvMemoryPreferences({ token: '"t-1"' })
    KvPorts.preferences = prefs
    KvPorts.secure = secure
    // This is the same object that KvPorts holds, so switching failReads off later repairs the
    // store the retry will open.
    const broken = which === 'preferences' ? prefs : secure
    broken.failReads = true
    const log: string[] = []
    let retry: (() => Promise<void>) | null = null
    const failures: unknown[] = []
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await kvStartGuarded(steps(log), (e, again) => {
      failures.push(e)
      retry = again
    })
    expect(failures).toHaveLength(1)
    expect(log).not.toContain('app')
    expect(prefs.data).toEqual({ KvLocaleIndex: '1' })
    expect(secure.data).toEqual({ token: '"t-1"' })
    broken.failReads = false
    // The retry reruns the whole sequence with the same log. The first attempt stopped at storage,
    // before the dialog step, so the log shows one run and not a doubled one.
    await retry!()
    expect(failures).toHaveLength(1)
    expect(log).toEqual(['dialog', 'oss', 'app'])
    // The stored text is JSON, quotes included, and reads back as the bare t-1.
    expect(KvSpUtil.getString('token')).toBe('t-1')
    vi.restoreAllMocks()
  })

  it('a throwing later step is caught the same way', async () => {
    const log: string[] = []
    let failed = 0
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Both ports share one readable, empty store, so storage opens and the failure can come from
    // ossClientInit alone: dialog is logged before it, app is never reached.
    KvPorts.preferences = KvPorts.secure = new KvMemoryPreferences()
    await kvStartGuarded(
      {
        ...steps(log),
        ossClientInit: () => {
          throw new Error('bad settings')
        },
      },
      () => failed++,
    )
    expect(failed).toBe(1)
    expect(log).toEqual(['dialog'])
    vi.restoreAllMocks()
  })
})

describe('start-up on the device', () => {
  afterEach(() => {
    KvPlatform.setForTests(null)
    vi.restoreAllMocks()
  })

  function device(platform: 'android' | 'ios' | 'web', opts: { failing?: string[]; pluginHeight?: number } = {}) {
    KvPlatform.setForTests(platform)
    // The native flag has to agree with the platform name, because the default steps return early
    // when the app is not native.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web')
    const ui = new KvMemorySystemUi()
    for (const f of opts.failing ?? []) ui.failing.add(f)
    ui.pluginStatusHeight = opts.pluginHeight ?? 0
    KvPorts.systemUi = ui
    return ui
  }

  const steps = (): KvStartupSteps => ({ ...kvDefaultSteps, storageInit: async () => {} })

  it.each([
    ['android', ['lockPortrait', 'overlayStatusBar', 'setStatusIcons:dark']],
    ['ios', ['lockPortrait']],
    ['web', []],
  ] as const)('on %s asks the system for %j', async (platform, calls) => {
    const ui = device(platform)
    await runMyApp(steps())
    // The height query is filtered out because whether it happens depends on the web view's inset,
    // which this case does not fix.
    expect(ui.calls.filter((c) => c !== 'statusBarHeight')).toEqual(calls)
  })

  it('a refused lock and a status bar without plugin still start the app, with the bar not overlaid', async () => {
    // A failed overlay makes styleStatusBar return false, so settleStatusHeight passes null in
    // place of the plugin reader.
    const ui = device('android', { failing: ['lockPortrait', 'overlayStatusBar', 'setStatusIcons', 'statusBarHeight'] })
    const run = vi.fn()
    await expect(runMyApp({ ...steps(), runApp: run })).resolves.toBeUndefined()
    expect(run).toHaveBeenCalledOnce()
    // Not overlaid: the web view starts below the bar, so its own inset (0) stands.
    expect(ui.calls).not.toContain('statusBarHeight')
  })

  // The web view's inset is read after the bar is styled; under an overlaid bar a 0 inset means
  // the web view did not report it, and the plugin's height is taken instead.
  it.each([
    ['inset 24', 24, 30, 24],
    ['inset 0, plugin 24', 0, 24, 24],
    ['both 0', 0, 0, 0],
  ])('status height after the status-bar step, %s', async (_name, inset, plugin, want) => {
    device('android', { pluginHeight: plugin })
    resetSizeFitForTests()
    // 1080 physical pixels at dpr 3 give a width of 360, and the zero top padding makes the status
    // height start from 0.
    KvSizeFit.initialize({ physicalWidth: 1080, dpr: 3, topPaddingPhysical: 0 })
    vi.spyOn(KvSizeFit, 'readSafeTop').mockReturnValue(inset)
    const seen = vi.fn()
    const off = KvSizeFit.subscribe(seen)
    await kvDefaultSteps.settleStatusHeight(true)
    off()
    expect(KvSizeFit.statusHeight).toBe(want)
    expect(KvSizeFit.navHeight).toBe(want + 56)
    // A later build of the root reads the web view's inset again; where it still reads 0, the settled height stays.
    KvSizeFit.initialize({ physicalWidth: 1080, dpr: 3, topPaddingPhysical: inset * 3 })
    expect(KvSizeFit.statusHeight).toBe(want)
    // The listener was removed before the second initialize, so this counts the settling step
    // alone: moving from 0 to 24 notifies once, staying at 0 notifies nobody.
    expect(seen).toHaveBeenCalledTimes(want === 0 ? 0 : 1)
    // The scale is module-wide, so it is set back to a plain 375 at dpr 1 for whatever runs next.
    KvSizeFit.initialize({ physicalWidth: 375, dpr: 1, topPaddingPhysical: 0 })
  })
})

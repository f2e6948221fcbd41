/*
 * Drives start-up through fakes at three levels: the wait for a sized first view, the order of the
 * steps, and the retry after a failed run. A hand-made view feeds kvMain, logging steps feed
 * runMyApp, and kvStartGuarded runs with the default storage step over in-memory ports. The ports
 * and the platform override are module-wide state, so a test sets them before it starts a
 * sequence.
 */
import { describe, expect, it, vi } from 'vitest'
import { kvDefaultSteps, kvMain, kvStartGuarded, runMyApp, type KvStartupSteps } from '@/startup'
import { KvMemoryPreferences, KvPorts } from '@/platform/ports'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import { KvPlatform } from '@/platform/platform'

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
    // One side at zero still counts as empty, so 375 x 0 must not start the app.
    size = { width: 375, height: 0 }
    handler!()
    expect(runs).toBe(0)
    size = { width: 375, height: 812 }
    // Kept in a local because kvMain removes its handler during the call, which sets `handler` to
    // null; the second call then meets only the `started` flag.
    const h = handler!
    h()
    expect(handler).toBeNull()
    h() // a late event from the removed handler
    expect(runs).toBe(1)
  })
})

describe('start-up sequence', () => {
  function recorder() {
    const log: string[] = []
    let releaseStorage: () => void = () => {}
    const steps: KvStartupSteps = {
      lockPortrait: async () => void log.push('orientation'),
      // Stays pending until the test releases it, which holds runMyApp at its one await before the
      // app starts.
      storageInit: () => {
        log.push('storage:start')
        return new Promise<void>((r) => (releaseStorage = () => (log.push('storage:done'), r())))
      },
      dialogInit: () => void log.push('dialog'),
      ossClientInit: () => void log.push('oss'),
      runApp: () => void log.push('app'),
      styleStatusBar: async () => void log.push('statusBar'),
    }
    // The arrow reads `releaseStorage` at call time; passing the variable itself would hand out
    // the initial no-op.
    return { log, steps, release: () => releaseStorage() }
  }

  it.each([
    ['android', ['orientation', 'storage:start', 'storage:done', 'dialog', 'oss', 'app', 'statusBar']],
    ['ios', ['orientation', 'storage:start', 'storage:done', 'dialog', 'oss', 'app']],
    ['web', ['orientation', 'storage:start', 'storage:done', 'dialog', 'oss', 'app']],
  ] as const)('on %s runs the steps in order, starting the app only after the store is open', async (p, order) => {
    KvPlatform.setForTests(p)
    const r = recorder()
    const done = runMyApp(r.steps)
    // Gives a sequence that failed to wait for storage the chance to log "app" before the check.
    await Promise.resolve()
    expect(r.log).not.toContain('app')
    r.release()
    await done
    expect(r.log).toEqual(order)
    KvPlatform.setForTests(null)
  })
})

describe('a start-up that fails', () => {
  // Storage is the one step left at its default, so a run really opens the store over the ports
  // the test has set.
  const steps = (log: string[]): KvStartupSteps => ({
    ...kvDefaultSteps,
    lockPortrait: async () => {},
    dialogInit: () => void log.push('dialog'),
    ossClientInit: () => void log.push('oss'),
    runApp: () => void log.push('app'),
    styleStatusBar: async () => {},
  })

  it.each([
    ['the preferences', 'preferences'],
    ['the secure store', 'secure'],
  ] as const)('cannot read %s: the failure screen gets a retry, nothing stored is cleared', async (_, which) => {
    const prefs = new KvMemoryPreferences({ KvLocaleIndex: '1' })
    const secure = new KvMemoryPreferences({ token: '"t-1"' })
    KvPorts.preferences = prefs
    KvPorts.secure = secure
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
    await retry!()
    expect(failures).toHaveLength(1)
    // One set of entries: the first run stopped at storage, before the dialog step, so all three
    // come from the retry.
    expect(log).toEqual(['dialog', 'oss', 'app'])
    expect(KvSpUtil.getString('token')).toBe('t-1')
    vi.restoreAllMocks()
  })

  it('a throwing later step is caught the same way', async () => {
    const log: string[] = []
    let failed = 0
    vi.spyOn(console, 'error').mockImplementation(() => {})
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

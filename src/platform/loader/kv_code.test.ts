// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KvLoadTimeoutError, failedModuleUrl, kKvLoadBoundMs, kvCode, kvForgetFailedCodeForTests, kvRetryFailedCode, setModuleImporterForTests } from './kv_code'

/**
 * On the document's own origin, because `failedModuleUrl` gives null for any other and the address
 * retry would never start.
 */
const url = `${location.origin}/assets/chunk-abc.js`

/** The browser's own import of a module that failed once: it keeps failing without the network. */
const keepsFailing = () => async (): Promise<Record<string, unknown>> => {
  throw new TypeError(`Failed to fetch dynamically imported module: ${url}`)
}

describe('code downloaded on first use', () => {
  // The set of failed downloads is shared by the whole module; a code left in it by one test would
  // be downloaded again by another test's `kvRetryFailedCode`.
  beforeEach(() => kvForgetFailedCodeForTests())
  afterEach(() => {
    setModuleImporterForTests(null)
    vi.useRealTimers()
  })

  // Every kind of lazily loaded code hands over what it picks of its module: a named export (a
  // page's screen, a sheet's view), or a value built from one (the tab shell's route entry).
  it.each([
    ['a named export', (m: Record<string, unknown>) => m.Screen, 'screen'],
    ['a value built from one', (m: Record<string, unknown>) => (m.Screen ? { page: m.Screen } : undefined), { page: 'screen' }],
  ])('%s: where the browser keeps a failure, the second ask downloads the address anew', async (_, pick, value) => {
    const asked: string[] = []
    setModuleImporterForTests(async (u) => {
      asked.push(u)
      return { Screen: 'screen' }
    })
    const code = kvCode(keepsFailing(), pick)
    await expect(code.load()).rejects.toThrow(url)
    // The first failure may be the network's: no address retry yet.
    expect(asked).toEqual([])
    // One failure is now counted, so when the importer fails again the address is read from its
    // error and imported with a query.
    await expect(code.load()).resolves.toEqual(value)
    expect(asked).toHaveLength(1)
    // The retry number comes from a counter shared by all codes, so its value depends on the tests
    // that ran before.
    expect(asked[0]).toMatch(new RegExp(`^${url}\\?retry=\\d+$`))
    expect(code.ready).toBe(true)
    expect(code.value).toEqual(value)
  })

  it('an address naming a module without what the code picks fails as the download did', async () => {
    setModuleImporterForTests(async () => ({ Other: 1 }))
    const code = kvCode(keepsFailing(), (m) => m.Screen)
    await expect(code.load()).rejects.toThrow(url)
    // Only this second ask reaches the replaced importer. `pick` finds no `Screen` there and gives
    // undefined, so the download's original error is thrown, which still names the address.
    await expect(code.load()).rejects.toThrow(url)
    expect(code.ready).toBe(false)
  })

  it('one download for every ask meanwhile; a stalled one fails at the bound, the next ask downloads again, and a late answer still counts', async () => {
    // Has to come before the first `load`, which starts the timer of the bound. Promises are left
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const answers: ((v: { Screen: string }) => void)[] = []
    const code = kvCode(() => new Promise<{ Screen: string }>((resolve) => void answers.push(resolve)), (m) => m.Screen)
    const first = code.load()
    const second = code.load()
    expect(answers).toHaveLength(1)
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(first).rejects.toBeInstanceOf(KvLoadTimeoutError)
    await vi.advanceTimersByTimeAsync(kKvLoadBoundMs)
    await failed
    await expect(second).rejects.toBeInstanceOf(KvLoadTimeoutError)
    expect(code.failure).toBeInstanceOf(KvLoadTimeoutError)
    // The timeout cleared the pending download, so this ask calls the importer again although the
    // first call is still unanswered.
    const third = code.load()
    expect(answers).toHaveLength(2)
    answers[0]({ Screen: 'late' })
    await vi.advanceTimersByTimeAsync(0)
    expect(code.ready).toBe(true)
    answers[1]({ Screen: 'fresh' })
    // The first value to arrive is kept: 'late' was stored before 'fresh' came, so the third ask
    // resolves to it even though its own download brought the other.
    await expect(third).resolves.toBe('late')
  })

  it('the error page retry downloads again only what failed', async () => {
    let fine = 0
    let broken = 0
    let offline = true
    const ok = kvCode(async () => (fine++, { v: 1 }), (m) => m.v)
    const failing = kvCode(
      async () => {
        broken++
        if (offline) throw new TypeError('Failed to fetch dynamically imported module')
        return { v: 2 }
      },
      (m) => m.v,
    )
    await ok.load()
    await expect(failing.load()).rejects.toThrow()
    offline = false
    // Only the failing code is in the set, so its count goes from 1 to 2 while the other stays at
    // 1. `load` takes a code out of the set as it starts, and success does not put it back, so the
    // second retry finds nothing.
    await kvRetryFailedCode()
    expect([fine, broken]).toEqual([1, 2])
    expect(failing.value).toBe(2)
    // Nothing is left to retry.
    await kvRetryFailedCode()
    expect([fine, broken]).toEqual([1, 2])
  })

  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${location.origin}/assets/a-1.js`, `${location.origin}/assets/a-1.js`],
    ['Firefox', `error loading dynamically imported module: ${location.origin}/assets/b.mjs`, `${location.origin}/assets/b.mjs`],
    ['Safari, which names no address', 'Importing a module script failed.', null],
    ['another origin', 'Failed to fetch dynamically imported module: https://evil.example/x.js', null],
  ])('the failed address in a %s message', (_, message, expected) => {
    // Null has two causes here: the message holds no address at all, or it holds one whose origin
    // is not the document's.
    expect(failedModuleUrl(new TypeError(message))).toBe(expected)
  })
})

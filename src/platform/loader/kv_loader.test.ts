// The rule of every kind of open while its code downloads, as one table: kind × what happens
// during the wait. Opens go through the navigator as the app makes them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KvNav, type KvRouteEntry } from '../navigator'
import { kvTestReset } from '@/testing/kv_test_reset'
import { kKvLoadBoundMs, kvCode, type KvCode } from './kv_code'
import { kvLazyView } from './kv_lazy_view'
import { KvLoader, kKvRingDelayMs } from './kv_loader'

const Blank = () => null

/** Code whose every download waits for the test to answer it. */
function held<T>(value: T) {
  const asks: { ok: () => void; fail: () => void }[] = []
  const importer = () =>
    new Promise<{ v: T }>((resolve, reject) => {
      asks.push({ ok: () => resolve({ v: value }), fail: () => reject(new TypeError('Failed to fetch dynamically imported module')) })
    })
  return { asks, importer }
}

let p: ReturnType<typeof held<() => null>>
let q: ReturnType<typeof held<() => null>>
let sheetCode: KvCode<unknown>
let sheetAsks: ReturnType<typeof held<number>>['asks']
let ring: { shows: number; hides: number }
let notices: number
let registered: string[]

function routesTable(): KvRouteEntry[] {
  p = held(Blank)
  q = held(Blank)
  return [
    { name: '/', page: Blank },
    { name: '/a', page: Blank },
    { name: '/ready', page: Blank },
    { name: '/p', page: kvLazyView(p.importer, (m) => m.v) },
    { name: '/q', page: kvLazyView(q.importer, (m) => m.v) },
  ]
}

const sheet = (label: string) =>
  KvNav.openModal({ kind: 'sheet', label, render: () => null, needs: [sheetCode] }, { register: () => void registered.push(label) })

type Kind = 'push' | 'sheet' | 'replace' | 'replaceAll'
const ask: Record<Kind, () => unknown> = {
  push: () => KvNav.toNamed('/p'),
  sheet: () => sheet('frame'),
  replace: () => KvNav.offNamed('/p'),
  replaceAll: () => KvNav.offAllNamed('/p'),
}
/** Another open of the same kind, for another route (or sheet), from the same page. */
const other: Record<Kind, () => unknown> = {
  push: () => KvNav.toNamed('/q'),
  sheet: () => sheet('corner'),
  replace: () => KvNav.offNamed('/q'),
  replaceAll: () => KvNav.offAllNamed('/q'),
}
/** The first download of what the ask of that kind waits for. */
const firstAsk = (kind: Kind) => (kind === 'sheet' ? sheetAsks[0] : p.asks[0])
const otherAsk = (kind: Kind) => (kind === 'sheet' ? sheetAsks[0] : q.asks[0])

const stack = () => KvNav.routes.map((r) => (r.modal ? `sheet:${r.modal.label}` : r.name))
const flush = () => vi.advanceTimersByTimeAsync(0)

type Event = 'again' | 'other' | 'otherReady' | 'back' | 'reset' | 'failure' | 'stall'
const during: Record<Event, (kind: Kind) => Promise<void>> = {
  // A second tap on the same button.
  again: async (kind) => void ask[kind](),
  // A tap on another button of the same page, whose code is also still to come; its code comes first.
  other: async (kind) => {
    void other[kind]()
    otherAsk(kind).ok()
  },
  // A tap on another button of the same page, whose page needs no download.
  otherReady: async () => void KvNav.toNamed('/ready'),
  back: () => KvNav.handleBack(),
  reset: async () => {
    KvNav.reset()
    void KvNav.offAllNamed('/')
  },
  failure: async (kind) => firstAsk(kind).fail(),
  stall: async () => void (await vi.advanceTimersByTimeAsync(kKvLoadBoundMs)),
}

// Each page's stack after the event and after the first code came (if it still could).
const rows: [Kind, Event, string[]][] = [
  ['push', 'again', ['/', '/a', '/p']],
  ['push', 'other', ['/', '/a', '/q']],
  ['push', 'otherReady', ['/', '/a', '/ready']],
  ['push', 'back', ['/', '/a']],
  ['push', 'reset', ['/']],
  ['push', 'failure', ['/', '/a', '/p']],
  ['push', 'stall', ['/', '/a', '/p']],
  ['sheet', 'again', ['/', '/a', 'sheet:frame']],
  ['sheet', 'other', ['/', '/a', 'sheet:corner']],
  ['sheet', 'otherReady', ['/', '/a', '/ready']],
  ['sheet', 'back', ['/', '/a']],
  ['sheet', 'reset', ['/']],
  ['sheet', 'failure', ['/', '/a']],
  ['sheet', 'stall', ['/', '/a']],
  ['replace', 'again', ['/', '/p']],
  ['replace', 'other', ['/', '/q']],
  ['replace', 'otherReady', ['/', '/a', '/ready']],
  ['replace', 'back', ['/', '/a']],
  ['replace', 'reset', ['/']],
  ['replace', 'failure', ['/', '/p']],
  ['replace', 'stall', ['/', '/p']],
  ['replaceAll', 'again', ['/p']],
  ['replaceAll', 'other', ['/q']],
  // The page opened meanwhile goes with the rest of the stack.
  ['replaceAll', 'otherReady', ['/p']],
  ['replaceAll', 'back', ['/p']],
  ['replaceAll', 'reset', ['/']],
  ['replaceAll', 'failure', ['/p']],
  ['replaceAll', 'stall', ['/p']],
]

describe('the wait for code, by kind of open', () => {
  beforeEach(async () => {
    await kvTestReset()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = held(1)
    sheetAsks = s.asks
    sheetCode = kvCode(s.importer, (m) => m.v)
    ring = { shows: 0, hides: 0 }
    notices = 0
    registered = []
    KvLoader.ring = { show: () => void ring.shows++, hide: () => void ring.hides++ }
    KvLoader.notice = () => void notices++
    KvNav.setRoutes(routesTable())
    void KvNav.offAllNamed('/')
    void KvNav.toNamed('/a')
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(rows)('%s, then %s', async (kind, event, after) => {
    void ask[kind]()
    await vi.advanceTimersByTimeAsync(kKvRingDelayMs)
    // The pages stay as they are while the code downloads; past the delay the ring shows.
    expect(stack()).toEqual(['/', '/a'])
    expect(ring.shows).toBe(1)
    await during[event](kind)
    await flush()
    if (event !== 'failure' && event !== 'stall' && event !== 'reset') {
      // What the first ask waited for comes now; whatever may not open by now must stay shut.
      firstAsk(kind).ok()
      await flush()
    }
    expect(stack()).toEqual(after)
    // The ring goes with the last wait, whatever ended it.
    expect(KvLoader.busy).toBe(false)
    expect(ring).toEqual({ shows: 1, hides: 1 })
    // A sheet's views run its register only where it opened, and once.
    expect(registered).toEqual(after.filter((n) => n.startsWith('sheet:')).map((n) => n.slice(6)))
    // A sheet that could not open says so; pages show their error page instead.
    expect(notices).toBe(kind === 'sheet' && (event === 'failure' || event === 'stall') ? 1 : 0)
  })

  it.each(['push', 'sheet', 'replace', 'replaceAll'] as const)('%s: a back during the wait takes no other step', async (kind) => {
    void ask[kind]()
    await KvNav.handleBack()
    expect(stack()).toEqual(['/', '/a'])
  })

  it.each([
    ['push', () => KvNav.toNamed('/p'), () => p.asks],
    ['sheet', () => sheet('frame'), () => sheetAsks],
  ] as const)('%s: after a stall, the next open downloads again and opens', async (_kind, open, asks) => {
    void open()
    await vi.advanceTimersByTimeAsync(kKvLoadBoundMs)
    if (_kind === 'push') KvNav.back()
    expect(stack()).toEqual(['/', '/a'])
    void open()
    expect(asks()).toHaveLength(2)
    asks()[1].ok()
    await flush()
    expect(stack().at(-1)).toBe(_kind === 'push' ? '/p' : 'sheet:frame')
  })

  it('the failed page opened by a stall shows its error, and a push needing no code wins over waiting ones', async () => {
    void KvNav.toNamed('/p')
    await vi.advanceTimersByTimeAsync(kKvLoadBoundMs - 1)
    expect(stack()).toEqual(['/', '/a'])
    await vi.advanceTimersByTimeAsync(1)
    expect(stack()).toEqual(['/', '/a', '/p'])
    // The stalled download answering late does not open anything more.
    p.asks[0].ok()
    await flush()
    expect(stack()).toEqual(['/', '/a', '/p'])
  })
})

describe("a tap's work that needs code", () => {
  beforeEach(async () => {
    await kvTestReset()
    KvNav.setRoutes(routesTable())
    void KvNav.offAllNamed('/')
    void KvNav.toNamed('/a')
    notices = 0
    KvLoader.notice = () => void notices++
  })

  it('hands over its result once; a second ask meanwhile does nothing; a failure or a back gives nothing', async () => {
    let answer: (ok: boolean) => void = () => {}
    const work = () => new Promise<string>((resolve, reject) => (answer = (ok) => (ok ? resolve('pdf') : reject(new Error('offline')))))
    const first = KvLoader.forTap('export', work)
    let seconds = 0
    const second = KvLoader.forTap('export', async () => void seconds++)
    await expect(second).resolves.toBeNull()
    expect(seconds).toBe(0)
    answer(true)
    await expect(first).resolves.toBe('pdf')

    const failed = KvLoader.forTap('export', work)
    answer(false)
    await expect(failed).resolves.toBeNull()
    expect(notices).toBe(1)

    const left = KvLoader.forTap('export', work)
    await KvNav.handleBack()
    await expect(left).resolves.toBeNull()
    expect(stack()).toEqual(['/', '/a'])
    answer(true)
    expect(notices).toBe(1)
  })
})

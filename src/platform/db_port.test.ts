/*
 * Checks both ways of opening the database, through a worker's message channel and through the
 * phone's SQLite plugin, with the far end of each replaced by a fake. The worker fake runs its SQL
 * on an in-memory engine, and its options make an opening busy, crashed or stalled. The plugin
 * fake runs no SQL: it records connections and statements in the shared `native` object, which the
 * assertions compare. That object outlives a single test and is reset before each plugin test,
 * while every `channel()` call builds its own listeners and engine.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openWasmMemoryDb } from '@/core/utils/sqlite_util/kv_sqlite_engine'
import {
  KvCapacitorDbOpener,
  KvDbBusyError,
  KvWorkerDbOpener,
  type KvDbChannel,
  type KvDbReply,
  type KvDbRequest,
} from './db_port'
import { KvLoadTimeoutError, kKvLoadBoundMs } from './loader/kv_code'

/**
 * The phone plugin as its two halves behave: the native side keeps its connections across a
 * reload of the web view, while each page's JavaScript side starts with none.
 */
const native = vi.hoisted(() => ({
  connections: new Set<string>(),
  created: [] as unknown[][],
  calls: [] as unknown[][],
  queryRows: [] as Record<string, unknown>[],
}))

// Vitest moves this call above the imports, which is why `native` is made with `vi.hoisted`: a
// plain const would not exist yet when the factory runs.
vi.mock('@capacitor-community/sqlite', () => {
  class Conn {
    constructor(readonly name: string) {}
    async open() {
      native.calls.push(['open', this.name])
    }
    async execute(sql: string, tx?: boolean) {
      native.calls.push(['execute', sql, tx])
      return { changes: { changes: 0 } }
    }
    async run(sql: string, values?: unknown[], tx?: boolean) {
      native.calls.push(['run', sql, values, tx])
      return { changes: { changes: 1, lastId: 9 } }
    }
    async query(sql: string, values?: unknown[]) {
      native.calls.push(['query', sql, values])
      return { values: native.queryRows }
    }
    async executeSet(set: unknown[], tx?: boolean) {
      native.calls.push(['executeSet', set, tx])
      return { changes: { changes: 2, lastId: 4 } }
    }
  }
  class SQLiteConnection {
    /**
     * The connections known to one page. A new `SQLiteConnection` starts empty while
     * `native.connections` persists, and that difference is what stands for a reload.
     */
    private readonly mine = new Map<string, Conn>()
    async checkConnectionsConsistency() {
      // Native connections the page does not know are closed.
      for (const n of [...native.connections]) if (!this.mine.has(n)) native.connections.delete(n)
      return { result: this.mine.size > 0 }
    }
    async isConnection(name: string) {
      return { result: this.mine.has(name) }
    }
    async retrieveConnection(name: string) {
      return this.mine.get(name)
    }
    async createConnection(name: string, ...rest: unknown[]) {
      // After a reload the name is still held natively, so creating it again fails unless
      // `checkConnectionsConsistency` has dropped it first.
      if (native.connections.has(name)) throw new Error(`Connection ${name} already exists`)
      native.connections.add(name)
      native.created.push([name, ...rest])
      const c = new Conn(name)
      this.mine.set(name, c)
      return c
    }
  }
  return { CapacitorSQLite: {}, SQLiteConnection }
})

/** A channel that answers like the worker, with an in-memory engine behind it. */
function channel(opts: { busy?: boolean; crash?: boolean; stalled?: boolean } = {}) {
  const listeners: { message: ((e: MessageEvent<KvDbReply>) => void)[]; error: ((e: Event) => void)[] } = {
    message: [],
    error: [],
  }
  const state = { terminated: false }
  const enginePromise = openWasmMemoryDb()
  const ch: KvDbChannel = {
    addEventListener(type: 'message' | 'error', fn: never) {
      listeners[type].push(fn)
    },
    postMessage(req: KvDbRequest) {
      void (async () => {
        // No await comes before this branch, so the error listeners run inside `postMessage`
        // itself; one added after the post would miss the event.
        if (opts.crash) {
          for (const f of listeners.error) f(Object.assign(new Event('error'), { message: 'script failed' }))
          return
        }
        // The worker's download of the wasm build never answers.
        if (opts.stalled && req.op === 'open') return
        // Every request on this channel awaits the same engine, so a table made by one message is
        // there for the next.
        const db = (await enginePromise).engine
        let reply: KvDbReply
        try {
          // Stays null for `open` and `execute`, which have no result to send.
          let result: unknown = null
          if (req.op === 'open' && opts.busy) throw new Error('NoModificationAllowedError: Access Handles cannot be created')
          if (req.op === 'run') result = db.run(req.sql, req.params)
          if (req.op === 'query') result = db.query(req.sql, req.params)
          if (req.op === 'execute') db.execute(req.sql)
          if (req.op === 'transaction') result = db.transaction(req.statements)
          reply = { id: req.id, ok: true, result }
        } catch (e) {
          // Failures travel as data, as a worker cannot throw into the page. Only a refused `open`
          // is marked busy; a failed statement carries just its message.
          reply = { id: req.id, ok: false, message: (e as Error).message, busy: req.op === 'open' && opts.busy === true }
        }
        for (const f of listeners.message) f(new MessageEvent('message', { data: reply }))
      })()
    },
    terminate() {
      // Only records the call: the fake would still answer after it.
      state.terminated = true
    },
  }
  return { ch, state }
}

describe('database worker channel', () => {
  it('carries statements, values and results through messages', async () => {
    const { ch } = channel()
    const db = await new KvWorkerDbOpener(() => ch).open('kelvora.sqlite')
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)')
    expect(await db.run('INSERT INTO t (v) VALUES (?)', ["it's"])).toEqual({ changes: 1, lastId: 1 })
    expect(await db.query('SELECT v FROM t WHERE id = ?', [1])).toEqual([{ v: "it's" }])
    // The first insert is valid and the second breaks NOT NULL. The count of 1 below is the
    // earlier "it's" row, which shows that 'a' was rolled back with the failed statement.
    await expect(db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }, { sql: 'INSERT INTO t (v) VALUES (NULL)' }])).rejects.toThrow(/NOT NULL/)
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }])
  })

  it('a store held by another tab is a busy error and the worker is let go', async () => {
    const { ch, state } = channel({ busy: true })
    await expect(new KvWorkerDbOpener(() => ch).open('kelvora.sqlite')).rejects.toBeInstanceOf(KvDbBusyError)
    expect(state.terminated).toBe(true)
  })

  it('an opening that never answers (its wasm download stalled) fails at the bound and the worker is let go; the next one opens', async () => {
    const stalled = channel({ stalled: true })
    const fresh = channel()
    const made = [stalled, fresh]
    // Each opening takes the next channel: the first gets the stalled one, the second the fresh
    // one.
    const opener = new KvWorkerDbOpener(() => made.shift()!.ch)
    // Only the timeout functions are faked; other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const first = opener.open('kelvora.sqlite')
      // The expectation is attached before time moves, so the rejection already has a handler when
      // the bound is reached.
      const failed = expect(first).rejects.toBeInstanceOf(KvLoadTimeoutError)
      // One millisecond short of the bound the worker must still be alive; the single millisecond
      // advanced next has to end it.
      await vi.advanceTimersByTimeAsync(kKvLoadBoundMs - 1)
      expect(stalled.state.terminated).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await failed
      expect(stalled.state.terminated).toBe(true)
    } finally {
      // In `finally`, so a failed assertion does not leave the fake timers on for later tests.
      vi.useRealTimers()
    }
    const db = await opener.open('kelvora.sqlite')
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }])
    // The bound applies to the opening only: a worker that answered is kept.
    expect(fresh.state.terminated).toBe(false)
  })

  it('a worker that fails to load rejects instead of hanging', async () => {
    const { ch } = channel({ crash: true })
    await expect(new KvWorkerDbOpener(() => ch).open('kelvora.sqlite')).rejects.toThrow(/worker failed/)
  })
})

describe('phone plugin connection', () => {
  beforeEach(() => {
    native.connections.clear()
    native.created = []
    native.calls = []
    native.queryRows = []
  })

  it('opens "kelvora" at version 1 without encryption, also after the web view reloads', async () => {
    await new KvCapacitorDbOpener().open('kelvora.sqlite')
    // A reloaded page: the plugin's native side still holds the first connection.
    await new KvCapacitorDbOpener().open('kelvora.sqlite')
    // Two identical entries mean that the second opener really created a connection again, under
    // the file name without its ".sqlite" ending.
    expect(native.created).toEqual([
      ['kelvora', false, 'no-encryption', 1, false],
      ['kelvora', false, 'no-encryption', 1, false],
    ])
    expect(native.calls).toEqual([
      ['open', 'kelvora'],
      ['open', 'kelvora'],
    ])
  })

  it('passes values apart from the statement and maps the results', async () => {
    const db = await new KvCapacitorDbOpener().open('kelvora.sqlite')
    expect(await db.run('DELETE FROM book_pdf WHERE id = ?', [3])).toEqual({ changes: 1, lastId: 9 })
    // iOS puts a row of column names first.
    native.queryRows = [{ ios_columns: ['id'] }, { id: 1 }, { id: 2 }]
    expect(await db.query('SELECT id FROM book_pdf WHERE user_id = ?', [7])).toEqual([{ id: 1 }, { id: 2 }])
    // The same query path without the column-name row: the first row must survive here, so it may
    // be dropped only when it holds `ios_columns`. Above, three raw rows gave two; here one gives
    // one.
    native.queryRows = [{ id: 5 }]
    expect(await db.query('SELECT id FROM book_pdf')).toEqual([{ id: 5 }])
    const set = [
      { sql: 'DELETE FROM book_pdf WHERE id = ?', params: [3] },
      { sql: 'INSERT INTO book_pdf (id) VALUES (?)', params: [3] },
    ]
    // The plugin answers the whole set with one summary, yet the caller gets one entry per
    // statement.
    expect(await db.transaction(set)).toHaveLength(2)
    // `slice(1)` skips the `open` call. A single `run` passes false as its transaction flag and
    // the set passes true, and a query without values arrives with an empty list.
    expect(native.calls.slice(1)).toEqual([
      ['run', 'DELETE FROM book_pdf WHERE id = ?', [3], false],
      ['query', 'SELECT id FROM book_pdf WHERE user_id = ?', [7]],
      ['query', 'SELECT id FROM book_pdf', []],
      [
        'executeSet',
        [
          { statement: 'DELETE FROM book_pdf WHERE id = ?', values: [3] },
          { statement: 'INSERT INTO book_pdf (id) VALUES (?)', values: [3] },
        ],
        true,
      ],
    ])
  })
})

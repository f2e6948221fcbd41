import { describe, expect, it } from 'vitest'
import { openWasmMemoryDb } from '../core/utils/sqlite_util/kv_sqlite_engine'
import { KvDbBusyError, KvWorkerDbOpener, type KvDbChannel, type KvDbReply, type KvDbRequest } from './db_port'

/** A channel that answers like the worker, with an in-memory engine behind it. */
function channel(opts: { busy?: boolean; crash?: boolean } = {}) {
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
        if (opts.crash) {
          for (const f of listeners.error) f(Object.assign(new Event('error'), { message: 'script failed' }))
          return
        }
        const db = (await enginePromise).engine
        let reply: KvDbReply
        try {
          let result: unknown = null
          if (req.op === 'open' && opts.busy) throw new Error('NoModificationAllowedError: Access Handles cannot be created')
          if (req.op === 'run') result = db.run(req.sql, req.params)
          if (req.op === 'query') result = db.query(req.sql, req.params)
          if (req.op === 'execute') db.execute(req.sql)
          if (req.op === 'transaction') result = db.transaction(req.statements)
          reply = { id: req.id, ok: true, result }
        } catch (e) {
          reply = { id: req.id, ok: false, message: (e as Error).message, busy: req.op === 'open' && opts.busy === true }
        }
        for (const f of listeners.message) f(new MessageEvent('message', { data: reply }))
      })()
    },
    terminate() {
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
    await expect(db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['a'] }, { sql: 'INSERT INTO t (v) VALUES (NULL)' }])).rejects.toThrow(/NOT NULL/)
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }])
  })

  it('a store held by another tab is a busy error and the worker is let go', async () => {
    const { ch, state } = channel({ busy: true })
    await expect(new KvWorkerDbOpener(() => ch).open('kelvora.sqlite')).rejects.toBeInstanceOf(KvDbBusyError)
    expect(state.terminated).toBe(true)
  })

  it('a worker that fails to load rejects instead of hanging', async () => {
    const { ch } = channel({ crash: true })
    await expect(new KvWorkerDbOpener(() => ch).open('kelvora.sqlite')).rejects.toThrow(/worker failed/)
  })
})

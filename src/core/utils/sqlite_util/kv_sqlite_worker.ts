// The database worker of the browser build: the wasm SQLite over the "opfs-sahpool" storage, so the
// file survives reloads. The pool holds its files exclusively; a second tab of the app cannot
// take them and gets a "busy" reply instead of a crash.
/// <reference lib="webworker" />
import type { KvDbReply, KvDbRequest } from '@/platform/db_port'
import { KvWasmEngine, loadSqlite3 } from './kv_sqlite_engine'

declare const self: DedicatedWorkerGlobalScope

export const KV_SAHPOOL_DIR = '.kelvora-sahpool'

let engine: KvWasmEngine | null = null

function isBusy(e: unknown): boolean {
  const text = `${(e as Error)?.name ?? ''} ${(e as Error)?.message ?? ''}`
  return /NoModificationAllowed|Access Handle|InvalidState|createSyncAccessHandle|locked/i.test(text)
}

async function open(name: string): Promise<void> {
  if (engine) return
  const sqlite3 = await loadSqlite3()
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: KV_SAHPOOL_DIR, name: 'kv-sahpool' })
  const db = new pool.OpfsSAHPoolDb(`/${name}`)
  engine = new KvWasmEngine(sqlite3, db)
}

function handle(req: KvDbRequest): unknown {
  if (!engine) throw new Error('database not open')
  switch (req.op) {
    case 'execute':
      engine.execute(req.sql)
      return null
    case 'run':
      return engine.run(req.sql, req.params)
    case 'query':
      return engine.query(req.sql, req.params)
    case 'transaction':
      return engine.transaction(req.statements)
    default:
      throw new Error('unknown request')
  }
}

// One request at a time, in arrival order: the opening is awaited before any statement.
let queue: Promise<void> = Promise.resolve()

self.addEventListener('message', (e: MessageEvent<KvDbRequest>) => {
  const req = e.data
  queue = queue.then(async () => {
    let reply: KvDbReply
    try {
      const result = req.op === 'open' ? await open(req.name) : handle(req)
      reply = { id: req.id, ok: true, result: result ?? null }
    } catch (err) {
      reply = { id: req.id, ok: false, message: String((err as Error)?.message ?? err), busy: req.op === 'open' && isBusy(err) }
    }
    self.postMessage(reply)
  })
})

// The local SQLite database behind one small interface. The browser runs the wasm build in a
// worker over the "opfs-sahpool" storage, phones use the community Capacitor plugin, and Node
// tests the same wasm build in memory. Every statement takes its values as bound parameters.
import { Capacitor } from '@capacitor/core'
import { kKvLoadBoundMs, kvBounded } from './loader/kv_code'

export type KvSqlValue = string | number | null
export type KvSqlRow = Record<string, unknown>

export interface KvSqlStatement {
  sql: string
  params?: KvSqlValue[]
}

export interface KvSqlRunResult {
  /** Rows changed by the statement. */
  changes: number
  /** Row id of the last insert on this connection (0 when nothing was inserted). */
  lastId: number
}

export interface KvSqlDb {
  /** Schema text without values, possibly several statements. */
  execute(sql: string): Promise<void>
  run(sql: string, params?: KvSqlValue[]): Promise<KvSqlRunResult>
  query(sql: string, params?: KvSqlValue[]): Promise<KvSqlRow[]>
  /** Runs the statements in one transaction: all of them take effect, or none. */
  transaction(statements: KvSqlStatement[]): Promise<KvSqlRunResult[]>
}

export interface KvDbOpener {
  /** Opens (creating when missing) the named database file. */
  open(name: string): Promise<KvSqlDb>
}

/** The browser storage holds the database exclusively: another tab of the app has it open. */
export class KvDbBusyError extends Error {
  constructor(message = 'database held by another tab') {
    super(message)
    this.name = 'KvDbBusyError'
  }
}

// ---- browser: the wasm build in a worker -----------------------------------------------------

export type KvDbRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; sql: string }
  | { id: number; op: 'run'; sql: string; params: KvSqlValue[] }
  | { id: number; op: 'query'; sql: string; params: KvSqlValue[] }
  | { id: number; op: 'transaction'; statements: KvSqlStatement[] }

/** A request before the channel numbers it. */
export type KvDbCall = KvDbRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never

export type KvDbReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; message: string; busy: boolean }

/** Anything that carries the request and reply messages (a Worker, or a test double). */
export interface KvDbChannel {
  postMessage(msg: KvDbRequest): void
  addEventListener(type: 'message', fn: (e: MessageEvent<KvDbReply>) => void): void
  addEventListener(type: 'error', fn: (e: Event) => void): void
  terminate?(): void
}

class KvChannelDb implements KvSqlDb {
  private seq = 0
  private waiting = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>()

  constructor(private readonly channel: KvDbChannel) {
    channel.addEventListener('message', (e: MessageEvent<KvDbReply>) => {
      const r = e.data
      const w = this.waiting.get(r.id)
      if (!w) return
      this.waiting.delete(r.id)
      if (r.ok) w.ok(r.result)
      else w.fail(r.busy ? new KvDbBusyError(r.message) : new Error(r.message))
    })
    channel.addEventListener('error', (e: Event) => {
      // A worker that fails to load leaves every pending call waiting otherwise.
      const err = new Error(`database worker failed: ${(e as ErrorEvent).message ?? 'unknown'}`)
      for (const w of this.waiting.values()) w.fail(err)
      this.waiting.clear()
    })
  }

  call<T>(req: KvDbCall): Promise<T> {
    const id = ++this.seq
    return new Promise<T>((ok, fail) => {
      this.waiting.set(id, { ok: ok as (v: unknown) => void, fail })
      this.channel.postMessage({ ...req, id })
    })
  }

  async execute(sql: string): Promise<void> {
    await this.call({ op: 'execute', sql })
  }
  run(sql: string, params: KvSqlValue[] = []): Promise<KvSqlRunResult> {
    return this.call({ op: 'run', sql, params })
  }
  query(sql: string, params: KvSqlValue[] = []): Promise<KvSqlRow[]> {
    return this.call({ op: 'query', sql, params })
  }
  transaction(statements: KvSqlStatement[]): Promise<KvSqlRunResult[]> {
    return this.call({ op: 'transaction', statements })
  }
}

/**
 * The wasm build in a dedicated worker. The database lives in the origin-private file system,
 * in the pool folder ".kelvora-sahpool", under the name "/" + name.
 */
export class KvWorkerDbOpener implements KvDbOpener {
  constructor(private readonly makeChannel: () => KvDbChannel = defaultWorker) {}

  async open(name: string): Promise<KvSqlDb> {
    const channel = this.makeChannel()
    const db = new KvChannelDb(channel)
    try {
      // The worker downloads the wasm build first: a download that stalls fails as any other, and
      // the worker goes with it so that a late opening cannot hold the file against the next one.
      await kvBounded(db.call({ op: 'open', name }), kKvLoadBoundMs)
    } catch (e) {
      // A worker that could not open the file is of no further use (the next use starts anew).
      channel.terminate?.()
      throw e
    }
    return db
  }
}

function defaultWorker(): KvDbChannel {
  return new Worker(new URL('../core/utils/sqlite_util/kv_sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'kv-sqlite',
  })
}

// ---- phones: the community Capacitor plugin ----------------------------------------------------

type CapConnection = {
  open(): Promise<void>
  execute(statements: string, transaction?: boolean): Promise<unknown>
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<{ changes?: { changes?: number; lastId?: number } }>
  query(statement: string, values?: unknown[]): Promise<{ values?: KvSqlRow[] }>
  executeSet(
    set: { statement: string; values?: unknown[] }[],
    transaction?: boolean,
  ): Promise<{ changes?: { changes?: number; lastId?: number } }>
}

/**
 * The plugin always names its file name + "SQLite.db" (the suffix is added natively for every
 * read-write connection; only read-only files may keep another name), so "kelvora.sqlite" is
 * "kelvoraSQLite.db": on Android in the app's private "databases" folder, on iOS in the app's
 * Documents folder (the plugin's default location).
 */
export class KvCapacitorDbOpener implements KvDbOpener {
  async open(name: string): Promise<KvSqlDb> {
    // Loaded only on phones; the web build never pulls the plugin's web fallback in.
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite')
    const sqlite = new SQLiteConnection(CapacitorSQLite)
    const dbName = name.replace(/\.sqlite$/, '')
    // After a reload of the web view the native side still holds the earlier page's connection,
    // and creating it again would fail for good; this lets such leftovers go first.
    await sqlite.checkConnectionsConsistency().catch(() => undefined)
    const exists = (await sqlite.isConnection(dbName, false)).result
    const conn = (
      exists ? await sqlite.retrieveConnection(dbName, false) : await sqlite.createConnection(dbName, false, 'no-encryption', 1, false)
    ) as unknown as CapConnection
    await conn.open()
    return new KvCapacitorDb(conn)
  }
}

class KvCapacitorDb implements KvSqlDb {
  constructor(private readonly conn: CapConnection) {}

  async execute(sql: string): Promise<void> {
    await this.conn.execute(sql, false)
  }
  async run(sql: string, params: KvSqlValue[] = []): Promise<KvSqlRunResult> {
    const r = await this.conn.run(sql, params, false)
    return { changes: r.changes?.changes ?? 0, lastId: r.changes?.lastId ?? 0 }
  }
  async query(sql: string, params: KvSqlValue[] = []): Promise<KvSqlRow[]> {
    const r = await this.conn.query(sql, params)
    // iOS puts a first row of column names in front of the rows.
    const rows = r.values ?? []
    return rows.length > 0 && 'ios_columns' in rows[0] ? rows.slice(1) : rows
  }
  async transaction(statements: KvSqlStatement[]): Promise<KvSqlRunResult[]> {
    const r = await this.conn.executeSet(
      statements.map((s) => ({ statement: s.sql, values: s.params ?? [] })),
      true,
    )
    // The plugin reports the set as a whole.
    return statements.map(() => ({ changes: r.changes?.changes ?? 0, lastId: r.changes?.lastId ?? 0 }))
  }
}

/** The opener for where the app runs: the plugin on phones, the worker in the browser. */
export function kvDefaultDbOpener(): KvDbOpener {
  return Capacitor.isNativePlatform() ? new KvCapacitorDbOpener() : new KvWorkerDbOpener()
}

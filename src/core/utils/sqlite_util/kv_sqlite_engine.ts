// The statements of the port carried out on a wasm SQLite connection. The browser worker and the
// Node tests run this same code, so what the tests see is what the browser does.
import type { Database } from '@sqlite.org/sqlite-wasm'
import type { KvSqlDb, KvSqlRow, KvSqlRunResult, KvSqlStatement, KvSqlValue } from '@/platform/db_port'

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>

function plainRow(row: Record<string, unknown>): KvSqlRow {
  const out: KvSqlRow = {}
  for (const [k, v] of Object.entries(row)) out[k] = typeof v === 'bigint' ? Number(v) : v
  return out
}

export class KvWasmEngine {
  constructor(
    private readonly sqlite3: Sqlite3,
    readonly db: Database,
  ) {}

  execute(sql: string): void {
    this.db.exec(sql)
  }

  run(sql: string, params: KvSqlValue[] = []): KvSqlRunResult {
    this.db.exec({ sql, bind: params })
    return {
      changes: this.db.changes(),
      lastId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    }
  }

  query(sql: string, params: KvSqlValue[] = []): KvSqlRow[] {
    const rows = this.db.exec({ sql, bind: params, rowMode: 'object', returnValue: 'resultRows' })
    return rows.map((r) => plainRow(r))
  }

  transaction(statements: KvSqlStatement[]): KvSqlRunResult[] {
    const out: KvSqlRunResult[] = []
    this.db.exec('BEGIN IMMEDIATE')
    try {
      for (const s of statements) {
        // Reported per statement, so a statement that changed nothing is seen as such.
        this.db.exec({ sql: s.sql, bind: s.params ?? [] })
        out.push({ changes: this.db.changes(), lastId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)) })
      }
      this.db.exec('COMMIT')
    } catch (e) {
      this.db.exec('ROLLBACK')
      throw e
    }
    return out
  }
}

/** The same engine behind the asynchronous port, in this thread. */
export class KvWasmDb implements KvSqlDb {
  constructor(readonly engine: KvWasmEngine) {}
  async execute(sql: string): Promise<void> {
    this.engine.execute(sql)
  }
  async run(sql: string, params?: KvSqlValue[]): Promise<KvSqlRunResult> {
    return this.engine.run(sql, params)
  }
  async query(sql: string, params?: KvSqlValue[]): Promise<KvSqlRow[]> {
    return this.engine.query(sql, params)
  }
  async transaction(statements: KvSqlStatement[]): Promise<KvSqlRunResult[]> {
    return this.engine.transaction(statements)
  }
}

let modulePromise: Promise<Sqlite3> | null = null

export function loadSqlite3(): Promise<Sqlite3> {
  modulePromise ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default())
  return modulePromise
}

/** A fresh in-memory database (Node tests; nothing survives the process). */
export async function openWasmMemoryDb(): Promise<KvWasmDb> {
  const sqlite3 = await loadSqlite3()
  return new KvWasmDb(new KvWasmEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')))
}

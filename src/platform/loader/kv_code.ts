// Code that downloads on first use (a page's screen, a deferred route, a widget's library): one
// download at a time per module, each bounded, and never a failure kept for good: the next ask
// downloads again. The waits around these downloads (the ring, the rule per kind of open) are in
// kv_loader.ts.

/** How long any wait for code (or the work that needs it) may take before it counts as failed. */
export const kKvLoadBoundMs = 20_000

/** A download that took longer than `kKvLoadBoundMs`. */
export class KvLoadTimeoutError extends Error {
  constructor() {
    super('code download timed out')
    this.name = 'KvLoadTimeoutError'
  }
}

/** Resolves as `work` does, or fails with `KvLoadTimeoutError` once `ms` have passed. */
export function kvBounded<T>(work: Promise<T>, ms = kKvLoadBoundMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new KvLoadTimeoutError()), ms)
    work.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

// Some browsers (WebKit) remember a failed module download for the life of the document: asking
// for the same address again fails at once without the network. A second failure asks for the
// address the error names with a query of its own; browsers that name no address just load again.
const MODULE_URL = /((?:https?|capacitor):\/\/[^\s'"]+?\.m?js)(?=$|[\s'"?#])/

export function failedModuleUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error)
  const m = MODULE_URL.exec(text)
  if (!m) return null
  // Only our own code: the address comes from an error text, and this imports it.
  if (typeof location !== 'undefined' && new URL(m[1]).origin !== location.origin) return null
  return m[1]
}

type Importer = (url: string) => Promise<unknown>
const nativeImport: Importer = (url) => import(/* @vite-ignore */ url) as Promise<unknown>
let importUrl: Importer = nativeImport
let retrySeq = 0

/** Tests: what fetches a module by its address (null: the browser's own import). */
export function setModuleImporterForTests(fn: Importer | null): void {
  importUrl = fn ?? nativeImport
}

/** A module's code, downloaded on first ask and kept once there. */
export interface KvCode<T> {
  /** True once the code is there. */
  readonly ready: boolean
  /** The loaded value; only read it when `ready`. */
  readonly value: T
  /** The last download's failure, until a new ask. */
  readonly failure: unknown
  /** Downloads the code (one download shared by every ask meanwhile); resolves at once when it is there. */
  load(): Promise<T>
  /** Starts the download ahead of need; its failure waits for the next ask. */
  prefetch(): void
}

// Code whose last download failed: what the error page's retry asks for again.
const failed = new Set<KvCode<unknown>>()

/**
 * Code from `importer`, handed over as `pick` makes it of the module. The address retry imports
 * the module the failure names and picks from it the same way, so a wrapped load (a named export,
 * an entry built from one) retries as a plain one does.
 */
export function kvCode<M, T>(importer: () => Promise<M>, pick: (m: M) => T): KvCode<T> {
  let value: { v: T } | null = null
  let pending: Promise<T> | null = null
  let failure: unknown = null
  let failures = 0

  const download = async (): Promise<T> => {
    try {
      return pick(await importer())
    } catch (e) {
      const url = failures > 0 ? failedModuleUrl(e) : null
      if (url === null) throw e
      const picked = pick((await importUrl(`${url}?retry=${++retrySeq}`)) as M)
      // The address named a module other than the one this code hands over.
      if (picked === undefined) throw e
      return picked
    }
  }

  const code: KvCode<T> = {
    get ready() {
      return value !== null
    },
    get value() {
      if (!value) throw new Error('code not loaded')
      return value.v
    },
    get failure() {
      return failure
    },
    load() {
      if (value) return Promise.resolve(value.v)
      if (pending) return pending
      failed.delete(code)
      failure = null
      const attempt = download()
      // A download that answers after its bound still counts: the next open is then immediate.
      attempt.then(
        (v) => void (value ??= { v }),
        () => {},
      )
      const p: Promise<T> = kvBounded(attempt).then(
        (v) => {
          value ??= { v }
          failure = null
          if (pending === p) pending = null
          return value.v
        },
        (e: unknown) => {
          failures++
          failure = e
          if (pending === p) pending = null
          failed.add(code)
          throw e
        },
      )
      pending = p
      return p
    },
    prefetch() {
      code.load().catch(() => {})
    },
  }
  return code
}

/**
 * Downloads again every code whose last download failed (offline, a new deployment), for the
 * error page's retry. Resolves when each has loaded or failed again.
 */
export async function kvRetryFailedCode(): Promise<void> {
  const again = [...failed]
  await Promise.allSettled(again.map((c) => c.load()))
}

/** Tests: forgets which downloads failed. */
export function kvForgetFailedCodeForTests(): void {
  failed.clear()
}

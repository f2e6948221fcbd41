import { KvMemorySystemUi, type KvSystemUiPort } from './system_ui'

// Device services the app needs, each behind one small interface. The app holds one
// instance of each; tests put memory versions in place.

/** A key-value store of texts; values are loaded once so reads can be synchronous. */
export interface KvPreferencesPort {
  loadAll(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** The app's lifecycle: resume events, the hardware back key, leaving the app. */
export interface KvAppLifecyclePort {
  onResume(fn: () => void): () => void
  onBackButton(fn: () => void): () => void
  exitApp(): Promise<void>
}

export class KvMemoryPreferences implements KvPreferencesPort {
  constructor(public data: Record<string, string> = {}) {}
  failWrites = false
  failReads = false
  async loadAll(): Promise<Record<string, string>> {
    if (this.failReads) throw new Error('read failed')
    return { ...this.data }
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed')
    this.data[key] = value
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed')
    delete this.data[key]
  }
}

export class KvMemoryLifecycle implements KvAppLifecyclePort {
  private resume = new Set<() => void>()
  private backs = new Set<() => void>()
  exits = 0
  onResume(fn: () => void): () => void {
    this.resume.add(fn)
    return () => this.resume.delete(fn)
  }
  onBackButton(fn: () => void): () => void {
    this.backs.add(fn)
    return () => this.backs.delete(fn)
  }
  async exitApp(): Promise<void> {
    this.exits++
  }
  fireResume(): void {
    for (const f of [...this.resume]) f()
  }
  fireBack(): void {
    for (const f of [...this.backs]) f()
  }
}

interface Ports {
  preferences: KvPreferencesPort
  /** Where the sign-in token lives; the system keychain on phones. */
  secure: KvPreferencesPort
  lifecycle: KvAppLifecyclePort
  /** Orientation, status bar and keyboard. */
  systemUi: KvSystemUiPort
}

export const KvPorts: Ports = {
  preferences: new KvMemoryPreferences(),
  secure: new KvMemoryPreferences(),
  lifecycle: new KvMemoryLifecycle(),
  systemUi: new KvMemorySystemUi(),
}

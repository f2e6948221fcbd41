/**
 * Holds the version text for the about page, 1.0.0 until setVersion replaces it.
 */
export const kDefaultVersion = '1.0.0'

export class KvMineAboutUsState {
  private _version = kDefaultVersion

  get version(): string {
    return this._version
  }
  setVersion(v: string): void {
    this._version = v
  }
}

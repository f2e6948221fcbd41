/**
 * Keeps the typed phone and code exactly as entered, both empty until the user types.
 */
export class KvModifyMobileState {
  private _phone = ''
  private _code = ''

  get phone(): string {
    return this._phone
  }
  setPhone(v: string): void {
    this._phone = v
  }

  get code(): string {
    return this._code
  }
  setCode(v: string): void {
    this._code = v
  }
}

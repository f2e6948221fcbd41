/**
 * Keeps the typed phone and code as entered, without trimming.
 */
export class KvCodeLoginState {
  phone = ''
  code = ''

  setPhone(v: string): void {
    this.phone = v
  }
  setCode(v: string): void {
    this.code = v
  }
}

/**
 * Holds the sign-in page's input and display flags; the setters only assign, so redrawing is left
 * to the controller.
 */
export class KvLoginState {
  mobile = ''
  pwd = ''
  pwdHide = true
  isInstalled = false

  setMobile(v: string): void {
    this.mobile = v
  }
  setPwd(v: string): void {
    this.pwd = v
  }
  setPwdHide(v: boolean): void {
    this.pwdHide = v
  }
  setIsInstalled(v: boolean): void {
    this.isInstalled = v
  }
}

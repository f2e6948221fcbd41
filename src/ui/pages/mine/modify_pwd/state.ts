/**
 * Holds the three typed passwords and a visibility flag for each. The setters store what they are
 * given without checks or redraws; the controller validates on confirm and announces flag changes.
 */
export class KvModifyPwdState {
  private _oldPwd = ''
  private _pwd = ''
  private _confirmPwd = ''
  /**
   * True means obscured, so the three fields start out hidden.
   */
  private _oldPwdHide = true
  private _pwdHide = true
  private _confirmPwdHide = true

  get oldPwd(): string {
    return this._oldPwd
  }
  setOldPwd(v: string): void {
    this._oldPwd = v
  }
  get pwd(): string {
    return this._pwd
  }
  setPwd(v: string): void {
    this._pwd = v
  }
  get confirmPwd(): string {
    return this._confirmPwd
  }
  setConfirmPwd(v: string): void {
    this._confirmPwd = v
  }

  get oldPwdHide(): boolean {
    return this._oldPwdHide
  }
  setOldPwdHide(v: boolean): void {
    this._oldPwdHide = v
  }
  get pwdHide(): boolean {
    return this._pwdHide
  }
  setPwdHide(v: boolean): void {
    this._pwdHide = v
  }
  get confirmPwdHide(): boolean {
    return this._confirmPwdHide
  }
  setConfirmPwdHide(v: boolean): void {
    this._confirmPwdHide = v
  }
}

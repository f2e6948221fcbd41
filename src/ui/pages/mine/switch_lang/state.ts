import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'

export class KvSwitchLangState {
  /** The language in force when the page opened; absent when nothing was ever stored. */
  readonly oldIndex: number | undefined
  private _currentIndex: number

  constructor() {
    this.oldIndex = KvSpUtil.containsKey('KvLocaleIndex') ? KvSpUtil.get('KvLocaleIndex', 'int') : undefined
    this._currentIndex = this.oldIndex ?? 0
  }

  get currentIndex(): number {
    return this._currentIndex
  }
  setCurrentIndex(v: number): void {
    this._currentIndex = v
  }
}

// The two-option pages of the settings (stroke order, visibility): one behaviour, two tables.
import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import { KvCreationSettingController } from '@/ui/pages/creation/setting/controller'

export class KvCreationChoiceState {
  /** The marked option; 1 (the first option) until the route argument says otherwise. */
  selectValue = 1

  setSelectValue(value: number): void {
    this.selectValue = value
  }
}

export abstract class KvCreationChoiceController extends KvController {
  abstract readonly state: KvCreationChoiceState
  /** The rebuild id of the option list. */
  abstract readonly selectKey: string
  /** Hands the choice to the settings page. */
  protected abstract report(settings: KvCreationSettingController, value: number): void

  override onInit(): void {
    this._setBaseData()
  }

  _setBaseData(): void {
    const arg = KvNav.arguments
    if (typeof arg === 'number' && Number.isInteger(arg)) this.state.setSelectValue(arg)
  }

  itemPress(value: number): void {
    if (value === this.state.selectValue) return
    this.state.setSelectValue(value)
    this.update([this.selectKey])
  }

  /** Only "complete" hands the choice over; a back leaves the work as it was. */
  confirmPress(): void {
    // The settings page is always below these pages; should it be gone, the page still closes.
    const settings = KvGet.maybeFind(KvCreationSettingController)
    if (settings !== null) this.report(settings, this.state.selectValue)
    KvNav.back()
  }
}

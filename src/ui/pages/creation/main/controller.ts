import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvBookService } from '@/core/services/kv_book_service'
import type { KvCreationInitModel } from '@/core/model/creation/kv_creation_init_model'
import { KvCreationMainState } from './state'

export const kCreationMainInitKey = 'creationMainInitKey'

export class KvCreationMainController extends KvController {
  readonly state = new KvCreationMainState()

  override onReady(): void {
    void this._fetchBookInit()
  }

  async _fetchBookInit(): Promise<void> {
    const list = await KvBookService.getBookInit()
    this.state.setInitList(list)
    if (list.length > 0) this.state.setSelectValue(list[0])
    this.update([kCreationMainInitKey])
  }

  /** Types are compared by number: two offers of one type count as one choice. */
  typePress(model: KvCreationInitModel): void {
    if (model.type === this.state.selectValue.type) return
    this.state.setSelectValue(model)
    this.update([kCreationMainInitKey])
  }

  /** Replaces this page with the settings, so going back from there returns to the tab shell. */
  nextPress(): void {
    if (this.state.selectValue.type === undefined) return
    void KvNav.offNamed('/main/creationSetting', { arguments: { initModel: this.state.selectValue } })
  }
}

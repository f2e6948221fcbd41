import { KvCreationInitModel } from '@/core/model/creation/kv_creation_init_model'

export class KvCreationMainState {
  /** The work types offered, in reply order. */
  initList: KvCreationInitModel[] = []
  /** The chosen work type; an empty model (type unset) until the list arrives. */
  selectValue = new KvCreationInitModel()

  setInitList(list: KvCreationInitModel[]): void {
    this.initList = list
  }

  setSelectValue(model: KvCreationInitModel): void {
    this.selectValue = model
  }
}

import { KvCreationInitModel } from '@/core/model/creation/kv_creation_init_model'
import { KvCreationCreateModel } from '@/core/model/creation/kv_creation_create_model'

export class KvCreationSettingState {
  /** The work type and the specifications offered for it. */
  baseModel = new KvCreationInitModel()
  /** The work being set up: public, without stroke-order pictures and pages until told otherwise. */
  createModel = new KvCreationCreateModel()

  setBaseModel(model: KvCreationInitModel): void {
    this.baseModel = model
  }

  setCreateModel(model: KvCreationCreateModel): void {
    this.createModel = model
  }
}

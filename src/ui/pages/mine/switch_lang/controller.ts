import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvLocales } from '@/core/locales/kv_locales'
import { KvSwitchLangState } from './state'

/** Fixed labels, each in its own script whatever the current locale. */
export const kLangLabels = ['中文简体', '中文繁體'] as const

export class KvSwitchLangController extends KvController {
  readonly state = new KvSwitchLangState()
  private submitting = false

  setLang(index: number): void {
    this.state.setCurrentIndex(index)
    this.update()
  }

  /**
   * Stores the choice, then switches. The toast and the return to settings come once the choice is
   * stored and before the switch lands, so the toast speaks the old language and the pages below
   * redraw in the new one. A write that fails says so and leaves the page open, nothing switched.
   */
  async switchLangSubmit(): Promise<void> {
    const { oldIndex, currentIndex } = this.state
    if (oldIndex === currentIndex || this.submitting) return
    this.submitting = true
    KvEasyDialog.show()
    const switched = await new KvLocales().switchLocale(currentIndex, () => {
      KvEasyDialog.dismiss()
      KvEasyDialog.showToast('switchSuccess')
      // Stored is stored: a page already left (back during the write) still switches, but is not left twice.
      if (!this.isClosed) KvNav.back()
    })
    this.submitting = false
    if (switched) return
    KvEasyDialog.dismiss()
    KvEasyDialog.showError()
  }
}

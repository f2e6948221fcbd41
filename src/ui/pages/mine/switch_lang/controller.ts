import { KvController } from '@/platform/controller'
import { KvNav } from '@/platform/navigator'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvLocales } from '@/core/locales/kv_locales'
import { KvSwitchLangState } from './state'

/** Fixed labels, each in its own script whatever the current locale. */
export const kLangLabels = ['中文简体', '中文繁體'] as const

export class KvSwitchLangController extends KvController {
  readonly state = new KvSwitchLangState()

  setLang(index: number): void {
    this.state.setCurrentIndex(index)
    this.update()
  }

  /**
   * The switch is started, not awaited: the toast and the return to settings come at once, so the
   * toast still speaks the old language and the pages below redraw when the switch lands.
   */
  switchLangSubmit(): void {
    const { oldIndex, currentIndex } = this.state
    if (oldIndex === currentIndex) return
    KvEasyDialog.show()
    void new KvLocales().switchLocale(currentIndex)
    KvEasyDialog.dismiss()
    KvEasyDialog.showToast('switchSuccess')
    KvNav.back()
  }
}

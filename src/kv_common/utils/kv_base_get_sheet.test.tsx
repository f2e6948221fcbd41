// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KvBaseGetSheet } from './kv_base_get_sheet'
import { KvAlertUtil } from '@/core/utils/base/kv_alert_util'
import { KvNav } from '@/platform/navigator'
import { KvNavigatorHost } from '@/platform/host'
import { KvI18n } from '@/platform/i18n'
import { kvTestReset } from '@/testing/kv_test_reset'

// The sheet tests read the modal settings straight off the route stack without rendering anything;
// only the alert test mounts the host, because it needs real buttons to click.
describe('bottom sheets and alerts', () => {
  beforeEach(async () => {
    await kvTestReset()
    KvNav.setRoutes([{ name: '/', page: () => <div>page</div> }])
    void KvNav.offAllNamed('/')
    // The alert test passes keys and looks up these texts; `tips` is the title shown when the call
    // gives none.
    KvI18n.setTables({ zh_CN: { tips: '温馨提示', cancel: '取消', determine: '确定', msg: '正文' } })
    KvI18n.setInitialLocale('zh_CN')
  })
  afterEach(cleanup)

  it('a sheet with the view alone is white with px(12) top corners over a 54 % black barrier', () => {
    KvBaseGetSheet.showSheet(<div>sheet body</div>)
    const top = KvNav.routes[KvNav.routes.length - 1]
    // The radius has gone through px, so 12 stays 12 only at a screen width of 375: rpx = 375 /
    // 750 * 2 = 1.
    expect(top.modal).toMatchObject({ kind: 'sheet', radius: 12, bgColor: '#FFFFFF', barrierColor: 'rgba(0,0,0,0.54)' })
    // The sheet is the last entry in `routes`, yet the current route name remains that of the page
    // beneath it.
    expect(KvNav.currentRoute).toBe('/')
  })

  it('the editor sheets pass their own radius, barrier and background', () => {
    KvBaseGetSheet.showSheet(<div />, { radius: 16, barrierColor: 'transparent', bgColor: '#212427' })
    expect(KvNav.routes[KvNav.routes.length - 1].modal).toMatchObject({ radius: 16, barrierColor: 'transparent', bgColor: '#212427' })
  })

  it('alert buttons run their procedure and never close the alert; a button without one is disabled', () => {
    const right = vi.fn()
    const { getByText, getByRole } = render(<KvNavigatorHost />)
    // `void` drops the returned promise, so act gets a synchronous callback and need not be
    // awaited.
    act(() => void KvAlertUtil.showAlert('msg', { leftTitle: 'cancel', rightTitle: 'determine', rightPress: right }))
    expect(getByText('温馨提示')).toBeTruthy()
    expect(getByText('正文')).toBeTruthy()
    expect((getByText('取消') as HTMLButtonElement).disabled).toBe(true)
    act(() => {
      fireEvent.click(getByText('确定'))
    })
    expect(right).toHaveBeenCalledTimes(1)
    // Closing is left to the procedure itself, which is why the WeChat unbinding calls
    // KvNav.back() in its own `rightPress`.
    expect(KvNav.isModalOpen).toBe(true)
    // Tapping outside does nothing either.
    act(() => {
      // The barrier around the alert (the alert itself is the named alertdialog).
      fireEvent.click(getByRole('alertdialog').closest('.kv-dialog-mask') as HTMLElement)
    })
    expect(KvNav.isModalOpen).toBe(true)
    act(() => KvNav.back())
    expect(KvNav.isModalOpen).toBe(false)
  })
})

// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ReactNode } from 'react'
import { KvI18n } from '@/platform/i18n'
import { KvRootBoundary, KvStartupFailure } from '@/app/startup_failure'

describe('start-up failure screen', () => {
  // Rendering the failure screen sets the global locale, so without this reset the zh_TW case
  // would carry over into later tests.
  afterEach(() => {
    cleanup()
    vi.restoreAllMocks()
    KvI18n.setInitialLocale('zh_CN')
  })

  it('says what happened and retries once per tap while the retry runs', async () => {
    let release: () => void = () => {}
    // The promise stays pending until release is called, which keeps the screen busy and makes the
    // second click return early.
    const retry = vi.fn(() => new Promise<void>((r) => (release = r)))
    const v = render(<KvStartupFailure retry={retry} />)
    expect(v.getByTestId('startup-failure').textContent).toContain('应用启动失败')
    const button = v.getByRole('button')
    act(() => button.click())
    act(() => button.click())
    expect(retry).toHaveBeenCalledTimes(1)
    // The async act lets the finally callback clear busy before the next click; otherwise that
    // click would be ignored too.
    await act(async () => release())
    act(() => button.click())
    expect(retry).toHaveBeenCalledTimes(2)
  })

  it('follows a traditional-Chinese device when the stored locale cannot be read', () => {
    // With the current locale at zh_CN the screen consults the device language, and zh-TW maps to
    // zh_TW.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-TW')
    const v = render(<KvStartupFailure retry={() => {}} />)
    expect(v.getByTestId('startup-failure').textContent).toContain('應用啟動失敗')
  })

  it('a root that throws while drawing shows the screen, and retry draws it again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let broken = true
    function Root(): ReactNode {
      if (broken) throw new Error('root failed')
      return <p>app</p>
    }
    const v = render(
      <KvRootBoundary>
        <Root />
      </KvRootBoundary>,
    )
    expect(v.getByTestId('startup-failure')).toBeTruthy()
    // The flag must change before the click, since retry redraws at once. The attempt goes from 0
    // to 1, and the new key mounts Root afresh.
    broken = false
    act(() => v.getByRole('button').click())
    expect(v.getByText('app')).toBeTruthy()
  })
})

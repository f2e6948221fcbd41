// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvNav } from '@/platform/navigator'
import { KvNavigatorHost } from '@/platform/host'
import { kvTestReset } from '@/testing/kv_test_reset'
import { kvLazySheetView, kvPreloadSheetViews } from './kv_sheet_lazy'

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)))

beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
beforeEach(async () => {
  await kvTestReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  KvNav.setRoutes([{ name: '/', page: () => <p>editor</p> }])
  void KvNav.offAllNamed('/')
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

it('a sheet view whose download failed, even the early one, shows the error card; its retry downloads it again', async () => {
  let offline = true
  let downloads = 0
  const View = kvLazySheetView<{ label: string }>(async () => {
    downloads++
    await Promise.resolve()
    if (offline) throw new TypeError('Failed to fetch dynamically imported module')
    return (props) => <p>{props.label}</p>
  })
  // The editor's early ask fails: the sheet shows the failure, and only a retry asks again.
  kvPreloadSheetViews()
  await settle()
  const v = render(<KvNavigatorHost />)
  act(() => void KvNav.openModal({ kind: 'sheet', render: () => <View label="margin" /> }))
  await settle()
  const card = () => v.container.querySelector<HTMLElement>('.kv-frame-error-card')
  expect(card()?.textContent).toContain('页面没有打开')
  expect(downloads).toBe(1)
  offline = false
  act(() => (card()?.querySelector('[data-testid="frame-retry"]') as HTMLElement).click())
  await settle()
  expect(downloads).toBe(2)
  expect(card()).toBeNull()
  expect(v.getByText('margin')).toBeTruthy()
})

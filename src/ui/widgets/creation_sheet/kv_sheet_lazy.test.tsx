// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvNav } from '@/platform/navigator'
import { KvNavigatorHost } from '@/platform/host'
import { KvLoader } from '@/platform/loader/kv_loader'
import { kvTestReset } from '@/testing/kv_test_reset'
import { kvLazySheetView, kvPreloadSheetViews } from './kv_sheet_lazy'

/**
 * The zero timer fires after the promise callbacks already queued, so a mocked download has ended,
 * and act has applied the redraws it caused, before the next expect.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)))

beforeAll(() => KvI18n.setTables(KvLang.keys, 'zh_CN'))
beforeEach(async () => {
  await kvTestReset()
  // Silenced for the failures raised on purpose below; restoreAllMocks puts the real console.error
  // back after the test.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  KvNav.setRoutes([{ name: '/', page: () => <p>editor</p> }])
  void KvNav.offAllNamed('/')
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

it('a sheet opens only once its view can draw; a failed view download, even the early one, opens nothing, says so, and the next open asks again', async () => {
  let offline = true
  let downloads = 0
  let notices = 0
  KvLoader.notice = () => void notices++
  const sheet = kvLazySheetView(
    async () => {
      // Counted before the failure is thrown, so failed tries count too: the early ask is 1, the
      // offline open 2, the online open 3.
      downloads++
      // Keeps the outcome from arriving within the same act(open), so the expects right after it
      // see the sheet still waiting.
      await Promise.resolve()
      if (offline) throw new TypeError('Failed to fetch dynamically imported module')
      return { View: (props: { label: string }) => <p>{props.label}</p> }
    },
    (m) => m.View,
  )
  const open = () => void KvNav.openModal({ kind: 'sheet', render: () => <sheet.View label="margin" />, needs: [sheet.code] })
  // The editor's early ask fails quietly: only an open tells the user.
  kvPreloadSheetViews()
  // The early ask has to fail completely before the open; the count of 2 below then proves that a
  // failed download is not kept.
  await settle()
  expect(notices).toBe(0)
  const v = render(<KvNavigatorHost />)
  act(open)
  expect(KvNav.isModalOpen).toBe(false)
  await settle()
  expect(downloads).toBe(2)
  expect(KvNav.isModalOpen).toBe(false)
  expect(notices).toBe(1)
  expect(v.container.querySelector('.adm-popup')).toBeNull()

  offline = false
  act(open)
  // No sheet (not even an empty one) until the view can draw.
  expect(v.container.querySelector('.adm-popup-body')).toBeNull()
  await settle()
  expect(downloads).toBe(3)
  expect(v.getByText('margin')).toBeTruthy()
  expect(notices).toBe(1)
})

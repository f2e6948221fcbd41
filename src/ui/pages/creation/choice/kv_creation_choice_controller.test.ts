/*
 * Runs the same checks against the stroke-order and the visibility page, which share one behaviour
 * and differ in route, redraw key and settings field. Each test starts on a fresh settings page
 * for a type 1 work, and `open` puts one of the two pages above it with a chosen route argument.
 * What a page hands back is read from the settings' work object, so the settings page has to be
 * open first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet, type KvClass } from '@/platform/registry'

vi.mock('@/core/services/kv_book_service', () => ({ KvBookService: { getBookInit: async () => [] } }))

import { initModel, openMainOnly } from '@/testing/kv_creation_fixtures'
import { KvCreationSettingController } from '@/ui/pages/creation/setting/controller'
import { KvCreationStrokesController, kCreationStrokesSelectKey } from '@/ui/pages/creation/strokes/controller'
import { KvCreationVisibleController, kCreationVisibleRangeSelectKey } from '@/ui/pages/creation/visible/controller'
import type { KvCreationChoiceController } from './kv_creation_choice_controller'

const pages = [
  {
    name: 'stroke order',
    route: '/main/creationSetting/creationStrokes',
    cls: KvCreationStrokesController as KvClass<KvCreationChoiceController>,
    key: kCreationStrokesSelectKey,
    field: 'strokes' as const,
  },
  {
    name: 'visibility',
    route: '/main/creationSetting/creationVisible',
    cls: KvCreationVisibleController as KvClass<KvCreationChoiceController>,
    key: kCreationVisibleRangeSelectKey,
    field: 'visibility' as const,
  },
]

let settings: KvCreationSettingController

beforeEach(async () => {
  await kvTestReset()
  openMainOnly()
  void KvNav.toNamed('/main/creationSetting', { arguments: { initModel: initModel(1) } })
  settings = KvGet.find(KvCreationSettingController)
})

/**
 * The controller is looked up in the same turn as the push, so the navigator must register it
 * before `toNamed` first yields; the returned promise is left alone.
 */
function open(page: (typeof pages)[number], arg: unknown): KvCreationChoiceController {
  void KvNav.toNamed(page.route, { arguments: arg })
  return KvGet.find(page.cls)
}

describe.each(pages)('the $name page', (page) => {
  // The text '0' is no number, so the default 1 stays marked; 5 is an integer and is taken
  // although neither option has that value.
  it.each([
    ['no argument', undefined, 1],
    ['0', 0, 0],
    ['5', 5, 5],
    ['a text', '0', 1],
  ])('opened with %s marks %s', (_n, arg, marked) => {
    expect(open(page, arg).state.selectValue).toBe(marked)
  })

  it('a tap on the marked option redraws nothing; the other one is marked', () => {
    const c = open(page, 1)
    let redraws = 0
    c.listen(page.key, () => redraws++)
    c.itemPress(1)
    expect(redraws).toBe(0)
    c.itemPress(0)
    expect([c.state.selectValue, redraws]).toEqual([0, 1])
  })

  it('"complete" hands the choice to the settings and closes; a value other than 0 and 1 goes back unchanged', () => {
    const c = open(page, settings.state.createModel[page.field])
    // Taps the option that is not in the settings yet (1 gives 0, anything else gives 1), so the
    // comparison below can tell a real hand-over from an untouched field.
    c.itemPress(settings.state.createModel[page.field] === 1 ? 0 : 1)
    const chosen = c.state.selectValue
    c.confirmPress()
    expect(settings.state.createModel[page.field]).toBe(chosen)
    expect(KvNav.currentRoute).toBe('/main/creationSetting')

    // Without a tap the route argument 5 passes through `selectValue` into the settings field.
    open(page, 5).confirmPress()
    expect(settings.state.createModel[page.field]).toBe(5)
  })

  it('back drops the choice', async () => {
    const before = settings.state.createModel[page.field]
    open(page, before).itemPress(before === 1 ? 0 : 1)
    await KvNav.handleBack()
    expect(KvNav.currentRoute).toBe('/main/creationSetting')
    expect(settings.state.createModel[page.field]).toBe(before)
  })
})

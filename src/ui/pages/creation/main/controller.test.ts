/*
 * Drives the work-type choice through the real navigator and registry, with only the book service
 * stubbed. Each test sets the service's reply, opens the page, waits for the reply to land, then
 * presses types or "next" and checks the state, the number of redraws and the routes. The helper
 * has to subscribe before it waits, or the redraw caused by the reply would be missed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kvTestReset } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvGet } from '@/platform/registry'
import type { KvCreationInitModel } from '@/core/model/creation/kv_creation_init_model'

/**
 * The mock factory below runs before ordinary top-level constants exist, so the function it refers
 * to has to be created in vi.hoisted.
 */
const getBookInit = vi.hoisted(() => vi.fn(async (): Promise<KvCreationInitModel[]> => []))
vi.mock('@/core/services/kv_book_service', () => ({ KvBookService: { getBookInit } }))

import { initModel, openMainOnly, settle } from '@/testing/kv_creation_fixtures'
import { KvCreationSettingController } from '@/ui/pages/creation/setting/controller'
import { KvCreationMainController, kCreationMainInitKey } from './controller'

/**
 * Returns redraws as a function because the count keeps growing after the return; a plain number
 * would stay at its value from that moment.
 */
async function openTypeChoice(reply: KvCreationInitModel[]) {
  await kvTestReset()
  getBookInit.mockReset()
  getBookInit.mockResolvedValue(reply)
  openMainOnly()
  void KvNav.toNamed('/main/creationMain')
  const c = KvGet.find(KvCreationMainController)
  let redraws = 0
  c.listen(kCreationMainInitKey, () => redraws++)
  await settle()
  return { c, redraws: () => redraws }
}

describe('work-type choice', () => {
  beforeEach(() => getBookInit.mockReset())

  it.each([
    ['several types', [initModel(1), initModel(2), initModel(3)], 1],
    ['a single type', [initModel(3)], 3],
    ['no type (empty or failed reply)', [], undefined],
  ])('%s: the first one is preselected when it arrives', async (_name, reply, selected) => {
    const { c, redraws } = await openTypeChoice(reply)
    expect(getBookInit).toHaveBeenCalledWith()
    expect(c.state.initList).toEqual(reply)
    expect(c.state.selectValue.type).toBe(selected)
    // The reply causes one redraw even when it is empty, since the controller updates outside its
    // length check.
    expect(redraws()).toBe(1)
  })

  it('a tap on another type selects it; the marked one, or another offer of the same type, changes nothing', async () => {
    const types = [initModel(1), initModel(2), initModel(2)]
    const { c, redraws } = await openTypeChoice(types)
    // The first type was preselected on arrival, so this press returns early and the count stays
    // at the 1 from loading.
    c.typePress(types[0])
    expect(redraws()).toBe(1)
    c.typePress(types[1])
    expect(c.state.selectValue).toBe(types[1])
    expect(redraws()).toBe(2)
    // Types are compared by number, so the duplicate counts as the one already chosen.
    c.typePress(types[2])
    expect(c.state.selectValue).toBe(types[1])
    expect(redraws()).toBe(2)
  })

  it('"next" replaces the choice with the settings, handing on the very model with its specifications', async () => {
    const types = [initModel(2)]
    const { c } = await openTypeChoice(types)
    c.nextPress()
    // The choice page is replaced, not covered: two routes remain, and going back from the
    // settings lands on "/main".
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/main', '/main/creationSetting'])
    expect((KvNav.arguments as { initModel: KvCreationInitModel }).initModel).toBe(types[0])
    const settings = KvGet.find(KvCreationSettingController)
    expect(settings.state.baseModel).toBe(types[0])
    expect(settings.state.createModel.specification).toBe(types[0].specifications[0])
  })

  it('"next" before any type has arrived opens nothing', async () => {
    const { c } = await openTypeChoice([])
    // With an empty reply the selected model's type is still undefined, and nextPress returns
    // before navigating.
    c.nextPress()
    expect(KvNav.currentRoute).toBe('/main/creationMain')
  })
})

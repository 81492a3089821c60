/*
 * Checks the form that adds a house for inspection: it loads the inspection types, takes a house
 * and a type, and then either saves them or goes straight on to the detail. Saving needs both
 * choices, while going on needs only the house. The time sent is the one handed over when the page
 * was opened, and a successful save goes back after a delay on the test clock.
 */
import { describe, expect, it } from 'vitest'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { createNewHouse, openNewHouse } from '@/features/handover/newHouse'
import type { AreaAnswer } from '@/foundation/pickers'
import { failed, ok, refused } from '../workOrders/fakes'
import { handoverKit, queryOf } from './kit'

/**
 * The house's own guid and its areaGuid differ on purpose: they are sent as objectId and areaId,
 * and a swap would show.
 */
const HOUSE: AreaAnswer = { guid: 'h1', name: '1-101', areaGuid: 'a1', areaName: '德文花园', scrollTop: 0 }
const TYPES = [
  { id: 't1', name: '交房查验' },
  { id: 't2', name: '复验' },
]

function setup(add: GatewayOutcome = ok({ state: 'OK' })) {
  const kit = handoverKit({ OA_UndertakeType: ok(TYPES), OA_AddObjectUndertake: add })
  const page = openNewHouse({ projectId: 'p1' }, kit.clock.now())
  const house = createNewHouse(page, kit.deps)
  return { ...kit, page, house }
}

describe('a new house for inspection', () => {
  it('reloads the types on each show, each listed once', async () => {
    const t = setup()
    await t.house.loadTypes()
    // A second load must replace the list; appending would show the two types twice.
    await t.house.loadTypes()
    expect(t.page.types).toEqual(TYPES)
    expect(t.gw.calls.map((c) => c.fields)).toEqual([{ type: 2 }, { type: 2 }])
    expect(t.page.time).toBe('2026-03-09 14:05')
  })

  it('"保存" checks the house first, then the type', async () => {
    const t = setup()
    await t.house.save()
    t.house.chooseHouse(HOUSE)
    await t.house.save()
    expect(t.toasts).toEqual(['请选择查验房屋', '请选择查验类型'])
    // Neither attempt reaches the gateway, since the checks come before the request.
    expect(t.gw.calls).toEqual([])
  })

  it('"下一步" with a house but no type opens its detail as a flat handover', () => {
    const t = setup()
    // Tried without a house first: this gives the one message below and opens nothing.
    t.house.next()
    t.house.chooseHouse(HOUSE)
    t.house.next()
    expect(t.toasts).toEqual(['请选择查验房屋'])
    expect(t.opened.map((u) => [u.split('?')[0], queryOf(u)])).toEqual([
      ['/pages/check/nextPage/checkDetail', { name: '1-101', id: 'h1', type: '2' }],
    ])
  })

  it('saves the house with its type and time, then goes back', async () => {
    const t = setup()
    await t.house.loadTypes()
    t.house.chooseHouse(HOUSE)
    // Takes the place in the loaded list, so loadTypes has to come first; 1 picks t2, which is
    // sent as objectProject.
    t.house.chooseType(1)
    const saving = t.house.save()
    await t.clock.advance(500)
    await saving
    expect(t.gw.calls.at(-1)?.fields).toEqual({
      projectId: 'p1',
      areaId: 'a1',
      userGuid: 'user-1',
      objectId: 'h1',
      objectProject: 't2',
      inputDate: '2026-03-09 14:05',
    })
    expect(t.toasts).toEqual(['成功添加查验房屋'])
    expect(t.backs).toEqual([1])
  })

  it.each([
    ['refused', refused(), '添加查验房屋失败，请稍后重试'],
    ['no connection', failed, '网络加载失败，请检查网络并重试'],
  ])('%s: the message, the page stays', async (_, out, message) => {
    const t = setup(out)
    await t.house.loadTypes()
    t.house.chooseHouse(HOUSE)
    t.house.chooseType(0)
    // Awaited without moving the clock: a failed save has no delayed return to wait for.
    await t.house.save()
    expect(t.toasts).toEqual([message])
    expect(t.backs).toEqual([])
    // The flag must be cleared after a failure, or the user could not press "保存" again.
    expect(t.page.saving).toBe(false)
  })
})

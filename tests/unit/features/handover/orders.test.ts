/*
 * Checks the life of a rectification order: filled in on a form, saved to the stored list, passed
 * on through page addresses and opened again for editing. The form, the list and the detail share
 * no object; they hand orders over as query text, so the cases send them through queryOf as a page
 * would receive them. A save checks its fields, writes the list under ORDERS_KEY and goes back
 * half a second later on the test clock. The last cases cover how the order list grows as the user
 * scrolls.
 */
import { describe, expect, it } from 'vitest'
import { isReactive, isShallow } from 'vue'
import { ORDERS_KEY } from '@/features/handover/model'
import {
  chooseItem,
  choosePerson,
  createOrderList,
  openOrderForm,
  orderDetailUrl,
  orderOfQuery,
  orderRows,
  ordersOfQuery,
  orderUrl,
  saveOrder,
  type OrderListState,
  type RectificationOrder,
} from '@/features/handover/orders'
import type { EmployeeAnswer } from '@/foundation/pickers'
import { settle } from '../workOrders/fakes'
import { handoverKit, queryOf } from './kit'

const person: EmployeeAnswer = {
  guid: 'e1',
  name: '李工',
  pGuid: '',
  pName: '',
  sGuid: '',
  sName: '',
  scrollTop: 0,
}

/** Fills a new form and saves it; resolves once the page has gone back. */
async function saveNew(
  kit: ReturnType<typeof handoverKit>,
  content: string,
  query = { projectList: '墙面,空鼓，裂缝', projectIdList: 'r1,r2' },
) {
  const form = openOrderForm(query, kit.clock.now())
  choosePerson(form, person)
  // Picks by place: 1 takes the second name and the second id together, here r2.
  chooseItem(form, 1)
  form.changeContent = content
  // Kept as a promise because the save ends only after its delay; awaiting it before the clock
  // moves would hang.
  const saving = saveOrder(form, kit.deps)
  await kit.clock.advance(500)
  return { form, order: await saving }
}

describe('rectification orders', () => {
  it('a new form: tomorrow at this minute, report on, the items split at ","', () => {
    const kit = handoverKit()
    // Only the plain "," splits; the full-width "，" belongs to a name. The text therefore gives
    // two names for two ids, and the same place in both lists means the same item.
    const form = openOrderForm({ projectList: '墙面,空鼓，裂缝', projectIdList: 'r1,r2' }, kit.clock.now())
    expect(form).toMatchObject({
      editing: false,
      finishTime: '2026-03-10 14:05',
      report: true,
      projectList: ['墙面', '空鼓，裂缝'],
      projectIdList: ['r1', 'r2'],
    })
  })

  it('checks in order: person, item, content', async () => {
    const kit = handoverKit()
    const form = openOrderForm({ projectList: 'a', projectIdList: 'r1' }, kit.clock.now())
    // Each try mends only the fault reported before it, so the three messages prove the order of
    // the checks. These saves end without moving the clock, since nothing was stored.
    await saveOrder(form, kit.deps)
    choosePerson(form, person)
    await saveOrder(form, kit.deps)
    chooseItem(form, 0)
    await saveOrder(form, kit.deps)
    expect(kit.toasts).toEqual(['请选择责任人', '请选择查验项', '请选择整改内容'])
    expect(kit.store.writes).toEqual([])
  })

  it('the first save creates the list, the next is appended; "保存成功" and back after half a second', async () => {
    const kit = handoverKit()
    const first = await saveNew(kit, '补刷')
    expect(kit.toasts).toEqual(['保存成功'])
    expect(kit.backs).toEqual([1])
    // The order keeps the complete item lists beside the chosen item, so that an edit can offer
    // the other items again.
    expect(first.order).toEqual({
      dutyMan: '李工',
      dutyId: 'e1',
      project: '空鼓，裂缝',
      projectId: 'r2',
      changeContent: '补刷',
      finishTime: '2026-03-10 14:05',
      isReport: 1,
      guid: 'guid-1',
      projectList: ['墙面', '空鼓，裂缝'],
      projectIdList: ['r1', 'r2'],
    })
    await saveNew(kit, '更换')
    expect(
      (kit.store.map.get(ORDERS_KEY) as RectificationOrder[]).map((o) => [o.guid, o.changeContent]),
    ).toEqual([
      ['guid-1', '补刷'],
      ['guid-2', '更换'],
    ])
  })

  it('an edit keeps its id and place, and a flag of 0 stays 0', async () => {
    const kit = handoverKit()
    const a = (await saveNew(kit, '一')).order!
    await saveNew(kit, '二')
    const stored = kit.store.map.get(ORDERS_KEY) as RectificationOrder[]
    // map hands out the stored object itself, not a copy as get does, so this changes the store
    // directly. The order in hand still says 1, which is why the address below sets 0 again.
    stored[0].isReport = 0
    const form = openOrderForm(queryOf(orderUrl({ ...a, isReport: 0 })), kit.clock.now())
    expect(form.editing).toBe(true)
    // Address values arrive as text, and the text "0" counts as true in a plain truth test; the
    // flag must be read by its value.
    expect(form.report).toBe(false)
    form.changeContent = '一改'
    const saving = saveOrder(form, kit.deps)
    await kit.clock.advance(500)
    await saving
    // The edited order is found by its guid and replaced where it stands; removing and appending
    // it would turn the list round.
    expect(
      (kit.store.map.get(ORDERS_KEY) as RectificationOrder[]).map((o) => [
        o.guid,
        o.changeContent,
        o.isReport,
      ]),
    ).toEqual([
      ['guid-1', '一改', 0],
      ['guid-2', '二', 1],
    ])
  })

  it('a double tap saves once', async () => {
    const kit = handoverKit()
    const form = openOrderForm({ projectList: 'a', projectIdList: 'r1' }, kit.clock.now())
    choosePerson(form, person)
    chooseItem(form, 0)
    form.changeContent = 'x'
    void saveOrder(form, kit.deps)
    // Called with no wait in between, so the first call must have marked the form as busy before
    // it pauses for the first time.
    void saveOrder(form, kit.deps)
    await kit.clock.advance(500)
    await settle()
    expect(kit.store.writes).toEqual([ORDERS_KEY])
    expect(kit.backs).toEqual([1])
  })

  it('texts holding "&", "=", "#" and "%" survive the list, the detail and the form', async () => {
    const kit = handoverKit()
    // The "%" is the hard one: the text must be decoded exactly once at each step. A second
    // decodeURIComponent would throw on "%e ", as that is no valid escape.
    const { order } = await saveNew(kit, 'a&b=c#d%e 100%', {
      projectList: '门,窗&=#%',
      projectIdList: 'r1,r&2',
    })
    const listed = ordersOfQuery(queryOf(`/x?ra=${encodeURIComponent(JSON.stringify([order]))}`).ra)
    expect(listed).toEqual([order])
    const shown = orderOfQuery(queryOf(orderDetailUrl(listed[0])).item)
    expect(orderRows(shown!)).toEqual([
      { caption: '责任人', value: '李工' },
      { caption: '查验项', value: '窗&=#%' },
      { caption: '整改内容', value: 'a&b=c#d%e 100%' },
      { caption: '完成时限', value: '2026-03-10 14:05' },
      { caption: '是否报事', value: '是' },
    ])
    const form = openOrderForm(queryOf(orderUrl(shown!)), kit.clock.now())
    expect(form).toMatchObject({
      changeContent: 'a&b=c#d%e 100%',
      projectList: ['门', '窗&=#%'],
      projectIdList: ['r1', 'r&2'],
    })
  })

  // The first count is what stands before a reach, so counts has one entry more than footers. For
  // 45 orders the reaches give 40, 45 and 45, and only the last says "noMore"; for exactly 20 the
  // first reach already says so.
  it.each([
    [45, [20, 40, 45, 45], ['loading', 'loading', 'noMore']],
    [20, [20, 20], ['noMore']],
  ])('%i orders in the list: 20, then 20 more one second after each reach', async (n, counts, footers) => {
    const kit = handoverKit()
    // The list only pages through these, so a guid is enough and the cast covers the absent
    // fields.
    const orders = Array.from({ length: n }, (_, i) => ({ guid: `o${i}` }) as RectificationOrder)
    const state: OrderListState = { rows: [], footer: { show: false, status: 'loading' }, empty: false }
    const list = createOrderList(orders, state, kit.deps)
    expect(state.rows).toHaveLength(counts[0])
    for (let k = 0; k < footers.length; k++) {
      const reaching = list.reachBottom()
      await kit.clock.advance(1000)
      await reaching
      expect([state.rows.length, state.footer.show && state.footer.status]).toEqual([
        counts[k + 1],
        footers[k],
      ])
    }
  })
})

describe('the order list rows', () => {
  it('a further step is pushed onto the rows shown, an array the view observes', async () => {
    const kit = handoverKit()
    const orders = Array.from({ length: 45 }, (_, i) => ({ guid: `o${i}` }) as RectificationOrder)
    const state: OrderListState = { rows: [], footer: { show: false, status: 'loading' }, empty: false }
    const list = createOrderList(orders, state, kit.deps)
    // Taken after createOrderList has filled the state, so this is the array the view would hold;
    // the checks below compare by identity.
    const shown = state.rows
    const first = shown[0]
    const reaching = list.reachBottom()
    await kit.clock.advance(1000)
    await reaching
    expect(state.rows).toBe(shown)
    expect(state.rows).toHaveLength(40)
    expect(state.rows[0]).toBe(first)
    // The array is observed but the orders in it are not wrapped, so a push redraws the list while
    // the rows already shown stay the same objects.
    expect(isShallow(state.rows) && isReactive(state.rows)).toBe(true)
  })
})

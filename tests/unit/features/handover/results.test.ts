/*
 * Checks the page where results are typed for one inspection item: it loads the rows, keeps typed
 * values when it loads again, stores them for the detail page, and builds the address that opens a
 * new order for these rows. load runs on each show, so it must neither wipe typed text nor add
 * rows twice.
 */
import { describe, expect, it } from 'vitest'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { RESULTS_KEY } from '@/features/handover/model'
import { openOrderForm } from '@/features/handover/orders'
import { createResults, openResults } from '@/features/handover/results'
import { failed, ok, refused, settle } from '../workOrders/fakes'
import { handoverKit, queryOf } from './kit'

/**
 * The second title holds a plain ",", the character the order form splits at, and its tacit is
 * already filled by the gateway.
 */
const REPLY = [
  { title: '墙面平整度', rid: 'r1', tacit: '', detail: '' },
  { title: '空鼓,裂缝', rid: 'r2', tacit: '合格', detail: '' },
]

function setup(answer: GatewayOutcome = ok(REPLY)) {
  const kit = handoverKit({ OA_UndertakeDataResult: answer })
  const page = openResults({ id: 'item-11', title: '墙面', iid: 'obj-1', type: '1' })
  const results = createResults(page, kit.deps)
  return { ...kit, page, results }
}

describe('item results', () => {
  it('loads with the loading indicator on each show; typed values survive a visit to the order form', async () => {
    const t = setup()
    await t.results.load()
    expect(t.gw.calls[0]).toEqual({
      method: 'OA_UndertakeDataResult',
      fields: { iid: 'obj-1', pid: 'item-11', mode: 2, type: 1 },
      showLoading: true,
    })
    t.results.type(0, 'tacit', '不合格')
    t.results.type(0, 'detail', '需返修')
    // The gateway sends the same empty fields again, yet the typed ones must win; r2, left
    // untouched, keeps the "合格" of the reply.
    await t.results.load()
    expect(t.page.results.map((r) => [r.rid, r.tacit, r.detail])).toEqual([
      ['r1', '不合格', '需返修'],
      ['r2', '合格', ''],
    ])
  })

  it.each([
    ['refused', refused(), '获取信息失败，请稍后重试'],
    ['no connection', failed, '网络加载失败，请检查网络并重试'],
  ])('%s: the message, the results stay', async (_, out, message) => {
    const t = setup(out)
    await t.results.load()
    expect(t.toasts).toEqual([message])
    expect(t.page.results).toEqual([])
  })

  it('"暂存" replaces the stored list with {tacit, detail} once, and goes back one page', async () => {
    const t = setup()
    // Seeded through map, which records no write, so that writes below counts only what the page
    // stores. Three old entries against two rows would also reveal a merge.
    t.store.map.set(RESULTS_KEY, [
      { tacit: 'old', detail: 'old' },
      { tacit: 'old', detail: '' },
      { tacit: 'x', detail: '' },
    ])
    await t.results.load()
    t.results.type(1, 'detail', '轻微')
    const storing = t.results.store()
    // A second tap while the first is still running; it must add no write, no message and no
    // second step back.
    void t.results.store()
    await settle()
    expect(t.store.map.get(RESULTS_KEY)).toEqual([
      { tacit: '', detail: '' },
      { tacit: '合格', detail: '轻微' },
    ])
    expect(t.store.writes).toEqual([RESULTS_KEY])
    expect(t.toasts).toEqual(['保存成功'])
    await t.clock.advance(500)
    await storing
    expect(t.backs).toEqual([1])
  })

  it('no rows: "暂存" stores an empty list', async () => {
    const t = setup(ok([]))
    await t.results.load()
    void t.results.store()
    await settle()
    // An empty list is stored rather than nothing, so results stored earlier are replaced too.
    expect(t.store.map.get(RESULTS_KEY)).toEqual([])
  })

  it('"新增整改" offers each item once, a title holding "," keeping titles and ids paired', async () => {
    const t = setup()
    await t.results.load()
    await t.results.load()
    const form = openOrderForm(queryOf(t.results.newOrderUrl()), t.clock.now())
    // The comma in the title is turned into "，" before the titles are joined. Left as it was, the
    // form would split out three titles for two ids, and r2 would stand beside "空鼓" alone.
    expect(form.projectList).toEqual(['墙面平整度', '空鼓，裂缝'])
    expect(form.projectIdList).toEqual(['r1', 'r2'])
  })
})

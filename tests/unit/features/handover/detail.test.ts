/*
 * Checks how stored results and orders are packed into the text the gateway takes, and how the
 * detail page shows counts, opens an item's results and submits. The packing cases call the pack
 * functions directly; the page cases go through setup, which puts one detail on top of an
 * in-memory store, a scripted gateway, a test clock and a fake upload widget. Submitting packs
 * what the store holds, so a case seeds the store first and then reads the posted form. Delayed
 * steps end only when the test moves the clock, so such calls are started, the clock is advanced,
 * and only then are they awaited.
 */
import { describe, expect, it } from 'vitest'
import {
  createDetail,
  openDetail,
  packOrders,
  packResults,
  type DetailDeps,
} from '@/features/handover/detail'
import { ORDERS_KEY, RESULTS_KEY } from '@/features/handover/model'
import type { RectificationOrder } from '@/features/handover/orders'
import type { TreeAnswer } from '@/foundation/pickers'
import { failed, ok, refused, settle } from '../workOrders/fakes'
import { fakeUpload, handoverKit, queryOf, type UploadScript } from './kit'

/**
 * The fields are derived from n, so a swapped pair shows in the packed text. Keep n to one digit:
 * finishTime puts it after "2026-03-1", so order(1) is due on the 11th, while 10 would give day
 * 110.
 */
const order = (n: number, patch: Partial<RectificationOrder> = {}): RectificationOrder => ({
  dutyMan: `人${n}`,
  dutyId: `duty-${n}`,
  project: `项${n}`,
  projectId: `item-${n}`,
  changeContent: `内容${n}`,
  finishTime: `2026-03-1${n} 09:00`,
  isReport: 1,
  guid: `o-${n}`,
  projectList: [`项${n}`],
  projectIdList: [`item-${n}`],
  ...patch,
})

/**
 * Must stay equal to the minute the test clock starts at, because the submit cases expect it
 * inside the posted results.
 */
const NOW = '2026-03-09 14:05'

describe('packing a submission', () => {
  // Results are closed by "★" and orders by "|", so a typed separator has to be swapped for a
  // look-alike or the text would split in the wrong place. In results "￥", "|" and "★" become "¥",
  // "｜" and "☆"; in orders "★" separates nothing and stays. The pack calls are wrapped in
  // functions so that a throw fails its own case only.
  it.each<[string, () => string, string]>([
    ['no results', () => packResults([], NOW, 'i1'), ''],
    ['no orders', () => packOrders([]), ''],
    [
      'results carry the time and the item chosen, each closed by "★"',
      () =>
        packResults(
          [
            { tacit: '合格', detail: '' },
            { tacit: '空鼓', detail: '返修' },
          ],
          NOW,
          'i1',
        ),
      `合格￥￥${NOW}￥i1★空鼓￥返修￥${NOW}￥i1★`,
    ],
    [
      'no item chosen: an empty id',
      () => packResults([{ tacit: 'a', detail: 'b' }], NOW, ''),
      `a￥b￥${NOW}￥★`,
    ],
    [
      'separators typed in a result are replaced',
      () => packResults([{ tacit: '5￥|好★', detail: '★' }], NOW, 'i1'),
      `5¥｜好☆￥☆￥${NOW}￥i1★`,
    ],
    [
      'one order with its own deadline',
      () => packOrders([order(1)]),
      'duty-1￥item-1￥内容1￥2026-03-11 09:00￥1|',
    ],
    [
      'two orders, each with its own deadline and flag',
      () => packOrders([order(1), order(2, { isReport: 0, changeContent: '门|窗￥★' })]),
      'duty-1￥item-1￥内容1￥2026-03-11 09:00￥1|duty-2￥item-2￥门｜窗¥★￥2026-03-12 09:00￥0|',
    ],
  ])('%s', (_, pack, expected) => expect(pack()).toBe(expected))
})

function setup(
  query: Record<string, string>,
  stored: Record<string, unknown> = {},
  script: UploadScript = { outcomes: [] },
  counts: Parameters<typeof handoverKit>[0] = {},
) {
  // The counts argument is spread last, so a case can replace the default reply by naming the same
  // method.
  const kit = handoverKit({ OA_UndertakeNumber: ok([{ total: 6, not: 4, have: 2 }]), ...counts }, stored)
  // Read at the moment pickTree is called, so a case can change the choice between two chooseItem
  // calls. It is undefined until answer() has run.
  let answer: TreeAnswer | undefined
  const deps: DetailDeps = { ...kit.deps, pickTree: async () => answer }
  const page = openDetail(query)
  const detail = createDetail(page, deps)
  const up = fakeUpload(script)
  return {
    ...kit,
    page,
    detail,
    up,
    answer: (value: string, text = '墙面') =>
      (answer = {
        typeData: { text, value, pGuid: '', child: [], expand: false, show: true, isLeaf: true },
        scrollTop: 0,
      }),
  }
}

/**
 * Undoes the one encodeURI the fake upload applies: a typed "%" is posted as "%25" and comes back
 * as "%". A value encoded twice would still hold "%25" here and fail the comparison. Numbers come
 * out as text, so a fileLength of 0 reads "0".
 */
const decodeForm = (posted: Record<string, string> | undefined) =>
  Object.fromEntries(Object.entries(posted ?? {}).map(([k, v]) => [k, decodeURI(String(v))]))

describe('the inspection detail', () => {
  it('shows the counts and, for a takeover, the stored orders; hiding drops both', async () => {
    const t = setup({ name: '1栋', id: 'obj-1', type: '1' }, { [ORDERS_KEY]: [order(1)] })
    await t.detail.show()
    expect(t.gw.calls[0]).toEqual({
      method: 'OA_UndertakeNumber',
      fields: { iid: 'obj-1', type: '1' },
      showLoading: true,
    })
    expect(t.page.counts).toEqual({ total: 6, not: 4, have: 2 })
    expect(t.page.orders.map((o) => o.finishTime)).toEqual(['2026-03-11 09:00'])
    // The address carries the orders on the page as JSON; queryOf has already undone the address
    // encoding.
    expect(queryOf(t.detail.ordersUrl())).toEqual({ ra: JSON.stringify([order(1)]) })
    t.detail.hide()
    expect(t.page.counts).toEqual({ total: 0, not: 0, have: 0 })
    expect(t.page.orders).toEqual([])
  })

  it.each([
    ['refused', refused(), '获取当前查验信息失败，请稍后重试'],
    ['no connection', failed, '网络加载失败，请检查网络并重试'],
  ])('counts %s: the message, the counts stay 0', async (_, out, message) => {
    // Passing undefined keeps setup's default script, in which uploads succeed, so that only the
    // counts reply differs.
    const t = setup({ id: 'obj-1', type: '1' }, {}, undefined, { OA_UndertakeNumber: out })
    await t.detail.show()
    expect(t.toasts).toEqual([message])
    expect(t.page.counts).toEqual({ total: 0, not: 0, have: 0 })
  })

  it('a flat handover shows no orders but packs the stored ones', async () => {
    const t = setup({ id: 'h-1', type: '2' }, { [ORDERS_KEY]: [order(1), order(2)] })
    await t.detail.show()
    expect(t.page.orders).toEqual([])
    // The address is built from the orders on the page, none for this type, while submit reads the
    // store; that is why the two stored orders still reach the form below.
    expect(queryOf(t.detail.ordersUrl())).toEqual({ ra: '[]' })
    t.page.signature = '王五'
    // Not awaited: after a success submit waits on the test clock before going back, and this case
    // needs only the posted form.
    void t.detail.submit(t.up.upload)
    await settle()
    expect(decodeForm(t.up.runs[0].posted).rectification).toBe(packOrders([order(1), order(2)]))
  })

  it('a tree choice with an id opens its results one second later; an empty id opens nothing', async () => {
    const t = setup({ id: 'obj-1', type: '2' })
    t.answer('')
    await t.detail.chooseItem(0)
    // The choice counts even with an empty id, but no timer is left pending, so no page can open
    // later.
    expect(t.page.choices).toBe(1)
    expect(t.clock.pending()).toBe(0)
    t.answer('item-11', '墙面,地面')
    const choosing = t.detail.chooseItem(1)
    await settle()
    // The promise steps have run but the clock has not moved, which proves that the opening hangs
    // on the delay.
    expect(t.opened).toEqual([])
    await t.clock.advance(1000)
    await choosing
    expect(t.opened).toHaveLength(1)
    expect(t.opened[0].split('?')[0]).toBe('/pages/check/nextPage/checkResult')
    // The type in this address is '1', as in chooseItem(1), although the page itself was opened
    // with type '2'.
    expect(queryOf(t.opened[0])).toEqual({ id: 'item-11', title: '墙面,地面', iid: 'obj-1', type: '1' })
    expect(t.detail.treeInput(1)).toEqual({
      data: { method: 'OA_UndertakeTree', iid: 'obj-1', mode: 1, type: 0 },
      params: { firstGuid: '', isAll: true, title: '查验结果选择', scrollTop: 0 },
    })
  })

  it('without a signature nothing is sent', async () => {
    const t = setup({ id: 'obj-1', type: '1' })
    await t.detail.submit(t.up.upload)
    expect(t.toasts).toEqual(['请签名'])
    // The signature is checked before the upload widget is called, so no photo leaves the page
    // either.
    expect(t.up.runs).toHaveLength(0)
  })

  it('submits photos and the packed lists in the gateway order; success clears both keys and goes back', async () => {
    const t = setup(
      { id: 'obj-1', type: '1' },
      { [RESULTS_KEY]: [{ tacit: '合格', detail: '无' }], [ORDERS_KEY]: [order(1)] },
    )
    t.answer('item-11')
    const choosing = t.detail.chooseItem(2)
    // chooseItem resolves only after its one-second delay; awaiting it without moving the clock
    // first would hang. The choice is needed because its id closes the packed result further down.
    await t.clock.advance(1000)
    await choosing
    // One path has a dot in a folder name and the other has no extension at all: the expected
    // names end in ".png", taken from the file name, and in ".jpg" as the fallback. The digit
    // before the extension is the photo's place, 0 or 1.
    t.page.photos = ['file:///a/b.c/p1.png', 'blob:http://x/abc']
    t.page.remark = '整体&良好=%'
    t.page.signature = '王五'
    const submitting = t.detail.submit(t.up.upload)
    await settle()
    const request = t.up.runs[0].request
    expect(request.taskId).toBe('guid-1')
    expect(request.goOn).toBe(true)
    expect(request.isEnCode).toBe(true)
    expect(request.files).toEqual([
      { name: '查验详情图片202603091405310.png', path: 'file:///a/b.c/p1.png', water: 1 },
      { name: '查验详情图片202603091405311.jpg', path: 'blob:http://x/abc', water: 1 },
    ])
    const form = decodeForm(t.up.runs[0].posted)
    // The key order is checked apart because toMatchObject below ignores it.
    expect(Object.keys(form)).toEqual([
      'method',
      'iid',
      'subType',
      'userGuid',
      'detail',
      'result',
      'rectification',
      'fileLength',
    ])
    expect(form).toMatchObject({
      method: 'OA_SaveUndertake',
      iid: 'obj-1',
      subType: '1',
      userGuid: 'user-1',
      detail: '整体&良好=%',
      result: `合格￥无￥${NOW}￥item-11★`,
      rectification: 'duty-1￥item-1￥内容1￥2026-03-11 09:00￥1|',
      fileLength: '2',
    })
    expect(t.toasts).toEqual(['成功提交查验'])
    expect(t.store.map.has(RESULTS_KEY)).toBe(false)
    expect(t.store.map.has(ORDERS_KEY)).toBe(false)
    // Both keys are already gone while the page is still open; going back follows half a second
    // later.
    expect(t.backs).toEqual([])
    await t.clock.advance(500)
    await submitting
    expect(t.backs).toEqual([1])
  })

  it('no photos: the form goes at once with fileLength 0; a fresh page packs an empty item id', async () => {
    const t = setup({ id: 'obj-1', type: '1' }, { [RESULTS_KEY]: [{ tacit: 'a', detail: '' }] })
    t.page.signature = '王五'
    void t.detail.submit(t.up.upload)
    await settle()
    expect(t.up.runs[0].request.files).toEqual([])
    // Read from the request itself, since decodeForm would turn the number 0 into text.
    expect(t.up.runs[0].request.formData?.fileLength).toBe(0)
    expect(decodeForm(t.up.runs[0].posted).result).toBe(`a￥￥${NOW}￥★`)
  })

  // The last value tells whether the retry must reuse the photo id and names: false once the
  // gateway has answered, true when the try ended without an answer.
  it.each([
    [
      'another code',
      { reply: { response: { code: 500, msg: 'x' }, body: null } },
      '提交查验失败，请稍后重试',
      false,
    ],
    ['a failed photo', 'fileFailed' as const, '网络加载失败，请检查网络并重试', true],
    ['no connection', 'netFailed' as const, '网络加载失败，请检查网络并重试', true],
  ])(
    '%s: the message, the keys stay, and a retry packs each record once, encoded once',
    async (_, first, message, samePhotos) => {
      const stored = { [RESULTS_KEY]: [{ tacit: '合格 100%', detail: '' }], [ORDERS_KEY]: [order(1)] }
      // Only the first run is scripted; the retry falls through to the fake's default success.
      const t = setup({ id: 'obj-1', type: '1' }, stored, { outcomes: [first] })
      t.page.signature = '王五'
      t.page.photos = ['file:///a/p1.png']
      await t.detail.submit(t.up.upload)
      // Enough time for a delayed step to show itself: there must be no second message, and the
      // run count below also rules out an automatic retry.
      await t.clock.advance(5000)
      expect(t.toasts).toEqual([message])
      expect(t.store.map.get(ORDERS_KEY)).toEqual([order(1)])
      expect(t.page.submitting).toBe(false)
      void t.detail.submit(t.up.upload)
      await settle()
      expect(t.up.runs).toHaveLength(2)
      const posted = t.up.runs[1].posted ?? {}
      // The fake writes the encoded values back into the field object it was given. Submit
      // therefore has to build new fields for each try; reusing the first object would post
      // "100%2525" and leave "100%25" after this single decode.
      expect(decodeURI(posted.result)).toBe(`合格 100%￥￥${NOW}￥★`)
      expect(decodeURI(posted.rectification)).toBe('duty-1￥item-1￥内容1￥2026-03-11 09:00￥1|')
      expect(t.toasts.at(-1)).toBe('成功提交查验')
      // a try without an answer may be stored: its photos go again under the same id and names
      const photos = t.up.runs.map((r) => [r.request.taskId, r.request.files?.map((f) => f.name)])
      if (samePhotos) expect(photos[1]).toEqual(photos[0])
      else {
        expect(photos[1][0]).not.toBe(photos[0][0])
        expect(photos[1][1]).not.toEqual(photos[0][1])
      }
    },
  )
})

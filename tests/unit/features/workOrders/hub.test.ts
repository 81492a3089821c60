/*
 * Drives a work-order hub through its menu, panes and page changes, and checks what it shows,
 * sends, stores and opens. The setup helper builds the state from a page query and joins it to a
 * hub over a fake gateway, an in-memory key store and a test clock. A test gives answers per
 * operation name, calls the hub, then reads the state, the recorded calls, the toasts or the
 * opened addresses. Answers can be swapped between two calls on one hub, which is how later loads
 * are tested. The row functions at the end are called directly, without a hub.
 */
import { describe, it, expect } from 'vitest'
import { CASE_FOLLOW_KEY, CASE_POWER_KEY, CHANGE_FOLLOW_KEY } from '@/features/workOrders/visit'
import { emptyId } from '@/foundation/consts'
import { createHub, hubState, type HubDeps } from '@/features/workOrders/hub'
import { flowStep, followUpRows, historyStep } from '@/features/workOrders/hubRows'
import { failed, fakeGateway, memoryKv, ok, refused, testClock } from './fakes'

const CASE = 'c4a7e2d9-5b1f-4e38-9a06-000000000004'

/**
 * A query passed in replaces the default one whole, so a test that leaves out `caseId` really
 * starts a hub without it. The returned `state` is the object the hub was given, so its changes
 * can be read there.
 */
function setup(
  answers: Parameters<typeof fakeGateway>[0] = {},
  query: Record<string, string> = { caseId: CASE },
) {
  const gw = fakeGateway(answers)
  const seen = { toasts: [] as string[], opened: [] as string[] }
  const deps: HubDeps = {
    gateway: gw.gateway,
    kv: memoryKv(),
    clock: testClock(),
    userId: () => 'u-1001',
    pictureAddress: (id) => `http://gw/GetAway?method=Preview&fileId=${id}`,
    toast: (t) => void seen.toasts.push(t),
    navigate: (u) => void seen.opened.push(u),
  }
  const state = hubState(query)
  return { gw, seen, deps, state, hub: createHub(state, deps) }
}

/** A `hideInfo` list of positions 0 to 28. */
function hide(o: { state: string; arrived?: string; p28?: string; rights?: string }) {
  // Positions that are not set stay empty. For example, `hide({ state: '4', rights: 'shenhe' })`
  // has '' at 0 (not arrived), '4' at 1, 'shenhe' at 27 and the default '0' at 28.
  const values = Array<string>(29).fill('')
  values[0] = o.arrived ?? ''
  values[1] = o.state
  values[27] = o.rights ?? ''
  values[28] = o.p28 ?? '0'
  return values.map((value, at) => ({ name: `p${at}`, value }))
}
const ROWS = [
  { name: '联系人', value: '刘敏' },
  { name: '联系电话', value: '13800138004' },
]
const detailOf = (h: ReturnType<typeof hide>) => ok({ datas: ROWS, hideInfo: h })
/**
 * A hidden button gives a text instead of a list, so a menu without a button cannot pass for an
 * empty one.
 */
const menuOf = (state: { button: boolean; entries: { text: string }[] }) =>
  state.button ? state.entries.map((e) => e.text) : 'no button'

describe('hub entry', () => {
  // `caseId` wins over `pushEventId`, which is used only when the first is absent. `from` falls
  // back to 'ment', while `order` stays undefined if not given and keeps '0' as text.
  it.each([
    [{ caseId: 'a', pushEventId: 'b', from: 'readmin', order: '3', menuId: 'm' }, ['a', 'readmin', '3']],
    [{ pushEventId: 'b', pushExtends: 'x' }, ['b', 'ment', undefined]],
    [{ caseId: 'a', order: '0' }, ['a', 'ment', '0']],
  ])('reads %j', (query, entry) => {
    const s = hubState(query)
    expect([s.caseId, s.from, s.order]).toEqual(entry)
  })
})

describe('hub menu', () => {
  // Granting every right used here shows that the state limits the menu as well: with the same
  // rights, state "0" has no button and "8" has just two entries.
  const ALL = 'shenhe,paigong,huidan,chayan,huifang,guidang'
  // Each row holds the `hideInfo` lists that one hub receives in turn, then the menu after the
  // last. In state "4", huidan adds 到达 before arrival and 完成 after it. After arrival, 转单 appears
  // with position 28 at "1" and is gone at "0", even when all rights are given, as the last row
  // shows.
  it.each([
    [
      '"4" before arrival without huidan',
      [hide({ state: '4', rights: 'shenhe' })],
      ['跟进', '延时', '接单', '转单', '材料领用'],
    ],
    [
      '"4" before arrival with huidan',
      [hide({ state: '4', rights: ALL })],
      ['跟进', '延时', '到达', '接单', '转单', '材料领用'],
    ],
    [
      '"4" after arrival, position 28 not "1"',
      [hide({ state: '4', arrived: '2026-03-01 09:00', p28: '0' })],
      ['跟进', '延时', '材料领用'],
    ],
    [
      '"4" after arrival with huidan and position 28 "1"',
      [hide({ state: '4', arrived: '2026-03-01 09:00', p28: '1', rights: 'huidan' })],
      ['跟进', '延时', '完成', '转单', '材料领用'],
    ],
    ['"0"', [hide({ state: '0', rights: ALL })], 'no button'],
    ['"8"', [hide({ state: '8', rights: ALL })], ['跟进', '延时']],
    [
      '"7" then "2" on a later show',
      [hide({ state: '7', rights: ALL }), hide({ state: '2', rights: ALL })],
      ['跟进', '审核'],
    ],
    [
      '"2" then "4" on a later show',
      [hide({ state: '2', rights: ALL }), hide({ state: '4', arrived: 'x', rights: ALL })],
      ['跟进', '延时', '完成', '材料领用'],
    ],
  ] as const)('%s', async (_, shows, menu) => {
    const { gw, hub, state } = setup()
    for (const h of shows) {
      // Swapping the answer on the same hub checks that entries of the earlier state do not
      // linger: 审核 from state "2" must be gone once "4" is loaded.
      gw.answers.Case_EventShowCaseDetail = detailOf(h as ReturnType<typeof hide>)
      await hub.show()
    }
    expect(menuOf(state)).toEqual(menu)
  })

  it('keeps the menu of the last load when a detail load fails, and offers nothing before a first', async () => {
    const { gw, hub, state } = setup({ Case_EventShowCaseDetail: failed })
    await hub.show()
    expect([state.ready, state.entries]).toEqual([false, []])
    gw.answers.Case_EventShowCaseDetail = detailOf(hide({ state: '3', rights: 'paigong' }))
    await hub.show()
    // A refusal after a good load must leave both `ready` and the entries alone. The failure at
    // the start differs only in that there was no earlier menu to keep.
    gw.answers.Case_EventShowCaseDetail = refused()
    await hub.show()
    expect([state.ready, menuOf(state)]).toEqual([true, ['跟进', '延时', '派工']])
  })

  // The keys are compared as an ordered list, so dispatch has to list the power key before the
  // follow key. Follow and transfer store nothing.
  it.each([
    [
      'follow',
      [],
      `/pages/case/nextPage/followUpCase?caseId=${CASE}&linkMan=%E5%88%98%E6%95%8F&linkPhone=13800138004`,
    ],
    ['delay', [CASE_POWER_KEY], `/pages/case/nextPage/addDelayedApplyCase?caseId=${CASE}`],
    [
      'dispatch',
      [CASE_POWER_KEY, CASE_FOLLOW_KEY],
      `/pages/case/nextPage/dispatchingCase?caseId=${CASE}&from=readmin&order=3`,
    ],
    ['archive', [CASE_POWER_KEY], `/pages/case/nextPage/archiveCase?caseId=${CASE}&from=readmin&order=3`],
    ['transfer', [], `/pages/case/nextPage/convertCase?caseId=${CASE}`],
  ] as const)('"%s" stores %j and opens its page', async (action, keys, url) => {
    // All five actions start from a hub that has `from` and `order`, yet only the dispatch and
    // archive addresses carry them. The contact in the follow address comes from the loaded detail
    // rows, percent-encoded.
    const { gw, hub, seen, deps } = setup({}, { caseId: CASE, from: 'readmin', order: '3' })
    gw.answers.Case_EventShowCaseDetail = detailOf(hide({ state: '3', rights: 'paigong' }))
    await hub.show()
    await hub.choose(action)
    const kv = deps.kv as ReturnType<typeof memoryKv>
    expect([[...kv.map.keys()], seen.opened]).toEqual([keys, [url]])
  })

  it('passes `order` on only when the hub received one', async () => {
    // With only `pushEventId` in the query, the address gets the fallback `from=ment` and no
    // `order` parameter at all, rather than one with an undefined value.
    const { hub, seen } = setup(
      { Case_EventShowCaseDetail: detailOf(hide({ state: '2', rights: 'shenhe' })) },
      { pushEventId: CASE },
    )
    await hub.show()
    await hub.choose('audit')
    expect(seen.opened).toEqual([`/pages/case/nextPage/checkCase?caseId=${CASE}&from=ment`])
  })

  // Only the state "OK" brings the success toast. Another state is answered without a word, while
  // a refusal and a lost connection each have their own text.
  it.each([
    ['OK', ok({ state: 'OK' }), ['接单成功']],
    ['another state', ok({ state: 'NO' }), []],
    ['a refusal', refused(), ['接单失败，请稍后重试']],
    ['no connection', failed, ['网络加载失败，请检查网络并重试']],
  ])('answers a receipt with %s, and does not reload', async (_, answer, toasts) => {
    const { gw, hub, seen } = setup({ Case_SaveReceiveTask: answer })
    await hub.choose('receive')
    expect(seen.toasts).toEqual(toasts)
    // Comparing the whole call list is what proves that no detail load follows the receipt.
    // `toEqual` treats an undefined `showLoading` like an absent one.
    expect(gw.calls).toEqual([
      { method: 'Case_SaveReceiveTask', fields: { caseId: CASE, userId: 'u-1001' }, showLoading: undefined },
    ])
  })
})

describe('hub follow-ups', () => {
  const record = { fldFeedbackID: 'f1', fldEventGuid: CASE, 跟进联系人: '刘敏', 跟进联系电话: '13800138004' }

  it.each([
    [
      'edit',
      `/pages/case/nextPage/followUpCase?caseId=${CASE}&linkMan=%E5%88%98%E6%95%8F&linkPhone=13800138004`,
    ],
    ['feedback', '/pages/case/nextPage/feedback'],
  ] as const)('hands the card’s record to the %s page', (kind, url) => {
    // No detail is loaded here, so the name and phone in the edit address can only come from the
    // record itself. The feedback address has no query and relies on the stored record.
    const { hub, seen, deps } = setup()
    hub.openFollowUp({ record, rows: followUpRows(record) }, kind)
    expect([deps.kv.get(CHANGE_FOLLOW_KEY), seen.opened]).toEqual([record, [url]])
  })

  // One call after three views means that pane 0 sends nothing and pane 1 is not loaded twice. The
  // empty answer shows the tip, and the reload with one record hides it again.
  it('loads pane 1 on its first view only, and again on a saved follow-up', async () => {
    const { gw, hub, state } = setup({ Case_Feedback: ok({ datas: [] }) })
    await hub.view(1)
    await hub.view(0)
    await hub.view(1)
    expect([gw.calls.length, state.tips[1].show]).toEqual([1, true])
    gw.answers.Case_Feedback = ok({ datas: [record] })
    await hub.followUpsChanged()
    expect([gw.calls.length, state.cards.length, state.tips[1].show]).toEqual([2, 1, false])
  })

  // The reload comes before pane 1 was ever viewed, so the view that follows must find it already
  // loaded and send no second request.
  it('counts a reload on a saved follow-up as the first load of pane 1', async () => {
    const { gw, hub } = setup({ Case_Feedback: ok({ datas: [record] }) })
    await hub.followUpsChanged()
    await hub.view(1)
    expect(gw.calls.map((c) => c.method)).toEqual(['Case_Feedback'])
  })
})

describe('hub history', () => {
  // The answer is fixed and holds all n records, whatever page is asked for.
  const history = (n: number) =>
    ok({ datas: Array.from({ length: n }, (_, k) => ({ 报事主题: `第${k + 1}条` })) })

  // The step is at 20: exactly 20 records are all shown without a footer, while 21 show 20 and a
  // footer that announces the rest. With none, the pane tip appears instead.
  it.each([
    [0, 0, false],
    [20, 20, false],
    [21, 20, true],
  ])('of %i records shows %i, footer %s', async (n, shown, footer) => {
    const { hub, state, gw } = setup({ Case_NewCaseHistory: history(n) })
    await hub.view(2)
    expect([state.history.length, state.historyFooter.show, state.tips[2].show]).toEqual([
      shown,
      footer,
      n === 0,
    ])
    expect(gw.calls[0]).toEqual({
      method: 'Case_NewCaseHistory',
      fields: { caseId: CASE, page: 1 },
      showLoading: true,
    })
  })

  it('shows the 21st a second after a reach of the bottom, then no more', async () => {
    const { hub, state, deps } = setup({ Case_NewCaseHistory: history(21) })
    const clock = deps.clock as ReturnType<typeof testClock>
    await hub.view(2)
    // The promise is kept instead of awaited, because it waits for a clock that the test itself
    // moves on the next lines.
    const reach = hub.moreHistory()
    await clock.advance(999)
    expect(state.history.length).toBe(20)
    // 999 ms still show 20 records, and this last millisecond completes the 1000 ms pause.
    await clock.advance(1)
    await reach
    expect([state.history.length, state.historyFooter]).toEqual([21, { show: true, status: 'loading' }])
    // With all 21 shown, another reach resolves without the clock being moved and only turns the
    // footer status to "noMore".
    await hub.moreHistory()
    expect([state.history.length, state.historyFooter]).toEqual([21, { show: true, status: 'noMore' }])
  })

  it.each([
    ['refused', refused('查询失败'), '查询失败联系Morvale技术'],
    ['failed', failed, '加载失败,请检查网络并稍后重试'],
  ])('tells a %s history with the sad face', async (_, answer, tip) => {
    const { hub, state } = setup({ Case_NewCaseHistory: answer })
    await hub.view(2)
    expect(state.tips[2]).toEqual({ show: true, tip, icon: 'bukaixin' })
  })
})

describe('hub panes', () => {
  const detail = ok({ datas: [{ name: '联系人', value: '刘敏' }], hideInfo: [{ name: 'a', value: '' }] })

  it('sends each load with its fields and indicator', async () => {
    const { gw, hub } = setup()
    // The loads start together, and their calls must appear in this order. Only the picture list
    // goes without a loading indicator, and it sends the case id as `listId`.
    await Promise.all([hub.loadDetail(), hub.loadPictures(), hub.loadFollowUps(), hub.loadFlow()])
    expect(gw.calls).toEqual([
      { method: 'Case_EventShowCaseDetail', fields: { caseId: CASE, userId: 'u-1001' }, showLoading: true },
      { method: 'Base_GetFileList', fields: { listId: CASE }, showLoading: undefined },
      { method: 'Case_Feedback', fields: { caseId: CASE }, showLoading: true },
      { method: 'Case_GetCaseFlow', fields: { caseId: CASE }, showLoading: true },
    ])
  })

  // A refused detail or process adds a request to contact support to the server's message, while
  // refused follow-ups show the message alone. The sad face marks failures in panes 1 and 3 only;
  // empty lists and pane 0 have no icon.
  it.each([
    [
      'detail refused',
      0,
      'Case_EventShowCaseDetail',
      refused('报事不存在'),
      '报事不存在请联系Morvale技术',
      '',
    ],
    ['detail failed', 0, 'Case_EventShowCaseDetail', failed, '加载失败,请检查网络并稍后重试', ''],
    ['detail empty', 0, 'Case_EventShowCaseDetail', ok({ datas: [], hideInfo: [] }), '暂无数据', ''],
    ['follow-ups refused', 1, 'Case_Feedback', refused('无权查看'), '无权查看', 'bukaixin'],
    ['follow-ups failed', 1, 'Case_Feedback', failed, '加载失败,请检查网络并稍后重试', 'bukaixin'],
    ['follow-ups empty', 1, 'Case_Feedback', ok({ datas: [] }), '暂无数据', ''],
    ['process refused', 3, 'Case_GetCaseFlow', refused('流程异常'), '流程异常请联系Morvale技术', 'bukaixin'],
    ['process failed', 3, 'Case_GetCaseFlow', failed, '加载失败,请检查网络并稍后重试', 'bukaixin'],
    ['process empty', 3, 'Case_GetCaseFlow', ok([]), '暂无数据', ''],
  ] as const)('%s: the pane tip', async (_, pane, method, answer, tip, icon) => {
    const { hub, state } = setup({ [method]: answer })
    // The pane number picks the load. Slot 2 is a placeholder, as history has its own tests, and
    // the `!` tells the compiler that the chosen slot is filled. Called this way, the methods
    // cannot rely on `this` being the hub.
    await [hub.loadDetail, hub.loadFollowUps, undefined, hub.loadFlow][pane]!()
    expect(state.tips[pane]).toEqual({ show: true, tip, icon })
  })

  it('keeps the old detail when a later load fails', async () => {
    const { hub, state, gw } = setup({ Case_EventShowCaseDetail: detail })
    await hub.loadDetail()
    gw.answers.Case_EventShowCaseDetail = failed
    await hub.loadDetail()
    // The failure shows its tip while rows and `hideInfo` keep their old values. Only the next
    // good load takes the tip away.
    expect([state.rows, state.detail.hideInfo, state.tips[0].show]).toEqual([
      [{ name: '联系人', value: '刘敏' }],
      [{ name: 'a', value: '' }],
      true,
    ])
    gw.answers.Case_EventShowCaseDetail = detail
    await hub.loadDetail()
    expect(state.tips[0].show).toBe(false)
  })

  // A refusal and a lost connection give the same toast here, so the server's message is not
  // shown.
  it.each([
    ['refused', refused()],
    ['failed', failed],
  ])('tells a %s attachment list by toast', async (_, answer) => {
    const { hub, seen, state } = setup({ Base_GetFileList: answer })
    await hub.loadPictures()
    expect([seen.toasts, state.pictures]).toEqual([['获取附件信息失败，请重试'], []])
  })

  it('makes one picture address per attachment', async () => {
    const { hub, state } = setup({ Base_GetFileList: ok({ datas: [{ fileId: 'f1' }, { fileId: 'f2' }] }) })
    await hub.loadPictures()
    expect(state.pictures).toEqual([
      'http://gw/GetAway?method=Preview&fileId=f1',
      'http://gw/GetAway?method=Preview&fileId=f2',
    ])
  })
})

describe('hub rows', () => {
  it('shows a follow-up card’s own fields in record order, the empty id as nothing', () => {
    // Fields that start with `fld` or `myfld` are left out. `dial` follows the field name and not
    // the value, so the empty 反馈联系电话 is still marked as a phone number.
    const rows = followUpRows({
      fldFeedbackID: 'f1',
      跟进类型: '一般跟进',
      fldEventGuid: 'c1',
      关联报事: emptyId,
      跟进联系电话: '13800138004',
      myfldNote: 'hidden too',
      反馈联系电话: '',
    })
    expect(rows).toEqual([
      { name: '跟进类型', value: '一般跟进', dial: false },
      { name: '关联报事', value: '', dial: false },
      { name: '跟进联系电话', value: '13800138004', dial: true },
      { name: '反馈联系电话', value: '', dial: true },
    ])
  })

  it('decodes the history title as text and fills empty values with 无', () => {
    expect(
      historyStep({ 报事时间: '', 报事主题: '水管 &amp;lt;b&amp;gt; &amp; 墙面', 接单人: '李师傅' }),
    ).toEqual({
      time: '',
      title: '水管 <b> & 墙面',
      registrar: '无',
      receiver: '李师傅',
      department: '无',
      category: '无',
      item: '无',
      channel: '无',
      deadline: '无',
    })
  })

  it('marks a finished process step', () => {
    expect(flowStep({ 流程名称: '到达', 处理情况: '完成', 处理人: '张三' })).toMatchObject({
      done: true,
      staff: '无',
    })
    // An empty record still gives a full step, but `handler` stays empty where the name and state
    // become 无.
    expect(flowStep({})).toMatchObject({ name: '无', state: '无', done: false, handler: '' })
  })
})

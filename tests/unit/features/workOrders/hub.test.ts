import { describe, it, expect } from 'vitest'
import { emptyId } from '@/foundation/consts'
import { createHub, hubEntry, hubState, type HubDeps } from '@/features/workOrders/hub'
import { flowStep, followUpRows, historyStep } from '@/features/workOrders/hubRows'
import { failed, fakeGateway, memoryKv, ok, refused, testClock } from './fakes'

const CASE = 'c4a7e2d9-5b1f-4e38-9a06-000000000004'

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

describe('hub entry', () => {
  it.each([
    [
      { caseId: 'a', pushEventId: 'b', from: 'readmin', order: '3', menuId: 'm' },
      { caseId: 'a', from: 'readmin', order: '3' },
    ],
    [
      { pushEventId: 'b', pushExtends: 'x' },
      { caseId: 'b', from: 'ment' },
    ],
    [
      { caseId: 'a', order: '0' },
      { caseId: 'a', from: 'ment', order: '0' },
    ],
  ])('reads %j', (query, entry) => {
    expect(hubEntry(query)).toEqual(entry)
  })
})

describe('hub panes', () => {
  const detail = ok({ datas: [{ name: '联系人', value: '刘敏' }], hideInfo: [{ name: 'a', value: '' }] })

  it('sends each load with its fields and indicator', async () => {
    const { gw, hub } = setup()
    await Promise.all([hub.loadDetail(), hub.loadPictures(), hub.loadFollowUps(), hub.loadFlow()])
    expect(gw.calls).toEqual([
      { method: 'Case_EventShowCaseDetail', fields: { caseId: CASE, userId: 'u-1001' }, showLoading: true },
      { method: 'Base_GetFileList', fields: { listId: CASE }, showLoading: undefined },
      { method: 'Case_Feedback', fields: { caseId: CASE }, showLoading: true },
      { method: 'Case_GetCaseFlow', fields: { caseId: CASE }, showLoading: true },
    ])
  })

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
    await [hub.loadDetail, hub.loadFollowUps, undefined, hub.loadFlow][pane]!()
    expect(state.tips[pane]).toEqual({ show: true, tip, icon })
  })

  it('keeps the old detail when a later load fails', async () => {
    const { hub, state, gw } = setup({ Case_EventShowCaseDetail: detail })
    await hub.loadDetail()
    gw.answers.Case_EventShowCaseDetail = failed
    await hub.loadDetail()
    expect([state.rows, state.hideInfo.length, state.tips[0].show]).toEqual([
      [{ name: '联系人', value: '刘敏' }],
      1,
      true,
    ])
    gw.answers.Case_EventShowCaseDetail = detail
    await hub.loadDetail()
    expect(state.tips[0].show).toBe(false)
  })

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
    expect(flowStep({})).toMatchObject({ name: '无', state: '无', done: false, handler: '' })
  })
})

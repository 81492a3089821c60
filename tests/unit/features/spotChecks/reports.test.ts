/*
 * Tests three pages around inspection reports: the hub that leads to the report lists, the
 * confirmation list with its actions by report state, and the problem detail with its pictures.
 * The controllers load through the fake gateway into their state, and user actions show up as
 * opened addresses, toasts or page backs collected by the kit. Generating a rectification is
 * tested both through the list and as the standalone function that takes a callback for what
 * follows success.
 */
import { describe, expect, it } from 'vitest'
import {
  createProblemDetail,
  problemDetailState,
  type ProblemDetailDeps,
} from '@/features/spotChecks/problemDetail'
import {
  createReportHub,
  createVerifyList,
  generateRectification,
  reportActions,
  reportHubState,
  verifyListState,
} from '@/features/spotChecks/reports'
import { failed, ok, refused } from '../workOrders/fakes'
import { queryOf, spotKit, USER } from './kit'

/**
 * num starts at 0, so the first entry covers the case of a count that is not displayed.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ fldTitle: `列表${i + 1}`, num: i }))

describe('report hub', () => {
  // The target depends on the position of the entry, not on its title or on anything in the reply.
  // With five entries the loop also opens index 4, which has no page, and the list of opened
  // addresses stays at four.
  it.each([
    [
      3,
      [
        '/pages/inspect/nextPage/inspectMyVerifyReport',
        '/pages/inspect/nextPage/inspectMyAmendReport',
        '/pages/inspect/nextPage/inspectMyReviewReport',
      ],
    ],
    [
      5,
      [
        '/pages/inspect/nextPage/inspectMyVerifyReport',
        '/pages/inspect/nextPage/inspectMyAmendReport',
        '/pages/inspect/nextPage/inspectMyReviewReport',
        '/pages/inspect/nextPage/inspectMyHistoryReport',
      ],
    ],
  ])('%i entries open by position; after the fourth nothing', async (n, opened) => {
    const kit = spotKit({ Inspect_GetMyPresentationProjectMenu: ok(entries(n)) })
    const hub = createReportHub(reportHubState(), kit.deps)
    await hub.show()
    expect(kit.gw.calls[0]).toEqual({
      method: 'Inspect_GetMyPresentationProjectMenu',
      fields: { userId: USER },
      showLoading: true,
    })
    for (let i = 0; i < n; i++) hub.open(i)
    expect(kit.opened).toEqual(opened)
    // the number 0 shows no count
    expect(hub.state.rows.map((r) => r.num).slice(0, 2)).toEqual(['', '1'])
  })

  // A failure and an empty reply are treated differently here: after a refusal the two rows remain
  // beside the tip, whereas an empty reply removes them and also hides the tip left by the failure
  // before it.
  it('an empty reply shows neither rows nor a tip; a failure keeps the rows of the last load', async () => {
    const kit = spotKit({ Inspect_GetMyPresentationProjectMenu: ok(entries(2)) })
    const hub = createReportHub(reportHubState(), kit.deps)
    await hub.show()
    kit.gw.answers.Inspect_GetMyPresentationProjectMenu = refused('无权限')
    await hub.show()
    expect([hub.state.rows.length, hub.state.tip.tip]).toEqual([2, '无权限请联系Morvale技术'])
    kit.gw.answers.Inspect_GetMyPresentationProjectMenu = failed
    await hub.show()
    expect(hub.state.tip.tip).toBe('链接服务器失败，请稍后重试')
    kit.gw.answers.Inspect_GetMyPresentationProjectMenu = ok([])
    await hub.show()
    expect([hub.state.rows, hub.state.tip.show]).toEqual([[], false])
  })
})

describe('confirmation list', () => {
  // The order of the actions matters, since the tests below pick them by index: for '已确认' index 0
  // generates the rectification and index 1 views the report. A state without an entry, such as
  // '整改中', yields an empty list.
  it.each([
    ['待确认', [['确认报告', '#FFCD43']]],
    ['申述中', [['审核报告', '#47B347']]],
    [
      '已确认',
      [
        ['生成整改', '#57017E'],
        ['查看报告', '#E21918'],
      ],
    ],
    ['整改中', []],
  ])('a report in %s offers %j', (state, actions) => {
    expect(reportActions(state).map((a) => [a.label, a.color])).toEqual(actions)
  })

  // The action decides the type, not the state of the report. The second call applies the '待确认'
  // action to a report that is '已确认' and still opens with type 0.
  it('opens the problem page with the type of the action, without from', async () => {
    const report = { fldGuid: 'r1', fldBGTitle: 't', fldState: '已确认', fldTitle: '', fldSUser: '' }
    const kit = spotKit({ Inspect_GetPresentation: ok([report]) })
    const list = createVerifyList(verifyListState(), { ...kit.deps, navigateBack: () => undefined })
    await list.show()
    await list.act(list.state.reports[0], reportActions('已确认')[1])
    expect(queryOf(kit.opened[0])).toEqual({ guid: 'r1', type: '2' })
    await list.act(list.state.reports[0], reportActions('待确认')[0])
    expect(queryOf(kit.opened[1])).toEqual({ guid: 'r1', type: '0' })
  })

  // The toast is already there at 999 ms while the back is still pending; the last millisecond
  // releases it. The promise of act() is kept and awaited only after that, because it settles once
  // the delay has passed.
  it('"生成整改": posts at once, the toast, back one page 1000 ms later', async () => {
    const report = { fldGuid: 'r1', fldState: '已确认' }
    const kit = spotKit({ Inspect_GetPresentation: ok([report]), Inspect_SetRectification: ok([]) })
    const backs: number[] = []
    const list = createVerifyList(verifyListState(), { ...kit.deps, navigateBack: (n) => void backs.push(n) })
    await list.show()
    const acting = list.act(list.state.reports[0], reportActions('已确认')[0])
    await kit.clock.advance(999)
    expect([kit.toasts, backs]).toEqual([['生成整改成功!'], []])
    await kit.clock.advance(1)
    await acting
    expect(backs).toEqual([1])
    expect(kit.gw.calls[1]).toMatchObject({ method: 'Inspect_SetRectification', fields: { guid: 'r1' } })
  })

  // The function reports failure by returning false, and it does so without the clock being moved.
  // Advancing 2000 ms, twice the usual delay, then proves that the callback was not merely
  // postponed.
  it.each([
    ['refused', refused('报告尚未确认'), '报告尚未确认请联系Morvale技术'],
    ['no connection', failed, '链接服务器失败，请稍后重试'],
  ])('the to-do list’s rectification, %s: the toast, nothing after', async (_, answer, toast) => {
    const kit = spotKit({ Inspect_SetRectification: answer })
    let after = 0
    expect(await generateRectification('r1', kit.deps, () => void after++)).toBe(false)
    await kit.clock.advance(2000)
    expect([kit.toasts, after]).toEqual([[toast], 0])
  })

  it('an empty list shows the empty tip', async () => {
    const kit = spotKit({ Inspect_GetPresentation: ok([]) })
    const list = createVerifyList(verifyListState(), { ...kit.deps, navigateBack: () => undefined })
    await list.show()
    expect(list.state.tip).toEqual({ show: true, tip: '', icon: '' })
  })
})

describe('problem detail', () => {
  const record = (n: number) => ({ fldName: `点位${n}`, fldAGuid: `a${n}`, fldSDesc: '无', fldNum: 10 })

  // The attachment answer is a function of the request fields, so a test can reply differently for
  // each record. Two records are loaded by default, with the ids a1 and a2 that the picture
  // requests use.
  function setup(attachments: (fields: Record<string, unknown>) => ReturnType<typeof ok>) {
    const kit = spotKit({
      Inspect_GetProblemPresentationSee: ok([record(1), record(2)]),
      Inspect_GetAttachments: (f) => attachments(f),
    })
    const deps: ProblemDetailDeps = {
      ...kit.deps,
      pictureAddress: (id) => `http://gw/?method=Preview&fileId=${id}`,
    }
    const detail = createProblemDetail(problemDetailState({ fldGuid: 'P1', fldAGuid: 'a1' }), deps)
    return { ...kit, detail }
  }

  // The order of the calls is part of the check: the records come first because their fldAGuid
  // values are the ids for the picture requests. Pictures must land on their own record, so a1
  // gets two addresses and a2 an empty list.
  it('loads the records once, then each record its own pictures', async () => {
    const s = setup((f) => (f.id === 'a1' ? ok([{ fileId: 'f1' }, { fileId: 'f2' }]) : ok([])))
    await s.detail.load()
    expect(s.gw.calls.map((c) => [c.method, c.fields])).toEqual([
      ['Inspect_GetProblemPresentationSee', { fldGuid: 'P1', fldAGuid: 'a1' }],
      ['Inspect_GetAttachments', { id: 'a1' }],
      ['Inspect_GetAttachments', { id: 'a2' }],
    ])
    expect(s.detail.state.records.map((r) => r.pictures)).toEqual([
      ['http://gw/?method=Preview&fileId=f1', 'http://gw/?method=Preview&fileId=f2'],
      [],
    ])
    // Values are normalised to text on loading: the number 10 becomes '10', and a field missing
    // from the reply becomes an empty string.
    expect(s.detail.state.records[0]).toMatchObject({ fldName: '点位1', fldNum: '10', fldBDesc: '' })
  })

  // With two records both picture requests are refused, hence two equal toasts. The records
  // themselves still load and simply have no pictures.
  it('a refused attachment reply shows its toast once per record', async () => {
    // The cast only satisfies the parameter type of setup, which expects the shape that ok
    // returns; it does not change the refusal at run time.
    const s = setup(() => refused('x') as ReturnType<typeof ok>)
    await s.detail.load()
    expect(s.toasts).toEqual(['获取附件图片失败。', '获取附件图片失败。'])
    expect(s.detail.state.records.every((r) => r.pictures.length === 0)).toBe(true)
  })

  it.each([
    ['empty', ok([]), { show: true, tip: '', icon: '' }],
    ['refused', refused('无记录'), { show: true, tip: '无记录请联系Morvale技术', icon: '' }],
    ['no connection', failed, { show: true, tip: '连接服务器失败，请稍后重试', icon: 'bukaixin' }],
  ])('%s: the tip', async (_, answer, tip) => {
    const s = setup(() => ok([]))
    // setup always installs a reply with two records, so the answer under test has to be put in
    // afterwards and before load().
    s.gw.answers.Inspect_GetProblemPresentationSee = answer
    await s.detail.load()
    expect(s.detail.state.tip).toEqual(tip)
  })
})

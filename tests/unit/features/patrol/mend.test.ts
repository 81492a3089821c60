/*
 * Checks the rectification pages: figures, list, completion form and details. The loads run
 * through the scripted gateway, whereas a completion runs through an upload function that captures
 * the request and answers by its `success` or `fail` callback. The completion entry is changed in
 * place and carries its state from one try to the next, so several tests submit the same entry
 * repeatedly.
 */
import { describe, it, expect } from 'vitest'
import type { UploadRequest } from '@/foundation/upload'
import type { HttpReply } from '@/foundation/network'
import type { ManualClock } from '@/platform/clock'
import {
  canComplete,
  chooseVerifyDate,
  detailRows,
  loadMendDetail,
  loadMendFigures,
  loadMendList,
  mendListTitle,
  mendListUrl,
  mendRow,
  newCompletion,
  opensList,
  rateFill,
  readMendListQuery,
  rowDetailUrl,
  submitCompletion,
} from '@/features/patrol/mend'
import { failed, fakeDeps, ok, refused, USER } from './kit'

// the kit's clock stands at 2026-01-05 09:30 local time
const AREA = { id: 'area-1', name: '德文花园' }

describe('overview', () => {
  // 66.666 loses its third decimal instead of becoming 66.67. The 4.35 case matters because 4.35 *
  // 100 is 434.99999999999994 in floating point, so flooring that product would give 4.34. Empty
  // text, text that is no number and undefined give 0.
  it.each([
    [66.666, 66.66],
    ['66.666', 66.66],
    [100, 100],
    [4.35, 4.35],
    ['', 0],
    ['x', 0],
    [undefined, 0],
  ])('the rate %j fills the circle to %j (cut, not rounded)', (wcl, fill) => {
    expect(rateFill(wcl)).toBe(fill)
  })

  // The count may come as text or as a number, and an empty text counts as zero.
  it.each([
    ['0', false],
    [0, false],
    ['', false],
    ['1', true],
    [3, true],
  ])('a count %j opens its list: %j', (count, opens) => {
    expect(opensList(count)).toBe(opens)
    // The URL is undefined exactly when the count does not open its list, so the two helpers must
    // stay in step.
    expect(mendListUrl(0, count, AREA) !== undefined).toBe(opens)
  })

  it('the rows open the list with its title, type, community and key', () => {
    const url = mendListUrl(1, '4', AREA)!
    const [path, query] = url.split('?')
    expect(path).toBe('/pages/inspect/nextPage/inspectMendList')
    // Comparing the parsed query checks decoded values and leaves the order of the parameters
    // free.
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
      title: '已整改列表',
      type: '1',
      areaId: 'area-1',
      areaName: '德文花园',
      key: '品质稽查',
    })
  })

  it('Inspect_RectifyManage: figures from the first element; refusals and failures as toasts', async () => {
    // The body is an array of which the first element counts. The rate is cut as above, and the
    // numeric 4 comes out as the text '4'.
    const { deps, sent } = fakeDeps({ Inspect_RectifyManage: ok([{ wcl: 66.666, dzg: '2', yzg: 4 }]) })
    expect(await loadMendFigures(deps, 'area-1')).toEqual({
      kind: 'figures',
      figures: { rate: 66.66, pending: '2', done: '4' },
    })
    expect(sent[0].fields).toEqual({ areaId: 'area-1', key: '品质稽查' })
    const outcome = async (answer: Parameters<typeof fakeDeps>[0]) =>
      loadMendFigures(fakeDeps(answer).deps, 'area-1')
    // An empty array is an outcome of its own and raises no toast.
    expect(await outcome({ Inspect_RectifyManage: ok([]) })).toEqual({ kind: 'none' })
    // The refusal's message is put in front of a fixed request to contact support; a failed call
    // has only a fixed text.
    expect(await outcome({ Inspect_RectifyManage: refused('无权限') })).toEqual({
      kind: 'toast',
      title: '无权限请联系Morvale技术',
    })
    expect(await outcome({ Inspect_RectifyManage: failed })).toEqual({
      kind: 'toast',
      title: '链接服务器失败，请稍后重试',
    })
  })
})

describe('list', () => {
  const pending = readMendListQuery({
    title: '待整改列表',
    type: '0',
    areaId: 'area-1',
    areaName: '德文花园',
    key: '设备巡检',
  })
  // Without `as const` the 1 would widen to number and lose its literal type.
  const done = { ...pending, title: '已整改列表', type: 1 as const }

  it('reads its query: the type as a whole number, the title from the community and the list', () => {
    expect(pending.type).toBe(0)
    // '1.0' is read as 1, and text that is no number falls back to 0, the type of the pending
    // list.
    expect(readMendListQuery({ type: '1.0' }).type).toBe(1)
    expect(readMendListQuery({ type: 'x' }).type).toBe(0)
    expect(mendListTitle(pending)).toBe('德文花园-待整改列表')
  })

  it('the pending list asks from 1999-01-01 to today whatever the bar says', async () => {
    const { deps, sent } = fakeDeps({ Inspect_RectyList: ok([]) })
    // The given range is ignored for type 0; the end date is the day of the kit's clock.
    await loadMendList(deps, pending, { start: '2025-12-05', end: '2026-01-01' })
    expect(sent[0].fields).toEqual({
      areaId: 'area-1',
      key: '设备巡检',
      type: 0,
      beginDate: '1999-01-01',
      endDate: '2026-01-05',
    })
  })

  // Start and end may be the same day; a start one day after the end is refused.
  it.each([
    ['2026-01-06', '2026-01-05', false],
    ['2026-01-05', '2026-01-05', true],
    ['2025-12-05', '2026-01-05', true],
  ])('the finished list %s .. %s is sent: %j', async (start, end, sends) => {
    const { deps, sent } = fakeDeps({ Inspect_RectyList: ok([]) })
    const out = await loadMendList(deps, done, { start, end })
    if (sends) expect(sent[0].fields).toMatchObject({ type: 1, beginDate: start, endDate: end })
    else {
      // The range is checked before the gateway is called, so nothing is recorded.
      expect(sent).toEqual([])
      expect(out).toEqual({ kind: 'toast', title: '开始时间不得大于结束时间' })
    }
  })

  it('rows replace the list; failures empty it with their tip', async () => {
    const rows = [
      {
        fldGuid: 'r1',
        fldlx: '巡检整改',
        fldType: '整改中',
        fldTitle: '&lt;b&gt;大堂&lt;/b&gt; &amp; 走廊',
        fldTime: 't',
      },
    ]
    const list = async (answer: Parameters<typeof fakeDeps>[0]) =>
      loadMendList(fakeDeps(answer).deps, pending)
    // The pending list needs no range, which is why the helper above passes none.
    expect(await list({ Inspect_RectyList: ok(rows) })).toEqual({
      kind: 'rows',
      // decoded, to be shown as text: the markup stays visible, nothing is rendered
      rows: [{ guid: 'r1', kind: '巡检整改', state: '整改中', title: '<b>大堂</b> & 走廊', time: 't' }],
    })
    // Neither failing outcome carries rows, which is what empties the list. A refusal has no icon,
    // a failed connection has one.
    expect(await list({ Inspect_RectyList: refused('错误') })).toEqual({
      kind: 'tip',
      tip: '错误请联系Morvale技术',
      icon: '',
    })
    expect(await list({ Inspect_RectyList: failed })).toEqual({
      kind: 'tip',
      tip: '链接服务器失败，请稍后重试',
      icon: 'bukaixin',
    })
  })

  // The kind picks the page and the state decides completion: '整改中' can be completed on either
  // page, '处理中' and '已整改' cannot.
  it.each([
    ['报事整改', '整改中', '/pages/case/managementCase?caseId=g1', true],
    ['巡检报事', '处理中', '/pages/case/managementCase?caseId=g1', false],
    ['巡检整改', '整改中', '/pages/inspect/nextPage/inspectMendDetail?id=g1', true],
    ['巡检整改', '已整改', '/pages/inspect/nextPage/inspectMendDetail?id=g1', false],
  ])('kind %s, state %s: details at %s, completes %j', (fldlx, fldType, url, completes) => {
    const row = mendRow({ fldGuid: 'g1', fldlx, fldType })
    expect(rowDetailUrl(row)).toBe(url)
    expect(canComplete(row)).toBe(completes)
  })
})

describe('completion', () => {
  it('tomorrow is accepted, then today, and yesterday is refused with the date kept', () => {
    const { deps } = fakeDeps()
    const entry = newCompletion(deps)
    expect(entry.date).toBe('2026-01-05')
    // Undefined means accepted, a text means refused. Going to tomorrow first and then back to
    // today shows that the limit is the clock's day and not the date currently in the entry.
    expect(chooseVerifyDate(entry, '2026-01-06', deps)).toBeUndefined()
    expect(entry.date).toBe('2026-01-06')
    expect(chooseVerifyDate(entry, '2026-01-05', deps)).toBeUndefined()
    expect(entry.date).toBe('2026-01-05')
    expect(chooseVerifyDate(entry, '2026-01-04', deps)).toBe('不得选择今天之前的日期')
    expect(entry.date).toBe('2026-01-05')
  })

  /** An upload widget that answers the form post with the given reply, or fails it. */
  function widget(reply: unknown | 'fail') {
    const requests: UploadRequest[] = []
    // The callback runs before `upload` returns, so a submission settles without the clock being
    // moved.
    const upload = (r: UploadRequest) => {
      requests.push(r)
      if (reply === 'fail') r.fail?.()
      else r.success?.({ data: reply } as HttpReply)
    }
    return { requests, upload }
  }

  it('pictures go under the new completion id, which the form names as Yguid', async () => {
    const { deps } = fakeDeps()
    const entry = { ...newCompletion(deps), guid: 'r1', remark: '已修补', photos: ['/a/1.jpg', '/a/2.png'] }
    const { requests, upload } = widget({ response: { code: 200, msg: '' }, body: null })
    // The id factory is passed in, which makes the new id predictable.
    expect(await submitCompletion(entry, upload, deps, () => 'c-1')).toEqual({
      kind: 'done',
      toast: '提交整改成功',
    })
    const [r] = requests
    expect(r.taskId).toBe('c-1')
    expect(r.goOn).toBe(true)
    // A name is the prefix, the clock's time down to the second, the picture's index and the
    // extension of its path: 20260105093000 and index 1 give '202601050930001.png'.
    expect(r.files).toEqual([
      { name: '整改图片202601050930000.jpg', path: '/a/1.jpg', water: 1 },
      { name: '整改图片202601050930001.png', path: '/a/2.png', water: 1 },
    ])
    // `guid` names the row being completed and `Yguid` the completion. The latter equals the
    // request's `taskId`, which ties the pictures to the form.
    expect(r.formData).toEqual({
      method: 'Inspect_RectySubmitFinish',
      guid: 'r1',
      detail: '已修补',
      date: '2026-01-05',
      userid: USER,
      Yguid: 'c-1',
    })
  })

  it('no pictures and an empty remark are posted at once with an empty detail', async () => {
    const { deps } = fakeDeps()
    const entry = { ...newCompletion(deps), guid: 'r1' }
    const { requests, upload } = widget({ response: { code: 200 } })
    await submitCompletion(entry, upload, deps)
    // The files are an empty array, and the post still goes out through the same upload call.
    expect(requests[0].files).toEqual([])
    expect(requests[0].formData).toMatchObject({ detail: '' })
  })

  // Success rests on the response code alone: a body state of 'NO' with code 200 still counts as
  // done.
  it.each([
    ['code 200 alone', { response: { code: 200 }, body: { state: 'NO' } }, 'done', '提交整改成功'],
    ['another code', { response: { code: 500, msg: '已完成' } }, 'failed', '已完成请联系Morvale技术'],
    ['a failed upload or post', 'fail', 'failed', '链接服务器失败，请稍后重试'],
  ])('%s: %s', async (_name, reply, kind, toast) => {
    const { deps } = fakeDeps()
    const entry = { ...newCompletion(deps), guid: 'r1', remark: '备注' }
    const { upload } = widget(reply)
    expect(await submitCompletion(entry, upload, deps)).toEqual({ kind, toast })
    // the entry is kept for the next opening
    expect(entry).toMatchObject({ guid: 'r1', remark: '备注', submitting: false })
  })

  // When no answer came, the retry repeats the id and names of the first try. An answer with
  // another code ends that try, so the next one gets a new id.
  it.each([
    ['a failed upload or post', 'fail', true],
    ['another code', { response: { code: 500, msg: '已完成' } }, false],
  ])('after %s the next try of the row keeps its id and picture names: %#', async (_n, first, same) => {
    const { deps } = fakeDeps()
    const entry = { ...newCompletion(deps), guid: 'r1', photos: ['/a/1.jpg'] }
    const requests: UploadRequest[] = []
    // The closure reads this at call time, so reassigning it changes the answer to the next try.
    let reply: unknown = first
    const upload = (r: UploadRequest) => {
      requests.push(r)
      if (reply === 'fail') r.fail?.()
      else r.success?.({ data: reply } as HttpReply)
    }
    let ids = 0
    // Each call gives another id, so a reused one shows up as a repeated 'c-1'.
    const newId = () => `c-${++ids}`
    await submitCompletion(entry, upload, deps, newId)
    // Two seconds make rebuilt picture names differ: the time part goes from ...093000 to
    // ...093002. Without the step, kept and rebuilt names would look the same.
    await (deps.clock as ManualClock).advance(2000)
    reply = { response: { code: 200 } }
    expect(await submitCompletion(entry, upload, deps, newId)).toMatchObject({ kind: 'done' })
    const sent = requests.map((r) => [r.taskId, r.formData?.Yguid, r.files?.[0].name])
    expect(sent[0]).toEqual(['c-1', 'c-1', '整改图片202601050930000.jpg'])
    expect(sent[1]).toEqual(same ? sent[0] : ['c-2', 'c-2', '整改图片202601050930020.jpg'])
    // once answered, the row's next completion is a new one
    await submitCompletion(entry, upload, deps, newId)
    expect(requests[2].taskId).not.toBe(requests[1].taskId)
  })

  it('a second "确定" while one runs sends nothing', async () => {
    const { deps } = fakeDeps()
    const entry = { ...newCompletion(deps), guid: 'r1' }
    const requests: UploadRequest[] = []
    // This upload calls nothing back, so the first submission stays open until the test answers it
    // below.
    const first = submitCompletion(entry, (r) => void requests.push(r), deps)
    // The refused call resolves to undefined instead of an outcome, so there is no toast to show
    // for it.
    expect(await submitCompletion(entry, (r) => void requests.push(r), deps)).toBeUndefined()
    expect(requests).toHaveLength(1)
    requests[0].success?.({ data: { response: { code: 200 } } } as HttpReply)
    await first
  })
})

describe('detail', () => {
  it('shows the first element under its captions, "无" for what is empty', async () => {
    // Only two of the seven fields are given; the other captions keep their rows and show '无'.
    const { deps, sent } = fakeDeps({ Inspect_RectyDetail: ok([{ fldzgbt: '地面破损', fldzrr: '刘洋' }]) })
    const out = await loadMendDetail(deps, 'r1')
    expect(sent[0].fields).toEqual({ id: 'r1' })
    expect(out).toEqual({
      kind: 'rows',
      rows: [
        { caption: '整改内容', value: '地面破损' },
        { caption: '责任人', value: '刘洋' },
        { caption: '记录人', value: '无' },
        { caption: '整改结果', value: '无' },
        { caption: '完成时间', value: '无' },
        { caption: '完成人', value: '无' },
        { caption: '完成内容', value: '无' },
      ],
    })
    // Called without a record, it still gives the full set of captions.
    expect(detailRows().every((r) => r.value === '无')).toBe(true)
  })

  // An accepted but empty reply is a toast and not a page full of '无'.
  it.each([
    [ok([]), '当前无数据'],
    [refused('错误'), '错误请联系Morvale技术'],
    [failed, '链接服务器失败，请稍后重试'],
  ])('an empty, refused or failed load is a toast: %s', async (answer, title) => {
    expect(await loadMendDetail(fakeDeps({ Inspect_RectyDetail: answer }).deps, 'r1')).toEqual({
      kind: 'toast',
      title,
    })
  })
})

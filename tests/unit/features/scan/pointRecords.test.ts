/*
 * Checks the record list with its time filter, the rectification form with its upload, and the
 * spot check. A manual clock fixes the current moment, which makes date ranges, picture names and
 * the delayed return predictable. The form goes out through an upload function handed to save, not
 * through the gateway, so the widget helper records each request and answers it on the spot. Amend
 * state lives across calls: picking a person or a date changes what the next save sends, and a
 * save that does not succeed must leave it usable.
 */
import { describe, expect, it } from 'vitest'
import type { UploadRequest } from '@/foundation/upload'
import { manualClock } from '@/platform/clock'
import {
  amendFiles,
  amendState,
  confirmFilter,
  createAmend,
  historyLines,
  loadRecords,
  loadSpotCheck,
  recordListState,
  spotCheckState,
  type AmendDeps,
} from '@/features/scan/pointRecords'
import { failed, fakeGateway, ok, refused } from '../workOrders/fakes'

/**
 * Takes the month counted from 1 and subtracts one for Date. The result is in local time, 06:45:01
 * unless told otherwise.
 */
const at = (y: number, m: number, d: number, h = 6, min = 45, s = 1) =>
  new Date(y, m - 1, d, h, min, s).getTime()
const ME = { id: 'u-1', name: '张三' }

function setup(answers: Parameters<typeof fakeGateway>[0] = {}, now = at(2026, 12, 19)) {
  const gw = fakeGateway(answers)
  const clock = manualClock(now)
  const toasts: string[] = []
  let backs = 0
  // Left undefined, it makes the picker return nothing, as when the user leaves without choosing.
  let picked: { guid: string; name: string } | undefined
  const deps: AmendDeps = {
    gateway: gw.gateway,
    userId: () => ME.id,
    clock,
    user: () => ME,
    toast: (t) => void toasts.push(t),
    pickEmployee: async () =>
      picked && { ...picked, pGuid: '', pName: '', sGuid: '', sName: '', scrollTop: 0 },
    back: () => void backs++,
  }
  return { gw, clock, toasts, deps, backs: () => backs, pick: (p: typeof picked) => (picked = p) }
}

/** An upload widget that answers the form with `reply`, or fails a file. */
function widget(reply: unknown | 'fileFails') {
  const runs: UploadRequest[] = []
  const upload = (request: UploadRequest) => {
    // The request is recorded before the callback fires, so a test can inspect it whatever the
    // outcome. Both callbacks run synchronously, inside the upload call.
    runs.push(request)
    if (reply === 'fileFails') request.fail?.()
    else request.success?.({ data: reply, statusCode: 200, header: {} } as never)
  }
  return { runs, upload }
}

describe('the record list', () => {
  // The range goes back seven days but not beyond the first of the month: the 20th gives the 13th,
  // while the 5th would fall in November and is held at 1 December.
  it.each([
    [5, '2026-12-01 09:30'],
    [20, '2026-12-13 09:30'],
  ])('opened on the %ith starts its range on %s and ends now', (day, start) => {
    const s = recordListState({ code: 'c', name: '设备历史列表' }, at(2026, 12, day, 9, 30))
    expect([s.startTime, s.endTime, s.title]).toEqual([
      start,
      `2026-12-${String(day).padStart(2, '0')} 09:30`,
      '设备历史列表',
    ])
  })

  it('sends the six fields, empties the keyword after each answer and keeps state 1', async () => {
    const t = setup({
      Base_GetPollingRecord: ok([{ fldGuid: '1', 巡检人: '李四', 执行时间: '2026-12-18 08:30' }]),
    })
    const s = recordListState({ code: 'PT-1' }, t.clock.now())
    await loadRecords(s, t.deps)
    expect(t.gw.calls[0]).toEqual({
      method: 'Base_GetPollingRecord',
      fields: {
        code: 'PT-1',
        userId: 'u-1',
        startTime: '2026-12-12 06:45',
        endTime: '2026-12-19 06:45',
        state: '0',
        key: '',
      },
      showLoading: true,
    })
    // The reply names its columns in Chinese; the list rows carry them as man and time.
    expect(s.list).toEqual([{ fldGuid: '1', man: '李四', time: '2026-12-18 08:30' }])
    s.showPop = true
    s.key = '李'
    // Confirming switches state from 0 to 1 and closes the popup. The keyword is emptied once the
    // answer is in, so the first confirm sends it and the second sends an empty one, while state
    // remains 1.
    await confirmFilter(s, t.deps)
    await confirmFilter(s, t.deps)
    expect(t.gw.calls.slice(1).map((c) => [c.fields.state, c.fields.key])).toEqual([
      ['1', '李'],
      ['1', ''],
    ])
    expect([s.key, s.state, s.showPop]).toEqual(['', 1, false])
  })

  it('keeps its rows under the tip of a refusal or failure', async () => {
    const t = setup({ Base_GetPollingRecord: ok([{ fldGuid: '1' }]) })
    const s = recordListState({}, t.clock.now())
    await loadRecords(s, t.deps)
    t.gw.answers.Base_GetPollingRecord = refused('忙')
    // Set so that a refusal can be told apart from a success: here the keyword survives together
    // with the old rows, and a retry can send it again.
    s.key = 'k'
    await loadRecords(s, t.deps)
    expect([s.list.length, s.key, s.tip]).toEqual([
      1,
      'k',
      { show: true, tip: '忙请联系Morvale技术', iconType: 'bukaixin' },
    ])
    t.gw.answers.Base_GetPollingRecord = failed
    await loadRecords(s, t.deps)
    expect(s.tip).toEqual({ show: true, tip: '链接网络失败，请稍后重试', iconType: 'bukaixin' })
    // An accepted but empty answer does replace the rows, so the list drops from 1 to 0 and the
    // tip stays on.
    t.gw.answers.Base_GetPollingRecord = ok([])
    await loadRecords(s, t.deps)
    expect([s.list.length, s.tip.show]).toEqual([0, true])
  })
})

describe('rectification', () => {
  it('names a.jpg and b.png with the moment of the save, flag 1, no own task id', () => {
    const s = amendState({ guid: 'p-1' }, ME, at(2026, 12, 19))
    s.imgList = ['file:///x/a.jpg', 'blob:http://h/1#photo.png']
    // Each name is the prefix, the save moment as 20261219064501, the picture's index and its
    // extension. Index 0 thus ends in 010.jpg. For the blob path the extension comes from the file
    // name after the hash.
    expect(amendFiles(s, at(2026, 12, 19))).toEqual([
      { name: '普通整改图片202612190645010.jpg', path: 'file:///x/a.jpg', water: 1 },
      { name: '普通整改图片202612190645011.png', path: 'blob:http://h/1#photo.png', water: 1 },
    ])
  })

  it('refuses an empty content, takes blanks, and saves the form under the point with the no-date', async () => {
    const t = setup()
    const s = amendState({ guid: 'p-1' }, ME, t.clock.now())
    const ok200 = widget({ response: { code: 200, msg: '' }, body: { state: 'OK' } })
    const page = createAmend(s, t.deps)
    await page.save(ok200.upload)
    expect([t.toasts, ok200.runs.length]).toEqual([['请输入整改内容'], 0])

    // Two blanks pass where the empty string was stopped, and they are sent untrimmed in the
    // content field.
    s.text = '  '
    // Not awaited yet, because after a success save waits on the manual clock before going back;
    // awaiting it here would never finish. One microtask is enough for the upload to have been
    // called.
    const saving = page.save(ok200.upload)
    await Promise.resolve()
    const run = ok200.runs[0]!
    expect([run.taskId, run.files, run.goOn]).toEqual(['p-1', [], true])
    expect(run.formData).toEqual({
      method: 'Mathine_SaveRectyNormalSubmit',
      pointId: 'p-1',
      finishDate: '1900-01-01',
      dutyId: 'u-1',
      content: '  ',
      userId: 'u-1',
      state: '0',
    })
    // The return comes exactly 1000 ms after the success, so 999 ms must still show no step back.
    await t.clock.advance(999)
    expect(t.backs()).toBe(0)
    await t.clock.advance(1)
    await saving
    expect([t.toasts.at(-1), t.backs()]).toEqual(['提交成功', 1])
  })

  it('sends the chosen deadline and person; a refusal or failure keeps the form for another try', async () => {
    const t = setup()
    const s = amendState({ guid: 'p-1' }, ME, t.clock.now())
    const page = createAmend(s, t.deps)
    // The date is preset to today even though no deadline has been chosen. What decides is
    // showDate: while it is off, save sends 1900-01-01 as the previous test shows, and once on it
    // sends s.date.
    expect(s.date).toBe('2026-12-19')
    t.pick({ guid: 'e-7', name: '杨帆' })
    await page.pickPerson()
    // A picker left without a choice must keep the person picked before, so the later save still
    // carries e-7.
    t.pick(undefined)
    await page.pickPerson()
    s.showDate = true
    s.date = '2027-01-05'
    s.text = '清理'
    s.imgList = ['a.jpg']
    // The HTTP status is 200 here too; the refusal lies in response.code inside the body, and its
    // msg becomes the toast.
    const refusedRun = widget({ response: { code: 500, msg: '已关闭' } })
    await page.save(refusedRun.upload)
    expect(refusedRun.runs[0]?.formData).toMatchObject({ finishDate: '2027-01-05', dutyId: 'e-7' })
    const fileRun = widget('fileFails')
    await page.save(fileRun.upload)
    expect(t.toasts).toEqual(['已关闭请联系Morvale技术', '加载网络失败,请检查网络并稍后重试'])
    expect([s.text, s.imgList, s.saving, s.user.name, t.backs()]).toEqual([
      '清理',
      ['a.jpg'],
      false,
      '杨帆',
      0,
    ])
  })

  it('asks the history at each showing of its panel until one answer arrives', async () => {
    const t = setup({ Mathine_GetHistoryAmendRec: failed })
    const s = amendState({ guid: 'p-1' }, ME, t.clock.now())
    const page = createAmend(s, t.deps)
    // A failed answer does not count as loaded, so panel 1 asks again at its next showing. After
    // the successful answer the last view sends nothing, leaving two requests for three showings.
    await page.view(1)
    expect(s.tip).toEqual({ show: true, tip: '链接网络失败，请稍后重试', iconType: 'bukaixin' })
    t.gw.answers.Mathine_GetHistoryAmendRec = ok([
      { fldContent: '清理', fldFinishDate: '1900-01-01', fldDutyName: '' },
    ])
    await page.view(0)
    await page.view(1)
    await page.view(1)
    expect(t.gw.calls.map((c) => c.fields)).toEqual([{ pointId: 'p-1' }, { pointId: 'p-1' }])
    expect(s.tip.show).toBe(false)
    // The stored no-date 1900-01-01 is displayed as no deadline, and an empty name as nobody, so
    // neither raw value reaches the screen.
    expect(historyLines(s.list[0]!)).toEqual([
      ['整改内容', '清理'],
      ['完成期限', '无期限'],
      ['责任人', '无'],
    ])
  })
})

describe('the spot check', () => {
  it('takes the first task row and the work list; no row shows the tip; failures by toast', async () => {
    const t = setup({
      Mathine_GetReturnTempTask: ok({
        info: [{ fldPointName: '水泵房', fldPointCode: 'PT-1', fldAreaName: '德文花园' }],
        list: [{ fldGuid: 'w', fldName: '检查地面' }],
      }),
    })
    const s = spotCheckState({ guid: 'p-1' })
    await loadSpotCheck(s, t.deps)
    expect(t.gw.calls[0]?.fields).toEqual({ guid: 'p-1' })
    expect([s.info?.fldPointCode, s.list[0]?.fldName, s.tip.show, s.result]).toEqual([
      'PT-1',
      '检查地面',
      false,
      '合格',
    ])
    // An empty task list clears the info of the earlier load instead of leaving the old point on
    // screen.
    t.gw.answers.Mathine_GetReturnTempTask = ok({ info: [], list: [] })
    await loadSpotCheck(s, t.deps)
    expect([s.info, s.tip.show]).toEqual([undefined, true])
    t.gw.answers.Mathine_GetReturnTempTask = refused('无')
    await loadSpotCheck(s, t.deps)
    t.gw.answers.Mathine_GetReturnTempTask = failed
    await loadSpotCheck(s, t.deps)
    expect(t.toasts).toEqual(['无请联系Morvale技术', '链接网络失败，请稍后重试'])
  })
})

import { describe, expect, it } from 'vitest'
import { previousMonth } from '@/foundation/dateWidgets'
import { decode } from '@/foundation/codec'
import { emptyId } from '@/foundation/consts'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import {
  bitOn,
  changedRecords,
  editMulti,
  editSelect,
  editValue,
  readRecord,
} from '@/foundation/formTemplate/editForm'
import { setSelect, setText } from '@/foundation/formTemplate/edit'
import type { SelectEntry, TextEntry } from '@/foundation/formTemplate/form'
import type { Upload } from '@/foundation/uploadOutcome'
import {
  diaryCalendar,
  exceedOf,
  loadMonth,
  monthSpan,
  readMonth,
  tapDay,
  choose,
  type DayMark,
} from '@/features/office/diary/calendar'
import { diaryQuery, loadEntryForm, saveEntry, titleAction, titleButton } from '@/features/office/diary/entry'
import {
  deleteEntry,
  diaryList,
  loadList,
  loadReview,
  saveList,
  submitReview,
} from '@/features/office/diary/list'
import { readDiaryUpdate } from '../../../../dev/gateway/formStatement.mjs'
import { diaryTemplate } from '../../../../dev/gateway/samples/diary.mjs'
import { failed, fakeGateway, ok, refused } from '../workOrders/fakes'
import { formSetup, idsOf, OTHER, USER } from './formKit'

const id = idsOf('6e2b9c40-5d1a-4b7e-8f3c')
const setup = (answers: Parameters<typeof formSetup>[1] = {}) => formSetup(id, answers)

const month = (over: Record<string, unknown> = {}) =>
  readMonth({
    write: 1,
    examine: '1',
    see: '0',
    List: [
      { fldGuid: id(1), fldStartDate: '2024-03-05' },
      { fldGuid: id(2), fldStartDate: '2024-03-15 00:00:00' },
    ],
    fldplanStatus: 1,
    fldBeforeDayNumP: -2,
    fldAfterDayNum: 1,
    NewTime: '2024-03-15',
    ...over,
  })

describe('diary calendar', () => {
  it.each([
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2023, 2, '2023-02-01', '2023-02-28'],
    [2024, 12, '2024-12-01', '2024-12-31'],
  ])('%i-%i spans %s to %s', (y, m, startTime, endTime) =>
    expect(monthSpan(y, m)).toEqual({ startTime, endTime }),
  )

  it('marks every diary under its key and the server date on top; January back to December asks that December', async () => {
    const { gw, deps } = setup({ OA_DataJobDiary: ok({ ...month(), NewTime: '2024-03-15' }) })
    const cal = diaryCalendar(USER, '张三', new Date(2024, 0, 20))
    Object.assign(cal, previousMonth(cal.year, cal.month))
    const cover: Record<string, DayMark> = { '2023-1-1': { color: 'red' } }
    await loadMonth(cal, cover, deps.gateway, '#3478f6')
    expect(gw.calls[0]!.fields).toEqual({ employeeId: USER, startTime: '2023-12-01', endTime: '2023-12-31' })
    expect(cover).toEqual({
      '2024-3-5': { 'background-color': '#E67E22', color: 'white' },
      '2024-3-15': { 'background-color': '#3478f6', color: 'white' },
    })
    gw.answers.OA_DataJobDiary = failed
    await loadMonth(cal, cover, deps.gateway, '#3478f6')
    expect(Object.keys(cover)).toHaveLength(2)
  })

  it('a late reply for a month no longer shown changes nothing', async () => {
    const answers: ((out: GatewayOutcome) => void)[] = []
    const gateway = () => new Promise<GatewayOutcome>((resolve) => answers.push(resolve))
    const cal = diaryCalendar(USER, '张三', new Date(2024, 2, 20))
    const cover: Record<string, DayMark> = {}
    const march = loadMonth(cal, cover, gateway as never, '#3478f6')
    Object.assign(cal, previousMonth(cal.year, cal.month))
    const february = loadMonth(cal, cover, gateway as never, '#3478f6')
    answers[1]!(ok(month({ List: [], NewTime: '2024-02-10' })))
    await february
    answers[0]!(ok(month()))
    await march
    expect(Object.keys(cover)).toEqual(['2024-2-10'])
    expect(cal.reply?.List).toEqual([])
  })

  it.each([
    ['the first day of the window', '2024-03-13', {}, '0'],
    ['the last day of the window', '2024-03-16', {}, '0'],
    ['the day before it', '2024-03-12', {}, '1'],
    ['the day after it', '2024-03-17', {}, '1'],
    ['fldplanStatus other than 1', '2024-03-15', { fldplanStatus: 2 }, '1'],
  ])('%s (%s) gives Exceed %s', (_name, day, over, exceed) => expect(exceedOf(month(over), day)).toBe(exceed))

  it('opens the tapped day with its diary or the empty id; write 0 opens only a chosen employee', () => {
    const cal = diaryCalendar(USER, '张三', new Date(2024, 2, 1))
    expect(tapDay(cal, '2024-03-05')).toEqual({ kind: 'message', text: '您不需要写工作日志 ' })
    cal.reply = month()
    expect(tapDay(cal, '2024-03-15')).toEqual({
      kind: 'open',
      url: `/pages/oa/nextJobDiary/writingJobLog?PeoplId=${USER}&Time=2024-03-15&examine=1&see=0&Guid=${id(2)}&Exceed=0`,
    })
    expect(tapDay(cal, '2024-03-06')).toMatchObject({
      url: expect.stringContaining(`Guid=${emptyId}&Exceed=1`),
    })
    cal.reply = month({ write: 0 })
    expect(tapDay(cal, '2024-03-05').kind).toBe('message')
    choose(cal, { guid: OTHER, name: '李四' })
    expect(tapDay(cal, '2024-03-05')).toMatchObject({
      url: expect.stringContaining(`PeoplId=${OTHER}&Time=2024-03-05`),
    })
    expect(cal.peopleName).toBe('李四')
  })

  it.each([
    [0, true, '0', { text: '保存', fontSize: '15px' }, 'saveNew'],
    [0, true, '1', undefined, undefined],
    [1, true, '0', { text: '•••', fontSize: '18px' }, 'menu'],
    [1, true, '1', undefined, undefined],
    [1, false, '0', { text: '审核', fontSize: '15px' }, 'review'],
    [1, false, '1', { text: '审核', fontSize: '15px' }, 'review'],
  ] as const)('tab %i, own %s, Exceed %s', (tab, own, exceed, button, action) => {
    expect(titleButton(tab, own, exceed)).toEqual(button)
    expect(titleAction(tab, own, exceed)).toBe(action)
  })
})

/** The upload widget answering the form at once (no files), as the gateway would. */
const answering =
  (data: unknown, calls: unknown[] = []): Upload =>
  (request) => {
    calls.push(request)
    request.success?.({ data, statusCode: 200, header: {} } as never)
  }

describe('new diary entry', () => {
  it('builds the insert from a select with "$", number literals and NULL, and takes a 36-character state as saved', async () => {
    const { deps, toasts } = setup({ OA_GetDayWorkFieldSet: ok(diaryTemplate()) })
    const form = (await loadEntryForm(deps))!
    const byName = (name: string) => form.entries.find((e) => e.name === name)!
    expect((byName('开始时间') as TextEntry).value).toBe('08:00')
    expect((byName('结束时间') as TextEntry).value).toBe('14:05')
    expect(form.entries.some((e) => e.name === '填写时间' || e.name === '所属部门')).toBe(false)
    setText(byName('工作标题') as TextEntry, "业主's 房")
    setText(byName('工作内容') as TextEntry, '内容')
    setText(byName('工时') as TextEntry, '8')
    setSelect(byName('工作状态') as SelectEntry, 1)
    const calls: { formData?: Record<string, unknown>; isEnCode?: boolean }[] = []
    const query = diaryQuery({ PeoplId: USER, Time: '2024-03-15', Exceed: '0' })
    const saved = await saveEntry(
      form,
      query,
      answering({ response: { code: 200 }, body: { state: id(77) } }, calls),
      deps,
      {
        saving: false,
      },
    )
    expect(saved).toBe(true)
    expect(toasts).toEqual(['保存成功'])
    const sent = calls[0]!
    expect(sent.isEnCode).toBe(false)
    expect(sent.formData).toMatchObject({
      method: 'OA_PreservationDay',
      date: '2024-03-15 00:00:00',
      user: USER,
      audit: -1,
      auditUser: emptyId,
      auditResult: '',
      goOut: 0,
    })
    const sql = decode(decodeURIComponent(String(sent.formData!.vnarcharS)))
    expect(sql).toBe(
      'INSERT INTO mvOA_DayWork (fldGuid, fldValueGuid, fldStartTime, fldEndTime, fldPerson, fldHours, fldContent, fldTitle, fldMileage, fldDone, fldState, fldDepts, fldPhotos)' +
        ` SELECT '${id(901)}', '$', '08:00', '14:05', '张三', 8, '内容', '业主''s 房', NULL, 0, '进行中', '请点击选择', '${id(902)}'`,
    )
  })

  it('another state is a failure; no template leaves the save inert', async () => {
    const { deps, toasts } = setup({ OA_GetDayWorkFieldSet: refused() })
    expect(await loadEntryForm(deps)).toBeUndefined()
    const none = await saveEntry(undefined, diaryQuery({}), answering({}), deps, { saving: false })
    expect(none).toBe(false)
    expect(toasts).toEqual([])
  })
})

const stored = (n: number, over: Record<string, string> = {}) => ({
  fldGuid: id(100 + n),
  List: diaryTemplate()
    .filter((d) => !['smalldatetime', 'Depart'].includes(d.fldColumnType))
    .map((d): Record<string, string> => ({
      ...d,
      fldColumnType: d.fldColumnType === 'Person' ? 'person' : d.fldColumnType,
      fldvalue:
        over[d.fldColumnName] ??
        (
          {
            fldTitle: `标题${n}`,
            fldContent: '内容',
            fldHours: '8',
            fldState: '进行中',
            fldDone: '0',
            fldPhotos: id(200 + n),
          } as Record<string, string>
        )[d.fldColumnName] ??
        '',
    })),
})

async function listOf(entries: unknown[], answers: Parameters<typeof fakeGateway>[0] = {}) {
  const run = setup({ OA_GetListDate: ok({ List: entries }), ...answers })
  const list = diaryList()
  await loadList(list, id(1), run.deps)
  return { ...run, list, form: list.form! }
}

const query = diaryQuery({ PeoplId: USER, Time: '2024-03-15', Guid: id(1), Exceed: '0' })
const field = (form: { records: { fields: { name: string }[] }[] }, entry: number, name: string) =>
  form.records[entry]!.fields.find((f) => f.name === name) as never
const noUpload: Upload = () => undefined

describe('diary entry list', () => {
  it('sends no request for a day without a diary', async () => {
    for (const guid of ['', emptyId]) {
      const { deps, gw } = setup()
      const list = diaryList()
      await loadList(list, guid, deps)
      expect(gw.calls).toHaveLength(0)
      expect(list.tip).toMatchObject({ show: true, tip: '暂无数据' })
    }
  })

  it('decodes each stored value once and reads a stored bit off for "0" and "false" in any case', async () => {
    const { form } = await listOf([stored(1, { fldContent: '&amp;lt;', fldTitle: 'a&#39;b&#39;c' })])
    expect(field(form, 0, '工作内容')).toMatchObject({ value: '&lt;' })
    expect(field(form, 0, '工作标题')).toMatchObject({ value: "a'b'c" })
    expect(field(form, 0, '工作状态')).toMatchObject({ index: 1 })
    expect(['0', 'false', 'FALSE', 'False', '1', 'true', ''].map(bitOn)).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
    ])
  })

  it('one changed field of entry 2 sends one update with all its fields and the field-work statement', async () => {
    const { form, list, deps, gw, toasts } = await listOf([stored(1), stored(2), stored(3)], {
      OA_UpdatePreservationDay: ok({ state: 'OK' }),
    })
    editValue(form, field(form, 1, '工作标题'), "新'标题", deps.toast)
    editSelect(form, field(form, 1, '工作状态'), 0, deps.toast)
    editSelect(form, field(form, 1, '工作状态'), 2, deps.toast)
    await saveList(list, query, noUpload, deps)
    const updates = gw.calls.filter((c) => c.method === 'OA_UpdatePreservationDay')
    expect(updates).toHaveLength(1)
    const sql = decode(decodeURIComponent(String(updates[0]!.fields.vnarcharS)))
    expect(sql).toBe(
      "UPDATE mvOA_DayWork SET fldStartTime = '', fldEndTime = '', fldPerson = '', fldTitle = '新''标题', fldContent = '内容'," +
        ` fldHours = '8', fldMileage = '', fldDone = '0', fldState = '已完成', fldDepts = '', fldPhotos = '${id(202)}'` +
        ` WHERE fldGuid = '${id(102)}'  UPDATE mvOA_FieldPersonnel SET fldAndLogGuid = '${emptyId}'` +
        ` WHERE fldAndLogGuid = '${id(102)}' AND fldPerson = '${USER}' AND CONVERT(varchar(10), fldStartDate, 120) = '2024-03-15'`,
    )
    // the sample gateway's strict reader takes it
    const read = readDiaryUpdate(updates[0]!.fields.vnarcharS, [diaryTemplate()])
    expect(read).toMatchObject({ ok: true, unlink: { entryId: id(102), person: USER, day: '2024-03-15' } })
    expect(toasts).toEqual(['请选择选项', '修改成功'])
    // saved values became the loaded copy: a second save sends nothing
    await saveList(list, query, noUpload, deps)
    expect(gw.calls.filter((c) => c.method === 'OA_UpdatePreservationDay')).toHaveLength(1)
  })

  it('deleting the first of three and changing nothing sends no update; a failed delete puts the entry back', async () => {
    const { form, list, deps, gw, toasts } = await listOf([stored(1), stored(2), stored(3)], {
      OA_DeletePreservationDay: ok({ state: 'OK' }),
    })
    await deleteEntry(list, 0, deps)
    expect(gw.calls.at(-1)).toMatchObject({
      method: 'OA_DeletePreservationDay',
      fields: { deleteid: id(101) },
    })
    await saveList(list, query, noUpload, deps)
    expect(changedRecords(form)).toEqual([])
    expect(gw.calls.some((c) => c.method === 'OA_UpdatePreservationDay')).toBe(false)
    for (const [answer, words] of [
      [failed, '网络错误删除失败'],
      [ok({ state: 'NO' }), '删除失败'],
    ] as const) {
      gw.answers.OA_DeletePreservationDay = answer
      await deleteEntry(list, 1, deps)
      expect(form.records.map((r) => r.id)).toEqual([id(102), id(103)])
      expect(form.loaded).toHaveLength(2)
      expect(toasts.at(-1)).toBe(words)
    }
  })

  it('an invalid whole number is not masked by a later valid one', async () => {
    const { form, list, deps, gw, toasts } = await listOf([stored(1), stored(2)])
    editValue(form, field(form, 0, '工时'), '12345', deps.toast)
    editValue(form, field(form, 1, '工时'), '6', deps.toast)
    expect(toasts).toEqual(['输入的格式不对,不得超过4位数'])
    await saveList(list, query, noUpload, deps)
    expect(toasts.at(-1)).toBe('有整数未录入')
    expect(gw.calls.some((c) => c.method === 'OA_UpdatePreservationDay')).toBe(false)
  })

  it('a required multi-select confirmed empty refuses the save; "请选择" empties a select', async () => {
    const entry = stored(1)
    entry.List.find((d) => d.fldColumnName === 'fldDepts')!.fldMustInput = '0'
    const { form, list, deps, toasts } = await listOf([entry])
    editMulti(form, field(form, 0, '协作部门'), [], deps.toast)
    expect(toasts).toEqual(['最低选择一个选项'])
    await saveList(list, query, noUpload, deps)
    expect(toasts.at(-1)).toBe('多选最低选择一个选项')
    editSelect(form, field(form, 0, '工作状态'), 0, deps.toast)
    expect(field(form, 0, '工作状态')).toMatchObject({ value: '', index: 0 })
    expect(toasts.at(-1)).toBe('请选择选项')
  })

  it('a failed update connection shows "修改失败" and the next entry is still sent', async () => {
    const { form, list, deps, gw, toasts } = await listOf([stored(1), stored(2)], {
      OA_UpdatePreservationDay: (f) =>
        String(f.vnarcharS).length && gw.calls.length < 3 ? failed : ok({ state: 'OK' }),
    })
    editValue(form, field(form, 0, '工作标题'), 'x', deps.toast)
    editValue(form, field(form, 1, '工作标题'), 'y', deps.toast)
    await saveList(list, query, noUpload, deps)
    expect(toasts).toEqual(['修改失败', '修改成功'])
    expect(changedRecords(form)).toEqual([0])
  })

  it('new photos go to their field under its attachment id, once', async () => {
    const { form, list, deps } = await listOf([stored(1)])
    ;(field(form, 0, '现场照片') as { photos: string[] }).photos = ['saved:/a/p.png']
    const calls: { taskId?: string; goOn?: boolean; files?: { name: string; taskId?: string }[] }[] = []
    const upload = answering(undefined, calls)
    await saveList(list, query, upload, deps)
    await saveList(list, query, upload, deps)
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ taskId: id(201), goOn: false })
    expect(calls[0]!.files![0]).toMatchObject({ name: 'rizhi202603091405300.png', taskId: id(201) })
  })
})

describe('diary review', () => {
  it('presets an earlier review, checks verdict and opinion, and takes a 36-character state', async () => {
    const { deps, gw, toasts } = setup({
      OA_SeeToExamine: ok({ fldAudit: 1, fldAuditRes: '太简略' }),
      OA_PreservationDay: ok({ state: id(5) }),
    })
    const list = diaryList()
    await loadReview(list, id(1), deps)
    expect([list.verdict, list.opinion]).toEqual([2, '太简略'])
    const review = diaryQuery({ PeoplId: OTHER, Time: '2024-03-15', Guid: id(1) })
    list.verdict = 0
    expect(await submitReview(list, review, deps)).toBe(false)
    list.verdict = 1
    list.opinion = ''
    expect(await submitReview(list, review, deps)).toBe(false)
    list.opinion = '同意，继续'
    expect(await submitReview(list, review, deps)).toBe(true)
    expect(toasts).toEqual(['请选择是否同意', '请给出意见', '审核成功'])
    expect(gw.calls.at(-1)!.fields).toEqual({
      date: '2024-03-15',
      user: OTHER,
      audit: 0,
      auditUser: USER,
      auditResult: '同意，继续',
      goOut: 0,
      vnarcharS: '',
    })
  })
})

it('a stored record with a name that is not plain builds no update', () => {
  const record = readRecord(id(1), [
    { fldName: 'x', fldColumnType: 'nvarchar', fldTableName: 'a;b', fldColumnName: 'c' },
  ])
  expect(record.table).toBeUndefined()
})

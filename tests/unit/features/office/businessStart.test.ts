import { describe, expect, it } from 'vitest'
import type { UploadRequest } from '@/foundation/upload'
import { manualClock } from '@/platform/clock'
import { decode } from '@/foundation/codec'
import { consts } from '@/foundation/consts'
import {
  createForm,
  setTicked,
  type BitEntry,
  type FormState,
  type SelectEntry,
} from '@/foundation/formTemplate/form'
import { setPhotos, setSelect, setText } from '@/foundation/formTemplate/edit'
import { createLocalPaging } from '@/foundation/paging'
import {
  PROFILE,
  answerType,
  commitReviewers,
  emptyChoice,
  firstStep,
  groupBusinesses,
  nextProblem,
  pickerRequest,
  rowsOf,
  startFlow,
  takeAnswer,
  type StartRecord,
} from '@/features/office/flows/businessStart'
import { fakeGateway } from '../workOrders/fakes'

const E = consts.emptyId

describe('business picker', () => {
  it('groups businesses under their groups in reply order, collapsed, without orphans', () => {
    const rows = rowsOf([
      { fldGuid: 'g1', fldName: 'G1', fldPGuid: E },
      { fldGuid: 'b1', fldName: 'B1', fldPGuid: 'g2' },
      { fldGuid: 'b2', fldName: 'B2', fldPGuid: 'g1' },
      { fldGuid: 'g2', fldName: 'G2', fldPGuid: E },
      { fldGuid: 'b3', fldName: 'B3', fldPGuid: 'nobody' },
      { fldGuid: 'b4', fldName: 'B4', fldPGuid: 'g1' },
    ])
    expect(groupBusinesses(rows).map((g) => [g.group.fldGuid, g.items.map((i) => i.fldGuid)])).toEqual([
      ['g1', ['b2', 'b4']],
      ['g2', ['b1']],
    ])
    expect(groupBusinesses(rowsOf([{ fldGuid: 'b', fldPGuid: 'x' }]))).toEqual([])
  })

  it.each([
    [true, 'business'],
    ['1', 'business'],
    [0, 'process'],
    ['', 'process'],
    [undefined, 'process'],
    [false, 'process'],
  ])('fldActive %j answers as %s', (fldActive, type) => {
    const row: Record<string, unknown> = { fldGuid: 'x' }
    if (fldActive !== undefined) row.fldActive = fldActive
    expect(answerType(row)).toBe(type)
  })

  it('picks its mode from the business id alone', () => {
    expect(pickerRequest('')).toEqual({ method: 'OA_GetBusinessName', fields: { Keys: 'mvOA_process' } })
    expect(pickerRequest('b1')).toEqual({ method: 'OA_GetBusinessWorkFlow', fields: { YWfldguid: 'b1' } })
  })

  it('shows 45 processes 20 at a time, then no more', async () => {
    const p = createLocalPaging<number>({ delay: 0, footerOnReach: true })
    p.set(Array.from({ length: 45 }, (_, i) => i))
    const seen = [p.state().rows.length]
    for (let i = 0; i < 3; i++) {
      await p.more()
      seen.push(p.state().rows.length)
    }
    expect(seen).toEqual([20, 40, 45, 45])
    expect(p.state().footer).toEqual({ show: true, status: 'noMore' })
  })

  it('20 groups: a bottom keeps the footer hidden', async () => {
    const p = createLocalPaging<number>({ delay: 0, footerOnReach: true })
    p.set(Array.from({ length: 20 }, (_, i) => i))
    await p.more()
    expect(p.state().rows).toHaveLength(20)
    expect(p.state().footer.show).toBe(false)
  })
})

describe('choice page', () => {
  it('takes only answers of its own type; a new business clears the process', () => {
    const c = emptyChoice()
    takeAnswer(c, 'business', { type: 'business', fldGuid: 'b1', fldName: 'B1' })
    takeAnswer(c, 'process', { type: 'process', fldGuid: 'p1', fldName: 'P1' })
    takeAnswer(c, 'business', { type: 'process', fldGuid: 'p2', fldName: 'P2' })
    expect(c).toEqual({ businessId: 'b1', businessName: 'B1', processId: 'p1', processName: 'P1' })
    expect(nextProblem(c)).toBeUndefined()
    takeAnswer(c, 'business', { type: 'business', fldGuid: 'b2', fldName: 'B2' })
    expect(c.processId).toBe('')
    expect(nextProblem(c)).toBe('请选择流程名称')
    expect(nextProblem(emptyChoice())).toBe('请选择业务名称')
  })
})

const def = (n: number, fldColumnType: string, fldMustInput = '1', value = '') => ({
  fldGuid: `f${n}`,
  fldName: `字段${n}`,
  fldTableName: 'tbStart',
  fldColumnName: `col${n}`,
  fldColumnType,
  fldMustInput,
  value,
})
const TEMPLATE = [
  def(1, 'int'),
  def(2, 'bit', '1', 'a,b,c'),
  def(3, 'select', '1', 'x,y'),
  def(4, 'select', '1', 'x,y'),
  def(5, 'varchar'),
]
const choice = { businessId: 'b1', businessName: 'B', processId: 'p1', processName: '请假&流程' }

function setup(answer: 'ok' | 'refused' | 'netFailed' = 'ok') {
  const clock = manualClock(Date.UTC(2026, 11, 28, 1, 2, 3))
  const made = createForm(TEMPLATE, PROFILE, { userName: '张三', clock })
  if (made.kind !== 'form') throw new Error('no form')
  let n = 0
  const uploads: UploadRequest[] = []
  const toasts: string[] = []
  const upload = (r: UploadRequest): void => {
    uploads.push(r)
    if (answer === 'netFailed') r.fail?.({ kind: 'network' } as never)
    else
      r.success?.({
        data: { response: { code: answer === 'ok' ? 200 : 500, msg: '' }, body: [{ StepName: 's' }] },
      } as never)
  }
  const deps = { upload, newGuid: () => `id${++n}`, clock, toast: (t: string) => void toasts.push(t) }
  return { form: made.form, uploads, toasts, deps }
}
const fill = (form: FormState) => {
  setText(form.entries[0] as never, "12'3")
  setTicked(form.entries[1] as BitEntry, ['c', 'b'])
  setSelect(form.entries[3] as SelectEntry, 0, true)
  setPhotos(form.entries[4] as never, ['/tmp/a.jpg', '/tmp/b.png'])
}

describe('start form save', () => {
  it('enters text literals, ticked options and the wheel, names photos after the column', async () => {
    const s = setup()
    fill(s.form)
    const out = await startFlow(s.form, choice, s.deps)
    expect(out.kind).toBe('started')
    const record = (out as { record: StartRecord }).record
    const sql = decode(decodeURIComponent(record.sqlall))
    expect(sql).toBe(
      "INSERT INTO tbStart (fldGuid, fldValueGuid, col1, col2, col3, col4, col5) VALUES ('id2', 'id1', '12''3', 'b,c', '', '请选择', 'id3')",
    )
    const r = s.uploads[0]
    expect(r.files?.map((f) => [f.name, f.taskId, f.water])).toEqual([
      ['col520261228' + r.files![0].name.slice(12, 18) + '0.jpg', 'id3', 1],
      ['col520261228' + r.files![1].name.slice(12, 18) + '1.png', 'id3', 1],
    ])
    expect(r.formData).toMatchObject({
      method: 'OA_SendWFBusiness',
      flowGuid: 'id1',
      SendPerson: '',
      desc: '',
    })
    expect(r.formData?.sqlall).toBe(record.sqlall)
    expect(r.isEnCode).toBe(true)
    expect(record).toMatchObject({ flowGuid: 'id1', YWid: 'b1', LCid: 'p1', title: '请假&流程' })
    expect(s.form.entries).toEqual([])
  })

  it('a refused start keeps the entries; the next save makes new ids', async () => {
    const s = setup('refused')
    fill(s.form)
    expect((await startFlow(s.form, choice, s.deps)).kind).toBe('failed')
    expect(s.toasts).toEqual(['保存失败'])
    expect(s.form.entries).toHaveLength(5)
    await startFlow(s.form, choice, s.deps)
    expect(s.uploads.map((u) => u.formData?.flowGuid)).toEqual(['id1', 'id4'])
  })

  it('a lost connection says so; no template says "保存失败"; an empty required field stops it', async () => {
    const s = setup('netFailed')
    await startFlow(s.form, choice, s.deps)
    expect(s.toasts).toEqual(['保存失败,请检查网络并稍后重试'])
    const t = setup()
    await startFlow(undefined, choice, t.deps)
    const req = createForm([def(1, 'int', '0')], PROFILE, { userName: '', clock: t.deps.clock })
    if (req.kind === 'form') await startFlow(req.form, choice, t.deps)
    expect(t.toasts).toEqual(['保存失败', '字段1不能为空'])
    expect(t.uploads).toEqual([])
  })
})

describe('reviewer commit', () => {
  const record: StartRecord = { flowGuid: 'f1', YWid: 'b1', LCid: 'p1', title: 't', sqlall: '%25AB' }
  const step = firstStep([{ StepName: '部门审核', fldMust: '必选', fldInfoGuid: 'i1', fldGuid: 'n1' }])!

  it('refuses a required step without a reviewer, sends the start record unchanged', async () => {
    const gw = fakeGateway({ OA_SaveSetUser: { kind: 'ok', body: {} } })
    const toasts: string[] = []
    const deps = { gateway: gw.gateway, userId: () => 'u1', toast: (t: string) => void toasts.push(t) }
    expect(await commitReviewers(step, record, '', deps)).toBe(false)
    expect(await commitReviewers(step, record, 'e1,e2', deps)).toBe(true)
    expect(toasts).toEqual(['请选择审核人', '提交成功'])
    expect(gw.calls.map((c) => c.fields)).toEqual([
      {
        fldOperatorGuid: 'u1',
        fldInfoGuid: 'i1',
        fldNodeGuid: 'n1',
        fldSetUser: 'e1,e2',
        flowGuid: 'f1',
        YWid: 'b1',
        LCid: 'p1',
        title: 't',
        sqlall: '%25AB',
      },
    ])
    expect(await commitReviewers({ ...step, fldMust: '可选' }, record, '', deps)).toBe(true)
  })

  it('a start reply without a step leaves nothing to commit', async () => {
    const gw = fakeGateway()
    expect(firstStep([])).toBeUndefined()
    expect(firstStep(null)).toBeUndefined()
    expect(
      await commitReviewers(undefined, record, 'e', {
        gateway: gw.gateway,
        userId: () => '',
        toast: () => {},
      }),
    ).toBe(false)
    expect(gw.calls).toEqual([])
  })
})

/*
 * Covers the equipment task form from loading to saving. A gateway body fills the form, its terms
 * become typed entries sorted into groups, and packTerms turns those into one delimited text plus
 * a list of problems. A save uploads the task through one widget and a repair kept in storage
 * through another, and returns a separate promise for each. The form holds state between saves:
 * the ids of a try that got no answer and the id of a repair already sent, so several cases save
 * twice on the same logic object.
 */
import { describe, expect, it } from 'vitest'
import { emptyId } from '@/foundation/consts'
import { encodeStoredFiles } from '@/foundation/photos'
import type { UploadRequest } from '@/foundation/upload'
import {
  chooseCoworker,
  createTaskForm,
  fillForm,
  packTerms,
  readTaskQuery,
  taskForm,
  type TaskForm,
  type TaskFormDeps,
} from '@/features/equipment/taskForm'
import { chooseMany, pick, termEntry, toggle, type TermEntry } from '@/features/patrol/terms'
import { EQUIP_FIELDS, TASK_TEXTS } from '@/features/equipment/taskForm'
import { fakeGateway, testClock } from '../workOrders/fakes'

const USER = 'u-1'

/**
 * A plain input term with no limits and no value. Its two ids are equal unless a case overrides
 * them, and the overrides win because they are spread last.
 */
const term = (over: Record<string, unknown>): Record<string, unknown> => ({
  fldGuid: 'rt-1',
  fldResultTermID: 'rt-1',
  fldName: 'T',
  fldType: '0',
  fldParm: '',
  fldDefaultParm: '',
  fldContent: '',
  fldOrder: '1',
  fldResultDesc: 'd',
  fldIsPhoto: '0',
  fldAbnormal: '0',
  fldPhoto: 'p',
  fldCardNum: 'c',
  ...over,
})

/**
 * One response body with the four lists the form reads: the device, the task, its terms and the
 * co-workers. The defaults describe an unfinished task on a device that shows the QR row.
 */
const body = (terms: Record<string, unknown>[], over: { point?: object; info?: object } = {}) => ({
  point: [
    {
      name: '水泵',
      QRCode: 'SB-002',
      IsMs: '0',
      fldBaseName: '生活水泵',
      fldAreaName: '德文花园',
      ...over.point,
    },
  ],
  info: [
    { fldGuid: 'task-1', fldActionGuid: 'act-1', fldState: '未完成', fldAreaID: 'area-1', ...over.info },
  ],
  term: terms,
  emplist: [{ fldUserID: 'w-1', fldUserName: '钱工' }],
})

/**
 * The form is created from the page query and then filled from the body, in the order the page
 * needs. Entries in q override the default query, which is how a case passes order.
 */
function loaded(terms: Record<string, unknown>[], over: Parameters<typeof body>[1] = {}, q = {}): TaskForm {
  const form = taskForm(readTaskQuery({ id: 'dt-1', fldBaseID: 'dev-1', ...q }))
  fillForm(form, body(terms, over))
  return form
}

/** An upload widget that keeps its requests and answers each with the next reply (undefined: a failure). */
function widget(replies: unknown[] = []) {
  const requests: UploadRequest[] = []
  return {
    requests,
    // Answers before returning, so no waiting is needed. The text 'fail' takes the failure
    // callback; any other reply, including undefined once the replies run out, arrives as a
    // success with status 200 and that value as data.
    upload(r: UploadRequest) {
      requests.push(r)
      const reply = replies.shift()
      if (reply === 'fail') r.fail?.()
      else r.success?.({ data: reply, statusCode: 200, header: {} } as never)
    },
  }
}

/**
 * The envelope of an answered save: code 200 says the gateway accepted the call, and result says
 * whether the task was stored, so ok('NO') is an answered but unsaved attempt.
 */
const ok = (result = 'OK') => ({ response: { code: 200, msg: '' }, body: { result } })

/**
 * Passing a stash places it in storage as the kept repair; without one the store starts empty and
 * get returns an empty text.
 */
function kit(stash?: unknown) {
  const gw = fakeGateway()
  const clock = testClock()
  const toasts: string[] = []
  const removed: number[] = []
  const store = new Map<string, unknown>()
  if (stash !== undefined) store.set('storage_repair', stash)
  let guid = 0
  let backs = 0
  const deps: TaskFormDeps = {
    gateway: gw.gateway,
    clock,
    userId: () => USER,
    toast: (t) => void toasts.push(t),
    // A counter makes the ids predictable, so a test can tell a reused id from a freshly made one.
    newGuid: () => `new-${++guid}`,
    storage: { get: (k) => store.get(k) ?? '', remove: (k) => void store.delete(k) },
    // Paths under saved/ count as the app's own files; anything else makes a kept repair
    // unsendable.
    isKept: async (path) => path.startsWith('saved/'),
    pictureAddress: (id) => `http://gw/?method=Preview&fileId=${id}`,
    scan: async () => '',
    navigate: () => undefined,
    back: () => void backs++,
    raiseRemoval: (order) => void removed.push(order),
  }
  // backs is a function because a plain number would be copied here and stay 0, while the arrays
  // and the map are shared by reference.
  return { deps, gw, clock, toasts, removed, store, backs: () => backs }
}

const entryOf = (t: Record<string, unknown>): TermEntry => termEntry(t, 0, EQUIP_FIELDS)!

describe('equipment term entries', () => {
  // A stored 120 outside 0-100 is kept as it is, so building an entry does not clamp. Limited
  // entries drop their stored content and start empty. Choice positions count 请选择 as 0, which puts
  // Y of X,Y at 2; content that matches no option keeps its value but points at 0.
  it.each([
    [
      'range 0-100 keeps the content',
      { fldParm: '0-100', fldContent: '120' },
      { mode: 'range', hint: '(范围:0-100)', value: '120' },
    ],
    [
      '-5 makes a range too, default when empty',
      { fldParm: '-5', fldDefaultParm: '3' },
      { mode: 'range', value: '3' },
    ],
    [
      'A,B limited: own options, nothing chosen',
      { fldParm: 'A,B', fldContent: 'A' },
      { mode: 'limited', choices: ['请选择', 'A', 'B'], value: '' },
    ],
    ['C,D limited', { fldParm: 'C,D' }, { choices: ['请选择', 'C', 'D'] }],
    [
      'choice preselects its content',
      { fldType: '2', fldParm: 'X,Y', fldContent: 'Y' },
      { position: 2, value: 'Y' },
    ],
    [
      'choice content matching no option',
      { fldType: '2', fldParm: 'X,Y', fldContent: 'Z' },
      { position: 0, value: 'Z' },
    ],
    ['multiple without content shows 请选择', { fldType: '3', fldParm: 'P,Q' }, { value: '请选择' }],
    [
      'switch on by content',
      { fldType: '4', fldParm: 'off,on', fldContent: 'on' },
      { on: true, offLabel: 'off', onLabel: 'on' },
    ],
    ['switch off by default', { fldType: '4', fldParm: 'off,on', fldDefaultParm: 'off' }, { on: false }],
  ])('%s', (_, over, expected) => {
    expect(entryOf(term(over))).toMatchObject(expected)
  })
})

describe('the form', () => {
  it('reads the device, co-workers and the QR row', async () => {
    const form = loaded([], { point: { IsMs: 1 } })
    expect(form.showQr).toBe(false)
    // Index 0 is the blank choice placed before the list, so the first real co-worker sits at 1
    // and choosing 0 clears the id again.
    chooseCoworker(form, 1)
    expect(form.coworkerId).toBe('w-1')
    chooseCoworker(form, 0)
    expect(form.coworkerId).toBe('')
  })

  // The device code is SB-002. A scan passes if it is that code or holds it as one of its
  // comma-separated parts, ignoring case; an empty scan fails.
  it.each([
    ['SB-002', '验证成功'],
    ['http://x/d,sb-002,泵', '验证成功'],
    ['', '验证失败'],
    ['XF-003', '验证失败'],
  ])('scan %j shows %s', async (scanned, shown) => {
    const k = kit()
    const form = loaded([])
    const logic = createTaskForm(form, { ...k.deps, scan: async () => scanned })
    await logic.scan()
    expect(form.qrResult).toBe(shown)
  })

  it('a device with a taskResult builds no entries and sends the stored contents', () => {
    const form = loaded([term({ fldContent: '12' })], { point: { taskResult: '停用' } })
    expect(form.groups[1]).toHaveLength(0)
    // Field 3 of a result record is the value. With no entry to read from, it is taken from the
    // stored content of the term.
    expect(packTerms(form, 0, () => 'n').ResultStr.split('|')[3]).toBe('12')
  })
})

describe('checks', () => {
  const A = term({ fldGuid: 'a', fldResultTermID: 'a', fldName: 'A' })
  const B = term({ fldGuid: 'b', fldResultTermID: 'b', fldName: 'B', fldType: '2', fldParm: 'x,y' })
  const C = term({ fldGuid: 'c', fldResultTermID: 'c', fldName: 'C', fldContent: '5' })
  const problems = (form: TaskForm) => packTerms(form, 0, () => 'n').problems

  // A and B are both unanswered and C is filled. A comes first in the list, yet its message ends
  // up last, which matters to whoever displays the last problem.
  it('re-checks each family, so the last message names A', () => {
    const form = loaded([A, B, C])
    expect(problems(form).at(-1)).toBe('A 不能为空，请填写！')
  })

  it('the missing task photo wins over the terms', () => {
    const k = kit()
    const form = loaded([A])
    // The form has no task photo and an empty term, and exactly one toast is expected, so the
    // photo check ends the save before the terms are reported.
    createTaskForm(form, k.deps).save(widget(), widget())
    expect(k.toasts).toEqual(['任务没有上传图片，请上传'])
  })

  // The boolean says whether a problem is expected. '0' is refused as a choice although it is a
  // listed option, and 请选择 is accepted from a choice but refused from a multiple.
  it.each([
    ['choice "0" refused', term({ fldType: '2', fldParm: '0,1', fldContent: '0' }), true],
    ['limited with a stored value, nothing chosen: refused', term({ fldParm: 'A,B', fldContent: 'A' }), true],
    ['multiple showing 请选择 refused', term({ fldType: '3', fldParm: 'P,Q' }), true],
    [
      'choice set back to 请选择 (accepted)',
      term({ fldType: '2', fldParm: 'x,y', fldContent: '请选择' }),
      false,
    ],
  ])('%s', (_, t, refused) => {
    expect(problems(loaded([t])).length > 0).toBe(refused)
  })

  it('a multiple choice confirmed with none ticked is saved as ""', () => {
    const form = loaded([term({ fldType: '3', fldParm: 'P,Q' })])
    // Confirming with nothing ticked replaces the shown 请选择 with an empty text, and that
    // difference is what lets the term pass.
    chooseMany(form.groups[3][0], [])
    const packed = packTerms(form, 0, () => 'n')
    expect(packed.problems).toEqual([])
    expect(packed.ResultStr.split('|')[3]).toBe('')
  })

  it('a term asking for photos says so before its value', () => {
    const form = loaded([term({ fldName: 'P', fldIsPhoto: '1' })])
    expect(problems(form)).toEqual(['P 没有上传图片，请上传', 'P 不能为空，请填写！'])
  })
})

describe('records', () => {
  const terms = [
    term({ fldGuid: 'g1', fldResultTermID: 'g1', fldName: '温度', fldParm: '0-100', fldIsPhoto: '1' }),
    term({
      fldGuid: 'g2',
      fldResultTermID: 'r2',
      fldName: '开关',
      fldType: '4',
      fldParm: '关,开',
      fldOrder: '',
    }),
  ]

  // A form ready to save, with traps built in: a value containing the field separator, one local
  // and one already uploaded photo on the same term, and a second term without an order.
  function filled(state = '未完成') {
    const form = loaded(terms, { info: { fldState: state } })
    form.groups[1][0].value = '1|2'
    form.groups[1][0].photos = ['local/t.jpg', 'http://gw/?method=Preview&fileId=9']
    toggle(form.groups[4][0], true)
    form.photos = ['local/a.png']
    return form
  }

  it('writes ActionStr and ResultStr exactly', async () => {
    const k = kit()
    const form = filled()
    // An answer of 'NO' completes the attempt without triggering the return to the previous page.
    const task = widget([ok('NO')])
    await createTaskForm(form, k.deps).save(task, widget()).task
    const f = task.requests[0].formData!
    expect(f).toMatchObject({ method: 'Mathine_SetBaseTaskAction', fGuid: 'act-1', fldUserID: USER })
    expect(f.ActionStr).toBe(
      `act-1|dev-1|task-1|2026-03-09 14:05:30|${USER}|${emptyId}|${emptyId}|0|0||1|1|${emptyId}|${emptyId}|${emptyId}￥`,
    )
    // The separator inside 1|2 is written as a full-width bar so the record still splits into the
    // right fields. The second term has an empty order and gets 2, its place in the list, and it
    // keeps its own id g2 where the first receives new-1.
    expect(f.ResultStr).toBe(
      'new-1|dev-1|task-1|1｜2|1|温度|0||0-100|d|0|g1|p|c￥' +
        'g2|dev-1|task-1|开|2|开关|4||关,开|d|0|r2|p|c￥',
    )
    // only local photos, the term's under its new result id, the task's under the action id
    expect(task.requests[0].files!.map((x) => [x.taskId, x.name])).toEqual([
      ['new-1', '设备图片202603091405300.jpg'],
      ['act-1', '设备图片202603091405300.png'],
    ])
  })

  it('makes new result ids per answered attempt while open, keeps them for a finished task', async () => {
    const k = kit()
    const open = filled()
    const logic = createTaskForm(open, k.deps)
    // Three attempts: the first is answered and uses up new-1, the second gets no answer under
    // new-2, and the third must repeat new-2.
    const task = widget([ok('NO'), 'fail', ok('NO')])
    await logic.save(task, widget()).task
    // no answer: the next try is the same record, under the same ids and photo names
    await logic.save(task, widget()).task
    // Photo names contain the time, so moving the clock makes sure that equal names below come
    // from reuse and not from saving within the same second.
    await k.clock.advance(5000)
    await logic.save(task, widget()).task
    const ids = task.requests.map((r) => String(r.formData!.ResultStr).split('|')[0])
    expect(ids).toEqual(['new-1', 'new-2', 'new-2'])
    const names = task.requests.map((r) => r.files!.map((x) => `${x.taskId} ${x.name}`))
    expect(names[2]).toEqual(names[1])

    const done = filled('已完成')
    const again = widget([ok('NO')])
    await createTaskForm(done, k.deps).save(again, widget()).task
    // A finished task already has its result records, so the term goes out under its existing id
    // g1.
    expect(String(again.requests[0].formData!.ResultStr).split('|')[0]).toBe('g1')
    expect(again.requests[0].files!.map((x) => x.path)).toEqual(['local/t.jpg', 'local/a.png'])
  })
  // an error page or an empty body in front of the gateway may stand for a stored save
  it.each([
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['JSON without the envelope', { message: 'Gateway Timeout' }],
  ])('an answer with %s is as no answer: the same record goes again', async (_name, page) => {
    const k = kit()
    const logic = createTaskForm(filled(), k.deps)
    const task = widget([page, ok('NO')])
    // The status is 200, but without a readable envelope nothing proves what the server did, so
    // the outcome counts as unanswered.
    expect(await logic.save(task, widget()).task).toBe('failed')
    expect(k.toasts).toEqual([TASK_TEXTS.failed])
    expect(await logic.save(task, widget()).task).toBe('notSaved')
    const [first, second] = task.requests
    // Building the record anew would have drawn the next id from the counter, so equal form data
    // shows that the pending one was sent again.
    expect(second.formData).toEqual(first.formData)
    expect(second.files).toEqual(first.files)
  })
})

describe('the kept repair and the outcome', () => {
  // A repair as kept in storage, with one encoded photo under saved/. Its userId must match the
  // current user for it to be sent.
  const repair = (over: Record<string, unknown> = {}) => [
    {
      fRepairID: 'rep-1',
      fAreaID: 'area-1',
      fBaseID: 'dev-1',
      fFaultTime: '2026-03-09',
      fFaultUser: USER,
      fTilet: 't',
      fFaultCount: 'c',
      fCreateUers: USER,
      fExternalID: emptyId,
      fIsExternal: 0,
      fFitting: '',
      IsCase: 0,
      fldRepairID: emptyId,
      files: encodeStoredFiles([{ path: 'saved/r.jpg', name: '设备报修图片1.jpg', water: 1 }]),
      userId: USER,
      ...over,
    },
  ]
  const form = () => {
    const f = loaded([term({ fldContent: '1' })])
    f.photos = ['local/a.png']
    return f
  }
  // Reads the last field of ActionStr, index 14 of 15, which carries the repair id. The closing ￥
  // is cut off first, or it would stick to that id.
  const field15 = (w: ReturnType<typeof widget>, n = 0) =>
    String(w.requests[n].formData!.ActionStr).slice(0, -1).split('|')[14]

  it('is sent once and removed after 200; the id stays on the form', async () => {
    const k = kit(repair())
    const f = form()
    const logic = createTaskForm(f, k.deps)
    const task = widget([ok('NO'), ok('NO')])
    const rep = widget([{ response: { code: 200, msg: '' }, body: { state: 'OK' } }])
    await logic.save(task, rep).repair
    expect(rep.requests[0]).toMatchObject({
      taskId: 'rep-1',
      formData: { method: 'Methine_SaveRepair', fRepairID: 'rep-1' },
    })
    expect(rep.requests[0].files).toEqual([{ path: 'saved/r.jpg', name: '设备报修图片1.jpg', water: 1 }])
    expect(k.store.has('storage_repair')).toBe(false)
    // The stored repair is gone by now, so the second save sends no repair, yet the task must
    // still name rep-1; the id therefore has to live on the form.
    await logic.save(task, rep).task
    expect(rep.requests).toHaveLength(1)
    expect([field15(task, 0), field15(task, 1)]).toEqual(['rep-1', 'rep-1'])
  })

  // In the third case the file path is outside saved/, so the repair is given up before the upload
  // and the reply of undefined is not used; the user sees the same message as for a failed
  // connection.
  it.each([
    [
      'kept after a refusal',
      repair(),
      { response: { code: 500, msg: '设备不存在' } },
      true,
      '设备不存在请联系Morvale技术',
    ],
    ['kept after a failure', repair(), 'fail', true, '链接服务器失败，请稍后重试'],
    [
      "not the app's own file: not sent",
      repair({ files: encodeStoredFiles([{ path: '/etc/x', name: 'n' }]) }),
      undefined,
      true,
      '链接服务器失败，请稍后重试',
    ],
  ])('%s', async (_, stash, reply, kept, message) => {
    const k = kit(stash)
    const rep = widget([reply])
    await createTaskForm(form(), k.deps).save(widget([ok()]), rep).repair
    expect(k.store.has('storage_repair')).toBe(kept)
    expect(k.toasts).toContain(message)
  })

  it("leaves another user's repair alone", async () => {
    const k = kit(repair({ userId: 'someone' }))
    const task = widget([ok('NO')])
    const rep = widget()
    await createTaskForm(form(), k.deps).save(task, rep).task
    expect(rep.requests).toHaveLength(0)
    // A repair that is not sent must not be linked either, so the field falls back to emptyId.
    expect(field15(task)).toBe(emptyId)
    expect(k.store.has('storage_repair')).toBe(true)
  })

  // Columns after the name: the order from the query, the reply, the toasts, the removals raised
  // and the number of returns. Without an order the page still goes back but raises no removal.
  it.each([
    ['OK with order', '3', ok(), ['保存成功'], [3], 1],
    ['OK without order', '', ok(), ['保存成功'], [], 1],
    ['another result', '3', ok('NO'), ['保存失败'], [], 0],
    ['another code', '3', { response: { code: 500, msg: 'x' } }, ['链接服务器数据失败，请稍后重试'], [], 0],
    ['a failure', '3', 'fail', ['加载网络失败,请检查网络并稍后重试'], [], 0],
  ])('%s', async (_, order, reply, toasts, removed, backs) => {
    const k = kit()
    const f = loaded([term({ fldContent: '1' })], {}, { order })
    f.photos = ['local/a.png']
    const run = createTaskForm(f, k.deps).save(widget([reply]), widget())
    // Lets pending promise callbacks run so that the delay after the answer is registered before
    // the clock moves; otherwise the 999 would be counted from too early.
    await Promise.resolve()
    await k.clock.advance(999)
    // One millisecond short of the delay nothing may be removed yet; the next step reaches 1000
    // exactly.
    expect(k.removed).toEqual([])
    await k.clock.advance(1)
    await run.task
    expect(k.toasts).toEqual(toasts)
    expect(k.removed).toEqual(removed)
    expect(k.backs()).toBe(backs)
    // What the user entered survives the save whatever its outcome, so another try starts from the
    // same form.
    expect(f.groups[1][0].value).toBe('1')
  })
})

describe('pick', () => {
  it('a limited pick is the value', () => {
    const e = entryOf(term({ fldParm: 'A,B' }))
    // Positions include 请选择 at 0, so 2 is the second real option, B.
    pick(e as never, 2)
    expect((e as { value: string }).value).toBe('B')
  })
})

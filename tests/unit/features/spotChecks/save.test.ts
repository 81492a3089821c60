/*
 * Covers saving one check point's form, both through the gateway and into the local store, and
 * reading it back afterwards. A form comes from `entryForm`, is filled by hand or by
 * `createEntry(...).open()`, and goes to `saveEntry`, which first runs the term checks and then
 * takes the online or the offline way. The kit records toasts, events, back steps and gateway
 * calls, so the tests judge a save by these traces and by the stored rows. A successful save ends
 * after a delay on the kit's clock, hence `settle` around it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { decode } from '@/foundation/codec'
import { createEntry, entryForm, type EntryForm, type EntryStore } from '@/features/spotChecks/entry'
import { checkTerms, offlineScore, packOnline, saveEntry, termFailure } from '@/features/spotChecks/save'
import type { SpotTerm } from '@/features/spotChecks/terms'
import { offlineStore } from '@/store'
import { failed, ok, refused } from '../workOrders/fakes'
import { freshDatabase, rowsOf } from '../../storeKit'
import { SAVE_FIELD_ORDER, USER } from './kit'
import { EMPTY, entryKit, fakeUpload, settle, term } from './entryKit'

// The offline tests count and compare whole tables, so rows of an earlier test would break them.
beforeEach(async () => {
  await freshDatabase()
})

/**
 * A new finding by default: `guid: EMPTY` means it has no id yet, so a save gives it one and
 * counts it as created. `over` is spread last and therefore wins.
 */
const manage = (over: Partial<SpotTerm['fldManageList'][number]> = {}) => ({
  desc: '问题',
  isWork: false,
  probId: 'prob1',
  probName: '清洁不到位',
  probIndex: 1,
  guid: EMPTY,
  actions: ['修改', '删除'],
  ...over,
})
/**
 * The same for a work-order finding. Each call builds fresh arrays, so a test may push into one
 * without touching another.
 */
const work = (over: Partial<SpotTerm['fldWorkList'][number]> = {}) => ({
  desc: '工单',
  imgList: [] as string[],
  guid: EMPTY,
  actions: ['修改', '删除'],
  ...over,
})

describe('checks of the save', () => {
  it('an abnormal term needs a finding of either kind', () => {
    // The term is abnormal because its value equals `fldAbnormal`. One finding in either list is
    // enough to clear it.
    const t = term({ fldType: '1', fldAbnormal: '差', fldContent: '差' })
    expect(termFailure(t)).toBe('有异常结果项未添加问题发现')
    expect(termFailure({ ...t, fldManageList: [manage()] })).toBeUndefined()
    expect(termFailure({ ...t, fldWorkList: [work()] })).toBeUndefined()
  })

  // Allowed are digits without a sign or a leading zero and at most two decimals. `0` alone is
  // fine, and so is `7.`, a number still ending in its dot, while `1.234` has one decimal too
  // many.
  it.each([
    ['05', false],
    ['-1', false],
    ['1.234', false],
    ['0', true],
    ['7', true],
    ['7.', true],
    ['7.25', true],
  ])('a score %s passes: %s', (value, passes) => {
    // Types `0` and `5` both carry scores and share the format rule.
    for (const fldType of ['0', '5']) {
      const t = term({ fldType, fldName: '得分', fldContent: value })
      expect(termFailure(t)).toBe(passes ? undefined : '得分输入的值格式不正确')
    }
  })

  it('an empty value is refused with the name; text and choices are not format-checked', () => {
    expect(termFailure(term({ fldName: '说明' }))).toBe('说明不能为空')
    // `05` would fail as a score but passes here, since type `1` is text.
    expect(termFailure(term({ fldType: '1', fldContent: '05' }))).toBeUndefined()
    // The choices in `fldParm` are not the value: nothing is chosen, so the message is about
    // emptiness and not about the `-1`.
    expect(termFailure(term({ fldType: '2', fldParm: '-1,2' }))).toBe('项不能为空')
  })

  it('every term is checked: three failing terms leave the third message', () => {
    const toasts: string[] = []
    // B passes and adds no message. The check does not stop at A: each failing term calls the
    // callback once, in term order, and a single failure makes the result false.
    const passed = checkTerms(
      [
        term({ fldName: 'A' }),
        term({ fldName: 'B', fldContent: 'ok' }),
        term({ fldName: 'C', fldType: '0', fldContent: '05' }),
        term({ fldName: 'D', fldType: '1', fldAbnormal: 'x', fldContent: 'x' }),
      ],
      (t) => void toasts.push(t),
    )
    expect(passed).toBe(false)
    expect(toasts).toEqual(['A不能为空', 'C输入的值格式不正确', '有异常结果项未添加问题发现'])
  })
})

/** A form with three terms: a new score with a stored and a local photo and two findings, a stored score with a work-order finding, a new text. */
function fixture(): EntryForm {
  // `EMPTY` as `actionId` stands for a point that has not been saved, so packing has to create an
  // action id. The form's `taskId` differs from the record's on purpose, to show which one is
  // sent.
  const form = entryForm({ areaId: 'a1', guid: 'p1', actionId: EMPTY, taskId: 't-q', lineGuid: 'l1' })
  form.record = { fldInfoGuid: 'task-9', fldDesc: '检查描述' }
  // Equal `fldGuid` and `fldResultTermID` mean that the term has no stored result yet, so its
  // result gets a new id.
  const t1 = term({ fldGuid: 'r1', fldResultTermID: 'r1', fldName: '得分', fldType: '0', fldContent: '2.34' })
  // Only the first photo is local and needs uploading; the second already lives on the gateway.
  t1.fldImgList = ['file:///x/a.png', 'http://gw.test/GetAway?method=Preview&fileId=f1']
  // The first description contains both separators of the packed strings, `|` and `￥`. The second
  // finding has an id already and must keep it.
  t1.fldManageList = [
    manage({ desc: 'a|b￥c', isWork: true }),
    manage({ guid: 'g-m2', desc: 'old', probId: 'prob2', actions: ['查看'] }),
  ]
  // Here the two ids differ, so the result is stored and `res-2` is sent again unchanged.
  const t2 = term({ fldGuid: 'res-2', fldResultTermID: 'r2', fldName: '扣分', fldType: '5', fldOrder: '2' })
  // The value goes in through `fldValue` directly. It turns up as 1.1 in the packed result, so
  // that is the field the save reads.
  t2.fldValue = '1.1'
  t2.fldWorkList = [work({ desc: 'w', imgList: ['file:///w/1'] })]
  const t3 = term({ fldResultTermID: 'r3', fldGuid: 'r3', fldName: '说明', fldOrder: '3', fldContent: 'x|y' })
  form.terms = [t1, t2, t3]
  form.pointPhotos = ['file:///p/0.heic']
  return form
}

/**
 * Predictable ids make the order in which packing asks for them visible: a result before its
 * findings, term by term, then the action, and the case last.
 */
const ids = () => {
  let n = 0
  return () => `n${++n}`
}
/**
 * `stamp` holds the same moment as `date`, digits only, and becomes part of the file names.
 */
const CTX = { userId: USER, date: '2026-03-09 14:05:30', stamp: '20260309140530' }

describe('online packing', () => {
  it('packs results, findings, score and photos in their order; stored photos stay on the gateway', () => {
    const { fields, files, created } = packOnline(fixture(), { ...CTX, newId: ids() })
    // Worked through: r1 has no stored result and gets n1, its first finding n2, the work-order
    // finding of r2 n3, the result of r3 n4, the action n5 and the case n6. The score is 2.34 +
    // 1.1 = 3.44; the text term adds nothing. Separators typed by the user are swapped for the
    // look-alikes `｜` and `¥`, otherwise they would split a record in the wrong place.
    expect(fields).toEqual({
      method: 'Inspect_SaveActionResultProject',
      areaId: 'a1',
      examineId: 'p1',
      taskId: 'task-9',
      userId: USER,
      date: '2026-03-09 14:05:30',
      desc: '检查描述',
      caseId: 'n6',
      resultStr:
        'n1￥1￥得分￥0￥￥￥￥￥2.34￥r1|res-2￥2￥扣分￥5￥￥￥￥￥1.1￥r2|n4￥3￥说明￥1￥￥￥￥￥x｜y￥r3',
      score: 3.44,
      problemStr: `n2￥a｜b¥c￥prob1￥0￥r1￥1|g-m2￥old￥prob2￥0￥r1￥0|n3￥w￥${EMPTY}￥1￥r2￥1`,
      actionId: 'n5',
    })
    // `toEqual` ignores the order of keys, so the order of the fields needs its own comparison.
    expect(Object.keys(fields)).toEqual(SAVE_FIELD_ORDER)
    // Each `taskId` ties a file to its owner: n1 the result, n3 the finding, n5 the action. The
    // digit after the stamp counts within one owner's photos, which is why all three end in 0. The
    // extension follows the path, with `.jpg` for a path that has none.
    expect(files).toEqual([
      { name: '品质抽检任务项目图片202603091405300.png', path: 'file:///x/a.png', water: 1, taskId: 'n1' },
      { name: '品质抽检任务图片202603091405300.jpg', path: 'file:///w/1', water: 1, taskId: 'n3' },
      { name: '品质抽检任务图片202603091405300.heic', path: 'file:///p/0.heic', water: 1, taskId: 'n5' },
    ])
    // n2 and n3 are new; `g-m2` was loaded and does not count.
    expect(created).toBe(2)
  })

  it('without a check-point record: the query task and an empty description; no terms: score 0', () => {
    // `form.record` stays unset, so the task id can only come from the form itself, and the given
    // `act-1` is kept instead of a new id.
    const form = entryForm({ areaId: 'a1', guid: 'p1', actionId: 'act-1', taskId: 't-q' })
    const { fields, files, created } = packOnline(form, { ...CTX, newId: ids() })
    expect(fields).toMatchObject({
      taskId: 't-q',
      desc: '',
      resultStr: '',
      problemStr: '',
      score: 0,
      actionId: 'act-1',
    })
    expect([files, created]).toEqual([[], 0])
  })
})

describe('online save', () => {
  it('sends through the upload widget, then "保存成功", after 1000 ms the event with the new findings and back', async () => {
    const k = entryKit()
    const form = fixture()
    // A third new finding beside the two of the fixture, which makes the expected `zgs` 3. It has
    // no photos, so the number of files stays at three.
    form.terms[2].fldWorkList.push(work())
    const up = fakeUpload()
    // The save waits 1000 ms before the event and the step back, so the clock has to be moved
    // while it is pending.
    await settle(saveEntry(form, k.deps, up.upload), k.clock)
    expect(up.requests).toHaveLength(1)
    expect(up.requests[0]).toMatchObject({ goOn: true })
    expect(up.requests[0].files).toHaveLength(3)
    expect(k.toasts).toEqual(['保存成功'])
    expect(k.events).toEqual([['onSpotProjectZGSBack', { zgs: 3 }]])
    expect(k.backs()).toBe(1)
    // the listeners went with the event
    k.hub.emit('onSpotProjectZGSBack', { zgs: 9 })
    expect(k.events).toHaveLength(1)
  })

  it('a refused save sends nothing', async () => {
    const k = entryKit()
    const form = fixture()
    // Changed after the form was built: the check has to look at the current value at the time of
    // the save.
    form.terms[0].fldValue = '05'
    const up = fakeUpload()
    await saveEntry(form, k.deps, up.upload)
    expect(up.requests).toEqual([])
    expect(k.toasts).toEqual(['得分输入的值格式不正确'])
    expect(k.backs()).toBe(0)
  })

  // Only a reply with the gateway's envelope counts as an answer and shows its own message. No
  // reply, a foreign page and an empty body all share the connection message.
  it.each([
    [{ response: { code: 500, msg: '数据错误' }, body: null }, '数据错误请联系Morvale技术'],
    [null, '链接服务器失败，请稍后重试'],
    // a page without the gateway's envelope is no answer of the gateway's
    ['<html><body>502 Bad Gateway</body></html>', '链接服务器失败，请稍后重试'],
    ['', '链接服务器失败，请稍后重试'],
  ])('a reply %j or a failure keeps the form: %s', async (reply, message) => {
    const k = entryKit()
    const up = fakeUpload(reply)
    const form = fixture()
    // Awaited without moving the clock: a failed save ends at once, without the delay of a
    // successful one.
    await saveEntry(form, k.deps, up.upload)
    expect(k.toasts).toEqual([message])
    // `saving` must be back to false, otherwise the kept form could not be sent again.
    expect([k.events, k.backs(), form.saving]).toEqual([[], 0, false])
  })

  it('a try without an answer is sent again as the same record; after an answer the next try is new', async () => {
    const k = entryKit()
    const form = fixture()
    form.terms[2].fldWorkList.push(work())
    // Takes everything from a request that identifies the record: the case, result and finding
    // ids, and the owner and name of each file.
    const ids = (up: ReturnType<typeof fakeUpload>) => {
      const f = up.requests[0].formData as Record<string, string>
      return [f.caseId, f.resultStr, f.problemStr, up.requests[0].files!.map((x) => `${x.taskId} ${x.name}`)]
    }
    // lost, an error page and an empty body in front of the gateway, then a refusal
    const tries = [
      fakeUpload(null),
      fakeUpload('<html>502 Bad Gateway</html>'),
      fakeUpload(''),
      fakeUpload({ response: { code: 500, msg: 'x' } }),
    ]
    for (const up of tries) {
      await saveEntry(form, k.deps, up.upload)
      // Time passes between the tries, so a newly taken stamp would show up as different file
      // names.
      await k.clock.advance(3000)
    }
    const after = fakeUpload(null)
    await saveEntry(form, k.deps, after.upload)
    // The refused fourth try is included. It still repeats the first, because the three before it
    // got no answer and the gateway may or may not have kept them.
    for (const up of tries.slice(1)) expect(ids(up)).toEqual(ids(tries[0]))
    // The refusal was an answer and closed that record, so ids and file names are all taken anew.
    const [caseId, results, problems, files] = ids(after)
    expect(caseId).not.toBe(ids(tries[0])[0])
    expect(results).not.toBe(ids(tries[0])[1])
    expect(problems).not.toBe(ids(tries[0])[2])
    expect(files).not.toEqual(ids(tries[0])[3])
  })

  it('the saved findings come back loaded: saving the point again creates none', async () => {
    const k = entryKit()
    const form = fixture()
    const up = fakeUpload()
    await settle(saveEntry(form, k.deps, up.upload), k.clock)
    const sent = up.requests[0].formData as Record<string, string>
    // the gateway keeps the results and findings and answers them with the point
    const results = sent.resultStr.split('|').map((r) => r.split('￥'))
    // With the sent id as `fldGuid`, each term now counts as having a stored result.
    const table3 = form.terms.map((t, i) => ({ ...t, fldGuid: results[i][0], fldContent: results[i][8] }))
    const table5 = sent.problemStr.split('|').map((r) => {
      const f = r.split('￥')
      return {
        fldGuid: f[0],
        fldDesc: f[1],
        fldType: f[2],
        fldISPostIt: f[3],
        fldRGuid: f[4],
        fldProduce: f[5],
      }
    })
    // A second kit plays the gateway after the save, answering with what the first one was sent.
    const again = entryKit({
      Inspect_GetPointDetailedProject: ok({ table1: [form.record], table2: [], table3, table4: [], table5 }),
      Inspect_GetAttachments: ok([]),
    })
    const reopened = entryForm({ areaId: 'a1', guid: 'p1', actionId: sent.actionId, taskId: 't-q' })
    await createEntry(reopened, again.deps).open()
    // Findings return to their terms through `fldRGuid`, which holds the term id and not the
    // result id: two for r1, one for r2, none for r3.
    expect(reopened.terms.map((t) => t.fldManageList.length + t.fldWorkList.length)).toEqual([2, 1, 0])
    await settle(saveEntry(reopened, again.deps, fakeUpload().upload), again.clock)
    // The loaded findings carry ids, so nothing is created and the event reports 0.
    expect(again.events).toEqual([['onSpotProjectZGSBack', { zgs: 0 }]])
  })
})

describe('online load', () => {
  // `res1` differs from `r1`, so the first term has a stored result; the second has none and falls
  // back on its default `好`.
  const table3 = [
    {
      fldGuid: 'res1',
      fldResultTermID: 'r1',
      fldName: '得分',
      fldType: '0',
      fldParm: '60-100',
      fldContent: '50',
    },
    { fldGuid: 'r2', fldResultTermID: 'r2', fldName: '说明', fldType: '1', fldDefaultParm: '好' },
  ]
  // `f2` belongs to the term without a stored result and must not appear anywhere.
  const table5 = [
    { fldGuid: 'f1', fldRGuid: 'r1', fldISPostIt: '1', fldDesc: '破损' },
    { fldGuid: 'f2', fldRGuid: 'r2', fldISPostIt: '0', fldDesc: '不该出现' },
  ]

  it('the detail and the pictures of the point, of stored terms and of loaded work-order findings', async () => {
    const k = entryKit({
      Inspect_GetPointDetailedProject: ok({
        table1: [{ fldName: '大堂', fldDesc: '', fldPointsGuide: '标准' }],
        table3,
        table4: [{ fldGuid: 'p1', fldName: '清洁', fldType: '2' }],
        table5,
      }),
      // The file id repeats the requested id, so each address below shows whose pictures it came
      // from.
      Inspect_GetAttachments: (f) => ok([{ fileId: `${String(f.id)}-file` }]),
    })
    const form = entryForm({ areaId: 'a1', guid: 'g1', actionId: 'act1' })
    await createEntry(form, k.deps).open()
    // The detail comes first, since it supplies the ids for the later requests. Nothing is asked
    // for `r2` or `f2`.
    expect(k.gw.calls.map((c) => [c.method, c.fields])).toEqual([
      ['Inspect_GetPointDetailedProject', { areaGuid: 'a1', guid: 'g1' }],
      ['Inspect_GetAttachments', { id: 'act1' }],
      ['Inspect_GetAttachments', { id: 'res1' }],
      ['Inspect_GetAttachments', { id: 'f1' }],
    ])
    const url = (id: string) => `http://gw.test/GetAway?method=Preview&fileId=${id}-file`
    expect(form.pointPhotos).toEqual([url('act1')])
    // 50 lies below the range 60-100 in `fldParm`, and the error mark is already set on loading.
    expect(form.terms[0]).toMatchObject({ fldValue: '50', fldShowError: true, fldImgList: [url('res1')] })
    // A loaded finding can only be viewed; editing and deleting are left to new ones.
    expect(form.terms[0].fldWorkList).toEqual([
      { desc: '破损', imgList: [url('f1')], guid: 'f1', actions: ['查看'] },
    ])
    // a term without a stored result starts without photos and findings
    expect(form.terms[1]).toMatchObject({ fldValue: '好', fldImgList: [], fldManageList: [] })
    // A prompt entry is put before the gateway's choices.
    expect(form.choices.map((c) => c.name)).toEqual(['请选择', '清洁'])
  })

  it.each([
    [refused('没有数据'), '没有数据请联系Morvale技术', ''],
    [failed, '连接服务器失败，请稍后重试', 'bukaixin'],
  ])('a failed load shows its tip and no terms', async (answer, tip, icon) => {
    const k = entryKit({ Inspect_GetPointDetailedProject: answer })
    const form = entryForm({ areaId: 'a1', guid: 'g1' })
    await createEntry(form, k.deps).open()
    expect(form.tip).toEqual({ show: true, tip, icon })
    expect(form.terms).toEqual([])
    // a never-saved point asks for no point photos
    expect(k.gw.calls.map((c) => c.method)).toEqual(['Inspect_GetPointDetailedProject'])
  })

  it('a failed picture request is told and leaves the rest', async () => {
    const k = entryKit({
      Inspect_GetPointDetailedProject: ok({ table3, table5 }),
      Inspect_GetAttachments: failed,
    })
    const form = entryForm({ areaId: 'a1', guid: 'g1', actionId: 'act1' })
    await createEntry(form, k.deps).open()
    // The point, the stored term and its finding each ask for pictures, so the test leaves open
    // how often the toast appears.
    expect(k.toasts).toContain('获取图片附件失败')
    expect(form.terms).toHaveLength(2)
    // The reply has no `table1`, which leaves the record undefined without harming the terms.
    expect(form.record).toBeUndefined()
  })
})

// ---- offline, on the real store ----

const TASK = 't1'
const AREA = 'a1'
const LINE = 'l1'

/**
 * Stores one task with two projects and one point per entry of `points`. The second project stays
 * open throughout, so finishing the first never finishes the task's work: `wnum` can drop from 2
 * to 1 only.
 */
async function seed(opts: { points?: string[]; zgs?: string; projectState?: string } = {}) {
  const states = opts.points ?? ['未完成', '未完成']
  await offlineStore.setCacheInspectSpotCheck(
    { fldGuid: TASK, fldTitle: '任务', snum: '2', wnum: '2', ynum: '0', zgs: opts.zgs ?? '2' },
    USER,
  )
  await offlineStore.setCacheInspectSpotProject(
    [
      {
        fldGuid: AREA,
        fldInfoGuid: TASK,
        fldLineSetGuid: LINE,
        state: opts.projectState ?? '未完成',
        ynum: '0',
      },
      { fldGuid: 'a2', fldInfoGuid: TASK, fldLineSetGuid: 'l2', state: '未完成', ynum: '0' },
    ],
    USER,
  )
  // Points are numbered p1, p2 and so on. Only p1 gets details and terms below, so it is the one
  // the tests open.
  await offlineStore.setCacheInspectSpotCase(
    states.map((fldState, i) => ({
      fldGuid: `p${i + 1}`,
      fldAreaGuid: AREA,
      fldLineSetGuid: LINE,
      fldTaskId: TASK,
      fldName: `点${i + 1}`,
      fldState,
      fldSkip: fldState === '已跳过' ? '封闭' : '',
      fldAGuid: EMPTY,
    })),
    USER,
  )
  await offlineStore.setCacheInspectSpotDetailTable1(
    [{ fldGuid: 'p1', fldAreaGuid: AREA, fldInfoGuid: TASK, fldName: '大堂', fldDesc: '描述' }],
    USER,
  )
  // Equal ids and empty `fldContent` describe a term just downloaded: no result yet, so the form
  // starts from `fldDefaultParm`.
  const t = (n: number, over: Record<string, string>) => ({
    fldGuid: `rt${n}`,
    fldResultTermID: `rt${n}`,
    fldAreaGuid: AREA,
    fldPointGuid: 'p1',
    fldTaskId: TASK,
    fldOrder: String(n),
    fldName: `项${n}`,
    fldParm: '',
    fldAbnormal: '',
    fldDefaultParm: '',
    fldContent: '',
    fldValue: '',
    fldImageList: '',
    ...over,
  })
  await offlineStore.setCacheInspectSpotDetailTable3(
    [
      t(1, { fldType: '0', fldDefaultParm: '3.5' }),
      t(2, { fldType: '5', fldDefaultParm: '4' }),
      t(3, { fldType: '1', fldDefaultParm: '好' }),
    ],
    USER,
  )
  await offlineStore.setCacheInspectSpotDetailTable4(
    [{ fldGuid: 'prob1', fldName: '清洁不到位', fldType: '2' }],
    USER,
  )
}

/**
 * Opens a point from the local store. The keys have to match the seeded rows, and `store` can be
 * replaced to make single calls fail.
 */
async function openOffline(store: EntryStore = offlineStore, point = 'p1') {
  const k = entryKit({}, store)
  const form = entryForm({
    areaId: AREA,
    guid: point,
    actionId: EMPTY,
    taskId: TASK,
    lineGuid: LINE,
    from: 'off',
  })
  const entry = createEntry(form, k.deps)
  await entry.open()
  // The kit's parts are returned together with a `save` that also runs the clock to the end.
  return { ...k, form, entry, save: () => settle(saveEntry(form, k.deps, fakeUpload().upload), k.clock) }
}

/**
 * Both read the store anew on each call, so they show what was written and not what the form
 * holds.
 */
const task = async () => (await offlineStore.getCacheInspectSpotCheckKey(TASK, USER))[0]
const project = async () =>
  (await offlineStore.getCacheInspectSpotProjectOneKey({ taskId: TASK, guid: AREA }, USER))[0]

describe('offline save', () => {
  it('writes terms, findings and the point; "fs" with two decimals; the event with the new total, then back', async () => {
    await seed()
    const k = await openOffline()
    expect(k.form.terms.map((t) => t.fldValue)).toEqual(['3.5', '4', '好'])
    // A picked blob address is first turned into a kept file, and the form holds the path of that
    // file.
    k.form.terms[0].fldImgList = [await k.entry.keepPicked('blob:x/1#photo.jpg')]
    k.form.terms[2].fldWorkList.push(work({ desc: '门坏', imgList: ['saved://w.jpg'] }))
    k.form.pointPhotos = ['saved://p.jpg']
    await k.save()

    expect(k.saved).toEqual(['blob:x/1#photo.jpg'])
    expect(k.toasts).toEqual(['保存数据成功！'])
    // The offline event carries the task's new total as text, 2 + 1, while the online one carries
    // the number of new findings.
    expect(k.events).toEqual([['onSpotProjectZGSOffBack', { zgs: '3' }]])
    expect(k.backs()).toBe(1)
    const [point] = await offlineStore.getCacheInspectSpotCaseOneKey(
      { areaId: AREA, lineId: LINE, fldGuid: 'p1' },
      USER,
    )
    // `fs` is 3.5 + 4 with two decimals, and `zgs` here counts the point's own single finding.
    expect(point).toMatchObject({ fldState: '已完成', fs: '7.50', zgs: '1', fldSkip: '', isChange: '1' })
    expect(point.fldAGuid).not.toBe(EMPTY)
    // Photo lists are stored as encoded JSON, so reading a column takes `decode` and then
    // `JSON.parse`.
    expect(JSON.parse(decode(String(point.fldImgList)))).toEqual(['saved://p.jpg'])
    const terms = await rowsOf('mvInfo_CacheInspectSpotDetailTable3')
    // Each term gets a result id of its own, which afterwards marks it as stored.
    expect(terms.map((r) => [r.fldValue, r.isChange, r.fldGuid !== r.fldResultTermID])).toEqual([
      ['3.5', '1', true],
      ['4', '1', true],
      ['好', '1', true],
    ])
    expect(JSON.parse(decode(String(terms[0].fldImageList)))).toEqual(['saved://1/1#photo.jpg'])
    const [finding] = await rowsOf('mvInfo_CacheInspectSpotDetailTable5')
    // `fldRGuid` is the term id `rt3`, although the term just received a new `fldGuid`; a link to
    // the latter would break the lookup on opening.
    expect(finding).toMatchObject({
      fldISPostIt: '1',
      fldDesc: '门坏',
      fldRGuid: 'rt3',
      fldProduce: '1',
      fldType: EMPTY,
      fldTaskId: TASK,
    })
    // one open point left: the project and the task figures stay
    expect(await project()).toMatchObject({ state: '未完成', ynum: '1' })
    expect(await task()).toMatchObject({ wnum: '2', ynum: '0', zgs: '3' })

    // the saved point opens with what was kept
    const again = await openOffline()
    expect(again.form.terms[0].fldImgList).toEqual(['saved://1/1#photo.jpg'])
    expect(again.form.terms[2].fldWorkList).toMatchObject([
      { desc: '门坏', imgList: ['saved://w.jpg'], actions: ['查看'] },
    ])
    expect(again.form.pointPhotos).toEqual(['saved://p.jpg'])
  })

  it('a point without score terms gets "0.00"', () => {
    // A text term with the content 9 is not added to the score.
    expect(offlineScore([term({ fldType: '1', fldContent: '9' })])).toBe('0.00')
    expect(
      offlineScore([term({ fldType: '0', fldContent: '3.5' }), term({ fldType: '5', fldContent: '4' })]),
    ).toBe('7.50')
  })

  it('the last open point completes the project once; a re-save moves nothing', async () => {
    // A skipped point counts as dealt with, so p1 is the last open one.
    await seed({ points: ['未完成', '已跳过'] })
    const first = await openOffline()
    await first.save()
    expect(await project()).toMatchObject({ state: '已完成', ynum: '2' })
    // One project moves from `wnum` to `ynum`. The second save must not move it again, since the
    // project is already complete.
    expect(await task()).toMatchObject({ wnum: '1', ynum: '1', zgs: '2' })
    const second = await openOffline()
    await second.save()
    expect(second.toasts).toEqual(['保存数据成功！'])
    expect(await project()).toMatchObject({ state: '已完成', ynum: '2' })
    expect(await task()).toMatchObject({ wnum: '1', ynum: '1', zgs: '2' })
  })

  it('a re-save keeps the finding ids: "zgs" grows only by new findings', async () => {
    await seed({ zgs: '2' })
    const first = await openOffline()
    first.form.terms[0].fldManageList.push(manage())
    await first.save()
    expect(first.events).toEqual([['onSpotProjectZGSOffBack', { zgs: '3' }]])
    const second = await openOffline()
    expect(second.form.terms[0].fldManageList).toMatchObject([
      { desc: '问题', probName: '清洁不到位', actions: ['查看'] },
    ])
    // The finding has its id now, so the total stays at 3 and the table keeps one row.
    await second.save()
    expect(second.events).toEqual([['onSpotProjectZGSOffBack', { zgs: '3' }]])
    expect(await rowsOf('mvInfo_CacheInspectSpotDetailTable5')).toHaveLength(1)
  })

  it('without a task record nothing is stored', async () => {
    await seed()
    // The read itself works and finds nothing, so there is one toast here, against two when the
    // read fails.
    await offlineStore.deleteCacheInspectSpotCheckKey(TASK, USER)
    const k = await openOffline()
    const before = await rowsOf('mvInfo_CacheInspectSpotDetailTable3')
    await k.save()
    expect(k.toasts).toEqual(['主数据未获取到，无法保存'])
    expect(await rowsOf('mvInfo_CacheInspectSpotDetailTable3')).toEqual(before)
    expect([k.events, k.backs()]).toEqual([[], 0])
  })

  it('a refused save stores nothing', async () => {
    await seed()
    const k = await openOffline()
    k.form.terms[0].fldValue = '1.234'
    await k.save()
    expect(k.toasts).toEqual(['项1输入的值格式不正确'])
    // `isChange` would turn to 1 on a saved term, so 0 everywhere shows that no write took place.
    expect((await rowsOf('mvInfo_CacheInspectSpotDetailTable3')).every((r) => r.isChange === '0')).toBe(true)
  })

  // A failing read of the task is told and then treated like a missing record, hence two toasts.
  // The later steps stop at the first failure with one.
  it.each([
    ['getCacheInspectSpotCheckKey', ['获取主数据失败', '主数据未获取到，无法保存']],
    ['updateCacheInspectSpotDetailTable3Key', ['更新任务数据失败']],
    ['setCacheInspectSpotDetailTable5', ['更新任务数据失败']],
    ['updateCacheInspectSpotCaseKey', ['更新任务数据失败']],
    ['getCacheInspectSpotCaseKey', ['获取列表数据失败']],
    ['updateCacheInspectSpotProjectKey', ['更改列表数据失败']],
    ['updateCacheInspectSpotCheckKey', ['更改主数据失败']],
  ])('a failing %s shows its toast; no event, no back', async (method, toasts) => {
    await seed()
    // Only the named method rejects; the rest reaches the real store. Seeding uses the store
    // directly and is not affected.
    const failing = new Proxy(offlineStore, {
      get: (target, name, receiver) =>
        name === method ? () => Promise.reject(new Error('disk')) : Reflect.get(target, name, receiver),
    }) as EntryStore
    const k = await openOffline(failing)
    // Without a new finding there would be nothing to insert, and the case of the findings table
    // could not fail.
    k.form.terms[0].fldManageList.push(manage())
    await k.save()
    expect(k.toasts).toEqual(toasts)
    expect([k.events, k.backs(), k.form.saving]).toEqual([[], 0, false])
  })
})

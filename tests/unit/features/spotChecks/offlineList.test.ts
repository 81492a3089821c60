/*
 * Tests how check points changed offline become upload requests and how downloaded tasks leave the
 * phone. The first group calls uploadRecord on plain rows; the others run the list over the real
 * store, a scripted upload widget and a manual clock. There, seed writes tasks and marks points as
 * changed, submit reads the marked points, sends them one after another and clears the mark of
 * each accepted one, and the task's rows are deleted after the last. A refusal or lost connection
 * stops the run with the remaining marks in place, so a later submit can continue. Actions that
 * pause need the page's run helper, or they never finish.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { UploadRequest } from '@/foundation/upload'
import { encode } from '@/foundation/codec'
import { encodeStoredPaths } from '@/foundation/photos'
import { createUploadRunner } from '@/foundation/uploadRunner'
import {
  createOffList,
  offListState,
  SENDING_KEY,
  uploadRecord,
  type OffListDeps,
  type OffListStore,
} from '@/features/spotChecks/offlineList'
import { offlineStore } from '@/store'
import { freshDatabase, rowsOf } from '../../storeKit'
import { testClock } from '../workOrders/fakes'
import { queryOf, SAVE_FIELD_ORDER, TASK_TABLES, USER } from './kit'

// The tests count whole tables and expect exact lists of tasks, so rows left by an earlier test
// would change their results.
beforeEach(async () => {
  await freshDatabase()
})

/**
 * The stamp is passed in and not taken from a clock, which makes the photo names below predictable
 * to the last character.
 */
const STAMP = '20260309140530'
const CONTACT = '请联系Morvale技术'

describe('the upload record of a changed check point', () => {
  const point = {
    fldGuid: 'p1',
    fldAreaGuid: 'a1',
    fldTaskId: 't1',
    fldAGuid: 'act1',
    fldImgList: '',
    fldState: '已完成',
  }
  const terms = [
    {
      fldGuid: 'res1',
      fldOrder: '1',
      fldName: '得分',
      fldType: '0',
      fldDefaultParm: '100',
      fldParm: '60-100',
      fldResultDesc: '',
      fldAbnormal: '',
      fldValue: '2.5',
      fldResultTermID: 'term1',
      fldImageList: encodeStoredPaths(['saved:/1/a.png', 'saved:/2/b.jpg']),
    },
    {
      fldGuid: 'res2',
      fldOrder: '2',
      fldName: '扣分',
      fldType: '0',
      fldDefaultParm: '0',
      fldParm: '',
      fldResultDesc: '',
      fldAbnormal: '',
      fldValue: '1.25',
      fldResultTermID: 'term2',
      fldImageList: '',
    },
  ]
  // The description contains the character that closes a record in the joined text. It is expected
  // back as the full-width '｜', so that splitting at '|' still gives one finding.
  const finding = {
    fldGuid: 'f1',
    fldDesc: '地面破损 | 需报修',
    fldType: '00000000-0000-0000-0000-000000000000',
    fldISPostIt: '1',
    fldRGuid: 'term1',
    fldProduce: '1',
    fldImgList: encodeStoredPaths(['saved:/3/c.png']),
  }

  it('term photos under the result id, then the finding photo under its id; score and closed lists', () => {
    const r = uploadRecord(point, terms, [finding], [{ fldDesc: '检查说明' }], STAMP)
    // The number after the stamp counts within one kind of photo: the two term photos get 0 and 1,
    // and the finding's photo starts again at 0 under another prefix. The extension is taken from
    // the stored path, and taskId names the row that owns the photo.
    expect(r.files).toEqual([
      { name: `品质抽检任务项目图片${STAMP}0.png`, path: 'saved:/1/a.png', water: 1, taskId: 'res1' },
      { name: `品质抽检任务项目图片${STAMP}1.jpg`, path: 'saved:/2/b.jpg', water: 1, taskId: 'res1' },
      { name: `品质抽检任务工单发现图片${STAMP}0.png`, path: 'saved:/3/c.png', water: 1, taskId: 'f1' },
    ])
    // The score is the sum of the term values: 2.5 + 1.25 = 3.75.
    expect(r.score).toBe(3.75)
    // Each term gives ten values joined by '￥' and closed by '|', and an empty value keeps its
    // place. In res1 the result description and the abnormal text are empty, hence three
    // separators in a row between 60-100 and 2.5. The photo list is left out, since photos travel
    // as files.
    expect(r.resultStr).toBe(
      'res1￥1￥得分￥0￥100￥60-100￥￥￥2.5￥term1|res2￥2￥扣分￥0￥0￥￥￥￥1.25￥term2|',
    )
    expect(r.problemStr).toBe('f1￥地面破损 ｜ 需报修￥00000000-0000-0000-0000-000000000000￥1￥term1￥1|')
    expect(r).toMatchObject({ areaId: 'a1', guid: 'p1', taskId: 't1', desc: '检查说明', actionId: 'act1' })
    expect(r.readable).toBe(true)
    expect(r.skip).toBeUndefined()
  })

  it('check-point photos go first under the action id; no findings, no record: empty texts', () => {
    const r = uploadRecord(
      { ...point, fldImgList: encodeStoredPaths(['saved:/9/p.jpeg']) },
      [],
      [],
      [],
      STAMP,
    )
    expect(r.files).toEqual([
      { name: `品质抽检任务图片${STAMP}0.jpeg`, path: 'saved:/9/p.jpeg', water: 1, taskId: 'act1' },
    ])
    expect([r.resultStr, r.problemStr, r.desc, r.score]).toEqual(['', '', '', 0])
  })

  // The text decodes but is not JSON. The record is still returned, with readable false, so the
  // caller can decide about it without catching an error.
  it('a stored photo list that cannot be read makes the record unsendable', () => {
    expect(uploadRecord({ ...point, fldImgList: encode('not json') }, [], [], [], STAMP).readable).toBe(false)
  })
})

// ---- the page over the real store and a scripted upload widget ----

const TASKS = ['t1', 't2']
type PointField = 'fldState' | 'fs' | 'zgs' | 'fldSkip' | 'fldImgList' | 'fldAGuid' | 'isChange'

/** Two downloaded tasks with three check points each, the catalogue, and points of t1 changed offline. */
async function seed(changed: Record<string, Partial<Record<PointField, string>>> = {}) {
  // For each task t the ids follow one pattern: area t-a, points t-p1 to t-p3, and results named
  // after their point. The sole finding hangs on t-p1, so the other points send an empty problem
  // text. Table 4 is filled once after the loop because its row belongs to no task.
  const s = offlineStore
  for (const t of TASKS) {
    await s.setCacheInspectSpotCheck(
      { fldGuid: t, fldTitle: `任务${t}`, fldDate: '2026-12-01', fldWCTime: '2026-12-31', snum: '1' },
      USER,
    )
    await s.setCacheInspectSpotProject([{ fldGuid: `${t}-a`, fldInfoGuid: t, state: '未完成' }], USER)
    const points = [1, 2, 3].map((n) => ({
      fldGuid: `${t}-p${n}`,
      fldAreaGuid: `${t}-a`,
      fldTaskId: t,
      fldState: '未完成',
      fldAGuid: '',
      fs: '',
      zgs: '0',
    }))
    await s.setCacheInspectSpotCase(points, USER)
    await s.setCacheInspectSpotDetailTable1(
      points.map((p) => ({
        fldGuid: p.fldGuid,
        fldInfoGuid: t,
        fldAreaGuid: p.fldAreaGuid,
        fldDesc: '说明',
      })),
      USER,
    )
    await s.setCacheInspectSpotDetailTable2([{ fldGuid: `${t}-act`, fldTaskId: t }], USER)
    await s.setCacheInspectSpotDetailTable3(
      points.map((p) => ({
        fldGuid: `${p.fldGuid}-r`,
        fldResultTermID: `${p.fldGuid}-r`,
        fldAreaGuid: p.fldAreaGuid,
        fldPointGuid: p.fldGuid,
        fldTaskId: t,
        fldType: '0',
        fldOrder: '1',
      })),
      USER,
    )
    await s.setCacheInspectSpotDetailTable5(
      [{ fldGuid: `${t}-f`, fldAreaGuid: `${t}-a`, fldPointGuid: `${t}-p1`, fldTaskId: t }],
      USER,
    )
    await s.setCacheInspectCreatedReport([{ fldGuid: `${t}-rep`, fldInfoGuid: t }], USER)
  }
  await s.setCacheInspectSpotDetailTable4([{ fldGuid: 'prob1', fldName: '清洁不到位' }], USER)
  // A key here is a point's guid, and its area guid is derived from it: 't1-p2' gives 't1-a'. An
  // empty object is enough to mark the point as changed with the default values.
  for (const [guid, values] of Object.entries(changed)) {
    // The update takes the new state under the name state, while tests give it as the column name
    // fldState; the conditional spread carries it over. The overrides come last, so they win over
    // the defaults.
    await s.updateCacheInspectSpotCaseKey(
      {
        state: '已完成',
        fs: '5.00',
        zgs: '0',
        fldSkip: '',
        fldImgList: '',
        fldAGuid: `${guid}-act`,
        isChange: '1',
        ...(values.fldState ? { state: values.fldState } : {}),
        ...values,
      },
      { fldAreaGuid: guid.replace(/-p\d$/, '-a'), fldGuid: guid },
      USER,
    )
    // The result is found by its term id, t1-p1-r, and gets a new guid, t1-p1-res. That is why the
    // text sent later begins with one and ends with the other. The value 5 becomes the point's
    // score.
    await s.updateCacheInspectSpotDetailTable3Key(
      { fldImageList: '', fldValue: '5', isChange: '1', fldGuid: `${guid}-res` },
      { fldAreaGuid: guid.replace(/-p\d$/, '-a'), fldPointGuid: guid, fldResultTermID: `${guid}-r` },
      USER,
    )
  }
}

type Answer = 'ok' | 'refuse' | 'fail'

/** An upload widget whose form answers the test scripts by check point; every request is kept. */
function scriptedUpload(answer: (fields: Record<string, unknown>) => Answer = () => 'ok') {
  const requests: UploadRequest[] = []
  return {
    requests,
    sent: () =>
      requests.map((r) => {
        // A save names its point in examineId and a skip in guid, so the fallback gives one
        // readable line for either kind of request.
        const f = r.formData as Record<string, string>
        return `${f.method} ${f.examineId ?? f.guid}`
      }),
    widget: {
      upload(request: UploadRequest) {
        // Recorded before the answer is chosen, so requests that fail or are refused count as sent
        // too.
        requests.push(request)
        const out = answer(request.formData as Record<string, unknown>)
        if (out === 'fail') return request.fail?.()
        // A refusal comes back through success with HTTP status 200, and the code 500 sits in the
        // body. The list must tell it from fail, where no answer arrived: after a refusal the next
        // send gets a new caseId, after a lost answer it keeps the old one.
        const data =
          out === 'ok'
            ? { response: { code: 200, msg: '' }, body: { state: 'OK' } }
            : { response: { code: 500, msg: '重复提交' }, body: null }
        request.success?.({ statusCode: 200, header: {}, data })
      },
    },
  }
}

function page(
  options: {
    answer?: (fields: Record<string, unknown>) => Answer
    store?: OffListStore
    confirm?: boolean
    isKept?: (path: string) => boolean
    storage?: OffListDeps['storage']
    /** the first new id's number less one */
    idsTaken?: number
  } = {},
) {
  const clock = testClock()
  const upload = scriptedUpload(options.answer)
  const toasts: string[] = []
  const loading: string[] = []
  const opened: string[] = []
  // A second page in the same test can start its ids at another number; a reused caseId then
  // differs visibly from a freshly made one.
  let ids = options.idsTaken ?? 0
  const deps: OffListDeps = {
    store: options.store ?? offlineStore,
    runner: createUploadRunner({ uploader: upload.widget, clock }),
    clock,
    userId: () => USER,
    toast: (t) => void toasts.push(t),
    showLoading: (t) => void loading.push(t),
    hideLoading: () => void loading.push('hide'),
    confirm: async () => options.confirm ?? true,
    navigate: (url) => void opened.push(url),
    // Unless a test says otherwise, just the paths under saved:/ count as kept files, which
    // matches the photo paths in the seeded rows.
    isKept: async (p) => (options.isKept ?? ((x) => x.startsWith('saved:/')))(p),
    newId: () => `case-${++ids}`,
    storage: options.storage,
  }
  const state = offListState()
  const list = createOffList(state, deps)
  /** Runs an action to its end, moving the clock on whenever it waits. */
  async function run<T>(action: Promise<T>): Promise<T> {
    let done = false
    void action.finally(() => (done = true))
    // Two kinds of waiting alternate here. When a timer is pending the clock moves on by 100 ms,
    // so a one-second pause takes ten turns; otherwise a real zero timeout lets store and widget
    // promises proceed. The bound ends the loop if the action never settles.
    for (let i = 0; i < 400 && !done; i++) {
      if (clock.pending() > 0) await clock.advance(100)
      else await new Promise((r) => setTimeout(r, 0))
    }
    return action
  }
  return { list, state, clock, upload, toasts, loading, opened, run }
}

/** Lets the store and the widget work until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // Unlike run, this leaves the manual clock alone, so a test can stop at an exact millisecond.
  // The check after the loop makes a condition that never came true fail here and not in a later
  // assertion.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 0))
  expect(condition()).toBe(true)
}

const changedOf = async (taskId?: string) =>
  (await rowsOf('mvInfo_CacheInspectSpotCase'))
    .filter((r) => r.isChange === '1' && (!taskId || r.fldTaskId === taskId))
    .map((r) => r.fldGuid)

const tasksLeft = async () => (await rowsOf('mvInfo_CacheInspectSpotCheck')).map((r) => r.fldGuid)

describe('the list of downloaded tasks', () => {
  it('cards in the order stored, the tip without tasks, the failure tip', async () => {
    await seed()
    const p = page()
    await p.list.read()
    expect(p.state.tasks.map((t) => [t.fldTitle, t.fldDate, t.fldWCTime])).toEqual([
      ['任务t1', '2026-12-01', '2026-12-31'],
      ['任务t2', '2026-12-01', '2026-12-31'],
    ])
    expect(p.state.tip.show).toBe(false)

    // The same page reads again over an emptied store, which shows that old cards are removed and
    // the tip appears. No tasks and a failed read both show the tip, but only the failure has a
    // text and an icon.
    await freshDatabase()
    await p.list.read()
    expect([p.state.tasks, p.state.tip]).toEqual([[], { show: true, tip: '', icon: '' }])

    const broken = page({
      store: { ...offlineStore, getCacheInspectSpotCheck: () => Promise.reject(new Error('no db')) },
    })
    await broken.list.read()
    expect(broken.state.tip).toEqual({ show: true, tip: '获取缓存失败', icon: 'bukaixin' })
  })

  it('"离线抽检" opens the project list of the task offline', async () => {
    await seed()
    const p = page()
    await p.list.read()
    p.list.open(p.state.tasks[0])
    expect(p.opened[0].startsWith('/pages/inspect/nextPage/inspectSpotProjectList?')).toBe(true)
    expect(queryOf(p.opened[0])).toEqual({
      title: '任务t1',
      taskId: 't1',
      num: '1,,,',
      total: '',
      from: 'off',
    })
  })
})

describe('sending the changed check points', () => {
  const three = { 't1-p1': {}, 't1-p2': {}, 't1-p3': {} }

  // changed goes to seed, and the other lists are what must be seen afterwards: the requests in
  // order, the toasts, the tasks still stored, and the points still marked. changedAfter covers
  // both tasks, so it also shows that points of a task not submitted keep their mark.
  it.each<{
    name: string
    changed: Record<string, Partial<Record<PointField, string>>>
    answer?: (f: Record<string, unknown>) => Answer
    sent: string[]
    toasts: string[]
    left: string[]
    changedAfter: string[]
  }>([
    {
      name: 'three records in read order, the task deleted after the third',
      changed: three,
      sent: [
        'Inspect_SaveActionResultProject t1-p1',
        'Inspect_SaveActionResultProject t1-p2',
        'Inspect_SaveActionResultProject t1-p3',
      ],
      toasts: ['删除成功', '提交成功'],
      left: ['t2'],
      changedAfter: [],
    },
    {
      name: 'the second refused: stop, nothing deleted, the first no longer changed',
      changed: three,
      // p1 is accepted and loses its mark, p2 is refused, and p3 is never sent. The two last stay
      // marked, and the task stays because deletion follows a complete run.
      answer: (f) => (f.examineId === 't1-p2' ? 'refuse' : 'ok'),
      sent: ['Inspect_SaveActionResultProject t1-p1', 'Inspect_SaveActionResultProject t1-p2'],
      toasts: ['重复提交' + CONTACT],
      left: ['t1', 't2'],
      changedAfter: ['t1-p2', 't1-p3'],
    },
    {
      name: 'a failed upload of the first: stop with the connection text',
      changed: three,
      // Without an answer the first point keeps its mark as well, since nothing tells whether the
      // gateway stored it.
      answer: () => 'fail',
      sent: ['Inspect_SaveActionResultProject t1-p1'],
      toasts: ['链接服务器失败，请稍后重试'],
      left: ['t1', 't2'],
      changedAfter: ['t1-p1', 't1-p2', 't1-p3'],
    },
    {
      name: 'a point skipped offline goes as a skip',
      changed: { 't1-p2': { fldState: '已跳过', fldSkip: '消防演练中', fs: '', fldAGuid: 'skip-act' } },
      sent: ['Inspect_SkipPointProject t1-p2'],
      toasts: ['删除成功', '提交成功'],
      left: ['t2'],
      changedAfter: [],
    },
    {
      name: 'no changed point: nothing sent',
      changed: { 't2-p1': {} },
      sent: [],
      toasts: ['当前没有提交的离线数据'],
      left: ['t1', 't2'],
      changedAfter: ['t2-p1'],
    },
  ])('$name', async ({ changed, answer, sent, toasts, left, changedAfter }) => {
    await seed(changed)
    const p = page({ answer })
    await p.list.read()
    await p.run(p.list.submit(p.state.tasks[0]))
    expect(p.upload.sent()).toEqual(sent)
    expect(p.toasts).toEqual(toasts)
    expect(await tasksLeft()).toEqual(left)
    expect(await changedOf()).toEqual(changedAfter)
    // the list as it is now
    expect(p.state.tasks.map((t) => t.fldGuid)).toEqual(left)
    // A timer still pending here would mean that the run left a pause behind after it reported its
    // end.
    expect(p.clock.pending()).toBe(0)
  })

  it('the save carries the gateway fields in order; a new upload after a refusal sends only what was not taken', async () => {
    await seed({ 't1-p1': {}, 't1-p2': {}, 't1-p3': {} })
    let refuse = true
    // The script reads refuse at each request, so setting it to false later makes the same page's
    // next submit succeed.
    const p = page({ answer: (f) => (refuse && f.examineId === 't1-p2' ? 'refuse' : 'ok') })
    await p.list.read()
    await p.run(p.list.submit(p.state.tasks[0]))
    const first = p.upload.requests[0]
    expect(Object.keys(first.formData!)).toEqual(SAVE_FIELD_ORDER)
    expect(first.formData).toMatchObject({
      areaId: 't1-a',
      taskId: 't1',
      userId: USER,
      desc: '说明',
      caseId: 'case-1',
      resultStr: 't1-p1-res￥1￥￥0￥￥￥￥￥5￥t1-p1-r|',
      score: 5,
      problemStr: 't1-f￥￥￥￥￥|',
      actionId: 't1-p1-act',
    })
    // The last digit of the seconds is left open because the pause before sending has already
    // moved the clock.
    expect(first.formData!.date).toMatch(/^2026-03-09 14:05:3\d$/)
    expect(first.goOn).toBe(true)
    // the first point is no longer changed, the rest of its row as stored
    const row = (await rowsOf('mvInfo_CacheInspectSpotCase')).find((r) => r.fldGuid === 't1-p1')
    // Clearing the mark must not touch the state, score or action id, as the update call writes
    // all these fields together.
    expect(row).toMatchObject({ isChange: '0', fldState: '已完成', fs: '5.00', fldAGuid: 't1-p1-act' })

    refuse = false
    // The array is emptied in place because the widget keeps pushing into this same object.
    p.upload.requests.length = 0
    p.toasts.length = 0
    await p.run(p.list.submit(p.state.tasks[0]))
    expect(p.upload.sent()).toEqual([
      'Inspect_SaveActionResultProject t1-p2',
      'Inspect_SaveActionResultProject t1-p3',
    ])
    // the refused one was not stored: a new caseId; the one never sent keeps what it was given
    expect(p.upload.requests.map((r) => r.formData!.caseId)).toEqual(['case-4', 'case-3'])
    expect(p.toasts).toEqual(['删除成功', '提交成功'])
  })

  it('a send without an answer goes again, from a new page too, under its caseId and photo names', async () => {
    // The photo matters because its name contains a time stamp: a repeated send has to carry the
    // old name, not one made from the current time.
    const photo = { fldImgList: encodeStoredPaths(['saved:/a.jpg']), fldAGuid: 't1-p1-act' }
    await seed({ 't1-p1': photo, 't1-p2': { fldAGuid: 't1-p2-act' } })
    const kept = new Map<string, unknown>()
    // This map outlives the first page and is given to the second, which is how the ids and names
    // of an unanswered send reach a new page.
    const storage = { get: (k: string) => kept.get(k), set: (k: string, v: unknown) => void kept.set(k, v) }
    const sent = (p: ReturnType<typeof page>) =>
      p.upload.requests.map((r) => [r.formData!.caseId, r.files!.map((f) => `${f.taskId} ${f.name}`)])
    const lost = page({ answer: () => 'fail', storage })
    await lost.list.read()
    await lost.run(lost.list.submit(lost.state.tasks[0]))
    await lost.clock.advance(5000)

    const again = page({ storage, idsTaken: 10 })
    // The second page has its own clock, now seven seconds on, and its ids would start at case-11.
    // Equal caseIds and file names below can therefore come only from what was stored.
    await again.clock.advance(7000)
    await again.list.read()
    await again.run(again.list.submit(again.state.tasks[0]))
    expect(sent(again)[0]).toEqual(sent(lost)[0])
    // the second was never sent: it keeps what the first run gave it
    expect(sent(again).map((r) => r[0])).toEqual(['case-1', 'case-2'])
    // both taken: nothing is kept for them any more
    expect(kept.get(SENDING_KEY)).toEqual({})
  })

  it('a record the gateway took but the phone could not mark goes again under its caseId', async () => {
    await seed({ 't1-p1': {} })
    let refuseMark = true
    const store: OffListStore = {
      ...offlineStore,
      // The gateway has accepted the record, but writing the cleared mark fails, so the point
      // still looks changed. The second submit sends it again, and the unchanged caseId shows that
      // it is the same record and not a new one.
      updateCacheInspectSpotCaseKey: (...args) =>
        refuseMark ? Promise.reject(new Error('write')) : offlineStore.updateCacheInspectSpotCaseKey(...args),
    }
    const p = page({ store })
    await p.list.read()
    await p.run(p.list.submit(p.state.tasks[0]))
    refuseMark = false
    await p.run(p.list.submit(p.state.tasks[0]))
    expect(p.upload.requests.map((r) => r.formData!.caseId)).toEqual(['case-1', 'case-1'])
    expect(await changedOf('t1')).toEqual([])
  })

  it('records wait for the one-second preparation behind "正在提取数据", 500 ms between records', async () => {
    await seed({ 't1-p1': {}, 't1-p2': {} })
    const p = page()
    await p.list.read()
    const going = p.list.submit(p.state.tasks[0])
    // A pending timer shows that the preparation pause has begun; advancing the clock earlier
    // would not count towards it.
    await until(() => p.clock.pending() > 0)
    await p.clock.advance(999)
    expect(p.loading).toEqual(['正在提取数据'])
    expect(p.upload.requests).toHaveLength(0)
    await p.clock.advance(1)
    await until(() => p.upload.requests.length > 0)
    expect(p.loading).toEqual(['正在提取数据', 'hide'])
    expect(p.upload.sent()).toEqual(['Inspect_SaveActionResultProject t1-p1'])
    // After the first answer the mark is written to the store before the pause between records
    // starts, so the test waits for the new timer before it measures the 500 ms.
    await until(() => p.clock.pending() > 0)
    await p.clock.advance(499)
    expect(p.upload.requests).toHaveLength(1)
    await p.clock.advance(1)
    await until(() => p.upload.requests.length > 1)
    await p.run(going)
  })

  it('the skip carries its action id and reason', async () => {
    await seed({ 't1-p2': { fldState: '已跳过', fldSkip: '消防演练中', fldAGuid: 'skip-act' } })
    const p = page()
    await p.list.read()
    await p.run(p.list.submit(p.state.tasks[0]))
    const f = p.upload.requests[0].formData!
    // A skip uses other field names than a save, actionGuid and guid in place of actionId and
    // examineId, and their order is checked as well.
    expect(Object.keys(f)).toEqual(['method', 'actionGuid', 'guid', 'userId', 'date', 'areaId', 'desc'])
    expect(f).toMatchObject({
      actionGuid: 'skip-act',
      guid: 't1-p2',
      userId: USER,
      areaId: 't1-a',
      desc: '消防演练中',
    })
    expect(p.upload.requests[0].files).toEqual([])
  })

  it('a failed read of a point sends nothing and leaves no timer running', async () => {
    await seed({ 't1-p1': {}, 't1-p2': {} })
    const store: OffListStore = {
      ...offlineStore,
      // The read fails for the second point alone. That no request goes out, not even for the
      // readable first point, shows that all changed points are read before the first send.
      getCacheInspectSpotDetailTable5Key: (key, user) =>
        key?.guid === 't1-p2'
          ? Promise.reject(new Error('read'))
          : offlineStore.getCacheInspectSpotDetailTable5Key(key, user),
    }
    const p = page({ store })
    await p.list.read()
    await p.run(p.list.submit(p.state.tasks[0]))
    expect(p.toasts).toEqual(['获取缓存失败'])
    expect(p.loading).toEqual(['正在提取数据', 'hide'])
    expect(p.upload.requests).toHaveLength(0)
    // Ten seconds is well past the preparation pause, so a send still waiting on a timer would
    // have shown up by now.
    await p.clock.advance(10_000)
    expect(p.clock.pending()).toBe(0)
    expect(await changedOf('t1')).toEqual(['t1-p1', 't1-p2'])
  })

  it('a stored photo outside the saved files is refused and the record not sent', async () => {
    await seed({ 't1-p1': { fldImgList: encodeStoredPaths(['file:///etc/passwd.png']) } })
    const p = page()
    await p.list.read()
    await p.run(p.list.submit(p.state.tasks[0]))
    // The path does not pass isKept, so the photo is rejected before the widget is called. The run
    // then ends as a failed upload does, and the task stays stored.
    expect(p.toasts).toEqual(['上传第1个附件失败！', '链接服务器失败，请稍后重试'])
    expect(p.upload.requests).toHaveLength(0)
    expect(await tasksLeft()).toEqual(['t1', 't2'])
  })

  it('"离线提交" sends the changes of every task and clears all; without tasks it tells there is nothing', async () => {
    await seed({ 't1-p3': {}, 't2-p1': {} })
    const p = page()
    await p.list.read()
    await p.run(p.list.submitAll())
    expect(p.upload.sent()).toEqual([
      'Inspect_SaveActionResultProject t1-p3',
      'Inspect_SaveActionResultProject t2-p1',
    ])
    // One deletion toast for two tasks: everything is cleared in a single step after the last
    // record. This includes table 4, which the deletion of one task leaves alone.
    expect(p.toasts).toEqual(['删除成功', '提交成功'])
    expect(await tasksLeft()).toEqual([])
    expect(await rowsOf('mvInfo_CacheInspectSpotDetailTable4')).toEqual([])
    expect(p.state.tip.show).toBe(true)

    p.toasts.length = 0
    await p.run(p.list.submitAll())
    expect(p.toasts).toEqual(['当前没有提交的离线数据'])
  })

  it('a second tap while sending does nothing', async () => {
    await seed({ 't1-p1': {} })
    const p = page()
    await p.list.read()
    const going = p.list.submit(p.state.tasks[0])
    // The first submit is still going, so this call returns 'busy' without waiting on the clock
    // and can be awaited directly. Clearing is refused in the same way, as it would remove rows
    // the run still needs.
    expect(await p.list.submit(p.state.tasks[0])).toBe('busy')
    expect(await p.list.clear()).toBe('busy')
    await p.run(going)
    expect(p.upload.requests).toHaveLength(1)
  })
})

describe('one run at a time over the app', () => {
  it('while a run of another page goes on, this list neither sends nor deletes; afterwards it sends', async () => {
    await seed({ 't1-p1': {} })
    const p = page()
    await p.list.read()
    // Replaced as soon as the other runner starts its upload; until it is called, that run stays
    // open and blocks this list.
    let answer = (): void => undefined
    const ok = {
      statusCode: 200,
      header: {},
      data: { response: { code: 200, msg: '' }, body: { state: 'OK' } },
    }
    const other = createUploadRunner({
      uploader: { upload: (r) => void (answer = () => r.success?.(ok)) },
    }).run([{ steps: [{ request: { formData: {} } }] }])
    // The other run has to be answered even when an expectation fails, because the block holds
    // over the whole app and would make later tests get 'busy'.
    try {
      expect(await p.run(p.list.submitAll())).toBe('busy')
      await p.run(p.list.remove(p.state.tasks[0]))
      await p.run(p.list.clear())
      expect(p.upload.requests).toEqual([])
      expect(await tasksLeft()).toEqual(['t1', 't2'])
    } finally {
      answer()
    }
    // The block is lifted when the other run ends, so its result is awaited before this list
    // submits again.
    expect((await other).state).toBe('done')
    expect(await p.run(p.list.submit(p.state.tasks[0]))).toBe('done')
    expect(p.upload.requests).toHaveLength(1)
  })
})

describe('deletes on the store', () => {
  const TABLES = TASK_TABLES
  // Tables name their task in different columns, so the first filled one is used and cut to two
  // characters: a project row gives 't2' from fldInfoGuid, and a task row has just its own
  // fldGuid.
  const taskOf = (r: Record<string, unknown>) => String(r.fldTaskId || r.fldInfoGuid || r.fldGuid).slice(0, 2)

  it('"删除离线" confirmed: the task goes from eight tables, the catalogue and the other task stay', async () => {
    await seed()
    const p = page()
    await p.list.read()
    await p.run(p.list.remove(p.state.tasks[0]))
    for (const table of TABLES) {
      const rows = await rowsOf(table)
      // every() is true for an empty list, so without this check a table that lost both tasks
      // would pass.
      expect(rows.length, table).toBeGreaterThan(0)
      expect(
        rows.every((r) => taskOf(r) === 't2'),
        table,
      ).toBe(true)
    }
    expect(await rowsOf('mvInfo_CacheInspectSpotDetailTable4')).toHaveLength(1)
    expect(p.toasts).toEqual(['删除成功'])
    expect(p.state.tasks.map((t) => t.fldGuid)).toEqual(['t2'])
  })

  it('"删除离线" cancelled deletes nothing', async () => {
    await seed()
    const p = page({ confirm: false })
    await p.list.read()
    await p.run(p.list.remove(p.state.tasks[0]))
    expect(await tasksLeft()).toEqual(['t1', 't2'])
    // Two tasks with three points each make six rows, all still there.
    expect(await rowsOf('mvInfo_CacheInspectSpotCase')).toHaveLength(6)
    expect(p.toasts).toEqual([])
  })

  it('"清空离线" clears the nine tables at once, without asking', async () => {
    await seed()
    // The confirmation is scripted to say no, so the tables can end up empty only if clearing does
    // not depend on it.
    const p = page({ confirm: false })
    await p.list.read()
    await p.run(p.list.clear())
    for (const table of [...TABLES, 'mvInfo_CacheInspectSpotDetailTable4'])
      expect(await rowsOf(table), table).toEqual([])
    expect(p.toasts).toEqual(['删除成功'])
    expect(p.state.tip).toEqual({ show: true, tip: '', icon: '' })
  })
})

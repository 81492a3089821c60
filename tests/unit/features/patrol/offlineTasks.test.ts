/*
 * Drives the offline task list against the real store, seeded with tasks, points, terms and
 * results. A submission sends the stored results one by one through an upload runner and the
 * rectification records through a second widget, deletes what was accepted and reads the list
 * again into `state`. The waits hang on a manual clock, so runs that send or delete are wrapped in
 * `finish`. A lock shared by the whole app lets one run go at a time.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { ManualClock } from '@/platform/clock'
import { encodeStoredFiles } from '@/foundation/photos'
import { createUploadRunner } from '@/foundation/uploadRunner'
import type { UploadRequest } from '@/foundation/upload'
import { offlineStore as store } from '@/store'
import { createOfflineList, offlineListState, type OfflineKit } from '@/features/patrol/offlineTasks'
import { freshDatabase, rowsOf } from '../../storeKit'
import { fakeDeps, USER } from './kit'

const KEY = '品质稽查'
/**
 * Two levels can say no: a code other than 200, or a 200 whose body holds 'NO'. The tests expect a
 * different toast for each.
 */
const env = (body: unknown, code = 200) => ({ response: { code, msg: '' }, body })
const IPIDS = ['ip1', 'ip2', 'ip3', 'ip4']

/**
 * Seeds one task with four points and one term each, and gives the first `saved` points a result.
 * The `iid` prefix keeps the `ipid` values of several seeded tasks apart, while the point ids p0
 * to p3 repeat among them.
 */
async function seedTask(iid = 'i1', key = KEY, saved = 4): Promise<void> {
  await store.setCacheOffLineInspectTaskList(USER, [
    {
      iid,
      tid: 't1',
      planid: 'pl',
      name: '巡查',
      time: '2026-01-05 08:00',
      cou: '4',
      fldwctime: '无限制',
      fldType: '待执行',
      taskKey: key,
      areaname: '德文花园',
    },
  ])
  await store.setInspectPoint(
    IPIDS.map((ipid, i) => ({ ipid: `${iid}-${ipid}`, iid, pointid: `p${i}`, key, state: '0' })),
  )
  await store.setInspectResulTerm(
    IPIDS.map((_, i) => ({ id: `r${i}`, pid: `p${i}`, iid, type: '5' })),
    key,
  )
  // With `saved` = 3, the points ip1 to ip3 get a result and ip4 stays unchecked.
  for (let i = 0; i < saved; i++) {
    const ipid = `${iid}-${IPIDS[i]}`
    await store.setInspectResult({
      iid,
      ipid,
      pid: `p${i}`,
      eid: USER,
      parm: `parm${i}`,
      term: `term${i}|`,
      createdate: `2026-01-05 09:0${i}:00`,
      files: encodeStoredFiles([{ path: `kept:${i}.jpg`, name: `n${i}.jpg`, water: 1, taskId: ipid }]),
    })
    // The unchecked count rests on this update and not on the result row: it is still 1 of 4 after
    // three results have been sent and deleted.
    await store.updateInspectPointId(ipid, `p${i}`, iid, 3, '2026-01-05 09:00:00')
  }
}

/**
 * The description contains the `ipid`, so a sent form can be traced back to its record.
 */
const rect = (ipid: string, key = KEY) =>
  store.setInspectAbnormal({
    uid: USER,
    ipid,
    key,
    areaid: 'a1',
    zDate: '2026-01-05 09:10:00',
    isbs: '1',
    desc: `d￥x￥e-${ipid}￥1￥u|`,
    files: '',
    bt: '',
  })

/**
 * An entry shares the `ipid` of its rectification record, and that link decides which entries
 * leave with an accepted record.
 */
const entry = (ipid: string) =>
  store.setCacheOffLineAbData({
    id: `e-${ipid}`,
    ipid,
    oldid: 'r0',
    result: 'x',
    checknums: '1',
    files: '',
    key: '',
  })

/** A widget answering by the request's ipid; `answers` maps an ipid to its reply (or 'fail'). */
function widget(answers: Record<string, unknown> = {}) {
  const requests: UploadRequest[] = []
  return {
    requests,
    upload(r: UploadRequest) {
      requests.push(r)
      // An `ipid` without a scripted answer is accepted. The default body carries both `result`
      // and `state`, since points are refused through the first and rectification records through
      // the second.
      const a = answers[String(r.formData?.ipid)]
      if (a === 'fail') return r.fail?.()
      r.success?.({ statusCode: 200, header: {}, data: a ?? env({ result: 'OK', state: 'OK' }) })
    },
  }
}

function setup(
  points: Record<string, unknown> = {},
  rects: Record<string, unknown> = {},
  over: Partial<OfflineKit> = {},
) {
  const { deps } = fakeDeps()
  // The runner and the dependencies share this clock, so moving it on releases the waits of both.
  const clock = deps.clock as ManualClock
  const log: string[] = []
  const point = widget(points)
  const rectification = widget(rects)
  const kit: OfflineKit = {
    runner: createUploadRunner({ uploader: point, clock }),
    rectification,
    // Only paths with this prefix pass as the app's own files; the seeded results use it.
    isKept: async (p) => p.startsWith('kept:'),
    // Toasts and loading texts go into one log, which preserves their order relative to each
    // other.
    toast: (t) => void log.push(`toast ${t}`),
    showLoading: (t) => void log.push(`loading ${t}`),
    hideLoading: () => undefined,
    confirm: async () => true,
    ...over,
  }
  const state = offlineListState()
  const list = createOfflineList(deps, kit, KEY, state)
  return { list, state, log, point, rectification, clock }
}

/** Moves the clock on whenever the run waits on it, until the promise settles. */
async function finish<T>(clock: ManualClock, p: Promise<T>): Promise<T> {
  let done = false
  // Sets the flag on rejection too, so the loop ends either way.
  void p.finally(() => (done = true))
  for (let i = 0; i < 100 && !done; i++) {
    // Store work finishes in real time while the run's waits sit on the manual clock. Advancing
    // before a wait is registered would not release it, so up to 50 short real pauses are given
    // for one to appear.
    for (let j = 0; j < 50 && !done && clock.pending() === 0; j++) await new Promise((r) => setTimeout(r, 1))
    await clock.advance(500)
  }
  // Returning the promise itself passes on its value or its error.
  return p
}

const sentIpids = (w: { requests: UploadRequest[] }) => w.requests.map((r) => r.formData?.ipid)

describe('offline task list', () => {
  beforeEach(async () => {
    await freshDatabase()
  })

  it('cards with the unchecked count; the total counts the results of every key', async () => {
    await seedTask('i1', KEY, 3)
    await seedTask('i2', '设备巡检', 2)
    const { list, state } = setup()
    await list.read()
    // Only the task of this list's key gets a card. 3 of its 4 points are saved, leaving 1
    // unchecked, while the total below is 3 + 2 = 5 over both keys.
    expect(state.tasks.map((t) => [t.iid, t.lsname, t.start, t.end, t.cou, t.cou1])).toEqual([
      ['i1', '巡查', '01-05 08:00', '无限制', '4', 1],
    ])
    expect(state.total).toBe(5)
    expect(state.tip.show).toBe(false)
  })

  it('4 of 4 saved and accepted: the task row goes, its points and terms stay', async () => {
    await seedTask()
    const { list, state, log, point, clock } = setup()
    // The tests hand over just the `iid`; the cast satisfies the parameter type.
    expect(await finish(clock, list.submit({ iid: 'i1' } as never))).toBe('done')
    expect(sentIpids(point)).toEqual(['i1-ip1', 'i1-ip2', 'i1-ip3', 'i1-ip4'])
    const f = point.requests[0]
    // The stored `createdate` travels as `lineDate`, and a result saved without `result` is sent
    // with ''.
    expect(f.formData).toEqual({
      method: 'inspect_InspectSubmit',
      empId: USER,
      ipid: 'i1-ip1',
      timeSet: '',
      parm: 'parm0',
      result: '',
      term: 'term0|',
      lineDate: '2026-01-05 09:00:00',
    })
    expect(f.files?.map((x) => [x.path, x.taskId])).toEqual([['kept:0.jpg', 'i1-ip1']])
    // The position counts from 1 and the total stays at 4, although accepted rows are deleted
    // along the way.
    expect(log.filter((l) => l.startsWith('loading'))).toEqual([
      'loading 提交第1数据,共4条',
      'loading 提交第2数据,共4条',
      'loading 提交第3数据,共4条',
      'loading 提交第4数据,共4条',
      'loading 提交成功,重新获取中...',
    ])
    expect(await rowsOf('Inspect_Cache_Task')).toEqual([])
    expect(await rowsOf('Inspect_Cache_Point')).toHaveLength(4)
    expect(await rowsOf('Inspect_Cache_ResultTerm')).toHaveLength(4)
    expect(await rowsOf('Inspect_Cache_Result')).toEqual([])
    expect(state.tasks).toEqual([])
    expect(state.tip).toEqual({ show: true, text: '' })
    expect(state.total).toBe(0)
  })

  it('3 of 4 saved: the task stays with 1 unchecked, its results are gone', async () => {
    await seedTask('i1', KEY, 3)
    const s = setup()
    await finish(s.clock, s.list.submit({ iid: 'i1' } as never))
    // All stored results were accepted, but the fourth point was not checked, so the task row has
    // to stay.
    expect(s.state.tasks.map((t) => t.cou1)).toEqual([1])
    expect(await rowsOf('Inspect_Cache_Result')).toEqual([])
  })

  it.each([
    ['refused', env({ result: 'NO' }), '提交失败'],
    ['a code other than 200', env(null, 500), '链接服务器数据失败，请稍后重试'],
    ['no connection', 'fail', '加载网络失败,请检查网络并稍后重试'],
  ])(
    'the second result %s: the first is gone, it and the rest stay, the run stops',
    async (_n, answer, text) => {
      await seedTask()
      const s = setup({ 'i1-ip2': answer })
      expect(await finish(s.clock, s.list.submit({ iid: 'i1' } as never))).toBe('stopped')
      // ip3 and ip4 are not tried once ip2 has failed.
      expect(sentIpids(s.point)).toEqual(['i1-ip1', 'i1-ip2'])
      expect(s.log).toContain(`toast ${text}`)
      expect(s.log).not.toContain('loading 提交成功,重新获取中...')
      // An accepted result is deleted as the run goes on, not at its end. After a stop the
      // remaining rows are exactly what still has to be sent, and a new run begins with ip2.
      expect((await rowsOf('Inspect_Cache_Result')).map((r) => r.ipid)).toEqual([
        'i1-ip2',
        'i1-ip3',
        'i1-ip4',
      ])
      expect(await rowsOf('Inspect_Cache_Task')).toHaveLength(1)
    },
  )

  it('a rectification record follows its result; a failure of one goes on, an accepted one takes its entries along', async () => {
    await seedTask()
    await rect('i1-ip1')
    await rect('i1-ip2')
    await entry('i1-ip1')
    await entry('i1-ip2')
    // Only the record of ip1 is refused. That does not stop the run, which still ends as 'done'
    // with all four results sent.
    const s = setup({}, { 'i1-ip1': env({ state: 'NO' }) })
    expect(await finish(s.clock, s.list.submit({ iid: 'i1' } as never))).toBe('done')
    expect(sentIpids(s.rectification)).toEqual(['i1-ip1', 'i1-ip2'])
    // The patrol key is sent as its rectification key, '品质稽查' becoming 'CaseQuality', and the
    // description goes out as stored.
    expect(s.rectification.requests[1].formData).toMatchObject({
      method: 'Inspect_CaseRectyZDSubmit2',
      key: 'CaseQuality',
      desc: 'd￥x￥e-i1-ip2￥1￥u|',
      bt: '',
    })
    expect(s.log).toContain('toast 提交失败')
    expect(sentIpids(s.point)).toHaveLength(4)
    // The refused record stays together with its entry, so both are there for a later run; the
    // accepted pair for ip2 is gone.
    expect((await rowsOf('Cache_Inspect_RectyInfo')).map((r) => r.ipid)).toEqual(['i1-ip1'])
    expect((await rowsOf('Cache_Inspect_Abnormal')).map((r) => r.ipid)).toEqual(['i1-ip1'])
  })

  it('a record left behind by an earlier run is sent even without a result of its point', async () => {
    // No results are seeded, so the record of ip3 is the only thing to send.
    await seedTask('i1', KEY, 0)
    await rect('i1-ip3')
    const s = setup()
    expect(await finish(s.clock, s.list.submit({ iid: 'i1' } as never))).toBe('done')
    expect(sentIpids(s.point)).toEqual([])
    expect(sentIpids(s.rectification)).toEqual(['i1-ip3'])
    expect(await rowsOf('Cache_Inspect_RectyInfo')).toEqual([])
  })

  it('nothing to send: "没有需要提交的离线数据！"; a stored path that is not the app’s own is not sent', async () => {
    await seedTask('i1', KEY, 0)
    const s = setup()
    expect(await s.list.submit({ iid: 'i1' } as never)).toBe('empty')
    // No loading text appears, because the run ends before it starts sending.
    expect(s.log).toEqual(['toast 没有需要提交的离线数据！'])

    await store.setInspectResult({
      iid: 'i1',
      ipid: 'i1-ip1',
      eid: USER,
      files: encodeStoredFiles([{ path: '/etc/passwd', name: 'x' }]),
    })
    // A new setup brings an empty log and empty request lists over the same database.
    const t = setup()
    // The attachment is rejected before any request goes out, and the result row is kept.
    expect(await finish(t.clock, t.list.submit({ iid: 'i1' } as never))).toBe('stopped')
    expect(t.point.requests).toEqual([])
    expect(t.log).toContain('toast 上传第1个附件失败！')
    expect(await rowsOf('Inspect_Cache_Result')).toHaveLength(1)
  })

  it('a second submission is refused while one runs', async () => {
    await seedTask()
    const s = setup()
    // Deliberately not awaited: the flag has to be set before the first wait, or the calls below
    // could slip in.
    const first = s.list.submit({ iid: 'i1' } as never)
    expect(s.state.running).toBe(true)
    expect(await s.list.submit({ iid: 'i1' } as never)).toBe('busy')
    expect(await s.list.submitAll()).toBe('busy')
    await finish(s.clock, first)
    expect(s.state.running).toBe(false)
    expect(sentIpids(s.point)).toHaveLength(4)
  })

  it('while a run of another page goes on, this list neither sends nor deletes; afterwards it does both', async () => {
    await seedTask()
    const s = setup()
    // the other page's run waits on its upload
    let answer = (): void => undefined
    // This runner is a separate object from the list's own, so the 'busy' below shows that the
    // lock is not held per runner.
    const other = createUploadRunner({
      uploader: {
        upload: (r) =>
          void (answer = () => r.success?.({ statusCode: 200, header: {}, data: env({ state: 'OK' }) })),
      },
      clock: s.clock,
    }).run([{ steps: [{ request: { formData: {} } }] }])
    try {
      expect(await s.list.submit({ iid: 'i1' } as never)).toBe('busy')
      // Deleting is blocked as well, since it could remove rows the other run is still sending.
      expect(await finish(s.clock, s.list.remove({ iid: 'i1' } as never))).toBe(false)
      expect(await finish(s.clock, s.list.clear())).toBe(false)
      expect(sentIpids(s.point)).toEqual([])
      expect(await rowsOf('Inspect_Cache_Result')).toHaveLength(4)
      expect(await rowsOf('Inspect_Cache_Task')).toHaveLength(1)
    } finally {
      // a failure above must not leave the app's lock held for the tests after it
      answer()
    }
    // The lock is free only after the other run has settled, so it is awaited before the next
    // submission.
    expect((await other).state).toBe('done')
    expect(await finish(s.clock, s.list.submit({ iid: 'i1' } as never))).toBe('done')
    expect(sentIpids(s.point)).toHaveLength(4)
  })

  it('"全部提交" sends the tasks in turn; without tasks it says so', async () => {
    await seedTask('i1', KEY, 2)
    await seedTask('i2', KEY, 1)
    const s = setup()
    expect(await finish(s.clock, s.list.submitAll())).toBe('done')
    expect(sentIpids(s.point)).toEqual(['i1-ip1', 'i1-ip2', 'i2-ip1'])

    // a task that stops hands over to the next
    await seedTask('i1', KEY, 2)
    await seedTask('i2', KEY, 1)
    const u = setup({ 'i1-ip1': env({ result: 'NO' }) })
    // One stopped task makes the whole outcome 'stopped', even though i2 was still sent.
    expect(await finish(u.clock, u.list.submitAll())).toBe('stopped')
    expect(sentIpids(u.point)).toEqual(['i1-ip1', 'i2-ip1'])
    expect((await rowsOf('Inspect_Cache_Result')).map((r) => r.ipid)).toEqual(['i1-ip1', 'i1-ip2'])
    // The seeded tasks have unchecked points and would stay listed, so a new database is needed to
    // get an empty list.
    await freshDatabase()
    const t = setup()
    await t.list.submitAll()
    expect(t.state.tip).toEqual({ show: true, text: '提交失败，没有离线数据提交！' })
  })

  it('"删除任务" also removes the task’s results, records and entries; "全部清除" those of the key only', async () => {
    await seedTask('i1', KEY, 2)
    await rect('i1-ip1')
    await entry('i1-ip1')
    // A task of another key with its own result and record shows that neither deletion reaches
    // beyond its scope.
    await seedTask('i2', '设备巡检', 1)
    await rect('i2-ip1', '设备巡检')
    const s = setup()
    await finish(s.clock, s.list.remove({ iid: 'i1' } as never))
    expect(s.log).toContain('loading 删除成功,正在重新查询中...')
    expect((await rowsOf('Inspect_Cache_Task')).map((r) => r.iid)).toEqual(['i2'])
    expect((await rowsOf('Inspect_Cache_Result')).map((r) => r.iid)).toEqual(['i2'])
    // A rectification record is saved without an `iid`; its `ipid` is what ties it to a task's
    // points.
    expect((await rowsOf('Cache_Inspect_RectyInfo')).map((r) => r.ipid)).toEqual(['i2-ip1'])
    expect(await rowsOf('Cache_Inspect_Abnormal')).toEqual([])

    await seedTask('i3', KEY, 1)
    await rect('i3-ip1')
    await finish(s.clock, s.list.clear())
    // i3 goes with its key, while i2 keeps its task, result and record.
    expect((await rowsOf('Inspect_Cache_Task')).map((r) => r.iid)).toEqual(['i2'])
    expect((await rowsOf('Inspect_Cache_Result')).map((r) => r.iid)).toEqual(['i2'])
    expect((await rowsOf('Cache_Inspect_RectyInfo')).map((r) => r.ipid)).toEqual(['i2-ip1'])
  })
})

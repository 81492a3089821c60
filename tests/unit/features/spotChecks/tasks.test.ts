/*
 * Covers the task list: which tasks count as downloaded, how rows are paged, and how a task is
 * taken offline. `show()` joins the gateway's tasks with the locally stored records, `more()`
 * reveals further rows after a delay, and `download()` fetches one task and writes it to the store
 * table by table. All of them work on the one state object made by `taskListState`, which the
 * tests read directly. Marks depend on the stored task record, so a download has to end with
 * either the whole task stored or no row of it for this user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { offlineStore as store, type StoreRow } from '@/store'
import { createTaskList, markTasks, taskListState, type TaskRow } from '@/features/spotChecks/tasks'
import type { SpotStore } from '@/features/spotChecks/model'
import { failed, ok, refused } from '../workOrders/fakes'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { freshDatabase, raw, rowsOf, tableExists } from '../../storeKit'
import { deferred, queryOf, spotKit, TASK_TABLES, USER } from './kit'

/**
 * Figures are numbers here, as the gateway sends them; the list turns them into text, which is why
 * the expectations compare strings.
 */
const task = (n: number, extra: Record<string, unknown> = {}) => ({
  fldGuid: `task-${n}`,
  fldTitle: `任务${n}`,
  fldDate: '2026-12-01',
  fldWCTime: '2026-12-31',
  fldDesc: '说明',
  minnum: 1,
  snum: 4,
  wnum: 3,
  ynum: 1,
  yscbgs: 0,
  yscxms: 2,
  zgs: 0,
  ...extra,
})
const tasks = (n: number) => Array.from({ length: n }, (_, i) => task(i + 1))
/**
 * The stored figures differ from those of `task`, so a test can tell which source a row shows.
 */
const stored = (n: number, figures: Partial<StoreRow> = {}): StoreRow =>
  ({ fldGuid: `task-${n}`, wnum: '0', ynum: '2', zgs: '5', ...figures }) as StoreRow

/**
 * Lets pending promise callbacks run without moving the clock. Twenty rounds leave room for a
 * chain of awaits.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(async () => {
  await freshDatabase()
})

describe('marking', () => {
  it('a stored task is downloaded and shows the stored wnum, ynum and zgs; the others the server’s', () => {
    // `stored(9)` matches no listed task and must not add a row.
    const rows = markTasks([task(1), task(2)], [stored(2), stored(9)])
    // `snum` stays the gateway's 4 even for the downloaded task; only the other three figures are
    // replaced.
    expect(rows.map((r) => [r.downloaded, r.task.wnum, r.task.ynum, r.task.zgs, r.task.snum])).toEqual([
      [false, '3', '1', '0', '4'],
      [true, '0', '2', '5', '4'],
    ])
  })

  it('a downloaded task opens offline with the stored figures; another online with yscxms as total', () => {
    // The `&` in the title would cut the query short if it were not encoded.
    const [online, offline] = markTasks([task(1), task(2, { fldTitle: '月检 & 复查' })], [stored(2)])
    const { deps, opened } = spotKit()
    const list = createTaskList(taskListState(), deps)
    list.open(online)
    list.open(offline)
    expect(opened[0]).toMatch(/^\/pages\/inspect\/nextPage\/inspectSpotProjectList\?/)
    // `num` joins `snum`, `wnum`, `ynum` and `zgs` in this order, and `total` is `yscxms`.
    expect(queryOf(opened[0])).toEqual({ title: '任务1', taskId: 'task-1', num: '4,3,1,0', total: '2' })
    // Same order with the stored 0, 2 and 5 in place of 3, 1 and 0. Only this address carries
    // `from`.
    expect(queryOf(opened[1])).toEqual({
      title: '月检 & 复查',
      taskId: 'task-2',
      num: '4,0,2,5',
      total: '2',
      from: 'off',
    })
  })

  it('marks on the first showing, keeps the last records after a failed read, and waits for a late read', async () => {
    let read: () => Promise<StoreRow[]> = () => Promise.resolve([stored(1)])
    // The arrow looks up `read` at each call, so assigning a new function later changes what the
    // next showing gets.
    const flaky: SpotStore = { ...store, getCacheInspectSpotCheck: () => read() }
    const { deps } = spotKit({ Inspect_GetInfoProjectList: ok(tasks(3)) }, flaky)
    const state = taskListState()
    const list = createTaskList(state, deps)
    const marks = () => state.rows.map((r) => r.downloaded)

    await list.show()
    expect(marks()).toEqual([true, false, false])

    // A failed read says nothing about what is stored, so the marks of the last good one remain.
    read = () => Promise.reject(new Error('locked'))
    await list.show()
    expect(marks()).toEqual([true, false, false])

    const late = deferred<StoreRow[]>()
    read = () => late.promise
    const shown = list.show()
    // Gives the gateway's answer time to arrive while the read is still open.
    await flush()
    // the gateway has answered; nothing is marked before the read
    expect(marks()).toEqual([true, false, false])
    late.resolve([stored(3)])
    await shown
    // The late records replace the earlier ones entirely: task 1 loses its mark.
    expect(marks()).toEqual([false, false, true])
  })

  it('a failed read on the first showing marks nothing', async () => {
    const broken: SpotStore = { ...store, getCacheInspectSpotCheck: () => Promise.reject(new Error('x')) }
    const { deps } = spotKit({ Inspect_GetInfoProjectList: ok(tasks(2)) }, broken)
    const state = taskListState()
    await createTaskList(state, deps).show()
    // There is no earlier read to fall back on, but the tasks themselves still appear.
    expect(state.rows.map((r) => r.downloaded)).toEqual([false, false])
  })

  // A refusal is an answer and clears the list; a lost connection is none, so the two tasks
  // already shown stay.
  it.each([
    [
      'refused: the list is emptied, the message in the no-data tip',
      refused('无权限'),
      0,
      '无权限请联系Morvale技术',
      '',
    ],
    ['no answer: the tasks stay, the sad tip', failed, 2, '链接服务器失败，请稍后重试', 'bukaixin'],
  ])('%s', async (_, answer, left, tip, icon) => {
    const { deps, gw } = spotKit({ Inspect_GetInfoProjectList: ok(tasks(2)) })
    const state = taskListState()
    const list = createTaskList(state, deps)
    await list.show()
    // The first showing succeeded, so the changed answer applies to the second one only.
    gw.answers.Inspect_GetInfoProjectList = answer
    await list.show()
    expect([state.rows.length, state.tip]).toEqual([left, { show: true, tip, icon }])
  })

  it('an empty list shows the default tip', async () => {
    const { deps, gw } = spotKit({ Inspect_GetInfoProjectList: ok([]) })
    const state = taskListState()
    await createTaskList(state, deps).show()
    // The tip is shown with empty text and icon, which leaves the default to the view.
    expect(state.tip).toEqual({ show: true, tip: '', icon: '' })
    expect(gw.calls[0]).toMatchObject({ fields: { userId: USER }, showLoading: true })
  })
})

describe('paging', () => {
  // Pages hold 20 rows. Showing the list again keeps the number already revealed instead of going
  // back to the first page.
  it('45 tasks: 20, 40 and 45 a second after each reach, then no more; kept when shown again', async () => {
    const { deps, clock } = spotKit({ Inspect_GetInfoProjectList: ok(tasks(45)) })
    const state = taskListState()
    const list = createTaskList(state, deps)
    await list.show()
    const seen = () => [state.rows.length, state.footer.show ? state.footer.status : 'none']
    expect(seen()).toEqual([20, 'loading'])
    // Not awaited, because the call waits on the clock that the next line moves.
    void list.more()
    await clock.advance(1000)
    expect(seen()).toEqual([40, 'loading'])
    await list.show()
    expect(seen()).toEqual([40, 'loading'])
    void list.more()
    await clock.advance(1000)
    expect(seen()).toEqual([45, 'loading'])
    // With all 45 rows visible there is nothing to wait for, so this call can be awaited directly.
    // Only this extra reach changes the footer to `noMore`.
    await list.more()
    expect(seen()).toEqual([45, 'noMore'])
    await list.show()
    expect(seen()).toEqual([45, 'noMore'])
  })
})

describe('download', () => {
  // Eight tables; the one with the problem choices is not among them and is checked separately.
  const USER_TABLES = TASK_TABLES
  // One row per list, and `fldSkip`, `fldImgList`, `fldValue` and `fldImageList` are filled so
  // that a test can see them being emptied on storing.
  const lists = {
    projectList: [{ fldGuid: 'area-1', fldInfoGuid: 'task-1', fldLineSetGuid: 'line-1', state: '未完成' }],
    teskList: [
      { fldGuid: 'p-1', fldAreaGuid: 'area-1', fldLineSetGuid: 'line-1', fldSkip: 'x', fldImgList: 'y' },
    ],
    point: [{ fldGuid: 'p-1', fldInfoGuid: 'task-1', fldAreaGuid: 'area-1' }],
    info: [{ fldGuid: 'a-1', fldAreaGuid: 'area-1', fldPointGuid: 'p-1' }],
    term: [{ fldGuid: 't-1', fldAreaGuid: 'area-1', fldPointGuid: 'p-1', fldValue: 'v', fldImageList: 'i' }],
    problem: [{ fldGuid: 'c-1', fldName: '清洁不到位', fldType: '2' }],
    problemlist: [{ fldGuid: 'f-1', fldAreaGuid: 'area-1', fldPointGuid: 'p-1', fldImgList: 'z' }],
    lineReport: [{ fldGuid: 'r-1', fldInfoGuid: 'task-1' }],
  }
  // A table that was never created counts as empty, since reading it would fail.
  const rowsIn = async (t: string) => ((await tableExists(t)) ? rowsOf(t) : [])
  const counts = async () => Promise.all(USER_TABLES.map(async (t) => (await rowsIn(t)).length))

  // `row` is a function because a new showing may replace the row objects; it picks the current
  // first one.
  async function shown(answer: GatewayOutcome, s: SpotStore = store) {
    const kit = spotKit(
      { Inspect_GetInfoProjectList: ok([task(1), task(2)]), Inspect_GetOfflineSpotCheck: answer },
      s,
    )
    const state = taskListState()
    const list = createTaskList(state, kit.deps)
    await list.show()
    return { ...kit, state, list, row: (): TaskRow => state.rows[0] }
  }

  it('stores the record and the eight lists in order, stamped, and only then says so', async () => {
    const order: string[] = []
    // Notes the name of each writing or deleting call and passes it on to the real store, so order
    // and stored rows can be checked in one run.
    const spy = new Proxy(store, {
      get: (target, name: string) =>
        name.startsWith('set') || name.startsWith('delete')
          ? (...args: unknown[]) => {
              order.push(name)
              return (target[name as keyof typeof target] as (...a: unknown[]) => unknown)(...args)
            }
          : target[name as keyof typeof target],
    }) as SpotStore
    const { list, row, toasts, gw, state } = await shown(ok(lists), spy)
    await list.download(row())
    // The task record goes first, then the lists. Deletions are noted too, so this exact list also
    // shows that a successful download removes nothing.
    expect(order).toEqual([
      'setCacheInspectSpotCheck',
      'setCacheInspectSpotProject',
      'setCacheInspectSpotCase',
      'setCacheInspectSpotDetailTable1',
      'setCacheInspectSpotDetailTable2',
      'setCacheInspectSpotDetailTable3',
      'setCacheInspectSpotDetailTable4',
      'setCacheInspectSpotDetailTable5',
      'setCacheInspectCreatedReport',
    ])
    // Call 0 was the list itself.
    expect(gw.calls[1]).toMatchObject({ method: 'Inspect_GetOfflineSpotCheck', fields: { guid: 'task-1' } })
    expect(toasts).toEqual(['下载离线成功'])
    expect(state.rows.map((r) => r.downloaded)).toEqual([true, false])
    // the figures stay the server's
    expect(state.rows[0].task.ynum).toBe('1')

    const [record] = await rowsOf('mvInfo_CacheInspectSpotCheck')
    // The record is stored under the user's id, with its figures as text.
    expect(record).toMatchObject({
      fldGuid: 'task-1',
      fldTitle: '任务1',
      snum: '4',
      minnum: '1',
      fldUserId: USER,
    })
    const [point] = await rowsOf('mvInfo_CacheInspectSpotCase')
    // `fldTaskId` is missing in the reply's row and is added on storing. The incoming `x` and `y`
    // are emptied and `isChange` starts at 0, so the point begins without local work.
    expect(point).toMatchObject({ fldTaskId: 'task-1', fldSkip: '', fldImgList: '', isChange: '0' })
    const [action] = await rowsOf('mvInfo_CacheInspectSpotDetailTable2')
    expect(action).toMatchObject({ fldTaskId: 'task-1' })
    const [term] = await rowsOf('mvInfo_CacheInspectSpotDetailTable3')
    // The same for a term: its value and photos are cleared.
    expect(term).toMatchObject({ fldTaskId: 'task-1', fldValue: '', fldImageList: '', isChange: '0' })
    const [finding] = await rowsOf('mvInfo_CacheInspectSpotDetailTable5')
    expect(finding).toMatchObject({ fldTaskId: 'task-1', fldImgList: '' })
    expect(await counts()).toEqual([1, 1, 1, 1, 1, 1, 1, 1])
    expect((await rowsOf('mvInfo_CacheInspectSpotDetailTable4')).length).toBe(1)
  })

  it('an empty teskList, or lists the reply lacks, still store the task', async () => {
    const { list, row, toasts } = await shown(ok({ ...lists, teskList: [], info: undefined }))
    await list.download(row())
    expect(toasts).toEqual(['下载离线成功'])
    // The zeros are the points and the actions of `fldAreaGuid`/`fldPointGuid`, the two lists left
    // out; the others are not held up by them.
    expect(await counts()).toEqual([1, 1, 0, 1, 0, 1, 1, 1])
  })

  it.each([
    ['refused', refused('任务已关闭'), '任务已关闭请联系Morvale技术'],
    ['unanswered', failed, '链接网络失败，请稍后重试'],
  ])('%s: no task record is left and the task keeps "离线下载"', async (_, answer, message) => {
    const { list, row, toasts, state } = await shown(answer)
    await list.download(row())
    expect(toasts).toEqual([message])
    expect(await counts()).toEqual([0, 0, 0, 0, 0, 0, 0, 0])
    // Showing again reads the store, so the missing mark is not just left over from before.
    await list.show()
    expect(state.rows[0].downloaded).toBe(false)
  })

  it('a failing save leaves no row of the task and asks for a new download', async () => {
    // a task already stored for another user stays
    await store.setCacheInspectSpotCheck(task(1), 'user-2')
    await store.setCacheInspectSpotDetailTable3(
      [{ fldGuid: 't-0', fldAreaGuid: 'a', fldTaskId: 'task-1' }],
      'user-2',
    )
    // The trigger aborts the insert of terms for this user only. By then the record, projects,
    // points and the first two detail tables are already written, so the test sees whether they
    // are removed again.
    await raw(
      `CREATE TRIGGER "fail_terms" BEFORE INSERT ON "mvInfo_CacheInspectSpotDetailTable3" WHEN NEW.fldUserId = '${USER}' BEGIN SELECT RAISE(ABORT, 'full'); END`,
    )
    const { list, row, toasts, state } = await shown(ok(lists))
    await list.download(row())
    expect(toasts).toEqual(['离线数据保存失败，请重新下载'])
    const mine = async (t: string) => (await rowsIn(t)).filter((r) => r.fldUserId === USER).length
    expect(await Promise.all(USER_TABLES.map(mine))).toEqual([0, 0, 0, 0, 0, 0, 0, 0])
    // The one row left in each table is that of `user-2`.
    expect((await rowsOf('mvInfo_CacheInspectSpotCheck')).length).toBe(1)
    expect((await rowsOf('mvInfo_CacheInspectSpotDetailTable3')).length).toBe(1)
    expect(state.rows[0].downloaded).toBe(false)
  })

  it('a second tap while the download runs does nothing', async () => {
    const reply = deferred<void>()
    const kit = spotKit({ Inspect_GetInfoProjectList: ok([task(1)]), Inspect_GetOfflineSpotCheck: ok(lists) })
    const answer = kit.deps.gateway
    // Holds back only the download's answer; the list request passes straight through.
    kit.deps.gateway = async (method, fields, options) => {
      if (method === 'Inspect_GetOfflineSpotCheck') await reply.promise
      return answer(method, fields, options)
    }
    const state = taskListState()
    const list = createTaskList(state, kit.deps)
    await list.show()
    const first = list.download(state.rows[0])
    await flush()
    // Awaited while the first reply is still held back: if this call waited for a reply too, the
    // test would never get past it.
    await list.download(state.rows[0])
    reply.resolve()
    await first
    // One request and one toast for two taps.
    expect(kit.gw.calls.filter((c) => c.method === 'Inspect_GetOfflineSpotCheck')).toHaveLength(1)
    expect(kit.gw.calls.at(-1)?.showLoading).toBe(true)
    expect(kit.toasts).toEqual(['下载离线成功'])
  })
})

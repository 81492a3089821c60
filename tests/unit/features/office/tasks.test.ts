/*
 * Exercises the office tasks from list to creation: two paged lists, the detail with its finish
 * step, and the draft that is saved through an upload. The gateway and the clock are fakes handed
 * in as dependencies, so delays pass when a test advances the clock. A test that crosses a delay
 * therefore starts the action without awaiting it, lets pending answers settle, advances the clock
 * and then awaits the action.
 */
import { describe, expect, it } from 'vitest'
import type { UploadRequest } from '@/foundation/upload'
import type { EmployeeAnswer } from '@/foundation/pickers'
import { createDetailLoader, detailRows, finishTask, openTaskDetail } from '@/features/office/tasks/detail'
import { createTaskLists, taskRow } from '@/features/office/tasks/list'
import { openTaskDraft, pickTaskTime, saveTask, takeExecutors } from '@/features/office/tasks/newTask'
import { failed, fakeGateway, ok, settle, testClock } from '../workOrders/fakes'

const sent = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    fldGuid: `T${i + 1}`,
    任务名称: `任务${i + 1}`,
    分配人员: '张三',
    分配总人数: '1',
    分配时间: 't',
    已完成人数: '0',
    开始时间: 's',
    结束时间: 'e',
  }))

function lists(waiting: unknown, assigned: unknown = ok([])) {
  const gw = fakeGateway({
    // State 1 answers tab 0 and the other state tab 1. A test that later assigns
    // gw.answers.OA_WorkTaskList replaces this function, and from then on both tabs get the same
    // answer.
    OA_WorkTaskList: (f) => (String(f.state) === '1' ? waiting : assigned) as never,
  })
  const clock = testClock()
  const l = createTaskLists({ gateway: gw.gateway, userId: () => 'U1', clock })
  return { l, gw, clock, shown: (tab = 0) => l.state().rows[tab].length }
}

describe('task rows', () => {
  it('reads the Chinese keys under their names, values untouched', () => {
    // The task name is itself the text of another key. Translating the keys by replacing text in
    // the whole row would change this value too, so keys and values must be handled apart.
    expect(taskRow({ ...sent(1)[0], 任务名称: '开始时间' })).toEqual({
      fldGuid: 'T1',
      taskName: '开始时间',
      people: '张三',
      peopleNum: '1',
      time: 't',
      finishPeople: '0',
      startTime: 's',
      endTime: 'e',
    })
  })
})

describe('task lists', () => {
  it('loads both states on show and pages 20 rows a reach', async () => {
    const twenty = lists(ok(sent(20)))
    await twenty.l.show()
    expect(twenty.gw.calls.map((c) => c.fields)).toEqual([
      { userid: 'U1', state: 1 },
      { userid: 'U1', state: 2 },
    ])
    // Exactly 20 rows fill the first step, so reaching the bottom has nothing to add and the
    // footer stays hidden.
    await twenty.l.reachBottom()
    expect([twenty.shown(), twenty.l.state().footer.show]).toEqual([20, false])

    const { l, shown } = lists(ok(sent(21)))
    await l.show()
    expect(shown()).toBe(20)
    // With 21 rows the first reach raises the limit from 20 to 40 and shows all 21, with the
    // footer still at 'loading'. Only the next reach finds the limit beyond the row count and
    // turns the footer to 'noMore'.
    await l.reachBottom()
    expect([shown(), l.state().footer]).toEqual([21, { show: true, status: 'loading' }])
    await l.reachBottom()
    expect([shown(), l.state().footer.status]).toEqual([21, 'noMore'])
  })

  it('keeps the counter across a detail and back, emptying the rows while hidden', async () => {
    const { l, shown } = lists(ok(sent(45)))
    await l.show()
    await l.reachBottom()
    expect(shown()).toBe(40)
    l.hide()
    expect(shown()).toBe(0)
    // Showing again loads the rows anew but keeps the limit of 40, so the user returns to the same
    // length of list rather than to the first 20.
    await l.show()
    expect(shown()).toBe(40)
  })

  it('shows the tip of the selected tab only', async () => {
    const { l } = lists(ok([]), ok(sent(3)))
    await l.show()
    expect(l.state().tips[0]).toEqual({ show: true, tip: '暂无数据', iconType: 'wushuju' })
    l.select(1)
    expect(l.state().tips).toEqual([
      { show: false, tip: '', iconType: '' },
      { show: false, tip: '', iconType: '' },
    ])
    expect(l.state().rows[1]).toHaveLength(3)
  })

  it('a failed load empties its tab and sets the counter back', async () => {
    const t = lists(ok(sent(45)))
    await t.l.show()
    await t.l.reachBottom()
    t.gw.answers.OA_WorkTaskList = failed
    await t.l.show()
    expect(t.l.state().tips[0]).toEqual({
      show: true,
      tip: '加载失败,请检查网络并稍后重试',
      iconType: 'bukaixin',
    })
    t.gw.answers.OA_WorkTaskList = ok(sent(45))
    await t.l.show()
    // 20 instead of 40 shows that the failure has reset the limit, unlike hide, which keeps it.
    expect(t.shown()).toBe(20)
  })

  it('a pull-down reloads after a second from the first step', async () => {
    const t = lists(ok(sent(45)))
    await t.l.show()
    await t.l.reachBottom()
    const done = t.l.refresh()
    await settle()
    // The two calls are those of the first show; the pull-down sends nothing before its second has
    // passed. It then adds a single call, so one state is reloaded, not both.
    expect(t.gw.calls).toHaveLength(2)
    await t.clock.advance(1000)
    await done
    expect([t.gw.calls.length, t.shown()]).toEqual([3, 20])
  })
})

describe('task detail', () => {
  // Position 0 holds the id and gets no row. Position 7 is the remark and 8 the status, which is
  // why the rows swap the last two. The &amp; in the name must be shown decoded.
  const values = ['id', '名称 &amp; 一', 's', 'e', '内容', 'c', 'k', '', '进行中'].map((value) => ({ value }))

  it('shows the values in the order 1 2 3 4 5 6 8 7 and finishes with an empty remark', async () => {
    const gw = fakeGateway({ OA_WorkTaskInformation: ok({ datas: values }), OA_FinishTask: ok({}) })
    const clock = testClock()
    const log: string[] = []
    const deps = {
      gateway: gw.gateway,
      clock,
      toast: (t: string) => log.push(t),
      back: () => log.push('back'),
    }
    const d = openTaskDetail({ taskId: 'T1', userId: 'U1', taskType: 'waitTask' })
    await createDetailLoader(d, deps).show()
    expect(detailRows(d).map((r) => [r.caption, r.value])).toEqual([
      ['任务名称', '名称 & 一'],
      ['开始时间', 's'],
      ['结束时间', 'e'],
      ['任务内容', '内容'],
      ['创建时间', 'c'],
      ['确认时间', 'k'],
      ['当前状态', '进行中'],
      ['备注', ''],
    ])
    const done = finishTask(d, deps)
    // Lets the gateway's answer arrive before the clock moves on by 500 ms.
    await settle()
    await clock.advance(500)
    await done
    expect(gw.calls[1]).toMatchObject({
      method: 'OA_FinishTask',
      fields: { fldGuid: 'T1', userid: 'U1', remark: '' },
    })
    expect(log).toEqual(['成功完成任务', 'back'])
  })
})

describe('new task', () => {
  it('defaults, the time pair, the check order and the save with its own picture id', async () => {
    const clock = testClock()
    const d = openTaskDraft(clock)
    expect([d.start, d.end]).toEqual(['2026-03-09 14:05', '2026-03-10 14:05'])
    // An end before the start is refused with a message, and the draft keeps its earlier end.
    expect(pickTaskTime(d, 'end', '2026-03-08 10:00', clock)).toBe('结束时间不得小于开始时间')
    expect(d.end).toBe('2026-03-10 14:05')

    const toasts: string[] = []
    const requests: UploadRequest[] = []
    // Calls success at once, within the upload call itself, with a response code of 200.
    const upload = (r: UploadRequest): void => {
      requests.push(r)
      r.success?.({ data: { response: { code: 200 } } } as never)
    }
    const deps = {
      userId: () => 'U1',
      newGuid: () => 'UPLOAD-1',
      clock,
      toast: (t: string) => toasts.push(t),
      back: () => toasts.push('back'),
    }
    Object.assign(d, { name: '巡楼', content: '三号楼' })
    // Name and content are filled in, so the missing executor is what stops this save. It uploads
    // nothing: requests[0] below already carries the executors chosen afterwards.
    await saveTask(d, upload, deps)
    expect(toasts).toEqual(['请选择执行人'])
    takeExecutors(d, { guid: 'P2,P3', name: '李四,王芳' } as EmployeeAnswer)
    d.photos = ['a.jpg']
    const saving = saveTask(d, upload, deps)
    await settle()
    await clock.advance(500)
    await saving
    expect(requests[0].taskId).toBe('UPLOAD-1')
    // The file name takes its digits from the test clock, starting with 202603091405 for
    // 2026-03-09 14:05.
    expect(requests[0].files?.[0].name).toBe('工作任务图片202603091405300.jpg')
    expect(requests[0].formData).toEqual({
      method: 'OA_AddNewTask',
      fldWorkPlanNmae: '巡楼',
      fldStartDate: '2026-03-09 14:05',
      fldEndDate: '2026-03-10 14:05',
      fldContent: '三号楼',
      executor: 'P2,P3',
      userid: 'U1',
      fileLength: 1,
    })
    expect(toasts.slice(1)).toEqual(['成功添加任务', 'back'])
  })
})

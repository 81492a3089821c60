/*
 * Covers the maintenance entry: sorting the project rows, checking and packing them, and saving.
 * sortProjects groups the reply by fldIsSelect, the user's values are written into those rows, and
 * checkProjects either joins them into the fProject string or reports what is missing.
 * createMaintenance ties this to the gateway: open loads the rows, and save checks them, sends
 * them and goes back on success. Saving depends on a load that succeeded, even if it returned no
 * rows.
 */
import { describe, expect, it } from 'vitest'
import { emptyId } from '@/foundation/consts'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import {
  checkProjects,
  createMaintenance,
  createMaintenanceState,
  sortProjects,
  tickedInOrder,
} from '@/features/equipment/maintenance'
import { failed, fakeGateway, ok, refused, testClock } from '../workOrders/fakes'

/**
 * The defaults describe a row with no initial text and no options. 巡查内容 supplies the starting
 * value and fldSelect the comma-separated choices.
 */
const row = (id: string, kind: string, name: string, extra: Record<string, string> = {}) => ({
  fldGuid: `g-${id}`,
  fldBaseProjectID: id,
  fldIsSelect: kind,
  项目名称: name,
  巡查内容: '',
  标准说明: `${name}标准`,
  fldSelect: '',
  ...extra,
})
/**
 * One row of each known kind plus one unknown: "0" is text, "1" single choice, "2" multiple
 * choice, "3" a number, and "9" has to be dropped.
 */
const REPLY = [
  row('s1', '1', '状态', { fldSelect: '正常,异常' }),
  row('m1', '2', '保养', { fldSelect: 'a,b,c' }),
  row('t1', '0', '记录', { 巡查内容: '良好' }),
  row('x1', '9', '其他'),
  row('n1', '3', '压力'),
]

describe('sorting and checking the rows', () => {
  it('sorts by kind in reply order, drops unknown kinds, keeps the initial text', () => {
    const rows = sortProjects(REPLY)
    expect(rows.text.map((r) => [r.projectId, r.value])).toEqual([['t1', '良好']])
    expect(rows.number.map((r) => r.projectId)).toEqual(['n1'])
    expect(rows.single[0]?.options).toEqual(['正常', '异常'])
    expect(rows.multiple[0]?.options).toEqual(['a', 'b', 'c'])
  })

  it('packs one row of each kind exactly', () => {
    const rows = sortProjects(REPLY)
    rows.number[0]!.value = '3.5'
    rows.single[0]!.choice = '正常'
    // Ticks given as c, a are stored as a, c, following the order of the options rather than that
    // of the ticking.
    rows.multiple[0]!.ticked = tickedInOrder(rows.multiple[0]!, ['c', 'a'])
    // Entries are packed as text, number, single and multiple, whatever the reply order. Each is
    // id~value with a closing "|", and every chosen option is followed by its own comma, even a
    // lone one.
    expect(checkProjects(rows)).toEqual({ ok: true, fProject: 't1~良好|n1~3.5|s1~正常,|m1~a,c,|' })
  })

  it('replaces typed separators so no value forges an entry', () => {
    // Since "~" and "|" separate ids and entries, the typed text would otherwise read as a second
    // entry, n1 with value 9. The full-width characters keep the text readable and the format
    // intact.
    const rows = sortProjects([row('t1', '0', '记录', { 巡查内容: 'a~b|n1~9' })])
    expect(checkProjects(rows)).toEqual({ ok: true, fProject: 't1~a～b｜n1～9|' })
  })

  // The accepted form is a whole number without a leading zero, optionally followed by a point and
  // at most two decimals. "7." passes because the digits after the point may be missing.
  it.each([
    ['0', true],
    ['12', true],
    ['3.5', true],
    ['7.', true],
    ['1.25', true],
    ['05', false],
    ['-1', false],
    ['1.234', false],
    ['', false],
  ])('number %s passes: %s', (value, passes) => {
    const rows = sortProjects([row('n1', '3', '压力', { 巡查内容: value })])
    expect(checkProjects(rows).ok).toBe(passes)
  })

  it('checks every row and leaves the last failing row message', () => {
    const rows = sortProjects([row('t1', '0', '记录'), row('s1', '1', '状态', { fldSelect: 'x,y' })])
    const toasts: string[] = []
    // Both rows fail, so both toasts appear, yet the returned message is the one from the
    // single-choice row, which is checked after the text row.
    expect(checkProjects(rows, (m) => void toasts.push(m))).toEqual({ ok: false, message: '请选择状态' })
    expect(toasts).toEqual(['请输入内容', '请选择状态'])
  })

  it('passes with no rows and packs nothing', () => {
    expect(checkProjects(sortProjects([]))).toEqual({ ok: true, fProject: '' })
  })
})

describe('the entry', () => {
  const QUERY = { mathineId: 'dev-1', areaGuid: 'area-1', areaName: '德文花园', mathineName: '泵[1]' }
  function kit(answers: Record<string, GatewayOutcome | (() => GatewayOutcome)>) {
    const gw = fakeGateway(answers)
    const clock = testClock()
    const toasts: string[] = []
    let backs = 0
    // Numbered ids make it visible when a new one is drawn: a retry that reused the first id would
    // send guid-1 twice.
    let n = 0
    const state = createMaintenanceState(QUERY, clock)
    const entry = createMaintenance(state, {
      gateway: gw.gateway,
      clock,
      userId: () => 'u-1',
      toast: (t) => void toasts.push(t),
      newGuid: () => `guid-${++n}`,
      back: () => void backs++,
    })
    return { gw, clock, toasts, state, entry, backs: () => backs }
  }

  it('loads once, saves with a new fMaintain per attempt and the save time, then goes back', async () => {
    const saves = [refused('忙'), ok({})]
    const k = kit({
      MaintainProject: ok([row('t1', '0', '记录', { 巡查内容: '好' })]),
      Mathine_SaveDeviceMaintenance: () => saves.shift() ?? failed,
    })
    await k.entry.open()
    expect(k.gw.calls[0]).toEqual({
      method: 'MaintainProject',
      fields: { fBaseID: 'dev-1', fMaintainID: emptyId, fPlanTaskID: emptyId },
      showLoading: true,
    })
    expect(k.state.openedAt).toBe('2026-03-09 14:05')
    // Moves the clock one minute past opening, so TaskTime 14:06 can be told apart from openedAt
    // 14:05.
    await k.clock.advance(60_000)
    await k.entry.save()
    expect(k.toasts).toEqual(['忙请联系Morvale技术'])
    // Kept as a promise because a successful save waits on the clock before going back. The
    // refused save above could be awaited directly, as it ends without that wait.
    const done = k.entry.save()
    await k.clock.advance(1000)
    await done
    const sent = k.gw.calls.filter((c) => c.method === 'Mathine_SaveDeviceMaintenance').map((c) => c.fields)
    expect(sent.map((f) => f.fMaintain)).toEqual(['guid-1', 'guid-2'])
    expect(sent[1]).toEqual({
      fMaintain: 'guid-2',
      fBaseID: 'dev-1',
      fAreaID: 'area-1',
      fMaintainUser: 'u-1',
      fPlanTaskID: emptyId,
      fScanningCode: '',
      fProject: 't1~好|',
      TaskTime: '2026-03-09 14:06',
    })
    expect(k.toasts.at(-1)).toBe('保存成功')
    expect(k.backs()).toBe(1)
  })

  it('an empty reply says so and still saves an empty fProject', async () => {
    const k = kit({ MaintainProject: ok([]), Mathine_SaveDeviceMaintenance: ok({}) })
    await k.entry.open()
    expect(k.toasts).toEqual(['当前暂无数据'])
    // Only the request matters here, so the save is left waiting; advancing by 0 lets the pending
    // steps run until it has been sent.
    void k.entry.save()
    await k.clock.advance(0)
    expect(k.gw.calls.at(-1)?.fields.fProject).toBe('')
  })

  it.each([
    [failed, '链接服务器失败，请稍后重试'],
    [refused('无'), '无请联系Morvale技术'],
  ])('after a failed load, 保存 sends nothing', async (out, msg) => {
    const k = kit({ MaintainProject: out })
    await k.entry.open()
    await k.entry.save()
    // The load error is shown first, then save reports that there is no data. An empty reply gives
    // the same toast on opening but still allows saving, so the two cases must be kept apart.
    expect(k.toasts).toEqual([msg, '当前暂无数据'])
    expect(k.gw.calls.map((c) => c.method)).toEqual(['MaintainProject'])
  })
})

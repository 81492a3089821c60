// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { manualClock } from '@/platform/clock'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import {
  CLIENT_TEXTS,
  createClientDetail,
  createClientSearch,
  type ClientDeps,
  type Gateway,
} from '@/features/customers/clients'

/**
 * Rows count from zero, so clients(2) gives p0 and p1. The spelling popertyKey matches the field
 * in the rows the search produces, so keep the two the same.
 */
const clients = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    propertyId: `p${i}`,
    propertyName: `客户${i}`,
    popertyKey: `K${i}`,
  }))

/**
 * Answers are used up in order, one per gateway call, and each call is recorded before it is
 * answered. Once the array is empty every further call fails, so an unexpected extra request shows
 * up as a failed load.
 */
function setup(answers: GatewayOutcome[]) {
  const clock = manualClock()
  const calls: { method: string; fields: unknown }[] = []
  const gateway = (async (method: string, fields: unknown) => {
    calls.push({ method, fields })
    return answers.shift() ?? { kind: 'failed' }
  }) as Gateway
  const deps: ClientDeps = { gateway, clock, toast: vi.fn(), navigate: vi.fn() }
  return { clock, calls, deps }
}

const found = (n: number): GatewayOutcome => ({ kind: 'ok', body: { userList: clients(n) } })

/** Reaches the bottom and waits out the pause. */
async function reach(list: { paging: { more(): Promise<void> } }, clock: ReturnType<typeof manualClock>) {
  // The pause runs on the manual clock, so more() has to start first and be awaited only after the
  // clock moves. Awaiting it straight away would never finish while a pause is pending.
  const done = list.paging.more()
  await clock.advance(1000)
  await done
}

describe('client search windows', () => {
  it('45 rows: 20, 40 after a second, 45, then no more; later reaches change nothing', async () => {
    // One answer serves the whole test: reaching the bottom widens the window over the rows
    // already held, 20, then 40, then 45, without asking the gateway again.
    const { clock, deps } = setup([found(45)])
    const list = createClientSearch(deps)
    await list.search('德文')
    const s = () => list.paging.state()
    expect([s().rows.length, s().footer.show]).toEqual([20, false])
    const pending = list.paging.more()
    // One millisecond short of the pause the window must still be 20 rows; the next millisecond
    // completes it.
    await clock.advance(999)
    expect(s().rows.length).toBe(20)
    await clock.advance(1)
    await pending
    expect([s().rows.length, s().footer]).toEqual([40, { show: true, status: 'loading' }])
    await reach(list, clock)
    expect(s().rows.length).toBe(45)
    // The reach that brings in the last 5 rows is not the one checked for the end; this further
    // reach finds nothing left and must have set the footer to noMore.
    await reach(list, clock)
    expect(s().footer.status).toBe('noMore')
    await reach(list, clock)
    expect([s().rows.length, s().footer]).toEqual([45, { show: true, status: 'noMore' }])
  })

  it('exactly 20: the first reach turns the footer to no more at once', async () => {
    const { deps } = setup([found(20)])
    const list = createClientSearch(deps)
    await list.search('x')
    // Awaited without moving the clock, which proves that no pause is started when all rows are
    // already shown.
    await list.paging.more()
    expect(list.paging.state().footer).toEqual({ show: true, status: 'noMore' })
  })

  it('a new search starts again at 20 with the footer hidden, also after no more', async () => {
    const { clock, deps } = setup([found(20), { kind: 'ok', body: { userList: [] } }, found(30)])
    const list = createClientSearch(deps)
    await list.search('a')
    await reach(list, clock)
    await list.search('b')
    // An empty result shows the tip with neither text nor icon, unlike a failure, which carries
    // both. The 30 rows of the next search must hide it again.
    expect(list.tip()).toEqual({ show: true, text: '', icon: '' })
    await list.search('c')
    expect(list.tip().show).toBe(false)
    expect([list.paging.state().rows.length, list.paging.state().footer.show]).toEqual([20, false])
  })
})

describe('client search failures and input', () => {
  it('a failed search then a reach brings no old rows back', async () => {
    const { clock, deps } = setup([found(45), { kind: 'failed' }])
    const list = createClientSearch(deps)
    await list.search('德文')
    // The repeated search fails after 45 rows were held. If they were kept, the reach below would
    // widen the window over them and show old clients under a failure tip.
    await list.search('德文')
    expect(list.tip()).toEqual({ show: true, text: CLIENT_TEXTS.failed, icon: 'bukaixin' })
    await reach(list, clock)
    expect(list.paging.state().rows).toEqual([])
  })

  it.each([
    ['a refusal shows its msg alone', { kind: 'refused', code: 500, msg: '无权限' }, '无权限'],
    [
      'an answer that is no envelope is a failed load',
      { kind: 'failed', noEnvelope: true },
      CLIENT_TEXTS.failed,
    ],
  ] as const)('%s', async (_, answer, text) => {
    const { deps } = setup([answer])
    const list = createClientSearch(deps)
    await list.search('a')
    expect(list.tip()).toEqual({ show: true, text, icon: 'bukaixin' })
    expect(list.paging.state().rows).toEqual([])
  })

  it('blanks are sent as typed; an empty box is refused', async () => {
    const { calls, deps } = setup([found(1)])
    const list = createClientSearch(deps)
    await list.search('')
    expect(deps.toast).toHaveBeenCalledWith('请输入想要查询的客户')
    expect(calls).toEqual([])
    // Only a truly empty string is stopped before the gateway. Two blanks are not trimmed and go
    // out unchanged as the keyword.
    await list.search('  ')
    expect(calls).toEqual([{ method: 'OA_ClientSearch', fields: { keyWord: '  ' } }])
  })

  it('opening a client encodes its id; hiding drops the rows and the held result', async () => {
    const { clock, deps } = setup([
      { kind: 'ok', body: { userList: [{ propertyId: 'a&b', propertyName: 'n' }] } },
    ])
    const list = createClientSearch(deps)
    await list.search('a')
    list.open(list.paging.state().rows[0]!)
    // Unencoded, the & in a&b would end the propertyId parameter after a, and the detail page
    // would get the wrong id.
    expect(deps.navigate).toHaveBeenCalledWith('/pages/oa/crm/clientDetail?propertyId=a%26b')
    list.hide()
    // Clearing only the visible rows would not be enough, since a reach refills them from the held
    // result; hence both rows and all are checked.
    await reach(list, clock)
    expect(list.paging.state().rows).toEqual([])
    expect(list.paging.state().all).toEqual([])
  })

  it('rows that are not records, or a list that is none, are passed over', async () => {
    // null and 3 are skipped, while the record survives with its number turned into the string '1'
    // and its absent fields set to empty strings.
    const { deps } = setup([{ kind: 'ok', body: { userList: [null, 3, { propertyId: 1 }] } }])
    const list = createClientSearch(deps)
    await list.search('a')
    expect(list.paging.state().rows).toEqual([{ propertyId: '1', propertyName: '', popertyKey: '' }])
  })
})

describe('client detail', () => {
  it('reads the projects, and an empty list shows the wushuju tip', async () => {
    const projects = [{ areaName: 'A', houseNumbers: 12, openTime: '2020-01-01' }]
    const { calls, deps } = setup([
      { kind: 'ok', body: { areaList: projects } },
      { kind: 'ok', body: { areaList: [] } },
    ])
    const detail = createClientDetail(deps)
    await detail.load('p1')
    expect(calls[0]).toEqual({ method: 'OA_ClientDetail', fields: { propertyId: 'p1' } })
    // houseNumbers arrives as the number 12 and is held as text.
    expect(detail.paging.state().rows).toEqual([
      { areaName: 'A', houseNumbers: '12', openTime: '2020-01-01' },
    ])
    // Loading the same id again takes the second answer, so the empty list replaces the earlier
    // project and brings up the tip.
    await detail.load('p1')
    expect(detail.tip()).toEqual({ show: true, text: '暂无数据', icon: 'wushuju' })
  })
})

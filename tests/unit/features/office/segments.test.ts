/*
 * Checks how flowSegments reacts to writes of active: a switch to segment 1 fetches the opinions
 * through the gateway, and a switch to segment 0 runs the loader handed in by the caller. setup
 * wires it to a fake gateway, logs the callbacks in seen and counts failures. Answers arrive
 * asynchronously, so the tests await settle before they read the results.
 */
import { describe, expect, it } from 'vitest'
import { flowSegments } from '@/features/office/flows/segments'
import { fakeGateway, failed, ok, refused, settle } from '../workOrders/fakes'

const OPINION = {
  Guid: 'g1',
  stepName: '部门经理审核',
  Result: '通过',
  AuditorOpinion: '',
  Auditor: '张三',
  inflowTime: '2026-11-20 09:30',
  AuditTime: '2026-11-20 10:05',
}

function setup(firstLoaded = false) {
  // The null entry stands for a hole in the answered list; opinions must come out as [OPINION],
  // without it.
  const gw = fakeGateway({ Flow_AuditofOthers: ok({ List: [OPINION, null] }) })
  const seen: string[] = []
  let failures = 0
  let loaded = firstLoaded
  const tabs = flowSegments({
    gateway: gw.gateway,
    flowId: () => 'f1',
    firstLoaded: () => loaded,
    loadFirst: async () => {
      seen.push('loadFirst')
      loaded = true
    },
    onSwitch: (to) => seen.push(`switch ${to}`),
    onFailed: () => failures++,
  })
  return { gw, seen, tabs, failures: () => failures }
}

describe('flow page segments', () => {
  it('loads the opinions on the first switch to segment 1 only', async () => {
    const { gw, tabs } = setup()
    tabs.active.value = 1
    await settle()
    expect(gw.calls).toEqual([
      { method: 'Flow_AuditofOthers', fields: { EmpGuid: 'f1' }, showLoading: undefined },
    ])
    expect(tabs.opinions.value).toEqual([OPINION])
    tabs.active.value = 0
    tabs.active.value = 1
    await settle()
    expect([tabs.segment.value, gw.calls.length]).toEqual([1, 1])
  })

  it.each([
    ['refused', refused()],
    ['unreachable', failed],
  ])('asks for the opinions again on the next switch while they were %s', async (_, first) => {
    const { gw, tabs } = setup()
    gw.answers.Flow_AuditofOthers = first
    tabs.active.value = 1
    await settle()
    expect(tabs.opinions.value).toEqual([])
    gw.answers.Flow_AuditofOthers = ok({ List: [OPINION] })
    tabs.active.value = 0
    tabs.active.value = 1
    await settle()
    expect([gw.calls.length, tabs.opinions.value.length]).toEqual([2, 1])
  })

  it.each([
    [false, ['switch 1', 'switch 0', 'loadFirst', 'switch 0']],
    [true, ['switch 1', 'switch 0', 'switch 0']],
  ])('with segment 0 loaded %s, a switch back loads it only while it has not', async (loaded, seen) => {
    const s = setup(loaded)
    s.tabs.active.value = 1
    await settle()
    s.tabs.active.value = 0
    await settle()
    // Writing 0 while active is already 0 still reports a switch, hence the second 'switch 0'. No
    // loadFirst follows it, because the previous switch has set loaded to true.
    s.tabs.active.value = 0
    await settle()
    expect(s.seen).toEqual(seen)
  })

  it.each([
    ['refused', refused(), 0],
    ['unreachable', failed, 1],
  ])('says so only when the opinions were %s by the connection', async (_, answer, said) => {
    const s = setup()
    s.gw.answers.Flow_AuditofOthers = answer
    s.tabs.active.value = 1
    await settle()
    expect(s.failures()).toBe(said)
  })

  it('asks once while a question runs, however often the tabs switch', async () => {
    const s = setup(true)
    s.tabs.active.value = 1
    // There is no settle between these writes, so the first request is still pending when segment
    // 1 is chosen again; that second switch must not send another.
    s.tabs.active.value = 0
    s.tabs.active.value = 1
    await settle()
    expect([s.gw.calls.length, s.tabs.opinions.value]).toEqual([1, [OPINION]])
  })
})

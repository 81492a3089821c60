/*
 * Tests the choice of temporary reviewers for a flow, from loading the steps to saving. Steps
 * arrive without a choice, picker answers fill names and ids on one step, and the save joins them
 * into a single request. A log shared by the fake page actions shows the order of what follows a
 * save, part of which waits on a manual clock.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/platform/clock'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import {
  applyAnswer,
  loadSteps,
  reviewerQuery,
  saveFields,
  saveReviewers,
  setUserOf,
  stepsProblem,
  type ReviewerStep,
} from '@/features/office/flows/reviewers'
import { fakeGateway } from '../workOrders/fakes'

/**
 * The last argument gives the guids a suffix apart from the step name, so a test can see which
 * step a guid was taken from.
 */
const step = (StepName: string, fldMust: string, ids = '', n = StepName): ReviewerStep => ({
  StepName,
  fldMust,
  DInfoGuid: `info-${n}`,
  Guid: `node-${n}`,
  names: ids ? `names of ${ids}` : '',
  ids,
})
const q = reviewerQuery({ DisposalId: 'F1', Deguid: 'S9', from: 'flow', order: '3' })

function deps(answer: GatewayOutcome) {
  const clock = manualClock()
  const gw = fakeGateway({ Flow_PreservationData: answer })
  const log: string[] = []
  return {
    clock,
    gw,
    log,
    deps: {
      gateway: gw.gateway,
      userId: () => 'U1',
      clock,
      toast: (t: string) => log.push(`toast ${t}`),
      changeBadge: (id: string, num: number) => log.push(`badge ${id.slice(-4)} ${num}`),
      raiseRemoval: (order: unknown) => log.push(`removal ${String(order)}`),
      raiseRefresh: () => log.push('refresh'),
      navigateBack: (delta: number) => log.push(`back ${delta}`),
      navigateTo: (url: string) => log.push(`open ${url}`),
    },
  }
}

describe('temporary reviewers', () => {
  it('SetUser keeps each id once, in step order, skipping steps without a choice', () => {
    // Traced in order: a gives e1 and e2, b is skipped, c adds just e3 because e2 is present, and
    // d adds nothing.
    const steps = [step('a', '是', 'e1,e2'), step('b', '否'), step('c', '否', 'e2,e3'), step('d', '否', 'e1')]
    expect(setUserOf(steps)).toBe('e1,e2,e3')
    expect(setUserOf([step('a', '否')])).toBe('')
  })

  it('the first required step without a choice stops the save', () => {
    // 财务 is optional and passes without a choice; 总经理 and 董事 both lack one, but the message names
    // just the first.
    expect(stepsProblem([step('财务', '否'), step('总经理', '是'), step('董事', '是')])).toBe(
      '【总经理】此流程必须选择指定审核人',
    )
    expect(stepsProblem([step('总经理', '是', 'e1'), step('备案', '否')])).toBeUndefined()
  })

  it('InfoGuid and NodeGuid come from the last step, chosen or not', () => {
    // Step b has no choice, yet its guids are sent, while SetUser still holds e1 from step a.
    expect(saveFields(q, 'U1', [step('a', '是', 'e1', '1'), step('b', '否', '', '2')])).toEqual({
      OperatorGuid: 'U1',
      InfoGuid: 'info-2',
      NodeGuid: 'node-2',
      SetUser: 'e1',
      fldDeguid: 'F1',
    })
  })

  it('an answer goes to the step tapped last; an empty one clears it', () => {
    const steps = [step('a', '否'), step('b', '否')]
    applyAnswer(steps, 1, { guid: 'e1,e2', name: '甲,乙' })
    expect(steps.map((s) => s.ids)).toEqual(['', 'e1,e2'])
    expect(steps[1]!.names).toBe('甲,乙')
    // An empty answer is a real choice of nobody and overwrites the earlier ids; ignoring it would
    // leave e1,e2 in the save.
    applyAnswer(steps, 1, { guid: '', name: '' })
    expect(steps[1]!.ids).toBe('')
  })

  it('a saved choice: toast, badge, the removal with order a second later, back two pages', async () => {
    const t = deps({ kind: 'ok', body: { state: 'OK' } })
    const saving = saveReviewers(q, [step('a', '是', 'e1')], t.deps, { sending: false })
    // Advancing the clock has to come before the await, since the save does not finish until its
    // one-second wait is over.
    await t.clock.advance(1000)
    expect(await saving).toBe('saved')
    expect(t.log).toEqual(['toast 审核通过', 'badge 0005 -1', 'removal 3', 'back 2'])
    expect(t.gw.calls[0]).toMatchObject({ method: 'Flow_PreservationData', showLoading: true })
  })

  // An accepted call can still carry state 'error', so the outcome kind alone does not mean saved.
  // The clock is not advanced here, so these paths must end without a timed wait.
  it.each([
    [{ kind: 'ok', body: { state: 'error' } }, []],
    [{ kind: 'refused', code: 500, msg: '' }, []],
    [{ kind: 'failed' }, ['toast 加载网络失败,请检查网络并稍后重试']],
  ] as [GatewayOutcome, string[]][])('%j shows %j and stays', async (answer, log) => {
    const t = deps(answer)
    await saveReviewers(q, [step('a', '否')], t.deps, { sending: false })
    expect(t.log).toEqual(log)
  })

  // InfoGuid and NodeGuid come from the last step, so an empty list has nothing to supply them and
  // the save ends before the gateway.
  it('with no steps the save sends nothing', async () => {
    const t = deps({ kind: 'ok', body: { state: 'OK' } })
    expect(await saveReviewers(q, [], t.deps, { sending: false })).toBeUndefined()
    expect(t.gw.calls).toEqual([])
  })

  it('steps arrive without a choice; a refused list gives none', async () => {
    const gw = fakeGateway({
      Flow_ChoiceWorkFlowSetUser: {
        kind: 'ok',
        body: { List: [{ StepName: 's', fldMust: '是', DInfoGuid: 'i', Guid: 'g' }] },
      },
    })
    expect(await loadSteps(gw.gateway, 'S9')).toEqual([
      { StepName: 's', fldMust: '是', DInfoGuid: 'i', Guid: 'g', names: '', ids: '' },
    ])
    expect(gw.calls[0]!.fields).toEqual({ EmpGuid: 'S9' })
    expect(await loadSteps(fakeGateway().gateway, 'S9')).toEqual([])
  })
})

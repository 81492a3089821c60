// Naming the temporary reviewers of the steps that follow an approval
// ("Flow_ChoiceWorkFlowSetUser"), saved with "Flow_PreservationData".
import type { Gateway } from '@/foundation/gatewayCall'
import { flagGuard } from '@/foundation/tapGuard'
import type { FieldsOf } from '@/foundation/gatewayOp'
import type { EmployeeAnswer } from '@/foundation/pickers'
import { APPROVAL_TEXTS, stepCompleted, type ApprovalDeps } from './approval'
import * as ops from '@/features/office/ops'
import { text } from '@/foundation/text'

/**
 * `must` is not only a label: `stepsProblem` compares it with the server's `fldMust`, so rewording
 * it would switch off the check for required reviewers.
 */
export const REVIEWER_TEXTS = {
  must: '是',
  mustLabel: '是否必须选取指定人员： ',
  saved: '审核通过',
  noSteps: '暂无数据',
} as const

/**
 * The first four fields come from the reply; `names` and `ids` start empty and are filled by
 * `applyAnswer`.
 */
export interface ReviewerStep {
  StepName: string
  fldMust: string
  DInfoGuid: string
  Guid: string
  /** chosen names and ids, each joined by "," */
  names: string
  ids: string
}

export interface ReviewerQuery {
  flowId: string
  stepId: string
  from: string
  order: string
}

export function reviewerQuery(q: Readonly<Record<string, string | undefined>>): ReviewerQuery {
  return { flowId: q.DisposalId ?? '', stepId: q.Deguid ?? '', from: q.from ?? '', order: q.order ?? '' }
}

type OfficeGateway = Gateway

/** The steps to name reviewers for; none when refused or unreachable. */
export async function loadSteps(gateway: OfficeGateway, stepId: string): Promise<ReviewerStep[]> {
  // The gateway takes the step's id in the field named `EmpGuid`; it is not a user id here.
  const out = await gateway(ops.Flow_ChoiceWorkFlowSetUser, { EmpGuid: stepId })
  if (out.kind !== 'ok') return []
  const list = (out.body as { List?: unknown } | undefined)?.List
  return (Array.isArray(list) ? list : [])
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      StepName: text(r.StepName),
      fldMust: text(r.fldMust),
      DInfoGuid: text(r.DInfoGuid),
      Guid: text(r.Guid),
      names: '',
      ids: '',
    }))
}

/** The picker's answer goes to the step tapped last; an empty answer clears its choice. */
export function applyAnswer(
  steps: ReviewerStep[],
  last: number,
  answer: Pick<EmployeeAnswer, 'guid' | 'name'>,
): void {
  const step = steps[last]
  // An index outside the list, such as -1 before any tap, changes nothing.
  if (!step) return
  // The id decides for both fields, so a name without an id never stays on screen as if it had
  // been chosen.
  step.names = answer.guid ? text(answer.name) : ''
  step.ids = answer.guid ? text(answer.guid) : ''
}

export function stepsProblem(steps: readonly ReviewerStep[]): string | undefined {
  // Finds the first gap only, so several missing choices are reported one save at a time. Optional
  // steps may stay empty.
  const missing = steps.find((s) => s.fldMust === REVIEWER_TEXTS.must && s.ids === '')
  return missing ? `【${missing.StepName}】此流程必须选择指定审核人` : undefined
}

/** Every chosen id once, first occurrence first, in step order. */
export function setUserOf(steps: readonly ReviewerStep[]): string {
  // One step may hold several ids, so all are joined and split again: "a,b" and "b,c" become
  // "a,b,c". The last filter drops the empty piece that splitting an empty text yields when nobody
  // was chosen.
  const ids = steps
    .map((s) => s.ids)
    .filter(Boolean)
    .join(',')
    .split(',')
    .filter(Boolean)
  return [...new Set(ids)].join(',')
}

export function saveFields(
  q: ReviewerQuery,
  userId: string,
  steps: readonly ReviewerStep[],
): FieldsOf<typeof ops.Flow_PreservationData> | undefined {
  // The last step supplies `InfoGuid` and `NodeGuid`, while `SetUser` gathers the ids of every
  // step; an empty list gives undefined.
  const last = steps[steps.length - 1]
  if (!last) return undefined
  return {
    OperatorGuid: userId,
    InfoGuid: last.DInfoGuid,
    NodeGuid: last.Guid,
    SetUser: setUserOf(steps),
    fldDeguid: q.flowId,
  }
}

export type ReviewerDeps = Omit<ApprovalDeps, 'gateway' | 'upload'> & {
  gateway: OfficeGateway
  userId: () => string
}

/** Saves the reviewers; with no steps there is nothing to send. */
export async function saveReviewers(
  q: ReviewerQuery,
  steps: readonly ReviewerStep[],
  deps: ReviewerDeps,
  busy: { sending: boolean },
): Promise<'saved' | 'refused' | 'failed' | undefined> {
  // Checked first, so a second tap during a save shows no toast and sends nothing. Undefined means
  // that no request was made.
  if (flagGuard(busy, 'sending').busy()) return undefined
  const fields = saveFields(q, deps.userId(), steps)
  if (!fields) return undefined
  const problem = stepsProblem(steps)
  if (problem) {
    deps.toast(problem)
    return undefined
  }
  return flagGuard(busy, 'sending').run(
    async () => {
      const out = await deps.gateway(ops.Flow_PreservationData, fields, { showLoading: true })
      const state = out.kind === 'ok' ? out.body?.state : undefined
      // An accepted reply is not enough: its `state` must be exactly "OK", otherwise the result is
      // "refused". Only a failed connection is announced by a toast here.
      if (out.kind === 'failed' || state !== 'OK') {
        if (out.kind === 'failed') deps.toast(APPROVAL_TEXTS.failed)
        return out.kind === 'failed' ? 'failed' : 'refused'
      }
      deps.toast(REVIEWER_TEXTS.saved)
      // Awaited inside the guarded run, so "saved" is reported only after the completion step has
      // finished.
      await stepCompleted(q.from, q.order, 2, deps)
      return 'saved'
    },
    (outcome) => outcome === 'saved',
  )
}

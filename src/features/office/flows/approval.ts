// Deciding the pending step of one flow: the checks, the send (through the
// upload widget when photos go with it) and what the reply means.
import { consts } from '@/foundation/consts'
import { flagGuard } from '@/foundation/tapGuard'
import type { Gateway } from '@/foundation/gatewayCall'
import { pageUrl } from '@/foundation/pageUrl'
import { photoStamp, uploadFiles } from '@/foundation/photos'
import { gatewayReply } from '@/foundation/reply'
import { attemptOf } from '@/foundation/saveAttempt'
import { answered, uploadAndSave, type Upload } from '@/foundation/uploadOutcome'
import { BADGE_IDS } from '@/foundation/badge'
import { NO_CONTENT } from '../content'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/office/ops'
import { opFields, type OpFields } from '@/foundation/gatewayOp'

export const RESULTS = ['选择结果', '通过', '否决'] as const
export const AGREED = '同意,没有意见'
export const PHOTO_PREFIX = '流程图片'
export const NEXT_PAGE = 'pages/oa/follow/pendingNext'
export const FLOW_TAB = 'pages/home/follow'

export const APPROVAL_TEXTS = {
  noResult: '请选择是否同意',
  noOpinion: '请给个意见哦',
  noContent: '没有内容暂不需要审核',
  done: '审核成功',
  notDone: '审核失败',
  failed: '加载网络失败,请检查网络并稍后重试',
} as const

export interface ApprovalQuery {
  flowId: string
  flowType: string
  from: string
  /** the row's position in the list it came from; absent from the to-do list */
  index?: string
}

export function approvalQuery(q: Readonly<Record<string, string | undefined>>): ApprovalQuery {
  return {
    flowId: q.DisposalId ?? '',
    flowType: q.FlowType ?? '',
    from: q.from ?? '',
    ...(q.index !== undefined && q.index !== '' ? { index: q.index } : {}),
  }
}

export interface Decision {
  /** 0 nothing chosen, 1 "通过", 2 "否决" */
  result: number
  opinion: string
  photos: string[]
  /** the visible content */
  content: string
}

/** "通过" replaces the opinion; "否决" keeps it. */
export function pickResult(d: Decision, index: number): void {
  d.result = index
  if (index === 1) d.opinion = AGREED
}

/** The first check that refuses, in the order they run. */
export function decisionProblem(d: Decision): string | undefined {
  if (d.result === 0) return APPROVAL_TEXTS.noResult
  if (d.opinion === '') return APPROVAL_TEXTS.noOpinion
  if (d.content === NO_CONTENT) return APPROVAL_TEXTS.noContent
  return undefined
}

export function decisionFields(q: ApprovalQuery, d: Decision): OpFields {
  return opFields(ops.Flow_ConfirmAudit, {
    EmpGuid: q.flowId,
    result: d.result,
    content: d.opinion,
    type: q.flowType,
  })
}

/** What the reply to "Flow_ConfirmAudit" means. */
export type DecisionReply = { kind: 'done' } | { kind: 'reviewers'; stepId: string } | { kind: 'notDone' }

export function readDecision(body: unknown): DecisionReply {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const stepId = b.fldDStepGuid == null ? '' : String(b.fldDStepGuid)
  if (b.state !== 'OK') return { kind: 'notDone' }
  if (stepId === consts.emptyId && b.judgeState === 'error') return { kind: 'done' }
  if (stepId !== '' && stepId !== consts.emptyId) return { kind: 'reviewers', stepId }
  return { kind: 'notDone' }
}

export interface ApprovalDeps extends Pick<PageServices, 'toast' | 'clock' | 'navigateBack'> {
  gateway: Gateway
  upload: () => Upload | undefined
  changeBadge: (id: string, num: number) => void
  raiseRemoval: (order: unknown) => void
  raiseRefresh: () => void
  navigateTo: (url: string) => void
}

/** After a completed step: the badge, then a second later the lists, then back. */
export async function stepCompleted(
  from: string,
  order: string | undefined,
  back: number,
  deps: Pick<ApprovalDeps, 'clock' | 'changeBadge' | 'raiseRemoval' | 'raiseRefresh' | 'navigateBack'>,
): Promise<void> {
  deps.changeBadge(BADGE_IDS.flowApproval, -1)
  await deps.clock.after(1000)
  deps.raiseRemoval(order)
  // the to-do list cannot drop the row by position: it reloads instead
  if (from === 'pending') deps.raiseRefresh()
  deps.navigateBack(back)
}

export function nextPageUrl(q: ApprovalQuery, stepId: string): string {
  return pageUrl(NEXT_PAGE, [
    ['DisposalId', q.flowId],
    ['Deguid', stepId],
    ['from', q.from],
    ['order', q.index ?? ''],
  ])
}

/** The body of a raw reply the upload widget hands back. */
function bodyOf(reply: unknown): unknown {
  return gatewayReply(reply)?.body
}

/**
 * Sends the decision; resolves once the page knows where it stands.
 * `busy` mirrors the guard against a second send while one is on its way.
 */
export async function sendDecision(
  q: ApprovalQuery,
  d: Decision,
  deps: ApprovalDeps,
  busy: { sending: boolean },
): Promise<DecisionReply | 'refused' | 'failed' | undefined> {
  const guard = flagGuard(busy, 'sending')
  if (guard.busy()) return undefined
  const problem = decisionProblem(d)
  if (problem) {
    deps.toast(problem)
    return undefined
  }
  const reply = await guard.run(async (): Promise<DecisionReply | 'refused' | 'failed' | undefined> => {
    if (d.photos.length > 0) {
      const upload = deps.upload()
      if (!upload) return undefined
      // a try without an answer sends the photos again under the same names: they replace, not add
      const attempt = attemptOf(d)
      const stamp = photoStamp(attempt.moment(deps.clock.now()))
      const files = uploadFiles(d.photos, { prefix: PHOTO_PREFIX, stamp })
      const out = await uploadAndSave(upload, {
        files,
        taskId: q.flowId,
        form: () => decisionFields(q, d),
        isEnCode: true,
        acceptance: 'code',
      })
      if (answered(out)) attempt.answered()
      return out.kind === 'saved'
        ? readDecision(bodyOf(out.reply))
        : out.kind === 'netFailed'
          ? 'failed'
          : 'refused'
    }
    const { method, ...fields } = decisionFields(q, d)
    const out = await deps.gateway(method, fields)
    return out.kind === 'ok' ? readDecision(out.body) : out.kind
  })
  if (reply === undefined) return undefined
  if (reply === 'refused' || reply === 'failed') {
    deps.toast(APPROVAL_TEXTS.failed)
    return reply
  }
  if (reply.kind === 'notDone') {
    deps.toast(APPROVAL_TEXTS.notDone)
    return reply
  }
  if (reply.kind === 'reviewers') {
    deps.navigateTo(nextPageUrl(q, reply.stepId))
    return reply
  }
  // a finished decision leaves the page: the guard stays shut
  guard.shut()
  deps.toast(APPROVAL_TEXTS.done)
  await stepCompleted(q.from, q.index, 1, deps)
  return reply
}

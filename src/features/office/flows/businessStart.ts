// Starting a business flow: the business and process picker's rows and
// answer, the start form's save (an insert whose owner is the new flow) and
// the first reviewers' commit. Framework-free: gateway, upload, ids and
// "now" come in as arguments.
import { consts } from '@/foundation/consts'
import { buildStatement, type FormState } from '@/foundation/formTemplate/form'
import { FLOW_START_PROFILE } from '../formProfiles'
import type { Gateway } from '@/foundation/gatewayCall'
import type { Fields } from '@/foundation/network'
import { attemptOf } from '@/foundation/saveAttempt'
import { answered, uploadAndSave, type Upload } from '@/foundation/uploadOutcome'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/office/ops'
import type { FieldsOf, GatewayOp, OpCall, OpRecord } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'

export const BUSINESS_BACK = 'onMvLoadBusinessBack'
export const PICKER_PAGE = 'components/morvale/mvBesinessDataTree'
export const START_FORM = 'pages/oa/nextPage/sendBusinessProcess'
export const REVIEWER_PAGE = 'pages/oa/nextPage/chooseCheckPeople'
export const CHOICE_PAGE = 'pages/oa/businessProcess'
export const PROFILE = FLOW_START_PROFILE
export const COMMIT_PAUSE = 500
/** the key of the flow's own id in the form's save attempt */
const FLOW_KEY = 'flow'

export const START_TEXTS = {
  noBusiness: '请选择业务名称',
  noProcess: '请选择流程名称',
  businessFirst: '请先选择业务名称',
  saveFailed: '保存失败',
  saveNetFailed: '保存失败,请检查网络并稍后重试',
  noReviewer: '请选择审核人',
  committed: '提交成功',
  commitFailed: '提交失败',
  commitNetFailed: '提交失败,请检查网络并稍后重试',
} as const

export interface BusinessRow {
  [key: string]: unknown
  fldGuid: string
  fldName: string
  fldPGuid: string
}
export interface BusinessGroup {
  group: BusinessRow
  items: BusinessRow[]
}

const rowOf = (r: Record<string, unknown>): BusinessRow => ({
  ...r,
  fldGuid: text(r.fldGuid),
  fldName: text(r.fldName),
  fldPGuid: text(r.fldPGuid),
})
export const rowsOf = (body: unknown): BusinessRow[] =>
  (Array.isArray(body) ? body : [])
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map(rowOf)

/** Groups (parent the empty id) with their businesses, reply order; rows whose parent is no group are left out. */
export function groupBusinesses(rows: readonly BusinessRow[]): BusinessGroup[] {
  const groups = rows
    .filter((r) => r.fldPGuid === consts.emptyId)
    .map((group) => ({ group, items: [] as BusinessRow[] }))
  const byId = new Map(groups.map((g) => [g.group.fldGuid, g]))
  for (const r of rows) if (r.fldPGuid !== consts.emptyId) byId.get(r.fldPGuid)?.items.push(r)
  return groups
}

export type AnswerType = 'business' | 'process'
/** "business" when `fldActive` is present and not false, 0 or empty. */
export function answerType(row: Record<string, unknown>): AnswerType {
  const a = row.fldActive
  return a === undefined || a === null || a === false || a === 0 || a === '' ? 'process' : 'business'
}
export const answerOf = (row: BusinessRow): BusinessRow & { type: AnswerType } => ({
  ...row,
  type: answerType(row),
})

export interface Choice {
  businessId: string
  businessName: string
  processId: string
  processName: string
}
export const emptyChoice = (): Choice => ({
  businessId: '',
  businessName: '',
  processId: '',
  processName: '',
})

/** What an answer changes on the choice page; a listener takes only its own type. */
export function takeAnswer(choice: Choice, want: AnswerType, answer: Record<string, unknown>): void {
  if (answer.type !== want) return
  if (want === 'business') {
    choice.businessId = text(answer.fldGuid)
    choice.businessName = text(answer.fldName)
    choice.processId = ''
    choice.processName = ''
  } else {
    choice.processId = text(answer.fldGuid)
    choice.processName = text(answer.fldName)
  }
}

/** "下一步": the toast that stops it, or undefined to go on. */
export function nextProblem(choice: Choice): string | undefined {
  if (!choice.businessId) return START_TEXTS.noBusiness
  if (!choice.processId) return START_TEXTS.noProcess
  return undefined
}

/** The picker's request by mode; the mode is set by `businessId` alone. */
export function pickerRequest(businessId: string): { method: GatewayOp; fields: Fields } {
  return businessId
    ? ({ method: ops.OA_GetBusinessWorkFlow, fields: { YWfldguid: businessId } } satisfies OpCall<
        typeof ops.OA_GetBusinessWorkFlow
      >)
    : ({ method: ops.OA_GetBusinessName, fields: { Keys: 'mvOA_process' } } satisfies OpCall<
        typeof ops.OA_GetBusinessName
      >)
}

/** The start's own fields; the reviewer page gets them as they were sent. */
export type StartRecord = Omit<FieldsOf<typeof ops.OA_SendWFBusiness>, 'SendPerson' | 'desc'>
export interface ReviewerStep {
  StepName: string
  fldMust: string
  fldInfoGuid: string
  fldGuid: string
}

export interface StartDeps extends Pick<PageServices, 'toast' | 'clock' | 'newGuid'> {
  upload: Upload
}

export type StartOutcome =
  { kind: 'stopped' } | { kind: 'started'; info: unknown; record: StartRecord } | { kind: 'failed' }

/**
 * Saves the start form; entries stay unless it started. A try without an
 * answer is sent again under its flow and record ids and photo names (the
 * gateway may hold the flow); after an answer the next start takes new ones.
 */
export async function startFlow(
  form: FormState | undefined,
  choice: Choice,
  deps: StartDeps,
): Promise<StartOutcome> {
  if (!form || !form.entries.length) {
    deps.toast(START_TEXTS.saveFailed)
    return { kind: 'stopped' }
  }
  const attempt = attemptOf(form, deps.newGuid)
  const flowGuid = attempt.id(FLOW_KEY)
  const built = buildStatement(form, PROFILE, { shape: 'insert', ownerId: flowGuid }, { ...deps, attempt })
  if (!built.ok) {
    deps.toast(built.messages[built.messages.length - 1])
    return { kind: 'stopped' }
  }
  const record: StartRecord = {
    flowGuid,
    YWid: choice.businessId,
    LCid: choice.processId,
    title: choice.processName,
    sqlall: built.encoded,
  }
  const out = await uploadAndSave(deps.upload, {
    files: built.files,
    // the gateway expects no one in SendPerson; the reviewer page names the operator
    form: () =>
      ({ method: ops.OA_SendWFBusiness, ...record, SendPerson: '', desc: '' }) satisfies OpRecord<
        typeof ops.OA_SendWFBusiness
      >,
    isEnCode: PROFILE.isEnCode,
    acceptance: 'code',
  })
  if (answered(out)) attempt.answered()
  if (out.kind === 'saved' || out.kind === 'refused') {
    const body = (out.reply as { body?: unknown } | undefined)?.body
    // a started flow empties the form: only the business and process rows stay
    form.entries.splice(0)
    return { kind: 'started', info: body, record }
  }
  deps.toast(out.kind === 'serverError' ? START_TEXTS.saveFailed : START_TEXTS.saveNetFailed)
  return { kind: 'failed' }
}

/** The first reviewer step of the start reply, if it names one. */
export function firstStep(info: unknown): ReviewerStep | undefined {
  const first = Array.isArray(info) ? (info[0] as Record<string, unknown> | undefined) : undefined
  if (!first || typeof first !== 'object') return undefined
  return {
    StepName: text(first.StepName),
    fldMust: text(first.fldMust),
    fldInfoGuid: text(first.fldInfoGuid),
    fldGuid: text(first.fldGuid),
  }
}

export function parseJson(raw: unknown): unknown {
  try {
    return typeof raw === 'string' ? JSON.parse(raw) : undefined
  } catch {
    return undefined
  }
}

export function startRecordOf(raw: unknown): StartRecord {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return {
    flowGuid: text(r.flowGuid),
    YWid: text(r.YWid),
    LCid: text(r.LCid),
    title: text(r.title),
    sqlall: text(r.sqlall),
  }
}

export interface CommitDeps extends Pick<PageServices, 'toast' | 'userId'> {
  gateway: Gateway
}

/** "确定" on the reviewer page: true once committed. */
export async function commitReviewers(
  step: ReviewerStep | undefined,
  record: StartRecord,
  reviewerIds: string,
  deps: CommitDeps,
): Promise<boolean> {
  if (!step) return false
  if (step.fldMust === '必选' && !reviewerIds) {
    deps.toast(START_TEXTS.noReviewer)
    return false
  }
  const out = await deps.gateway(ops.OA_SaveSetUser, {
    fldOperatorGuid: deps.userId(),
    fldInfoGuid: step.fldInfoGuid,
    fldNodeGuid: step.fldGuid,
    fldSetUser: reviewerIds,
    flowGuid: record.flowGuid,
    YWid: record.YWid,
    LCid: record.LCid,
    title: record.title,
    sqlall: record.sqlall,
  })
  if (out.kind === 'ok') {
    deps.toast(START_TEXTS.committed)
    return true
  }
  deps.toast(out.kind === 'failed' ? START_TEXTS.commitNetFailed : START_TEXTS.commitFailed)
  return false
}

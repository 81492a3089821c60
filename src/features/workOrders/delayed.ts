// Extension requests: the request form of one work order (its time-limit kind
// preset from the stored `hideInfo`), the list of requests waiting for audit
// (the user's own or one community's) and the audit of one request.
import dayjs from 'dayjs'
import type { Clock } from '@/platform/clock'
import { pageUrl } from '@/foundation/pageUrl'
import type { Gateway } from './followUp'
import {
  CASE_POWER_KEY,
  leaveAfterSave,
  readHideInfo,
  readStepQuery,
  type KeyStore,
  type VisitExit,
} from './visit'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/workOrders/ops'
import type { Fields, GatewayOp, OpCall } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'
import { tapGuard } from '@/foundation/tapGuard'

/** The title-bar save of a delay page: one at a time, and none once the page is leaving. */
export function singleSave(
  exit: Pick<VisitExit, 'leaving'>,
  save: () => Promise<unknown>,
): () => Promise<void> {
  const guard = tapGuard()
  return async () => {
    if (!exit.leaving) await guard.run(save)
  }
}

/** The time-limit kinds, sent as their index. */
export const DELAY_KINDS = [
  '受理时限',
  '审核时限',
  '到达时限',
  '完成时限',
  '回访时限',
  '跟进时限',
  '反馈时限',
] as const

/** Passing and refusing an extension, sent as 1 and 2. */
export const AUDIT_RESULTS = ['通过审核', '不通过审核'] as const

export const DELAY_TEXTS = {
  added: '新增成功',
  refused: '获取数据失败，请稍后重试',
  failed: '链接网络失败，请检查网络并稍后重试',
  contact: '请联系Morvale技术',
  listFailed: '链接网络失败，请检查网络并重试',
  saved: '保存成功',
  saveRefused: '保存失败',
  saveFailed: '加载网络失败,请检查网络并稍后重试',
  detailFailed: '链接网络失败，请检查网络并重试',
} as const

/**
 * The kind a request starts with, by the work order's state: "2" audit,
 * "3" acceptance, "4" arrival or completion by the arrival time, "5" and
 * "6" callback; any other state (or none stored) keeps the current choice.
 */
export function presetKind(hideInfo: unknown, current: number): number {
  if (!Array.isArray(hideInfo)) return current
  const info = readHideInfo(hideInfo)
  switch (info.state) {
    case '2':
      return 1
    case '3':
      return 0
    case '4':
      return info.arrived ? 3 : 2
    case '5':
    case '6':
      return 4
    default:
      return current
  }
}

export interface DelayDeps extends Pick<PageServices, 'toast' | 'gateway' | 'clock' | 'user'> {
  kv: KeyStore
  exit: VisitExit
}

export interface DelayForm {
  caseId: string
  kind: number
  /** yyyy-MM-dd HH:mm */
  delayTime: string
  reason: string
}

/** The form as it opens: kind 0 (the preset follows on show), the deadline now. */
export function delayForm(caseId: string, clock: Clock): DelayForm {
  return { caseId, kind: 0, delayTime: dayjs(clock.now()).format('YYYY-MM-DD HH:mm'), reason: '' }
}

/** Re-presets the kind from the stored work order (on every show). */
export function presetForm(form: DelayForm, kv: KeyStore): void {
  form.kind = presetKind(kv.get(CASE_POWER_KEY), form.kind)
}

/** Sends the request as entered (nothing is checked); true when the server took it. */
export async function saveDelay(deps: DelayDeps, form: DelayForm): Promise<boolean> {
  const out = await deps.gateway(
    ops.Case_SaveApplyDelayed,
    {
      caseId: form.caseId,
      applyId: deps.user().id,
      delayTime: form.delayTime,
      reason: form.reason,
      type: String(form.kind),
    },
    { showLoading: true },
  )
  if (out.kind === 'failed') {
    deps.toast(DELAY_TEXTS.failed)
    return false
  }
  if (out.kind === 'refused') {
    deps.toast(DELAY_TEXTS.refused)
    return false
  }
  const first = Array.isArray(out.body) ? (out.body[0] as { result?: unknown } | undefined) : undefined
  const result = first?.result == null ? '' : String(first.result)
  if (result !== 'OK') {
    deps.toast(result)
    return false
  }
  deps.toast(DELAY_TEXTS.added, true)
  await deps.exit.leave(
    leaveAfterSave('addDelayedApplyCase', readStepQuery('addDelayedApplyCase', { caseId: form.caseId })),
  )
  return true
}

// ---- the list ----

export interface DelayRow {
  eventGuid: string
  ProlongGuid: string
  PeniodName: string
  eventTitle: string
  NewDelayTime: string
  eventDate: string
}

/** A community's requests when an `areaId` is given, else the user's own. */
export function delayListRequest(
  areaId: string | undefined,
  userId: string,
): { method: GatewayOp<Fields, { datas?: unknown }>; fields: Record<string, string> } {
  return areaId
    ? ({ method: ops.Case_ManageCaseDelayedList, fields: { userId, areaId } } satisfies OpCall<
        typeof ops.Case_ManageCaseDelayedList
      >)
    : ({ method: ops.Case_MyCaseDelayedList, fields: { userId } } satisfies OpCall<
        typeof ops.Case_MyCaseDelayedList
      >)
}

export type DelayListLoad =
  | { kind: 'rows'; rows: DelayRow[] }
  /** rows cleared and the tip shown with this text and icon ("" = the defaults) */
  | { kind: 'tip'; tip: string; icon: string }

export async function loadDelayList(
  gateway: Gateway,
  areaId: string | undefined,
  userId: string,
): Promise<DelayListLoad> {
  const req = delayListRequest(areaId, userId)
  const out = await gateway(req.method, req.fields)
  if (out.kind === 'failed') return { kind: 'tip', tip: DELAY_TEXTS.listFailed, icon: 'bukaixin' }
  if (out.kind === 'refused') return { kind: 'tip', tip: out.msg + DELAY_TEXTS.contact, icon: '' }
  const rows = Array.isArray(out.body.datas) ? out.body.datas : []
  if (rows.length === 0) return { kind: 'tip', tip: '', icon: '' }
  return {
    kind: 'rows',
    rows: rows
      .filter((r) => r && typeof r === 'object')
      .map((r: Record<string, unknown>) => ({
        eventGuid: text(r.eventGuid),
        ProlongGuid: text(r.ProlongGuid),
        PeniodName: text(r.PeniodName),
        eventTitle: text(r.eventTitle),
        NewDelayTime: text(r.NewDelayTime),
        eventDate: text(r.eventDate),
      })),
  }
}

export const delayRowTitle = (r: DelayRow): string => `[${r.PeniodName}]${r.eventTitle}`
export const delayRowNote = (r: DelayRow): string => `申请时限:${r.NewDelayTime}`

export const auditUrl = (r: DelayRow, index: number): string =>
  pageUrl('pages/case/nextPage/checkDelayedApplyCase', [
    ['caseId', r.eventGuid],
    ['prolongId', r.ProlongGuid],
    ['order', index],
  ])

// ---- the audit ----

/** The detail rows, in their order, with their labels. */
export const AUDIT_DETAIL_ROWS = [
  ['报事标题', 'eventTitle'],
  ['时限类型', 'PeniodName'],
  ['报事编号', 'evnetcode'],
  ['报事分类', 'fldClass'],
  ['报事项目', 'fldReference'],
  ['紧急度', 'fldLevel'],
  ['延期次数', 'fldCount'],
  ['延时说明', 'fldApplyDesc'],
  ['申请前时限', 'OldDelayTime'],
  ['申请时间', 'eventDate'],
] as const

export function auditRows(detail: unknown): { label: string; value: string }[] {
  const d = detail && typeof detail === 'object' ? (detail as Record<string, unknown>) : {}
  return AUDIT_DETAIL_ROWS.map(([label, field]) => ({ label, value: text(d[field]) }))
}

export async function loadAudit(
  deps: Pick<DelayDeps, 'gateway' | 'toast'>,
  caseId: string,
  prolongId: string,
): Promise<Record<string, unknown> | undefined> {
  const out = await deps.gateway(
    ops.Case_GetDelayedApplyCaseInfo,
    { caseId, prolongId },
    { showLoading: true },
  )
  if (out.kind === 'failed') {
    deps.toast(DELAY_TEXTS.detailFailed)
    return undefined
  }
  if (out.kind === 'refused') {
    deps.toast(DELAY_TEXTS.refused)
    return undefined
  }
  const first: unknown = Array.isArray(out.body) ? out.body[0] : undefined
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : {}
}

export interface AuditForm {
  prolongId: string
  /** 0 "通过审核", 1 "不通过审核" */
  result: number
  content: string
}

/** Sends the audit as entered; on success the list drops the row at `order`. */
export async function saveAudit(
  deps: DelayDeps,
  form: AuditForm,
  query: Readonly<Record<string, string | undefined>>,
): Promise<boolean> {
  const out = await deps.gateway(
    ops.Case_SaveDelayedApplyCase,
    {
      prolongId: form.prolongId,
      userId: deps.user().id,
      content: form.content,
      checkType: String(form.result + 1),
    },
    { showLoading: true },
  )
  if (out.kind === 'failed') {
    deps.toast(DELAY_TEXTS.saveFailed)
    return false
  }
  if (out.kind === 'refused' || text(out.body?.state) !== 'OK') {
    deps.toast(DELAY_TEXTS.saveRefused)
    return false
  }
  deps.toast(DELAY_TEXTS.saved, true)
  await deps.exit.leave(
    leaveAfterSave('checkDelayedApplyCase', readStepQuery('checkDelayedApplyCase', query)),
  )
  return true
}

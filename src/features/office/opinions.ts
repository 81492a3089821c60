// Reviewer opinion rows ("Flow_AuditofOthers") and the return of one step
// for re-review, shared by the pages that show a flow's opinions.
import type { Gateway } from '@/foundation/gatewayCall'
import * as ops from '@/features/office/ops'
import { text } from '@/foundation/text'

export interface OpinionRow {
  Guid: string
  stepName: string
  Result: string
  AuditorOpinion: string
  Auditor: string
  inflowTime: string
  /** when the opinion was given (the started and handled flow pages) */
  AuditTime: string
}

export const OPINION_TEXTS = {
  noOpinion: '暂无消息',
  returnTitle: '确定退回重审吗',
  returnPlaceholder: '请输入否决意见',
  noReason: '给个否定理由吧',
} as const

/** the most a return reason may hold */
export const RETURN_LIMIT = 240

type OfficeGateway = Gateway

/** The opinions of a flow; 'refused' or 'failed' when there are none yet (asked again later). */
export async function loadOpinions(
  gateway: OfficeGateway,
  flowId: string,
): Promise<OpinionRow[] | 'refused' | 'failed'> {
  const out = await gateway(ops.Flow_AuditofOthers, { EmpGuid: flowId })
  if (out.kind === 'failed') return 'failed'
  if (out.kind !== 'ok') return 'refused'
  const list = (out.body as { List?: unknown } | undefined)?.List
  return (Array.isArray(list) ? list : [])
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      Guid: text(r.Guid),
      stepName: text(r.stepName),
      Result: text(r.Result),
      AuditorOpinion: text(r.AuditorOpinion),
      Auditor: text(r.Auditor),
      inflowTime: text(r.inflowTime),
      AuditTime: text(r.AuditTime),
    }))
}

/**
 * Sends a return for re-review. 'empty': no reason given (the page says so);
 * 'done': code 200; 'failed': refused or unreachable, the popup stays.
 */
export async function returnForReview(
  gateway: OfficeGateway,
  operatorId: string,
  row: Pick<OpinionRow, 'Guid'>,
  reason: string,
): Promise<'empty' | 'done' | 'failed'> {
  if (reason === '') return 'empty'
  const out = await gateway(ops.Flow_Returntoretrial, {
    OperatorGuid: operatorId,
    DetailGuid: row.Guid,
    Remark: reason.slice(0, RETURN_LIMIT),
  })
  return out.kind === 'ok' ? 'done' : 'failed'
}

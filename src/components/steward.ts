// Figures of the steward dashboard: one gateway reply, ten numbers by position.
import { network } from '@/foundation/network'
import { isReplyOk, type GatewayReply } from '@/foundation/reply'
import { MVDB } from '@/foundation/MVDB'
import * as shared from '@/foundation/gatewayOps'
import { opFields } from '@/foundation/gatewayOp'

export const FIGURE_COUNT = 10

/** The whole number a text starts with (a decimal part dropped); 0 when it starts with none. */
export function leadingInteger(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** What a card shows at its right: "99" with a raised "+", the count, or the "good" picture. */
export function pendingView(count: number): { kind: 'plus' | 'count' | 'good'; text: string } {
  if (count >= 100) return { kind: 'plus', text: '99' }
  if (count >= 1) return { kind: 'count', text: String(count) }
  return { kind: 'good', text: '' }
}

/** Card label size from the stored text size: 12 px from 14 up, else that size; none keeps the default. */
export function labelSize(size: number | undefined): string | undefined {
  if (size === undefined) return undefined
  return size >= 14 ? '12px' : `${size}px`
}

/** A ring's fill: the percentage, kept within 0 to 100. */
export function ringRate(value: number): number {
  return Math.min(100, Math.max(0, value))
}

/**
 * Posts "Base_SpecialPostValue" and writes the rows' leading whole numbers
 * into `figures` by position. An empty key sends nothing; any reply other
 * than 200/200, or none, leaves the figures as they are.
 */
export async function loadStewardFigures(type: string, figures: number[]): Promise<void> {
  if (!type) return
  const login = MVDB.getLoginInfo()
  let reply
  try {
    reply = await network.request({
      data: opFields(shared.Base_SpecialPostValue, { fldUerGuid: login ? login.id : '', fldkey: type }),
    })
  } catch {
    return
  }
  const data = reply.data as Partial<GatewayReply>
  if (reply.statusCode !== 200 || !isReplyOk(data)) return
  if (!Array.isArray(data.body)) return
  data.body.slice(0, FIGURE_COUNT).forEach((row: unknown, p) => {
    figures[p] = leadingInteger(
      row && typeof row === 'object' ? (row as { fldValue?: unknown }).fldValue : '',
    )
  })
}

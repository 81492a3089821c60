import type { Gateway } from '@/foundation/gatewayCall'
import type { PageServices } from '@/features/pageServices'
import { text } from '@/foundation/text'

export type OfficeGateway = Gateway

/** What the attendance pages need of the app. */
export interface AttendanceDeps extends Pick<PageServices, 'toast' | 'clock' | 'userId'> {
  gateway: OfficeGateway
}

export type Row = Record<string, unknown>

export { text }

/** The rows of `body.datas` (or another list field) of an accepted reply. */
export function rowsOf(body: unknown, field = 'datas'): Row[] {
  const list = body && typeof body === 'object' ? (body as Record<string, unknown>)[field] : undefined
  return (Array.isArray(list) ? list : []).filter((r): r is Row => !!r && typeof r === 'object')
}

import { network, type Fields } from '@/foundation/network'
import { gatewayReply, isReplyOk } from '@/foundation/reply'
import { MVDB } from '@/foundation/MVDB'
import type { StoreCallback } from '@/store'
import type { Row } from '@/foundation/pickerTree'

export type { Row }

/** What a picker's list request came to. */
export type ListOutcome<R = Row> =
  | { kind: 'rows'; rows: R[] }
  /** answered, but with nothing in it (or, for the offline store, not answered) */
  | { kind: 'empty' }
  /** the gateway answered with another code and this message */
  | { kind: 'refused'; msg: string }
  /** no answer at all, or one without the gateway's envelope */
  | { kind: 'failed' }

const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The rows of a list, whatever else the value holds. */
export function rowsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRow) : []
}

/**
 * Posts one gateway operation and reads a list out of its reply body
 * (`list` picks it; the body itself by default).
 */
export async function gatewayList(
  fields: Fields,
  options: { showLoading?: boolean; list?: (body: unknown) => unknown } = {},
): Promise<ListOutcome> {
  let data: unknown
  try {
    data = (await network.request({ data: fields, showLoading: options.showLoading ?? true })).data
  } catch {
    return { kind: 'failed' }
  }
  const envelope = gatewayReply(data)
  // an answer without the envelope (an error page) is no answer of the gateway's
  if (!envelope) return { kind: 'failed' }
  if (!isReplyOk(envelope)) {
    const msg = envelope.response?.msg
    return { kind: 'refused', msg: msg == null ? '' : String(msg) }
  }
  const rows = rowsOf(options.list ? options.list(envelope.body) : envelope.body)
  return rows.length ? { kind: 'rows', rows } : { kind: 'empty' }
}

/**
 * Runs one read of the offline store, handing it a store callback. A failed
 * read and a read without rows come to the same thing for a picker: nothing
 * to show.
 */
export function storeList(read: (callback: StoreCallback<unknown>) => unknown): Promise<ListOutcome> {
  return new Promise((resolve) => {
    const done = (result: unknown, flag: 0 | 1): void => {
      const rows = flag === 1 ? rowsOf(result) : []
      resolve(rows.length ? { kind: 'rows', rows } : { kind: 'empty' })
    }
    try {
      const out = read(done)
      if (out instanceof Promise) out.catch(() => resolve({ kind: 'empty' }))
    } catch {
      resolve({ kind: 'empty' })
    }
  })
}

/** The logged-in user's id ("" when nobody is logged in). */
export function userId(): string {
  const login = MVDB.getLoginInfo()
  return login && typeof login.id === 'string' ? login.id : ''
}

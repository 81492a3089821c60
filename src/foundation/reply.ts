// Reading the gateway's reply envelope, the same way everywhere.

/** The reply envelope's `response.code` as a number (NaN when the body is no envelope). */
export function replyCode(data: unknown): number {
  if (!data || typeof data !== 'object') return NaN
  return Number((data as { response?: { code?: unknown } }).response?.code)
}

/** Only code 200 (a number or its text) is success. */
export const isReplyOk = (data: unknown): boolean => replyCode(data) === 200

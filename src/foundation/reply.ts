// Reading the gateway's reply envelope, the same way everywhere: replies of
// form posts arrive parsed, those of uploads (`requestWithFile`, "Upload")
// as text; both go through `gatewayReply`. An answer without the envelope (a
// proxy's error page, an empty body) is no word of the gateway's: it may have
// stored the record, so it reads as a failed connection, never as a refusal.

/** The gateway's reply envelope. */
export interface GatewayReply<B = unknown> {
  response: { code?: unknown; msg?: unknown }
  body?: B
}

// the gateway sends its code as a number or as its text
const isCode = (code: unknown): boolean =>
  typeof code === 'number'
    ? Number.isFinite(code)
    : typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))

/**
 * The envelope in a reply's data (text or already parsed): a `response`
 * record with a code. Undefined when it is none (an error page, an empty
 * body, JSON of something else).
 */
export function gatewayReply<B = unknown>(data: unknown): GatewayReply<B> | undefined {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!value || typeof value !== 'object') return undefined
  const response = (value as { response?: unknown }).response
  if (!response || typeof response !== 'object') return undefined
  return isCode((response as { code?: unknown }).code) ? (value as GatewayReply<B>) : undefined
}

/** The reply envelope's `response.code` as a number (NaN when the data holds no envelope). */
export function replyCode(data: unknown): number {
  const reply = gatewayReply(data)
  return reply ? Number(reply.response.code) : NaN
}

/** Only code 200 (a number or its text) is success. */
export const isReplyOk = (data: unknown): boolean => replyCode(data) === 200

/** The envelope's `response.msg` as text ("" when there is none). */
export function replyMsg(data: unknown): string {
  const msg = gatewayReply(data)?.response.msg
  return msg == null ? '' : String(msg)
}

/** An answer as pages read it: only code 200 counts. */
export type ReplyOutcome<B = unknown> =
  | { kind: 'ok'; body: B }
  /** an envelope with another code; `msg` is the server's text */
  | { kind: 'refused'; code: number; msg: string }
  /**
   * no answer of the gateway's: as unknown as a lost connection; `noEnvelope`
   * when something did answer (an error page, an empty body)
   */
  | { kind: 'failed'; noEnvelope?: true }

/** Reads one answer's data (text or parsed) into an outcome. */
export function outcomeOf<B = unknown>(data: unknown): ReplyOutcome<B> {
  const reply = gatewayReply<B>(data)
  if (!reply) return { kind: 'failed', noEnvelope: true }
  const code = Number(reply.response.code)
  if (code !== 200) return { kind: 'refused', code, msg: replyMsg(reply) }
  return { kind: 'ok', body: (reply.body ?? {}) as B }
}

/**
 * How an operation tells that a save was taken, past code 200:
 * - `state`: the body's `state` is "OK"
 * - `result`: the body's `result` is "OK"
 * - `firstResult`: the body is a list whose first element has `result` "OK"
 * - `firstColumn1`: the body is a list whose first element has `Column1` "OK"
 * - `first`: the body is a list with a first element
 * - `code`: code 200 alone
 * - `stateId`: the body's `state` is a 36-character id (the new record's)
 */
export type Acceptance = 'state' | 'result' | 'firstResult' | 'firstColumn1' | 'first' | 'code' | 'stateId'

const field = (value: unknown, name: string): unknown =>
  value && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined

/** Whether a reply (its data, text or parsed) says the operation was accepted. */
export function accepted(data: unknown, rule: Acceptance): boolean {
  const reply = gatewayReply(data)
  if (!reply || Number(reply.response.code) !== 200) return false
  return bodyAccepted(reply.body, rule)
}

/** The same test on the body of a reply already read as code 200 (a `GatewayOutcome` of kind ok). */
export function bodyAccepted(body: unknown, rule: Acceptance): boolean {
  const first = Array.isArray(body) ? body[0] : undefined
  switch (rule) {
    case 'state':
      return field(body, 'state') === 'OK'
    case 'result':
      return field(body, 'result') === 'OK'
    case 'firstResult':
      return field(first, 'result') === 'OK'
    case 'firstColumn1':
      return field(first, 'Column1') === 'OK'
    case 'first':
      return Array.isArray(body) && body.length > 0 && first != null
    case 'code':
      return true
    case 'stateId': {
      const state = field(body, 'state')
      return typeof state === 'string' && state.length === 36
    }
  }
}

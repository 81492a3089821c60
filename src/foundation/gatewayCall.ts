import { network, type Fields } from './network'
import { replyCode } from './reply'

/** A gateway operation's outcome as pages read it: only code 200 counts. */
export type GatewayOutcome<B = unknown> =
  | { kind: 'ok'; body: B }
  /** the server answered with another code; its message is not for the user */
  | { kind: 'refused'; code: number }
  /** no answer: network fault, time-out, no gateway address */
  | { kind: 'failed' }

interface Envelope {
  response?: { code?: unknown }
  body?: unknown
}

/** Posts one operation to the login record's gateway and reads the envelope. */
export async function callGateway<B = unknown>(
  method: string,
  fields: Fields = {},
  options: { showLoading?: boolean } = {},
): Promise<GatewayOutcome<B>> {
  let data: unknown
  try {
    data = (await network.request({ data: { method, ...fields }, showLoading: options.showLoading })).data
  } catch {
    return { kind: 'failed' }
  }
  // a body that is not the envelope (an error page) is an answer, just not an accepted one
  const code = replyCode(data)
  if (code !== 200) return { kind: 'refused', code }
  return { kind: 'ok', body: ((data as Envelope).body ?? {}) as B }
}

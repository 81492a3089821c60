import { network, type Fields, type UploadOptions } from './network'
import { outcomeOf, type ReplyOutcome } from './reply'
import type { GatewayOp } from './gatewayOp'

/**
 * A gateway operation's outcome as pages read it: only code 200 counts;
 * `failed` is no answer of the gateway's (network fault, time-out, no gateway
 * address, or an answer without the envelope).
 */
export type GatewayOutcome<B = unknown> = ReplyOutcome<B>

export interface CallOptions {
  showLoading?: boolean
  title?: string
  isEnCode?: boolean
}

/**
 * Posts one declared operation to the login record's gateway and reads the
 * envelope; the fields and the reply body are those the operation declares.
 */
export async function callGateway<F extends Fields, B = unknown>(
  method: GatewayOp<F, B>,
  fields: NoInfer<F>,
  options: CallOptions = {},
): Promise<GatewayOutcome<B>> {
  let data: unknown
  try {
    data = (
      await network.request({
        data: { method, ...fields },
        showLoading: options.showLoading,
        title: options.title,
        isEnCode: options.isEnCode,
      })
    ).data
  } catch {
    return { kind: 'failed' }
  }
  // a body that is not the envelope (an error page) reads as no answer
  return outcomeOf<B>(data)
}

/** The gateway as a page's logic is handed it. */
export type Gateway = typeof callGateway

/** Uploads one file with its plain-text fields (`requestWithFile`) and reads the text reply the same way. */
export async function callGatewayWithFile<B = unknown>(
  options: Omit<UploadOptions, 'success' | 'fail' | 'complete'>,
): Promise<GatewayOutcome<B>> {
  let data: unknown
  try {
    data = (await network.requestWithFile(options)).data
  } catch {
    return { kind: 'failed' }
  }
  return outcomeOf<B>(data)
}

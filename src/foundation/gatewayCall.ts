import { network, type Fields, type UploadOptions } from './network'
import { outcomeOf, type ReplyOutcome } from './reply'

/** A gateway operation's outcome as pages read it: only code 200 counts. */
export type GatewayOutcome<B = unknown> =
  | ReplyOutcome<B>
  /** no answer: network fault, time-out, no gateway address */
  | { kind: 'failed' }

/** Posts one operation to the login record's gateway and reads the envelope. */
export async function callGateway<B = unknown>(
  method: string,
  fields: Fields = {},
  options: { showLoading?: boolean; title?: string; isEnCode?: boolean } = {},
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
  // a body that is not the envelope (an error page) is an answer, just not an accepted one
  return outcomeOf<B>(data)
}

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

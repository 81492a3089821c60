// Turning a confirmed problem report into its rectification.
import type { callGateway, GatewayOutcome } from '@/foundation/gatewayCall'
import * as ops from '@/features/spotChecks/ops'

/** "Inspect_SetRectification": only the reply code tells the outcome. */
export function setRectification(
  gateway: typeof callGateway,
  reportId: string,
  options?: Parameters<typeof callGateway>[2],
): Promise<GatewayOutcome<unknown>> {
  return options
    ? gateway(ops.Inspect_SetRectification, { guid: reportId }, options)
    : gateway(ops.Inspect_SetRectification, { guid: reportId })
}

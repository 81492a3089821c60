// Turning a confirmed problem report into its rectification.
import type { callGateway, GatewayOutcome } from '@/foundation/gatewayCall'

/** "Inspect_SetRectification": only the reply code tells the outcome. */
export function setRectification(
  gateway: typeof callGateway,
  reportId: string,
  options?: Parameters<typeof callGateway>[2],
): Promise<GatewayOutcome<unknown>> {
  return options
    ? gateway('Inspect_SetRectification', { guid: reportId }, options)
    : gateway('Inspect_SetRectification', { guid: reportId })
}

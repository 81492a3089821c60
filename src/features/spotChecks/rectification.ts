// Turning a confirmed problem report into its rectification.
import type { callGateway, GatewayOutcome } from '@/foundation/gatewayCall'

/** "Inspect_SetRectification": only the reply code tells the outcome. */
export function setRectification(
  gateway: typeof callGateway,
  reportId: string,
): Promise<GatewayOutcome<unknown>> {
  return gateway('Inspect_SetRectification', { guid: reportId })
}

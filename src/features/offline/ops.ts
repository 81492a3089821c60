// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

export const Base_GetDownCacheMathineStorage = gatewayOp('Base_GetDownCacheMathineStorage')
export const Base_GetDownCacheObjectTree = gatewayOp('Base_GetDownCacheObjectTree')
export const Base_GetDownCacheStructureTree = gatewayOp('Base_GetDownCacheStructureTree')
export const Base_GetDownLoadObjectArea = gatewayOp('Base_GetDownLoadObjectArea')
export const Base_GetObjectTree = gatewayOp('Base_GetObjectTree')
export const Base_GetSurveyLineData = gatewayOp('Base_GetSurveyLineData')
export const Inspect_GetPointLineDownload = gatewayOp('Inspect_GetPointLineDownload')

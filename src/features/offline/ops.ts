// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

export const Base_GetDownCacheMathineStorage = gatewayOp<{ areaId: string; userId: string }>(
  'Base_GetDownCacheMathineStorage',
)
export const Base_GetDownCacheObjectTree = gatewayOp<{ areaId: string }>('Base_GetDownCacheObjectTree')
export const Base_GetDownCacheStructureTree = gatewayOp<Record<string, never>>(
  'Base_GetDownCacheStructureTree',
)
export const Base_GetDownLoadObjectArea = gatewayOp<{ userId: string }>('Base_GetDownLoadObjectArea')
export const Base_GetObjectTree = gatewayOp<{ type: number; key: string; guid: string }>('Base_GetObjectTree')
export const Base_GetSurveyLineData = gatewayOp<{ areaId: string }>('Base_GetSurveyLineData')
export const Inspect_GetPointLineDownload = gatewayOp<{ areaId: string; key: string }>(
  'Inspect_GetPointLineDownload',
)

// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

export const OA_AddClientFollowDetail = gatewayOp<Record<string, string>>('OA_AddClientFollowDetail')
export const OA_ChangeMyClientDetails = gatewayOp<Record<string, string>>('OA_ChangeMyClientDetails')
export const OA_ClientDetail = gatewayOp<{ propertyId: string }>('OA_ClientDetail')
export const OA_ClientSearch = gatewayOp<{ keyWord: string }>('OA_ClientSearch')
export const OA_GetMarketBasiceData = gatewayOp<Record<string, never>>('OA_GetMarketBasiceData')
export const OA_GetMyClient = gatewayOp<{ userId: string; key: string; page: string; size: string }>(
  'OA_GetMyClient',
)
export const OA_GetMyClientDetails = gatewayOp<{ clientId: string }>('OA_GetMyClientDetails')
export const OA_GetMyClientFollowDetails = gatewayOp<{ clientId: string }>('OA_GetMyClientFollowDetails')
export const OA_RetrievalClient = gatewayOp<{ clientName: string }>('OA_RetrievalClient')

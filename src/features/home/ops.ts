// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

export const Base_HomeData = gatewayOp<{ employeeId: string | undefined }>('Base_HomeData')
export const Base_UnfinishedInfo = gatewayOp<{ employeeId: string | undefined }>('Base_UnfinishedInfo')
export const Base_UpdatePush = gatewayOp<{ fldGuid: string; pushClientId: string }>('Base_UpdatePush')
export const SetBadge = gatewayOp<{ employeeId: string }>('SetBadge')

// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

export const Base_GetEmployeeWxInfo = gatewayOp<{ userId: string }>('Base_GetEmployeeWxInfo')
export const Base_PropertyPhoto = gatewayOp<{ userId: string }>('Base_PropertyPhoto')
export const update = gatewayOp<{ clientVer: string; wgtVer: string; os: string; baseProject: number }>(
  'update',
)

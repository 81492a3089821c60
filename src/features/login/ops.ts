// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

export const Base_Register = gatewayOp<Record<string, never>>('Base_Register')
export const Base_SaveAPPClient = gatewayOp<{ guid: string; client: string }>('Base_SaveAPPClient')
export const Login_Request = gatewayOp<{
  loginName: string
  loginPass: string
  serverKey: string
  pushClientId: string
}>('Login_Request')

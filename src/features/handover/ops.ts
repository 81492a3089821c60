// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

export const OA_AddObjectUndertake = gatewayOp<{
  projectId: string
  areaId: string
  userGuid: string
  objectId: string
  objectProject: string
  inputDate: string
}>('OA_AddObjectUndertake')
export const OA_SaveUndertake = gatewayOp<{
  iid: string
  subType: '1' | '2'
  userGuid: string
  detail: string
  result: string
  rectification: string
  fileLength: number
}>('OA_SaveUndertake')
export const OA_UndertakeDataResult = gatewayOp<{ iid: string; pid: string; mode: number; type: number }>(
  'OA_UndertakeDataResult',
)
export const OA_UndertakeInfo = gatewayOp('OA_UndertakeInfo')
export const OA_UndertakeNumber = gatewayOp<{ iid: string; type: '1' | '2' }>('OA_UndertakeNumber')
export const OA_UndertakeProject = gatewayOp('OA_UndertakeProject')
export const OA_UndertakeTree = gatewayOp<{ iid: string; mode: number; type: number }>('OA_UndertakeTree')
export const OA_UndertakeType = gatewayOp<{ type: number }>('OA_UndertakeType')

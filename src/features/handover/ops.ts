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
// the takeover lists send their tab's `state` with type 1; the handover list sends type 2 without it
export const OA_UndertakeInfo = gatewayOp<
  { projectGuid: string; state: 0 | 1; type: 1 } | { projectGuid: string; type: 2 }
>('OA_UndertakeInfo')
export const OA_UndertakeNumber = gatewayOp<{ iid: string; type: '1' | '2' }>('OA_UndertakeNumber')
// posted by the information picker in its typed form
export const OA_UndertakeProject = gatewayOp<{ type: string | number; keyword: string }>(
  'OA_UndertakeProject',
)
export const OA_UndertakeTree = gatewayOp<{ iid: string; mode: number; type: number }>('OA_UndertakeTree')
export const OA_UndertakeType = gatewayOp<{ type: number }>('OA_UndertakeType')

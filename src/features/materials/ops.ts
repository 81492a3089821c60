// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

export const OA_GetAddStockFixed = gatewayOp<{
  storageId: string
  date: string
  ApplyMode: number
  EmployeeId: string
  DepartmentId: string
  billtype: string
  Material: string
}>('OA_GetAddStockFixed')
export const OA_GetBillType = gatewayOp<Record<string, never>>('OA_GetBillType')
export const OA_GetMaterialList = gatewayOp<{ guid: string; page: number; search: string }>(
  'OA_GetMaterialList',
)
export const OA_GetStockAssetsDetail = gatewayOp<{ guid: string }>('OA_GetStockAssetsDetail')
export const OA_GetStockEmpDep = gatewayOp<{ guid: string }>('OA_GetStockEmpDep')
export const OA_GetStockList = gatewayOp<{ search: string; page: string }>('OA_GetStockList')
export const OA_WareHouseQuery = gatewayOp<{ materialsGuid: string; fldGuid: string }>('OA_WareHouseQuery')

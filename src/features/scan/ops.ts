// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

export const Base_DeleteEmployeeWxInfo = gatewayOp<{ userId: string }>('Base_DeleteEmployeeWxInfo')
/**
 * Field names are left open here, so the compiler catches no misspelt key.
 */
export const Base_DeleteNotification = gatewayOp<Record<string, string>>('Base_DeleteNotification')
export const Base_GetDifficultList = gatewayOp<{ code: string }>('Base_GetDifficultList')
/**
 * `keyCodeOf` builds `keyCode`: door A with a property code and door B without one give "#A,B".
 */
export const Base_GetModuleKeyName = gatewayOp<{ keyCode: string }>('Base_GetModuleKeyName')
export const Base_GetNotification = gatewayOp<{ userId: string }>('Base_GetNotification')
/**
 * Body fields are optional and unknown because `rowsOf` in point.ts checks them: a missing or
 * non-array one becomes no rows and shows its panel's empty tip.
 */
export const Base_GetPointData = gatewayOp<
  { guid: string },
  { basics?: unknown; difficult?: unknown; task?: unknown }
>('Base_GetPointData')
/**
 * `type` picks the reply: "1" the operation guide, "2" the related objects. The key is `pointid`
 * here, but `pointId` in the Mathine operations below that send one.
 */
export const Base_GetPointOtherInfo = gatewayOp<{ pointid: string; type: string; PropertyKey: string }>(
  'Base_GetPointOtherInfo',
)
export const Base_GetPollingRecord = gatewayOp<{
  code: string
  userId: string
  startTime: string
  endTime: string
  state: string
  key: string
}>('Base_GetPollingRecord')
export const Base_QRCode = gatewayOp<{ code: string; userId: string }>('Base_QRCode')
export const Mathine_GetHistoryAmendRec = gatewayOp<{ pointId: string }>('Mathine_GetHistoryAmendRec')
export const Mathine_GetReturnTempTask = gatewayOp<{ guid: string }, { info?: unknown; list?: unknown }>(
  'Mathine_GetReturnTempTask',
)
export const Mathine_SaveRectyNormalSubmit = gatewayOp<{
  pointId: string
  finishDate: string
  dutyId: string
  content: string
  userId: string
  state: string
}>('Mathine_SaveRectyNormalSubmit')

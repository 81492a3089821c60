// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

/** The house page's tabs ask for the house they show. */
export type HouseTab = { cellid: string }

export const Base_spChargeSelectProMoneyA = gatewayOp<{ areaId: string }>('Base_spChargeSelectProMoneyA')
/**
 * `Record<string, never>` lets a caller pass only an empty object, as `loadSchemes` does.
 */
export const Base_spGetShowScheme = gatewayOp<Record<string, never>>('Base_spGetShowScheme')
/**
 * Both reply fields are optional and `unknown`, so a caller has to check them before use.
 */
export const Car_Reservation = gatewayOp<
  { parkId: string; apiKey: string; plate: string; startTime: string; endTime: string; id: string },
  { success?: unknown; msg?: unknown }
>('Car_Reservation')
export const Case_GetFamilyList = gatewayOp<{ houseId: string }>('Case_GetFamilyList')
// the steward's lists page in `top` and take their page size in `page`
export const Case_GetHouseListUniApp = gatewayOp<{ EmployeeId: string; top: number; page: number }>(
  'Case_GetHouseListUniApp',
)
export const Case_GetIndexEmergencyList = gatewayOp<{ userId: string }>('Case_GetIndexEmergencyList')
export const Case_GetStallListUniApp = gatewayOp<{ EmployeeId: string; top: number; page: number }>(
  'Case_GetStallListUniApp',
)
export const Case_HouseNextReport = gatewayOp<{
  UserGuid: string
  Status: number
  Top: number
  Page: number
}>('Case_HouseNextReport')
export const Case_HouseReportDetailsNewUni = gatewayOp<{ EventID: string }>('Case_HouseReportDetailsNewUni')
/**
 * `varchar` holds all of a unit's readings as "id,value|" per meter, so a unit is saved in one
 * call. An "ok" outcome is not enough: `saveReadings` also wants `state` to be "OK" in the body.
 */
export const Charge_AddChargeTableInfo = gatewayOp<{ Operator: string; varchar: string }>(
  'Charge_AddChargeTableInfo',
)
/**
 * `top` is the page number and `page` the page size: the third page of the unit list goes out as
 * top 3, page 15.
 */
export const Charge_GetChargeTableInfo = gatewayOp<{
  areaId: string
  buildId: string
  tableTypeId: string
  Time: string
  top: number
  page: number
  nature: number
}>('Charge_GetChargeTableInfo')
/**
 * `cellId` takes the chosen building's guid and `proc` the id of the chosen scheme.
 */
export const Charge_GetResourceGraphingList = gatewayOp<{ areaId: string; cellId: string; proc: string }>(
  'Charge_GetResourceGraphingList',
)
export const Charge_IndexArrears = gatewayOp<{ UserID: string; page: number; number: number }>(
  'Charge_IndexArrears',
)
export const Charge_Loadbasehouseinfo = gatewayOp<HouseTab, Record<string, unknown>>(
  'Charge_Loadbasehouseinfo',
)
/**
 * `ownerId` carries the house id, while the owner goes by name in `customername`: empty after a
 * house is chosen, "全部" when the first owner entry is picked.
 */
export const Charge_Pay = gatewayOp<{ ownerId: string; customername: string }>('Charge_Pay')
/**
 * `listen` is the id also written into the payment address, which ties a payment to the page
 * polling for it.
 */
export const Charge_QRListener = gatewayOp<{ listen: string }>('Charge_QRListener')
export const Charge_SendParkFeeInfo = gatewayOp<{
  areaGuid: string
  carNumber: string
  startTime: string
  endTime: string
  userId: string
  tel: string
  cause: string
}>('Charge_SendParkFeeInfo')
/**
 * The key is `areaid`, all lower case, unlike `areaId` in other operations.
 */
export const Charge_ThreeBuildingUnit = gatewayOp<{ areaid: string }>('Charge_ThreeBuildingUnit')
/**
 * The reply's `NewTime` becomes the form's reading time and returns as `Time` in
 * Charge_GetChargeTableInfo.
 */
export const Charge_ThreeMeter = gatewayOp<{ MKey: string; PeopleGuid: string }>('Charge_ThreeMeter')
export const Charge_ThreeMeterType = gatewayOp<Record<string, never>>('Charge_ThreeMeterType')
export const Charge_basecustomerinfo = gatewayOp<HouseTab, Record<string, unknown>>('Charge_basecustomerinfo')
export const Charge_basecustomerinfoNext = gatewayOp<{ houseId: string }>('Charge_basecustomerinfoNext')
export const Charge_basehouseArrears = gatewayOp<HouseTab & { Pname: string }, Record<string, unknown>>(
  'Charge_basehouseArrears',
)
export const Charge_basehousePostinfo = gatewayOp<HouseTab, Record<string, unknown>>(
  'Charge_basehousePostinfo',
)
export const Charge_spChargeMontyleRepoetAll = gatewayOp<{
  areaId: string
  projectId: string
  timeType: 0 | 1
  startTime: string
  endTime: string
  Operator: string
}>('Charge_spChargeMontyleRepoetAll')
export const Mathine_GetRectification = gatewayOp<{ UserID: string }>('Mathine_GetRectification')

// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'
import type { StateBody } from './taskActions'

/**
 * The first type argument is the fields a caller must pass, the second the reply body; operations
 * without a second one take the default of `gatewayOp`. The body is `unknown` here because
 * `sortProjects` checks for itself that it is an array. The maintenance page sends `emptyId` for
 * both `fMaintainID` and `fPlanTaskID`.
 */
export const MaintainProject = gatewayOp<
  { fBaseID: string; fMaintainID: string; fPlanTaskID: string },
  unknown
>('MaintainProject')
export const Mathine_DetailedAction = gatewayOp<{ id: string }>('Mathine_DetailedAction')
export const Mathine_GetBaseInformationDetail = gatewayOp<{ repairId: string }, unknown>(
  'Mathine_GetBaseInformationDetail',
)
export const Mathine_GetFaultInfoMyAll = gatewayOp<{ areaId: string; userId: string; type: string }, unknown>(
  'Mathine_GetFaultInfoMyAll',
)
/**
 * `state` is optional and unknown, so a reader has to turn it into text or narrow it before
 * comparing.
 */
export const Mathine_GetRepairSHisCase = gatewayOp<{ areaId: string }, { state?: unknown }>(
  'Mathine_GetRepairSHisCase',
)
/** The three statistics pages ask alike: `key` is the task kind, `state` the menu's variant. */
export type StatsFields = { areaId: string; key: string; startTime: string; endTime: string; state: 0 | 1 }

export const Mathine_GetReportFinishFrom = gatewayOp<StatsFields>('Mathine_GetReportFinishFrom')
export const Mathine_GetReportTaskFrom = gatewayOp<StatsFields>('Mathine_GetReportTaskFrom')
export const Mathine_GetZGReportFrom = gatewayOp<StatsFields>('Mathine_GetZGReportFrom')
/**
 * These four fields exist under the same names, as text, on `TaskPackage`.
 */
export const Mathine_LineALLTaskList = gatewayOp<{
  fldAreaID: string
  fldTimeID: string
  fldNumberID: string
  fldDate: string
}>('Mathine_LineALLTaskList')
/**
 * `datas` may be absent or of any shape; a helper such as `records` turns that into no rows.
 */
export const Mathine_MathineManageNum = gatewayOp<{ fAreaID: string; userGuid: string }, { datas?: unknown }>(
  'Mathine_MathineManageNum',
)
export const Mathine_mathinePD = gatewayOp<{ fldWBID: string; fldTeamID: string; fldAreaID: string }>(
  'Mathine_mathinePD',
)
/**
 * Takes the three ids of `Mathine_mathinePD` plus seven more fields, all text and all required.
 */
export const Mathine_mathinePDSave = gatewayOp<{
  fldWBID: string
  fldTeamID: string
  fldAreaID: string
  fldNumberID: string
  fldTimeID: string
  fldDate: string
  fldType: string
  fldUserID: string
  fldDateJD: string
  fldPUserID: string
}>('Mathine_mathinePDSave')
/**
 * `state` is text here, whereas the audit page holds its verdict as a number starting at 1, so the
 * verdict has to be converted before it fits. The reply is a `StateBody`, the kind of answer whose
 * `state` the pages compare with "OK".
 */
export const Mathine_NowMyAuditTaskRefund = gatewayOp<
  { pid: string; empId: string; desc: string; state: string },
  StateBody
>('Mathine_NowMyAuditTaskRefund')
export const Mathine_NowMyCancelTaskRefund = gatewayOp<{ pid: string }, StateBody>(
  'Mathine_NowMyCancelTaskRefund',
)
export const Mathine_NowMyTaskList = gatewayOp<{ empId: string }>('Mathine_NowMyTaskList')
export const Mathine_NowMyTaskRefund = gatewayOp<{ pid: string; empId: string; desc: string }, StateBody>(
  'Mathine_NowMyTaskRefund',
)
/**
 * The audit page picks this operation and the next by tab position: 0 asks this one, 1 the other.
 * Both take the same field, so swapping them would still compile but would exchange the contents
 * of the tabs.
 */
export const Mathine_NowMyWaitTaskList1 = gatewayOp<{ empId: string }>('Mathine_NowMyWaitTaskList1')
export const Mathine_NowMyWaitTaskList2 = gatewayOp<{ empId: string }>('Mathine_NowMyWaitTaskList2')
export const Mathine_NowTaskList = gatewayOp<{ empId: string }>('Mathine_NowTaskList')
/**
 * The fields of `Mathine_mathinePDSave` without `fldWBID` and `fldPUserID`, and with a typed
 * `StateBody` reply.
 */
export const Mathine_NowTaskSave = gatewayOp<
  {
    fldAreaID: string
    fldTimeID: string
    fldNumberID: string
    fldTeamID: string
    fldDate: string
    fldType: string
    fldUserID: string
    fldDateJD: string
  },
  StateBody
>('Mathine_NowTaskSave')
export const Mathine_RepairDJCase = gatewayOp<{ areaId: string }, { state?: unknown }>('Mathine_RepairDJCase')
export const Mathine_RepairFeiLei = gatewayOp<{ fBaseID: string }>('Mathine_RepairFeiLei')
export const Mathine_SaveBaseInfoSaveJY = gatewayOp<
  { repairId: string; checkManId: string; checkTime: string; result: string; content: string },
  { state?: unknown }
>('Mathine_SaveBaseInfoSaveJY')
export const Mathine_SaveBaseInfoSaveSH = gatewayOp<
  { repairId: string; userId: string; date: string; result: string; content: string; isEnterCase: string },
  { state?: unknown }
>('Mathine_SaveBaseInfoSaveSH')
/**
 * Times and both amounts travel as text, so numbers need formatting before the call.
 */
export const Mathine_SaveBaseInfoSaveWX = gatewayOp<
  {
    repairId: string
    mendManId: string
    startTime: string
    endTime: string
    mendMoney: string
    mendJJMoney: string
    content: string
  },
  { state?: unknown }
>('Mathine_SaveBaseInfoSaveWX')
/**
 * `fProject` is the packed string from `checkProjects`: id, "~", result, "|" for each row, with
 * each option of a choice followed by a comma. For example, project 7 with options A and B ticked
 * gives "7~A,B,|". `fMaintain` is a new guid for each save, and `TaskTime` is the moment of saving
 * to the minute, not the time the page opened.
 */
export const Mathine_SaveDeviceMaintenance = gatewayOp<{
  fMaintain: string
  fBaseID: string
  fAreaID: string
  fMaintainUser: string
  fPlanTaskID: string
  fScanningCode: string
  fProject: string
  TaskTime: string
}>('Mathine_SaveDeviceMaintenance')
export const Mathine_SetBaseTaskAction = gatewayOp<{
  fGuid: string
  ActionStr: string
  ResultStr: string
  fldUserID: string
}>('Mathine_SetBaseTaskAction')
/**
 * The open record type lets the ledger keep the whole body and look up tab members by name, such
 * as `BXDatas` or `lpjDatas`; each is checked to be an array when its tab is filled.
 */
export const Mathine_StandingBookInfo = gatewayOp<
  { userId: string; pguid: string },
  { baseInfo?: unknown } & Record<string, unknown>
>('Mathine_StandingBookInfo')
export const Mathine_TaskDetailedData = gatewayOp<{ fGuid: string }>('Mathine_TaskDetailedData')
export const Mathine_TaskNumbers = gatewayOp<{ empId: string }>('Mathine_TaskNumbers')
/**
 * The key is `UserGuid` with a capital, while `Mathine_MathineManageNum` takes `userGuid`; keys
 * are case sensitive, so the two field objects are not interchangeable.
 */
export const Mathine_wbPlanInfo = gatewayOp<{ UserGuid: string }>('Mathine_wbPlanInfo')
/**
 * `Count` is a real number, unlike the text fields around it.
 */
export const Mathine_wbPlanInfoList = gatewayOp<{ UserGuid: string; Count: number }>('Mathine_wbPlanInfoList')
/**
 * "Methine" is part of the name sent in `method`; aligning it with the "Mathine" operations would
 * ask for a different one.
 */
export const Methine_FacilityParts = gatewayOp<{ fBaseID: string }, { datas?: unknown }>(
  'Methine_FacilityParts',
)
/**
 * Takes no fields: `Record<string, never>` accepts an empty object and rejects any named member.
 */
export const Methine_FacilityUnit = gatewayOp<Record<string, never>>('Methine_FacilityUnit')
/**
 * Every field is required text, so `fIsExternal` and `IsCase` cannot be passed as booleans.
 * `fRepairID` and `fldRepairID` are separate fields and both must be given.
 */
export const Methine_SaveRepair = gatewayOp<{
  fRepairID: string
  fAreaID: string
  fBaseID: string
  fFaultTime: string
  fFaultUser: string
  fTilet: string
  fFaultCount: string
  fCreateUers: string
  fExternalID: string
  fIsExternal: string
  fFitting: string
  IsCase: string
  fldRepairID: string
}>('Methine_SaveRepair')

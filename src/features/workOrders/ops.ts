// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

/**
 * `Record<string, never>` admits no field at all, so a caller passes an empty object literal.
 */
export const Base_Case_spFreeType = gatewayOp<Record<string, never>>('Base_Case_spFreeType')
export const Base_CaseFaulTree = gatewayOp<{ caseId: string }>('Base_CaseFaulTree')
/**
 * The materials step reads this reply as its catalogue with each count set to 0, so a quantity in
 * the reply is ignored. An accepted reply without rows ends in a toast.
 */
export const Base_CaseMaterial = gatewayOp<{ caseId: string }>('Base_CaseMaterial')
export const Base_CaseVisitEvaluation = gatewayOp<{ caseId: string }>('Base_CaseVisitEvaluation')
export const Base_PGouterComUnit = gatewayOp<{ areaId: string }>('Base_PGouterComUnit')
/**
 * `count` travels as text here, so a numeric position has to be converted first. `datas` may be
 * absent and is `unknown`, so a reader must check that it is a list before walking it.
 */
export const Case_AreaNextReport = gatewayOp<
  {
    areaId: string
    userId: string
    flowNum: string
    search: string
    count: string
    type: string
    startTime: string
    endTime: string
  },
  { datas?: unknown }
>('Case_AreaNextReport')
export const Case_ChangeEmployeeCase = gatewayOp<{
  caseId: string
  userId: string
  empId: string
  changeDesc: string
}>('Case_ChangeEmployeeCase')
export const Case_Feedback = gatewayOp<{ caseId: string }, { datas?: unknown }>('Case_Feedback')
export const Case_GeneralManageList = gatewayOp<{ areaId: string; userId: string }, { datas?: unknown }>(
  'Case_GeneralManageList',
)
export const Case_GetCaseAllParameters = gatewayOp<
  Record<string, never>,
  { caseCodeData?: unknown; caseImportantData?: unknown }
>('Case_GetCaseAllParameters')
/**
 * The reply's rows are the materials already drawn. `readDrawn` cuts each quantity to a whole
 * number, so "3.7" is shown as "3" and text that doesn't begin with a number as "0".
 */
export const Case_GetCaseExtendedBusiness = gatewayOp<{ caseId: string }>('Case_GetCaseExtendedBusiness')
export const Case_GetCaseFlow = gatewayOp<{ caseId: string }, unknown>('Case_GetCaseFlow')
export const Case_GetCaseTaskCode = gatewayOp<{ caseId: string }, { code?: unknown }>('Case_GetCaseTaskCode')
/**
 * The body is itself an array, with no `datas` member around it; its entries still need narrowing.
 */
export const Case_GetDelayedApplyCaseInfo = gatewayOp<{ caseId: string; prolongId: string }, unknown[]>(
  'Case_GetDelayedApplyCaseInfo',
)
export const Case_GetDispatchingPermissions = gatewayOp<{
  areaGuid: string
  typeGuid: string
  userGuid: string
}>('Case_GetDispatchingPermissions')
/**
 * Rows come under `list` here, not `datas`, so a reader written for the other lists would find
 * nothing.
 */
export const Case_GetGrabCaseShow = gatewayOp<{ caseId: string }, { list?: unknown }>('Case_GetGrabCaseShow')
export const Case_GetInvalidHuiFangCasue = gatewayOp<Record<string, never>>('Case_GetInvalidHuiFangCasue')
export const Case_GetNotSatisfyList = gatewayOp<Record<string, never>>('Case_GetNotSatisfyList')
/**
 * `owner` and both of its members are optional, so each level needs its own check before use.
 */
export const Case_GetOwnerByObj = gatewayOp<
  { fldObject: string },
  { owner?: { name?: unknown; phone?: unknown } }
>('Case_GetOwnerByObj')
export const Case_GetPhoneByEmployee = gatewayOp<{ employee: string }, { employee?: { phone?: unknown } }>(
  'Case_GetPhoneByEmployee',
)
export const Case_GetSatisfyList = gatewayOp<Record<string, never>>('Case_GetSatisfyList')
export const Case_JudgeHouseIsCase = gatewayOp<{ houseId: string }>('Case_JudgeHouseIsCase')
export const Case_ManageCaseDelayedList = gatewayOp<{ userId: string; areaId: string }, { datas?: unknown }>(
  'Case_ManageCaseDelayedList',
)
export const Case_MyCaseDelayedList = gatewayOp<{ userId: string }, { datas?: unknown }>(
  'Case_MyCaseDelayedList',
)
export const Case_MyCaseList = gatewayOp<{ userId: string }, { datas?: unknown }>('Case_MyCaseList')
export const Case_MyCaseListDetail = gatewayOp<
  { userId: string; flowNum: string; search: string; count: string },
  { datas?: unknown }
>('Case_MyCaseListDetail')
/**
 * `page` is a number, unlike the textual `count` of `Case_MyCaseListDetail`.
 */
export const Case_NewCaseHistory = gatewayOp<{ caseId: string; page: number }, { datas?: unknown }>(
  'Case_NewCaseHistory',
)
export const Case_SaveApplyDelayed = gatewayOp<
  { caseId: string; applyId: string; delayTime: string; reason: string; type: string },
  unknown[]
>('Case_SaveApplyDelayed')
/**
 * For a record stored offline, `saveCaseFields` builds these fields. The stored copy is deleted
 * only after the send is accepted, so a refused or failed send leaves it in the list for another
 * run.
 */
export const Case_SaveCase = gatewayOp<{
  EventGuid: string
  areaguid: string
  objectguid: string
  casetype: string
  lxr: string
  lxdh: string
  casetitle: string
  casecontent: string
  hiddenuser: string
  employeeguid: string
  caseleibie: string
  casecode: string
  caseimportant: string
  yyDate: string
}>('Case_SaveCase')
export const Case_SaveCaseAudit = gatewayOp<{
  caseId: string
  content: string
  status: number
  time: string
  auditMan: string
}>('Case_SaveCaseAudit')
export const Case_SaveCaseBillArrive = gatewayOp<{ caseId: string; userId: string; ariveTime: string }>(
  'Case_SaveCaseBillArrive',
)
/**
 * No field is optional, so the compiler rejects an object literal that leaves one out.
 */
export const Case_SaveCaseBillFinish = gatewayOp<{
  caseId: string
  result: string
  idea: string
  userId: string
  repair: string
  cswell: string
  decode: string
  gps: string
  caseFreeType: string
  caseList: string
  ariveTime: string
  overTime: string
  fCauseInfo: string
  fPrepareInfo: string
  fCorrectInfo: string
  fValidateInfo: string
  fReason: string
}>('Case_SaveCaseBillFinish')
export const Case_SaveCaseExamine = gatewayOp<{
  caseId: string
  result: string
  desc: string
  options: string
  classId: string
  relerenceId: string
  userId: string
  userName: string
  examineTime: string
}>('Case_SaveCaseExamine')
export const Case_SaveCaseFinish = gatewayOp<{
  caseId: string
  content: string
  userId: string
  time: string
}>('Case_SaveCaseFinish')
/**
 * An open string map: the compiler checks that values are strings but can't catch a missing or
 * misspelled field name.
 */
export const Case_SaveCaseTask = gatewayOp<Record<string, string>>('Case_SaveCaseTask')
export const Case_SaveCaseVisit = gatewayOp<Record<string, string>>('Case_SaveCaseVisit')
export const Case_SaveDelayedApplyCase = gatewayOp<
  { prolongId: string; userId: string; content: string; checkType: string },
  { state?: unknown }
>('Case_SaveDelayedApplyCase')
export const Case_SaveFeedback = gatewayOp<
  {
    fFeedbackID: string
    caseId: string
    backText: string
    backMan: string
    backTime: string
    linkMan: string
    linkPhone: string
  },
  unknown
>('Case_SaveFeedback')
export const Case_SaveFollowUp = gatewayOp<{
  fFeedbackID: string
  caseId: string
  march: string
  overTime: string
  userId: string
  linkMan: string
  linkPhone: string
  flowMan: string
  flowTime: string
  ressonId: string
  type: number
}>('Case_SaveFollowUp')
/**
 * The fields are unchecked by name, yet the reply is typed; `state` is `unknown` and must be
 * converted before comparing.
 */
export const Case_SaveGrabSingle = gatewayOp<Record<string, string>, { state?: unknown }>(
  'Case_SaveGrabSingle',
)
export const Case_SaveReceiveTask = gatewayOp<{ caseId: string; userId: string }, { state?: unknown }>(
  'Case_SaveReceiveTask',
)
/**
 * `value` carries the whole drawn list as one text, `id,price,count|` per row: id 7, price 12.5
 * and count 3 give "7,12.5,3|". `saveMaterials` sends it only once each count is a whole number
 * above zero.
 */
export const Case_SaveUpdataCaseMaterialsBill = gatewayOp<{ caseId: string; userId: string; value: string }>(
  'Case_SaveUpdataCaseMaterialsBill',
)
/**
 * `mergeKinds` reads the reply by position, not by member name: the first ten members in order,
 * where positions 3, 4 and 5 (from 0) become kind 3. A member inserted or moved would put rows
 * under the wrong kind.
 */
export const OA_PendingCaseList = gatewayOp<{ employeeId: string }>('OA_PendingCaseList')

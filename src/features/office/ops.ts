// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

/** The mail searches' reply: the inbox rows and the sent ones. */
export type MailRows = { datas?: unknown; indatas?: unknown }

/**
 * `loadOpinions` puts the flow's id into `EmpGuid`. It casts the body to reach `List`, and a
 * `List` that is no array counts as no opinions, not as a failure.
 */
export const Flow_AuditofOthers = gatewayOp<{ EmpGuid: string }>('Flow_AuditofOthers')
export const Flow_ChoiceWorkFlowSetUser = gatewayOp<{ EmpGuid: string }>('Flow_ChoiceWorkFlowSetUser')
export const Flow_ConfirmAudit = gatewayOp<{
  EmpGuid: string
  result: number
  content: string
  type: string
}>('Flow_ConfirmAudit')
export const Flow_ForceStop = gatewayOp<{ FlowID: string }>('Flow_ForceStop')
/**
 * The reply type allows undefined, so a reader has to allow for a missing body before taking
 * `state`.
 */
export const Flow_PreservationData = gatewayOp<
  { OperatorGuid: string; InfoGuid: string; NodeGuid: string; SetUser: string; fldDeguid: string },
  { state?: unknown } | undefined
>('Flow_PreservationData')
/**
 * `DetailGuid` is the `Guid` of one opinion row. `returnForReview` stops an empty reason before
 * this call and cuts `Remark` to 240 characters, so a reason of 300 loses its last 60.
 */
export const Flow_Returntoretrial = gatewayOp<{ OperatorGuid: string; DetailGuid: string; Remark: string }>(
  'Flow_Returntoretrial',
)
export const Flow_StructureContent = gatewayOp<{ EmpGuid: string }, { StructureContent?: unknown }>(
  'Flow_StructureContent',
)
export const GetWorkflowHistory = gatewayOp<{
  Type: number
  EmpGuid: string
  BeginDate: string
  EndDate: string
  WorkId: string
  page: number
  top: number
  WorkContent: string
}>('GetWorkflowHistory')
export const OA_AddNewTask = gatewayOp<{
  fldWorkPlanNmae: string
  fldStartDate: string
  fldEndDate: string
  fldContent: string
  executor: string
  userid: string
  fileLength: number
}>('OA_AddNewTask')
export const OA_DataJobDiary = gatewayOp<{ startTime: string; endTime: string; employeeId: string }>(
  'OA_DataJobDiary',
)
export const OA_DeletePreservationDay = gatewayOp<{ deleteid: string }>('OA_DeletePreservationDay')
/**
 * Goes out as the form of an upload, through `opFields`, not by a gateway call.
 */
export const OA_EmailSave = gatewayOp<{
  /**
   * The draft's `mailId`, also the upload's `taskId`. It is made once per draft, so a resend
   * carries the same id.
   */
  ng: string
  /**
   * This and the next two take the ids of `to`, `cc` and `bcc`, not their names; `sendProblem`
   * refuses the mail while one of them is empty.
   */
  RePerson: string
  CCPerson: string
  MMPerson: string
  title: string
  content: string
  /**
   * The sending user's id, not a recipient's.
   */
  fldReceiver: string
  /**
   * The number of pictures in the draft, 0 when there are none.
   */
  fileLength: number
}>('OA_EmailSave')
/**
 * Sent only for a "waitTask" task. `userid` comes from the detail page's query, and `remark`
 * starts as the decoded value at position 7.
 */
export const OA_FinishTask = gatewayOp<{ fldGuid: string; userid: string; remark: string }>('OA_FinishTask')
export const OA_GetBusinessName = gatewayOp<{ Keys: string }>('OA_GetBusinessName')
export const OA_GetBusinessWorkFlow = gatewayOp<{ YWfldguid: string }>('OA_GetBusinessWorkFlow')
/**
 * The field type admits no keys, so a call can pass only an empty object.
 */
export const OA_GetDayWorkFieldSet = gatewayOp<Record<string, never>>('OA_GetDayWorkFieldSet')
export const OA_GetListDate = gatewayOp<{ Guid: string }>('OA_GetListDate')
export const OA_GetWfBusinessCustomerField = gatewayOp<{ YWfldguid: string }, { datas?: unknown }>(
  'OA_GetWfBusinessCustomerField',
)
export const OA_LoanSignFieldPersonnel = gatewayOp<{ Ttime: string; loginGuid: string }>(
  'OA_LoanSignFieldPersonnel',
)
export const OA_PreservationDay = gatewayOp<{
  date: string
  user: string
  audit: number
  auditUser: string
  auditResult: string
  goOut: number
  vnarcharS: string
}>('OA_PreservationDay')
export const OA_SaveSetUser = gatewayOp<{
  fldOperatorGuid: string
  fldInfoGuid: string
  fldNodeGuid: string
  fldSetUser: string
  flowGuid: string
  YWid: string
  LCid: string
  title: string
  sqlall: string
}>('OA_SaveSetUser')
export const OA_SeeToExamine = gatewayOp<{ Guid: string }>('OA_SeeToExamine')
export const OA_SelectALL = gatewayOp<{ Choicetype: number; fldReceiver: string }, MailRows>('OA_SelectALL')
/**
 * `type` is a literal union, so a plain `number` has to be narrowed before it fits.
 */
export const OA_SelectALL2 = gatewayOp<
  { type: 0 | 1; content: string; begintime: string; endtime: string; fldReceiver: string },
  MailRows
>('OA_SelectALL2')
/**
 * Reads an inbox mail, page type "receipt". The mail page sends it through its raw `request`,
 * because `readReply` must also cope with text that does not parse as JSON.
 */
export const OA_Selectone3 = gatewayOp<{ detail: string }>('OA_Selectone3')
/**
 * The same read for every other page type, an empty one included.
 */
export const OA_Selectone4 = gatewayOp<{ detail: string }>('OA_Selectone4')
export const OA_SendWFBusiness = gatewayOp<{
  flowGuid: string
  YWid: string
  LCid: string
  title: string
  sqlall: string
  SendPerson: string
  desc: string
}>('OA_SendWFBusiness')
export const OA_SignAllData = gatewayOp<{ employeeId: string }>('OA_SignAllData')
export const OA_SignFieldPersonnel = gatewayOp<{ loginGuid: string }>('OA_SignFieldPersonnel')
export const OA_SignOneData = gatewayOp<{ employeeId: string; date: string }>('OA_SignOneData')
/**
 * Field names are open here: the compiler checks that values are strings but cannot catch a
 * misspelt key.
 */
export const OA_SignOneSave = gatewayOp<Record<string, string>>('OA_SignOneSave')
export const OA_UpdatePreservationDay = gatewayOp<{ vnarcharS: string }>('OA_UpdatePreservationDay')
export const OA_WeekDelete = gatewayOp<{ weekWordID: string }>('OA_WeekDelete')
export const OA_WeekExamine = gatewayOp<{
  weekWordID: string
  isCheck: number
  checkDesc: string
  checkUser: string
}>('OA_WeekExamine')
export const OA_WeekModifyAddSee = gatewayOp<{
  user: string
  start: string
  end: string
  type: number
  weekId: string
}>('OA_WeekModifyAddSee')
export const OA_WeekPreservation = gatewayOp<{
  valueGuid: string
  userid: string
  BeginDate: string
  EndDate: string
  operate: string
  vnarcharS: string
}>('OA_WeekPreservation')
export const OA_WeekStructure = gatewayOp<{
  employeeId: string
  startTime: string
  endTime: string
  type: number
  weekId: string
}>('OA_WeekStructure')
export const OA_WeekWorkExamine = gatewayOp<{ employeeId: string }>('OA_WeekWorkExamine')
export const OA_WeekWorkList = gatewayOp<{
  employeeId: string
  startTime: string
  endTime: string
  type: number
}>('OA_WeekWorkList')
/**
 * `fldNewsGuid` takes the task's id. `datas` is read by position, so an entry that is no object
 * becomes empty text and keeps its place; dropping it would shift the later captions.
 */
export const OA_WorkTaskInformation = gatewayOp<{ fldNewsGuid: string }, { datas?: unknown }>(
  'OA_WorkTaskInformation',
)
/**
 * `state` is the tab index plus one: tab 0, waiting for the user, sends 1 and tab 1 sends 2. The
 * body itself is the array of rows.
 */
export const OA_WorkTaskList = gatewayOp<{ userid: string; state: number }, unknown>('OA_WorkTaskList')
/**
 * Deletes an inbox mail; `fldReceiver` is the current user's id.
 */
export const OA_deleteEmail = gatewayOp<{ detail: string; fldReceiver: string }>('OA_deleteEmail')
/**
 * The outbox counterpart, where `fldReceiver` is still the current user, not the mail's recipient.
 */
export const OA_deleteEmail2 = gatewayOp<{ detail: string; fldReceiver: string }>('OA_deleteEmail2')
export const OA_planTurnSummary = gatewayOp<{
  userid: string
  WeekFistDay: string
  WeekListDay: string
  Workid: string
}>('OA_planTurnSummary')

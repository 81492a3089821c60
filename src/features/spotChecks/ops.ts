// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

/**
 * Declares the requests as constants that callers hand to the gateway together with their
 * parameters, as the point list does with `deps.gateway(op, params, options)`. The string is what
 * goes out, so renaming a constant stays inside the app while editing its string changes the
 * request. The type argument exists only at compile time and checks nothing at run time.
 */
export const Inpsect_GetSpotProjectList = gatewayOp<{ guid: string }>('Inpsect_GetSpotProjectList')
export const Inspect_CreatedPresentation = gatewayOp<{
  taskId: string
  title: string
  userId: string
  content: string
  state: string
  employee: string
}>('Inspect_CreatedPresentation')
export const Inspect_GetAreaPresentation = gatewayOp<{ guid: string }>('Inspect_GetAreaPresentation')
export const Inspect_GetInfoProjectFyAll = gatewayOp<{ userId: string }>('Inspect_GetInfoProjectFyAll')
export const Inspect_GetInfoProjectFyListOne = gatewayOp<{ guid: string }>('Inspect_GetInfoProjectFyListOne')
export const Inspect_GetInfoProjectFyOne = gatewayOp<{ guid: string }>('Inspect_GetInfoProjectFyOne')
export const Inspect_GetInfoProjectGBAll = gatewayOp<{ userId: string }>('Inspect_GetInfoProjectGBAll')
export const Inspect_GetInfoProjectGBDetail = gatewayOp<{ guid: string }>('Inspect_GetInfoProjectGBDetail')
export const Inspect_GetInfoProjectList = gatewayOp<{ userId: string }>('Inspect_GetInfoProjectList')
export const Inspect_GetInfoProjectZgAll = gatewayOp<{ userId: string }>('Inspect_GetInfoProjectZgAll')
export const Inspect_GetInfoProjectZgList = gatewayOp<{ guid: string }>('Inspect_GetInfoProjectZgList')
export const Inspect_GetMyPresentationProjectMenu = gatewayOp<{ userId: string }>(
  'Inspect_GetMyPresentationProjectMenu',
)
/**
 * `stampDownload` reads eight lists from this reply by name and adds the task id to four of them;
 * a list renamed in the reply would be saved as empty.
 */
export const Inspect_GetOfflineSpotCheck = gatewayOp<{ guid: string }>('Inspect_GetOfflineSpotCheck')
export const Inspect_GetPointDetailedProject = gatewayOp<{ areaGuid: string; guid: string }>(
  'Inspect_GetPointDetailedProject',
)
/**
 * Online source of the point list, sent with the page query's two ids; the offline branch reads
 * the store by the same pair.
 */
export const Inspect_GetPointProjectList = gatewayOp<{ areaGuid: string; lineGuid: string }>(
  'Inspect_GetPointProjectList',
)
export const Inspect_GetPresentation = gatewayOp<{ userId: string }>('Inspect_GetPresentation')
export const Inspect_GetProblemPresentation = gatewayOp<{ guid: string }>('Inspect_GetProblemPresentation')
export const Inspect_GetProblemPresentationSee = gatewayOp<{ fldGuid: string; fldAGuid: string }>(
  'Inspect_GetProblemPresentationSee',
)
export const Inspect_GetRectificationDetailedProject = gatewayOp<{ guid: string }>(
  'Inspect_GetRectificationDetailedProject',
)
export const Inspect_GetRectificationXX = gatewayOp<{ guid: string }>('Inspect_GetRectificationXX')
export const Inspect_GetSpotCheckData = gatewayOp<{ userId: string }>('Inspect_GetSpotCheckData')
/**
 * `score` goes as a number, while the other fields are strings, so the compiler won't notice two
 * ids put in each other's place.
 */
export const Inspect_SaveActionResultProject = gatewayOp<{
  areaId: string
  examineId: string
  taskId: string
  userId: string
  date: string
  desc: string
  caseId: string
  resultStr: string
  score: number
  problemStr: string
  actionId: string
}>('Inspect_SaveActionResultProject')
/**
 * Open record: the compiler checks that values are strings but not which keys are sent, so a
 * misspelled field still compiles.
 */
export const Inspect_SavedInfoProjectZg = gatewayOp<Record<string, string>>('Inspect_SavedInfoProjectZg')
export const Inspect_SaveInfoProjectFy = gatewayOp<{ guid: string; content: string }>(
  'Inspect_SaveInfoProjectFy',
)
/**
 * `state` takes just the two literals; a variable typed as plain `string` has to be narrowed
 * first.
 */
export const Inspect_SaveProblemPresentation = gatewayOp<{
  guid: string
  state: '1' | '0'
  userId: string
  problemStr: string
}>('Inspect_SaveProblemPresentation')
export const Inspect_SetNewReviewProject = gatewayOp<{
  guid: string
  userList: string
  content: string
  userId: string
}>('Inspect_SetNewReviewProject')
export const Inspect_SetRectification = gatewayOp<{ guid: string }>('Inspect_SetRectification')
export const Inspect_SetRectificationUser = gatewayOp<{ guid: string; content: string }>(
  'Inspect_SetRectificationUser',
)
/**
 * `skipOnline` puts a fresh id in `actionGuid` and the point's own id in `guid`. `date` is local
 * time padded to two digits, so 9:07:03 ends as "09:07:03", and `desc` is not empty because
 * `confirmSkip` stops before that.
 */
export const Inspect_SkipPointProject = gatewayOp<{
  actionGuid: string
  guid: string
  userId: string
  date: string
  areaId: string
  desc: string
}>('Inspect_SkipPointProject')

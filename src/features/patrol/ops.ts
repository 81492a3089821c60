// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

/**
 * Sent after the point result succeeds, and only if the form held new entries when that submission
 * began. A refusal here leaves the entries on the form for another save.
 */
export const Inspect_CaseRectyZDSubmit2 = gatewayOp<{
  uid: string
  ipid: string
  key: 'CaseQuality' | 'Case'
  areaid: string
  zDate: string
  /**
   * '0' when the point's `recty` reads as zero, else '1': "0.0" gives '0', while an empty value
   * gives '1'.
   */
  isbs: string
  /**
   * Packed records of the new entries only, though the photos of earlier entries go along too.
   * Offline merging splits records at "|" and takes the third "￥" field as the entry id, so that
   * order must hold.
   */
  desc: string
  bt: string
}>('Inspect_CaseRectyZDSubmit2')
export const Inspect_GetShortTimeDetailList = gatewayOp<{ guid: string }>('Inspect_GetShortTimeDetailList')
export const Inspect_GetShortTimeList = gatewayOp<{
  areaId: string
  /**
   * Passed on without comparing the two dates, so a reversed range still reaches the gateway.
   */
  startTime: string
  endTime: string
  key: string
}>('Inspect_GetShortTimeList')
export const Inspect_HistoryDetail = gatewayOp<{ id: string }>('Inspect_HistoryDetail')
export const Inspect_HistoryInfo = gatewayOp<{
  UserGuid: string
  begindate: string
  enddate: string
  key: string
}>('Inspect_HistoryInfo')
export const Inspect_HistoryList = gatewayOp<{ id: string }>('Inspect_HistoryList')
export const inspect_InspectDeCode = gatewayOp<{ id: string; ipid: string }>('inspect_InspectDeCode')
export const Inspect_InspectLine = gatewayOp<{
  eid: string
  iid: string
  date: string
  PropertyKey: string
  Snums: number
}>('Inspect_InspectLine')
export const inspect_InspectList = gatewayOp<{
  UserGuid: string
  date: string
  key: '' | '品质稽查' | '设备巡检' | '设备维保'
}>('inspect_InspectList')
/**
 * The reply's `datas` rows become the point list, split by `state`: 0 or 1 is unchecked, anything
 * else checked.
 */
export const inspect_InspectPoint = gatewayOp<{ iid: string }>('inspect_InspectPoint')
export const inspect_InspectSubmit = gatewayOp<{
  empId: string
  ipid: string
  timeSet: string
  parm: string
  result: string
  /**
   * One 12-field record per term, in form order; a term without a `sort` sends its position plus
   * one, so the first sends "1".
   */
  term: string
  lineDate: string
}>('inspect_InspectSubmit')
export const Inspect_MainInfo = gatewayOp<{
  UserGuid: string
  date: string
  key: '' | '品质稽查' | '设备巡检' | '设备维保'
}>('Inspect_MainInfo')
export const Inspect_RectifyManage = gatewayOp<{ areaId: string; key: string }>('Inspect_RectifyManage')
export const Inspect_RectyDetail = gatewayOp<{ id: string }>('Inspect_RectyDetail')
export const Inspect_RectyList = gatewayOp<{
  areaId: string
  key: string
  type: 0 | 1
  beginDate: string
  endDate: string
}>('Inspect_RectyList')
export const Inspect_RectySubmitFinish = gatewayOp<{
  guid: string
  detail: string
  date: string
  userid: string
  Yguid: string
}>('Inspect_RectySubmitFinish')
/** The three report pages ask alike, each with the fields in its own order. */
export type ReportFields = { key: string; areaIdList: string; startTime: string; endTime: string }

export const Inspect_spCorrectReport = gatewayOp<ReportFields>('Inspect_spCorrectReport')
export const Inspect_spReportDetails = gatewayOp<{ id: string }>('Inspect_spReportDetails')
/**
 * `reportFields` puts `key` last for this operation but first for the other two.
 */
export const Inspect_spReportFinish = gatewayOp<ReportFields>('Inspect_spReportFinish')
export const Inspect_spReportTask = gatewayOp<ReportFields>('Inspect_spReportTask')
export const Inspect_spReportTaskByCondition = gatewayOp<{
  areaId: string
  state: string
  startTime: string
  endTime: string
  key: string
  page: number
  size: number
}>('Inspect_spReportTaskByCondition')

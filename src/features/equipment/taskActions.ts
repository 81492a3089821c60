// The short actions on an equipment task (maintenance or patrol): accept,
// the dispatch candidates and the dispatch, hand back and the audit of a
// hand-back. Fields go in the gateway's order; the callers read the outcome.
import type { callGateway, GatewayOutcome } from '@/foundation/gatewayCall'
import * as ops from '@/features/equipment/ops'
import { text } from '@/foundation/text'

export type Gateway = typeof callGateway

/** The fields of an equipment task row these actions send. */
export interface EquipmentTask {
  fldGuid?: unknown
  fldAreaID?: unknown
  fldTimeID?: unknown
  fldNumberID?: unknown
  fldTeamID?: unknown
  fldWBID?: unknown
  fldDate?: unknown
  fldType?: unknown
}

/** What a save answers in its body: "OK", or a text that says why not. */
export interface StateBody {
  state?: unknown
}

/** A dispatch candidate of "Mathine_mathinePD". */
export interface Candidate {
  fldUserID?: unknown
  fldName?: unknown
}

/** The task kind as the gateway takes it: 0 for maintenance ("维保"), 1 for anything else. */
export const taskTypeCode = (fldType: unknown): string => (text(fldType) === '维保' ? '0' : '1')

/** Whether the user may still accept tasks: `fldJD` read as an integer is 1. */
export const mayAccept = (fldJD: unknown): boolean => parseInt(text(fldJD), 10) === 1

/** "Mathine_NowTaskSave": the user accepts the task; `now` as yyyy-MM-dd HH:mm:ss. */
export function acceptTask(
  gateway: Gateway,
  task: EquipmentTask,
  userId: string,
  now: string,
): Promise<GatewayOutcome<StateBody>> {
  return gateway(ops.Mathine_NowTaskSave, {
    fldAreaID: text(task.fldAreaID),
    fldTimeID: text(task.fldTimeID),
    fldNumberID: text(task.fldNumberID),
    fldTeamID: text(task.fldTeamID),
    fldDate: text(task.fldDate),
    fldType: taskTypeCode(task.fldType),
    fldUserID: userId,
    fldDateJD: now,
  })
}

/** "Mathine_mathinePD": who the task may be dispatched to. */
export function dispatchCandidates(gateway: Gateway, task: EquipmentTask): Promise<GatewayOutcome<unknown>> {
  return gateway(ops.Mathine_mathinePD, {
    fldWBID: text(task.fldWBID),
    fldTeamID: text(task.fldTeamID),
    fldAreaID: text(task.fldAreaID),
  })
}

/** The candidates of a "Mathine_mathinePD" body, in reply order. */
export function candidatesOf(body: unknown): { id: string; name: string }[] {
  if (!Array.isArray(body)) return []
  return body
    .filter((c): c is Candidate => !!c && typeof c === 'object')
    .map((c) => ({ id: text(c.fldUserID), name: text(c.fldName) }))
}

/** "Mathine_mathinePDSave": the user (`fldPUserID`) dispatches the task to `toUserId`. */
export function dispatchTask(
  gateway: Gateway,
  task: EquipmentTask,
  toUserId: string,
  userId: string,
  now: string,
): Promise<GatewayOutcome<unknown>> {
  return gateway(ops.Mathine_mathinePDSave, {
    fldWBID: text(task.fldWBID),
    fldTeamID: text(task.fldTeamID),
    fldAreaID: text(task.fldAreaID),
    fldNumberID: text(task.fldNumberID),
    fldTimeID: text(task.fldTimeID),
    fldDate: text(task.fldDate),
    fldType: taskTypeCode(task.fldType),
    fldUserID: toUserId,
    fldDateJD: now,
    fldPUserID: userId,
  })
}

/** "Mathine_NowMyTaskRefund": the user hands the task back with a reason. */
export function handBackTask(
  gateway: Gateway,
  taskId: string,
  userId: string,
  reason: string,
): Promise<GatewayOutcome<StateBody>> {
  return gateway(ops.Mathine_NowMyTaskRefund, { pid: taskId, empId: userId, desc: reason })
}

/** 1 = the hand-back passes, 2 = it fails. */
export type AuditResult = 1 | 2

/** "Mathine_NowMyAuditTaskRefund": the user audits a hand-back. */
export function auditHandBack(
  gateway: Gateway,
  taskId: string,
  userId: string,
  note: string,
  result: AuditResult,
): Promise<GatewayOutcome<StateBody>> {
  return gateway(ops.Mathine_NowMyAuditTaskRefund, {
    pid: taskId,
    empId: userId,
    desc: note,
    state: String(result),
  })
}

/** "Mathine_NowMyCancelTaskRefund": the user takes back a hand-back request. */
export function withdrawHandBack(gateway: Gateway, taskId: string): Promise<GatewayOutcome<StateBody>> {
  return gateway(ops.Mathine_NowMyCancelTaskRefund, { pid: taskId })
}

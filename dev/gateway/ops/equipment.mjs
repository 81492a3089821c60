/*
 * Serves equipment maintenance, mostly by moving shared task packages through their states. A
 * package starts at 待接单, becomes 已接单 when someone accepts it or is dispatched to it, and may go to
 * 退单审核 when its holder wants to give it back; the audit then returns it to 待接单 or leaves it with
 * the holder. The lists and counters are filters over the same packages by state, holder and
 * refundBy. Several operations pass a request whose package is not found here on to
 * pendingEquipmentOps. The task form finishes single device tasks, which in turn blocks giving the
 * package back.
 */
import { ok, refuse } from '../server.mjs'
import { DISPATCH_STAFF } from '../samples/pending.mjs'
import {
  deviceTaskRow,
  equipmentPackages,
  findAction,
  findPackage,
  findTask,
  equipFinishReport,
  equipRectifyReport,
  equipTaskReport,
  maintainProjects,
  packageRow,
  planPage,
  planSummary,
  taskDetail,
  taskPhotos,
} from '../samples/equipment.mjs'
import { findDevice } from '../samples/equipmentRepairs.mjs'
import { pendingEquipmentOps } from './workOrders.mjs'

// ---- task packages: hub counters, current and accepted packages, give-back audits, device tasks ----

const EMPTY = '00000000-0000-0000-0000-000000000000'
const NO_PACKAGE = '任务包不存在'
const known = (state, userId) => state.users.some((u) => u.login.id && u.login.id === String(userId ?? ''))
/**
 * Ids are compared without regard to letter case, and a missing id counts as an empty string, so
 * two missing ids are equal.
 */
const same = (a, b) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase()
/**
 * Packages store the type as text while requests send a code: 维保 is "0" and any other type is "1".
 */
const typeCode = (p) => (p.fldType === '维保' ? '0' : '1')

// the package a line, frequency, team and date name
const packageOfLine = (state, f) =>
  equipmentPackages(state).find(
    (p) =>
      same(p.fldAreaID, f.fldAreaID) &&
      same(p.fldTimeID, f.fldTimeID) &&
      same(p.fldNumberID, f.fldNumberID) &&
      same(p.fldTeamID, f.fldTeamID) &&
      p.fldDate === f.fldDate,
  )

/**
 * This goes by holder and not by state, so a package under give-back audit still counts as its
 * holder's.
 */
const mine = (state, userId) => equipmentPackages(state).filter((p) => p.holder === userId)
const waitingAudit = (p) => p.fldState === '退单审核'

export default {
  // ---- ad-hoc maintenance of a device ----
  MaintainProject(fields) {
    return ok(findDevice(fields.fBaseID ?? '') ? maintainProjects(fields.fBaseID) : [])
  },

  Mathine_SaveDeviceMaintenance(fields, { state }) {
    if (!known(state, fields.fMaintainUser)) return refuse('用户不存在')
    if (!findDevice(fields.fBaseID ?? '')) return refuse('未找到设备')
    return ok({ state: 'OK' })
  },

  // ---- maintenance plan and statistics ----

  Mathine_wbPlanInfo(fields, { state }) {
    if (!known(state, fields.UserGuid)) return refuse('用户不存在')
    return ok(planSummary())
  },

  Mathine_wbPlanInfoList(fields, { state }) {
    if (!known(state, fields.UserGuid)) return refuse('用户不存在')
    return ok(planPage(fields.Count))
  },

  Mathine_GetReportFinishFrom(fields) {
    return ok(equipFinishReport(fields.areaId, fields.state))
  },

  Mathine_GetZGReportFrom(fields) {
    return ok(equipRectifyReport(fields.areaId))
  },

  Mathine_GetReportTaskFrom(fields) {
    return ok(equipTaskReport(fields.areaId))
  },

  Mathine_TaskNumbers(fields, { state }) {
    if (!known(state, fields.empId)) return refuse('用户不存在')
    const all = equipmentPackages(state)
    // The third number leaves out the user's own give-backs, as Mathine_NowMyWaitTaskList1 does,
    // so it equals the length of that list.
    return ok([
      { name: '当前任务', num: String(all.filter((p) => p.fldState === '待接单').length) },
      { name: '我的任务', num: String(mine(state, fields.empId).length) },
      {
        name: '待审核任务',
        num: String(all.filter((p) => waitingAudit(p) && p.refundBy !== fields.empId).length),
      },
    ])
  },

  Mathine_NowTaskList(fields, { state }) {
    if (!known(state, fields.empId)) return refuse('用户不存在')
    // A package under give-back audit is hidden from everyone except the user who asked for it.
    // Packages in other states are all listed, including those already accepted.
    return ok(
      equipmentPackages(state)
        .filter((p) => !(waitingAudit(p) && p.refundBy !== fields.empId))
        .map((p) => packageRow(p, true)),
    )
  },

  Mathine_NowTaskSave(fields, context) {
    const p = packageOfLine(context.state, fields)
    // The fallback comes before the user and type checks, so those apply only to packages held
    // here.
    if (!p) return pendingEquipmentOps.Mathine_NowTaskSave(fields, context)
    if (!known(context.state, fields.fldUserID)) return refuse('用户不存在')
    if (typeCode(p) !== fields.fldType) return refuse(NO_PACKAGE)
    // The first to accept wins. A later one gets a normal reply with the reason in state, and the
    // holder does not change.
    if (p.fldState !== '待接单') return ok({ state: '该任务已被他人接单' })
    // State and holder are set together because the personal list looks only at holder.
    Object.assign(p, { fldState: '已接单', holder: fields.fldUserID, fldDateJD: fields.fldDateJD ?? '' })
    return ok({ state: 'OK' })
  },

  Mathine_mathinePD(fields, context) {
    // Here the plan id and team are enough to find the package; saving the dispatch needs the full
    // line, frequency, team and date.
    const p = equipmentPackages(context.state).find(
      (x) => same(x.fldWBID, fields.fldWBID) && same(x.fldTeamID, fields.fldTeamID),
    )
    if (!p) return pendingEquipmentOps.Mathine_mathinePD(fields, context)
    return ok(DISPATCH_STAFF.map((r) => ({ ...r })))
  },

  Mathine_mathinePDSave(fields, context) {
    const p = packageOfLine(context.state, fields)
    if (!p) return pendingEquipmentOps.Mathine_mathinePDSave(fields, context)
    if (!known(context.state, fields.fldPUserID)) return refuse('用户不存在')
    // packageOfLine does not compare fldWBID, so a request whose line matches but whose plan id
    // differs is turned down here.
    if (!same(p.fldWBID, fields.fldWBID)) return refuse(NO_PACKAGE)
    if (p.fldState !== '待接单') return refuse('该任务已被接单，不能派单')
    // fldPUserID is the user who dispatches and fldUserID the one who receives the work. The
    // receiver must be on the dispatch list and becomes the holder.
    const to = DISPATCH_STAFF.find((s) => s.fldUserID === fields.fldUserID)
    if (!to) return refuse('派单人员不存在')
    Object.assign(p, { fldState: '已接单', holder: to.fldUserID, fldDateJD: fields.fldDateJD ?? '' })
    return ok(null)
  },

  Mathine_NowMyTaskList(fields, { state }) {
    if (!known(state, fields.empId)) return refuse('用户不存在')
    return ok(mine(state, fields.empId).map((p) => packageRow(p, false)))
  },

  // only a package none of whose devices is done may go back
  Mathine_NowMyTaskRefund(fields, context) {
    const p = findPackage(context.state, fields.pid)
    if (!p) return pendingEquipmentOps.Mathine_NowMyTaskRefund(fields, context)
    if (p.holder !== fields.empId) return refuse('不是您的任务')
    if (!String(fields.desc ?? '')) return ok({ state: '退单原因不能为空' })
    // Both conditions must hold: the state allows a give-back and no task is finished. A package
    // with three tasks of which one is 已完成 is rejected even though its own state is still 已接单.
    if (!['已接单', '已完成'].includes(p.fldState) || p.tasks.some((t) => t.fldState === '已完成'))
      return ok({ state: '任务已开始执行，不能退单' })
    // The holder is left in place during the audit, so a cancelled or rejected give-back only has
    // to restore the state.
    Object.assign(p, { fldState: '退单审核', refundBy: fields.empId, refund: fields.desc })
    return ok({ state: 'OK' })
  },

  Mathine_NowMyCancelTaskRefund(fields, { state }) {
    const p = findPackage(state, fields.pid)
    if (!p) return refuse(NO_PACKAGE)
    if (!waitingAudit(p)) return ok({ state: '任务不在退单审核中' })
    // Clearing refundBy takes the package out of both waiting lists; the holder was never removed
    // and goes on with it.
    Object.assign(p, { fldState: '已接单', refundBy: '', refund: '' })
    return ok({ state: 'OK' })
  },

  // Give-backs of other people, which this user may audit. Mathine_NowMyWaitTaskList2 lists the
  // user's own, so each waiting package is in exactly one of the two lists.
  Mathine_NowMyWaitTaskList1(fields, { state }) {
    if (!known(state, fields.empId)) return refuse('用户不存在')
    return ok(
      equipmentPackages(state)
        .filter((p) => waitingAudit(p) && p.refundBy !== fields.empId)
        .map((p) => packageRow(p, false)),
    )
  },

  Mathine_NowMyWaitTaskList2(fields, { state }) {
    if (!known(state, fields.empId)) return refuse('用户不存在')
    return ok(
      equipmentPackages(state)
        .filter((p) => waitingAudit(p) && p.refundBy === fields.empId)
        .map((p) => packageRow(p, false)),
    )
  },

  // 1: the give-back passes and the package waits again; 2: it stays with its holder
  Mathine_NowMyAuditTaskRefund(fields, context) {
    const p = findPackage(context.state, fields.pid)
    if (!p) return pendingEquipmentOps.Mathine_NowMyAuditTaskRefund(fields, context)
    if (!known(context.state, fields.empId)) return refuse('用户不存在')
    if (fields.state !== '1' && fields.state !== '2') return refuse('审核状态错误')
    if (!waitingAudit(p)) return ok({ state: '任务不在退单审核中' })
    // This must run before refundBy is cleared below, since it is the only record of who asked.
    if (p.refundBy === fields.empId) return ok({ state: '不能审核自己的退单' })
    // Clearing the holder on a pass removes the package from the personal list and lets anyone
    // accept it again.
    if (fields.state === '1') Object.assign(p, { fldState: '待接单', holder: '' })
    else p.fldState = '已接单'
    Object.assign(p, { refundBy: '', audit: fields.desc ?? '' })
    return ok({ state: 'OK' })
  },

  Mathine_TaskDetailedData(fields, { state }) {
    const p = findPackage(state, fields.fGuid)
    return ok(p ? p.tasks.map((t) => deviceTaskRow(p, t)) : [])
  },

  // every device task of a line, area, frequency and date (the date may carry a time)
  Mathine_LineALLTaskList(fields, { state }) {
    // The first ten characters are the day, which drops a time that follows it.
    const day = String(fields.fldDate ?? '').slice(0, 10)
    const ids = [fields.fldAreaID, fields.fldTimeID, fields.fldNumberID]
    // Without this check a missing id would count as equal to a missing one on a package, because
    // same() treats both as empty strings.
    if (ids.some((v) => !v || v === EMPTY)) return ok([])
    return ok(
      equipmentPackages(state)
        .filter(
          (p) =>
            same(p.fldAreaID, fields.fldAreaID) &&
            same(p.fldTimeID, fields.fldTimeID) &&
            same(p.fldNumberID, fields.fldNumberID) &&
            p.fldDate === day,
        )
        .flatMap((p) => p.tasks.map((t) => deviceTaskRow(p, t))),
    )
  },

  // ---- the task form ----

  Mathine_DetailedAction(fields, { state }) {
    const found = findTask(state, fields.id)
    if (!found) return refuse('任务不存在')
    // The photos are handled before taskDetail builds the reply from the same task; the return
    // value is not used.
    taskPhotos(state, found.t)
    return ok(taskDetail(found.p, found.t))
  },

  // ActionStr: 15 fields "|"-separated, closed by "￥"; ResultStr: one such 14-field record per term
  Mathine_SetBaseTaskAction(fields, { state }) {
    if (!known(state, fields.fldUserID)) return refuse('用户不存在')
    const found = findAction(state, fields.fGuid)
    if (!found) return refuse('任务不存在')
    const action = String(fields.ActionStr ?? '')
    // The closing mark is cut off before counting, so 15 fields mean exactly 14 separators. A "|"
    // typed inside a field raises the count and the form is rejected.
    if (!action.endsWith('￥') || action.slice(0, -1).split('|').length !== 15)
      return ok({ result: '格式错误' })
    const results = String(fields.ResultStr ?? '')
      .split('￥')
      .filter(Boolean)
      .map((r) => r.split('|'))
    // Every record is checked before the first one is written, so one bad record leaves the task
    // untouched.
    if (results.some((r) => r.length !== 14)) return ok({ result: '格式错误' })
    const { t } = found
    for (const r of results) {
      // Counting from 0, field 11 names the term, field 0 becomes its fldGuid and field 3 its
      // content. A record for a term the task does not have is skipped without an error.
      const term = (t.terms ?? []).find((x) => x.fldResultTermID === r[11])
      if (term) Object.assign(term, { fldGuid: r[0], fldContent: r[3] })
    }
    // The task is finished even when no results were sent. From then on Mathine_NowMyTaskRefund
    // will not let its package go back.
    t.fldState = '已完成'
    return ok({ result: 'OK' })
  },
}

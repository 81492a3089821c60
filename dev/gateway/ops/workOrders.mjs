import { randomUUID } from 'node:crypto'
import { ok, refuse } from '../server.mjs'
import { sampleDownloads } from '../samples/download.mjs'
import { pickers } from './pickers.mjs'
import {
  caseId,
  catalogueRecord,
  CHARGE_SUBJECTS,
  contractorsOf,
  DELAY_KINDS,
  DISSATISFACTIONS,
  drawnRecord,
  EMPTY,
  EVALUATION_ITEMS,
  FAULT_CAUSES,
  findOrder,
  followUpRecord,
  grabRows,
  hideInfoFor,
  INVALID_CALLBACK_REASONS,
  listRow,
  MATERIALS,
  mayDispatch,
  newDelayId,
  orderArea,
  orderState,
  parseMaterials,
  registerOrder,
  SATISFACTION_LEVELS,
  taskCode,
  workOrders,
} from '../samples/workOrders.mjs'
import { DISPATCH_STAFF, equipmentTasks, pendingItems } from '../samples/pending.mjs'
import { spotChecks, taskRow } from '../samples/spotChecks.mjs'
import { own } from '../own.mjs'

// The work-order detail hub and its follow-ups: the detail with `hideInfo`,
// the follow-up records, related past work orders, the process steps,
// receipt, and saving a follow-up or its feedback; the handling steps audit
// ("2" -> "3"), dispatch ("3" -> "4"), arrival (fills position 0), transfer
// and materials; the late steps completion ("4" -> "5"), inspection
// ("5" -> "6"), callback ("6" -> "7") and archive ("7" -> "8"); the counters
// and lists that lead to the work orders, grabbing ("3" -> "4") and extension
// requests. The work orders live in
// the gateway state (samples/workOrders.mjs), so later operations can move
// them on. Attachments are served by the file operations.

const NOT_FOUND = '报事不存在'

const pad = (n) => String(n).padStart(2, '0')
const minuteNow = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

// The lists and counters answer ten rows a page.
const PAGE_SIZE = 10

/** Whether a work order belongs to the user's own list of that code (2 to 8 by state, 10 watched, 12 registered). */
function ownList(order, userId, code) {
  if (order.registeredBy !== userId && !order.watchedBy.includes(userId)) return false
  if (code === 10) return order.watchedBy.includes(userId)
  if (order.registeredBy !== userId) return false
  return code === 12 || orderState(order) === String(code)
}

const waitingDelays = (state) => workOrders(state).delays.filter((d) => !d.audited)

/** The counter rows of a set of work orders and extension requests: codes 2 to 12. */
function counterRows(orders, delays, inList) {
  return [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((code) => ({
    fldFlowNum: String(code),
    fldNum: String(
      code === 9 ? delays.length : code === 11 ? 0 : orders.filter((o) => inList(o, code)).length,
    ),
  }))
}

const matches = (order, search) =>
  !search ||
  [order.title, order.caseId, ...order.datas.map((r) => r.value)].some((v) => String(v).includes(search))

/** One page of the rows; every row tells the number of pages. */
function page(orders, count) {
  const total = Math.ceil(orders.length / PAGE_SIZE)
  const n = Math.max(1, Number.parseInt(count, 10) || 1)
  return orders.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map((o) => listRow(o, total))
}

/** Sort 0 newest first, 1 oldest first, 2 by house, 3 newest first within the days of the range. */
function sortRows(orders, type, startTime, endTime) {
  const day = (o) => o.reported.slice(0, 10)
  let rows = [...orders]
  if (String(type) === '3' && startTime !== '1900-01-01')
    rows = rows.filter((o) => day(o) >= startTime && day(o) <= endTime)
  const byTime = (a, b) => (a.reported < b.reported ? -1 : a.reported > b.reported ? 1 : a.n - b.n)
  if (String(type) === '1') return rows.sort(byTime)
  if (String(type) === '2') {
    const house = (o) => o.datas.find((r) => r.name === '服务房号')?.value ?? ''
    return rows.sort((a, b) => house(a).localeCompare(house(b)) || byTime(a, b))
  }
  return rows.sort((a, b) => byTime(b, a))
}

function delayRow(d, order) {
  return {
    eventGuid: d.caseId,
    ProlongGuid: d.ProlongGuid,
    PeniodName: DELAY_KINDS[d.kind] ?? '',
    eventTitle: order?.title ?? '',
    NewDelayTime: d.delayTime,
    eventDate: d.eventDate,
  }
}

const newFollowUpId = (store) => {
  store.nextFollowUp = (store.nextFollowUp ?? 0) + 1
  return `f3b8d1c6-2e4a-4f97-8b15-9${String(store.nextFollowUp).padStart(11, '0')}`
}

const userById = (state, id) => state.users.find((u) => u.login.id && u.login.id === String(id ?? ''))

const detail = (order, caption) => order.datas.find((r) => r.name === caption)?.value ?? ''
// work orders still to handle: audit to archive
const OPEN_STATES = ['2', '3', '4', '5', '6', '7']

/** Kind 0 of the to-do list: the first six open sample work orders as they stand now. */
function pendingWorkOrders(state) {
  return workOrders(state)
    .orders.filter((o) => OPEN_STATES.includes(o.hideInfo[1]))
    .slice(0, 6)
    .map((o) => ({
      fldGuid: o.caseId,
      fldTitle: detail(o, '报事主题'),
      fldTime: detail(o, '报事时间'),
      fldPeople: detail(o, '联系人'),
      fldContent: detail(o, '报事内容'),
    }))
}

const copies = (list) => list.map((r) => ({ ...r }))

// the equipment task a line of the to-do list names
const taskOfLine = (state, f) =>
  equipmentTasks(state).find(
    (t) =>
      t.fldAreaID === f.fldAreaID &&
      t.fldTimeID === f.fldTimeID &&
      t.fldNumberID === f.fldNumberID &&
      t.fldTeamID === f.fldTeamID &&
      t.fldDate === f.fldDate,
  )
const taskById = (state, id) => equipmentTasks(state).find((t) => t.fldGuid === String(id ?? ''))
const typeCode = (t) => (t.fldType === '维保' ? '0' : '1')
// how many tasks one person may hold at a time
const TASK_LIMIT = 3

// Registration: houses of the resource tree (the area picker's samples) with
// their owners, one house with open work, staff phones, and the one category
// the sample user may not dispatch.
const houseId = (n) => `3d9a7b21-6c4e-4f8a-b1d2-${String(n).padStart(12, '0')}`
const staffPhone = (id) => {
  const m = /^2b7f3c55-8d2e-4f61-a0c4-1(\d{11})$/.exec(String(id ?? ''))
  return m ? `1390000${m[1].slice(-4)}` : undefined
}
const OWNERS = {
  [houseId(101)]: { name: '王伟', phone: '13800138001' },
  [houseId(102)]: { name: '李芳', phone: '13800138002' },
  [houseId(103)]: { name: '张娜', phone: '13800138003' },
  [houseId(104)]: { name: '刘敏', phone: '' },
  [houseId(105)]: { name: '陈静', phone: '13800138005' },
  [houseId(201)]: { name: '徐勇', phone: '13800138011' },
}
// 1-102 has an open work order among the samples
const OPEN_WORK = { [houseId(102)]: [caseId(2)] }

const downloads = (state) => (state.downloads ??= sampleDownloads())
const nameIn = (rows, id, idKey, nameKey) =>
  String(
    (rows ?? []).find((r) => String(r[idKey]).toLowerCase() === String(id).toLowerCase())?.[nameKey] ?? '',
  )

// A late step moves the work order from its state to the next one; in
// another state it is refused by `state`, as the company gateway does.
function moveOn(state, fields, from, to, key) {
  const order = findOrder(state, fields.caseId)
  if (!order) return refuse(NOT_FOUND)
  // the same step sent again (its reply was lost): taken, and kept once
  if (order.hideInfo[1] === to && order[key]) return ok({ state: 'OK' })
  if (order.hideInfo[1] !== from) return ok({ state: '报事状态已变更' })
  order[key] = { ...fields }
  order.hideInfo[1] = to
  return ok({ state: 'OK' })
}

// Kept the way the file operations keep an upload, so Preview serves it.
function keepFile(state, order, file, fileName) {
  ;(state.files ??= []).push({
    fileId: randomUUID(),
    taskId: order.caseId,
    fileName,
    water: '0',
    waterText: '',
    index: '',
    field: file.field,
    mimeType: file.mimeType,
    data: file.data,
  })
}

export default {
  // Ten lists; the app reads them by their order, not by these names.
  OA_PendingCaseList(fields, { state }) {
    if (!userById(state, fields.employeeId)) return refuse('用户不存在')
    const items = pendingItems(state)
    return ok({
      caseList: pendingWorkOrders(state),
      flowList: copies(items.flows),
      inspectList: copies(items.patrolTasks),
      // the user's first spot-check task, as its own list answers it
      spotList: spotChecks(state)
        .tasks.filter((t) => t.userId === fields.employeeId)
        .slice(0, 1)
        .map(taskRow),
      reportList: copies(items.reports),
      amendList: copies(items.amends),
      maintainList: copies(items.maintenance[0]),
      maintainMyList: copies(items.maintenance[1]),
      patrolList: copies(items.patrol[0]),
      patrolMyList: copies(items.patrol[1]),
    })
  },

  Case_GetCaseAllParameters(_fields, { state }) {
    const d = downloads(state)
    const choices = (rows) => rows.map((r) => ({ text: r.fldName, value: r.fldGuid }))
    return ok({ caseCodeData: choices(d.sources), caseImportantData: choices(d.urgencies) })
  },

  Case_GetOwnerByObj(fields) {
    const owner = own(OWNERS, fields.fldObject)
    return ok({ owner: owner ? { ...owner } : {} })
  },

  // open work orders of a house: the sample one, and those registered on it and not yet archived
  Case_JudgeHouseIsCase(fields, { state }) {
    const ids = [...(own(OPEN_WORK, fields.houseId) ?? [])]
    for (const o of workOrders(state).orders)
      if (o.houseId && o.houseId === fields.houseId && o.hideInfo[1] !== '8') ids.push(o.caseId)
    return ok(ids.map((fldGuid) => ({ fldGuid })))
  },

  Case_GetPhoneByEmployee(fields) {
    const phone = staffPhone(fields.employee)
    if (phone === undefined) return refuse('员工不存在')
    return ok({ employee: { phone } })
  },

  Case_GetDispatchingPermissions(fields) {
    return ok([{ fldRight: mayDispatch(fields.typeGuid) ? 1 : 0 }])
  },

  Case_SaveCase(fields, { state }) {
    const id = String(fields.EventGuid ?? '')
    if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(id))
      return ok({ state: '报事编号错误' })
    if (!fields.objectguid || fields.objectguid === EMPTY) return ok({ state: '请选择报事房号' })
    const areas = pickers(state).areas
    const d = downloads(state)
    const now = new Date()
    const pad = (n) => String(n).padStart(2, '0')
    registerOrder(state, {
      caseId: id,
      title: fields.casetitle ?? '',
      content: fields.casecontent ?? '',
      houseId: fields.caseleibie === '0' ? '' : fields.objectguid,
      house: nameIn(areas, fields.objectguid, 'fldGuid', 'fldName'),
      areaId: fields.areaguid ?? '',
      area: nameIn(areas, fields.areaguid, 'fldGuid', 'fldName'),
      categoryId: fields.casetype ?? '',
      category: nameIn(pickers(state).categories, fields.casetype, 'value', 'text'),
      source: nameIn(d.sources, fields.casecode, 'fldGuid', 'fldName'),
      urgency: nameIn(d.urgencies, fields.caseimportant, 'fldGuid', 'fldName'),
      man: fields.lxr ?? '',
      phone: fields.lxdh ?? '',
      registeredBy: fields.hiddenuser,
      time: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`,
    })
    return ok({ state: 'OK' })
  },

  Case_EventShowCaseDetail(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    return ok({ datas: order.datas.map((r) => ({ ...r })), hideInfo: hideInfoFor(order, fields.userId) })
  },

  Case_Feedback(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    return ok({ datas: order.followUps.map(followUpRecord) })
  },

  Case_NewCaseHistory(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    return ok({ datas: order.history.map((r) => ({ ...r })) })
  },

  // The body is the list of steps itself.
  Case_GetCaseFlow(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    return ok(order.flow.map((r) => ({ ...r })))
  },

  Case_SaveReceiveTask(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    if (!order.receivedBy.includes(fields.userId)) order.receivedBy.push(fields.userId)
    return ok({ state: 'OK' })
  },

  // A new follow-up comes with the empty id; another id edits that follow-up.
  Case_SaveFollowUp(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    const values = {
      fldEventGuid: order.caseId,
      fldType: fields.type === '1' ? '1' : '0',
      fldReasonID: fields.ressonId ?? '',
      march: fields.march ?? '',
      overTime: fields.overTime ?? '',
      linkMan: fields.linkMan ?? '',
      linkPhone: fields.linkPhone ?? '',
      flowMan: fields.flowMan ?? '',
      flowTime: fields.flowTime ?? '',
    }
    const wanted = String(fields.fFeedbackID ?? EMPTY).toLowerCase()
    let record = order.followUps.find((f) => f.fldFeedbackID.toLowerCase() === wanted)
    if (wanted === EMPTY || !record) {
      record = { fldFeedbackID: newFollowUpId(workOrders(state)), ...values }
      order.followUps.push(record)
    } else Object.assign(record, values)
    return ok([{ fldFeedbackID: record.fldFeedbackID, result: 'OK' }])
  },

  Case_SaveFeedback(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    const wanted = String(fields.fFeedbackID ?? '').toLowerCase()
    const record = order?.followUps.find((f) => f.fldFeedbackID.toLowerCase() === wanted)
    if (!record) return ok([{ result: '跟进记录不存在' }])
    Object.assign(record, {
      backText: fields.backText ?? '',
      backMan: fields.backMan ?? '',
      backTime: fields.backTime ?? '',
      backLinkMan: fields.linkMan ?? '',
      backLinkPhone: fields.linkPhone ?? '',
    })
    return ok([{ result: 'OK' }])
  },

  // ---- lists and counters ----

  Case_MyCaseList(fields, { state }) {
    const userId = fields.userId
    const delays = waitingDelays(state).filter((d) => d.applyId === userId)
    return ok({ datas: counterRows(workOrders(state).orders, delays, (o, code) => ownList(o, userId, code)) })
  },

  Case_GeneralManageList(fields, { state }) {
    const inArea = workOrders(state).orders.filter((o) => orderArea(o) === fields.areaId)
    const delays = waitingDelays(state).filter((d) => inArea.some((o) => o.caseId === d.caseId))
    return ok({ datas: counterRows(inArea, delays, (o, code) => orderState(o) === String(code)) })
  },

  Case_AreaNextReport(fields, { state }) {
    const rows = workOrders(state).orders.filter(
      (o) =>
        orderArea(o) === fields.areaId &&
        orderState(o) === String(fields.flowNum) &&
        matches(o, fields.search),
    )
    return ok({ datas: page(sortRows(rows, fields.type, fields.startTime, fields.endTime), fields.count) })
  },

  Case_MyCaseListDetail(fields, { state }) {
    const code = Number.parseInt(fields.flowNum, 10)
    const rows = workOrders(state).orders.filter(
      (o) => ownList(o, fields.userId, code) && matches(o, fields.search),
    )
    return ok({ datas: page(sortRows(rows, 0), fields.count) })
  },

  // ---- grabbing ----

  Case_GetGrabCaseShow(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    return ok({ list: grabRows(order) })
  },

  // ---- audit, dispatch, arrival, transfer, materials ----

  Case_SaveCaseAudit(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    if (order.hideInfo[1] !== '2') return ok([{ result: '报事不是待审核状态' }])
    order.audit = {
      status: String(fields.status ?? ''),
      content: fields.content ?? '',
      time: fields.time ?? '',
      auditMan: fields.auditMan ?? '',
    }
    order.hideInfo[1] = '3'
    return ok([{ result: 'OK' }])
  },

  Case_GetCaseTaskCode(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    return ok({ code: taskCode(order) })
  },

  // The body is the list of contractors itself.
  Base_PGouterComUnit(fields) {
    return ok(contractorsOf(fields.areaId).map((c) => ({ ...c })))
  },

  Case_SaveCaseTask(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    if (order.hideInfo[1] !== '3') return ok({ state: '报事不是待派工状态' })
    if (!fields.TaskWorker) return ok({ state: '没有接单人员' })
    order.task = {
      worker: fields.TaskWorker,
      time: fields.time ?? '',
      by: fields.userId ?? '',
      remarks: fields.Remarks ?? '',
      code: fields.code ?? '',
      outsourcing: fields.Outsourcing || EMPTY,
      prepareInfo: fields.fPrepareInfo ?? '',
      causeInfo: fields.fCauseInfo ?? '',
    }
    order.handler = fields.TaskWorker
    order.hideInfo[1] = '4'
    return ok({ state: 'OK' })
  },

  Case_SaveCaseBillArrive(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    if (order.hideInfo[1] !== '4') return ok({ state: '报事不是处理中状态' })
    if (!fields.ariveTime) return ok({ state: '没有到达时间' })
    order.hideInfo[0] = fields.ariveTime
    return ok({ state: 'OK' })
  },

  Case_ChangeEmployeeCase(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    if (order.hideInfo[1] !== '4') return ok({ state: '报事不是处理中状态' })
    if (!fields.empId) return ok({ state: '没有转单人员' })
    order.handler = fields.empId
    order.transfers = [
      ...(order.transfers ?? []),
      { to: fields.empId, by: fields.userId ?? '', reason: fields.changeDesc ?? '' },
    ]
    return ok({ state: 'OK' })
  },

  // The body is the drawn list itself.
  Case_GetCaseExtendedBusiness(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    return ok(order.materials.map(drawnRecord))
  },

  // The body is the catalogue itself.
  Base_CaseMaterial(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    return ok(MATERIALS.map(catalogueRecord))
  },

  // `value`: id,price,count| per material; it replaces the drawn list.
  Case_SaveUpdataCaseMaterialsBill(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    const lines = parseMaterials(fields.value ?? '')
    if (!lines) return ok({ state: '材料数据格式错误' })
    order.materials = lines
    return ok({ state: 'OK' })
  },

  // The grabbing user becomes the handler: the work order is in hand ("4").
  Case_SaveGrabSingle(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    if (orderState(order) !== '3') return ok({ state: '该报事已被他人抢单' })
    order.hideInfo[1] = '4'
    const user = state.users.find((u) => u.login.id === fields.TaskWorker)
    order.handler = fields.TaskWorker
    order.worker = user?.login.name ?? ''
    order.grabbedAt = fields.AssignDate
    return ok({ state: 'OK' })
  },

  // ---- extension requests ----

  Case_MyCaseDelayedList(fields, { state }) {
    const rows = waitingDelays(state).filter((d) => d.applyId === fields.userId)
    return ok({ datas: rows.map((d) => delayRow(d, findOrder(state, d.caseId))) })
  },

  Case_ManageCaseDelayedList(fields, { state }) {
    const rows = waitingDelays(state)
      .map((d) => [d, findOrder(state, d.caseId)])
      .filter(([, o]) => o && orderArea(o) === fields.areaId)
    return ok({ datas: rows.map(([d, o]) => delayRow(d, o)) })
  },

  Case_SaveApplyDelayed(fields, { state }) {
    const order = findOrder(state, fields.caseId)
    if (!order) return ok([{ result: NOT_FOUND }])
    const kind = Number.parseInt(fields.type, 10)
    if (!(kind >= 0 && kind < DELAY_KINDS.length)) return ok([{ result: '时限类型不正确' }])
    const store = workOrders(state)
    store.delays.push({
      ProlongGuid: newDelayId(store),
      caseId: order.caseId,
      applyId: fields.applyId,
      kind,
      delayTime: fields.delayTime ?? '',
      reason: fields.reason ?? '',
      eventDate: minuteNow(),
      oldDelayTime: order.deadlines.fldFinish,
      audited: false,
    })
    return ok([{ result: 'OK' }])
  },

  Case_GetDelayedApplyCaseInfo(fields, { state }) {
    const d = workOrders(state).delays.find((x) => x.ProlongGuid === fields.prolongId)
    const order = d && findOrder(state, d.caseId)
    if (!order) return refuse('延时申请不存在')
    const detail = (caption) => order.datas.find((r) => r.name === caption)?.value ?? ''
    const count = workOrders(state).delays.filter((x) => x.caseId === d.caseId).length
    return ok([
      {
        eventTitle: order.title,
        PeniodName: DELAY_KINDS[d.kind] ?? '',
        evnetcode: detail('报事编号'),
        fldClass: detail('报事分类'),
        fldReference: detail('报事分类').split('/').pop() ?? '',
        fldLevel: order.level,
        fldCount: String(count),
        fldApplyDesc: d.reason,
        OldDelayTime: d.oldDelayTime,
        eventDate: d.eventDate,
      },
    ])
  },

  Case_SaveDelayedApplyCase(fields, { state }) {
    const d = workOrders(state).delays.find((x) => x.ProlongGuid === fields.prolongId)
    if (!d || d.audited) return ok({ state: '延时申请不存在或已审核' })
    Object.assign(d, {
      audited: true,
      auditor: fields.userId,
      opinion: fields.content ?? '',
      checkType: fields.checkType,
    })
    return ok({ state: 'OK' })
  },

  // ---- completion, inspection, callback, archive ----

  Base_CaseFaulTree(fields, { state }) {
    if (!findOrder(state, fields.caseId)) return refuse(NOT_FOUND)
    return ok(FAULT_CAUSES.map((r) => ({ ...r })))
  },

  // The first row stands for "all" and is not a subject of its own.
  Base_Case_spFreeType() {
    return ok(CHARGE_SUBJECTS.map((r) => ({ ...r })))
  },

  // One multipart request: the signature as the file "sign" (it may be left
  // out) and the fields as plain text. The signature is kept as a file of the
  // work order.
  Case_SaveCaseBillFinish(fields, { state, files, req }) {
    if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data'))
      return refuse('回单须以 multipart 提交')
    const order = findOrder(state, fields.caseId)
    if (!order) return refuse(NOT_FOUND)
    // the same completion sent again (its reply was lost): taken, and its signature kept once
    if (order.hideInfo[1] === '5' && order.completion) return ok({ state: 'OK' })
    if (order.hideInfo[1] !== '4') return ok({ state: '报事当前不能完成' })
    const sign = files.find((f) => f.field === 'sign')
    if (sign) keepFile(state, order, sign, `客户签字${order.caseId}.png`)
    order.completion = { ...fields }
    if (!order.hideInfo[0]) order.hideInfo[0] = fields.ariveTime ?? ''
    order.hideInfo[1] = '5'
    return ok({ state: 'OK' })
  },

  Case_SaveCaseExamine: (fields, { state }) => moveOn(state, fields, '5', '6', 'examination'),

  Base_CaseVisitEvaluation(fields, { state }) {
    if (!findOrder(state, fields.caseId)) return refuse(NOT_FOUND)
    return ok(EVALUATION_ITEMS.map((r) => ({ ...r })))
  },

  Case_GetSatisfyList: () => ok(SATISFACTION_LEVELS.map((r) => ({ ...r }))),

  Case_GetNotSatisfyList: () => ok({ notagreeData: DISSATISFACTIONS.map((r) => ({ ...r })) }),

  Case_GetInvalidHuiFangCasue: () => ok(INVALID_CALLBACK_REASONS.map((r) => ({ ...r }))),

  Case_SaveCaseVisit: (fields, { state }) => moveOn(state, fields, '6', '7', 'callback'),

  Case_SaveCaseFinish: (fields, { state }) => moveOn(state, fields, '7', '8', 'archive'),
}

// The equipment tasks of the to-do list; the equipment operations (ops/equipment.mjs) hand
// them what is not one of their own packages.
export const pendingEquipmentOps = {
  Mathine_NowTaskSave(fields, { state }) {
    const user = userById(state, fields.fldUserID)
    if (!user) return refuse('用户不存在')
    const t = taskOfLine(state, fields)
    if (!t || typeCode(t) !== fields.fldType) return refuse('任务不存在')
    if (t.fldState !== '待接单') return ok({ state: '该任务已被他人接单' })
    const held = equipmentTasks(state).filter(
      (x) => x.fldUserName === user.login.name && x.fldState === '已接单',
    )
    if (held.length >= TASK_LIMIT) return ok({ state: '接单数量已达上限' })
    Object.assign(t, { fldState: '已接单', fldUserName: user.login.name, fldDateJD: fields.fldDateJD ?? '' })
    return ok({ state: 'OK' })
  },

  Mathine_mathinePD(fields, { state }) {
    const known = equipmentTasks(state).some(
      (t) => t.fldWBID === fields.fldWBID && t.fldTeamID === fields.fldTeamID,
    )
    if (!known) return refuse('未找到可派单人员')
    return ok(copies(DISPATCH_STAFF))
  },

  Mathine_mathinePDSave(fields, { state }) {
    if (!userById(state, fields.fldPUserID)) return refuse('用户不存在')
    const t = taskOfLine(state, fields)
    if (!t || t.fldWBID !== fields.fldWBID) return refuse('任务不存在')
    if (t.fldState !== '待接单') return refuse('该任务已被接单，不能派单')
    const to = DISPATCH_STAFF.find((p) => p.fldUserID === fields.fldUserID)
    if (!to) return refuse('派单人员不存在')
    Object.assign(t, { fldState: '已接单', fldUserName: to.fldName, fldDateJD: fields.fldDateJD ?? '' })
    return ok(null)
  },

  // A task nobody has started may go back, for the hand-back audit.
  Mathine_NowMyTaskRefund(fields, { state }) {
    if (!userById(state, fields.empId)) return refuse('用户不存在')
    const t = taskById(state, fields.pid)
    if (!t) return refuse('任务不存在')
    if (!String(fields.desc ?? '')) return ok({ state: '退单原因不能为空' })
    if (!['已接单', '已完成'].includes(t.fldState) || Number(t.wsnum) !== 0)
      return ok({ state: '任务已开始执行，不能退单' })
    Object.assign(t, { fldState: '退单审核', fldRefund: fields.desc })
    return ok({ state: 'OK' })
  },

  // 1: the hand-back passes and the task is open again; 2: it stays with its person.
  Mathine_NowMyAuditTaskRefund(fields, { state }) {
    if (!userById(state, fields.empId)) return refuse('用户不存在')
    const t = taskById(state, fields.pid)
    if (!t) return refuse('任务不存在')
    if (fields.state !== '1' && fields.state !== '2') return refuse('审核状态错误')
    if (t.fldState !== '退单审核') return ok({ state: '任务不在退单审核中' })
    if (fields.state === '1') Object.assign(t, { fldState: '待接单', fldUserName: '' })
    else t.fldState = '已接单'
    t.fldAudit = fields.desc ?? ''
    return ok({ state: 'OK' })
  },
}

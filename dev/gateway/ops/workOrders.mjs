import { ok, refuse } from '../server.mjs'
import { EMPTY, findOrder, followUpRecord, hideInfoFor, workOrders } from '../samples/workOrders.mjs'

// The work-order detail hub and its follow-ups: the detail with `hideInfo`,
// the follow-up records, related past work orders, the process steps,
// receipt, and saving a follow-up or its feedback. The work orders live in
// the gateway state (samples/workOrders.mjs), so later operations can move
// them on. Attachments are served by the file operations.

const NOT_FOUND = '报事不存在'

const newFollowUpId = (store) => {
  store.nextFollowUp = (store.nextFollowUp ?? 0) + 1
  return `f3b8d1c6-2e4a-4f97-8b15-9${String(store.nextFollowUp).padStart(11, '0')}`
}

export default {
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
}

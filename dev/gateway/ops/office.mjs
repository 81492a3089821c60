import { ok, refuse } from '../server.mjs'
import {
  EMPTY,
  CLASSES,
  attachmentFile,
  attachmentId,
  flowContent,
  handledFlows,
  opinions,
  pendingFlows,
  reviewerSteps,
  startedFlows,
  stepId,
} from '../samples/office.mjs'

// The flows of the office: the three lists of "GetWorkflowHistory", the
// content and opinions of a pending flow, the decision, the temporary
// reviewers and the return for re-review. A decided flow leaves the
// pending list.

export function office(state) {
  return (state.office ??= { pending: pendingFlows(), started: startedFlows(), handled: handledFlows() })
}

const numberOf = (id) => Number(String(id ?? '').slice(-12)) || 0
const within = (d, begin, end) => {
  const dayText = String(d).slice(0, 10)
  return (!begin || dayText >= begin) && (!end || dayText <= end)
}

// the reviewer flow's next step, as "Flow_ConfirmAudit" names it
const REVIEWER_STEP = stepId(900)

function decided(state, id) {
  const o = office(state)
  const flow = o.pending.find((f) => f.Guid === id)
  if (!flow) return
  o.pending = o.pending.filter((f) => f !== flow)
  o.handled.unshift({
    Guid: flow.Guid,
    wtype: flow.Class,
    flowtitle: flow.Title,
    promoter: flow.OName,
    operatedate: flow.InputDate,
    Right: '完成',
  })
}

export default {
  GetWorkflowHistory(fields, { state }) {
    const o = office(state)
    const type = String(fields.Type ?? '0')
    const page = Math.max(1, Number(fields.page) || 1)
    const top = Math.max(1, Number(fields.top) || 20)
    const content = String(fields.WorkContent ?? '').trim()
    let rows
    if (type === '0') {
      rows = o.pending.filter(
        (f) =>
          (!content || content === CLASSES[0] || f.Class === content) &&
          within(f.InputDate, fields.BeginDate, fields.EndDate),
      )
    } else if (type === '1') {
      rows = o.started.filter((f) => within(f.wdate, fields.BeginDate, fields.EndDate))
    } else if (type === '2') {
      rows = o.handled.filter((f) => within(f.operatedate, fields.BeginDate, fields.EndDate))
    } else return refuse('未知的流程类型')
    if (fields.WorkId && fields.WorkId !== EMPTY) rows = rows.filter((f) => f.Guid === fields.WorkId)
    // the sample's own flag stays on the gateway
    const List = rows.slice((page - 1) * top, page * top).map((f) => {
      const row = { ...f }
      delete row.asksReviewers
      return row
    })
    return ok(type === '0' ? { List, ClassList: CLASSES.map((name) => ({ name })) } : { List })
  },

  Flow_StructureContent(fields, { state }) {
    const o = office(state)
    const flow = o.pending.find((f) => f.Guid === fields.EmpGuid)
    if (!flow) return ok({ StructureContent: '暂无审核内容' })
    const n = numberOf(flow.Guid)
    // the attachments the block names are there to be listed
    state.files ??= []
    for (const [id, name] of [
      [attachmentId(n, 1), '合同扫描件.txt'],
      [attachmentId(n, 2), '签呈.txt'],
    ]) {
      if (!state.files.some((f) => f.taskId === id)) state.files.push(attachmentFile(id, name))
    }
    return ok({ StructureContent: flowContent(n, flow) })
  },

  Flow_AuditofOthers(fields) {
    return ok({ List: opinions(numberOf(fields.EmpGuid)) })
  },

  Flow_ConfirmAudit(fields, { state }) {
    const flow = office(state).pending.find((f) => f.Guid === fields.EmpGuid)
    if (!flow) return ok({ state: 'error', fldDStepGuid: EMPTY, judgeState: 'error' })
    if (!['1', '2'].includes(String(fields.result))) return refuse('审核结果无效')
    if (flow.asksReviewers) return ok({ state: 'OK', fldDStepGuid: REVIEWER_STEP, judgeState: 'ok' })
    decided(state, flow.Guid)
    return ok({ state: 'OK', fldDStepGuid: EMPTY, judgeState: 'error' })
  },

  Flow_ChoiceWorkFlowSetUser(fields) {
    return ok({ List: fields.EmpGuid === REVIEWER_STEP ? reviewerSteps() : [] })
  },

  Flow_PreservationData(fields, { state }) {
    if (!fields.fldDeguid) return refuse('缺少流程')
    if (!fields.NodeGuid || !fields.InfoGuid) return ok({ state: 'error' })
    decided(state, fields.fldDeguid)
    return ok({ state: 'OK' })
  },

  Flow_Returntoretrial(fields) {
    if (!fields.DetailGuid || !fields.Remark) return refuse('缺少退回理由')
    return ok({ state: 'OK' })
  },
}

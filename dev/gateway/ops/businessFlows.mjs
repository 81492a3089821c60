/*
 * Takes a business flow from its start to the started list over several calls that share the
 * gateway state. A start is accepted once its statement reads as an insert for the start template
 * and names the same flow id, and it is then held in state.flowStarts. Choosing the reviewer must
 * follow, repeating the same statement; it puts the flow at the head of the office's started list,
 * where a forced stop finds it by Guid.
 */
import { ok, refuse } from '../server.mjs'
import { readFormStatement } from '../formStatement.mjs'
import { BUSINESS_ROWS, firstSteps, processesOf, startTemplate } from '../samples/businessFlows.mjs'
import { office } from './office.mjs'

// Starting a business flow: the businesses and their processes, the start
// template, the start (its statement read strictly and kept by flow id) and
// the first reviewers, after which the flow is listed as started.

const starts = (state) => (state.flowStarts ??= new Map())

export default {
  OA_GetBusinessName(fields) {
    if (fields.Keys !== 'mvOA_process') return refuse('未知的业务类别')
    return ok(BUSINESS_ROWS.map((r) => ({ ...r })))
  },

  OA_GetBusinessWorkFlow(fields) {
    return ok(processesOf(fields.YWfldguid))
  },

  OA_GetWfBusinessCustomerField(fields) {
    return ok({ datas: processesOf(fields.YWfldguid).length ? startTemplate() : [] })
  },

  OA_SendWFBusiness(fields, { state }) {
    if (!fields.flowGuid || !fields.YWid || !fields.LCid) return refuse('缺少流程')
    const read = readFormStatement(fields.sqlall, [startTemplate()])
    if (!read.ok || read.shape !== 'insert') return refuse(`语句无效: ${read.reason ?? read.shape}`)
    if (read.row.fldValueGuid !== fields.flowGuid) return refuse('流程与表单不符')
    // The raw fields stay beside the parsed row because OA_SaveSetUser compares its sqlall with
    // this one. A second start with the same flowGuid replaces the first.
    starts(state).set(fields.flowGuid, { ...fields, row: read.row })
    return ok(firstSteps())
  },

  OA_SaveSetUser(fields, { state }) {
    const start = starts(state).get(fields.flowGuid)
    if (!start || start.sqlall !== fields.sqlall) return refuse('流程不存在')
    const step = firstSteps()[0]
    if (fields.fldNodeGuid !== step.fldGuid || fields.fldInfoGuid !== step.fldInfoGuid)
      return refuse('步骤不符')
    if (step.fldMust === '必选' && !fields.fldSetUser) return refuse('请选择审核人')
    const today = new Date().toISOString().slice(0, 10)
    office(state).started.unshift({
      Guid: fields.flowGuid,
      wtype: '业务流程',
      wtitle: String(fields.title ?? ''),
      InfoTitle: String(fields.title ?? ''),
      Info: step.StepName,
      promoter: '',
      wdate: `${today} 09:00`,
      overdate: '',
      Right: '未完成',
    })
    return ok({ state: 'OK' })
  },

  Flow_ForceStop(fields, { state }) {
    const flow = office(state).started.find((f) => f.Guid === fields.FlowID)
    if (!flow) return refuse('流程不存在')
    // Only an unfinished flow can be stopped, so a second stop of the same flow is refused.
    if (flow.Right !== '未完成') return refuse('流程已结束')
    flow.Right = '强制终止'
    return ok({ state: 'OK' })
  },
}

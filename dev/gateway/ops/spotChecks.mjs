import { ok, refuse } from '../server.mjs'
import {
  findPoint,
  findProject,
  findTask,
  HUB_FIGURES,
  offlineLists,
  pointDetail,
  pointRow,
  projectRow,
  saveResults,
  spotChecks,
  taskRow,
} from '../samples/spotChecks.mjs'

// Spot checks: the hub figures, the user's tasks, a task's offline lists, its
// projects, a project's check points, skipping a check point, and a check
// point's detail, attachments and save. The tasks live in the gateway state
// (samples/spotChecks.mjs), so a skip or a save stays.

const NO_TASK = '抽检任务不存在'
const sameId = (a, b) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase()

export default {
  Inspect_GetSpotCheckData(fields, { state }) {
    const mine = spotChecks(state).tasks.some((t) => t.userId === fields.userId)
    return ok(mine ? [{ ...HUB_FIGURES }] : [])
  },

  Inspect_GetInfoProjectList(fields, { state }) {
    return ok(
      spotChecks(state)
        .tasks.filter((t) => t.userId === fields.userId)
        .map(taskRow),
    )
  },

  Inspect_GetOfflineSpotCheck(fields, { state }) {
    const task = findTask(state, fields.guid)
    return task ? ok(offlineLists(task)) : refuse(NO_TASK)
  },

  // spelled so by the gateway
  Inpsect_GetSpotProjectList(fields, { state }) {
    const task = findTask(state, fields.guid)
    return task ? ok(task.projects.map(projectRow)) : refuse(NO_TASK)
  },

  Inspect_GetPointProjectList(fields, { state }) {
    const found = findProject(state, fields.areaGuid, fields.lineGuid)
    return ok(found ? found.project.points.map(pointRow) : [])
  },

  Inspect_SkipPointProject(fields, { state }) {
    const found = findPoint(state, fields.areaId, fields.guid)
    if (!found) return refuse('检查项不存在')
    if (!fields.desc) return refuse('请填写跳过说明')
    if (found.point.fldState !== '未完成') return refuse('检查项已完成')
    Object.assign(found.point, { fldState: '已跳过', fldAGuid: fields.actionGuid ?? '', skip: fields.desc })
    spotChecks(state).skips.push({
      actionGuid: fields.actionGuid ?? '',
      guid: found.point.fldGuid,
      userId: fields.userId ?? '',
      date: fields.date ?? '',
      areaId: found.point.fldAreaGuid,
      desc: fields.desc,
    })
    return ok({})
  },

  Inspect_GetPointDetailedProject(fields, { state }) {
    const found = findPoint(state, fields.areaGuid, fields.guid)
    return found ? ok(pointDetail(found.task, found.point)) : refuse('检查项不存在')
  },

  // "Inspect_GetAttachments" (files by the record id) is answered by the patrol operations.

  Inspect_SaveActionResultProject(fields, { state }) {
    const found = findPoint(state, fields.areaId, fields.examineId)
    if (!found) return refuse('检查项不存在')
    if (!fields.userId) return refuse('缺少用户')
    // a record sent from the device names its task; another task's would land on the wrong one
    if (fields.taskId && !sameId(fields.taskId, found.task.fldGuid)) return refuse('检查项不属于该任务')
    saveResults(found.task, found.point, fields)
    return ok({ state: 'OK' })
  },
}

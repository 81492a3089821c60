import { ok, refuse } from '../server.mjs'
import { samplePatrol, sentEntries, storedPhotos } from '../samples/patrol.mjs'
import { equipFigureRows } from '../samples/equipment.mjs'
import {
  correctReport,
  figureTasks,
  finishReport,
  isFigureTask,
  taskPoints,
  taskReport,
} from '../samples/patrolStats.mjs'

// Patrol tasks: the hub's figures, today's tasks of a patrol key, a task's
// points, one point with its result terms, the download of a task for
// offline work, and the submissions of a point's results and rectifications. The samples are made once per gateway state, dated the day
// of the first request, and their stored photos join the gateway's files.

const today = () => {
  const d = new Date()
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function data(state) {
  if (!state.patrol) {
    state.patrol = samplePatrol(today())
    ;(state.files ??= []).push(...storedPhotos(state.patrol.points, state.patrol.terms))
  }
  return state.patrol
}

const known = (state, userId) => state.users.some((u) => u.login.id && u.login.id === userId)
const NO_USER = '用户不存在'

const tasksOf = (state, key) => data(state).tasks.filter((t) => t.taskKey === key)
const pointsOf = (state, iid) => data(state).points.filter((p) => p.iid === iid)
const termsOf = (state, pointid, iid) => data(state).terms.filter((t) => t.pid === pointid && t.iid === iid)

// the list shows the task's own fields; `taskKey`, `fldwctime` and `Source` belong to the download
const listed = ({ taskKey: _k, fldwctime: _w, Source: _s, lid: _l, state: _st, ...task }) => task

export default {
  Inspect_MainInfo(fields, { state }) {
    if (!known(state, fields.UserGuid)) return refuse(NO_USER)
    const tasks = tasksOf(state, fields.key)
    const pending = tasks.filter((t) => Number(t.cou1) > 0).length
    return ok({
      datas: [
        { fldTitle: '当前任务', fldNumbar: tasks.length },
        { fldTitle: '7天完成率', fldNumbar: tasks.length ? '86' : '0' },
        { fldTitle: '完成及时率', fldNumbar: tasks.length ? 92 : 0 },
        { fldTitle: '超时任务', fldNumbar: tasks.length ? '3' : '0' },
        { fldTitle: '待完成任务', fldNumbar: pending },
        { fldTitle: '整改率', fldNumbar: tasks.length ? '75' : '0' },
        // titles the hub does not know are ignored
        { fldTitle: '本月任务', fldNumbar: 40 },
      ],
    })
  },

  inspect_InspectList(fields, { state }) {
    if (!known(state, fields.UserGuid)) return refuse(NO_USER)
    return ok({ datas: tasksOf(state, fields.key).map(listed) })
  },

  inspect_InspectPoint(fields, { state }) {
    const points = pointsOf(state, fields.iid)
    return ok({
      datas: points.map(({ name, state: s, fldState, date, pointid, ipid }) => ({
        name,
        state: s,
        fldState,
        date,
        pointid,
        ipid,
      })),
    })
  },

  inspect_InspectDeCode(fields, { state }) {
    data(state)
    const point = state.patrol.points.find((p) => p.ipid === fields.ipid && p.pointid === fields.id)
    if (!point) return ok({ point: [], info: [], term: [] })
    const term = termsOf(state, point.pointid, point.iid)
    // `time`: when the point was checked, as the statistics point page shows it
    return ok({
      point: [{ time: point.date, ...point }],
      info: point.state === '2' ? sentEntries(term) : [],
      term,
    })
  },

  // A point's results: kept with what came with them; the point counts as checked at `lineDate`.
  inspect_InspectSubmit(fields, { state }) {
    const point = data(state).points.find((p) => p.ipid === fields.ipid)
    if (!point || !known(state, fields.empId)) return ok({ result: '保存失败' })
    // one result per point: a result sent again replaces the one kept
    const results = (state.patrol.results ??= [])
    const earlier = results.findIndex((r) => r.ipid === fields.ipid)
    if (earlier >= 0) results.splice(earlier, 1)
    results.push({ ...fields })
    point.state = '2'
    point.date = String(fields.lineDate ?? '').slice(0, 16)
    const task = state.patrol.tasks.find((t) => t.iid === point.iid)
    if (task)
      task.cou1 = String(pointsOf(state, task.iid).filter((p) => p.state === '0' || p.state === '1').length)
    return ok({ result: 'OK' })
  },

  // The rectification requests of a point: one per "￥"-separated record of `desc`.
  Inspect_CaseRectyZDSubmit2(fields, { state }) {
    const point = data(state).points.find((p) => p.ipid === fields.ipid)
    if (!point || !known(state, fields.uid)) return ok({ state: '保存失败' })
    const records = String(fields.desc ?? '')
      .split('|')
      .filter(Boolean)
      .map((r) => r.split('￥'))
    if (!records.length || records.some((r) => r.length !== 5)) return ok({ state: '整改信息有误' })
    // each request by its id (the third field): one sent again is kept once
    const kept = (state.patrol.rectifications ??= [])
    const keptIds = new Set(kept.flatMap((k) => k.records.map((r) => r[2])))
    const fresh = records.filter((r) => !keptIds.has(r[2]))
    if (fresh.length) kept.push({ ...fields, records: fresh })
    return ok({ state: 'OK' })
  },

  Inspect_InspectLine(fields, { state }) {
    if (!known(state, fields.eid)) return refuse(NO_USER)
    if (fields.PropertyKey !== state.companyKey) return refuse('企业编码不存在')
    const task = data(state).tasks.find((t) => t.iid === fields.iid)
    if (!task) return ok({ info: [], infoPoint: [], term: [] })
    const infoPoint = pointsOf(state, task.iid)
    const term = data(state).terms.filter((t) => t.iid === task.iid)
    return ok({ info: [task], infoPoint, term })
  },

  // ---- Statistics: the three quality-patrol reports and their drill-down.
  // The points behind a figure's task are those of the first quality task.

  Inspect_spReportTask(fields) {
    return ok(taskReport(fields.areaIdList))
  },

  Inspect_spCorrectReport(fields) {
    return ok(correctReport(fields.areaIdList))
  },

  Inspect_spReportFinish() {
    return ok(finishReport())
  },

  // the equipment statistics drill down with their own task kinds
  Inspect_spReportTaskByCondition(fields) {
    return ok(figureTasks(fields, fields.key === '品质稽查' ? undefined : equipFigureRows()))
  },

  Inspect_spReportDetails(fields, { state }) {
    if (!isFigureTask(fields.id)) return ok({ indatas: [], datas: [] })
    const task = data(state).tasks.find((t) => t.taskKey === '品质稽查')
    return ok(taskPoints(task ? pointsOf(state, task.iid) : []))
  },

  Inspect_GetAttachments(fields, { state }) {
    data(state)
    const files = (state.files ?? []).filter((f) => f.taskId && f.taskId === fields.id)
    return ok(files.map(({ fileId, fileName }) => ({ fileId, fileName })))
  },
}

import { ok, refuse } from '../server.mjs'
import { samplePatrol, sentEntries, storedPhotos } from '../samples/patrol.mjs'

// Patrol tasks: the hub's figures, today's tasks of a patrol key, a task's
// points, one point with its result terms, and the download of a task for
// offline work. The samples are made once per gateway state, dated the day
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
    return ok({ point: [point], info: point.state === '2' ? sentEntries(term) : [], term })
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
}

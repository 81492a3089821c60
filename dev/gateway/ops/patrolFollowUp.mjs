import { ok, refuse } from '../server.mjs'
import { samplePatrolFollowUp } from '../samples/patrolFollowUp.mjs'
import { own } from '../own.mjs'

// Patrol follow-up work: temporary tasks of a community, the user's patrol
// history, and the rectifications of a community with their completion. The
// samples are made once per gateway state, dated the day of the first request.

const today = () => {
  const d = new Date()
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function data(state) {
  state.patrolFollowUp ??= samplePatrolFollowUp(today())
  return state.patrolFollowUp
}

const known = (state, userId) => state.users.some((u) => u.login.id && u.login.id === userId)
const NO_USER = '用户不存在'
const DAY = /^\d{4}-\d{2}-\d{2}$/
/** A day within start .. end (texts compared as dates); a bad bound finds nothing. */
const within = (day, start, end) => DAY.test(start) && DAY.test(end) && start <= day && day <= end

export default {
  Inspect_GetShortTimeList(fields, { state }) {
    const start = String(fields.startTime ?? '')
    const end = String(fields.endTime ?? '')
    return ok(
      data(state)
        .shortTasks.filter((t) => t.areaId === fields.areaId && t.key === fields.key)
        .filter((t) => within(t.record['{任务}开始时间'].slice(0, 10), start, end))
        .map((t) => ({ ...t.record })),
    )
  },

  Inspect_GetShortTimeDetailList(fields, { state }) {
    const task = data(state).shortTasks.find((t) => t.record.fldGuid === fields.guid)
    return ok(task ? task.steps.map((s) => ({ ...s })) : [])
  },

  Inspect_HistoryInfo(fields, { state }) {
    if (!known(state, fields.UserGuid)) return refuse(NO_USER)
    return ok(
      data(state)
        .history.tasks.filter((t) => t.key === fields.key && within(t.day, fields.begindate, fields.enddate))
        .map((t) => ({ ...t.record })),
    )
  },

  Inspect_HistoryList(fields, { state }) {
    return ok(
      data(state)
        .history.points.filter((p) => p.task === fields.id)
        .map((p) => ({ ...p.record })),
    )
  },

  Inspect_HistoryDetail(fields, { state }) {
    const detail = own(data(state).history.details, fields.id)
    return ok(detail ? structuredClone(detail) : { info: [], recty: [], result: [] })
  },

  Inspect_RectifyManage(fields, { state }) {
    const mine = data(state).rectifications.filter((r) => r.areaId === fields.areaId && r.key === fields.key)
    const pending = mine.filter((r) => r.pending).length
    const done = mine.length - pending
    // cut to three decimals, as the server sends it: 4 of 6 done is 66.666
    const wcl = mine.length ? Math.floor((done / mine.length) * 100000) / 1000 : 0
    return ok([{ wcl, dzg: String(pending), yzg: String(done) }])
  },

  Inspect_RectyList(fields, { state }) {
    const pending = String(fields.type) === '0'
    return ok(
      data(state)
        .rectifications.filter((r) => r.areaId === fields.areaId && r.key === fields.key)
        .filter((r) => r.pending === pending && within(r.day, fields.beginDate, fields.endDate))
        .map((r) => ({ ...r.row })),
    )
  },

  Inspect_RectyDetail(fields, { state }) {
    const r = data(state).rectifications.find((x) => x.row.fldGuid === fields.id)
    return ok(r?.detail ? [{ ...r.detail }] : [])
  },

  // The pictures were uploaded before under `Yguid`, the completion's own id.
  Inspect_RectySubmitFinish(fields, { state }) {
    if (!known(state, fields.userid)) return refuse(NO_USER)
    const r = data(state).rectifications.find((x) => x.row.fldGuid === fields.guid)
    // the same completion sent again (its reply was lost): taken, and kept once
    if (r && !r.pending && fields.Yguid && r.completion?.Yguid === fields.Yguid) return ok({ state: 'OK' })
    if (!r || !r.pending || r.row.fldType !== '整改中') return refuse('该整改不在整改中')
    if (!fields.Yguid) return refuse('缺少完成记录')
    const user = state.users.find((u) => u.login.id === fields.userid)
    const photos = (state.files ?? []).filter((f) => f.taskId === fields.Yguid).length
    r.pending = false
    r.row = { ...r.row, fldType: '已整改' }
    r.detail = {
      ...(r.detail ?? {}),
      fldzgzt: '合格',
      fldwcsj: String(fields.date ?? ''),
      fldwcr: user?.login.name ?? '',
      fldwcnr: String(fields.detail ?? ''),
    }
    r.completion = { Yguid: fields.Yguid, photos }
    return ok({ state: 'OK' })
  },
}

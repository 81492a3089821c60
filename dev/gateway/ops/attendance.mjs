/*
 * Answers the attendance requests from one record per user, held in the shared `state`.
 * `attendance` builds that record on first use and hands the same object back afterwards, so what
 * a save writes shows up in later reads. Unknown users and malformed input are refused before
 * anything is changed, and reads send copies of the stored rows.
 */
import { ok, refuse } from '../server.mjs'
import {
  SETTINGS,
  attendanceDay,
  dayText as sampleDay,
  fieldWork as sampleFieldWork,
  shiftsOf,
  statuses,
} from '../samples/attendance.mjs'

// Sign days, settings and statuses of the sample users; a save writes the
// signed slots of its date ("1900" slots stay as they were), a field-work
// save with a known id is a leaving and sets the end only.

const NO_TIME = /^1900-01-01/
const STAMP = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})(:\d{2})?$/
const GUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/
/**
 * Position i takes request field `date${i + 1}`. Two names come twice: for the same day, a real
 * time in date5 replaces that of date1, and date6 that of date4.
 */
const SLOT_FIELDS = [
  'fldAttUpDate',
  'fldCenDownDate',
  'fldCenUpDate',
  'fldAttDownDate',
  'fldAttUpDate',
  'fldAttDownDate',
]

function attendance(state, userId) {
  const index = state.users.findIndex((u) => u.login.id && u.login.id === String(userId ?? ''))
  if (index < 0) return undefined
  state.attendance ??= {}
  const today = new Date()
  // Runs once per user. Each date of the status list gets its day row here, and just the first
  // user starts with sample field work.
  return (state.attendance[userId] ??= (() => {
    const list = statuses(today)
    const shifts = shiftsOf(index)
    const days = {}
    for (const row of list) days[row.fldtypeDate] = attendanceDay(shifts, row.fldName)
    return { shifts, statuses: list, days, field: index === 0 ? sampleFieldWork(today) : [] }
  })())
}

/**
 * Creates a missing day row on first touch, so a save for an unlisted date has an object to write
 * into.
 */
const dayOf = (a, day) => (a.days[day] ??= attendanceDay(a.shifts, ''))

export default {
  OA_SignOneData(fields, { state }) {
    const a = attendance(state, fields.employeeId)
    if (!a) return refuse('用户不存在')
    const day = String(fields.date ?? '')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return refuse('日期无效')
    // days without work (Sundays before today) have no row
    const known = a.days[day] || day === sampleDay(new Date())
    return ok({ datas: known ? [{ ...dayOf(a, day) }] : [] })
  },

  OA_SignAllData(fields, { state }) {
    const a = attendance(state, fields.employeeId)
    if (!a) return refuse('用户不存在')
    return ok({ datas: a.statuses.map((s) => ({ ...s })), dataMode: [{ ...SETTINGS }] })
  },

  OA_SignOneSave(fields, { state }) {
    const a = attendance(state, fields.employeeId)
    if (!a) return refuse('用户不存在')
    const values = [1, 2, 3, 4, 5, 6].map((n) => String(fields[`date${n}`] ?? ''))
    // All six values are checked before the first write, so one bad value leaves the days
    // untouched and the `exec` below cannot return null.
    if (values.some((v) => !NO_TIME.test(v) && !STAMP.test(v))) return refuse('时间格式错误')
    values.forEach((v, i) => {
      if (NO_TIME.test(v)) return
      // Each value carries its own day. Seconds are dropped: 08:31:20 is stored as 08:31.
      const [, day, time] = STAMP.exec(v)
      dayOf(a, day)[SLOT_FIELDS[i]] = time
    })
    return ok({ state: 'OK' })
  },

  OA_LoanSignFieldPersonnel(fields, { state }) {
    const a = attendance(state, fields.loginGuid)
    if (!a) return refuse('用户不存在')
    const day = String(fields.Ttime ?? '').slice(0, 10)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return refuse('日期无效')
    return ok({
      datas: a.field.filter((r) => r.day === day).map(({ day: _day, ...row }) => row),
    })
  },

  OA_SignFieldPersonnel(fields, { state }) {
    const a = attendance(state, fields.loginGuid)
    if (!a) return refuse('用户不存在')
    const id = String(fields.fldguid ?? '')
    if (!GUID.test(id)) return refuse('记录无效')
    const start = STAMP.exec(String(fields.Ttime1 ?? ''))
    const end = STAMP.exec(String(fields.Ttime2 ?? ''))
    const known = a.field.find((r) => r.fldGuid === id)
    if (known) {
      if (!end) return refuse('离开时间无效')
      known.fldEndDate = end[2]
      return ok({ state: 'OK' })
    }
    // An unknown id is an arrival. Its end stays 00:00 until a later save with the same id sets
    // it.
    if (!start || !String(fields.fldDesc ?? '').trim()) return refuse('到达信息不全')
    a.field.push({
      day: start[1],
      fldStartDate: start[2],
      fldEndDate: '00:00',
      fldDesc: String(fields.fldDesc),
      fldGuid: id,
      fldGPS: String(fields.GPS ?? ''),
    })
    return ok({ state: 'OK' })
  },
}

// Sample attendance of the sample users: the sign settings with a company
// point near the sample position, a month of day statuses before today,
// the attendance day of each date and today's field work.

export const COMPANY_POINT = '114.0697,22.5462'
export const SETTINGS = { OffsetValue: '500', OffsetValueIOS: '300', fldcont: COMPANY_POINT }

/** Shifts a day: the first sample user works two, the others one. */
export const shiftsOf = (userIndex) => (userIndex === 0 ? '2' : '1')

const pad = (n) => String(n).padStart(2, '0')
export const dayText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const daysBack = (today, n) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - n)

// status of n days back: a sprinkle of every kind, and one the app does not know
const CYCLE = ['出勤', '出勤', '迟到', '出勤', '早退', '出勤', '未签到', '出勤', '未签退', '出差']

/** The day statuses of the 30 days before today; the fourth day back gets "出勤" then "迟到". */
export function statuses(today) {
  const rows = []
  for (let n = 30; n >= 1; n--) {
    const day = daysBack(today, n)
    if (day.getDay() === 0) continue
    const fldtypeDate = dayText(day)
    if (n === 4) rows.push({ fldName: '出勤', fldtypeDate })
    rows.push({ fldName: n === 4 ? '迟到' : CYCLE[n % CYCLE.length], fldtypeDate })
  }
  return rows
}

/** The times a status leaves on its day. */
function timesOf(status) {
  const up = status === '迟到' ? '09:12' : status === '未签到' ? '' : '08:52'
  const down = status === '早退' ? '16:40' : status === '未签退' ? '' : '18:05'
  return { up, down }
}

/** The attendance day of a date for a user with `shifts`; today starts unsigned. */
export function attendanceDay(shifts, status) {
  const { up, down } = status ? timesOf(status) : { up: '', down: '' }
  const two = shifts !== '1' && status
  return {
    fldAttUpDate: up,
    fldCenDownDate: two ? '12:01' : '',
    fldCenUpDate: two ? '13:28' : '',
    fldAttDownDate: down,
    fldGDnum: shifts,
  }
}

export const fieldWorkId = (n) => `7a3d5e10-6b2c-4f8e-9d1a-${String(n).padStart(12, '0')}`

/** Today's field work: three records, the last one not left yet. */
export function fieldWork(today) {
  const day = dayText(today)
  return [
    {
      day,
      fldStartDate: '09:30',
      fldEndDate: '10:15',
      fldDesc: '滨江路88号(德文花园)',
      fldGuid: fieldWorkId(1),
      fldGPS: '22.5404,114.0630',
    },
    {
      day,
      fldStartDate: '10:40',
      fldEndDate: '11:20',
      fldDesc: '滨江路120号(滨海华庭)',
      fldGuid: fieldWorkId(2),
      fldGPS: '22.5411,114.0641',
    },
    {
      day,
      fldStartDate: '14:05',
      fldEndDate: '00:00',
      fldDesc: '临江大道(临江地铁站)',
      fldGuid: fieldWorkId(3),
      fldGPS: '22.5398,114.0652',
    },
  ]
}

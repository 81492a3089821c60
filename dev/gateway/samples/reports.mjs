// Sample quality reports of the development gateway: the reports generated
// from the sample spot-check tasks, their problems (one per check point; the
// last point of a project holds none) and pictures, and the confirmation
// rules: an appeal puts the report under appeal, all problems confirmed
// confirm it. Two reports of task 2 are there from the start, one under
// appeal and one confirmed, so every confirmation page has something to show.
import { EMPTY, findTask, SPOT_USER } from './spotChecks.mjs'

const id = (prefix, n) => `${prefix}-${String(n).padStart(12, '0')}`
const REPORT = '1c7e9f20-4a3b-4c5d-9e6f'
const PROBLEM = '2d8fa031-5b4c-4d6e-af70'
const RESULT = '3e9ab142-6c5d-4e7f-b081'
const FILE = '4fa0c253-7d6e-4f80-8192'

/** The words of a report's confirmation stage. */
export const CONFIRMING = ['待确认', '申述中', '已确认']

const FINDINGS = ['角落有积灰，未及时清扫', '通道堆放纸箱，影响通行', '按键面板有污渍']

// a small picture of a finding
const picture = (label, color) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="${color}"/>` +
      `<text x="60" y="66" font-size="16" text-anchor="middle" fill="#fff">${label}</text></svg>`,
  )

/** The report store of the gateway state. */
export function reports(state) {
  if (!state.reports) {
    state.reports = { list: [], serial: 0 }
    seed(state)
  }
  return state.reports
}

const next = (state) => ++reports(state).serial

/** The problems of one project of a task: one per check point, the last point without a problem. */
function projectProblems(state, project) {
  return project.points.map((point, j) => {
    const n = next(state)
    const real = j < project.points.length - 1
    return {
      fldAGuid: id(RESULT, n),
      fldProblemID: real ? id(PROBLEM, n) : EMPTY,
      fldName: point.fldName,
      fldState: real ? '待确认' : '/',
      fldProblemDesc: real ? FINDINGS[j % FINDINGS.length] : '无',
      fldAreaNam: project.fldName,
      fldDesc: point.fldDesc,
      fldSDesc: '',
      fldBDesc: '',
      fldNum: '100',
      fldAnum: real ? String(90 - j * 10) : '100',
      fldPGuid: project.fldGuid,
      fldPointsGuide: `${point.fldDesc}；每发现一处扣5分`,
    }
  })
}

/** The pictures of a problem's check-item result, kept the way uploads are. */
function addPictures(state, problem) {
  state.files ??= []
  ;[
    ['现场1', '#e4531a'],
    ['现场2', '#57017e'],
  ].forEach(([label, color], k) =>
    state.files.push({
      fileId: id(FILE, next(state)),
      taskId: problem.fldAGuid,
      fileName: `抽检图片${k}.svg`,
      field: 'w_s_file',
      mimeType: 'image/svg+xml',
      data: picture(label, color),
    }),
  )
}

const userName = (state, userId) => state.users?.find((u) => u.login?.id === userId)?.login?.name ?? ''

/** One new report of a task over some of its projects. */
export function newReport(state, { task, projects, title, userId, persons }) {
  const problems = projects.flatMap((p) => projectProblems(state, p))
  const first = problems.find((p) => p.fldProblemID !== EMPTY)
  if (first) addPictures(state, first)
  const report = {
    fldGuid: id(REPORT, next(state)),
    fldBGTitle: title,
    fldState: '待确认',
    fldTitle: task.fldTitle,
    fldSUser: userName(state, userId),
    taskId: task.fldGuid,
    userId,
    persons,
    projects: projects.map((p) => p.fldGuid),
    problems,
  }
  for (const p of projects) p.bgstate = '已生成报告'
  return report
}

function seed(state) {
  const task = findTask(state, id('5a8c3e71-4b2d-4e96-8f13', 2))
  if (!task) return
  const [a, b] = task.projects
  const appealed = newReport(state, {
    task,
    projects: [a],
    title: '十二月公共区域抽检报告',
    userId: SPOT_USER,
    persons: [],
  })
  appealed.fldState = '申述中'
  Object.assign(appealed.problems[0], { fldState: '申诉中', fldSDesc: '当天保洁已处理，现场照片为处理前' })
  appealed.problems[1].fldState = '已确认'
  const confirmed = newReport(state, {
    task,
    projects: [b],
    title: '十二月绿化环境抽检报告',
    userId: SPOT_USER,
    persons: [],
  })
  confirmed.fldState = '已确认'
  for (const p of confirmed.problems) if (p.fldProblemID !== EMPTY) p.fldState = '已确认'
  state.reports.list.push(appealed, confirmed)
}

const same = (a, b) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase()

export const findReport = (state, guid) => reports(state).list.find((r) => same(r.fldGuid, guid))

/** Reports the user made or answers for. */
export const reportsOf = (state, userId) =>
  reports(state).list.filter((r) => r.userId === userId || r.persons.includes(userId))

/** A report row of the confirmation list. */
export const reportRow = (r) => ({
  fldGuid: r.fldGuid,
  fldBGTitle: r.fldBGTitle,
  fldState: r.fldState,
  fldTitle: r.fldTitle,
  fldSUser: r.fldSUser,
})

/** A problem row of the problem page. */
export const problemRow = (p) => ({
  fldAGuid: p.fldAGuid,
  fldProblemID: p.fldProblemID,
  fldName: p.fldName,
  fldState: p.fldState,
  fldProblemDesc: p.fldProblemDesc,
  fldAreaNam: p.fldAreaNam,
  fldDesc: p.fldDesc,
  fldSDesc: p.fldSDesc,
})

/** The report's state after its problems changed: any appeal puts it under appeal, all confirmed confirm it. */
export function confirmationState(report) {
  const real = report.problems.filter((p) => p.fldProblemID !== EMPTY && p.fldState !== '/')
  if (real.some((p) => p.fldState === '申诉中')) return '申述中'
  if (real.every((p) => p.fldState === '已确认')) return '已确认'
  return '待确认'
}

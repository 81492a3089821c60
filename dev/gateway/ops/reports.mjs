/*
 * Turns the projects of a spot-check task into reports, takes the decisions on their problems and
 * passes a confirmed report on to rectification. The handlers share the report objects in the
 * gateway state and change them in place, so writing fldState is what moves a report out of the
 * confirmation list. A saved decision recomputes that state from the problems, and
 * SetRectification accepts a report just in state 已确认. Input is checked completely before the
 * first write, so a refused call leaves no half-made change.
 */
import { ok, refuse } from '../server.mjs'
import { pendingItems, rectificationOf } from '../samples/pending.mjs'
import { EMPTY, findTask, reviews } from '../samples/spotChecks.mjs'
import {
  CONFIRMING,
  confirmationState,
  findReport,
  newReport,
  problemRow,
  reportRow,
  reports,
  reportsOf,
} from '../samples/reports.mjs'

// Quality reports: generation from a spot-check task's projects, the report
// hub, the confirmation list, the problems with their decisions, the
// generation of the rectification, and a problem's detail (its pictures are
// the check-item result's attachments, "Inspect_GetAttachments").

const NO_REPORT = '报告不存在'
// the generation answers in its first row
const column1 = (text) => ok([{ Column1: text }])

/** Packed records: split at "|" (empty records dropped), fields at "￥". */
const unpack = (text) =>
  String(text ?? '')
    .split('|')
    .filter((r) => r !== '')
    .map((r) => r.split('￥'))

/**
 * Drops blanks and the EMPTY id, so a field holding just EMPTY counts as no person chosen and
 * fails the length checks in Inspect_CreatedPresentation.
 */
const ids = (text) =>
  String(text ?? '')
    .split(',')
    .filter((x) => x !== '' && x !== EMPTY)

export default {
  Inspect_GetAreaPresentation(fields, { state }) {
    const task = findTask(state, fields.guid)
    if (!task) return refuse('抽检任务不存在')
    return ok(task.projects.map((p) => ({ fldGuid: p.fldGuid, fldName: p.fldName, bgstate: p.bgstate })))
  },

  // A missing task is refused, but wrong input comes back as a text in Column1 of a normal answer,
  // so a caller has to compare that text with OK.
  Inspect_CreatedPresentation(fields, { state }) {
    const task = findTask(state, fields.taskId)
    if (!task) return refuse('抽检任务不存在')
    if (!fields.title) return column1('报告标题不能为空')
    const records = unpack(fields.content)
    if (!records.length) return column1('未选择项目')
    // Each record is a project id and its persons: "p1￥u1,u2|p2￥u3" gives p1 with [u1, u2] and p2
    // with [u3]. An unknown project id leaves project undefined, which the next check catches.
    const picked = records.map(([guid, persons]) => ({
      project: task.projects.find((p) => p.fldGuid === guid),
      persons: ids(persons),
    }))
    if (picked.some((r) => !r.project)) return column1('项目不属于该任务')
    const base = { task, title: fields.title, userId: fields.userId ?? '' }
    const made = []
    // State "1" makes a single report over all picked projects, with the persons from employee;
    // persons inside the records are then ignored. Any other state makes one report per project,
    // each needing persons of its own.
    if (fields.state === '1') {
      const persons = ids(fields.employee)
      if (!persons.length) return column1('未设置统一责任人')
      made.push(newReport(state, { ...base, projects: picked.map((r) => r.project), persons }))
    } else {
      if (picked.some((r) => !r.persons.length)) return column1('未设置责任人')
      for (const r of picked)
        made.push(newReport(state, { ...base, projects: [r.project], persons: r.persons }))
    }
    // the newest first
    reports(state).list.unshift(...made)
    // Both task figures are counted afresh rather than incremented, so a project reported twice
    // still counts once. They must follow the unshift, or the new reports would be left out of
    // yscbgs. They are stored as strings.
    const withReport = task.projects.filter((p) => p.bgstate === '已生成报告').length
    task.yscxms = String(withReport)
    task.yscbgs = String(reports(state).list.filter((r) => r.taskId === task.fldGuid).length)
    return column1('OK')
  },

  // The first two figures count the reports of this user; the last two take the length of the
  // shared review lists, whoever asks.
  Inspect_GetMyPresentationProjectMenu(fields, { state }) {
    const mine = reportsOf(state, fields.userId)
    const count = (test) => String(mine.filter(test).length)
    return ok([
      { fldTitle: '确认报告', num: count((r) => CONFIRMING.includes(r.fldState)) },
      { fldTitle: '整改报告', num: count((r) => r.stage === 'rectification') },
      { fldTitle: '复验报告', num: String(reviews(state).open.length) },
      { fldTitle: '历史报告', num: String(reviews(state).closed.length) },
    ])
  },

  // Uses the same CONFIRMING test as the first menu figure, so the list and its number agree.
  Inspect_GetPresentation(fields, { state }) {
    return ok(
      reportsOf(state, fields.userId)
        .filter((r) => CONFIRMING.includes(r.fldState))
        .map(reportRow),
    )
  },

  // A confirmed report becomes a rectification waiting for its person in charge,
  // in the to-do list as well; the to-do list's own sample reports go the same way.
  Inspect_SetRectification(fields, { state }) {
    const items = pendingItems(state)
    const report = findReport(state, fields.guid) ?? items.reports.find((r) => r.fldGuid === fields.guid)
    if (!report) return refuse(NO_REPORT)
    if (report.fldState !== '已确认') return refuse('报告尚未确认，不能生成整改')
    // Compares by identity, so a report that came from the report store and is not in this list
    // leaves it unchanged. A repeated call is refused: the report is by then either gone from here
    // or no longer 已确认.
    items.reports = items.reports.filter((r) => r !== report)
    items.amends.push(rectificationOf(state, report))
    Object.assign(report, { fldState: '未设置责任人', stage: 'rectification' })
    return ok(null)
  },

  Inspect_GetProblemPresentation(fields, { state }) {
    const report = findReport(state, fields.guid)
    return report ? ok(report.problems.map(problemRow)) : refuse(NO_REPORT)
  },

  Inspect_SaveProblemPresentation(fields, { state }) {
    const report = findReport(state, fields.guid)
    if (!report) return refuse(NO_REPORT)
    const decisions = unpack(fields.problemStr)
    // A record is problem id, word, an ignored field, reason; "7￥申诉中￥￥blurred" sets problem 7 to
    // 申诉中 with reason "blurred". Problems whose id is EMPTY can't be addressed, as that id would
    // not tell them apart.
    const found = decisions.map(([problemId, word, , reason]) => ({
      problem: report.problems.find((p) => p.fldProblemID !== EMPTY && p.fldProblemID === problemId),
      word,
      reason: reason ?? '',
    }))
    // One bad record rejects the whole batch before any problem is touched.
    if (found.some((d) => !d.problem || !['已确认', '申诉中', '待确认'].includes(d.word)))
      return refuse('问题处理数据有误')
    for (const { problem, word, reason } of found) {
      problem.fldState = word
      if (word === '申诉中') problem.fldSDesc = reason
      // For 待确认 the request's state decides: "1" keeps the text in fldSDesc and stores the reason
      // in fldBDesc, "0" clears fldSDesc.
      if (fields.state === '1' && word === '待确认') problem.fldBDesc = reason
      if (fields.state === '0' && word === '待确认') problem.fldSDesc = ''
    }
    // Has to come after the loop, because the report's state is derived from the problems just
    // changed.
    report.fldState = confirmationState(report)
    return ok([])
  },

  Inspect_GetProblemPresentationSee(fields, { state }) {
    // The request names no report, so all of them are searched and the first problem with this
    // fldAGuid wins. An unknown id gives an empty list, not a refusal.
    for (const report of reports(state).list) {
      const p = report.problems.find((x) => x.fldAGuid === fields.fldAGuid)
      if (p) {
        const {
          fldAGuid,
          fldName,
          fldDesc,
          fldNum,
          fldProblemDesc,
          fldAreaNam,
          fldAnum,
          fldSDesc,
          fldBDesc,
        } = p
        return ok([
          {
            fldName,
            fldDesc,
            fldNum,
            fldProblemDesc,
            fldAreaNam,
            fldAnum,
            fldSDesc,
            fldBDesc,
            fldAGuid,
            fldPGuid: p.fldPGuid,
            fldPointsGuide: p.fldPointsGuide,
            fldProblemID: p.fldProblemID,
            fldState: p.fldState,
          },
        ])
      }
    }
    return ok([])
  },
}

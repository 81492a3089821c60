/*
 * Keeps weekly plans as objects in state.weekPlans and lists, edits, deletes and reviews them
 * there. A plan carries two ids: fldGuid names the single plan, vid is shared by plans added for
 * the same user and week, and handlers differ in which one they expect. Column values of saved
 * plans are held as plain strings; date format and escaping are applied when a plan is read.
 * state.users must be filled before the first call, since its logins are checked and seed the
 * sample plans.
 */
import { randomUUID } from 'node:crypto'
import { ok, refuse } from '../server.mjs'
import { readFormStatement } from '../formStatement.mjs'
import { WEEK_TABLE, dayText, planWeekOf, samplePlans, weekTemplate } from '../samples/weekly.mjs'
import { own } from '../own.mjs'

// Weekly plans: the current week, the plan rows of a person and week, the
// template, a stored plan with its values escaped as the server keeps them,
// saves (statements read strictly), deletes, the review and the summary.

const known = (state, id) => state.users.some((u) => u.login.id && u.login.id === String(id ?? ''))
const nameOf = (state, id) => state.users.find((u) => u.login.id === id)?.login.name ?? ''
/**
 * The samples are built once, on first use, from the users present at that moment; a user added
 * later starts without plans.
 */
const plans = (state) =>
  (state.weekPlans ??= samplePlans(
    new Date(),
    state.users.map((u) => u.login.id),
  ))

/**
 * The ampersand goes first, otherwise the entities written by the later steps would be escaped
 * again and "<" would end as "&amp;lt;".
 */
const escape = (text) =>
  String(text ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')

// a date as the server gives smalldatetime values: 2020/5/3 0:00:00
function serverDate(value) {
  // Takes dashes or slashes and ignores what follows the day: "2020-05-03" becomes "2020/5/3
  // 0:00:00". Text that is no date passes through unchanged, null becomes "".
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(value ?? ''))
  return m ? `${Number(m[1])}/${Number(m[2])}/${Number(m[3])} 0:00:00` : String(value ?? '')
}
/**
 * The opposite direction, padded: "2020/5/3 0:00:00" becomes "2020-05-03". Unlike serverDate, text
 * that is no date gives "".
 */
function isoDate(value) {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(value ?? ''))
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : ''
}
/**
 * Codes 2 and 3 are stored as the same word, so a reviewed plan no longer tells which was sent.
 */
const CHECKS = { 1: '已审核', 2: '其他', 3: '其他' }

/**
 * Reuses the vid of a plan already stored for this user and week, so the review reaches them
 * together; the first plan of a week gets a new one.
 */
function weekRecord(state, user, first, last) {
  const same = plans(state).find((p) => p.user === user && p.week.first === first && p.week.last === last)
  return same ? same.vid : randomUUID()
}

export default {
  OA_WeekWorkExamine(fields, { state }) {
    if (!known(state, fields.employeeId)) return refuse('用户不存在')
    return ok({ NewTime: dayText(new Date()) })
  },

  // Both bounds must equal the stored week as text; a wider or shorter range finds nothing.
  OA_WeekWorkList(fields, { state }) {
    if (!known(state, fields.employeeId)) return refuse('用户不存在')
    const List = plans(state)
      .filter(
        (p) =>
          p.user === fields.employeeId && p.week.first === fields.startTime && p.week.last === fields.endTime,
      )
      .map((p) => ({
        vid: p.vid,
        fldGuid: p.fldGuid,
        check: p.check,
        CheckDesc: p.CheckDesc,
        data: p.values.fldTitle || p.values.fldContent,
        empname: nameOf(state, p.user),
        lastData: isoDate(p.values.fldPlanDate),
      }))
    return ok({ List })
  },

  OA_WeekStructure(fields, { state }) {
    if (!known(state, fields.employeeId)) return refuse('用户不存在')
    return ok({ ListTow: weekTemplate() })
  },

  OA_WeekModifyAddSee(fields, { state }) {
    const plan = plans(state).find((p) => p.fldGuid === fields.weekId && p.user === fields.user)
    if (!plan) return ok({ List: [] })
    // The template decides which columns go out and in what order; a column the plan lacks is sent
    // as "".
    const ListTow = weekTemplate().map((d) => {
      const v = plan.values[d.fldColumnName] ?? ''
      return { ...d, fldvalue: escape(d.fldColumnType === 'smalldatetime' ? serverDate(v) : v) }
    })
    return ok({ List: [{ fldGuid: plan.fldGuid, ListTow }] })
  },

  OA_WeekPreservation(fields, { state }) {
    const user = String(fields.userid ?? '')
    if (!known(state, user)) return refuse('用户不存在')
    const read = readFormStatement(fields.vnarcharS, [weekTemplate()])
    if (!read.ok) return refuse(`语句无效: ${read.reason}`)
    if (read.table !== WEEK_TABLE) return refuse('语句无效')
    if (fields.operate === 'add') {
      // A new plan refers to its week record by the placeholder "$", since the vid is not known to
      // the sender; the row's own id must match valueGuid.
      if (
        read.shape !== 'insertSelect' ||
        read.row.fldValueGuid !== '$' ||
        read.row.fldGuid !== fields.valueGuid
      )
        return refuse('语句无效')
      const first = String(fields.BeginDate ?? '')
      const last = String(fields.EndDate ?? '')
      // the week's Monday lies inside it (its Sunday belongs to the week before)
      const [y, m, d] = first.split('-').map(Number)
      // Months count from 0 in Date, and d + 1 may run past the month's end: 2026-05-31 asks for
      // the week of 2026-06-01. Comparing the result with both bounds keeps out invented ranges,
      // which the exact match in OA_WeekWorkList relies on.
      const week = planWeekOf(new Date(y, m - 1, d + 1))
      if (week.first !== first || week.last !== last) return refuse('周次无效')
      // The two ids are kept out of values: fldGuid moves to the plan itself and the placeholder
      // is replaced by vid.
      const { fldGuid, fldValueGuid: _owner, ...row } = read.row
      plans(state).push({
        fldGuid: String(fldGuid),
        user,
        week,
        vid: weekRecord(state, user, first, last),
        check: '未审核',
        CheckDesc: '',
        values: Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v == null ? '' : String(v)])),
      })
      return ok({ state: '保存成功' })
    }
    if (fields.operate !== 'modify' || read.shape !== 'update') return refuse('操作无效')
    const plan = plans(state).find((p) => p.fldGuid === read.where)
    if (!plan || plan.fldGuid !== fields.valueGuid || plan.user !== user) return ok({ state: '计划不存在' })
    // Merges by column, so columns the statement doesn't name keep their values, as do check and
    // CheckDesc.
    for (const [k, v] of Object.entries(read.row)) plan.values[k] = v == null ? '' : String(v)
    return ok({ state: '保存成功' })
  },

  // Here weekWordID is the fldGuid of one plan, whereas OA_WeekExamine reads the same field as a
  // vid.
  OA_WeekDelete(fields, { state }) {
    const before = plans(state).length
    state.weekPlans = plans(state).filter((p) => p.fldGuid !== fields.weekWordID)
    return ok({ state: state.weekPlans.length < before ? '删除完成' : '计划不存在' })
  },

  OA_WeekExamine(fields, { state }) {
    const week = plans(state).filter((p) => p.vid === fields.weekWordID)
    if (!week.length) return ok({ state: '计划不存在' })
    // The reviewer must be a known user other than the plans' owner; the first plan stands for
    // all, as weekRecord shares a vid within one user.
    if (!known(state, fields.checkUser) || week[0].user === fields.checkUser) return refuse('无权审核')
    const check = own(CHECKS, fields.isCheck)
    // A description of spaces alone counts as missing, yet an accepted one is stored untrimmed.
    if (!check || !String(fields.checkDesc ?? '').trim()) return ok({ state: '审核信息不全' })
    for (const p of week) {
      p.check = check
      p.CheckDesc = String(fields.checkDesc)
    }
    return ok({ state: 'OK' })
  },

  // Looks the week up by vid and owner and answers; the plans stay as they are.
  OA_planTurnSummary(fields, { state }) {
    const week = plans(state).filter((p) => p.vid === fields.Workid && p.user === fields.userid)
    if (!week.length) return ok({ state: '计划不存在' })
    return ok({ state: '上周计划已转为总结' })
  },
}

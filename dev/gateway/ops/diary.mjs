/*
 * Keeps the diaries in state.diaries, sampled on first use for the users known at that moment.
 * There is one diary per user and day, holding its review result and a list of entries, each with
 * its values by column name. OA_PreservationDay both adds entries and records reviews, depending
 * on audit, and replies with the diary's id. Changes and deletes go by entry id instead, so they
 * first search all diaries for the entry's owner.
 */
import { randomUUID } from 'node:crypto'
import { ok, refuse } from '../server.mjs'
import { readDiaryUpdate, readFormStatement } from '../formStatement.mjs'
import { DIARY_TABLE, dayText, diaryTemplate, sampleDiaries } from '../samples/diary.mjs'

// The daily diary: the month of one employee, the template, new entries
// (their statement read strictly), the entries of a diary with their values
// escaped as the server stores them, changes, deletes and the review.

const KINDS = new Set([
  'time',
  'Person',
  'int',
  'ntext',
  'nvarchar',
  'decimal',
  'bit',
  'select',
  'selectMult',
  'varchar',
])

/**
 * The first test skips users without a login id; otherwise an empty id in the request could match
 * one of them.
 */
const known = (state, id) => state.users.some((u) => u.login.id && u.login.id === String(id ?? ''))

function diaries(state) {
  return (state.diaries ??= sampleDiaries(
    new Date(),
    state.users.map((u) => u.login.id),
  ))
}

/**
 * The ampersand must be replaced first, or the ones brought in by the later steps would be escaped
 * again: "<" would end as "&amp;lt;".
 */
const escape = (text) =>
  String(text ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')

/**
 * The diary is returned with the entry because a change must check its user and day, and a delete
 * must rewrite its list.
 */
function entryOf(state, id) {
  for (const diary of diaries(state)) {
    const entry = diary.entries.find((e) => e.fldGuid === id)
    if (entry) return { diary, entry }
  }
  return undefined
}

export default {
  OA_DataJobDiary(fields, { state }) {
    if (!known(state, fields.employeeId)) return refuse('用户不存在')
    const start = String(fields.startTime ?? '')
    const end = String(fields.endTime ?? '')
    // Days are compared as text, which follows the calendar for year-month-day with leading zeros;
    // both ends are included. A diary whose entries were all deleted stays in the state but is not
    // listed.
    const List = diaries(state)
      .filter((d) => d.user === fields.employeeId && d.day >= start && d.day <= end && d.entries.length)
      .map((d) => ({ fldGuid: d.fldGuid, fldStartDate: d.day }))
    return ok({
      write: 1,
      examine: '1',
      see: '1',
      List,
      fldplanStatus: 1,
      fldBeforeDayNumP: -2,
      fldAfterDayNum: 1,
      NewTime: dayText(new Date()),
    })
  },

  OA_GetDayWorkFieldSet() {
    return ok(diaryTemplate())
  },

  OA_GetListDate(fields, { state }) {
    const diary = diaries(state).find((d) => d.fldGuid === fields.Guid)
    if (!diary) return ok({ List: [] })
    const defs = diaryTemplate().filter((d) => KINDS.has(d.fldColumnType))
    return ok({
      List: diary.entries.map((e) => ({
        fldGuid: e.fldGuid,
        List: defs.map((d) => ({
          ...d,
          // the stored records name the person field in lower case
          fldColumnType: d.fldColumnType === 'Person' ? 'person' : d.fldColumnType,
          fldColumnValue: d.fldColumnType === 'varchar' ? '' : d.fldColumnValue,
          fldvalue: escape(e.values[d.fldColumnName] ?? ''),
        })),
      })),
    })
  },

  OA_PreservationDay(fields, { state }) {
    const user = String(fields.user ?? '')
    if (!known(state, user)) return refuse('用户不存在')
    const day = String(fields.date ?? '').slice(0, 10)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return refuse('日期无效')
    const audit = String(fields.audit ?? '')
    let diary = diaries(state).find((d) => d.user === user && d.day === day)
    // Audit 0 or 1 is a review and ends inside this block without reading any statement; -1 means
    // a new entry. A review needs an existing diary, a known reviewer other than its owner, and a
    // comment that is not blank.
    if (audit === '0' || audit === '1') {
      if (!diary) return ok({ state: '没有日志' })
      if (!known(state, fields.auditUser) || fields.auditUser === user) return refuse('无权审核')
      if (!String(fields.auditResult ?? '').trim()) return ok({ state: '请给出意见' })
      diary.audit = Number(audit)
      diary.auditRes = String(fields.auditResult)
      return ok({ state: diary.fldGuid })
    }
    if (audit !== '-1') return refuse('审核状态无效')
    const read = readFormStatement(fields.vnarcharS, [diaryTemplate()])
    if (!read.ok || read.shape !== 'insertSelect') return refuse(`语句无效: ${read.reason ?? read.shape}`)
    // The statement must carry "$" as its owner id. That value is dropped below, since the diary
    // is found by user and day.
    if (read.table !== DIARY_TABLE || read.row.fldValueGuid !== '$') return refuse('语句无效')
    // The diary is created only after the statement has passed, so a refused entry leaves no empty
    // diary behind.
    if (!diary) {
      diary = { fldGuid: randomUUID(), user, day, audit: -1, auditRes: '', entries: [] }
      diaries(state).push(diary)
    }
    const { fldGuid, fldValueGuid: _owner, ...values } = read.row
    // the same entry sent again (its reply was lost): taken, and kept once
    if (diary.entries.some((e) => e.fldGuid === String(fldGuid))) return ok({ state: diary.fldGuid })
    // Null becomes an empty string and everything else text, so stored values are always strings.
    diary.entries.push({
      fldGuid: String(fldGuid),
      values: Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v == null ? '' : String(v)])),
    })
    return ok({ state: diary.fldGuid })
  },

  OA_UpdatePreservationDay(fields, { state }) {
    const read = readDiaryUpdate(fields.vnarcharS, [diaryTemplate()])
    if (!read.ok) return refuse(`语句无效: ${read.reason}`)
    const found = entryOf(state, read.update.where)
    // The request has two parts, an update and an unlink, and both must name the same entry. The
    // unlink part must also agree with the user and day of the diary that holds it.
    if (!found || read.unlink.entryId !== read.update.where) return ok({ state: '记录不存在' })
    if (read.unlink.person !== found.diary.user || read.unlink.day !== found.diary.day)
      return ok({ state: '记录不符' })
    // Only the columns in the update are overwritten; the others keep their values.
    for (const [k, v] of Object.entries(read.update.row)) found.entry.values[k] = v == null ? '' : String(v)
    return ok({ state: 'OK' })
  },

  OA_DeletePreservationDay(fields, { state }) {
    const found = entryOf(state, fields.deleteid)
    if (!found) return ok({ state: '记录不存在' })
    found.diary.entries = found.diary.entries.filter((e) => e !== found.entry)
    return ok({ state: 'OK' })
  },

  OA_SeeToExamine(fields, { state }) {
    // An unknown diary answers -1 with no comment, the same as one that has not been reviewed yet.
    const diary = diaries(state).find((d) => d.fldGuid === fields.Guid)
    return ok({ fldAudit: diary ? diary.audit : -1, fldAuditRes: diary ? diary.auditRes : '' })
  },
}

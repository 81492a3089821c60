// The diary page's entry list: the stored entries edited in place and saved
// as one update per changed entry, photos added to their fields, entries
// deleted, and the review of another employee's diary.
import { flagGuard } from '@/foundation/tapGuard'
import { emptyId } from '@/foundation/consts'
import { encodeStatement, literalText, textLiteral } from '@/foundation/formTemplate/statement'
import {
  changedRecords,
  dropRecord,
  editForm,
  readRecord,
  restoreRecord,
  saveRefusal,
  settleRecord,
  updateSql,
  type EditForm,
  type EditRecord,
  type MarkKind,
} from '@/foundation/formTemplate/editForm'
import { photoStamp, uploadFiles } from '@/foundation/photos'
import { attemptOf } from '@/foundation/saveAttempt'
import { uploadThen, type Upload } from '@/foundation/uploadOutcome'
import { rowsOf } from '../attendance/deps'
import type { DiaryQuery, EntryDeps } from './entry'
import * as ops from '@/features/office/ops'

export const LIST_TEXTS = {
  empty: '暂无数据',
  loadFailed: '加载失败,请检查网络并稍后重试',
  updated: '修改成功',
  notUpdated: '修改失败',
  deleted: '删除成功',
  notDeleted: '删除失败',
  deleteFailed: '网络错误删除失败',
  netFailed: '加载网络失败,请检查网络并稍后重试',
  pickVerdict: '请选择是否同意',
  giveOpinion: '请给出意见',
  reviewed: '审核成功',
  notReviewed: '审核失败',
} as const

/** The save's refusals, in the order they are tested. */
export const SAVE_ORDER: readonly (readonly [MarkKind, string])[] = [
  ['nvarchar', '请输入文本框内容'],
  ['bit', '规定复选框未选择'],
  ['int', '有整数未录入'],
  ['decimal', '整数未录入'],
  ['select', '请选择工作日志状态'],
  ['ntext', '请输入必要文本'],
  ['selectMult', '多选最低选择一个选项'],
]

export const VERDICTS = ['请选择', '同意', '不同意'] as const

/** The column types the list shows; any other gets no control. */
export const LIST_TYPES = [
  'time',
  'person',
  'int',
  'decimal',
  'nvarchar',
  'bit',
  'ntext',
  'select',
  'selectMult',
  'varchar',
]

export interface Tip {
  show: boolean
  tip: string
  iconType: string
}

export interface DiaryList {
  form: EditForm | undefined
  tip: Tip
  deleting: boolean
  verdict: number
  opinion: string
  busy: boolean
}

export const diaryList = (): DiaryList => ({
  form: undefined,
  tip: { show: false, tip: '', iconType: '' },
  deleting: false,
  verdict: 0,
  opinion: '',
  busy: false,
})

const hasDiary = (guid: string): boolean => guid !== '' && guid !== emptyId

export async function loadList(list: DiaryList, guid: string, deps: EntryDeps): Promise<void> {
  if (!hasDiary(guid)) {
    list.tip = { show: true, tip: LIST_TEXTS.empty, iconType: '' }
    return
  }
  const out = await deps.gateway(ops.OA_GetListDate, { Guid: guid })
  if (out.kind === 'failed') {
    list.tip = { show: true, tip: LIST_TEXTS.loadFailed, iconType: 'bukaixin' }
    return
  }
  if (out.kind !== 'ok') return
  const rows = rowsOf(out.body, 'List')
  list.form = editForm(rows.map((r) => readRecord(r.fldGuid, r.List)))
  list.tip = { show: rows.length === 0, tip: LIST_TEXTS.empty, iconType: '' }
}

const GUID = /^[0-9A-Za-z]{8}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{12}$/
const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * Unlinks the day's field work from an entry. Fixed names, one fixed date
 * condition, and text literals of values checked for their shape.
 */
export function fieldWorkSql(entryId: string, userId: string, day: string): string | undefined {
  if (!GUID.test(entryId) || !GUID.test(userId) || !DAY.test(day)) return undefined
  const t = (v: string): string => literalText(textLiteral(v))
  return (
    `UPDATE mvOA_FieldPersonnel SET fldAndLogGuid = ${t(emptyId)}` +
    ` WHERE fldAndLogGuid = ${t(entryId)} AND fldPerson = ${t(userId)}` +
    ` AND CONVERT(varchar(10), fldStartDate, 120) = ${t(day)}`
  )
}

/** An entry's two statements, joined by two blanks. */
export function entrySql(record: EditRecord, userId: string, day: string): string | undefined {
  const update = updateSql(record)
  const unlink = fieldWorkSql(record.id, userId, day)
  return update && unlink ? `${update}  ${unlink}` : undefined
}

/** The upload files of one photo field's new pictures. */
export const photoFiles = (record: EditRecord, at: number) =>
  record.fields
    .filter((f) => f.type === 'varchar' && f.photos.length > 0)
    .map((f) => ({
      field: f,
      files: uploadFiles(f.photos, { prefix: 'rizhi', stamp: photoStamp(at), taskId: f.value }),
    }))

/**
 * "保存": the first refusal stops it; then one update per changed entry and
 * the new photos, entry after entry. What was saved becomes the loaded copy
 * and sent photos leave their boxes, so a second save sends nothing again.
 */
export async function saveList(
  list: DiaryList,
  query: DiaryQuery,
  upload: Upload,
  deps: EntryDeps,
): Promise<void> {
  const form = list.form
  if (!form || flagGuard(list, 'busy').busy()) return
  const refusal = saveRefusal(form, SAVE_ORDER)
  if (refusal) return deps.toast(refusal)
  await flagGuard(list, 'busy').run(async () => {
    for (const index of changedRecords(form)) {
      const sql = entrySql(form.records[index]!, deps.userId(), query.Time)
      if (!sql) {
        deps.toast(LIST_TEXTS.notUpdated)
        continue
      }
      const out = await deps.gateway(
        ops.OA_UpdatePreservationDay,
        { vnarcharS: encodeStatement(sql) },
        { isEnCode: false },
      )
      const state = out.kind === 'ok' ? (out.body as { state?: unknown } | undefined)?.state : undefined
      if (state === 'OK') settleRecord(form, index)
      deps.toast(state === 'OK' ? LIST_TEXTS.updated : LIST_TEXTS.notUpdated)
    }
    // photos that did not all go are sent again under the same names, so they replace and do not add
    const attempt = attemptOf(form)
    const at = attempt.moment(deps.clock.now())
    let unsent = false
    for (const record of [...form.records]) {
      for (const { field, files } of photoFiles(record, at)) {
        const out = await uploadThen(upload, { taskId: field.value, files, goOn: false })
        if (out.kind === 'failed') {
          unsent = true
          deps.toast(LIST_TEXTS.netFailed)
        } else field.photos = []
      }
    }
    if (!unsent) attempt.answered()
    list.deleting = false
  })
}

/** Deletes an entry at once; one the gateway did not delete comes back. */
export async function deleteEntry(list: DiaryList, index: number, deps: EntryDeps): Promise<void> {
  const form = list.form
  if (!form) return
  const loaded = form.loaded[index]
  const record = dropRecord(form, index)
  if (!record || !loaded) return
  const out = await deps.gateway(ops.OA_DeletePreservationDay, { deleteid: record.id })
  const state = out.kind === 'ok' ? (out.body as { state?: unknown } | undefined)?.state : undefined
  if (state === 'OK') {
    deps.toast(LIST_TEXTS.deleted)
    return
  }
  deps.toast(out.kind === 'failed' ? LIST_TEXTS.deleteFailed : LIST_TEXTS.notDeleted)
  restoreRecord(form, index, record, loaded)
}

/** An earlier review, shown so that it can be changed. */
export async function loadReview(list: DiaryList, guid: string, deps: EntryDeps): Promise<void> {
  const out = await deps.gateway(ops.OA_SeeToExamine, { Guid: guid })
  if (out.kind !== 'ok') return
  const body = (out.body ?? {}) as Record<string, unknown>
  const at = Number(body.fldAudit) + 1
  list.verdict = Number.isInteger(at) && at >= 0 && at < VERDICTS.length ? at : 0
  list.opinion = body.fldAuditRes == null ? '' : String(body.fldAuditRes)
}

/** "审核": checks, then the review; true once recorded (the page then goes back). */
export async function submitReview(list: DiaryList, query: DiaryQuery, deps: EntryDeps): Promise<boolean> {
  if (flagGuard(list, 'busy').busy()) return false
  if (list.verdict <= 0) {
    deps.toast(LIST_TEXTS.pickVerdict)
    return false
  }
  if (list.opinion === '') {
    deps.toast(LIST_TEXTS.giveOpinion)
    return false
  }
  return (
    (await flagGuard(list, 'busy').run(async () => {
      const out = await deps.gateway(ops.OA_PreservationDay, {
        date: query.Time,
        user: query.PeoplId,
        audit: list.verdict - 1,
        auditUser: deps.userId(),
        auditResult: list.opinion,
        goOut: 0,
        vnarcharS: '',
      })
      if (out.kind !== 'ok') return false
      const state = (out.body as { state?: unknown } | undefined)?.state
      if (typeof state === 'string' && state.length === 36) {
        deps.toast(LIST_TEXTS.reviewed, true)
        return true
      }
      deps.toast(LIST_TEXTS.notReviewed)
      return false
    })) ?? false
  )
}

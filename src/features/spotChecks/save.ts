// "保存" of the check-item form: the three checks of every term, then online
// one "Inspect_SaveActionResultProject" through the upload widget after the
// photos, or offline the chain of store writes that marks the check point
// for the later upload and keeps the project and task figures.
import type { UploadFile } from '@/foundation/upload'
import { consts } from '@/foundation/consts'
import { hundredths, sumHundredths } from '@/foundation/decimal'
import { fn } from '@/foundation/fn'
import { flagGuard } from '@/foundation/tapGuard'
import { packSpotRecords } from '@/foundation/pack'
import { encodeStoredPaths, photoStamp, uploadFiles } from '@/foundation/photos'
import { replyCode, replyMsg } from '@/foundation/reply'
import { attemptOf, type SaveAttempt } from '@/foundation/saveAttempt'
import { uploadThen, type Upload } from '@/foundation/uploadOutcome'
import type { EntryDeps, EntryForm } from './entry'
import { CONTACT, SPOT_EVENTS, text, wholeNumber } from './model'
import { dateTime } from './points'
import { findingsOf } from './findings'
import { isScore, type SpotTerm } from './terms'
import * as ops from '@/features/spotChecks/ops'
import { opFields } from '@/foundation/gatewayOp'

export const SAVE_TEXTS = {
  noFinding: '有异常结果项未添加问题发现',
  empty: '不能为空',
  format: '输入的值格式不正确',
  saved: '保存成功',
  failed: '链接服务器失败，请稍后重试',
  savedOffline: '保存数据成功！',
  noTaskRead: '获取主数据失败',
  noTask: '主数据未获取到，无法保存',
  pointNotWritten: '更新任务数据失败',
  pointsNotRead: '获取列表数据失败',
  projectNotWritten: '更改列表数据失败',
  taskNotWritten: '更改主数据失败',
  done: '已完成',
  skipped: '已跳过',
  open: '未完成',
} as const

export const TERM_PHOTO = '品质抽检任务项目图片'
export const TASK_PHOTO = '品质抽检任务图片'

/** The message of a term's first failing check; undefined when it passes. */
export function termFailure(term: SpotTerm): string | undefined {
  if (term.fldShowError && findingsOf(term) === 0) return SAVE_TEXTS.noFinding
  if (term.fldValue === '') return term.fldName + SAVE_TEXTS.empty
  if (isScore(term) && !fn.isMoney(term.fldValue)) return term.fldName + SAVE_TEXTS.format
  return undefined
}

/** Every term is checked; each failure is told, so the last one stays on screen. */
export function checkTerms(terms: readonly SpotTerm[], toast: (t: string) => void): boolean {
  let passed = true
  for (const term of terms) {
    const failure = termFailure(term)
    if (failure === undefined) continue
    toast(failure)
    passed = false
  }
  return passed
}

const isNew = (guid: string): boolean => guid === consts.emptyId

/** The sum of the terms of kinds 0 and 5, in whole hundredths. */
function scoreCents(terms: readonly SpotTerm[]): bigint {
  let cents = 0n
  for (const t of terms) if (isScore(t)) cents += hundredths(t.fldValue) ?? 0n
  return cents
}

/** The offline score: the same sum with exactly two decimals ("7.50", "0.00"). */
export function offlineScore(terms: readonly SpotTerm[]): string {
  const cents = scoreCents(terms)
  return `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`
}

export interface OnlineSave {
  fields: Record<string, string | number>
  files: UploadFile[]
  /** findings this save creates */
  created: number
}

export interface PackContext {
  userId: string
  /** yyyy-MM-dd HH:mm:ss of the save */
  date: string
  /** yyyyMMddHHmmss of the save, in the photo names */
  stamp: string
  /** a new id for what `key` names (a term, a finding, "action", "case") */
  newId(key: unknown): string
}

/**
 * The online save's request and photos. New ids go only to terms without a
 * stored result and to findings added on this visit; the form keeps its own
 * ids, and `newId` says whether another attempt makes new ones. Stored
 * photos stay on the gateway.
 */
export function packOnline(form: EntryForm, ctx: PackContext): OnlineSave {
  const q = form.query
  const results: string[][] = []
  const problems: string[][] = []
  const files: UploadFile[] = []
  let created = 0
  for (const term of form.terms) {
    const resultId = term.fldGuid === term.fldResultTermID ? ctx.newId(term) : term.fldGuid
    results.push([
      resultId,
      term.fldOrder,
      term.fldName,
      term.fldType,
      term.fldDefaultParm,
      term.fldParm,
      term.fldResultDesc,
      term.fldAbnormal,
      term.fldValue,
      term.fldResultTermID,
    ])
    files.push(...uploadFiles(term.fldImgList, { prefix: TERM_PHOTO, stamp: ctx.stamp, taskId: resultId }))
    for (const m of term.fldManageList) {
      if (isNew(m.guid)) created++
      problems.push([
        isNew(m.guid) ? ctx.newId(m) : m.guid,
        m.desc,
        m.probId,
        '0',
        term.fldResultTermID,
        m.isWork ? '1' : '0',
      ])
    }
    for (const w of term.fldWorkList) {
      if (isNew(w.guid)) created++
      const findingId = isNew(w.guid) ? ctx.newId(w) : w.guid
      problems.push([findingId, w.desc, consts.emptyId, '1', term.fldResultTermID, '1'])
      files.push(...uploadFiles(w.imgList, { prefix: TASK_PHOTO, stamp: ctx.stamp, taskId: findingId }))
    }
  }
  const actionId = q.actionId === consts.emptyId ? ctx.newId('action') : q.actionId
  files.push(...uploadFiles(form.pointPhotos, { prefix: TASK_PHOTO, stamp: ctx.stamp, taskId: actionId }))
  const record = form.record
  const fields = opFields(ops.Inspect_SaveActionResultProject, {
    areaId: q.areaId,
    examineId: q.guid,
    taskId: record ? text(record.fldInfoGuid) : q.taskId,
    userId: ctx.userId,
    date: ctx.date,
    desc: record ? text(record.fldDesc) : '',
    caseId: ctx.newId('case'),
    resultStr: packSpotRecords(results),
    score: sumHundredths(...form.terms.filter(isScore).map((t) => t.fldValue)),
    problemStr: packSpotRecords(problems),
    actionId,
  })
  return { fields, files, created }
}

function context(deps: EntryDeps, attempt: SaveAttempt): PackContext {
  return {
    userId: deps.userId(),
    date: dateTime(deps.clock),
    stamp: photoStamp(attempt.moment(deps.clock.now())),
    newId: (key) => attempt.id(key),
  }
}

async function saveOnline(form: EntryForm, deps: EntryDeps, upload: Upload): Promise<void> {
  if (!checkTerms(form.terms, deps.toast)) return
  // a try without an answer is sent again as the same record
  const attempt = attemptOf(form, () => fn.newGuid())
  const { fields, files, created } = packOnline(form, context(deps, attempt))
  const out = await uploadThen(upload, { files, goOn: true, formData: fields })
  if (out.kind === 'failed') return deps.toast(SAVE_TEXTS.failed)
  attempt.answered()
  if (replyCode(out.data) !== 200) return deps.toast(replyMsg(out.data) + CONTACT)
  deps.toast(SAVE_TEXTS.saved)
  await deps.clock.after(1000)
  deps.hub.emit(SPOT_EVENTS.zgs, { zgs: created })
  deps.hub.off(SPOT_EVENTS.zgs)
  deps.back()
}

/** One link of the offline chain: its toast when it fails. */
async function link<T>(step: () => Promise<T>, failure: string, deps: EntryDeps): Promise<T | typeof FAILED> {
  try {
    return await step()
  } catch {
    deps.toast(failure)
    return FAILED
  }
}
const FAILED = Symbol('failed')

/** A finding's stored row. */
function findingRows(form: EntryForm, term: SpotTerm, newId: () => string) {
  const q = form.query
  const base = {
    fldAreaGuid: q.areaId,
    fldPointGuid: q.guid,
    fldRGuid: term.fldResultTermID,
    fldTaskId: q.taskId,
  }
  return [
    ...term.fldManageList.map((m) => ({
      ...base,
      fldDesc: m.desc,
      fldGuid: isNew(m.guid) ? newId() : m.guid,
      fldISPostIt: '0',
      fldName: m.probName,
      fldProduce: m.isWork ? '1' : '0',
      fldType: m.probId,
      fldImgList: '',
    })),
    ...term.fldWorkList.map((w) => ({
      ...base,
      fldDesc: w.desc,
      fldGuid: isNew(w.guid) ? newId() : w.guid,
      fldISPostIt: '1',
      fldName: '',
      fldProduce: '1',
      fldType: consts.emptyId,
      fldImgList: encodeStoredPaths(w.imgList),
    })),
  ]
}

/**
 * The offline chain, every write awaited in order: the task record first,
 * then the terms, the findings, the check-point row, the project's points,
 * the project row and the task figures. The success toast, the event and the
 * way back come only once the task record is written; a failing link tells
 * its toast and the form stays.
 */
async function saveOffline(form: EntryForm, deps: EntryDeps): Promise<void> {
  const q = form.query
  const user = deps.userId()
  const store = deps.store
  let task: Record<string, unknown> | undefined
  try {
    task = (await store.getCacheInspectSpotCheckKey(q.taskId, user))[0]
  } catch {
    deps.toast(SAVE_TEXTS.noTaskRead)
  }
  if (!task) return deps.toast(SAVE_TEXTS.noTask)
  if (!checkTerms(form.terms, deps.toast)) return

  const newId = () => fn.newGuid()
  let created = 0
  const wrote = await link(
    async () => {
      for (const term of form.terms) {
        await store.updateCacheInspectSpotDetailTable3Key(
          {
            fldImageList: encodeStoredPaths(term.fldImgList),
            fldValue: term.fldValue,
            isChange: '1',
            fldGuid: term.fldGuid === term.fldResultTermID ? newId() : term.fldGuid,
          },
          { fldAreaGuid: q.areaId, fldPointGuid: q.guid, fldResultTermID: term.fldResultTermID },
          user,
        )
      }
      for (const term of form.terms) {
        const rows = findingRows(form, term, newId)
        created += [...term.fldManageList, ...term.fldWorkList].filter((f) => isNew(f.guid)).length
        if (rows.length) await store.setCacheInspectSpotDetailTable5(rows, user)
      }
      await store.updateCacheInspectSpotCaseKey(
        {
          state: SAVE_TEXTS.done,
          fs: offlineScore(form.terms),
          zgs: String(form.terms.reduce((n, t) => n + findingsOf(t), 0)),
          fldSkip: '',
          fldAGuid: newId(),
          fldImgList: encodeStoredPaths(form.pointPhotos),
          isChange: '1',
        },
        { fldAreaGuid: q.areaId, fldGuid: q.guid },
        user,
      )
    },
    SAVE_TEXTS.pointNotWritten,
    deps,
  )
  if (wrote === FAILED) return

  const counted = await link(
    async () => {
      const points = await store.getCacheInspectSpotCaseKey({ areaId: q.areaId, lineId: q.lineGuid }, user)
      const closed = points.filter((p) => p.fldState === SAVE_TEXTS.done || p.fldState === SAVE_TEXTS.skipped)
      // the project's state before this save: the task figures move only when it becomes done
      const project = (
        await store.getCacheInspectSpotProjectOneKey({ taskId: q.taskId, guid: q.areaId }, user)
      )[0]
      return { count: closed.length, all: points.length, wasDone: text(project?.state) === SAVE_TEXTS.done }
    },
    SAVE_TEXTS.pointsNotRead,
    deps,
  )
  if (counted === FAILED) return

  const complete = counted.all > 0 && counted.count === counted.all
  const figure = (v: unknown) => wholeNumber(v) || 0
  let wnum = figure(task.wnum)
  let ynum = figure(task.ynum)
  if (complete && !counted.wasDone) {
    wnum -= 1
    ynum += 1
  }
  const zgs = String(figure(task.zgs) + created)
  const projectWritten = await link(
    () =>
      store.updateCacheInspectSpotProjectKey(
        { state: complete ? SAVE_TEXTS.done : SAVE_TEXTS.open, ynum: String(counted.count) },
        { fldInfoGuid: q.taskId, fldGuid: q.areaId },
        user,
      ),
    SAVE_TEXTS.projectNotWritten,
    deps,
  )
  if (projectWritten === FAILED) return
  const taskWritten = await link(
    () =>
      store.updateCacheInspectSpotCheckKey(
        { wnum: String(wnum), ynum: String(ynum), zgs },
        { fldGuid: q.taskId },
        user,
      ),
    SAVE_TEXTS.taskNotWritten,
    deps,
  )
  if (taskWritten === FAILED) return
  deps.hub.emit(SPOT_EVENTS.zgsOff, { zgs })
  deps.hub.off(SPOT_EVENTS.zgsOff)
  deps.toast(SAVE_TEXTS.savedOffline)
  await deps.clock.after(1000)
  deps.back()
}

/** Title-bar "保存"; one save at a time, and the form stays when it does not go through. */
export async function saveEntry(form: EntryForm, deps: EntryDeps, upload: Upload): Promise<void> {
  await flagGuard(form, 'saving').run(() =>
    form.query.offline ? saveOffline(form, deps) : saveOnline(form, deps, upload),
  )
}

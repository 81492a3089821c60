// The inspection records of a code with their filter, the rectification of a
// point (a new one with photos, and the history) and the point's spot check.
import { flagGuard } from '@/foundation/tapGuard'
import dayjs from 'dayjs'
import type { UploadRequest } from '@/foundation/upload'
import { date } from '@/foundation/date'
import type { EmployeeAnswer } from '@/foundation/pickers'
import { photoStamp, uploadFiles } from '@/foundation/photos'
import { attemptOf } from '@/foundation/saveAttempt'
import { answered, uploadAndSave, type UploadOutcome } from '@/foundation/uploadOutcome'
import { FAILED_ICON, type Tip } from './point'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/scan/ops'
import { opFields } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'

export const RECORD_TEXTS = {
  refusedSuffix: '请联系Morvale技术',
  // these pages write the connection failure with a full-width comma
  failed: '链接网络失败，请稍后重试',
  noContent: '请输入整改内容',
  saved: '提交成功',
  saveFailed: '加载网络失败,请检查网络并稍后重试',
} as const

export const AMEND_TABS = ['新增整改', '历史整改'] as const
export const PHOTO_PREFIX = '普通整改图片'
/** What a rectification without a deadline sends: the system's own no-date. */
export const NO_DEADLINE = '1900-01-01'
export const DEADLINE_START = '2010-01-01'
/** The pause after a saved rectification before the page goes back. */
export const LEAVE_PAUSE = 1000

const hidden = (): Tip => ({ show: false, tip: '', iconType: '' })
const empty = (): Tip => ({ show: true, tip: '', iconType: '' })
const failedTip = (): Tip => ({ show: true, tip: RECORD_TEXTS.failed, iconType: FAILED_ICON })
const refusedTip = (msg: string): Tip => ({
  show: true,
  tip: msg + RECORD_TEXTS.refusedSuffix,
  iconType: FAILED_ICON,
})

const rowsOf = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.map((r) => (r && typeof r === 'object' ? (r as Record<string, unknown>) : {})) : []

export type RecordDeps = Pick<PageServices, 'gateway' | 'clock' | 'userId'>

// ---- the record list ----

export interface PollingRecord {
  fldGuid: string
  /** 巡检人 */
  man: string
  /** 执行时间 */
  time: string
}

export interface RecordListState {
  code: string
  title: string
  startTime: string
  endTime: string
  key: string
  list: PollingRecord[]
  /** 1 once the filter has been confirmed */
  state: 0 | 1
  showPop: boolean
  tip: Tip
}

/** The default range: seven days back (not before the 1st of this month) at the current time, to now. */
export function recordListState(
  query: Readonly<Record<string, string | undefined>>,
  now: number,
): RecordListState {
  return {
    code: query.code ?? '',
    title: query.name ?? '',
    startTime: date.getChooseTime({ type: 'day', num: 7, isall: '1', at: now }),
    endTime: dayjs(now).format('YYYY-MM-DD HH:mm'),
    key: '',
    list: [],
    state: 0,
    showPop: false,
    tip: hidden(),
  }
}

export async function loadRecords(s: RecordListState, deps: RecordDeps): Promise<void> {
  const out = await deps.gateway(
    ops.Base_GetPollingRecord,
    {
      code: s.code,
      userId: deps.userId(),
      startTime: s.startTime,
      endTime: s.endTime,
      state: String(s.state),
      key: s.key,
    },
    { showLoading: true },
  )
  if (out.kind === 'failed') {
    s.tip = failedTip()
    return
  }
  if (out.kind === 'refused') {
    s.tip = refusedTip(out.msg)
    return
  }
  s.key = ''
  s.list = rowsOf(out.body).map((r) => ({
    fldGuid: text(r.fldGuid),
    man: text(r['巡检人']),
    time: text(r['执行时间']),
  }))
  s.tip = s.list.length ? hidden() : empty()
}

/** "确定": the filter closes and the list is asked again as filtered. */
export function confirmFilter(s: RecordListState, deps: RecordDeps): Promise<void> {
  s.showPop = false
  s.state = 1
  return loadRecords(s, deps)
}

// ---- rectification ----

export interface AmendDeps extends RecordDeps, Pick<PageServices, 'user' | 'back'> {
  toast(title: string, success?: boolean, duration?: number): void
  pickEmployee(): Promise<EmployeeAnswer | undefined>
}

export interface HistoryRow {
  fldGuid: string
  fldContent: string
  fldFinishDate: string
  fldDutyName: string
}

export interface AmendState {
  guid: string
  user: { id: string; name: string }
  current: number
  text: string
  /** the deadline, yyyy-MM-dd */
  date: string
  /** "有期限": the deadline row shows */
  showDate: boolean
  imgList: string[]
  isLoad1: boolean
  list: HistoryRow[]
  tip: Tip
  saving: boolean
}

export function amendState(
  query: Readonly<Record<string, string | undefined>>,
  user: { id: string; name: string },
  now: number,
): AmendState {
  return {
    guid: query.guid ?? '',
    user: { ...user },
    current: 0,
    text: '',
    date: dayjs(now).format('YYYY-MM-DD'),
    showDate: false,
    imgList: [],
    isLoad1: true,
    list: [],
    tip: hidden(),
    saving: false,
  }
}

/** What a history row shows: content, deadline ("无期限" for the no-date) and the person ("无" for none). */
export function historyLines(row: HistoryRow): [string, string][] {
  const deadline = row.fldFinishDate.startsWith(NO_DEADLINE) ? '无期限' : row.fldFinishDate
  return [
    ['整改内容', row.fldContent],
    ['完成期限', deadline],
    ['责任人', row.fldDutyName || '无'],
  ]
}

/** The form of the save; without a deadline it carries the no-date. */
export function amendForm(s: AmendState, userId: string): Record<string, string> {
  return opFields(ops.Mathine_SaveRectyNormalSubmit, {
    pointId: s.guid,
    finishDate: s.showDate ? s.date : NO_DEADLINE,
    dutyId: s.user.id,
    content: s.text,
    userId,
    state: '0',
  })
}

/** The upload files of the photos, named with one stamp for the save. */
export const amendFiles = (s: AmendState, now: number) =>
  uploadFiles(s.imgList, { prefix: PHOTO_PREFIX, stamp: photoStamp(now) })

export interface Amend {
  view(panel: number): Promise<void>
  pickPerson(): Promise<void>
  save(upload: (request: UploadRequest) => void): Promise<UploadOutcome | undefined>
}

export function createAmend(s: AmendState, deps: AmendDeps): Amend {
  async function loadHistory(): Promise<void> {
    const out = await deps.gateway(ops.Mathine_GetHistoryAmendRec, { pointId: s.guid }, { showLoading: true })
    if (out.kind === 'failed') {
      s.tip = failedTip()
      return
    }
    if (out.kind === 'refused') {
      s.tip = refusedTip(out.msg)
      return
    }
    s.isLoad1 = false
    s.list = rowsOf(out.body).map((r) => ({
      fldGuid: text(r.fldGuid),
      fldContent: text(r.fldContent),
      fldFinishDate: text(r.fldFinishDate),
      fldDutyName: text(r.fldDutyName),
    }))
    s.tip = s.list.length ? hidden() : empty()
  }

  return {
    async view(panel) {
      s.current = panel
      // asked at each showing until one answer arrives
      if (panel === 1 && s.isLoad1) await loadHistory()
    },
    async pickPerson() {
      const answer = await deps.pickEmployee()
      if (answer) s.user = { id: text(answer.guid), name: text(answer.name) }
    },
    async save(upload) {
      const guard = flagGuard(s, 'saving')
      if (guard.busy()) return undefined
      if (s.text === '') {
        deps.toast(RECORD_TEXTS.noContent)
        return undefined
      }
      return guard.run(async () => {
        // a try without an answer sends the photos again under the same names: they replace, not add
        const attempt = attemptOf(s)
        const outcome = await uploadAndSave(upload, {
          files: amendFiles(s, attempt.moment(deps.clock.now())),
          taskId: s.guid,
          form: () => amendForm(s, deps.userId()),
          isEnCode: true,
          acceptance: 'code',
        })
        if (answered(outcome)) attempt.answered()
        if (outcome.kind === 'saved') {
          guard.shut()
          deps.toast(RECORD_TEXTS.saved, true, LEAVE_PAUSE)
          await deps.clock.after(LEAVE_PAUSE)
          deps.back()
          return outcome
        }
        deps.toast(
          outcome.kind === 'serverError' ? outcome.msg + RECORD_TEXTS.refusedSuffix : RECORD_TEXTS.saveFailed,
        )
        return outcome
      })
    },
  }
}

// ---- the spot check ----

export interface SpotCheckState {
  guid: string
  info: { fldPointName: string; fldPointCode: string; fldAreaName: string } | undefined
  list: { fldGuid: string; fldName: string }[]
  taskName: string
  taskContent: string
  result: '合格' | '不合格'
  imgList: string[]
  /** no task row came back */
  tip: Tip
}

export function spotCheckState(query: Readonly<Record<string, string | undefined>>): SpotCheckState {
  return {
    guid: query.guid ?? '',
    info: undefined,
    list: [],
    taskName: '',
    taskContent: '',
    result: '合格',
    imgList: [],
    tip: hidden(),
  }
}

export async function loadSpotCheck(
  s: SpotCheckState,
  deps: Pick<AmendDeps, 'gateway' | 'toast'>,
): Promise<void> {
  const out = await deps.gateway(ops.Mathine_GetReturnTempTask, { guid: s.guid }, { showLoading: true })
  if (out.kind === 'failed') return deps.toast(RECORD_TEXTS.failed)
  if (out.kind === 'refused') return deps.toast(out.msg + RECORD_TEXTS.refusedSuffix)
  const first = rowsOf(out.body.info)[0]
  s.info = first
    ? {
        fldPointName: text(first.fldPointName),
        fldPointCode: text(first.fldPointCode),
        fldAreaName: text(first.fldAreaName),
      }
    : undefined
  s.tip = first ? hidden() : empty()
  s.list = rowsOf(out.body.list).map((r) => ({ fldGuid: text(r.fldGuid), fldName: text(r.fldName) }))
}

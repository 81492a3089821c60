// Recording a follow-up of a work order, or editing an earlier one, and the
// customer's feedback on a follow-up. Both pages work on the follow-up record
// that the detail hub hands over under "storage.case.changeFollow"; after a
// save they drop it, tell the hub to reload its follow-ups and go back.
import { flagGuard } from '@/foundation/tapGuard'
import dayjs from 'dayjs'
import type { Clock } from '@/platform/clock'
import { emptyId } from '@/foundation/consts'
import { fn } from '@/foundation/fn'
import type { callGateway } from '@/foundation/gatewayCall'
import { photoStamp, uploadFiles } from '@/foundation/photos'
import { attemptOf } from '@/foundation/saveAttempt'
import { accepted, replyCode } from '@/foundation/reply'
import type { UploadRequest } from '@/foundation/upload'
import type { FollowUpRecord } from './hubRows'
import {
  CHANGE_FOLLOW_KEY,
  leaveAfterSave,
  leaveOnBack,
  readStepQuery,
  type KeyStore,
  type VisitExit,
} from './visit'
import type { PageServices } from '@/features/pageServices'
import * as shared from '@/foundation/gatewayOps'
import * as ops from '@/features/workOrders/ops'
import { opFields } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'

export { CHANGE_FOLLOW_KEY }
export const PHOTO_PREFIX = '跟进图片'
export const KINDS = ['请选择', '一般跟进', '预约超时跟进'] as const

export const TEXTS = {
  noKind: '请选择跟进类型',
  noReason: '请选择未完成原因',
  badPhone: '输入的手机号码错误',
  saved: '保存成功',
  notSaved: '保存失败',
  refused: '链接服务器数据失败，请稍后重试',
  failed: '加载网络失败,请检查网络并稍后重试',
  reasonsRefused: '未获取到未完成原因',
  reasonsFailed: '链接失败，请检查网络或稍后重试!',
} as const

export type Gateway = typeof callGateway

/** What the follow-up and feedback pages need of their surroundings. */
export interface FollowUpDeps extends Pick<PageServices, 'toast' | 'gateway' | 'clock' | 'user'> {
  kv: KeyStore
  /** how the page leaves: after the pause the record goes, the hub hears and the page goes back */
  exit: Pick<VisitExit, 'leave' | 'back'>
}

export type FollowUpPage = 'followUpCase' | 'feedback'

export interface Reason {
  fldGuid: string
  fldName: string
}

const PICK_REASON: Reason = { fldGuid: '', fldName: '请选择' }

export interface FollowUpForm {
  /** sent as `fFeedbackID`: the edited follow-up's id, the empty id for a new one */
  feedbackId: string
  caseId: string
  /** position in KINDS; 0 = none chosen */
  kind: number
  march: string
  /** "请选择" first, then the server's reasons in reply order */
  reasons: Reason[]
  /** position in `reasons`; 0 = none chosen */
  reason: number
  overTime: string
  linkMan: string
  linkPhone: string
  flowMan: string
  flowTime: string
  /** local paths of the pictures, in the order picked */
  photos: string[]
  saving: boolean
}

/** The stored follow-up record, or undefined when none is stored (a new follow-up). */
export function storedFollowUp(kv: KeyStore): FollowUpRecord | undefined {
  const v = kv.get(CHANGE_FOLLOW_KEY)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as FollowUpRecord) : undefined
}

/** yyyy-MM-dd HH:mm of the clock's now. */
export const minuteText = (clock: Clock): string => dayjs(clock.now()).format('YYYY-MM-DD HH:mm')

/** The form as the page opens: from the stored record (edit) or the defaults (new). */
export function openFollowUp(query: Record<string, string | undefined>, deps: FollowUpDeps): FollowUpForm {
  const record = storedFollowUp(deps.kv)
  const now = minuteText(deps.clock)
  const kind = record ? parseInt(text(record.fldType), 10) + 1 : 0
  return {
    feedbackId: record ? text(record.fldFeedbackID) : emptyId,
    caseId: text(query.caseId),
    // a kind the list does not hold reads as none chosen
    kind: kind >= 0 && kind < KINDS.length ? kind : 0,
    march: record ? text(record['处理进展']) : '',
    reasons: [PICK_REASON],
    reason: 0,
    overTime: record ? text(record['下次跟进时间']) : dayjs(deps.clock.now()).format('YYYY-MM-DD') + ' 00:00',
    linkMan: text(query.linkMan),
    linkPhone: text(query.linkPhone),
    flowMan: deps.user().name,
    flowTime: record ? text(record['跟进时间']) : now,
    photos: [],
    saving: false,
  }
}

/**
 * The reasons of one show. The stored record's reason is chosen when the
 * list first arrives; later shows (the return from the image picker among
 * them) keep the user's choice.
 */
export function createReasons(form: FollowUpForm, deps: FollowUpDeps) {
  let applied = false
  return async function loadReasons(): Promise<void> {
    const out = await deps.gateway(shared.Base_CaseParameter, { type: 4 })
    if (out.kind === 'failed') return deps.toast(TEXTS.reasonsFailed)
    if (out.kind === 'refused') return deps.toast(TEXTS.reasonsRefused)
    const list: Reason[] = (Array.isArray(out.body) ? out.body : [])
      .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
      .map((r) => ({ fldGuid: text(r.fldGuid), fldName: text(r.fldName) }))
    const chosen = form.reason > 0 ? form.reasons[form.reason]?.fldGuid : undefined
    const record = storedFollowUp(deps.kv)
    const wanted = !applied && record ? text(record.fldReasonID) : chosen
    const kept = form.reason
    form.reasons = [PICK_REASON, ...list]
    const at = wanted === undefined ? 0 : form.reasons.findIndex((r, i) => i > 0 && r.fldGuid === wanted)
    // a chosen reason the new list lacks keeps its position while the list is that long
    form.reason = at >= 0 ? at : applied && kept < form.reasons.length ? kept : 0
    applied = true
  }
}

/** The first check that stops the save, or undefined when the form may be saved. */
export function followUpProblem(form: FollowUpForm): string | undefined {
  if (form.kind === 0) return TEXTS.noKind
  if (form.reason === 0) return TEXTS.noReason
  if (form.linkPhone !== '' && !fn.isPhone(form.linkPhone)) return TEXTS.badPhone
  return undefined
}

/** The fields of "Case_SaveFollowUp", in the gateway's order and with its own names. */
export function followUpFields(form: FollowUpForm, userId: string): Record<string, string | number> {
  return opFields(ops.Case_SaveFollowUp, {
    fFeedbackID: form.feedbackId,
    caseId: form.caseId,
    march: form.march,
    overTime: form.overTime,
    userId,
    linkMan: form.linkMan,
    linkPhone: form.linkPhone,
    flowMan: form.flowMan,
    flowTime: form.flowTime,
    ressonId: form.reasons[form.reason]?.fldGuid ?? '',
    type: form.kind - 1,
  })
}

/** After a save: the toast, then 500 ms later the record goes, the hub hears and the page goes back. */
async function leave(page: FollowUpPage, deps: FollowUpDeps): Promise<void> {
  deps.toast(TEXTS.saved, true)
  await deps.exit.leave(leaveAfterSave(page, readStepQuery(page, {})))
}

/** The user's back: the handed-over record belongs to this visit only. True: the page took the back over. */
export function leaveByBack(page: FollowUpPage, deps: Pick<FollowUpDeps, 'exit'>): boolean {
  return deps.exit.back(leaveOnBack(page, readStepQuery(page, {})))
}

/**
 * Saves the follow-up: the checks, then the pictures and the form through the
 * upload widget. Resolves when the outcome has been shown (and, after a
 * success, once the page has gone back). A tap while a save runs is ignored.
 */
export function saveFollowUp(
  form: FollowUpForm,
  upload: (request: UploadRequest) => void,
  deps: FollowUpDeps,
): Promise<void> {
  const guard = flagGuard(form, 'saving')
  if (guard.busy()) return Promise.resolve()
  const problem = followUpProblem(form)
  if (problem) {
    deps.toast(problem)
    return Promise.resolve()
  }
  return guard.run(() => {
    // one stamp for the whole save; the pictures belong to the work order through the request's `taskId`
    // a try without an answer sends the photos again under the same names: they replace, not add
    const attempt = attemptOf(form)
    const files = uploadFiles(form.photos, {
      prefix: PHOTO_PREFIX,
      stamp: photoStamp(attempt.moment(deps.clock.now())),
    })
    return new Promise<void>((resolve) => {
      const settle = (outcome: Promise<void> | void): void => {
        void Promise.resolve(outcome).then(resolve)
      }
      upload({
        taskId: form.caseId,
        files,
        goOn: true,
        formData: followUpFields(form, deps.user().id),
        success(result) {
          attempt.answered()
          if (accepted(result?.data, 'first')) {
            // a saved follow-up leaves the page: the guard stays shut
            guard.shut()
            return settle(leave('followUpCase', deps))
          }
          deps.toast(replyCode(result?.data) === 200 ? TEXTS.notSaved : TEXTS.refused)
          settle()
        },
        fail() {
          deps.toast(TEXTS.failed)
          settle()
        },
      })
    })
  })
}

export interface FeedbackForm {
  record: FollowUpRecord | undefined
  linkMan: string
  linkPhone: string
  backText: string
  backMan: string
  backTime: string
  saving: boolean
}

/** The feedback form, prefilled from the stored follow-up. */
export function openFeedback(deps: FollowUpDeps): FeedbackForm {
  const record = storedFollowUp(deps.kv)
  return {
    record,
    linkMan: text(record?.['跟进联系人']),
    linkPhone: text(record?.['跟进联系电话']),
    backText: text(record?.['反馈内容']),
    backMan: deps.user().name,
    backTime: minuteText(deps.clock),
    saving: false,
  }
}

/** The follow-up shown read-only above the feedback, in the page's order. */
export function feedbackInfo(record: FollowUpRecord | undefined): { name: string; value: string }[] {
  const field = (name: string): string => text(record?.[name])
  return [
    { name: '跟进类型', value: field('跟进类型') },
    { name: '处理进展', value: field('处理进展') },
    { name: '未完成原因', value: field('未完成原因') },
    { name: '下次跟进时间', value: field('下次跟进时间') },
    { name: '联系客户', value: field('跟进联系人') },
    { name: '联系电话', value: field('跟进联系电话') },
    { name: '跟进人', value: field('跟进人') },
    { name: '跟进时间', value: field('跟进时间') },
  ]
}

export async function saveFeedback(form: FeedbackForm, deps: FollowUpDeps): Promise<void> {
  const guard = flagGuard(form, 'saving')
  if (guard.busy()) return
  if (form.linkPhone !== '' && !fn.isPhone(form.linkPhone)) return deps.toast(TEXTS.badPhone)
  await guard.run(async () => {
    const out = await deps.gateway(
      ops.Case_SaveFeedback,
      {
        fFeedbackID: text(form.record?.fldFeedbackID),
        caseId: text(form.record?.fldEventGuid),
        backText: form.backText,
        backMan: form.backMan,
        backTime: form.backTime,
        linkMan: form.linkMan,
        linkPhone: form.linkPhone,
      },
      { showLoading: true },
    )
    if (out.kind === 'ok') {
      const first: unknown = Array.isArray(out.body) ? out.body[0] : undefined
      if (first && typeof first === 'object' && (first as { result?: unknown }).result === 'OK') {
        guard.shut()
        return leave('feedback', deps)
      }
    }
    deps.toast(out.kind === 'ok' ? TEXTS.notSaved : out.kind === 'refused' ? TEXTS.refused : TEXTS.failed)
  })
}

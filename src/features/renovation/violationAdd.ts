// A new violation against a renovation: the server's violation template drawn
// as a form, saved as an insert with the form's photos; on success the
// renovation record hears "onVioLationAddBack" and the page goes back to it.
import type { UploadRequest } from '@/foundation/upload'
import {
  buildStatement,
  createForm,
  type FormState,
  type StatementTarget,
} from '@/foundation/formTemplate/form'
import type { FormProfile } from '@/foundation/formTemplate/profiles'
import { VIOLATION_ENTRY_PROFILE } from './formProfiles'
import { attemptOf } from '@/foundation/saveAttempt'
import { flagGuard } from '@/foundation/tapGuard'
import { answered, uploadAndSave, type UploadOutcome } from '@/foundation/uploadOutcome'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/renovation/ops'
import type { GatewayOp } from '@/foundation/gatewayOp'

export const VIOLATION_ADD_BACK = 'onVioLationAddBack'
export const PROFILE = VIOLATION_ENTRY_PROFILE

export const TEXTS = {
  saved: '保存成功',
  notSaved: '保存失败',
  contact: '请联系Morvale技术',
  failed: '加载网络失败,请检查网络并稍后重试',
  loadRefused: '获取数据失败，请稍后重试',
  loadFailed: '链接网络失败，请检查网络并重试',
} as const

/** Pause after a successful save before the record hears it and the page goes back. */
export const LEAVE_PAUSE = 500

export interface RenovationDeps extends Pick<PageServices, 'gateway' | 'clock' | 'newGuid'> {
  /** the logged-in user's display name */
  userName: () => string
  toast: (title: string, success?: boolean, duration?: number) => void
  emitHub: (name: string) => void
  back: (delta: number) => void
}

export interface Tip {
  show: boolean
  tip: string
  iconType: string
}

export interface ViolationPage {
  decorateId: string
  /** the form, once a usable template has arrived */
  form: FormState | undefined
  tip: Tip
  saving: boolean
}

export function openViolation(query: Record<string, string | undefined>): ViolationPage {
  return {
    decorateId: query.decorateId ?? '',
    form: undefined,
    tip: { show: false, tip: '', iconType: '' },
    saving: false,
  }
}

/** Template reply → the form, or the tip of an empty or failed load. Shared by the renovation forms. */
export async function loadTemplate(
  method: GatewayOp<Record<string, never>>,
  deps: Pick<RenovationDeps, 'gateway' | 'clock' | 'userName'>,
  profile = PROFILE,
): Promise<{ form?: FormState; tip: Tip }> {
  const out = await deps.gateway(method, {}, { showLoading: true })
  if (out.kind === 'failed') return { tip: { show: true, tip: TEXTS.loadFailed, iconType: 'bukaixin' } }
  if (out.kind === 'refused') return { tip: { show: true, tip: TEXTS.loadRefused, iconType: '' } }
  const made = createForm(out.body, profile, { userName: deps.userName(), clock: deps.clock })
  if (made.kind === 'empty') return { tip: { show: true, tip: '', iconType: '' } }
  // a template whose names cannot be written into a statement is as good as none
  if (made.kind === 'refused') return { tip: { show: true, tip: TEXTS.loadRefused, iconType: '' } }
  return { form: made.form, tip: { show: false, tip: '', iconType: '' } }
}

export async function loadViolation(page: ViolationPage, deps: RenovationDeps): Promise<void> {
  const { form, tip } = await loadTemplate(ops.Decorate_AddVioLationTable, deps)
  page.form = form
  page.tip = tip
}

/** The toast of a save's outcome on the renovation forms. */
export function outcomeText(outcome: UploadOutcome): string {
  switch (outcome.kind) {
    case 'saved':
      return TEXTS.saved
    case 'refused':
      return TEXTS.notSaved
    case 'serverError':
      return outcome.msg + TEXTS.contact
    default:
      return TEXTS.failed
  }
}

/** How one renovation form saves: its statement, its operation and where it goes after a success. */
export interface FormSave {
  profile: FormProfile
  target: StatementTarget
  // the renovation forms' statements travel in `sql`
  method: GatewayOp<{ sql: string }>
  /** pages to go back after a success */
  backBy: number
}

/**
 * Saves a renovation form: the checks (the last failing message shows), then
 * the photos and the statement through the upload widget. Without a
 * template, or while a save runs, it does nothing. Resolves with the outcome
 * once shown (after a success, once the page has gone back).
 */
export async function saveForm(
  page: { form: FormState | undefined; saving: boolean },
  upload: (request: UploadRequest) => void,
  deps: RenovationDeps,
  save: FormSave,
): Promise<UploadOutcome | undefined> {
  if (!page.form || flagGuard(page, 'saving').busy()) return undefined
  // a try without an answer is sent again as the same row with the same files
  const attempt = attemptOf(page.form, deps.newGuid)
  const built = buildStatement(page.form, save.profile, save.target, { ...deps, attempt })
  if (!built.ok) {
    deps.toast(built.messages[built.messages.length - 1])
    return undefined
  }
  return flagGuard(page, 'saving').run(
    async () => {
      const outcome = await uploadAndSave(upload, {
        files: built.files,
        form: () => ({ method: save.method, [save.profile.field]: built.encoded }),
        isEnCode: save.profile.isEnCode,
      })
      if (answered(outcome)) attempt.answered()
      deps.toast(outcomeText(outcome), outcome.kind === 'saved')
      if (outcome.kind !== 'saved') return outcome
      await deps.clock.after(LEAVE_PAUSE)
      deps.emitHub(VIOLATION_ADD_BACK)
      deps.back(save.backBy)
      return outcome
    },
    (outcome) => outcome.kind === 'saved',
  )
}

/** Saves the violation as a new row of the renovation; back to the record. */
export function saveViolation(
  page: ViolationPage,
  upload: (request: UploadRequest) => void,
  deps: RenovationDeps,
): Promise<UploadOutcome | undefined> {
  return saveForm(page, upload, deps, {
    profile: PROFILE,
    target: { shape: 'insert', ownerId: page.decorateId },
    method: ops.Decorate_SaveVioLationTable,
    backBy: 1,
  })
}

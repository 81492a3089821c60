// The re-inspection at completion: the server's re-inspection template drawn
// as a form, saved as a new record of the renovation ("insert") or as a
// change of the one entered before (any other mode). The server's answer is
// shown as it is, and the page goes back to the renovation record.
import type { UploadRequest } from '@/foundation/upload'
import { buildStatement, checkForm, type FormState } from '@/foundation/formTemplate/form'
import { REINSPECTION_PROFILE } from './formProfiles'
import { gatewayReply } from '@/foundation/reply'
import { attemptOf } from '@/foundation/saveAttempt'
import { flagGuard } from '@/foundation/tapGuard'
import { answered, uploadAndSave, type UploadOutcome } from '@/foundation/uploadOutcome'
import { loadTemplate, type RenovationDeps, type Tip } from './violationAdd'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/renovation/ops'
import { opFields } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'

export const ACCEPTANCE_PROFILE = REINSPECTION_PROFILE

export const ACCEPTANCE_TEXTS = {
  noId: '未获取到当前数据ID,请刷新页面重试',
  detailsRefused: '无法获取验收状态，请稍后重试',
  detailsFailed: '链接网络失败无法获取验收状态，请检查网络并重试',
  serverError: '链接服务器数据失败，请稍后重试',
  failed: '加载网络失败,请检查网络并稍后重试',
} as const

/** How long the server's answer shows before the page goes back. */
export const ANSWER_PAUSE = 1500

export type AcceptanceDeps = RenovationDeps & Pick<PageServices, 'userId'>

export interface AcceptancePage {
  decorateId: string
  InType: string
  /** "insert" adds a record; anything else changes the one entered before */
  onType: string
  areaId: string
  /** the record to change; empty until the details have answered */
  upDataId: string
  form: FormState | undefined
  tip: Tip
  saving: boolean
}

export function openAcceptance(query: Record<string, string | undefined>): AcceptancePage {
  return {
    decorateId: query.decorateId ?? '',
    InType: query.InType ?? '',
    onType: query.onType ?? '',
    areaId: query.areaId ?? '',
    upDataId: '',
    form: undefined,
    tip: { show: false, tip: '', iconType: '' },
    saving: false,
  }
}

/** The template, and for "updata" the id of the record to change, without waiting for one another. */
export async function loadAcceptance(page: AcceptancePage, deps: AcceptanceDeps): Promise<void> {
  const template = loadTemplate(ops.Decorate_GetFitmentAccepanTableB, deps, ACCEPTANCE_PROFILE).then(
    ({ form, tip }) => {
      page.form = form
      page.tip = tip
    },
  )
  const details =
    page.onType === 'updata'
      ? deps
          .gateway(ops.Decorate_GetFitmentAccepTanceDetails, {
            decorateId: page.decorateId,
            InType: page.InType,
          })
          .then((out) => {
            if (out.kind === 'ok') {
              const first = Array.isArray(out.body) ? (out.body[0] as unknown) : undefined
              page.upDataId =
                first && typeof first === 'object' ? text((first as { fldGuid?: unknown }).fldGuid) : ''
            } else
              deps.toast(
                out.kind === 'failed' ? ACCEPTANCE_TEXTS.detailsFailed : ACCEPTANCE_TEXTS.detailsRefused,
              )
          })
      : Promise.resolve()
  await Promise.all([template, details])
}

function outcomeText(outcome: UploadOutcome): string {
  if (outcome.kind === 'serverError') return ACCEPTANCE_TEXTS.serverError
  return ACCEPTANCE_TEXTS.failed
}

/**
 * Saves the re-inspection. The field checks run first; a change without a
 * known record is then refused with its own message, which replaces theirs.
 */
export async function saveAcceptance(
  page: AcceptancePage,
  upload: (request: UploadRequest) => void,
  deps: AcceptanceDeps,
): Promise<UploadOutcome | undefined> {
  if (!page.form || flagGuard(page, 'saving').busy()) return undefined
  const insert = page.onType === 'insert'
  if (!insert && !page.upDataId) {
    const messages = checkForm(page.form, ACCEPTANCE_PROFILE)
    if (messages.length) deps.toast(messages[messages.length - 1])
    deps.toast(ACCEPTANCE_TEXTS.noId)
    return undefined
  }
  const attempt = attemptOf(page.form, deps.newGuid)
  const built = buildStatement(
    page.form,
    ACCEPTANCE_PROFILE,
    insert ? { shape: 'insert', ownerId: page.decorateId } : { shape: 'update', rowGuid: page.upDataId },
    { ...deps, attempt },
  )
  if (!built.ok) {
    deps.toast(built.messages[built.messages.length - 1])
    return undefined
  }
  return flagGuard(page, 'saving').run(
    async () => {
      const outcome = await uploadAndSave(upload, {
        files: built.files,
        form: () =>
          opFields(ops.Decorate_SaveRenInsSaveTwoFY, {
            sql: built.encoded,
            areaId: page.areaId,
            decorateId: page.decorateId,
            userId: deps.userId(),
          }),
        isEnCode: ACCEPTANCE_PROFILE.isEnCode,
        acceptance: 'code',
      })
      if (answered(outcome)) attempt.answered()
      if (outcome.kind !== 'saved') {
        deps.toast(outcomeText(outcome))
        return outcome
      }
      // whatever the server says, it is shown and the page goes back
      const body = gatewayReply<{ state?: unknown }>(outcome.reply)?.body
      deps.toast(text(body && typeof body === 'object' ? body.state : ''), false, ANSWER_PAUSE)
      await deps.clock.after(ANSWER_PAUSE)
      deps.back(1)
      return outcome
    },
    (outcome) => outcome.kind === 'saved',
  )
}

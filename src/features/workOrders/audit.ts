// The audit step: whether a work order waiting for audit is valid, with the
// progress so far. Its menu offers "保存并派工" while the stored rights hold
// paigong; the audit result does not restrict it.
import { flagGuard } from '@/foundation/tapGuard'
import { minuteText } from './followUp'
import { CONTACT, taken, type StepDeps } from './steps'
import {
  leaveAfterSave,
  leaveOnBack,
  readStepQuery,
  stepMenu,
  storedCaseInfo,
  type MenuEntry,
  type VisitQuery,
} from './visit'
import * as ops from '@/features/workOrders/ops'

/** The choices of "审核结果"; the index is what `status` sends. */
export const AUDIT_RESULTS = ['无效', '有效'] as const

export const AUDIT_TEXTS = {
  saved: '审核成功',
  failed: '链接网络失败，请检查网络并重试',
} as const

export interface AuditForm {
  query: VisitQuery
  /** fixed when the page opens */
  time: string
  /** index into AUDIT_RESULTS */
  result: number
  content: string
  menu: MenuEntry[]
  saving: boolean
}

export type AuditDeps = Pick<StepDeps, 'gateway' | 'kv' | 'clock' | 'user' | 'toast' | 'exit'>

export function openAudit(query: Readonly<Record<string, string | undefined>>, deps: AuditDeps): AuditForm {
  const form: AuditForm = {
    query: readStepQuery('checkCase', query),
    time: minuteText(deps.clock),
    result: 1,
    content: '',
    menu: [],
    saving: false,
  }
  auditShown(form, deps)
  return form
}

/** Each show: the menu follows the rights stored now. */
export function auditShown(form: AuditForm, deps: Pick<AuditDeps, 'kv'>): void {
  form.menu = stepMenu('checkCase', form.query, storedCaseInfo(deps.kv))
}

/** Saves with one of the menu's entries ("保存" or "保存并派工"). */
export async function saveAudit(form: AuditForm, entry: string, deps: AuditDeps): Promise<void> {
  if (flagGuard(form, 'saving').busy() || !form.menu.some((m) => m.text === entry)) return
  await flagGuard(form, 'saving').run(async () => {
    const out = await deps.gateway(
      ops.Case_SaveCaseAudit,
      {
        caseId: form.query.caseId,
        content: form.content,
        status: form.result,
        time: form.time,
        auditMan: deps.user().id,
      },
      { showLoading: true },
    )
    if (out.kind === 'ok' && taken(out.body, 'firstResult')) {
      flagGuard(form, 'saving').shut()
      deps.toast(AUDIT_TEXTS.saved, true)
      await deps.exit.leave(leaveAfterSave('checkCase', form.query, entry, storedCaseInfo(deps.kv)))
      return
    }
    // taken but not accepted: the page stays as it is
    if (out.kind === 'refused') deps.toast(out.msg + CONTACT)
    else if (out.kind === 'failed') deps.toast(AUDIT_TEXTS.failed)
  })
}

/** The user's back: keys removed, one page back, no event. */
export function auditBack(form: AuditForm, deps: Pick<AuditDeps, 'exit'>): boolean {
  return deps.exit.back(leaveOnBack('checkCase', form.query))
}

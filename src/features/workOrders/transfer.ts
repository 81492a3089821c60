// The transfer step: the work order goes to another member of staff, with
// a reason. It needs only the work-order id, touches neither the stored work
// order nor the list, and returns to the hub, which reloads.
import { flagGuard } from '@/foundation/tapGuard'
import { taken, text, type ChosenEmployee, type StepDeps } from './steps'
import { leaveAfterSave, readStepQuery } from './visit'
import * as ops from '@/features/workOrders/ops'

export const TRANSFER_TEXTS = {
  noEmployee: '请选择人员',
  saved: '转单成功',
  refused: '保存失败，请稍后重试',
  failed: '链接网络失败，请检查网络并重试',
  /** shown until an employee is chosen */
  pick: '点击选员工',
} as const

export interface TransferForm {
  caseId: string
  employee: ChosenEmployee
  reason: string
  saving: boolean
}

export type TransferDeps = Pick<StepDeps, 'gateway' | 'user' | 'toast' | 'exit'>

export function openTransfer(query: Readonly<Record<string, string | undefined>>): TransferForm {
  return { caseId: text(query.caseId), employee: { id: '', name: '' }, reason: '', saving: false }
}

export async function saveTransfer(form: TransferForm, deps: TransferDeps): Promise<void> {
  if (flagGuard(form, 'saving').busy()) return
  if (!form.employee.id) return deps.toast(TRANSFER_TEXTS.noEmployee)
  await flagGuard(form, 'saving').run(async () => {
    const out = await deps.gateway(
      ops.Case_ChangeEmployeeCase,
      { caseId: form.caseId, userId: deps.user().id, empId: form.employee.id, changeDesc: form.reason },
      { showLoading: true },
    )
    if (out.kind === 'ok' && taken(out.body, 'state')) {
      flagGuard(form, 'saving').shut()
      deps.toast(TRANSFER_TEXTS.saved, true)
      await deps.exit.leave(leaveAfterSave('convertCase', readStepQuery('convertCase', {})))
      return
    }
    if (out.kind === 'refused') deps.toast(TRANSFER_TEXTS.refused)
    else if (out.kind === 'failed') deps.toast(TRANSFER_TEXTS.failed)
  })
}

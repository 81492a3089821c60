// What the step pages of a work order share: the services they are given, the
// logged-in user, how a refusal reads, and for the late steps (completion,
// inspection, callback, archive) the texts of a save's outcome and how they
// leave after it.
import type { callGatewayWithFile } from '@/foundation/gatewayCall'
import type { EmployeeAnswer } from '@/foundation/pickers'
import { bodyAccepted, type Acceptance } from '@/foundation/reply'
import type { FollowUpDeps } from './followUp'
import { leaveAfterSave, leaveOnBack, storedCaseInfo, type StepPage, type VisitQuery } from './visit'
import { text } from '@/foundation/text'

export { minuteText } from './followUp'
export { records } from './hubRows'

/** What a step page needs of its surroundings: those of the follow-up pages, and the staff picker. */
export interface StepDeps extends FollowUpDeps {
  /** one person of the employees */
  pickEmployee(): Promise<EmployeeAnswer | undefined>
}

/** Added to the server's message of a refusal. */
export const CONTACT = '请联系Morvale技术'

export { text }

/** Whether the body of a code-200 answer says the save was taken, by the operation's rule. */
export const taken: (body: unknown, rule: Acceptance) => boolean = bodyAccepted

/** The person chosen in the staff picker; empty until one is chosen. */
export interface ChosenEmployee {
  id: string
  name: string
}

/** Opens the staff picker and keeps its answer; going back from it keeps the choice before. */
export async function chooseEmployee(
  target: { employee: ChosenEmployee },
  deps: Pick<StepDeps, 'pickEmployee'>,
): Promise<void> {
  const answer = await deps.pickEmployee()
  if (answer) target.employee = { id: text(answer.guid), name: text(answer.name) }
}

// ---- the late steps ----

export type GatewayWithFile = typeof callGatewayWithFile
/** The page's upload widget (`mvUpload`). */
export type { Upload } from '@/foundation/uploadOutcome'

/** What the completion, inspection, callback and archive steps need; a toast may be given its time. */
export interface SaveStepDeps extends Omit<FollowUpDeps, 'toast'> {
  toast(title: string, success?: boolean, duration?: number): void
}

export const SAVE_TEXTS = {
  saved: '保存成功',
  notSaved: '保存失败',
  refused: '链接服务器数据失败，请稍后重试',
  failed: '加载网络失败,请检查网络并稍后重试',
} as const

/** Whether a save's body says "OK". */
export const stateOk = (body: unknown): boolean => taken(body, 'state')

/** The toast of a save that did not go through, by how the gateway answered. */
export const saveFailure = (kind: 'ok' | 'refused' | 'failed'): string =>
  kind === 'ok' ? SAVE_TEXTS.notSaved : kind === 'refused' ? SAVE_TEXTS.refused : SAVE_TEXTS.failed

/** After a successful save: the toast, then the page leaves by its tables (or goes on to the next step). */
export async function leaveSaved(
  page: StepPage,
  query: VisitQuery,
  entry: string,
  deps: Pick<SaveStepDeps, 'kv' | 'toast' | 'exit'>,
): Promise<void> {
  deps.toast(SAVE_TEXTS.saved, true)
  await deps.exit.leave(leaveAfterSave(page, query, entry, storedCaseInfo(deps.kv)))
}

/** The user's back on a step page; true: the page took it over. */
export function leaveByBack(page: StepPage, query: VisitQuery, deps: Pick<SaveStepDeps, 'exit'>): boolean {
  return deps.exit.back(leaveOnBack(page, query))
}

export { uploadThen } from '@/foundation/uploadOutcome'

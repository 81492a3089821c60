// What the audit, dispatch, arrival, transfer and materials steps share: the
// services they are given, the logged-in user, and how a refusal reads.
import type { EmployeeAnswer } from '@/foundation/pickers'
import { accepted, type Acceptance } from '@/foundation/reply'
import type { FollowUpDeps } from './followUp'

/** What a step page needs of its surroundings: those of the follow-up pages, and the staff picker. */
export interface StepDeps extends FollowUpDeps {
  /** one person of the employees */
  pickEmployee(): Promise<EmployeeAnswer | undefined>
}

/** Added to the server's message of a refusal. */
export const CONTACT = '请联系Morvale技术'

export const text = (v: unknown): string => (v == null ? '' : String(v))

/** Whether the body of a code-200 answer says the save was taken, by the operation's rule. */
export const taken = (body: unknown, rule: Acceptance): boolean =>
  accepted({ response: { code: 200 }, body }, rule)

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

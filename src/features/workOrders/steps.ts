// What the audit, dispatch, arrival, transfer and materials steps share: the
// services they are given, the logged-in user, and how a refusal reads.
import dayjs from 'dayjs'
import type { Clock } from '@/foundation/clock'
import type { callGateway } from '@/foundation/gatewayCall'
import type { EmployeeAnswer } from '@/foundation/pickers'
import { accepted, type Acceptance } from '@/foundation/reply'
import type { KeyStore, VisitExit } from './visit'

export type Gateway = typeof callGateway

/** What a step page needs of its surroundings. */
export interface StepDeps {
  gateway: Gateway
  kv: KeyStore
  clock: Clock
  /** the logged-in user's `id` and `name` */
  user(): { id: string; name: string }
  toast(title: string, success?: boolean): void
  /** how the page leaves after a save and on the user's back */
  exit: Pick<VisitExit, 'leave' | 'back'>
  /** the staff picker, one person of the employees */
  pickEmployee(): Promise<EmployeeAnswer | undefined>
}

/** Added to the server's message of a refusal. */
export const CONTACT = '请联系Morvale技术'

export const text = (v: unknown): string => (v == null ? '' : String(v))

/** yyyy-MM-dd HH:mm of the clock's now. */
export const minuteText = (clock: Clock): string => dayjs(clock.now()).format('YYYY-MM-DD HH:mm')

/** Whether the body of a code-200 answer says the save was taken, by the operation's rule. */
export const taken = (body: unknown, rule: Acceptance): boolean =>
  accepted({ response: { code: 200 }, body }, rule)

/** The records of a list body; anything else reads as none. */
export function records(body: unknown): Record<string, unknown>[] {
  return Array.isArray(body)
    ? body.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    : []
}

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

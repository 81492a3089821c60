// The arrival step: when the handler reached the site. Its only save always
// continues to the completion step, which reloads the work order.
import { flagGuard } from '@/foundation/tapGuard'
import { minuteText } from './followUp'
import { taken, type StepDeps } from './steps'
import {
  leaveAfterSave,
  leaveOnBack,
  readStepQuery,
  saveOffered,
  storedCaseInfo,
  type VisitQuery,
} from './visit'
import * as ops from '@/features/workOrders/ops'

export const ARRIVAL_TEXTS = {
  saved: '保存成功',
  refused: '保存失败，请稍后重试',
  failed: '网络加载失败,请检查网络并重试',
} as const

/** The years the arrival time may be picked in. */
export const ARRIVAL_YEARS = { start: 2010, end: 2050 } as const

export interface ArrivalForm {
  query: VisitQuery
  /** yyyy-MM-dd HH:mm; the time the page opened until another is picked */
  time: string
  saving: boolean
}

export type ArrivalDeps = Pick<StepDeps, 'gateway' | 'kv' | 'clock' | 'user' | 'toast' | 'exit'>

export function openArrival(
  query: Readonly<Record<string, string | undefined>>,
  deps: Pick<ArrivalDeps, 'clock'>,
): ArrivalForm {
  return { query: readStepQuery('reachCase', query), time: minuteText(deps.clock), saving: false }
}

/** Whether "保存" is offered: after an earlier save of the visit, or with the huidan right. */
export const arrivalOffered = (form: ArrivalForm, deps: Pick<ArrivalDeps, 'kv'>): boolean =>
  saveOffered('reachCase', form.query, storedCaseInfo(deps.kv))

export async function saveArrival(form: ArrivalForm, deps: ArrivalDeps): Promise<void> {
  if (flagGuard(form, 'saving').busy() || !arrivalOffered(form, deps)) return
  await flagGuard(form, 'saving').run(async () => {
    const out = await deps.gateway(ops.Case_SaveCaseBillArrive, {
      caseId: form.query.caseId,
      userId: deps.user().id,
      ariveTime: form.time,
    })
    if (out.kind === 'ok' && taken(out.body, 'state')) {
      flagGuard(form, 'saving').shut()
      deps.toast(ARRIVAL_TEXTS.saved, true)
      // the keys stay for the completion step
      await deps.exit.leave(leaveAfterSave('reachCase', form.query, '保存', storedCaseInfo(deps.kv)))
      return
    }
    if (out.kind === 'refused') deps.toast(ARRIVAL_TEXTS.refused)
    else if (out.kind === 'failed') deps.toast(ARRIVAL_TEXTS.failed)
  })
}

export function arrivalBack(form: ArrivalForm, deps: Pick<ArrivalDeps, 'exit'>): boolean {
  return deps.exit.back(leaveOnBack('reachCase', form.query))
}

import type { GatewayOutcome } from '@/foundation/gatewayCall'
import type { Fields } from '@/foundation/network'
import type { EmployeeAnswer } from '@/foundation/pickers'
import type { StepDeps } from '@/features/workOrders/steps'
import { CASE_FOLLOW_KEY, CASE_POWER_KEY, visitExit } from '@/features/workOrders/visit'
import { fakeGateway, memoryKv, testClock } from './fakes'

export { failed, ok, refused } from './fakes'

type Answer = GatewayOutcome | ((fields: Fields) => GatewayOutcome)

export const USER = { id: 'u-1', name: '张三' }

/** `hideInfo` of 29 records; position 15 is the record named "fldKey". */
export function hideInfo(values: Record<number, string> = {}) {
  return Array.from({ length: 29 }, (_, at) => ({
    name: at === 15 ? 'fldKey' : `h${at}`,
    value: values[at] ?? '',
  }))
}

export const DETAIL_ROWS = [
  { name: '联系人', value: '李芳' },
  { name: '服务房号', value: '1-102' },
  { name: '管理区域', value: '德文花园' },
]

/**
 * The services of a step page, recorded: gateway calls, toasts, and in `log`
 * the keys removed and the navigation, carried out by the real visit
 * executor on a manual clock, so a test sees what the page does in order.
 */
export function stepKit(answers: Record<string, Answer> = {}, stored: Record<string, unknown> = {}) {
  const { gateway, calls } = fakeGateway(answers)
  const store = memoryKv(stored)
  const log: string[] = []
  const toasts: string[] = []
  const clock = testClock()
  let employee: EmployeeAnswer | undefined
  const kv = {
    ...store,
    remove: (key: string) => {
      log.push(`remove ${key}`)
      store.remove(key)
    },
  }
  const exit = visitExit({
    removeKey: kv.remove,
    raiseRemoval: (order) => void log.push(`removal ${String(order)}`),
    navigateBack: (delta) => void log.push(`back ${delta}`),
    redirectTo: (url) => void log.push(`redirect ${url}`),
    clock,
  })
  const deps: StepDeps = {
    gateway,
    kv,
    clock,
    user: () => USER,
    toast: (title) => void toasts.push(title),
    exit,
    pickEmployee: async () => employee,
  }
  return {
    deps,
    map: store.map,
    log,
    calls,
    toasts,
    clock,
    answers,
    methods: () => calls.map((c) => c.method),
    /** what the staff picker answers next */
    answerEmployee(answer: Partial<EmployeeAnswer> | undefined) {
      employee = answer ? ({ guid: '', name: '', ...answer } as EmployeeAnswer) : undefined
    },
    /** the work order as the hub stores it */
    storeCase(values: Record<number, string> = {}, rows: unknown = DETAIL_ROWS) {
      store.set(CASE_POWER_KEY, hideInfo(values))
      store.set(CASE_FOLLOW_KEY, rows)
    },
  }
}

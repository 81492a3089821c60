import { manualClock } from '@/foundation/clock'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import type { Fields } from '@/foundation/network'
import type { EmployeeAnswer } from '@/foundation/pickers'
import type { StepDeps } from '@/features/workOrders/steps'
import { CASE_FOLLOW_KEY, CASE_POWER_KEY, visitExit } from '@/features/workOrders/visit'

type Answer = GatewayOutcome | ((fields: Fields) => GatewayOutcome)

export const ok = (body: unknown): GatewayOutcome => ({ kind: 'ok', body })
export const refused = (msg = '服务器说明'): GatewayOutcome => ({ kind: 'refused', code: 500, msg })
export const failed: GatewayOutcome = { kind: 'failed' }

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
 * The services of a step page, recorded: every gateway call, toast and
 * navigation, with the real visit executor over memory storage and a manual
 * clock, so a test sees what the page does and in which order.
 */
export function stepKit(answers: Record<string, Answer> = {}, stored: Record<string, unknown> = {}) {
  const map = new Map<string, unknown>(Object.entries(stored))
  const log: string[] = []
  const calls: { method: string; fields: Fields; showLoading?: boolean }[] = []
  const toasts: string[] = []
  const clock = manualClock(new Date(2026, 2, 9, 14, 5, 30).getTime())
  let employee: EmployeeAnswer | undefined
  const kv = {
    get: (key: string): unknown => (map.has(key) ? map.get(key) : ''),
    set: (key: string, value: unknown) => void map.set(key, value),
    remove: (key: string) => {
      log.push(`remove ${key}`)
      map.delete(key)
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
    gateway: async <B = unknown>(
      method: string,
      fields: Fields = {},
      options: { showLoading?: boolean } = {},
    ) => {
      calls.push({ method, fields, showLoading: options.showLoading })
      const answer = answers[method]
      const out = typeof answer === 'function' ? answer(fields) : answer
      return (out ?? failed) as GatewayOutcome<B>
    },
    kv,
    clock,
    user: () => USER,
    toast: (title) => void toasts.push(title),
    exit,
    pickEmployee: async () => employee,
  }
  return {
    deps,
    map,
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
      map.set(CASE_POWER_KEY, hideInfo(values))
      map.set(CASE_FOLLOW_KEY, rows)
    },
  }
}

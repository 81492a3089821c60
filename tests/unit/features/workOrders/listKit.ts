// Fakes for the work-order list, grab and extension logic: a gateway whose
// answers the test gives per operation (at once, or held until released),
// a key store and a `hideInfo` list.
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import type { Gateway } from '@/features/workOrders/caseLists'
import type { KeyStore } from '@/features/workOrders/visit'

export type Answer = GatewayOutcome | ((fields: Record<string, string>) => GatewayOutcome)

export interface Call {
  method: string
  fields: Record<string, string>
  showLoading?: boolean
}

export const ok = (body: unknown): GatewayOutcome => ({ kind: 'ok', body })
export const refused = (msg = '服务器说明', code = 500): GatewayOutcome => ({ kind: 'refused', code, msg })
export const offline: GatewayOutcome = { kind: 'failed' }

export function fakeGateway(answers: Record<string, Answer> = {}) {
  const calls: Call[] = []
  const held = new Map<string, ((o: GatewayOutcome) => void)[]>()
  const holding = new Set<string>()
  const gateway = ((
    method: string,
    fields: Record<string, string> = {},
    options: { showLoading?: boolean } = {},
  ) => {
    calls.push({ method, fields: { ...fields }, ...(options.showLoading ? { showLoading: true } : {}) })
    if (holding.has(method))
      return new Promise<GatewayOutcome>((resolve) =>
        held.set(method, [...(held.get(method) ?? []), resolve]),
      )
    const a = answers[method]
    if (a === undefined) return Promise.resolve(refused(`no answer for ${method}`))
    return Promise.resolve(typeof a === 'function' ? a(fields) : a)
  }) as unknown as Gateway
  return {
    gateway,
    calls,
    answers,
    /** later calls of the operation wait for `release` */
    hold: (method: string) => void holding.add(method),
    /** answers the oldest held call of the operation */
    release: (method: string, out: GatewayOutcome) => held.get(method)?.shift()?.(out),
    methods: () => calls.map((c) => c.method),
  }
}

export function memoryStore(
  initial: Record<string, unknown> = {},
): KeyStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>(Object.entries(initial))
  return {
    data,
    get: (k) => data.get(k) ?? '',
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
  }
}

/** A `hideInfo` list of 29 records with the given positions filled. */
export function hide(values: Record<number, string> = {}): { name: string; value: string }[] {
  return Array.from({ length: 29 }, (_, i) => ({ name: `p${i}`, value: values[i] ?? '' }))
}

export const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

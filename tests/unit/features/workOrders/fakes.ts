import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { manualClock } from '@/platform/clock'
import type { Fields } from '@/foundation/network'

type Answer = GatewayOutcome | ((fields: Fields) => GatewayOutcome)

/**
 * A gateway whose answers the test sets per operation; every call is kept.
 * An operation put on `hold` answers only when the test `release`s it.
 */
export function fakeGateway(answers: Record<string, Answer> = {}) {
  const calls: { method: string; fields: Fields; showLoading?: boolean }[] = []
  const holding = new Set<string>()
  const held = new Map<string, ((out: GatewayOutcome) => void)[]>()
  const gateway = async <B = unknown>(
    method: string,
    fields: Fields = {},
    options: { showLoading?: boolean } = {},
  ): Promise<GatewayOutcome<B>> => {
    calls.push({ method, fields, showLoading: options.showLoading })
    if (holding.has(method))
      return new Promise<GatewayOutcome<B>>((resolve) =>
        held.set(method, [...(held.get(method) ?? []), (out) => resolve(out as GatewayOutcome<B>)]),
      )
    const answer = answers[method]
    const out = typeof answer === 'function' ? answer(fields) : answer
    return (out ?? { kind: 'failed' }) as GatewayOutcome<B>
  }
  return {
    gateway,
    calls,
    answers,
    hold: (method: string) => void holding.add(method),
    /** answers the oldest held call of the operation */
    release: (method: string, out: GatewayOutcome) => held.get(method)?.shift()?.(out),
  }
}

/** Lets pending promise chains run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

export const ok = (body: unknown): GatewayOutcome => ({ kind: 'ok', body })
export const refused = (msg = '服务器说明', code = 500): GatewayOutcome =>
  ({ kind: 'refused', code, msg }) as GatewayOutcome
export const failed: GatewayOutcome = { kind: 'failed' }

/** A key-value store in memory. */
export function memoryKv(initial: Record<string, unknown> = {}) {
  const map = new Map<string, unknown>(Object.entries(initial))
  return {
    map,
    get: <T = unknown>(key: string): T | '' => (map.has(key) ? (map.get(key) as T) : ''),
    set: (key: string, value: unknown) => void map.set(key, value),
    remove: (key: string) => void map.delete(key),
  }
}

/** Local time 2026-03-09 14:05:30 on the manual clock. */
export const testClock = () => manualClock(new Date(2026, 2, 9, 14, 5, 30).getTime())

/** A `hideInfo` list of 29 records with the given positions filled. */
export function hideList(values: Record<number, string> = {}): { name: string; value: string }[] {
  return Array.from({ length: 29 }, (_, i) => ({ name: `p${i}`, value: values[i] ?? '' }))
}

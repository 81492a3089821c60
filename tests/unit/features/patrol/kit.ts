/*
 * Builds the dependencies the patrol tests share, with helpers for the three gateway outcomes.
 * `fakeDeps` hands back its recording array, storage map and scan queue live, so a test can fill
 * or inspect them after the call.
 */
import { manualClock } from '@/platform/clock'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { offlineStore } from '@/store'
import type { PatrolDeps } from '@/features/patrol/deps'
import type { ScanResult } from '@/platform/scanner'

export type Fields = Record<string, unknown>
export type Answer = GatewayOutcome | ((fields: Fields) => GatewayOutcome)

export const ok = (body: unknown): GatewayOutcome => ({ kind: 'ok', body })
export const refused = (msg = '', code = 500): GatewayOutcome => ({ kind: 'refused', code, msg })
export const failed: GatewayOutcome = { kind: 'failed' }

export const USER = 'user-1'
export const SERVER = 'http://gw.test/company/MobService.asmx/GetAway'

/** Deps over the real store (call freshDatabase first), a scripted gateway and a map for storage. */
export function fakeDeps(answers: Record<string, Answer> = {}, over: Partial<PatrolDeps> = {}) {
  // Filled in call order before the answer is looked up, so unscripted methods are recorded too.
  const sent: { method: string; fields: Fields }[] = []
  const kvMap = new Map<string, unknown>()
  const scans: (string | null)[] = []
  // `over` is spread last and replaces whole members: an override of one store method must spread
  // the real store itself.
  const deps: PatrolDeps = {
    gateway: (async (method: string, fields: Fields = {}) => {
      sent.push({ method, fields })
      const a = answers[method]
      if (!a) return refused('unknown', 404)
      return typeof a === 'function' ? a(fields) : a
    }) as PatrolDeps['gateway'],
    store: offlineStore,
    storage: { get: (k) => kvMap.get(k), remove: (k) => void kvMap.delete(k) },
    scanner: {
      scan: async (): Promise<ScanResult> => {
        const next = scans.shift()
        // A queued null and an empty queue both act as a cancelled scan.
        if (next === null || next === undefined) {
          const { ScanCancelledError } = await import('@/platform/scanner')
          throw new ScanCancelledError()
        }
        return { result: next, scanType: 'QR_CODE' }
      },
    },
    // 2026-01-05 local
    clock: manualClock(new Date(2026, 0, 5, 9, 30).getTime()),
    userId: () => USER,
    companyKey: () => 'gd_dorwen',
    serverurl: () => SERVER,
    ...over,
  }
  return { deps, sent, kv: kvMap, scans }
}

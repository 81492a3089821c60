import { offlineStore } from '@/store'
import type { SpotDeps, SpotStore } from '@/features/spotChecks/model'
import { fakeGateway, testClock } from '../workOrders/fakes'

export const USER = 'user-1'

/** The spot-check pages' surroundings: a scripted gateway, the real store (on sql.js), a manual clock. */
export function spotKit(answers: Parameters<typeof fakeGateway>[0] = {}, store: SpotStore = offlineStore) {
  const gw = fakeGateway(answers)
  const clock = testClock()
  const toasts: string[] = []
  const opened: string[] = []
  const deps: SpotDeps = {
    gateway: gw.gateway,
    store,
    clock,
    userId: () => USER,
    toast: (t) => void toasts.push(t),
    navigate: (url) => void opened.push(url),
  }
  return { deps, gw, clock, toasts, opened }
}

/** The query of a page address, decoded. */
export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)))
}

/** A promise the test settles. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

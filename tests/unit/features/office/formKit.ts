import { fakeGateway, testClock } from '../workOrders/fakes'

// What the diary and weekly-plan tests share: two users, ids of a fixed
// prefix, and the services their form steps take.
export const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
export const OTHER = '2b7f3c55-8d2e-4f61-a0c4-100000000002'

/** Ids `<prefix>-<n>`, n padded to the last group of a guid. */
export const idsOf =
  (prefix: string) =>
  (n: number): string =>
    `${prefix}-${String(n).padStart(12, '0')}`

/** A fresh gateway and services; new ids count up from 901. */
export function formSetup(id: (n: number) => string, answers: Parameters<typeof fakeGateway>[0] = {}) {
  const gw = fakeGateway(answers)
  const toasts: string[] = []
  let n = 0
  const deps = {
    gateway: gw.gateway,
    clock: testClock(),
    newGuid: () => id(900 + ++n),
    userId: () => USER,
    userName: () => '张三',
    toast: (t: string) => void toasts.push(t),
  }
  return { gw, toasts, deps }
}

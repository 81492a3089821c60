// The house handover inspection: what its pages share. An inspection keeps its
// item results and rectification orders in local storage between its pages,
// until the inspection detail packs them into its submission.
import type { PageServices } from '@/features/pageServices'
import { text } from '@/foundation/text'

/** "1" takeover inspection of a project's buildings, "2" flat handover of single houses. */
export type HandoverType = '1' | '2'

export const RESULTS_KEY = 'storage.data.checkResult'
export const ORDERS_KEY = 'storage.data.addNewChange'

export const PAGES = {
  detail: 'pages/check/nextPage/checkDetail',
  results: 'pages/check/nextPage/checkResult',
  orderForm: 'pages/check/nextPage/addNewChange',
  orderList: 'pages/check/nextPage/changeManage',
  orderDetail: 'pages/check/nextPage/changeDetail',
  newHouse: 'pages/check/nextPage/addNewHouse',
  information: 'components/morvale/mvLoadInformation',
} as const

export const NET_FAILED = '网络加载失败，请检查网络并重试'
export const NO_DATA_ICON = 'wushuju'
export const FAILURE_ICON = 'bukaixin'

/** The keys the subsystem keeps in local storage; `set` completes in the background. */
export interface KeyStore {
  get(key: string): unknown
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

export interface HandoverDeps extends Pick<
  PageServices,
  'toast' | 'gateway' | 'clock' | 'userId' | 'navigate' | 'newGuid'
> {
  store: KeyStore
  back(delta: number): void
}

export interface Tip {
  show: boolean
  tip: string
  iconType: string
}

export { text }

/** A stored list read back: anything but a list of records reads as none. */
export function storedList<T extends object>(store: KeyStore, key: string): T[] {
  const v = store.get(key)
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object' && !Array.isArray(x)) as T[]) : []
}

/** A JSON text of a page query read back; `fallback` when it is not that shape. */
export function parseJson<T>(value: string | undefined, ok: (v: unknown) => boolean, fallback: T): T {
  if (!value) return fallback
  try {
    const v: unknown = JSON.parse(value)
    return ok(v) ? (v as T) : fallback
  } catch {
    return fallback
  }
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

// The marketing-customer base data (regions, grades, follow-up types, teams,
// contact duties) as the customer list keeps it, and the records the detail
// page hands to the forms. Stored exactly as received; readers get typed lists.
import type { Clock } from '@/platform/clock'
import type { callGateway } from '@/foundation/gatewayCall'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/customers/ops'
import { text } from '@/foundation/text'

export type Gateway = typeof callGateway

export const CRM_KEYS = {
  regions: 'storage.crm.AddData',
  grades: 'storage.crm.GradeData',
  followTypes: 'storage.crm.followData',
  teams: 'storage.crm.teamData',
  duties: 'storage.crm.dutyData',
  /** the whole customer detail record, for the amend page */
  detail: 'storage.crm.customerDetail_vq',
  /** the customer's contacts, for the follow-up page */
  contacts: 'storage.crm.follow.userData',
} as const

/** The reply fields of the base data, each under its key, in the order they are written. */
export const BASE_FIELDS = [
  ['AddData', CRM_KEYS.regions],
  ['GradeData', CRM_KEYS.grades],
  ['followData', CRM_KEYS.followTypes],
  ['teamData', CRM_KEYS.teams],
  ['dutyData', CRM_KEYS.duties],
] as const

export const BASE_TEXTS = {
  refused: '链接服务器失败，未获取到基础信息。请稍后重试',
  failed: '网络加载失败，未获取到基础信息。请稍后重试',
} as const

export interface KeyStore {
  /** the stored value; "" or undefined when the key holds nothing */
  get(key: string): unknown
  set(key: string, value: unknown): Promise<void> | void
  remove(key: string): Promise<void> | void
}

export interface BaseRecord {
  fldGuid: string
  fldName: string
}

export { text }

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'

/** The records of a stored list; absent or unreadable is empty. */
export function storedRecords(store: Pick<KeyStore, 'get'>, key: string): Record<string, unknown>[] {
  const list = store.get(key)
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** A stored base list as id-and-name pairs, in the stored order. */
export function readBaseList(store: Pick<KeyStore, 'get'>, key: string): BaseRecord[] {
  return storedRecords(store, key).map((r) => ({ fldGuid: text(r.fldGuid), fldName: text(r.fldName) }))
}

/**
 * The length limit of an input holding `value`. The kit cuts any longer value
 * it is given, so a stored or copied value past the typing limit (a landline
 * "020-83001234" in an 11-character phone field) would be saved cut short;
 * such a value is kept whole and can only shrink.
 */
export const fieldLimit = (limit: number, value: string): number => Math.max(limit, [...value].length)

/** Position of the first record whose name is the given one, or -1. */
export const firstByName = (list: readonly BaseRecord[], name: string): number =>
  list.findIndex((r) => r.fldName === name)

export interface BaseDataDeps extends Pick<PageServices, 'toast' | 'gateway'> {
  store: KeyStore
  clock?: Clock
}

/**
 * Fetches the base data and stores its five lists whole, in order. A refused
 * or failed fetch keeps the lists stored before; so does a field that is no
 * list, rather than wiping a list the forms still use.
 */
export async function fetchBaseData(deps: BaseDataDeps): Promise<void> {
  const out = await deps.gateway(ops.OA_GetMarketBasiceData, {})
  if (out.kind === 'failed') return deps.toast(BASE_TEXTS.failed)
  if (out.kind === 'refused') return deps.toast(BASE_TEXTS.refused)
  const body = isRecord(out.body) ? out.body : {}
  for (const [field, key] of BASE_FIELDS) {
    const list = body[field]
    if (Array.isArray(list)) void deps.store.set(key, list)
  }
}

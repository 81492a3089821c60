// The steward's drill-down lists: arrears, houses and stalls paged by the
// server, rectifications and emergencies shown a slice at a time.
import type { FailureEffect, PageOutcome, PagingOptions } from '@/foundation/paging'
import { pageUrl } from '@/foundation/pageUrl'
import { FROM, HOUSE_PAGE } from './house'
import {
  emptyTip,
  failedTip,
  FAILED_ICON,
  hiddenTip,
  listOf,
  rowsOf,
  text,
  type Gateway,
  type Row,
  type Tip,
} from './kit'
import * as ops from '@/features/billing/ops'
import type { Fields, GatewayOp } from '@/foundation/gatewayOp'

export type ServerList = 'arrears' | 'houses' | 'stalls'

export const LIST_PAGE_SIZE = 15

interface ServerListSpec<F extends Fields = Fields> {
  method: GatewayOp<F>
  fields: (userId: string, page: number) => NoInfer<F>
  rows: (body: unknown) => Row[]
  /** what a refused and a failed page do */
  profile: { refused: FailureEffect; failed: FailureEffect }
  /** the house record's keys from a row */
  house: (row: Row) => { HoomName: unknown; AreaName: unknown; Guid: unknown }
}

/** A list whose fields are checked against its operation. */
const serverList = <F extends Fields>(spec: ServerListSpec<F>): ServerListSpec => spec

export const SERVER_LISTS: Readonly<Record<ServerList, ServerListSpec>> = {
  arrears: serverList({
    method: ops.Charge_IndexArrears,
    fields: (UserID, page) => ({ UserID, page, number: LIST_PAGE_SIZE }),
    rows: (body) => listOf(body),
    profile: { refused: 'none', failed: 'clear' },
    house: (r) => ({ HoomName: r.homenum, AreaName: r.areaName, Guid: r.Guid }),
  }),
  houses: serverList({
    method: ops.Case_GetHouseListUniApp,
    fields: (EmployeeId, top) => ({ EmployeeId, top, page: LIST_PAGE_SIZE }),
    rows: rowsOf,
    profile: { refused: 'clear', failed: 'tip' },
    house: (r) => ({ HoomName: r.fldName, AreaName: r.AreaName, Guid: r.fldGuid }),
  }),
  stalls: serverList({
    method: ops.Case_GetStallListUniApp,
    fields: (EmployeeId, top) => ({ EmployeeId, top, page: LIST_PAGE_SIZE }),
    rows: rowsOf,
    profile: { refused: 'tip', failed: 'clear' },
    house: (r) => ({ HoomName: r.fldName, AreaName: r.AreaName, Guid: r.fldGuid }),
  }),
}

/** How a server-paged list pages: emptied at a refresh, its own failure profile, no-more after the end. */
export const serverListPaging = (list: ServerList): PagingOptions<Row> => ({
  clearOnReset: true,
  failureProfile: SERVER_LISTS[list].profile,
  noMoreOnReach: true,
})

export async function fetchServerList(
  gateway: Gateway,
  list: ServerList,
  userId: string,
  page: number,
): Promise<PageOutcome<Row>> {
  const spec = SERVER_LISTS[list]
  const out = await gateway(spec.method, spec.fields(userId, page))
  if (out.kind === 'failed') return { kind: 'failed' }
  if (out.kind === 'refused') return { kind: 'refused', msg: out.msg }
  return { kind: 'rows', rows: spec.rows(out.body) }
}

/** The house record of a row; the keys are encoded like every other page address. */
export function houseRecordUrl(list: ServerList, row: Row): string {
  const keys = SERVER_LISTS[list].house(row)
  return pageUrl(HOUSE_PAGE, [
    ['from', FROM.handed],
    ['HoomName', text(keys.HoomName)],
    ['AreaName', text(keys.AreaName)],
    ['Guid', text(keys.Guid)],
  ])
}

/** The date part of a date and time: the text before its first blank. */
export const dateOnly = (value: unknown): string => text(value).split(' ')[0]

export const RECTIFICATION_STEP = 10
export const RECTIFICATION_DELAY = 1500
export const EMERGENCY_STEP = 20
export const EMERGENCY_DELAY = 1000

/** The rectifications: all rows, or the tip; undefined when refused (nothing changes). */
export async function loadRectifications(
  gateway: Gateway,
  userId: string,
): Promise<{ rows: Row[]; tip: Tip } | undefined> {
  const out = await gateway(ops.Mathine_GetRectification, { UserID: userId })
  if (out.kind === 'refused') return undefined
  if (out.kind === 'failed') return { rows: [], tip: failedTip() }
  const rows = listOf(out.body)
  return { rows, tip: rows.length ? hiddenTip() : emptyTip() }
}

/** The emergencies: all rows and the tip, or only the server's refusal in the tip; undefined on a failure. */
export async function loadEmergencies(
  gateway: Gateway,
  userId: string,
): Promise<{ rows?: Row[]; tip: Tip } | undefined> {
  const out = await gateway(ops.Case_GetIndexEmergencyList, { userId })
  if (out.kind === 'failed') return undefined
  // the rows shown stay under the server's explanation
  if (out.kind === 'refused') return { tip: { show: true, tip: out.msg, iconType: FAILED_ICON } }
  const rows = rowsOf(out.body)
  return { rows, tip: rows.length ? hiddenTip() : emptyTip() }
}

/**
 * Gives TypeScript callers the house ids, parking samples and paging of billing.mjs, with row
 * fields left unknown.
 */
type Row = Record<string, unknown>
export function houseId(n: number): string
export const RICH_HOUSE: string
export const PARK: { ParkID: string; ParkPwd: string }
export const PLATE_UNRECORDED: string
export const PLATE_REFUSED: string
export function pageOf(rows: Row[], page: unknown, size: unknown): Row[]

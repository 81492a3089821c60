/**
 * Types the renovation samples, in which list, record and offline rows are all reshaped from one
 * RENOVATIONS entry.
 */
type Row = Record<string, string>
export const EMPTY: string
export const GARDEN: string
export const BAY: string
export const BUILDINGS: { area: string; guid: string; aname: string }[]
export const RENOVATIONS: (Row & { n: number })[]
export const VIOLATION_TABLE: string
export const PATROL_TABLE: string
export const ACCEPTANCE_TABLE: string
export function renovationsOf(building: string): (Row & { n: number })[]
export function findRenovation(guid: string): (Row & { n: number }) | undefined
export function listRow(r: Row): Row
export function recordRow(r: Row): Row
export function historyOf(building: string): Row[]
export function offlineRow(r: Row): Row
export function violationTemplate(): Row[]
export function rectifyTemplate(): Row[]
export function patrolTemplate(): Row[]
export function acceptanceTemplate(): Row[]
export function sampleViolations(): Record<string, unknown>[]
/**
 * Without its own fldDeadline, a violation is due seven days after its fldVioTime date: 2026-12-10
 * gives 2026-12-17, an unreadable date ''.
 */
export function violationListRow(v: Record<string, unknown>): Row
/**
 * Template columns the violation lacks are left out; a null fine stays, hence the unknown values.
 */
export function violationDetailRow(v: Record<string, unknown>): Record<string, unknown>
export function sampleAcceptances(): Row[]

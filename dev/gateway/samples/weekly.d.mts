type Row = Record<string, string>
export const WEEK_TABLE: string
export function planId(n: number): string
export function weekRecordId(n: number): string
export function weekTemplate(): Row[]
export function dayText(d: Date): string
export function planWeekOf(d: Date): { first: string; last: string }
export function samplePlans(today: Date, users: string[]): Record<string, unknown>[]

/**
 * Types the sample diary builders for TypeScript callers: template rows hold only strings, while
 * diaries have unknown values to narrow.
 */
type Row = Record<string, string>
export const DIARY_TABLE: string
export function diaryId(n: number): string
export function entryId(n: number): string
export function attachmentOf(n: number): string
export function diaryTemplate(): Row[]
export function dayText(d: Date): string
export function sampleDiaries(today: Date, users: string[]): Record<string, unknown>[]

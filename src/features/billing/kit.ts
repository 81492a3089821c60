// What the billing pages share: gateway shape, rows, tips and texts.
import type { Gateway } from '@/foundation/gatewayCall'
import { text } from '@/foundation/text'

export type { Gateway }

export type Row = Record<string, unknown>

/** The shared tip under a list: hidden, or a text (empty: the tip's own default) and an icon. */
export interface Tip {
  show: boolean
  tip: string
  iconType: string
}

export const FAILED_TEXT = '加载失败,请检查网络并稍后重试'
export const FAILED_ICON = 'bukaixin'

export const hiddenTip = (): Tip => ({ show: false, tip: '', iconType: '' })
export const emptyTip = (): Tip => ({ show: true, tip: '', iconType: '' })
export const failedTip = (): Tip => ({ show: true, tip: FAILED_TEXT, iconType: FAILED_ICON })

export { text }

/** The object rows of a list (none when it is not a list). */
export const rowsOf = (list: unknown): Row[] =>
  Array.isArray(list) ? list.filter((r): r is Row => !!r && typeof r === 'object') : []

/** `body.<name>` as rows. */
export const listOf = (body: unknown, name = 'List'): Row[] =>
  body && typeof body === 'object' ? rowsOf((body as Row)[name]) : []

// What the repair form, the ledger and the scan landing page read of a device:
// the id in a scanned QR text, and the base information rows of
// "Mathine_StandingBookInfo", read by position.

/** The code in a scanned text: after the first comma up to the next one; the whole text without a comma. */
export function secondField(text: string): string {
  const value = String(text ?? '')
  const first = value.indexOf(',')
  if (first < 0) return value
  const rest = value.slice(first + 1)
  const next = rest.indexOf(',')
  return next < 0 ? rest : rest.slice(0, next)
}

export interface DeviceInfo {
  /** the value of row 1, then that of row 0 in "[" and "]" */
  title: string
  areaName: string
  deviceId: string
  areaId: string
}

const valueAt = (rows: readonly unknown[], at: number): string => {
  const row = rows[at]
  if (!row || typeof row !== 'object') return ''
  const value = (row as { fldValue?: unknown }).fldValue
  return value == null ? '' : String(value)
}

/**
 * Rows 0, 1, 2, 23 and 24 of `baseInfo`; a short or missing list reads its
 * missing rows as "", so a reply without row 23 names no device.
 */
export function readBaseInfo(baseInfo: unknown): DeviceInfo {
  const rows = Array.isArray(baseInfo) ? baseInfo : []
  return {
    title: `${valueAt(rows, 1)}[${valueAt(rows, 0)}]`,
    areaName: valueAt(rows, 2),
    deviceId: valueAt(rows, 23),
    areaId: valueAt(rows, 24),
  }
}

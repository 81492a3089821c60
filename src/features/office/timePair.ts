// A start and an end time picked one after the other (yyyy-MM-dd HH:mm): a
// pick that puts the end before the start is refused at once, and the value
// just picked goes back to its default.

export const TIME_PAIR_MESSAGE = '结束时间不得小于开始时间'

export interface TimePair {
  start: string
  end: string
}

export type PairSide = keyof TimePair

/** The texts compare as written, their "-" removed; an equal pair stands. */
export function pairInOrder(pair: TimePair): boolean {
  if (!pair.start || !pair.end) return true
  return pair.end.replace(/-/g, '') >= pair.start.replace(/-/g, '')
}

/**
 * Sets the picked side, then checks the pair. Returns the message when the
 * pick was refused (the side then holds its default again).
 */
export function pickTime(
  pair: TimePair,
  side: PairSide,
  value: string,
  defaults: Record<PairSide, () => string>,
): string | undefined {
  pair[side] = value
  if (pairInOrder(pair)) return undefined
  pair[side] = defaults[side]()
  return TIME_PAIR_MESSAGE
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** yyyy-MM-dd HH:mm of a moment, local time. */
export function minuteText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

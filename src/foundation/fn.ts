// Field validators and small text and list operations. All pure.
import { text } from '@/foundation/text'

type Item = Record<string, unknown>

const matcher =
  (re: RegExp) =>
  (v: unknown): boolean =>
    re.test(text(v))

const HTML_ENTITIES: [RegExp, string][] = [
  // "&amp;" goes first, so "&amp;lt;" ends as "<"
  [/&amp;/g, '&'],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&nbsp;/g, ' '],
  [/&#39;/g, "'"],
  [/&quot;/g, '"'],
  [/&#165;/g, '¥'],
  [/&#183;/g, '\u2022'],
  [/&#160;/g, ' '],
  [/&#177;/g, '±'],
  [/&#176;/g, '°'],
]

function random16(): number {
  const c = globalThis.crypto
  if (c?.getRandomValues) return c.getRandomValues(new Uint16Array(1))[0]
  return Math.floor(Math.random() * 0x10000)
}

const s4 = (): string => random16().toString(16).padStart(4, '0')

export const fn = {
  /** Mobile number: 11 digits, 1 then one of 3, 4, 5, 7, 8, 9. */
  isPhone: matcher(/^1[345789]\d{9}$/),
  /** Fixed line: optional area code (0 and 2 or 3 digits, optional "-"), then 7 or 8 digits. */
  isTel: matcher(/^(?:0\d{2,3}-?)?\d{7,8}$/),
  isEmail: matcher(/^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/),
  /** Identity card: 15 or 18 digits, or 17 digits and X. */
  isID: matcher(/^(?:\d{15}|\d{18}|\d{17}[Xx])$/),
  /** Whole number without leading zero (or 0), optionally "." and at most two digits; "12." passes. */
  isMoney: matcher(/^(?:0|[1-9]\d*)(?:\.\d{0,2})?$/),
  isNumber: matcher(/^(?:0|[1-9]\d*)$/),
  /** Digits, a required point, and any number of digits. */
  isDecimal: matcher(/^\d+\.\d*$/),
  /** The 8-4-4-4-12 shape, letters of any kind allowed. */
  isGunid: matcher(/^[A-Za-z0-9]{8}-[A-Za-z0-9]{4}-[A-Za-z0-9]{4}-[A-Za-z0-9]{4}-[A-Za-z0-9]{12}$/),
  /** Holds at least one Chinese character. */
  getChina: matcher(/[\u4e00-\u9fa5]/),

  /** A random 8-4-4-4-12 lower-case hex id; no version or variant digits. */
  newGuid(): string {
    return `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`
  },

  htmlDecodeByRegExp(value: string): string {
    let out = text(value)
    if (out === '') return ''
    for (const [re, to] of HTML_ENTITIES) out = out.replace(re, to)
    return out
  },

  /** The first item for each value of the field, in list order. */
  arrayUnique<T extends Item>(list: T[], field: string): T[] {
    const seen = new Set<unknown>()
    return list.filter((item) => {
      const v = item?.[field]
      if (seen.has(v)) return false
      seen.add(v)
      return true
    })
  },

  /** Items of a whose field value matches that of no item of b. */
  getArrDifferenceKey<T extends Item>(a: T[], b: Item[], field: string): T[] {
    const taken = new Set(b.map((item) => item?.[field]))
    return a.filter((item) => !taken.has(item?.[field]))
  },

  /** Elements that occur exactly once in a followed by b. */
  getArrDifference<T>(a: T[], b: T[]): T[] {
    const all = [...a, ...b]
    const counts = new Map<T, number>()
    for (const v of all) counts.set(v, (counts.get(v) ?? 0) + 1)
    return all.filter((v) => counts.get(v) === 1)
  },

  /** Items whose value of every filtered field is allowed; an empty list allows everything. */
  multiFilter<T extends Item>(list: T[], filters: Record<string, unknown[]>): T[] {
    const keys = Object.keys(filters)
    return list.filter((item) =>
      keys.every((key) => filters[key].length === 0 || filters[key].includes(item?.[key])),
    )
  },

  /** A comparison for Array.sort by one field. */
  sortBy(field: string, ascending = true): (a: Item, b: Item) => number {
    const dir = ascending ? 1 : -1
    return (a, b) => {
      const x = a?.[field] as string | number
      const y = b?.[field] as string | number
      if (x < y) return -dir
      if (x > y) return dir
      return 0
    }
  },

  /** Position of the first element of a equal, as text and ignoring case, to some element of b; -1 if none. */
  compareArry(a: unknown[], b: unknown[]): number {
    const wanted = new Set(b.map((v) => text(v).toLowerCase()))
    return a.findIndex((v) => wanted.has(text(v).toLowerCase()))
  },

  /** The Chinese characters of the text, joined. */
  getCN(value: string): string {
    return (text(value).match(/[\u4e00-\u9fa5]/g) ?? []).join('')
  },

  getScrHeight(): number {
    return window.innerHeight
  },
}

export default fn

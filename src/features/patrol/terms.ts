// Result terms of a patrol point: their kinds, the form's entry for each shown
// term, the abnormal entries on a term and the take-back of an entry made on
// the abnormal entry page.
import { decodeStoredList } from '@/foundation/photos'
import type { PatrolStorage } from './deps'
import { asText, records } from './deps'

/** Kind groups as the form and the abnormal entry page number them (`mole`). */
export type KindGroup = 1 | 2 | 3 | 4

export const PLEASE_CHOOSE = '请选择'
export const ABNORMAL_KEY = 'storage_abnormal'

/** The kind group of a term's `type`; undefined for a kind the form does not show. */
export function kindGroup(type: unknown): KindGroup | undefined {
  switch (asText(type)) {
    case '0':
    case '1':
    case '5':
      return 1
    case '2':
      return 2
    case '3':
      return 3
    case '4':
      return 4
    default:
      return undefined
  }
}

export type InputMode = 'free' | 'range' | 'limited'

/** A "-" anywhere makes a range, even with a ","; otherwise a "," makes a limited list. */
export function inputMode(parm: unknown): InputMode {
  const p = asText(parm)
  if (p.includes('-')) return 'range'
  if (p.includes(',')) return 'limited'
  return 'free'
}

export function inputHint(parm: unknown): string {
  const mode = inputMode(parm)
  if (mode === 'range') return `(范围:${asText(parm)})`
  if (mode === 'limited') return `(限定:${asText(parm)})`
  return ''
}

/** The listed values of a parameter, empty parts left out. */
export const parts = (parm: unknown): string[] =>
  asText(parm)
    .split(',')
    .filter((p) => p !== '')

/** A result term as the gateway or the store gives it. */
export type ResultTerm = Record<string, unknown>

export interface AbnormalEntry {
  id: string
  nid: string
  result: string
  check: string
  userid: string
  username: string
  imgList: string[]
  index?: number
  mole: number
  /** 1 entered here and not sent; 0 sent earlier; absent when loaded from the store */
  isNew?: number
  [field: string]: unknown
}

interface EntryBase {
  id: string
  name: string
  fldResultID: string
  detail: string
  tacit: string
  sort: string
  fldContent: string
  /** the term asks for photos */
  photoFlag: boolean
  /** position in its kind group */
  index: number
  abnormals: AbnormalEntry[]
  /** local paths and Preview addresses */
  photos: string[]
}

export interface InputEntry extends EntryBase {
  group: 1
  mode: InputMode
  hint: string
  numeric: boolean
  value: string
  /** limited list: "请选择" and the term's values */
  choices: string[]
  position: number
}

export interface SingleEntry extends EntryBase {
  group: 2
  value: string
  choices: string[]
  position: number
}

export interface MultipleChoice {
  id: string
  name: string
  [field: string]: unknown
}

export interface MultipleEntry extends EntryBase {
  group: 3
  value: string
  choices: MultipleChoice[]
}

export interface SwitchEntry extends EntryBase {
  group: 4
  offLabel: string
  onLabel: string
  on: boolean
  value: string
}

export type TermEntry = InputEntry | SingleEntry | MultipleEntry | SwitchEntry

export interface TermGroups {
  1: InputEntry[]
  2: SingleEntry[]
  3: MultipleEntry[]
  4: SwitchEntry[]
}

export const emptyGroups = (): TermGroups => ({ 1: [], 2: [], 3: [], 4: [] })

export const GROUP_ORDER: readonly KindGroup[] = [1, 2, 3, 4]

/** Any value but 0, "0" or empty asks for photos. */
export const asksPhotos = (flag: unknown): boolean => !(flag === 0 || flag === '0' || asText(flag) === '')

/** Where a term's values stand in its record; equipment terms name them otherwise. */
export interface TermFieldMap {
  id: string
  name: string
  type: string
  parm: string
  /** the default value */
  tacit: string
  content: string
  photo: string
  resultId: string
  detail: string
  sort: string
}

export const PATROL_FIELDS: TermFieldMap = {
  id: 'id',
  name: 'name',
  type: 'type',
  parm: 'parm',
  tacit: 'tacit',
  content: 'fldContent',
  photo: 'ck_img',
  resultId: 'fldResultID',
  detail: 'detail',
  sort: 'sort',
}

/** The form's entry for a term, or undefined for a kind it does not show. */
export function termEntry(
  term: ResultTerm,
  index: number,
  fields: TermFieldMap = PATROL_FIELDS,
): TermEntry | undefined {
  const group = kindGroup(term[fields.type])
  if (!group) return undefined
  const fldContent = asText(term[fields.content])
  const tacit = asText(term[fields.tacit])
  const parm = term[fields.parm]
  const base: EntryBase = {
    id: asText(term[fields.id]),
    name: asText(term[fields.name]),
    fldResultID: asText(term[fields.resultId]),
    detail: asText(term[fields.detail]),
    tacit,
    sort: asText(term[fields.sort]),
    fldContent,
    photoFlag: asksPhotos(term[fields.photo]),
    index,
    abnormals: [],
    photos: [],
  }
  const recorded = fldContent || tacit
  const own = parts(parm)
  switch (group) {
    case 1: {
      const mode = inputMode(parm)
      const hint = inputHint(parm)
      return {
        ...base,
        group,
        mode,
        hint,
        numeric: hint !== '',
        // a limited list starts with no pick
        value: mode === 'limited' ? '' : recorded,
        choices: mode === 'limited' ? [PLEASE_CHOOSE, ...own] : [],
        position: 0,
      }
    }
    case 2: {
      const choices = [PLEASE_CHOOSE, ...own]
      const at = fldContent ? choices.indexOf(fldContent) : -1
      return { ...base, group, value: recorded, choices, position: at > 0 ? at : 0 }
    }
    case 3:
      return {
        ...base,
        group,
        value: recorded || PLEASE_CHOOSE,
        choices: own.map((p) => ({ id: p, name: p })),
      }
    case 4: {
      const labels = asText(parm).split(',')
      const offLabel = labels[0] ?? ''
      const onLabel = labels[1] ?? ''
      const on = onLabel === recorded
      return { ...base, group, offLabel, onLabel, on, value: on ? onLabel : offLabel }
    }
  }
}

/** The entries of the shown terms by kind group, each group in term-list order. */
export function buildGroups(terms: readonly ResultTerm[], fields: TermFieldMap = PATROL_FIELDS): TermGroups {
  const groups = emptyGroups()
  for (const term of terms) {
    const group = kindGroup(term[fields.type])
    if (!group) continue
    const entry = termEntry(term, groups[group].length, fields)!
    ;(groups[group] as TermEntry[]).push(entry)
  }
  return groups
}

/** What the row of a term shows as its value. */
export function shownValue(entry: TermEntry): string {
  switch (entry.group) {
    case 1:
      return entry.mode === 'limited' ? entry.value || PLEASE_CHOOSE : entry.value
    case 2:
      return entry.choices[entry.position] ?? PLEASE_CHOOSE
    case 3:
      return entry.value
    case 4:
      return entry.value
  }
}

/** A pick at position p of a limited list or single choice. */
export function pick(entry: InputEntry | SingleEntry, position: number): void {
  if (!Number.isInteger(position) || position < 0 || position >= entry.choices.length) return
  entry.position = position
  entry.value = entry.choices[position]
}

/** The confirmed choices of a multiple-choice term: their names joined by ",". */
export function chooseMany(entry: MultipleEntry, checked: readonly Record<string, unknown>[]): void {
  entry.value = checked.map((c) => asText(c.name)).join(',')
}

export function toggle(entry: SwitchEntry, on: boolean): void {
  entry.on = on
  entry.value = on ? entry.onLabel : entry.offLabel
}

/** An entry sent at an earlier execution (`info` of the point's reply). */
export function sentEntry(info: Record<string, unknown>, mole: KindGroup): AbnormalEntry {
  return {
    id: asText(info.fldGuid),
    nid: asText(info.fldResultID),
    result: asText(info.fldName),
    check: asText(info.isbs),
    userid: asText(info.fldUserIdZ),
    username: asText(info.fldUserNameZ),
    imgList: [],
    mole,
    isNew: 0,
  }
}

/** The photo paths of a stored entry's `files` (none when it is empty or unreadable). */
export function storedPaths(files: unknown): string[] {
  const list = decodeStoredList(asText(files)) ?? []
  const out: string[] = []
  for (const item of list) {
    if (typeof item === 'string' && item) out.push(item)
    else if (item && typeof item === 'object' && typeof (item as { path?: unknown }).path === 'string')
      out.push((item as { path: string }).path)
  }
  return out
}

/** An entry kept offline (a row of `Cache_Inspect_Abnormal`). */
export function storedEntry(row: Record<string, unknown>, mole: KindGroup): AbnormalEntry {
  return {
    id: asText(row.id),
    nid: asText(row.oldid),
    result: asText(row.result),
    check: asText(row.checknums),
    userid: asText(row.userid),
    username: asText(row.username),
    imgList: storedPaths(row.files),
    mole,
  }
}

/** A sent entry is in rectification and cannot be deleted. */
export const isSent = (entry: AbnormalEntry): boolean => entry.isNew === 0 || asText(entry.isNew) === '0'

/**
 * Takes back the entries the abnormal entry page left under "storage_abnormal":
 * each joins the term at its `index` of its group `mole`, or is dropped when
 * no term stands there; one with the id of an entry the term holds takes its
 * place. The key goes whatever it held.
 */
export function takeBackAbnormal(storage: PatrolStorage, groups: TermGroups): number {
  let taken = 0
  let held: unknown
  try {
    held = storage.get(ABNORMAL_KEY)
  } catch {
    held = undefined
  }
  for (const element of records(held)) {
    const mole = Number(element.mole)
    const index = Number(element.index)
    const list = (groups as unknown as Record<number, TermEntry[] | undefined>)[mole]
    const term = Number.isInteger(index) ? list?.[index] : undefined
    if (!term) continue
    // an entry saved again from its own view replaces itself
    const entry = { ...(element as AbnormalEntry) }
    const same = term.abnormals.findIndex((a) => a.id !== '' && a.id === entry.id)
    if (same >= 0) term.abnormals.splice(same, 1, entry)
    else term.abnormals.push(entry)
    taken++
  }
  storage.remove(ABNORMAL_KEY)
  return taken
}

// Stored records of a form (entries of a diary, a weekly plan) edited in
// place: a working copy that the controls change and the loaded copy it is
// compared with, paired by position; the checks that refuse a save, computed
// over every field of a kind; and each record's update statement through the
// engine's builder, every value a text literal.
import { fn } from '../fn'
import { unescapeServerHtml } from '../html'
import { PICK } from './form'
import { identifier, serialize, textLiteral, type Identifier, type Statement } from './statement'
import { text } from '@/foundation/text'

/** The kinds whose edits can refuse a save. */
export type MarkKind = 'int' | 'decimal' | 'nvarchar' | 'ntext' | 'bit' | 'select' | 'selectMult'

export interface EditField {
  /** the caption */
  name: string
  /** `fldColumnType` as received */
  type: string
  columnName: Identifier | undefined
  required: boolean
  /** the current value as text; a bit switched here is "true" or "false" */
  value: string
  /** options of a select or multi-select */
  options: string[]
  /** a select's position: 0 "请选择", then the options */
  index: number
  /** a switch's position */
  on: boolean
  /** photo fields: pictures added now, at most 8 */
  photos: string[]
}

export interface EditRecord {
  /** the record's `fldGuid` */
  id: string
  table: Identifier | undefined
  fields: EditField[]
}

export interface EditForm {
  records: EditRecord[]
  /** the values as loaded, paired with `records` by position */
  loaded: string[][]
  /** any edit at all since loading */
  touched: boolean
}

/** A stored bit is off for "0" and "false" in any case, on otherwise. */
export const bitOn = (stored: string): boolean => !/^(0|false)$/i.test(stored.trim())

export interface ReadOptions {
  /** how a stored value is shown and held, after decoding; by column type */
  shown?: (type: string, value: string) => string
}

/** One stored record: its fields decoded once, in the server's order. */
export function readRecord(id: unknown, list: unknown, options: ReadOptions = {}): EditRecord {
  const defs = (Array.isArray(list) ? list : []).filter(
    (d): d is Record<string, unknown> => !!d && typeof d === 'object',
  )
  const fields = defs.map((d) => {
    const type = text(d.fldColumnType)
    const raw = unescapeServerHtml(text(d.fldvalue))
    const value = options.shown ? options.shown(type, raw) : raw
    const opts = text(d.fldColumnValue) === '' ? [] : text(d.fldColumnValue).split(',')
    const at = opts.indexOf(value)
    return {
      name: text(d.fldName),
      type,
      columnName: identifier(d.fldColumnName),
      required: d.fldMustInput === 0 || d.fldMustInput === '0',
      value,
      options: type === 'varchar' ? [] : opts,
      index: at < 0 ? 0 : at + 1,
      on: bitOn(value),
      photos: [],
    }
  })
  return { id: text(id), table: identifier(defs[0]?.fldTableName), fields }
}

export function editForm(records: EditRecord[]): EditForm {
  return { records, loaded: records.map((r) => r.fields.map((f) => f.value)), touched: false }
}

/** Drops a record from both copies. */
export function dropRecord(form: EditForm, index: number): EditRecord | undefined {
  const [record] = form.records.splice(index, 1)
  form.loaded.splice(index, 1)
  return record
}

/** Puts a dropped record back where it was, with its loaded values. */
export function restoreRecord(form: EditForm, index: number, record: EditRecord, loaded: string[]): void {
  const at = Math.min(Math.max(index, 0), form.records.length)
  form.records.splice(at, 0, record)
  form.loaded.splice(at, 0, loaded)
}

export const EDIT_TEXTS = {
  number: '请输入数字',
  int: '输入的格式不对,不得超过4位数',
  decimal: '输入的格式不对',
  option: '请选择选项',
  multi: '最低选择一个选项',
} as const

/** The mark kind of a column type, or undefined for one no check applies to. */
export function markKindOf(type: string): MarkKind | undefined {
  return (['int', 'decimal', 'nvarchar', 'ntext', 'bit', 'select', 'selectMult'] as const).find(
    (k) => k === type,
  )
}

/** What is wrong with a field, as the edit says it ("" for a refusal without words); undefined when it passes. */
export function fieldProblem(field: EditField): string | undefined {
  switch (field.type) {
    case 'int':
    case 'decimal': {
      if (field.value === '') return field.required ? EDIT_TEXTS.number : undefined
      const ok =
        field.type === 'int'
          ? fn.isNumber(field.value) && field.value.length <= 4
          : fn.isDecimal(field.value) && field.value.length <= 10
      return ok ? undefined : EDIT_TEXTS[field.type]
    }
    case 'nvarchar':
    case 'ntext':
      return field.required && field.value === '' ? '' : undefined
    case 'bit':
      return field.required && !field.on ? EDIT_TEXTS.option : undefined
    case 'select':
      return field.required && field.index === 0 ? EDIT_TEXTS.option : undefined
    case 'selectMult':
      return field.required && field.value === '' ? EDIT_TEXTS.multi : undefined
    default:
      return undefined
  }
}

type Toast = (text: string) => void

function edited(form: EditForm, field: EditField, toast: Toast): void {
  form.touched = true
  const problem = fieldProblem(field)
  if (problem) toast(problem)
}

/** A change the form notes before its value arrives (a picker being opened). */
export function touch(form: EditForm): void {
  form.touched = true
}

/** New pictures of a photo field, never more than 8. */
export function setNewPhotos(field: EditField, photos: readonly string[]): void {
  field.photos = photos.slice(0, 8)
}

/** A typed text or number, a picked time, date or person. */
export function editValue(form: EditForm, field: EditField, value: unknown, toast: Toast): void {
  field.value = text(value)
  edited(form, field, toast)
}

/** A switch: the value becomes "true" or "false". */
export function editSwitch(form: EditForm, field: EditField, on: boolean, toast: Toast): void {
  field.on = on
  field.value = on ? 'true' : 'false'
  edited(form, field, toast)
}

/** A drop-down position; "请选择" (0) empties the value. */
export function editSelect(form: EditForm, field: EditField, index: number, toast: Toast): void {
  const at = Number.isInteger(index) && index > 0 && index <= field.options.length ? index : 0
  field.index = at
  field.value = at === 0 ? '' : field.options[at - 1]!
  edited(form, field, toast)
}

/** The multi-select picker's ticked names. */
export function editMulti(
  form: EditForm,
  field: EditField,
  picked: readonly Record<string, unknown>[],
  toast: Toast,
): void {
  field.value = picked.map((p) => text(p.name)).join(',')
  edited(form, field, toast)
}

/** The drop-down's entries: "请选择" and the options. */
export const selectList = (field: EditField): string[] => [PICK, ...field.options]

/** The multi-select picker's items for the field of a record at `position`; nothing ticked. */
export const multiItems = (
  position: number,
  field: EditField,
): { id: string; name: string; mvChecked: boolean }[] =>
  field.options.map((name, i) => ({ id: `${position}-${i}`, name, mvChecked: false }))

/** The first kind, in the given order, of which some field fails; its save message. */
export function saveRefusal(
  form: EditForm,
  order: readonly (readonly [MarkKind, string])[],
): string | undefined {
  const failing = new Set<MarkKind>()
  for (const record of form.records)
    for (const field of record.fields) {
      const kind = markKindOf(field.type)
      if (kind && fieldProblem(field) !== undefined) failing.add(kind)
    }
  return order.find(([kind]) => failing.has(kind))?.[1]
}

/** The positions of the records that differ from their loaded values. */
export function changedRecords(form: EditForm): number[] {
  return form.records.flatMap((r, i) =>
    r.fields.some((f, j) => f.value !== (form.loaded[i]?.[j] ?? f.value)) ? [i] : [],
  )
}

/** After a save went through: the loaded copy takes the saved values. */
export function settleRecord(form: EditForm, index: number): void {
  const record = form.records[index]
  if (record) form.loaded[index] = record.fields.map((f) => f.value)
}

/**
 * The update of one record: every field's column set to a text literal of its
 * value, in the row of the record's id. Undefined when a name is not plain.
 */
export function recordUpdate(record: EditRecord): Statement | undefined {
  if (!record.table || record.fields.length === 0) return undefined
  const sets = []
  for (const f of record.fields) {
    if (!f.columnName) return undefined
    sets.push({ column: f.columnName, value: textLiteral(f.value) })
  }
  return { shape: 'update', table: record.table, sets, where: textLiteral(record.id) }
}

export const updateSql = (record: EditRecord): string | undefined => {
  const statement = recordUpdate(record)
  return statement ? serialize(statement) : undefined
}

// A form drawn from a server template: the entries built from its field
// definitions, the checks, and the statement with the upload files of its
// photos. Framework-free: ids, "now" and the user come in as arguments.
import dayjs from 'dayjs'
import type { UploadFile } from '@/foundation/upload'
import type { Clock } from '@/platform/clock'
import { photoStamp, uploadFiles } from '../photos'
import type { SaveAttempt } from '../saveAttempt'
import { kindOf, type FieldKind, type FormProfile } from './profiles'
import {
  bitLiteral,
  encodeStatement,
  identifier,
  nullLiteral,
  numberLiteral,
  numberPasses,
  serialize,
  textLiteral,
  type Identifier,
  type Literal,
  type Statement,
} from './statement'
import { text } from '@/foundation/text'

/** One element of a form template, as the server sends it. */
export type FieldDefinition = Record<string, unknown> & {
  fldGuid?: unknown
  fldName?: unknown
  fldTableName?: unknown
  fldColumnName?: unknown
  fldColumnType?: unknown
  fldMustInput?: unknown
  fldColumnValue?: unknown
}

export const PICK = '请选择'
export const PICK_MULTI = '请点击选择'
export const NO_PERSON = '暂无人员'
export const NO_DEPART = '暂无部门'

interface EntryBase {
  /** the caption (`fldName`) */
  name: string
  columnName: Identifier
  /** `fldMustInput` as received */
  must: unknown
  guid: string
  required: boolean
  /** position in the template, from 0 */
  position: number
}

export interface TextEntry extends EntryBase {
  kind: 'smalldatetime' | 'time' | 'Person' | 'Depart' | 'int' | 'ntext' | 'nvarchar' | 'decimal'
  value: string
}

export interface BitEntry extends EntryBase {
  kind: 'bit'
  value: 0 | 1
  checked: boolean
  /** check-box forms: the options, and the ticked ones' texts in option order */
  options: string[]
  ticked: string[]
}

export interface SelectEntry extends EntryBase {
  kind: 'select'
  /** "请选择" followed by the options */
  list: string[]
  /** the position chosen (drop-down) or shown on the wheel */
  index: number
  /** wheel forms: the confirmed entry, "" until then */
  value: string
}

export interface MultiItem {
  [key: string]: unknown
  mvChecked: boolean
  id: string
  name: string
}

export interface MultiEntry extends EntryBase {
  kind: 'selectMult'
  value: string
  allList: MultiItem[]
  /** handed to the picker as ticked: stays empty, so it always opens with nothing ticked */
  checkList: MultiItem[]
}

export interface PhotoEntry extends EntryBase {
  kind: 'varchar'
  /** local paths, at most 8 */
  photos: string[]
}

export type FieldEntry = TextEntry | BitEntry | SelectEntry | MultiEntry | PhotoEntry

export interface FormState {
  table: Identifier
  /** the entries in template order */
  entries: FieldEntry[]
}

export interface BuildContext {
  /** the logged-in user's display name */
  userName: string
  clock: Clock
}

export type TemplateOutcome = { kind: 'empty' } | { kind: 'refused' } | { kind: 'form'; form: FormState }

/** "0" (or the number 0) is required. */
export const isRequired = (must: unknown): boolean => must === 0 || must === '0'

const options = (def: FieldDefinition, profile: FormProfile): string[] => {
  const raw = text(def[profile.optionsMember])
  return raw === '' ? [] : raw.split(',')
}

/** "08:00" for a start (起, 开, 始, 上), else the current time. */
function timeStart(caption: string, clock: Clock): string {
  return /[起开始上]/.test(caption) ? '08:00' : dayjs(clock.now()).format('HH:mm')
}

function initialText(
  kind: TextEntry['kind'],
  caption: string,
  profile: FormProfile,
  ctx: BuildContext,
): string {
  switch (kind) {
    case 'smalldatetime':
      return dayjs(ctx.clock.now()).format(
        profile.dateTime.form === 'date' ? 'YYYY-MM-DD' : 'YYYY-MM-DD HH:mm',
      )
    case 'time':
      return timeStart(caption, ctx.clock)
    case 'Person':
      return profile.person === 'picker' ? NO_PERSON : ctx.userName
    case 'Depart':
      return NO_DEPART
    default:
      return ''
  }
}

/**
 * Builds the entries of a template. A template naming a table or a column
 * that is not a plain name is refused whole: its statement could not be
 * written safely.
 */
export function createForm(template: unknown, profile: FormProfile, ctx: BuildContext): TemplateOutcome {
  const list = Array.isArray(template) ? (template as unknown[]) : []
  if (!list.length) return { kind: 'empty' }
  const defs = list.map((d) =>
    d && typeof d === 'object' ? (d as FieldDefinition) : ({} as FieldDefinition),
  )
  const table = identifier(defs[0].fldTableName)
  if (!table) return { kind: 'refused' }
  const entries: FieldEntry[] = []
  for (const [position, def] of defs.entries()) {
    const kind = kindOf(def.fldColumnType)
    if (!kind || !profile.kinds.includes(kind)) continue
    const columnName = identifier(def.fldColumnName)
    if (!columnName) return { kind: 'refused' }
    const base: EntryBase = {
      name: text(def.fldName),
      columnName,
      must: def.fldMustInput,
      guid: text(def.fldGuid),
      required: isRequired(def.fldMustInput),
      position,
    }
    entries.push(entryOf(kind, base, def, profile, ctx))
  }
  return { kind: 'form', form: { table, entries } }
}

function entryOf(
  kind: FieldKind,
  base: EntryBase,
  def: FieldDefinition,
  profile: FormProfile,
  ctx: BuildContext,
): FieldEntry {
  switch (kind) {
    case 'bit':
      return { ...base, kind, value: 0, checked: false, options: options(def, profile), ticked: [] }
    case 'select':
      return { ...base, kind, list: [PICK, ...options(def, profile)], index: 0, value: '' }
    case 'selectMult':
      return {
        ...base,
        kind,
        value: PICK_MULTI,
        allList: options(def, profile).map((name, i) => ({
          mvChecked: false,
          id: `${base.position}-${i}`,
          name,
        })),
        checkList: [],
      }
    case 'varchar':
      return { ...base, kind, photos: [] }
    default:
      return { ...base, kind, value: initialText(kind, base.name, profile, ctx) }
  }
}

/** Entries of one order, each type in template order. */
export function ordered(form: FormState, order: readonly FieldKind[]): FieldEntry[] {
  return order.flatMap((kind) => form.entries.filter((e) => e.kind === kind))
}

/** Sets a switch. */
export function setSwitch(entry: BitEntry, on: boolean): void {
  entry.checked = on
  entry.value = on ? 1 : 0
}

/** Ticks check boxes: the ticked texts in option order. */
export function setTicked(entry: BitEntry, ticked: readonly string[]): void {
  entry.ticked = entry.options.filter((o) => ticked.includes(o))
}

/** The multi-select picker's answer: the ticked texts joined by "," ("" when none). */
export function setMulti(entry: MultiEntry, picked: readonly Record<string, unknown>[]): void {
  entry.value = picked.map((p) => text(p.name)).join(',')
}

/** The value a select enters. */
function selectValue(entry: SelectEntry, profile: FormProfile): string {
  if (profile.select === 'wheel') return entry.value
  if (profile.select === 'dropdownEmpty' && entry.index <= 0) return ''
  return entry.list[entry.index] ?? ''
}

const NUMBER_LIMIT = { int: 4, decimal: 10 } as const

function numberLimit(kind: 'int' | 'decimal', profile: FormProfile): number | undefined {
  return profile.numbers === 'strict' ? NUMBER_LIMIT[kind] : undefined
}

function numberMessage(kind: 'int' | 'decimal', profile: FormProfile): string {
  return kind === 'int' && profile.numbers === 'strict' ? '输入的格式不对,不得超过4位数' : '输入的格式不对'
}

/** The message of one entry's check, or undefined when it passes. */
function problemOf(entry: FieldEntry, profile: FormProfile): string | undefined {
  const empty = `${entry.name}不能为空`
  const full = profile.messages === 'full'
  switch (entry.kind) {
    case 'int':
    case 'decimal':
      if (entry.value === '') return entry.required ? empty : undefined
      if (profile.numbers === 'text') return undefined
      return numberPasses(entry.kind, entry.value, numberLimit(entry.kind, profile))
        ? undefined
        : entry.name + numberMessage(entry.kind, profile)
    case 'bit': {
      if (!entry.required) return undefined
      const on = profile.bit === 'checkboxes' ? entry.ticked.length > 0 : entry.checked
      return on ? undefined : full ? `${entry.name}为必选` : empty
    }
    case 'select':
      if (!entry.required) return undefined
      if (selectValue(entry, profile) !== '' && (profile.select === 'wheel' || entry.index > 0))
        return undefined
      return full ? PICK + entry.name : empty
    case 'selectMult': {
      if (!entry.required) return undefined
      // the flow form lets an unopened one pass; the others need a choice
      const chosen = entry.value !== '' && (profile.messages === 'empty' || entry.value !== PICK_MULTI)
      return chosen ? undefined : full ? PICK + entry.name : empty
    }
    case 'varchar':
      return entry.required && entry.photos.length === 0 ? empty : undefined
    default:
      return entry.required && entry.value === '' ? empty : undefined
  }
}

/** Every check in statement order; all run. The page shows the last. */
export function checkForm(form: FormState, profile: FormProfile): string[] {
  return ordered(form, profile.statementOrder)
    .map((e) => problemOf(e, profile))
    .filter((m): m is string => m !== undefined)
}

/** An entry's literal; its photo field's attachment id comes from `attachments`. */
function literalOf(entry: FieldEntry, profile: FormProfile, attachmentId: () => string): Literal {
  switch (entry.kind) {
    case 'int':
    case 'decimal': {
      if (profile.numbers === 'text') return textLiteral(entry.value)
      // an empty optional number has no value: NULL keeps the statement whole
      if (entry.value === '') return nullLiteral()
      const literal = numberLiteral(entry.kind, entry.value, numberLimit(entry.kind, profile))
      if (!literal) throw new Error('unchecked number')
      return literal
    }
    case 'bit':
      if (profile.bit === 'checkboxes') return textLiteral(entry.ticked.join(','))
      if (profile.bit === 'switchText') return textLiteral(entry.checked ? '1' : '0')
      return bitLiteral(entry.checked)
    case 'select':
      return textLiteral(selectValue(entry, profile))
    case 'selectMult':
      return textLiteral(entry.value)
    case 'varchar':
      return textLiteral(attachmentId())
    default:
      return textLiteral(entry.value)
  }
}

export type StatementTarget =
  /** a new row: `fldGuid` the new record id, `fldValueGuid` the owner's id */
  | { shape: 'insert'; ownerId: string }
  /** the row whose `fldGuid` is `rowGuid` */
  | { shape: 'update'; rowGuid: string }
  /** a new row from a select: the new record id and "$" */
  | { shape: 'insertSelect' }

export interface BuiltStatement {
  statement: Statement
  sql: string
  /** what travels in the profile's request field */
  encoded: string
  /** the new record id (inserts) */
  recordId?: string
  /** the attachment id given to each photo field */
  attachmentIds: Map<PhotoEntry, string>
  /** the photos' upload files, photo fields in statement order */
  files: UploadFile[]
}

export type SaveOutcome = { ok: false; messages: string[] } | ({ ok: true } & BuiltStatement)

export interface SaveContext {
  newGuid: () => string
  clock: Clock
  /** the open form's save attempt: its tries name the same record, attachments and files */
  attempt?: SaveAttempt
}

const ID_COLUMNS = ['fldGuid', 'fldValueGuid'].map((c) => identifier(c) as Identifier)

/**
 * Checks the form and builds its statement and upload files. New ids (record
 * and attachments) at every call, or the attempt's; one clock reading (the
 * attempt's first) names the files.
 */
export function buildStatement(
  form: FormState,
  profile: FormProfile,
  target: StatementTarget,
  ctx: SaveContext,
): SaveOutcome {
  if (!profile.shapes.includes(target.shape)) throw new Error(`the form builds no ${target.shape}`)
  const messages = checkForm(form, profile)
  if (messages.length) return { ok: false, messages }
  const entries = ordered(form, profile.statementOrder)
  const attempt = ctx.attempt
  const newId = (key: unknown): string => (attempt ? attempt.id(key) : ctx.newGuid())
  const recordId = target.shape === 'update' ? undefined : newId(form)
  const attachmentIds = new Map<PhotoEntry, string>()
  const values = entries.map((e) =>
    literalOf(e, profile, () => {
      const id = newId(e)
      attachmentIds.set(e as PhotoEntry, id)
      return id
    }),
  )
  const columns = entries.map((e) => e.columnName)
  let statement: Statement
  if (target.shape === 'update') {
    statement = {
      shape: 'update',
      table: form.table,
      sets: columns.map((column, i) => ({ column, value: values[i] })),
      where: textLiteral(target.rowGuid),
    }
  } else {
    const owner = target.shape === 'insert' ? target.ownerId : '$'
    statement = {
      shape: target.shape,
      table: form.table,
      columns: [...ID_COLUMNS, ...columns],
      values: [textLiteral(recordId ?? ''), textLiteral(owner), ...values],
    }
  }
  const stamp = photoStamp(attempt ? attempt.moment(ctx.clock.now()) : ctx.clock)
  const files = entries
    .filter((e): e is PhotoEntry => e.kind === 'varchar')
    .flatMap((e) =>
      uploadFiles(e.photos, {
        prefix: profile.photoPrefix === 'column' ? e.columnName : e.name,
        stamp,
        taskId: attachmentIds.get(e),
      }),
    )
  const sql = serialize(statement)
  return { ok: true, statement, sql, encoded: encodeStatement(sql), recordId, attachmentIds, files }
}

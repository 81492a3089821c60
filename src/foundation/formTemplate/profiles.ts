// The forms drawn from a server template differ page by page in a few ways
// (types handled, orders, number checks, inputs, statement shape, request
// field). Each page binds one of these profiles, kept with its area; the engine
// reads nothing else.

/** What a field becomes; a column type outside `COLUMN_KINDS` becomes nothing. */
export type FieldKind =
  | 'smalldatetime'
  | 'time'
  | 'Person'
  | 'Depart'
  | 'int'
  | 'ntext'
  | 'nvarchar'
  | 'decimal'
  | 'bit'
  | 'select'
  | 'selectMult'
  | 'varchar'

const COLUMN_KINDS: Readonly<Record<string, FieldKind>> = Object.freeze({
  smalldatetime: 'smalldatetime',
  time: 'time',
  Person: 'Person',
  Depart: 'Depart',
  int: 'int',
  ntext: 'ntext',
  nvarchar: 'nvarchar',
  decimal: 'decimal',
  bit: 'bit',
  select: 'select',
  selectMult: 'selectMult',
  varchar: 'varchar',
})

/** The kind of a column type, read only from the map's own entries ("constructor" is none). */
export function kindOf(columnType: unknown): FieldKind | undefined {
  if (typeof columnType !== 'string' || !Object.hasOwn(COLUMN_KINDS, columnType)) return undefined
  return COLUMN_KINDS[columnType]
}

export type StatementShape = 'insert' | 'update' | 'insertSelect'

export interface FormProfile {
  /** the column types this form handles; others get no input and no column */
  kinds: readonly FieldKind[]
  /** order of the inputs on the screen, each type in template order */
  screenOrder: readonly FieldKind[]
  /** order of the checks and of the statement's columns */
  statementOrder: readonly FieldKind[]
  /**
   * strict: checked, at most 4 (int) / 10 (decimal) characters, number literal;
   * relaxed: checked without lengths; text: no check, text literal
   */
  numbers: 'strict' | 'relaxed' | 'text'
  /** how a required empty or unchosen field is refused: the engine's messages, or caption + "不能为空" */
  messages: 'full' | 'empty'
  /** maximum characters of the inputs (none when absent) */
  maxLength: Partial<Record<'int' | 'decimal' | 'ntext' | 'nvarchar', number>>
  placeholders: Record<'int' | 'decimal' | 'ntext' | 'nvarchar', string>
  /** ntext as a 72 px text box, or a one-line input */
  ntext: 'box' | 'line'
  /** switch: 1/0; switchText: '1'/'0'; checkboxes: the ticked options' texts */
  bit: 'switch' | 'switchText' | 'checkboxes'
  /**
   * dropdown: "请选择" and the options, the chosen entry enters (also "请选择");
   * dropdownEmpty: as dropdown, position 0 enters an empty text;
   * wheel: a panel with "取消"/"确定", empty until confirmed
   */
  select: 'dropdown' | 'dropdownEmpty' | 'wheel'
  /** the member holding the options of bit, select and selectMult fields */
  optionsMember: 'fldColumnValue' | 'value'
  /** smalldatetime: a date-time picker (years from `startYear`, "now" = the current year) or a date only */
  dateTime: { form: 'dateTime'; startYear: number | 'now' } | { form: 'date' }
  /** Person: the logged-in user's name, read-only; or picked, starting at "暂无人员" */
  person: 'login' | 'picker'
  /** upload names start with the caption or the column name */
  photoPrefix: 'caption' | 'column'
  /** picked pictures kept as saved files first, or held by their temporary paths */
  photoMode: 'saved' | 'temp'
  /** captions of required fields in the theme colour and others in text colour, or all in theme colour */
  captions: 'required' | 'theme'
  /** the shapes the page may build */
  shapes: readonly StatementShape[]
  /** the request field the encoded statement travels in */
  field: 'sql' | 'sqlall' | 'vnarcharS'
  /** whether the gateway client adds its own encoding to the save request */
  isEnCode: boolean
}

// The profile most forms start from; each area's profiles spread it and change
// only what differs.
const DEFAULT_KINDS: readonly FieldKind[] = [
  'smalldatetime',
  'Person',
  'int',
  'ntext',
  'nvarchar',
  'decimal',
  'bit',
  'select',
  'selectMult',
  'varchar',
]
const DEFAULT_SCREEN: readonly FieldKind[] = [
  'smalldatetime',
  'Person',
  'int',
  'ntext',
  'decimal',
  'nvarchar',
  'bit',
  'select',
  'selectMult',
  'varchar',
]

export const freezeProfile = (p: FormProfile): FormProfile => Object.freeze(p)

export const BASE_PROFILE: FormProfile = freezeProfile({
  kinds: DEFAULT_KINDS,
  screenOrder: DEFAULT_SCREEN,
  statementOrder: DEFAULT_KINDS,
  numbers: 'strict',
  messages: 'full',
  maxLength: { int: 6, decimal: 10 },
  placeholders: { int: '请输入整数', decimal: '请输入小数', ntext: '请输入内容', nvarchar: '请输入内容' },
  ntext: 'box',
  bit: 'switch',
  select: 'dropdown',
  optionsMember: 'fldColumnValue',
  dateTime: { form: 'dateTime', startYear: 2010 },
  person: 'login',
  photoPrefix: 'caption',
  photoMode: 'saved',
  captions: 'required',
  shapes: ['insert'],
  field: 'sql',
  isEnCode: false,
})

// The office forms drawn from a server template.
import {
  BASE_PROFILE,
  freezeProfile,
  type FieldKind,
  type FormProfile,
} from '@/foundation/formTemplate/profiles'

/** the flow start form: every value a text literal, check boxes, a wheel, temporary photo paths */
export const FLOW_START_PROFILE = freezeProfile({
  ...BASE_PROFILE,
  statementOrder: BASE_PROFILE.screenOrder,
  numbers: 'text',
  messages: 'empty',
  maxLength: { int: 200, ntext: 500, decimal: 200, nvarchar: 200 },
  ntext: 'line',
  bit: 'checkboxes',
  select: 'wheel',
  optionsMember: 'value',
  dateTime: { form: 'dateTime', startYear: 'now' },
  photoPrefix: 'column',
  photoMode: 'temp',
  captions: 'theme',
  field: 'sqlall',
  isEnCode: true,
})

// Diary and weekly plan entries: no length limits, an insert from a select.
const insertSelect: FormProfile = {
  ...BASE_PROFILE,
  maxLength: {},
  placeholders: { ...BASE_PROFILE.placeholders, nvarchar: '请输入文本' },
  shapes: ['insertSelect'],
  field: 'vnarcharS',
}

const DIARY_KINDS: readonly FieldKind[] = [
  'time',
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

/** a new diary entry: time fields instead of dates */
export const DIARY_NEW_PROFILE = freezeProfile({
  ...insertSelect,
  kinds: DIARY_KINDS,
  screenOrder: [
    'time',
    'Person',
    'int',
    'decimal',
    'nvarchar',
    'bit',
    'ntext',
    'select',
    'selectMult',
    'varchar',
  ],
  statementOrder: DIARY_KINDS,
})

const WEEKLY_KINDS: readonly FieldKind[] = [
  'time',
  'select',
  'ntext',
  'decimal',
  'int',
  'nvarchar',
  'smalldatetime',
  'bit',
  'Person',
  'Depart',
]

/** a new weekly plan: every value a text literal, required fields only */
export const WEEKLY_NEW_PROFILE = freezeProfile({
  ...insertSelect,
  kinds: WEEKLY_KINDS,
  screenOrder: WEEKLY_KINDS,
  statementOrder: WEEKLY_KINDS,
  numbers: 'text',
  messages: 'empty',
  bit: 'switchText',
  select: 'dropdownEmpty',
  dateTime: { form: 'date' },
  person: 'picker',
})

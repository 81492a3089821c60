/*
 * Exercises the template form engine end to end: field definitions become a form, its entries are
 * filled and checked, and the form is turned into an SQL statement plus a list of photo files.
 * Small helpers carry that path: one opens a form or throws, one fills it the same way whatever
 * the profile, one builds with a fresh id source. Expected statements are compared as text, then
 * run in an in-memory SQLite database and read back by the development gateway. Clock and ids are
 * fixed, so dates, ids and file names can be written out literally. The last group sends the
 * gateway reader altered statements it must refuse.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import type { Database, SqlJsStatic } from 'sql.js'
import { manualClock } from '@/platform/clock'
import { decode, encode } from '@/foundation/codec'
import {
  buildStatement,
  checkForm,
  createForm,
  identifier,
  kindOf,
  numberLiteral,
  serialize,
  setMulti,
  setPhotos,
  setSelect,
  setSwitch,
  setText,
  setTicked,
  textLiteral,
  type FieldEntry,
  type FormProfile,
  type FormState,
  type MultiEntry,
  type PhotoEntry,
  type SelectEntry,
  type StatementTarget,
  type TextEntry,
} from '@/foundation/formTemplate'
import { readFormStatement } from '../../dev/gateway/formStatement.mjs'
import {
  PATROL_PROFILE,
  RECTIFY_PROFILE,
  REINSPECTION_PROFILE,
  VIOLATION_ENTRY_PROFILE,
} from '@/features/renovation/formProfiles'
import { DIARY_NEW_PROFILE, FLOW_START_PROFILE, WEEKLY_NEW_PROFILE } from '@/features/office/formProfiles'

// every area's profile by name, so one engine test runs over them all
const PROFILES = {
  renovationPatrol: PATROL_PROFILE,
  violationEntry: VIOLATION_ENTRY_PROFILE,
  violationRectify: RECTIFY_PROFILE,
  reinspection: REINSPECTION_PROFILE,
  flowStart: FLOW_START_PROFILE,
  diaryNew: DIARY_NEW_PROFILE,
  weeklyNew: WEEKLY_NEW_PROFILE,
}

const TABLE = 'tbForm'
/**
 * Begins by closing a quoted literal and a value list, so with its quote left undoubled the rest
 * would run as SQL. The tests expect it back from the row unchanged, with table x still there.
 */
const HOSTILE = "'); DROP TABLE x;--"

/**
 * Builds one template row. A must of '1' makes the field optional and '0' makes it required. The
 * options go into both fldColumnValue and value because the flow form reads the second of these.
 */
const def = (
  n: number,
  fldName: string,
  fldColumnName: string,
  fldColumnType: string,
  must = '1',
  opts = '',
) => ({
  fldGuid: `def-${n}`,
  fldName,
  fldTableName: TABLE,
  fldColumnName,
  fldColumnType,
  fldMustInput: must,
  fldColumnValue: opts,
  value: opts,
})

/** One field of every kind, one of no kind, and two names that must not reach a lookup. */
const TEMPLATE = [
  def(1, '开始时间', 'fldStart', 'time'),
  def(2, '日期', 'fldDate', 'smalldatetime'),
  def(3, '记录人', 'fldMan', 'Person'),
  def(4, '部门', 'fldDept', 'Depart'),
  def(5, '数量', 'fldCount', 'int'),
  def(6, '内容', 'fldText', 'ntext'),
  def(7, '标题', 'fldTitle', 'nvarchar'),
  def(8, '金额', 'fldMoney', 'decimal'),
  def(9, '完成', 'fldDone', 'bit', '1', '甲,乙,丙'),
  def(10, '类型', 'fldKind', 'select', '1', 'A类,B类'),
  def(11, '标签', 'fldTags', 'selectMult', '1', '红,绿'),
  def(12, '照片一', 'fldPicA', 'varchar'),
  def(13, '照片二', 'fldPicB', 'varchar'),
  def(14, '备用', 'fldSpare', 'money'),
  def(15, '原型', 'fldProto', '__proto__'),
  def(16, '构造', 'fldCtor', 'constructor'),
]
/**
 * Includes the columns of kinds that no entry is made for, so one table fits whichever subset a
 * profile writes.
 */
const COLUMNS = TEMPLATE.map((d) => d.fldColumnName)

// local 2026-03-09 14:05:30
const clock = () => manualClock(new Date(2026, 2, 9, 14, 5, 30).getTime())
/**
 * Each call starts its own count, which makes the order of id requests visible: an insert takes
 * id-1 for the record and id-2, id-3 for the two photo fields, while an update makes no record id
 * and its photo fields begin at id-1.
 */
const guids = () => {
  let n = 0
  return () => `id-${++n}`
}

/**
 * An empty or refused template throws its kind as the message, so a test that needs a form stops
 * here instead of failing later on a missing entry.
 */
function open(profile: FormProfile, template: unknown[] = TEMPLATE): FormState {
  const made = createForm(template, profile, { userName: '张三', clock: clock() })
  if (made.kind !== 'form') throw new Error(made.kind)
  return made.form
}

/**
 * The cast hides two preconditions: the profile must have kept this column, since a dropped one
 * gives undefined, and the caller must name the entry type that fits it.
 */
const entry = <E extends FieldEntry>(form: FormState, column: string): E =>
  form.entries.find((e) => e.columnName === column) as E

/** Fills every field the profile draws, the same way on every form. */
function fill(form: FormState, profile: FormProfile): void {
  // Walks the entries that exist, so a column the profile dropped is passed over. Dates, times,
  // people and departments are left at their starting values, which the expected statements
  // therefore show.
  for (const e of form.entries) {
    if (e.columnName === 'fldCount') setText(e as TextEntry, '12')
    if (e.columnName === 'fldMoney') setText(e as TextEntry, '3.5')
    if (e.columnName === 'fldTitle') setText(e as TextEntry, "O'Brien")
    if (e.columnName === 'fldText') setText(e as TextEntry, HOSTILE)
    if (e.kind === 'bit') {
      // Ticked against the option order 甲,乙,丙 on purpose: the statement must read '乙,丙', which
      // proves the order comes from the options and not from the ticks.
      if (profile.bit === 'checkboxes') setTicked(e, ['丙', '乙'])
      else setSwitch(e, true)
    }
    // Index 0 is the "请选择" row, so with the options A类,B类 index 2 is B类.
    if (e.kind === 'select') setSelect(e, 2, profile.select === 'wheel')
    if (e.kind === 'selectMult') setMulti(e, [{ name: '红' }, { name: '绿' }])
    // fldPicB stays without photos. It is optional here, so the check passes, and the statement
    // still gives it an id of its own.
    if (e.columnName === 'fldPicA') setPhotos(e as PhotoEntry, ['file:///a/1.jpg'])
  }
}

/**
 * A form that fails its checks becomes an exception carrying the messages, so callers can use the
 * result without testing ok. Pass a form to build one already filled; otherwise an untouched one
 * is opened from the profile.
 */
function build(profile: FormProfile, target: StatementTarget, form = open(profile)) {
  const out = buildStatement(form, profile, target, { newGuid: guids(), clock: clock() })
  if (!out.ok) throw new Error(out.messages.join())
  return out
}

describe('column types', () => {
  // The names __proto__, constructor and toString exist on ordinary objects, so a bare property
  // lookup by type name would find something for them. They must come out as unknown, like a type
  // that is not listed or not a string.
  it.each([
    ['smalldatetime', 'smalldatetime'],
    ['varchar', 'varchar'],
    ['money', undefined],
    ['__proto__', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['', undefined],
    [7, undefined],
  ])('%s → %s', (type, kind) => expect(kindOf(type)).toBe(kind))

  it('a type the profile does not handle, or no known type at all, gets no entry', () => {
    const kinds = open(PROFILES.violationEntry).entries.map((e) => e.kind)
    expect(kinds).not.toContain('time')
    expect(kinds).not.toContain('Depart')
    // Of the 16 definitions, time and Depart are not handled by this profile, and money, __proto__
    // and constructor are no known kinds, which leaves 11.
    expect(kinds).toHaveLength(11)
    const none = open(PROFILES.violationEntry, [def(1, 'x', 'fldX', 'money')])
    expect(none.entries).toEqual([])
    // With no entries left the statement still has its table and the two id columns, so a form
    // without fields is a valid insert and not an error.
    expect(serialize(build(PROFILES.violationEntry, { shape: 'insert', ownerId: 'o' }, none).statement)).toBe(
      "INSERT INTO tbForm (fldGuid, fldValueGuid) VALUES ('id-1', 'o')",
    )
  })

  it('an empty template is none; a table or column that is not a plain name refuses the template', () => {
    const ctx = { userName: '', clock: clock() }
    expect(createForm([], PROFILES.violationEntry, ctx).kind).toBe('empty')
    expect(createForm(null, PROFILES.violationEntry, ctx).kind).toBe('empty')
    // The last name is 129 characters long, one past the longest accepted name, which is checked
    // at the end of this test.
    for (const bad of ['tb; DROP TABLE x', 'tb x', '1tb', '', 'tb"', 'a'.repeat(129)]) {
      expect(createForm([{ ...TEMPLATE[1], fldTableName: bad }], PROFILES.violationEntry, ctx).kind).toBe(
        'refused',
      )
      expect(createForm([{ ...TEMPLATE[1], fldColumnName: bad }], PROFILES.violationEntry, ctx).kind).toBe(
        'refused',
      )
    }
    // a bad name of an ignored field is never written, so it does not matter
    expect(
      createForm([TEMPLATE[1], { ...TEMPLATE[13], fldColumnName: 'x y' }], PROFILES.violationEntry, ctx).kind,
    ).toBe('form')
    // 2 + 126 = 128 characters, the longest length that passes. A leading underscore is allowed,
    // while a leading digit is refused above.
    expect(identifier('_a' + '1'.repeat(126))).toBeDefined()
  })

  it('entries start as the profile says', () => {
    const v = open(PROFILES.violationEntry)
    expect(entry<TextEntry>(v, 'fldDate').value).toBe('2026-03-09 14:05')
    expect(entry<TextEntry>(v, 'fldMan').value).toBe('张三')
    expect(entry<SelectEntry>(v, 'fldKind').list).toEqual(['请选择', 'A类', 'B类'])
    // The option ids join the field's place in the template, counted from zero, with the option's
    // place. 标签 is the eleventh definition, so its first option is 10-0, even though two earlier
    // fields got no entry.
    expect(entry<MultiEntry>(v, 'fldTags')).toMatchObject({
      value: '请点击选择',
      checkList: [],
      allList: [
        { mvChecked: false, id: '10-0', name: '红' },
        { mvChecked: false, id: '10-1', name: '绿' },
      ],
    })
    // The weekly form differs in its starting values: a date without the time, and fixed texts for
    // person and department where the violation form puts the user's name.
    const w = open(PROFILES.weeklyNew)
    expect(entry<TextEntry>(w, 'fldDate').value).toBe('2026-03-09')
    expect(entry<TextEntry>(w, 'fldMan').value).toBe('暂无人员')
    expect(entry<TextEntry>(w, 'fldDept').value).toBe('暂无部门')
    expect(entry<TextEntry>(w, 'fldStart').value).toBe('08:00')
    // This time field starts at the clock's 14:05, while the diary's 开始时间 starts at 08:00 in the
    // expected statements below. Two fields of the same type need not start alike.
    const d = open(PROFILES.diaryNew, [def(1, '结束时间', 'fldEnd', 'time')])
    expect(entry<TextEntry>(d, 'fldEnd').value).toBe('14:05')
    // the flow form reads its options from `value`
    const f = open(PROFILES.flowStart, [{ ...def(1, '类型', 'fldKind', 'select'), value: '甲,乙' }])
    expect(entry<SelectEntry>(f, 'fldKind').list).toEqual(['请选择', '甲', '乙'])
  })
})

describe('literals and checks', () => {
  // The two profiles differ in their number rules: strict stops whole numbers at four digits and
  // wants a point in a decimal, while relaxed lets 123456 through. Both refuse a leading zero as
  // in 007.
  const strict = PROFILES.violationEntry
  const relaxed = PROFILES.violationRectify
  const one = (type: string, must = '1') => [def(1, '字段', 'fldA', type, must)]
  // Checks a form of one field. The field is optional by default, so a message here comes from the
  // format of the typed text and not from a missing value.
  const problems = (profile: FormProfile, type: string, value: string, must = '1') => {
    const form = open(profile, one(type, must))
    setText(form.entries[0] as TextEntry, value)
    return checkForm(form, profile)
  }

  // JavaScript's Number() would accept ' 1', '1e3' and '1\n', so these rows hold the check to the
  // typed characters themselves. The strict decimal takes '12.' but not '12'. The two office rows
  // pass unchecked because those profiles write numbers as quoted text, as the expected statements
  // show.
  it.each([
    // profile, type, typed, message (undefined: passes)
    [strict, 'int', '0', undefined],
    [strict, 'int', '1234', undefined],
    [strict, 'int', '007', '字段输入的格式不对,不得超过4位数'],
    [strict, 'int', '12345', '字段输入的格式不对,不得超过4位数'],
    [strict, 'int', '1 OR 1=1', '字段输入的格式不对,不得超过4位数'],
    [strict, 'int', '1;--', '字段输入的格式不对,不得超过4位数'],
    [strict, 'int', '1e3', '字段输入的格式不对,不得超过4位数'],
    [strict, 'int', ' 1', '字段输入的格式不对,不得超过4位数'],
    [strict, 'int', '１２', '字段输入的格式不对,不得超过4位数'],
    [strict, 'int', '1\n', '字段输入的格式不对,不得超过4位数'],
    [strict, 'int', 'abc', '字段输入的格式不对,不得超过4位数'],
    [relaxed, 'int', '123456', undefined],
    [relaxed, 'int', '007', '字段输入的格式不对'],
    [strict, 'decimal', '12', '字段输入的格式不对'],
    [strict, 'decimal', '12.', undefined],
    [strict, 'decimal', '0.5', undefined],
    [strict, 'decimal', '1234567.890', '字段输入的格式不对'],
    [relaxed, 'decimal', '1234567.890', undefined],
    [strict, 'decimal', '1.5;--', '字段输入的格式不对'],
    [PROFILES.flowStart, 'int', 'abc', undefined],
    [PROFILES.weeklyNew, 'decimal', '12', undefined],
  ])('%#: %s "%s"', (profile, type, typed, message) => {
    expect(problems(profile, type, typed)).toEqual(message ? [message] : [])
    // Being optional excuses an empty field and nothing else: a badly formed number gets the same
    // message either way.
    expect(problems(profile, type, typed, '0')).toEqual(message ? [message] : [])
  })

  it('a number enters only after its check; an empty optional number enters NULL', () => {
    // A number goes into the SQL without quotes, so text that is not a number must yield no
    // literal at all. The third argument is the digit limit: five digits against 4 are refused.
    expect(numberLiteral('int', '1 OR 1=1')).toBeUndefined()
    expect(numberLiteral('int', '12345', 4)).toBeUndefined()
    const form = open(strict, [def(1, '数', 'fldA', 'int'), def(2, '钱', 'fldB', 'decimal')])
    setText(form.entries[0] as TextEntry, '')
    // The decimal is written as typed, trailing point included: '12.' appears in the statement as
    // 12. and is not normalised.
    setText(form.entries[1] as TextEntry, '12.')
    expect(build(strict, { shape: 'insert', ownerId: 'o' }, form).sql).toBe(
      "INSERT INTO tbForm (fldGuid, fldValueGuid, fldA, fldB) VALUES ('id-1', 'o', NULL, 12.)",
    )
  })

  it('text literals double quotes and drop NUL characters', () => {
    // Wraps a literal in the smallest statement that shows it. The empty sets list leaves two
    // spaces after SET; this text is compared and never run.
    const sql = (text: string) =>
      serialize({ shape: 'update', table: identifier('t')!, sets: [], where: textLiteral(text) })
    expect(sql("O'Brien")).toBe("UPDATE t SET  WHERE fldGuid = 'O''Brien'")
    // Three quotes open the literal: the delimiter, then the doubled quote from the start of the
    // hostile text. Everything after them stays inside the string.
    expect(sql(HOSTILE)).toBe(`UPDATE t SET  WHERE fldGuid = '''); DROP TABLE x;--'`)
    expect(sql('a\u0000b')).toBe("UPDATE t SET  WHERE fldGuid = 'ab'")
  })

  // The template lists its fields in a different order from the messages, so the test shows that
  // the profile and not the template sets the order: the title comes first although it is fourth
  // here.
  it('every check runs in statement order; the last message is the one left', () => {
    const form = open(strict, [
      def(1, '照片一', 'fldPicA', 'varchar', '0'),
      def(2, '照片二', 'fldPicB', 'varchar', '0'),
      def(3, '钱', 'fldMoney', 'decimal', '0'),
      def(4, '标题', 'fldTitle', 'nvarchar', '0'),
      def(5, '停工', 'fldStop', 'bit', '0'),
      def(6, '类型', 'fldKind', 'select', '0', 'A'),
      def(7, '标签', 'fldTags', 'selectMult', '0', '红'),
      def(8, '日期', 'fldDate', 'smalldatetime', '0'),
    ])
    setPhotos(entry<PhotoEntry>(form, 'fldPicA'), ['file:///1.jpg'])
    setText(entry<TextEntry>(form, 'fldMoney'), '12')
    // Two required fields are silent: the first photo field has a file, and the date was filled
    // from the clock when the form was opened.
    expect(checkForm(form, strict)).toEqual([
      '标题不能为空',
      '钱输入的格式不对',
      '停工为必选',
      '请选择类型',
      '请选择标签',
      '照片二不能为空',
    ])
    // a multi-select confirmed with nothing ticked is empty, and still unchosen
    setMulti(entry<MultiEntry>(form, 'fldTags'), [])
    // Confirming nothing replaces the "请点击选择" placeholder with an empty value. Both states must
    // count as unchosen, otherwise opening and closing the list would satisfy a required field.
    expect(entry<MultiEntry>(form, 'fldTags').value).toBe('')
    expect(checkForm(form, strict)).toContain('请选择标签')
    const out = buildStatement(
      form,
      strict,
      { shape: 'insert', ownerId: 'o' },
      { newGuid: guids(), clock: clock() },
    )
    // The build runs the checks itself and returns messages in place of a statement, so a caller
    // that skipped the check cannot get SQL for an incomplete form.
    expect(out).toEqual({ ok: false, messages: expect.arrayContaining(['照片二不能为空']) })
  })

  it('untouched optional select and multi-select enter "请选择" and "请点击选择"', () => {
    const form = open(strict, [
      def(1, '类型', 'fldKind', 'select', '1', 'A'),
      def(2, '标签', 'fldTags', 'selectMult'),
    ])
    // The placeholder is the entry's stored value and not mere screen decoration, and nothing
    // turns it into NULL for an optional field. Code reading these rows has to expect the two
    // texts.
    expect(build(strict, { shape: 'insert', ownerId: 'o' }, form).sql).toBe(
      "INSERT INTO tbForm (fldGuid, fldValueGuid, fldKind, fldTags) VALUES ('id-1', 'o', '请选择', '请点击选择')",
    )
  })

  it('the office forms refuse an empty required field with "不能为空" alone', () => {
    const flow = open(PROFILES.flowStart, [
      def(1, '类型', 'fldKind', 'select', '0', 'A'),
      def(2, '完成', 'fldDone', 'bit', '0', '甲'),
      def(3, '标签', 'fldTags', 'selectMult', '0', '红'),
    ])
    // a multi-select never opened passes on this form
    expect(checkForm(flow, PROFILES.flowStart)).toEqual(['完成不能为空', '类型不能为空'])
    // The messages follow this profile's own column order, select before bit, the reverse of the
    // flow form above. The required person field passes because its starting text 暂无人员 counts as a
    // value.
    const week = open(PROFILES.weeklyNew, [
      def(1, '类型', 'fldKind', 'select', '0', 'A'),
      def(2, '完成', 'fldDone', 'bit', '0'),
      def(3, '人', 'fldMan', 'Person', '0'),
    ])
    expect(checkForm(week, PROFILES.weeklyNew)).toEqual(['类型不能为空', '完成不能为空'])
  })
})

describe('statements of every profile', () => {
  // Each row pairs a profile with a target shape it accepts. An insert puts the new record id and
  // the owner first; an update writes no id columns and finds its row by fldGuid; an insertSelect
  // puts '$' in the owner's place and uses SELECT without a table. Columns follow the profile's
  // order, and those it does not handle are absent: the weekly form has no tags or photos, and
  // quotes its numbers and its switch.
  const EXPECTED: [keyof typeof PROFILES, StatementTarget, string][] = [
    [
      'violationEntry',
      { shape: 'insert', ownerId: 'owner-1' },
      'INSERT INTO tbForm (fldGuid, fldValueGuid, fldDate, fldMan, fldCount, fldText, fldTitle, fldMoney, fldDone, fldKind, fldTags, fldPicA, fldPicB) ' +
        "VALUES ('id-1', 'owner-1', '2026-03-09 14:05', '张三', 12, '''); DROP TABLE x;--', 'O''Brien', 3.5, 1, 'B类', '红,绿', 'id-2', 'id-3')",
    ],
    [
      'renovationPatrol',
      { shape: 'insert', ownerId: 'owner-1' },
      'INSERT INTO tbForm (fldGuid, fldValueGuid, fldDate, fldMan, fldCount, fldText, fldTitle, fldMoney, fldDone, fldKind, fldTags, fldPicA, fldPicB) ' +
        "VALUES ('id-1', 'owner-1', '2026-03-09 14:05', '张三', 12, '''); DROP TABLE x;--', 'O''Brien', 3.5, 1, 'B类', '红,绿', 'id-2', 'id-3')",
    ],
    [
      'violationRectify',
      { shape: 'update', rowGuid: 'row-1' },
      "UPDATE tbForm SET fldDate = '2026-03-09 14:05', fldMan = '张三', fldCount = 12, fldText = '''); DROP TABLE x;--', " +
        "fldTitle = 'O''Brien', fldMoney = 3.5, fldDone = 1, fldKind = 'B类', fldTags = '红,绿', fldPicA = 'id-1', fldPicB = 'id-2' " +
        "WHERE fldGuid = 'row-1'",
    ],
    [
      'reinspection',
      { shape: 'update', rowGuid: "r'1" },
      "UPDATE tbForm SET fldDate = '2026-03-09 14:05', fldMan = '张三', fldCount = 12, fldText = '''); DROP TABLE x;--', " +
        "fldTitle = 'O''Brien', fldMoney = 3.5, fldDone = 1, fldKind = 'B类', fldTags = '红,绿', fldPicA = 'id-1', fldPicB = 'id-2' " +
        "WHERE fldGuid = 'r''1'",
    ],
    [
      'flowStart',
      { shape: 'insert', ownerId: 'flow-1' },
      // decimal before nvarchar; numbers as text; the ticked options' texts
      'INSERT INTO tbForm (fldGuid, fldValueGuid, fldDate, fldMan, fldCount, fldText, fldMoney, fldTitle, fldDone, fldKind, fldTags, fldPicA, fldPicB) ' +
        "VALUES ('id-1', 'flow-1', '2026-03-09 14:05', '张三', '12', '''); DROP TABLE x;--', '3.5', 'O''Brien', '乙,丙', 'B类', '红,绿', 'id-2', 'id-3')",
    ],
    [
      'diaryNew',
      { shape: 'insertSelect' },
      'INSERT INTO tbForm (fldGuid, fldValueGuid, fldStart, fldMan, fldCount, fldText, fldTitle, fldMoney, fldDone, fldKind, fldTags, fldPicA, fldPicB) ' +
        "SELECT 'id-1', '$', '08:00', '张三', 12, '''); DROP TABLE x;--', 'O''Brien', 3.5, 1, 'B类', '红,绿', 'id-2', 'id-3'",
    ],
    [
      'weeklyNew',
      { shape: 'insertSelect' },
      'INSERT INTO tbForm (fldGuid, fldValueGuid, fldStart, fldKind, fldText, fldMoney, fldCount, fldTitle, fldDate, fldDone, fldMan, fldDept) ' +
        "SELECT 'id-1', '$', '08:00', 'B类', '''); DROP TABLE x;--', '3.5', '12', 'O''Brien', '2026-03-09', '1', '暂无人员', '暂无部门'",
    ],
  ]

  let SQL: SqlJsStatic
  // The library loads asynchronously, so it is ready before any case opens a database. The
  // expected rows need nothing from it, because they are read while the tests are being collected.
  beforeAll(async () => {
    SQL = await (await import('sql.js')).default()
  })

  // Each call gives a new in-memory database, so no case sees another's rows. Table x is there to
  // be the target of the DROP in the hostile text.
  function table(): Database {
    const db = new SQL.Database()
    db.run(
      `CREATE TABLE ${TABLE} (fldGuid TEXT, fldValueGuid TEXT, ${COLUMNS.map((c) => `${c} TEXT`).join(', ')})`,
    )
    db.run('CREATE TABLE x (a TEXT)')
    return db
  }

  it.each(EXPECTED)(
    '%s: the statement, and it runs as one statement writing one row',
    (name, target, expected) => {
      const profile = PROFILES[name]
      const form = open(profile)
      fill(form, profile)
      const out = build(profile, target, form)
      expect(out.sql).toBe(expected)
      // Undone in the reverse order of making: the percent-encoding is the outer layer and the
      // codec the inner one.
      expect(decode(decodeURIComponent(out.encoded))).toBe(expected)

      const db = table()
      // An update needs a row to hit. The id is bound as a parameter, so r'1 is stored as it is,
      // and the statement finds it only if its own 'r''1' reads back as the same text.
      if (target.shape === 'update') db.run(`INSERT INTO ${TABLE} (fldGuid) VALUES (?)`, [target.rowGuid])
      // Without parameters, run executes all the statements in the string. A DROP that escaped its
      // literal would therefore take effect here and be noticed below.
      db.run(out.sql)
      const rows = db.exec(`SELECT * FROM ${TABLE}`)[0]
      // One row in both cases: the insert shapes add it, and the update changes the row put in
      // beforehand.
      expect(rows.values).toHaveLength(1)
      // Pairs column names with values by position, so the checks do not depend on the column
      // order of the table.
      const row = Object.fromEntries(rows.columns.map((c, i) => [c, rows.values[0][i]]))
      expect(row.fldText).toBe(HOSTILE)
      expect(row.fldTitle).toBe("O'Brien")
      expect(db.exec("SELECT name FROM sqlite_master WHERE name = 'x'")[0].values).toEqual([['x']])

      // the development gateway reads the same statement back
      const read = readFormStatement(out.encoded, [TEMPLATE])
      expect(read).toMatchObject({ ok: true, shape: target.shape, table: TABLE })
      // Testing ok first narrows the result to the success type; on a refusal the value is false
      // and the comparison fails.
      expect(read.ok && read.row.fldText).toBe(HOSTILE)
    },
  )

  it('each build makes new ids; photo files carry their field id, one stamp, a clean prefix and extension', () => {
    const profile = PROFILES.violationEntry
    const form = open(profile, [
      def(1, '现场/照片..\u0001', 'fldPicA', 'varchar'),
      def(2, '照片二', 'fldPicB', 'varchar'),
    ])
    // These paths cover the extension rules: a dot in a folder name is no extension, an extension
    // with other characters falls back to .jpg, and the blob address further down takes its .png
    // from the part after the #.
    setPhotos(entry<PhotoEntry>(form, 'fldPicA'), [
      'file:///a/1.jpg',
      'file:///b.d/noext',
      'file:///c/x.j;pg',
    ])
    setPhotos(entry<PhotoEntry>(form, 'fldPicB'), ['blob:http://h/u#photo.png'])
    // One id source is shared by both builds, so a second build that reused the ids of the first
    // would show up.
    const newGuid = guids()
    const first = buildStatement(
      form,
      profile,
      { shape: 'insert', ownerId: 'o' },
      { newGuid, clock: clock() },
    )
    const second = buildStatement(
      form,
      profile,
      { shape: 'insert', ownerId: 'o' },
      { newGuid, clock: clock() },
    )
    if (!first.ok || !second.ok) throw new Error('refused')
    // A name is the cleaned caption, the stamp, the photo's number and the extension: 现场照片 +
    // 20260309140530 + 0 + .jpg. The number restarts at 0 for each field, and the photos of one
    // field share its task id.
    expect(first.files).toEqual([
      { name: '现场照片202603091405300.jpg', path: 'file:///a/1.jpg', water: 1, taskId: 'id-2' },
      { name: '现场照片202603091405301.jpg', path: 'file:///b.d/noext', water: 1, taskId: 'id-2' },
      { name: '现场照片202603091405302.jpg', path: 'file:///c/x.j;pg', water: 1, taskId: 'id-2' },
      { name: '照片二202603091405300.png', path: 'blob:http://h/u#photo.png', water: 1, taskId: 'id-3' },
    ])
    // The first build used id-1 to id-3, so the second record is id-4 and its two photo fields
    // take id-5 and id-6.
    expect(second.recordId).toBe('id-4')
    expect(second.files.map((f) => f.taskId)).toEqual(['id-5', 'id-5', 'id-5', 'id-6'])
  })

  it('a profile builds only its own shapes', () => {
    expect(() => build(PROFILES.violationEntry, { shape: 'update', rowGuid: 'r' })).toThrow()
  })
})

describe('the development gateway reader', () => {
  // Applies the same two layers as a built statement, so a refusal below is about the SQL and not
  // about its encoding.
  const encodedOf = (sql: string) => encodeURIComponent(encode(sql))

  // Each case breaks one rule of the accepted grammar. The second has no semicolon, so looking for
  // that character alone would not catch it. The known tables and columns come from the templates
  // handed to the reader.
  it.each([
    ["INSERT INTO tbForm (fldGuid, fldTitle) VALUES ('a', 'b'); DROP TABLE x", 'unexpected'],
    [
      "INSERT INTO tbForm (fldGuid, fldTitle) VALUES ('a', 'b') INSERT INTO tbForm (fldGuid) VALUES ('c')",
      'one statement',
    ],
    ["INSERT INTO tbForm (fldGuid, fldTitle) VALUES ('a', 'b')--", 'unexpected'],
    ["INSERT INTO tbOther (fldGuid) VALUES ('a')", 'unknown table'],
    ["INSERT INTO tbForm (fldGuid, fldSecret) VALUES ('a', 'b')", 'unknown column'],
    ["INSERT INTO tbForm (fldGuid, fldTitle) VALUES ('a', fldTitle)", 'expected a value'],
    ["UPDATE tbForm SET fldTitle = 'a' WHERE fldTitle = 'b'", 'fldGuid'],
    ["INSERT INTO tbForm (fldGuid, fldTitle) VALUES ('a')", 'differ'],
  ])('refuses %s', (sql, reason) => {
    const read = readFormStatement(encodedOf(sql), [TEMPLATE])
    expect(read.ok).toBe(false)
    expect(read.ok ? '' : read.reason).toContain(reason)
  })

  it('refuses a plain text that is not the codec form', () => {
    expect(readFormStatement("INSERT INTO tbForm (fldGuid) VALUES ('a')", [TEMPLATE]).ok).toBe(false)
  })
})

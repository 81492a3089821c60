import { sqlite, type RunResult, type SqlStatement, type SqlValue, type UnitList } from '@/platform/sqlite'
import { READ_ONLY_MESSAGE } from '@/platform/sqliteMessages'

// What every store operation shares: the database, the tables, and the frame
// open → make sure the tables exist → run → call back → close. A family
// module defines its tables and writes each operation as one call of
// readRows, deleteRows, updateRows, saveRecord or saveList (or operation, for
// the few that chain statements); the plain per-user reads and deletes come
// ready-made from perUser.
//
// Values only ever enter statements as bound parameters; table and column
// names are the fixed names defined here. Every operation returns a Promise
// of its real outcome next to the callback; the Promise is marked handled, so
// callers that only pass a callback leave no unhandled rejection behind.

export type { RunResult }

/** One row as read back: every column is text. */
export type StoreRow<C extends string = string> = Record<C, string>

/**
 * (result, 1) on success, (error, 0) on failure. Written as a method so that a
 * caller may declare the parameters it cares about, e.g. (rows: StoreRow[], flag).
 */
export type StoreCallback<T = unknown> = { cb(result: T, flag: 0 | 1): void }['cb']

/** The callback of an unawaited write: once, without arguments, as soon as its statements are issued. */
export type DoneCallback = () => void

/** A record as the server sent it. */
export type ServerRecord = Record<string, unknown>

export type RowValues<C extends string> = Partial<Record<C, unknown>>

export const DB = {
  name: 'kd_morvale',
  path: '_doc/kd_morvale_frist.db',
  /** Neither awaited nor checked by the operations: a failure shows in their statements. */
  open(): Promise<void> {
    // see above: a database that did not open fails, and is reported, in the statements
    return sqlite.open(DB.name, DB.path).catch(() => undefined)
  },
  /** Rejects when the close had to save the database and the save failed. */
  close(): Promise<void> {
    return sqlite.close(DB.name)
  },
}

export interface Table<C extends string = string> {
  readonly name: string
  readonly columns: readonly C[]
  /** statements that create the table (and its index) when missing */
  readonly ensure: readonly string[]
}

const schema = new Map<string, Table>()
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/
const q = (identifier: string): string => `"${identifier}"`

/**
 * Defines one table of the store: all columns text, no key. `index` names
 * the row-key columns: a plain (not unique) index on them keeps the
 * delete-then-insert of a long list write from scanning the whole table once
 * per row.
 */
export function defineTable<const C extends string>(
  name: string,
  columns: readonly C[],
  options: { index?: readonly C[] } = {},
): Table<C> {
  for (const id of [name, ...columns]) {
    if (!IDENTIFIER.test(id)) throw new Error(`bad name in the store schema: ${id}`)
  }
  if (schema.has(name)) throw new Error(`table ${name} is defined twice`)
  const ensure = [`CREATE TABLE IF NOT EXISTS ${q(name)} (${columns.map((c) => `${q(c)} TEXT`).join(', ')})`]
  if (options.index?.length) {
    ensure.push(
      `CREATE INDEX IF NOT EXISTS ${q(name + '__key')} ON ${q(name)} (${options.index.map(q).join(', ')})`,
    )
  }
  const table: Table<C> = { name, columns: [...columns], ensure }
  schema.set(name, table)
  return table
}

/** The table of that name in the store's own schema. */
export function schemaTable(name: string): Table | undefined {
  return schema.get(name)
}

/** The columns filled from the record's fields of the same names. */
export function sameNames<C extends string>(
  columns: readonly C[],
  record: ServerRecord | null | undefined,
): RowValues<C> {
  const row: RowValues<C> = {}
  for (const c of columns) row[c] = record?.[c]
  return row
}

/** A record's same-named columns as a row of the user. */
export function userRow<C extends string>(columns: readonly C[], userId: string) {
  return (r: ServerRecord | null | undefined) => ({ ...sameNames(columns, r), fldUserId: userId })
}

/** How a value is stored: missing as "", text as it is, numbers as their text, records as JSON. */
export function toText(value: unknown): string {
  if (value == null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? ''
    } catch {
      return String(value)
    }
  }
  return String(value)
}

// A fault in a page's callback must not stop the store's own steps; it is still reported.
function tell(run: () => void): void {
  try {
    run()
  } catch (e) {
    console.error(e)
  }
}

function handled<T>(p: Promise<T>): Promise<T> {
  // marks it handled; the callers read its outcome
  p.catch(() => undefined)
  return p
}

function ensureTables(tables: readonly Table[]): void {
  // a table that could not be made fails, and is reported, in the statements that use it
  for (const t of tables) for (const sql of t.ensure) sqlite.execute(DB.name, sql).catch(() => undefined)
}

/** Statements on the store's database, for operations that chain them. */
export interface Db {
  execute(sql: string, params?: SqlValue[]): Promise<RunResult>
  select(sql: string, params?: SqlValue[]): Promise<StoreRow[]>
  transaction(statements: SqlStatement[]): Promise<RunResult[]>
}

// A column added later holds NULL in older rows; it reads as "" like any missing value.
function asTextRows(rows: Record<string, SqlValue>[]): StoreRow[] {
  for (const row of rows) for (const k in row) if (row[k] === null) row[k] = ''
  return rows as StoreRow[]
}

const db: Db = {
  execute: (sql, params) => sqlite.execute(DB.name, sql, params),
  select: (sql, params) => sqlite.select(DB.name, sql, params).then(asTextRows),
  transaction: (statements) => sqlite.transaction(DB.name, statements),
}

/**
 * The frame: opens, ensures the tables, runs `body` (which must issue its
 * first statement at once), calls back (result, 1) or (error, 0) when the
 * body's outcome is known, then closes. The Promise settles after the close.
 */
export function operation<T>(
  tables: readonly Table[],
  body: (db: Db) => Promise<T>,
  callback?: StoreCallback<T>,
): Promise<T> {
  void DB.open()
  ensureTables(tables)
  let ran: Promise<T>
  try {
    ran = body(db)
  } catch (e) {
    ran = Promise.reject(e)
  }
  const report = (result: unknown, flag: 0 | 1): void => {
    if (typeof callback === 'function') tell(() => callback(result as T, flag))
  }
  return handled(
    ran.then(
      async (result) => {
        // the close commits: success is told only once it did, as a failed
        // commit means the result would be gone after a reload
        try {
          await DB.close()
        } catch (error) {
          report(error, 0)
          throw error
        }
        report(result, 1)
        return result
      },
      async (error: unknown) => {
        report(error, 0)
        // the failure of the operation was reported above; closing is best effort
        await DB.close().catch(() => undefined)
        throw error
      },
    ),
  )
}

/**
 * The frame of an unawaited write: issues everything, calls back at once
 * without arguments, closes; the Promise still settles with the outcome.
 */
function unawaited<T>(
  tables: readonly Table[],
  issue: () => Promise<T>,
  callback?: DoneCallback,
): Promise<T> {
  void DB.open()
  ensureTables(tables)
  const ran = issue()
  if (typeof callback === 'function') tell(() => callback())
  const closed = DB.close()
  // marked handled here: the outcome below reports it
  closed.catch(() => undefined)
  return handled(
    ran.then(
      async (result) => {
        await closed
        return result
      },
      async (error: unknown) => {
        // the failure of the operation is what is reported; closing is best effort
        await closed.catch(() => undefined)
        throw error
      },
    ),
  )
}

function matching(table: Table, match: Record<string, unknown>, contains?: readonly [string, unknown]) {
  const parts: string[] = []
  const params: string[] = []
  for (const [column, value] of Object.entries(match)) {
    parts.push(`${q(known(table, column))} = ?`)
    params.push(toText(value))
  }
  if (contains) {
    // the text is matched as it stands: % and _ in it are no wildcards
    parts.push(`${q(known(table, contains[0]))} LIKE ? ESCAPE '\\'`)
    params.push('%' + toText(contains[1]).replace(/[\\%_]/g, '\\$&') + '%')
  }
  return { clause: parts.length ? ' WHERE ' + parts.join(' AND ') : '', params }
}

function known(table: Table, column: string): string {
  if (!(table.columns as readonly string[]).includes(column)) {
    throw new Error(`${table.name} has no column ${column}`)
  }
  return column
}

// One text per statement shape: the driver prepares each shape once.
const insertTexts = new WeakMap<Table, string>()
const deleteTexts = new WeakMap<Table, Map<string, string>>()

function insertOf<C extends string>(table: Table<C>, row: RowValues<C>): SqlStatement {
  let sql = insertTexts.get(table)
  if (!sql) {
    sql = `INSERT INTO ${q(table.name)} (${table.columns.map(q).join(', ')}) VALUES (${table.columns.map(() => '?').join(', ')})`
    insertTexts.set(table, sql)
  }
  return { sql, params: table.columns.map((c) => toText(row[c])) }
}

function deleteOf<C extends string>(table: Table<C>, key: readonly C[], row: RowValues<C>): SqlStatement {
  let texts = deleteTexts.get(table)
  if (!texts) deleteTexts.set(table, (texts = new Map()))
  const id = key.join(',')
  let sql = texts.get(id)
  if (!sql) {
    if (!key.length) throw new Error(`a row key of ${table.name} needs at least one column`)
    sql = `DELETE FROM ${q(table.name)} WHERE ${key.map((c) => `${q(known(table, c))} = ?`).join(' AND ')}`
    texts.set(id, sql)
  }
  return { sql, params: key.map((c) => toText(row[c])) }
}

/**
 * Statements on a store table, for operations that chain them inside
 * `operation` (or run them as one `transaction`). An empty match selects
 * every row.
 */
export const statements = {
  insert: insertOf,
  delete<C extends string>(table: Table<C>, match: RowValues<C>): SqlStatement {
    const w = matching(table, match)
    return { sql: `DELETE FROM ${q(table.name)}${w.clause}`, params: w.params }
  },
  update<C extends string>(table: Table<C>, set: RowValues<C>, match: RowValues<C>): SqlStatement {
    const columns = Object.keys(set).map((c) => known(table, c))
    if (!columns.length) throw new Error(`an update of ${table.name} sets no column`)
    const w = matching(table, match)
    return {
      sql: `UPDATE ${q(table.name)} SET ${columns.map((c) => `${q(c)} = ?`).join(', ')}${w.clause}`,
      params: [...columns.map((c) => toText(set[c as C])), ...w.params],
    }
  },
}

/** A list as the server sent it; anything but an array stores nothing. */
export type Records = readonly ServerRecord[] | null | undefined

/** The rows of a table as read back. */
export type TableRows<T extends { columns: readonly string[] }> = StoreRow<T['columns'][number]>[]

export type RowsCallback<T extends { columns: readonly string[] }> = StoreCallback<TableRows<T>>

/** The callback of an awaited write or delete. */
export type RunCallback = StoreCallback<RunResult>

/** No value: missing, null or the empty text. */
export const blank = (v: unknown): boolean => v == null || v === ''

/** A sort column whose texts order as the numbers they hold ("10" after "9"). */
export interface NumericOrder<C extends string> {
  readonly numeric: C
}

export const byNumber = <C extends string>(column: C): NumericOrder<C> => ({ numeric: column })

export interface ReadOptions<C extends string> {
  /** a name search: the rows whose column contains the text */
  contains?: readonly [C, unknown]
  /** columns to sort by, as text or `byNumber`; otherwise the stored order */
  orderBy?: readonly (C | NumericOrder<C>)[]
}

function orderTerm(table: Table, by: string | NumericOrder<string>): string {
  return typeof by === 'string' ? q(known(table, by)) : `CAST(${q(known(table, by.numeric))} AS REAL)`
}

/** The selection of a read, as one step of a chained operation. */
export function selectRows<C extends string>(
  d: Db,
  table: Table<C>,
  match: RowValues<C>,
  options: ReadOptions<C> = {},
): Promise<StoreRow<C>[]> {
  const w = matching(table, match, options.contains)
  const order = [...(options.orderBy ?? []).map((c) => orderTerm(table, c)), 'rowid'].join(', ')
  return d.select(`SELECT * FROM ${q(table.name)}${w.clause} ORDER BY ${order}`, w.params) as Promise<
    StoreRow<C>[]
  >
}

/** A read: the rows whose columns equal `match`; callback (rows, 1) or (error, 0). */
export function readRows<C extends string>(
  table: Table<C>,
  match: RowValues<C>,
  callback?: StoreCallback<StoreRow<C>[]>,
  options: ReadOptions<C> = {},
): Promise<StoreRow<C>[]> {
  return operation([table], (d) => selectRows(d, table, match, options), callback)
}

/**
 * A count of the rows whose columns equal `match`, read back as one row with
 * the count (as text, like every value read) under the column `as`.
 */
export function countRows<C extends string, A extends string>(
  table: Table<C>,
  match: RowValues<C>,
  as: A,
  callback?: StoreCallback<StoreRow<A>[]>,
): Promise<StoreRow<A>[]> {
  return operation(
    [table],
    (d) => {
      if (!IDENTIFIER.test(as)) throw new Error(`bad name for a count: ${as}`)
      const w = matching(table, match)
      return d.select(
        `SELECT CAST(COUNT(*) AS TEXT) AS ${q(as)} FROM ${q(table.name)}${w.clause}`,
        w.params,
      ) as Promise<StoreRow<A>[]>
    },
    callback,
  )
}

/** One statement, built inside the operation so that a bad name fails it like any other error. */
function runOne(table: Table, statement: () => SqlStatement, callback?: RunCallback): Promise<RunResult> {
  return operation(
    [table],
    (d) => {
      const s = statement()
      return d.execute(s.sql, s.params)
    },
    callback,
  )
}

/** A delete of the rows whose columns equal `match`. */
export function deleteRows<C extends string>(
  table: Table<C>,
  match: RowValues<C>,
  callback?: StoreCallback<RunResult>,
): Promise<RunResult> {
  return runOne(table, () => statements.delete(table, match), callback)
}

/** An update of columns `set` in the rows whose columns equal `match`. */
export function updateRows<C extends string>(
  table: Table<C>,
  set: RowValues<C>,
  match: RowValues<C>,
  callback?: StoreCallback<RunResult>,
): Promise<RunResult> {
  return runOne(table, () => statements.update(table, set, match), callback)
}

/**
 * A single-record write: the rows with the record's key go and the record
 * comes in, as one unit, so a failed insert keeps the old row. The callback
 * follows the insert, or with `unawaited` comes at once without arguments.
 */
export function saveRecord<C extends string>(
  table: Table<C>,
  key: readonly C[],
  row: RowValues<C>,
  callback?: StoreCallback<RunResult>,
): Promise<RunResult>
export function saveRecord<C extends string>(
  table: Table<C>,
  key: readonly C[],
  row: RowValues<C>,
  callback: DoneCallback | undefined,
  options: { unawaited: true },
): Promise<RunResult>
export function saveRecord<C extends string>(
  table: Table<C>,
  key: readonly C[],
  row: RowValues<C>,
  callback?: StoreCallback<RunResult> | DoneCallback,
  options: { unawaited?: boolean } = {},
): Promise<RunResult> {
  const unit = (): SqlStatement[] => [deleteOf(table, key, row), insertOf(table, row)]
  if (options.unawaited) {
    return unawaited(
      [table],
      () => {
        try {
          return sqlite.transaction(DB.name, unit()).then((r) => r[1])
        } catch (e) {
          return Promise.reject(e)
        }
      },
      callback as DoneCallback | undefined,
    )
  }
  return operation(
    [table],
    (d) => d.transaction(unit()).then((r) => r[1]),
    callback as StoreCallback<RunResult>,
  )
}

/** Some elements of a list write were not stored; the others were. */
export class ListWriteError extends Error {
  readonly failures: { index: number; error: unknown }[]
  constructor(failures: { index: number; error: unknown }[]) {
    super(`${failures.length} row(s) of the list were not stored`, { cause: failures[0]?.error })
    this.name = 'ListWriteError'
    this.failures = failures
  }
}

/**
 * A list write: for each element in list order, the rows with its key go and
 * its row comes in, each element one unit of its own. The callback comes
 * once, without arguments, as soon as everything is issued (an empty list
 * issues nothing); the Promise resolves when the rows are stored and rejects
 * with a ListWriteError when any element failed.
 */
export function saveList<C extends string, R = ServerRecord>(
  table: Table<C>,
  key: readonly C[],
  records: readonly R[] | null | undefined,
  toRow: (record: R, index: number) => RowValues<C>,
  callback?: DoneCallback,
): Promise<void> {
  // a copy of the list as it is now: its rows are made while the batch runs
  const list: readonly unknown[] = Array.isArray(records) ? [...records] : []
  if (!list.length) {
    if (typeof callback === 'function') tell(() => callback())
    return Promise.resolve()
  }
  // Each row is made when the batch reaches it, a chunk at a time between
  // yields, so a long list never holds the page in one task. A row that
  // cannot be made stores nothing of the list, and the write fails with it.
  let unmade: { error: unknown } | null = null
  const units: UnitList = {
    length: list.length,
    unit(i) {
      try {
        const row = toRow((list[i] ?? {}) as R, i)
        return [deleteOf(table, key, row), insertOf(table, row)]
      } catch (error) {
        unmade ??= { error }
        throw error
      }
    },
  }
  return unawaited(
    [table],
    () =>
      sqlite.batch(DB.name, units).then(
        (errors) => {
          if (unmade) throw unmade.error
          const failures = errors.flatMap((error, index) => (error === null ? [] : [{ index, error }]))
          if (failures.length) throw new ListWriteError(failures)
        },
        (error: unknown) => {
          throw new ListWriteError(list.map((_, index) => ({ index, error })))
        },
      ),
    callback,
  )
}

// Operations of the frame itself.
export const frameOps = {
  /**
   * Adds text columns to an existing table, one statement per column, with
   * one callback per column. Only the store's own tables and columns are
   * accepted: a table made by an older version gains a column it now has.
   */
  addCacheColumn(
    tableName: string,
    columns: readonly string[] | string,
    callback?: StoreCallback<RunResult>,
  ): Promise<RunResult[]> {
    const names = typeof columns === 'string' ? [columns] : Array.isArray(columns) ? columns : []
    const table = schemaTable(tableName)
    return handled(
      Promise.all(
        names.map((column) =>
          operation(
            [],
            (d) => {
              if (!table) throw new Error(`no table ${tableName} in the store`)
              if (!(table.columns as readonly string[]).includes(column)) {
                throw new Error(`${tableName} has no column ${column} in the store`)
              }
              return d.execute(`ALTER TABLE ${q(table.name)} ADD COLUMN ${q(column)} TEXT`)
            },
            callback,
          ),
        ),
      ),
    )
  },
  /** Starts a transaction; reports nothing (the Promise does). The database stays open until it ends. */
  beginTransaction(): Promise<void> {
    return operation([], (d) => d.execute('BEGIN TRANSACTION').then(() => undefined))
  },
  commitTransaction(callback?: StoreCallback<RunResult>): Promise<RunResult> {
    return operation([], (d) => d.execute('COMMIT TRANSACTION'), callback)
  },
}

/**
 * Why this tab may not change the store now: the read-only message while
 * another tab is the writer; undefined when it may. Asked afresh each time,
 * as a reading tab becomes the writer once the writing tab is gone.
 */
export async function writeRefusal(): Promise<string | undefined> {
  const readOnly = await sqlite.readOnly(DB.name, DB.path).catch(() => false)
  return readOnly ? READ_ONLY_MESSAGE : undefined
}

/** One record by its same-named columns, written unawaited like the lists. */
export function saveUnawaited<C extends string>(
  table: Table<C>,
  key: readonly C[],
  record: ServerRecord | null | undefined,
  callback?: DoneCallback,
): Promise<RunResult> {
  return saveRecord(table, key, sameNames(table.columns, record), callback, { unawaited: true })
}

/** A record whose members an operation reads by name; a missing member counts as the empty text. */
export type Members<K extends string> = Partial<Record<K, unknown>> | null | undefined

/** The columns named by `names` (column → member), each holding that member of `from`. */
function picked(names: Partial<Record<string, string>>, from: Members<string>): Record<string, unknown> {
  const row: Record<string, unknown> = {}
  for (const [column, member] of Object.entries(names))
    row[column] = member === undefined ? undefined : from?.[member]
  return row
}

/**
 * The operations of a table kept per user (`fldUserId`): every row of the
 * user, or the rows whose `key` column holds the id given; reads and updates
 * by the members of a key record; and, given the columns that make a row
 * unique (`unique`), writes of a list or one record under the writer's user
 * id, with the `stored` columns set whatever the record says.
 */
export function perUser<C extends string>(
  table: Table<C | 'fldUserId'>,
  key: C,
  write: { unique?: readonly (C | 'fldUserId')[]; stored?: RowValues<C> } = {},
) {
  type Col = C | 'fldUserId'
  type Match = RowValues<Col>
  type Rows = StoreCallback<StoreRow<Col>[]>
  const mine = (userId: string): Match => ({ fldUserId: userId }) as Match
  const keyed = (id: unknown, userId: string): Match => ({ [key]: id, fldUserId: userId }) as Match
  const unique = (): readonly Col[] => {
    if (!write.unique) throw new Error(`${table.name} is written without its unique columns`)
    return write.unique
  }
  const rowOf = (userId: string) => {
    const toRow = userRow(table.columns, userId)
    return (r: ServerRecord | null | undefined): RowValues<Col> => ({ ...toRow(r), ...write.stored })
  }
  return {
    all: (userId: string, callback?: Rows) => readRows(table, mine(userId), callback),
    one: (id: string, userId: string, callback?: Rows) => readRows(table, keyed(id, userId), callback),
    drop: (id: string, userId: string, callback?: RunCallback): Promise<RunResult> =>
      deleteRows(table, keyed(id, userId), callback),
    dropAll: (userId: string, callback?: RunCallback): Promise<RunResult> =>
      deleteRows(table, mine(userId), callback),
    save: (records: Records, userId: string, callback?: DoneCallback): Promise<void> =>
      saveList(table, unique(), records, rowOf(userId), callback),
    saveOne: (record: ServerRecord | null | undefined, userId: string, callback?: RunCallback) =>
      saveRecord(table, unique(), rowOf(userId)(record ?? {}), callback),
    /** The match of the user's rows whose columns hold the members of a key record that `names` gives them. */
    matchBy<const N extends Partial<Record<C, string>>>(names: N) {
      return (k: Members<N[keyof N] & string>, userId: string): Match =>
        ({ ...picked(names, k), fldUserId: userId }) as Match
    },
    /** A read of the rows `matchBy(names)` finds. */
    rowsBy<const N extends Partial<Record<C, string>>>(names: N, options: ReadOptions<Col> = {}) {
      return (k: Members<N[keyof N] & string>, userId: string, callback?: Rows) =>
        readRows(table, { ...picked(names, k), fldUserId: userId } as Match, callback, options)
    },
    /** An update of the `values` columns from the members of a values record, in rows matched by `keys`. */
    updateBy<const V extends Partial<Record<C, string>>, const K extends Partial<Record<C, string>>>(
      values: V,
      keys: K,
    ) {
      return (
        v: Members<V[keyof V] & string>,
        k: Members<K[keyof K] & string>,
        userId: string,
        callback?: RunCallback,
      ): Promise<RunResult> =>
        updateRows(
          table,
          picked(values, v) as Match,
          { ...picked(keys, k), fldUserId: userId } as Match,
          callback,
        )
    },
  }
}

/**
 * Merges family modules into one object of named operations; a name given
 * twice is a mistake in the families, found at start-up.
 */
export function assemble<F extends object[]>(...families: F): UnionToIntersection<F[number]> {
  const store: Record<string, unknown> = {}
  for (const family of families) {
    for (const [name, op] of Object.entries(family)) {
      if (name in store) throw new Error(`store operation ${name} is defined twice`)
      store[name] = op
    }
  }
  return store as UnionToIntersection<F[number]>
}

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never

// The form statement: a small typed tree that holds only names checked here
// and literals made here, and the one serializer that turns it into SQL. The
// gateway runs the text it receives, so nothing else may join SQL together.
import { encode } from '../codec'

declare const literalBrand: unique symbol
declare const nameBrand: unique symbol

/** A value as it enters the statement; made only by the builders below. */
export type Literal = (
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'number'; readonly digits: string }
  | { readonly kind: 'bit'; readonly on: boolean }
  | { readonly kind: 'null' }
) & { readonly [literalBrand]: true }

/** A table or column name that passed `identifier`. */
export type Identifier = string & { readonly [nameBrand]: true }

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]{0,127}$/

/** A template's table or column name, or undefined when it is not a plain name. */
export function identifier(name: unknown): Identifier | undefined {
  return typeof name === 'string' && IDENTIFIER.test(name) ? (name as Identifier) : undefined
}

const make = <L>(value: L): Literal => value as unknown as Literal

/** Text between quotes: a quote inside is doubled, NUL characters are dropped. */
export function textLiteral(value: unknown): Literal {
  return make({
    kind: 'text',
    text: String(value ?? '')
      .split('\u0000')
      .join(''),
  })
}

export const bitLiteral = (on: boolean): Literal => make({ kind: 'bit', on: on === true })

/** An empty optional number. */
export const nullLiteral = (): Literal => make({ kind: 'null' })

const WHOLE = /^(0|[1-9][0-9]*)$/
const DECIMAL = /^[0-9]+\.[0-9]*$/

export type NumberKind = 'int' | 'decimal'

/** Whether a typed number passes its check; `maxLength` undefined: no limit. */
export function numberPasses(kind: NumberKind, typed: string, maxLength?: number): boolean {
  if (typeof typed !== 'string') return false
  if (maxLength !== undefined && typed.length > maxLength) return false
  return (kind === 'int' ? WHOLE : DECIMAL).test(typed)
}

/** The typed characters as a number, only after the anchored check; otherwise nothing. */
export function numberLiteral(kind: NumberKind, typed: string, maxLength?: number): Literal | undefined {
  return numberPasses(kind, typed, maxLength) ? make({ kind: 'number', digits: typed }) : undefined
}

export type Statement =
  | {
      readonly shape: 'insert'
      readonly table: Identifier
      readonly columns: readonly Identifier[]
      readonly values: readonly Literal[]
    }
  | {
      readonly shape: 'update'
      readonly table: Identifier
      readonly sets: readonly { readonly column: Identifier; readonly value: Literal }[]
      /** the `fldGuid` of the row changed */
      readonly where: Literal
    }
  /** an insert whose values come from a select (the gateway fills in "$") */
  | {
      readonly shape: 'insertSelect'
      readonly table: Identifier
      readonly columns: readonly Identifier[]
      readonly values: readonly Literal[]
    }

/** A literal as it stands in the statement's text. */
export function literalText(literal: Literal): string {
  switch (literal.kind) {
    case 'text':
      return `'${literal.text.replace(/'/g, "''")}'`
    case 'number':
      return literal.digits
    case 'bit':
      return literal.on ? '1' : '0'
    case 'null':
      return 'NULL'
  }
}

function nameSql(name: Identifier): string {
  // the type says so, but a cast elsewhere must not smuggle text in
  if (!identifier(name)) throw new Error('not a plain name')
  return name
}

/** The statement's SQL text. */
export function serialize(statement: Statement): string {
  const table = nameSql(statement.table)
  if (statement.shape === 'update') {
    const sets = statement.sets.map((s) => `${nameSql(s.column)} = ${literalText(s.value)}`).join(', ')
    return `UPDATE ${table} SET ${sets} WHERE fldGuid = ${literalText(statement.where)}`
  }
  if (statement.columns.length !== statement.values.length) throw new Error('columns and values differ')
  const columns = statement.columns.map(nameSql).join(', ')
  const values = statement.values.map(literalText).join(', ')
  return statement.shape === 'insert'
    ? `INSERT INTO ${table} (${columns}) VALUES (${values})`
    : `INSERT INTO ${table} (${columns}) SELECT ${values}`
}

/** The text that travels: the codec's form, then URI component encoding. */
export const encodeStatement = (sql: string): string => encodeURIComponent(encode(sql))

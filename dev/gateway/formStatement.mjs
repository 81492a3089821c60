// Reads a form statement the way a careful gateway would: codec-decoded, then
// parsed against the app's own grammar only (one insert, update or
// insert-select of literals), into a table and columns of a known template.
// Anything else is refused, so the samples never run arbitrary SQL.
import { PREFIX, decode } from './codec.mjs'

const KEYWORDS = new Set(['INSERT', 'INTO', 'VALUES', 'SELECT', 'UPDATE', 'SET', 'WHERE', 'NULL'])

function tokenize(sql) {
  const tokens = []
  let i = 0
  while (i < sql.length) {
    const c = sql[i]
    if (c === ' ') {
      i++
    } else if ('(),='.includes(c)) {
      tokens.push({ t: c })
      i++
    } else if (c === "'") {
      let value = ''
      i++
      for (;;) {
        if (i >= sql.length) throw new Error('unterminated text')
        if (sql[i] === "'") {
          if (sql[i + 1] === "'") {
            value += "'"
            i += 2
            continue
          }
          i++
          break
        }
        value += sql[i++]
      }
      tokens.push({ t: 'text', value })
    } else if (/[0-9]/.test(c)) {
      const m = /^[0-9]+(\.[0-9]*)?/.exec(sql.slice(i))
      tokens.push({ t: 'number', value: m[0] })
      i += m[0].length
    } else if (/[A-Za-z_]/.test(c)) {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(sql.slice(i))
      const word = m[0]
      tokens.push(KEYWORDS.has(word) ? { t: word } : { t: 'name', value: word })
      i += word.length
    } else {
      throw new Error(`unexpected ${JSON.stringify(c)}`)
    }
  }
  return tokens
}

function parser(tokens) {
  let at = 0
  const peek = () => tokens[at]?.t
  const take = (t) => {
    const token = tokens[at]
    if (!token || token.t !== t) throw new Error(`expected ${t}`)
    at++
    return token
  }
  const literal = () => {
    const token = tokens[at++]
    if (!token) throw new Error('expected a value')
    if (token.t === 'text') return token.value
    if (token.t === 'number') return Number(token.value)
    if (token.t === 'NULL') return null
    throw new Error('expected a value')
  }
  const list = (item) => {
    const out = [item()]
    while (peek() === ',') {
      take(',')
      out.push(item())
    }
    return out
  }
  const name = () => take('name').value
  return { peek, take, literal, list, name, end: () => at === tokens.length }
}

function parse(sql) {
  const p = parser(tokenize(sql))
  if (p.peek() === 'UPDATE') {
    p.take('UPDATE')
    const table = p.name()
    p.take('SET')
    const sets = p.list(() => {
      const column = p.name()
      p.take('=')
      return [column, p.literal()]
    })
    p.take('WHERE')
    if (p.name() !== 'fldGuid') throw new Error('update by fldGuid only')
    p.take('=')
    const where = p.literal()
    if (typeof where !== 'string') throw new Error('fldGuid is a text')
    if (!p.end()) throw new Error('one statement only')
    return { shape: 'update', table, columns: sets.map((s) => s[0]), values: sets.map((s) => s[1]), where }
  }
  p.take('INSERT')
  p.take('INTO')
  const table = p.name()
  p.take('(')
  const columns = p.list(p.name)
  p.take(')')
  let shape = 'insert'
  let values
  if (p.peek() === 'SELECT') {
    p.take('SELECT')
    shape = 'insertSelect'
    values = p.list(p.literal)
  } else {
    p.take('VALUES')
    p.take('(')
    values = p.list(p.literal)
    p.take(')')
  }
  if (!p.end()) throw new Error('one statement only')
  if (columns.length !== values.length) throw new Error('columns and values differ')
  return { shape, table, columns, values }
}

/**
 * Reads an encoded form statement (or, with `plain`, its decoded text) against
 * the templates the operation knows.
 * { ok: true, shape, table, row, where } or { ok: false, reason }.
 */
export function readFormStatement(encoded, templates, { plain = false } = {}) {
  try {
    let sql = String(encoded ?? '')
    if (!plain) {
      // a client that kept its own encoding on sends one layer more
      if (sql.includes('%')) sql = decodeURIComponent(sql)
      if (!sql.startsWith(PREFIX)) throw new Error('not an encoded statement')
      sql = decode(sql)
    }
    const statement = parse(sql)
    const template = templates.find((t) => t.length && t[0].fldTableName === statement.table)
    if (!template) throw new Error(`unknown table ${statement.table}`)
    const known = new Set(['fldGuid', 'fldValueGuid', ...template.map((d) => d.fldColumnName)])
    const seen = new Set()
    for (const column of statement.columns) {
      if (!known.has(column)) throw new Error(`unknown column ${column}`)
      if (seen.has(column)) throw new Error(`column ${column} twice`)
      seen.add(column)
    }
    const row = Object.fromEntries(statement.columns.map((c, i) => [c, statement.values[i]]))
    return { ok: true, shape: statement.shape, table: statement.table, row, where: statement.where, sql }
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) }
  }
}

// The diary's update of a listed entry: the entry's update, two blanks, and
// one fixed statement that unlinks the day's field work from the entry.
const UNLINK =
  /^UPDATE mvOA_FieldPersonnel SET fldAndLogGuid = '0{8}-0{4}-0{4}-0{4}-0{12}' WHERE fldAndLogGuid = '([0-9A-Za-z]{8}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{12})' AND fldPerson = '([0-9A-Za-z]{8}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{4}-[0-9A-Za-z]{12})' AND CONVERT\(varchar\(10\), fldStartDate, 120\) = '(\d{4}-\d{2}-\d{2})'$/
const JOIN = '  UPDATE mvOA_FieldPersonnel SET '

/**
 * Reads the diary's two statements: { ok: true, update, unlink: { entryId,
 * person, day } } where `update` is what readFormStatement gives for the first.
 */
export function readDiaryUpdate(encoded, templates) {
  try {
    let text = String(encoded ?? '')
    if (text.includes('%')) text = decodeURIComponent(text)
    if (!text.startsWith(PREFIX)) throw new Error('not an encoded statement')
    const sql = decode(text)
    // the fixed statement holds no quote of its own, so its start is the last one
    const at = sql.lastIndexOf(JOIN)
    if (at < 0) throw new Error('no field-work statement')
    const m = UNLINK.exec(sql.slice(at + 2))
    if (!m) throw new Error('field-work statement not in its fixed form')
    const update = readFormStatement(sql.slice(0, at), templates, { plain: true })
    if (!update.ok) throw new Error(update.reason)
    if (update.shape !== 'update') throw new Error('an update first')
    return { ok: true, update, unlink: { entryId: m[1], person: m[2], day: m[3] } }
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) }
  }
}

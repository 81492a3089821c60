// Prepared statements by their text, for one database. Distinct texts are few
// (values are bound), so a small cache holds them all; past its size the
// oldest prepared goes first.
export interface StatementCache<S> {
  /** The statement for this text, prepared at its first use. */
  get(sql: string): S
  /** Finalises every statement and forgets them. */
  clear(): void
}

export const CACHED_STATEMENTS = 128

export function statementCache<S>(
  prepare: (sql: string) => S,
  finalise: (st: S) => void,
  size = CACHED_STATEMENTS,
): StatementCache<S> {
  const statements = new Map<string, S>()
  return {
    get(sql) {
      let st = statements.get(sql)
      if (st) return st
      st = prepare(sql)
      if (statements.size >= size) {
        const [oldest, old] = statements.entries().next().value as [string, S]
        finalise(old)
        statements.delete(oldest)
      }
      statements.set(sql, st)
      return st
    },
    clear() {
      for (const st of statements.values()) finalise(st)
      statements.clear()
    },
  }
}

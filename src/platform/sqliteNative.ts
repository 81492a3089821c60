import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite'
import type { SqlEngine, SqlValue } from './sqlite'

// The phone form: the community SQLite plugin. It keeps its files in the
// app's private storage and names each by the database name, so the path
// given to open() only matters to the browser form. Transactions are the
// queue's own savepoints: the plugin's automatic ones are always turned off.

export function createNativeEngine(): SqlEngine {
  const plugin = new SQLiteConnection(CapacitorSQLite)
  const connections = new Map<string, SQLiteDBConnection>()

  function connection(name: string): SQLiteDBConnection {
    const db = connections.get(name)
    if (!db) throw new Error(`database ${name} is not open`)
    return db
  }

  async function run(name: string, sql: string, params: SqlValue[]): Promise<{ changes: number }> {
    const db = connection(name)
    const result = params.length ? await db.run(sql, params, false) : await db.execute(sql, false)
    return { changes: result.changes?.changes ?? 0 }
  }

  return {
    isOpen: (name) => connections.has(name),
    async open(name) {
      // a failed check leaves the connections as they are; the open below reports its own failure
      await plugin.checkConnectionsConsistency().catch(() => undefined)
      const known = (await plugin.isConnection(name, false)).result
      const db = known
        ? await plugin.retrieveConnection(name, false)
        : await plugin.createConnection(name, false, 'no-encryption', 1, false)
      if (!(await db.isDBOpen()).result) await db.open()
      connections.set(name, db)
    },
    async close(name) {
      const db = connections.get(name)
      if (!db) return
      const active = await db.isTransactionActive().then(
        (r) => r.result === true,
        () => false,
      )
      if (active) return
      connections.delete(name)
      await plugin.closeConnection(name, false)
    },
    run,
    async all(name, sql, params) {
      const result = await connection(name).query(sql, params)
      const rows = (result.values ?? []) as Record<string, SqlValue>[]
      // iOS puts the column names in front of the rows
      return rows.length && 'ios_columns' in rows[0] ? rows.slice(1) : rows
    },
    async runMany(name, statements) {
      if (!statements.length) return
      await connection(name).executeSet(
        statements.map((s) => ({ statement: s.sql, values: s.params ?? [] })),
        false,
      )
    },
  }
}

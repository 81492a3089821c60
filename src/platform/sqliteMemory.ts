import initSqlJs from 'sql.js'
import { createSqlJsEngine, type DatabaseFiles, type SqlJsEngine } from './sqliteSqlJs'

// sql.js with its Node build, for unit tests: it finds its wasm by itself.
// Without files the databases live as long as the engine.
export async function createMemoryEngine(files?: DatabaseFiles): Promise<SqlJsEngine> {
  return createSqlJsEngine(await initSqlJs(), files)
}

import initSqlJs from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import { createSqlJsEngine, READ_ONLY_MESSAGE, type DatabaseFiles, type SqlJsEngine } from './sqliteSqlJs'

/** Raised on window when another tab holds the database, so this one only reads; `detail` says so. */
export const READ_ONLY_EVENT = 'tavrin:store-read-only'

// The browser form: sql.js in memory, its bytes kept in IndexedDB under the
// database's path. They are written when the last open is closed, and when
// the page is hidden or left. One tab at a time writes them (a Web Lock held
// for the tab's life): a second tab reads the bytes as they were and writes
// nothing, so two tabs never overwrite each other's work.

const IDB_NAME = 'tavrin-sqlite'
const STORE = 'files'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function indexedDbFiles(): DatabaseFiles {
  let db: Promise<IDBDatabase> | null = null
  const connect = (): Promise<IDBDatabase> => {
    if (!db) {
      const req = indexedDB.open(IDB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      db = request(req).catch((e: unknown) => {
        db = null
        throw e
      })
    }
    return db
  }
  return {
    async load(path) {
      const store = (await connect()).transaction(STORE, 'readonly').objectStore(STORE)
      const value: unknown = await request(store.get(path))
      return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null
    },
    async save(path, data) {
      const tx = (await connect()).transaction(STORE, 'readwrite')
      tx.objectStore(STORE).put(data, path)
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error)
      })
    },
  }
}

/** Takes the tab's write lock of a database file if no other tab holds it; keeps it until the tab goes. */
export function tabWriterLock(locks: LockManager | undefined = globalThis.navigator?.locks) {
  return (path: string): Promise<boolean> => {
    // without Web Locks (an insecure origin) there is nothing to coordinate with
    if (!locks) return Promise.resolve(true)
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(`tavrin-sqlite:${path}`, { ifAvailable: true }, (lock) => {
          resolve(lock !== null)
          // held until the tab is closed or reloaded
          return lock ? new Promise<never>(() => undefined) : undefined
        })
        .catch(reject)
    })
  }
}

export async function createWebEngine(): Promise<SqlJsEngine> {
  const SQL = await initSqlJs({ locateFile: () => wasmUrl })
  const files = typeof indexedDB === 'undefined' ? undefined : indexedDbFiles()
  const lock = tabWriterLock()
  const engine = createSqlJsEngine(SQL, files, {
    writerLock: async (path) => {
      const writer = await lock(path)
      // the app tells the user; the platform layer has no toasts of its own
      if (!writer) window.dispatchEvent(new CustomEvent(READ_ONLY_EVENT, { detail: READ_ONLY_MESSAGE }))
      return writer
    },
  })
  const keep = (): void =>
    void engine.persistAll().catch((e: unknown) => console.error('the local database could not be saved:', e))
  window.addEventListener('pagehide', keep)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') keep()
  })
  return engine
}

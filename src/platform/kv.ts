import { isNative } from './native'

// Key-value storage of structured values (kept as JSON): reads are
// synchronous from memory, every write goes through to the store behind it.
//
// In the browser that store is localStorage, in the very layout Preferences'
// web form uses ("tavrin." + key), so data written by earlier builds stays
// readable; it is read directly, in one pass, without loading any plugin. On
// the phone values live in Preferences, except the login record and the
// stored credentials, which live in the system's secure storage.
//
// Until the stored values have loaded, memory may hold less than storage: a
// read-modify-write of a stored list (`update`) is refused then, so an empty
// memory never overwrites a stored list.

export const GROUP = 'tavrin'
/** Keys kept in the phone's secure storage. */
export const SECURE_KEYS: readonly string[] = ['cache.login.userinfo', 'storage.login.uni.data']

/** Where the values are kept. */
export interface KvBackend {
  /** Every stored key with its raw text. */
  readAll(): Promise<Map<string, string>>
  /** The same, at once, where the store reads synchronously (browser). */
  readAllSync?(): Map<string, string>
  set(key: string, raw: string): Promise<void> | void
  remove(key: string): Promise<void> | void
  clear(): Promise<void> | void
}

export type LoadState = 'unloaded' | 'loaded' | 'failed'

export class StorageNotLoadedError extends Error {
  constructor(key: string) {
    super(`storage has not loaded: ${key} is not rewritten`)
    this.name = 'StorageNotLoadedError'
  }
}

/** localStorage as Preferences' web form lays it out. */
export function localStorageBackend(store: Storage = globalThis.localStorage, group = GROUP): KvBackend {
  const prefix = `${group}.`
  const own = (): string[] => Object.keys(store).filter((k) => k.startsWith(prefix))
  const readAllSync = (): Map<string, string> => {
    const out = new Map<string, string>()
    for (const raw of own()) {
      const value = store.getItem(raw)
      if (value !== null) out.set(raw.slice(prefix.length), value)
    }
    return out
  }
  return {
    readAllSync,
    readAll: async () => readAllSync(),
    set: (key, raw) => store.setItem(prefix + key, raw),
    remove: (key) => store.removeItem(prefix + key),
    clear() {
      for (const raw of own()) store.removeItem(raw)
    },
  }
}

/** Preferences, with the secure keys in the system's secure storage; loaded on first use. */
export function phoneBackend(): KvBackend {
  const plugins = Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
  ]).then(async ([{ Preferences }, { SecureStorage }]) => {
    await Preferences.configure({ group: GROUP })
    await SecureStorage.setKeyPrefix(`${GROUP}.`)
    return { Preferences, SecureStorage }
  })
  const secure = (key: string): boolean => SECURE_KEYS.includes(key)
  return {
    async readAll() {
      const { Preferences, SecureStorage } = await plugins
      const { keys } = await Preferences.keys()
      // all reads at once: one round of the bridge, not one per key
      const plain = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      )
      const kept = await Promise.all(
        SECURE_KEYS.map(async (key) => [key, await SecureStorage.getItem(key)] as const),
      )
      const out = new Map<string, string>()
      for (const [key, value] of plain) if (value !== null && !secure(key)) out.set(key, value)
      for (const [key, value] of kept) {
        if (value !== null) out.set(key, value)
        else {
          // written by a build that kept it in Preferences: move it over
          const old = plain.find(([k]) => k === key)?.[1]
          if (old === null || old === undefined) continue
          await SecureStorage.setItem(key, old)
          await Preferences.remove({ key })
          out.set(key, old)
        }
      }
      return out
    },
    async set(key, raw) {
      const { Preferences, SecureStorage } = await plugins
      if (secure(key)) await SecureStorage.setItem(key, raw)
      else await Preferences.set({ key, value: raw })
    },
    async remove(key) {
      const { Preferences, SecureStorage } = await plugins
      if (secure(key)) await SecureStorage.removeItem(key)
      else await Preferences.remove({ key })
    },
    async clear() {
      const { Preferences, SecureStorage } = await plugins
      await Preferences.clear()
      await SecureStorage.clear()
    },
  }
}

function platformBackend(): KvBackend {
  return isNative() ? phoneBackend() : localStorageBackend()
}

const memory = new Map<string, string>()
let backend: KvBackend | undefined
let state: LoadState = 'unloaded'
let loadError: unknown
let writeError: unknown
let pending: Promise<unknown> = Promise.resolve()

const current = (): KvBackend => (backend ??= platformBackend())

function fill(values: Map<string, string>): void {
  memory.clear()
  for (const [k, v] of values) memory.set(k, v)
  state = 'loaded'
  loadError = undefined
}

// The browser's storage reads synchronously: load it on first use, so that
// nothing (not even a test) ever sees an empty memory over stored values.
function ensureLoaded(): void {
  if (state !== 'unloaded') return
  const store = current()
  if (!store.readAllSync) return
  try {
    fill(store.readAllSync())
  } catch (e) {
    state = 'failed'
    loadError = e
  }
}

function persist(job: () => Promise<void> | void): Promise<void> {
  // Keep writes in issue order; a failed write must not stop the ones after it.
  const run = pending.then(job)
  // the chain only orders the writes; each failure reaches its caller through `reported`
  pending = run.catch(() => undefined)
  const reported = run.catch((e: unknown) => {
    writeError = e
    console.error('storage: a write failed', e)
    throw e
  })
  // the caller may ignore the Promise: the failure is kept and logged either way
  reported.catch(() => undefined)
  return reported
}

export const kv = {
  /** Loads every stored value into memory in one pass; must run before the app mounts. */
  async hydrate(): Promise<void> {
    try {
      // writes issued before this must be in the store before it is read back
      await kv.flush()
      fill(await current().readAll())
    } catch (e) {
      // storage unreadable: start empty rather than not at all, and remember why
      memory.clear()
      state = 'failed'
      loadError = e
      console.error('storage: the stored values could not be read', e)
    }
  },
  /** 'loaded' once the stored values are in memory; 'failed' when they could not be read. */
  loadState(): LoadState {
    ensureLoaded()
    return state
  },
  loadError(): unknown {
    return loadError
  },
  /** The error of the last write that failed, if any. */
  writeError(): unknown {
    return writeError
  },
  /** The stored value (record, list, text, number), or "" when the key holds nothing. */
  get<T = unknown>(key: string): T | '' {
    ensureLoaded()
    const raw = memory.get(key)
    if (raw === undefined) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as T
    }
  },
  has(key: string): boolean {
    ensureLoaded()
    return memory.has(key)
  },
  /** Stores a value; the Promise tells whether it reached storage. */
  set(key: string, value: unknown): Promise<void> {
    if (value === undefined) return kv.remove(key)
    ensureLoaded()
    const raw = JSON.stringify(value)
    memory.set(key, raw)
    return persist(() => current().set(key, raw))
  },
  /**
   * Rewrites a stored value from its current one. Refused, with nothing
   * written, while the stored values have not loaded.
   */
  update<T = unknown>(key: string, change: (value: T | '') => unknown): Promise<void> {
    if (kv.loadState() !== 'loaded') {
      const refused = Promise.reject(new StorageNotLoadedError(key))
      // marks it handled: a caller that ignores the Promise changed nothing, one that awaits it gets the refusal
      refused.catch(() => undefined)
      return refused
    }
    return kv.set(key, change(kv.get<T>(key)))
  },
  remove(key: string): Promise<void> {
    ensureLoaded()
    memory.delete(key)
    return persist(() => current().remove(key))
  },
  keys(): string[] {
    ensureLoaded()
    return [...memory.keys()]
  },
  clear(): Promise<void> {
    ensureLoaded()
    memory.clear()
    return persist(() => current().clear())
  },
  /** Resolves once every write issued so far has reached the store. */
  flush(): Promise<void> {
    return pending.then(() => undefined)
  },
}

/** Puts another store under the facade (tests), or the platform's own again with null; memory starts over. */
export function useKvBackend(next: KvBackend | null): void {
  backend = next ?? undefined
  memory.clear()
  state = 'unloaded'
  loadError = undefined
  writeError = undefined
  pending = Promise.resolve()
}

export type KeyValueStore = typeof kv

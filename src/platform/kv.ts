import { Preferences } from '@capacitor/preferences'

// Key-value storage of structured values (kept as JSON): reads are
// synchronous from memory; every write goes
// through to Preferences (localStorage in the browser). hydrate() must run
// before the app mounts.

const memory = new Map<string, string>()
const GROUP = 'tavrin'
// Every write, even one made before hydrate(), lands in the app's own group.
const configured = Preferences.configure({ group: GROUP }).catch(() => undefined)
let pending: Promise<unknown> = configured

function persist(job: () => Promise<unknown>): void {
  // Keep writes in issue order; a failed write must not stop the ones after it.
  pending = pending.then(job).catch(() => undefined)
}

export const kv = {
  async hydrate(): Promise<void> {
    memory.clear()
    try {
      await configured
      const { keys } = await Preferences.keys()
      for (const key of keys) {
        const { value } = await Preferences.get({ key })
        if (value !== null) memory.set(key, value)
      }
    } catch {
      // storage unreadable: start empty rather than not at all
    }
  },
  /** The stored value (record, list, text, number), or "" when the key holds nothing. */
  get<T = unknown>(key: string): T | '' {
    const raw = memory.get(key)
    if (raw === undefined) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as T
    }
  },
  has(key: string): boolean {
    return memory.has(key)
  },
  set(key: string, value: unknown): void {
    if (value === undefined) return kv.remove(key)
    const raw = JSON.stringify(value)
    memory.set(key, raw)
    persist(() => Preferences.set({ key, value: raw }))
  },
  remove(key: string): void {
    memory.delete(key)
    persist(() => Preferences.remove({ key }))
  },
  keys(): string[] {
    return [...memory.keys()]
  },
  clear(): void {
    memory.clear()
    persist(() => Preferences.clear())
  },
  /** Resolves once every write issued so far has reached the store. */
  flush(): Promise<void> {
    return pending.then(() => undefined)
  },
}

export type KeyValueStore = typeof kv

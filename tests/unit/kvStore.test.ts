/*
 * Checks the key-value store over its two backends, the browser's localStorage and the phone's
 * plugins, together with the account list and badge code that rewrite stored lists through it. The
 * plugins are replaced by in-memory maps, so a test can seed raw JSON, go through kv or a backend,
 * and compare what is stored afterwards. The rule behind many of the cases is that a stored list
 * may be rewritten only after a successful load, since a list built on unread values would
 * overwrite the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  kv,
  localStorageBackend,
  phoneBackend,
  StorageNotLoadedError,
  useKvBackend,
  type KvBackend,
} from '@/platform/kv'
import { addLocalAccount, localAccounts, LOCAL_ACCOUNTS_KEY } from '@/features/login/localAccounts'
import { badge, BADGE_IDS } from '@/foundation/badge'

// The phone's plugins, scripted: Preferences answers each get on a later turn,
// so the test can see how many reads were in flight at once.
const phone = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  secure: new Map<string, string>(),
  inFlight: 0,
  most: 0,
}))
// Vitest moves vi.mock calls above the imports, so the factory can use only what vi.hoisted has
// already created, which is why the maps live in phone.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: async () => undefined,
    keys: async () => ({ keys: [...phone.prefs.keys()] }),
    get: async ({ key }: { key: string }) => {
      phone.inFlight++
      phone.most = Math.max(phone.most, phone.inFlight)
      // Waiting for a timer turn lets the other reads of the same pass start before this one ends.
      // Reads made one after another would never raise most above 1.
      await new Promise((r) => setTimeout(r, 0))
      phone.inFlight--
      return { value: phone.prefs.get(key) ?? null }
    },
    // The void drops the Map that set returns, so the promise resolves to undefined.
    set: async ({ key, value }: { key: string; value: string }) => void phone.prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void phone.prefs.delete(key),
    clear: async () => phone.prefs.clear(),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    setKeyPrefix: async () => undefined,
    getItem: async (key: string) => phone.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void phone.secure.set(key, value),
    removeItem: async (key: string) => void phone.secure.delete(key),
    clear: async () => phone.secure.clear(),
  },
}))

const LOGIN = JSON.stringify({ state: 'ok', id: 'u-1' })

// The maps and localStorage outlive a test, so they are emptied here. inFlight needs no reset,
// because each finished read takes back its own increment.
beforeEach(() => {
  localStorage.clear()
  useKvBackend(null)
  phone.prefs.clear()
  phone.secure.clear()
  phone.most = 0
})
afterEach(() => vi.restoreAllMocks())

describe('the browser form', () => {
  it('reads what earlier builds stored through Preferences, before any hydrate', () => {
    localStorage.setItem('tavrin.skin', JSON.stringify('清心绿,0'))
    localStorage.setItem('tavrin.cache.login.userinfo', LOGIN)
    // The same key under a foreign prefix: it must neither win over the tavrin. entry nor show up
    // in keys().
    localStorage.setItem('CapacitorStorage.skin', JSON.stringify('other app'))
    expect(kv.get('skin')).toBe('清心绿,0')
    expect(kv.keys().sort()).toEqual(['cache.login.userinfo', 'skin'])
    expect(kv.loadState()).toBe('loaded')
  })

  it('writes in the same layout, the login record included', async () => {
    await kv.set('cache.login.userinfo', { id: 'u-2' })
    await kv.set('storage.text.size', { value: 16 })
    await kv.remove('storage.text.size')
    expect(Object.keys(localStorage)).toEqual(['tavrin.cache.login.userinfo'])
    // The stored text is the plain JSON of the value with no wrapper around it, the same form the
    // test above reads.
    expect(localStorage.getItem('tavrin.cache.login.userinfo')).toBe('{"id":"u-2"}')
  })

  it('keeps a write issued before hydrate', async () => {
    // Deliberately not awaited: hydrate starts right after the write, and loading must not replace
    // the newer value.
    void kv.set('early', 1)
    await kv.hydrate()
    expect(kv.get('early')).toBe(1)
  })
})

describe('the phone form', () => {
  it('reads every key in one pass, and keeps the login record and credentials in secure storage', async () => {
    phone.prefs.set('skin', JSON.stringify('中国蓝,1'))
    phone.prefs.set('storage.text.size', '{"value":16}')
    phone.prefs.set('storage.basic.badge', '[]')
    // a login record stored in Preferences by an earlier build moves over
    phone.prefs.set('cache.login.userinfo', LOGIN)
    phone.secure.set('storage.login.uni.data', '{"key":"gd_dorwen"}')
    const values = await phoneBackend().readAll()
    // More than one read in flight shows that the keys are fetched together and not one by one.
    expect(phone.most).toBeGreaterThan(1)
    expect(Object.fromEntries(values)).toEqual({
      skin: '"中国蓝,1"',
      'storage.text.size': '{"value":16}',
      'storage.basic.badge': '[]',
      'cache.login.userinfo': LOGIN,
      'storage.login.uni.data': '{"key":"gd_dorwen"}',
    })
    // The move has two halves, the copy into secure storage and the removal from Preferences. The
    // merged result above would look the same if the old copy had been left behind.
    expect(phone.secure.get('cache.login.userinfo')).toBe(LOGIN)
    expect(phone.prefs.has('cache.login.userinfo')).toBe(false)
  })

  it('writes the secure keys to secure storage only', async () => {
    const backend = phoneBackend()
    await backend.set('cache.login.userinfo', LOGIN)
    await backend.set('skin', '"x"')
    expect([...phone.secure.keys()]).toEqual(['cache.login.userinfo'])
    expect([...phone.prefs.keys()]).toEqual(['skin'])
    await backend.remove('cache.login.userinfo')
    expect(phone.secure.size).toBe(0)
  })

  it('refuses every read-modify-write until hydrate has loaded the values', async () => {
    phone.prefs.set(LOCAL_ACCOUNTS_KEY, JSON.stringify([{ name: 'kept', salt: 's', password: 'p' }]))
    // Installing the phone backend loads nothing by itself, so the state stays unloaded until
    // hydrate runs.
    useKvBackend(phoneBackend())
    expect(kv.loadState()).toBe('unloaded')
    await expect(addLocalAccount('new', 'pw')).rejects.toBeInstanceOf(StorageNotLoadedError)
    // The rejected add must not have touched the stored list. After hydrate the same call appends,
    // giving "kept" and then "new".
    expect(JSON.parse(phone.prefs.get(LOCAL_ACCOUNTS_KEY) ?? '[]')).toHaveLength(1)
    await kv.hydrate()
    await addLocalAccount('new', 'pw')
    expect(localAccounts().map((a) => a.name)).toEqual(['kept', 'new'])
  })
})

describe('a failing store', () => {
  // Builds a working in-memory backend with one account and a badge of 5, then lets over replace
  // single methods. With an empty over nothing fails.
  function failing(over: Partial<KvBackend>): KvBackend {
    const stored = new Map<string, string>([
      [LOCAL_ACCOUNTS_KEY, JSON.stringify([{ name: 'kept', salt: 's', password: 'p' }])],
      ['storage.basic.badge', JSON.stringify([{ fldGuid: BADGE_IDS.todo, fldbadge: '5' }])],
    ])
    return {
      readAll: async () => new Map(stored),
      set: async (k, v) => void stored.set(k, v),
      remove: async (k) => void stored.delete(k),
      clear: async () => stored.clear(),
      ...over,
      // so the test can look at what is stored
      ...({ stored } as object),
    }
  }
  // KvBackend does not declare the extra stored property, so the cast has to go through unknown.
  const storedOf = (b: KvBackend) => (b as unknown as { stored: Map<string, string> }).stored

  it('remembers a failed load and rewrites no stored list after it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const backend = failing({
      readAll: async () => {
        throw new Error('unreadable')
      },
    })
    useKvBackend(backend)
    // hydrate resolves even though readAll throws; the failure is seen only through loadState and
    // loadError.
    await kv.hydrate()
    expect(kv.loadState()).toBe('failed')
    expect((kv.loadError() as Error).message).toBe('unreadable')
    expect(error).toHaveBeenCalled()
    await expect(addLocalAccount('new', 'pw')).rejects.toBeInstanceOf(StorageNotLoadedError)
    badge.changeBadge1(BADGE_IDS.todo, 1)
    badge.changeBadge(BADGE_IDS.todo, 1)
    // The badge calls report nothing to the caller, so any write they had queued must be flushed
    // first, or the checks below could pass too early.
    await kv.flush()
    expect(JSON.parse(storedOf(backend).get(LOCAL_ACCOUNTS_KEY) ?? '')).toHaveLength(1)
    expect(JSON.parse(storedOf(backend).get('storage.basic.badge') ?? '')[0].fldbadge).toBe('5')
    expect(storedOf(backend).has('storage.login.menu')).toBe(false)
  })

  it('reports a failed write to the caller and keeps it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    useKvBackend(
      failing({
        set: async () => {
          throw new Error('quota exceeded')
        },
      }),
    )
    await kv.hydrate()
    // The error reaches the caller through the rejected promise and is also kept in writeError,
    // for code that does not await its writes.
    await expect(kv.set('k', 1)).rejects.toThrow('quota exceeded')
    expect((kv.writeError() as Error).message).toBe('quota exceeded')
    expect(error).toHaveBeenCalled()
    // a failed write does not stop the next one
    await expect(kv.remove('k')).resolves.toBeUndefined()
  })

  it('counts a badge once storage has loaded', async () => {
    const backend = failing({})
    useKvBackend(backend)
    await kv.hydrate()
    badge.changeBadge1(BADGE_IDS.todo, 1)
    await kv.flush()
    // The stored "5" goes up by 1 and is written back as the string "6".
    expect(JSON.parse(storedOf(backend).get('storage.basic.badge') ?? '')[0].fldbadge).toBe('6')
  })
})

describe('the browser store unreadable', () => {
  it('starts empty, remembers it, and rewrites no stored list', async () => {
    localStorage.setItem(`tavrin.${LOCAL_ACCOUNTS_KEY}`, '[{"name":"kept"}]')
    // Only the synchronous read is replaced; writes still go to the real localStorage, so a
    // wrongful rewrite of the list would show in the last check.
    useKvBackend({
      ...localStorageBackend(),
      readAllSync: () => {
        throw new Error('denied')
      },
    })
    // No hydrate is called here. The failed read does not throw out of get, which answers as if
    // the key were empty, and loadState is what tells the two cases apart.
    expect(kv.get(LOCAL_ACCOUNTS_KEY)).toBe('')
    expect(kv.loadState()).toBe('failed')
    await expect(addLocalAccount('new', 'pw')).rejects.toBeInstanceOf(StorageNotLoadedError)
    expect(localStorage.getItem(`tavrin.${LOCAL_ACCOUNTS_KEY}`)).toBe('[{"name":"kept"}]')
  })
})

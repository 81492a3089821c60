/*
 * Pins down the rules that the store's operations share: when callbacks fire, how Promises settle,
 * the single queue, atomic writes, added columns, transactions and saving the database to a file.
 * Most tests call store operations and then read back through the store or through raw SQL. The
 * file tests install an engine with useSqliteEngine over a small in-memory file store whose loads
 * and saves can fail or be held back. Such an engine must be in place before the first store call
 * that is meant to reach it. Operations are often issued without await on purpose, because their
 * order in the queue is what is being tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { decode } from '@/foundation/codec'
import { sqlite, useSqliteEngine, type SqlEngine } from '@/platform/sqlite'
import {
  createSqlJsEngine,
  READ_ONLY_MESSAGE,
  UNREADABLE_MESSAGE,
  type DatabaseFiles,
} from '@/platform/sqliteSqlJs'
import { createMemoryEngine } from '@/platform/sqliteMemory'
import { DB, ListWriteError, offlineStore as store } from '@/store'
import { assemble } from '@/store/frame'
import { freshDatabase, raw, recorder, rowsOf, tableExists } from './storeKit'

const U1 = 'user-1'
const U2 = 'user-2'

beforeEach(async () => {
  await freshDatabase()
})

// Makes every insert into a table fail while `value` has the given text: a real database failure.
async function failInsertsOf(table: string, column: string, text: string): Promise<void> {
  // The arguments are pasted into the SQL text, so they must hold no quotes, and the column gives
  // the trigger its name. RAISE(ABORT) undoes only the failing statement and leaves an open
  // transaction open, so restoring a row deleted just before is left to the store's own rollback.
  await raw(
    `CREATE TRIGGER "fail_${column}" BEFORE INSERT ON "${table}" WHEN NEW."${column}" = '${text}' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  )
}

/**
 * All areas hang under 'root' by default, so reading the key 'root' returns every area a test has
 * saved for that user.
 */
const area = (guid: string, name = guid, parent = 'root') => ({ Guid: guid, PGuid: parent, Name: name })

describe('key-value cache', () => {
  it('keeps one row per key and user, holding the last value', async () => {
    await store.setCache('k', 'first', U1)
    await store.setCache('k', 'second', U1)
    await store.setCache('k', 'other user', U2)
    const rows = await rowsOf('mvInfo_Cache')
    // The value column holds encoded text and needs decode, while key and user id are stored as
    // given. Three saves leave two rows, since the second save replaced 'first'.
    expect(rows.map((r) => [r.key, decode(String(r.value)), r.fldUserId])).toEqual([
      ['k', 'second', U1],
      ['k', 'other user', U2],
    ])
  })

  it('reads an unknown key as ([], 1)', async () => {
    const { calls, cb } = recorder()
    // An unknown key counts as a success with no rows: the code is 1 and the Promise resolves.
    await expect(store.getCache('never written', U1, cb)).resolves.toEqual([])
    expect(calls).toEqual([[[], 1]])
  })

  it("does not show one user's rows to another, and clears only the given user", async () => {
    await Promise.all([
      store.setCache('a', '1', U1),
      store.setCache('b', '2', U1),
      store.setCache('a', '3', U2),
    ])
    expect(await store.getCache('b', U2)).toEqual([])
    const { calls, cb } = recorder()
    await store.delteCache(U1, cb)
    // changes counts the deleted rows: a and b of the first user make 2, and the other user's a is
    // untouched.
    expect(calls).toEqual([[{ changes: 2 }, 1]])
    expect(await store.getCache('a', U1)).toEqual([])
    expect((await store.getCache('a', U2)).map((r) => decode(r.value))).toEqual(['3'])
  })

  it.each([
    ['quotes', `it's "quoted" ''`],
    ['commas and line breaks', 'a,b\nc\r\nd,'],
    ['Chinese text', '离线数据，已下载。'],
    ['statement text', "x'); DROP TABLE mvInfo_Cache; --"],
    ['empty', ''],
  ])('round-trips %s through setCache, getCache and decode', async (_, text) => {
    // The same text serves as key, value and user id, so each of the three has to survive quotes,
    // line breaks and SQL fragments.
    await store.setCache(text, text, text)
    const rows = await store.getCache(text, text)
    expect(rows.map((r) => [r.key, decode(r.value), r.fldUserId])).toEqual([[text, text, text]])
  })

  it('stores a record or list as its JSON text', async () => {
    const value = { name: "O'Neil, 王", lines: ['a\nb', 1, null] }
    await store.setCache('rec', value, U1)
    const [row] = await store.getCache('rec', U1)
    expect(JSON.parse(decode(row.value))).toEqual(value)
  })

  it('runs to its end without a callback', async () => {
    // The write is not awaited. The read still finds the row because it waits its turn behind the
    // write in the queue.
    void store.setCache('k', 'v', U1)
    expect((await store.getCache('k', U1)).map((r) => decode(r.value))).toEqual(['v'])
  })
})

describe('callbacks and Promises', () => {
  it('calls a single-record write back after its insert with (result, 1)', async () => {
    const { calls, cb } = recorder()
    const done = store.setCache('k', 'v', U1, cb)
    // Nothing has been reported yet at this point, unlike a list write, which calls back before it
    // returns.
    expect(calls).toEqual([])
    await expect(done).resolves.toEqual({ changes: 1 })
    expect(calls).toEqual([[{ changes: 1 }, 1]])
  })

  it('calls a list write back once, without arguments, before its statements have run', async () => {
    const { calls, cb } = recorder()
    const done = store.setCacheAreaTree([area('a'), area('b')], U1, cb)
    // This callback says only that the list was taken on. Whether the rows were stored can be
    // learned from the Promise alone, which resolves without a value and brings no second call.
    expect(calls).toEqual([[]])
    expect(await tableExists('mvInfo_CacheAreaInfoTree')).toBe(true)
    await expect(done).resolves.toBeUndefined()
    expect(calls).toEqual([[]])
  })

  it('writes nothing for an empty list and still calls back once', async () => {
    // null and undefined are treated like an empty list: one callback, no error, and not even the
    // table is created.
    for (const empty of [[], null, undefined]) {
      const { calls, cb } = recorder()
      await store.setCacheAreaTree(empty, U1, cb)
      expect(calls).toEqual([[]])
    }
    expect(await tableExists('mvInfo_CacheAreaInfoTree')).toBe(false)
  })

  it('reports a failed open as the failure of the statement: (error, 0) and a rejected Promise', async () => {
    const engine = await createMemoryEngine()
    // Keeps the memory engine's other methods and replaces open alone, so the statement runs
    // against a database that never opened. That is why the read reports 'not open' and not the
    // text of the open error.
    useSqliteEngine({ ...engine, open: () => Promise.reject(new Error('no storage')) })
    const read = recorder()
    await expect(store.getCache('k', U1, read.cb)).rejects.toThrow('not open')
    expect(read.calls).toHaveLength(1)
    expect(read.calls[0][0]).toBeInstanceOf(Error)
    expect(read.calls[0][1]).toBe(0)
    const list = recorder()
    await expect(store.setCacheAreaTree([area('a')], U1, list.cb)).rejects.toBeInstanceOf(ListWriteError)
    // The list callback went out before the failure was known, so there is no second call with an
    // error; only the rejected Promise reports it.
    expect(list.calls).toEqual([[]])
  })

  it('goes on when a callback throws', async () => {
    // Silences the expected output and also shows that the thrown error is logged. The write
    // itself must still resolve and keep its row.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await store.setCache('k', 'v', U1, () => {
      throw new Error('page fault')
    })
    expect(error).toHaveBeenCalled()
    expect(await store.getCache('k', U1)).toHaveLength(1)
    error.mockRestore()
  })
})

describe('one queue for the app', () => {
  it('lets a read issued right after an unawaited list write see its rows', async () => {
    void store.setCacheAreaTree([area('a'), area('b'), area('c')], U1)
    const rows = await store.getCacheAreaTreeKey('root', U1)
    expect(rows.map((r) => r.guid)).toEqual(['a', 'b', 'c'])
  })

  it('cuts off nothing with an early close', async () => {
    const written = store.setCacheAreaTree([area('a'), area('b')], U1)
    // These closes have no open of their own in this test. They may neither cut off the list write
    // ahead of them nor keep the later read from opening the database.
    void DB.close()
    void DB.close()
    const read = store.getCacheAreaTreeKey('root', U1)
    void DB.close()
    await expect(written).resolves.toBeUndefined()
    expect((await read).map((r) => r.guid)).toEqual(['a', 'b'])
  })

  it("keeps the database open for a chained statement while another caller's close runs first", async () => {
    // A opens and closes around one statement; B issues its second statement
    // only from its first statement's success, after A's close was issued.
    await store.getCache('', U1)
    const log: string[] = []
    // Two opens stand against one early close, so one opening is left when B sends its second
    // statement. If the first close shut the database at once, that INSERT would fail.
    void DB.open() // A
    void DB.open() // B
    void sqlite.execute(DB.name, 'SELECT 1').then(() => {
      log.push('A closes')
      void DB.close()
    })
    const second = sqlite.select(DB.name, 'SELECT count(*) AS n FROM mvInfo_Cache').then(() => {
      log.push('B goes on')
      return sqlite.execute(DB.name, `INSERT INTO mvInfo_Cache VALUES ('k', 'v', ?)`, [U1])
    })
    await expect(second).resolves.toEqual({ changes: 1 })
    void DB.close()
    // Proves that the close really came first; in the other order the test would pass without
    // touching the case it is about.
    expect(log).toEqual(['A closes', 'B goes on'])
    expect(await store.getCache('k', U1)).toHaveLength(1)
  })
})

describe('atomic writes', () => {
  it('keeps the old row when the insert of a single-record write fails', async () => {
    await store.setCache('k', 'old', U1)
    // the trigger refuses the new row; the delete before it must be undone
    await failInsertsOf('mvInfo_Cache', 'key', 'k')
    const { calls, cb } = recorder()
    await expect(store.setCache('k', 'new', U1, cb)).rejects.toThrow('refused')
    // The failure reaches the callback as code 0 as well as rejecting the Promise.
    expect(calls[0][1]).toBe(0)
    expect((await store.getCache('k', U1)).map((r) => decode(r.value))).toEqual(['old'])
  })

  it('loses only the failing element of a list write, whose old row stays', async () => {
    await store.setCacheAreaTree([area('a', 'old a'), area('b', 'old b')], U1)
    await raw(
      `CREATE TRIGGER fail_b BEFORE INSERT ON mvInfo_CacheAreaInfoTree WHEN NEW.name = 'new b' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    )
    const { calls, cb } = recorder()
    const written = store.setCacheAreaTree(
      [area('a', 'new a'), area('b', 'new b'), area('c', 'new c')],
      U1,
      cb,
    )
    expect(calls).toEqual([[]])
    const error = await written.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ListWriteError)
    // failures names the failing elements by their position in the list, counted from 0, so 'new
    // b' is index 1.
    expect((error as ListWriteError).failures.map((f) => f.index)).toEqual([1])
    const rows = await store.getCacheAreaTreeKey('root', U1)
    // The order shows what happened. Replacing a deletes its row and inserts it anew behind b, the
    // failed b keeps its old row in its old place, and c is added at the end, giving b, a, c.
    expect(rows.map((r) => [r.guid, r.name])).toEqual([
      ['b', 'old b'],
      ['a', 'new a'],
      ['c', 'new c'],
    ])
  })
})

describe('long list writes', () => {
  // longer than one chunk of the driver's batch, so its rows are made in turns
  const many = (n: number, name = 'new') => Array.from({ length: n }, (_, i) => area(`h${i}`, `${name} ${i}`))

  it('stores nothing of the list when a row far into it cannot be made, and keeps the old rows', async () => {
    await store.setCacheAreaTree([area('h0', 'old 0')], U1)
    const list = many(700)
    // Makes the record itself unreadable: the error comes while a row is being built, not from the
    // database. Index 600 of 700 lies far enough in that earlier rows have been made by then.
    Object.defineProperty(list[600], 'Name', {
      get() {
        throw new Error('unreadable record')
      },
    })
    const { calls, cb } = recorder()
    await expect(store.setCacheAreaTree(list, U1, cb)).rejects.toThrow('unreadable record')
    expect(calls).toEqual([[]])
    const rows = await store.getCacheAreaTreeKey('root', U1)
    // Even h0, which comes long before the broken record, keeps its old row. This is stricter than
    // a refused insert, where only the failing element is lost.
    expect(rows.map((r) => [r.guid, r.name])).toEqual([['h0', 'old 0']])
  })

  it('stores the list as it was when the write was issued', async () => {
    const list = many(700)
    const written = store.setCacheAreaTree(list, U1)
    // Empties the caller's list in the same turn, before the write has finished. A store that kept
    // reading this array would save the single area 'late' in place of the 700 rows.
    list.splice(0, 700, area('late'))
    await written
    const rows = await store.getCacheAreaTreeKey('root', U1)
    expect(rows).toHaveLength(700)
    expect(rows[699]).toMatchObject({ guid: 'h699', name: 'new 699' })
  })
})

describe('addCacheColumn', () => {
  it('adds missing columns of the schema to a table made by an older version, one callback each', async () => {
    // Builds the table by hand without areaId and areaName, with one row in it, to see what
    // existing rows get for a new column.
    await raw(`CREATE TABLE mvInfo_CacheAreaInfoTree (guid TEXT, pguid TEXT, name TEXT, fldUserId TEXT)`)
    await raw(`INSERT INTO mvInfo_CacheAreaInfoTree VALUES ('old', 'root', 'n', ?)`, [U1])
    const { calls, cb } = recorder()
    await store.addCacheColumn('mvInfo_CacheAreaInfoTree', ['areaId', 'areaName'], cb)
    // Adding a column alters no rows, so each of the two calls reports 0 changes and still carries
    // the success code 1.
    expect(calls).toEqual([
      [{ changes: 0 }, 1],
      [{ changes: 0 }, 1],
    ])
    const [row] = await store.getCacheAreaTreeKey('root', U1)
    expect(row).toMatchObject({ guid: 'old', areaId: '', areaName: '' })
  })

  // Names are accepted only if the schema knows them. The last case closes the quoted name and
  // carries on with a DROP TABLE; the column list and the row read afterwards show that it never
  // ran as SQL.
  it.each([
    ['a column the table has', 'mvInfo_Cache', ['value']],
    ['a table outside the schema', 'sqlite_master', ['value']],
    ['a column outside the schema', 'mvInfo_Cache', ['x" TEXT); DROP TABLE mvInfo_Cache; --']],
  ])('refuses %s with (error, 0) and changes nothing', async (_, table, columns) => {
    await store.setCache('k', 'v', U1)
    const { calls, cb } = recorder()
    await expect(store.addCacheColumn(table, columns, cb)).rejects.toThrow()
    expect(calls).toHaveLength(1)
    expect(calls[0][1]).toBe(0)
    expect((await raw(`PRAGMA table_info(mvInfo_Cache)`)).map((c) => c.name)).toEqual([
      'key',
      'value',
      'fldUserId',
    ])
    expect(await store.getCache('k', U1)).toHaveLength(1)
  })

  it('fails every column on a missing table', async () => {
    const { calls, cb } = recorder()
    await expect(
      store.addCacheColumn('mvInfo_CacheUserCards', ['ownerName', 'ownerCode'], cb),
    ).rejects.toThrow()
    // The failure of the first column does not end the work: the second is tried too and gets its
    // own callback, giving two codes of 0.
    expect(calls.map((c) => c[1])).toEqual([0, 0])
  })
})

describe('transactions', () => {
  it('commits what was written between begin and commit', async () => {
    // Begin, write and commit are queued in the order they are issued, so the first two need no
    // await.
    void store.beginTransaction()
    void store.setCache('k', 'v', U1)
    const { calls, cb } = recorder()
    await store.commitTransaction(cb)
    expect(calls[0][1]).toBe(1)
    // SQLite refuses a ROLLBACK when no transaction is active, so the rejection shows that the
    // commit has ended it.
    await expect(raw('ROLLBACK')).rejects.toThrow() // nothing left open
    expect(await store.getCache('k', U1)).toHaveLength(1)
  })
})

describe('the database file', () => {
  function memoryFiles(): DatabaseFiles & { saved: Map<string, Uint8Array> } {
    const saved = new Map<string, Uint8Array>()
    return {
      saved,
      // null means that there is no file yet, which is different from a load that rejects.
      load: async (path) => saved.get(path) ?? null,
      save: async (path, data) => void saved.set(path, data),
    }
  }

  async function engineOn(files: DatabaseFiles): Promise<SqlEngine> {
    const SQL = (await import('sql.js')).default
    // Every call builds a new engine that shares nothing with the last but the files object, so
    // installing a second one acts like a restart of the app.
    return createSqlJsEngine(await SQL(), files)
  }

  it('keeps the rows in the file across a restart, written when the last open closes', async () => {
    const files = memoryFiles()
    useSqliteEngine(await engineOn(files))
    void store.setCacheAreaTree([area('a'), area('b')], U1)
    await store.setCache('k', 'v', U1)
    expect([...files.saved.keys()]).toEqual([DB.path])
    useSqliteEngine(await engineOn(files))
    // These rows can only come from the saved bytes, since the new engine has not run either
    // write.
    expect((await store.getCacheAreaTreeKey('root', U1)).map((r) => r.guid)).toEqual(['a', 'b'])
    expect(await store.getCache('k', U1)).toHaveLength(1)
  })

  it('writes nothing for reads, and waits for an open transaction to end', async () => {
    const files = memoryFiles()
    useSqliteEngine(await engineOn(files))
    await store.getCache('k', U1)
    expect(files.saved.size).toBe(0)
    void store.beginTransaction()
    await store.setCache('k', 'v', U1)
    // Inside an open transaction the write resolves without a save. The commit then brings the
    // file up to date, with the one entry at DB.path.
    expect(files.saved.size).toBe(0)
    await store.commitTransaction()
    expect(files.saved.size).toBe(1)
  })

  // One more kind of file store: reads and saves that fail on demand, and a lock shared by two "tabs".
  function unreliableFiles(stored?: Uint8Array) {
    const saved = new Map<string, Uint8Array>()
    if (stored) saved.set(DB.path, stored)
    // The engine's calls consult faults each time, so a test can change it midway. saves is the
    // number of coming saves that fail: 1 lets the retry through, 2 makes the retry fail too.
    const faults = { load: false, saves: 0 }
    const files: DatabaseFiles = {
      load: async (path) => {
        if (faults.load) throw new Error('disk read error')
        return saved.get(path) ?? null
      },
      save: async (path, data) => {
        if (faults.saves > 0) {
          faults.saves--
          throw new Error('disk full')
        }
        saved.set(path, data)
      },
    }
    return { files, saved, faults }
  }
  async function rowsIn(bytes: Uint8Array | undefined): Promise<string[]> {
    const SQL = (await import('sql.js')).default
    // Opens the stored bytes in a database of its own, so the result shows what reached the file
    // and not what the engine holds in memory. exec returns no result set when there are no rows,
    // hence the fallback to an empty list.
    const db = new (await SQL()).Database(bytes)
    const out = db.exec('SELECT key FROM mvInfo_Cache')
    return (out[0]?.values ?? []).map((r) => String(r[0]))
  }

  it.each([
    ['the store cannot be read', undefined, true, 'disk read error'],
    ['the file is not a database', new TextEncoder().encode('not a database'), false, UNREADABLE_MESSAGE],
  ])('fails the open and keeps the file when %s', async (_case, stored, loadFails, message) => {
    const disk = unreliableFiles(stored)
    disk.faults.load = loadFails
    useSqliteEngine(await engineOn(disk.files))
    const { calls, cb } = recorder()
    await expect(store.getCache('k', U1, cb)).rejects.toThrow(message)
    expect(calls[0][1]).toBe(0)
    await expect(store.setCache('k', 'v', U1)).rejects.toThrow(message)
    // Compares the identity of the array, so even a save of equal content would be noticed.
    // Starting empty after a failed load would let the next write replace the user's file.
    expect(disk.saved.get(DB.path)).toBe(stored)
    // With nothing stored, get returns undefined either way; the list of keys shows that no file
    // was created.
    expect([...disk.saved.keys()]).toEqual(stored ? [DB.path] : [])
  })

  it('settles every operation of a burst when the store cannot be read', async () => {
    const disk = unreliableFiles()
    disk.faults.load = true
    useSqliteEngine(await engineOn(disk.files))
    // All three are issued before the load has failed. Each must be rejected by itself; one left
    // pending would hang its caller.
    const burst = [store.getCache('k', U1), store.setCache('k', 'v', U1), store.getCache('k', U1)]
    for (const p of burst) await expect(p).rejects.toThrow('disk read error')
  })

  it('opens again once the store can be read, with the rows it held', async () => {
    const first = unreliableFiles()
    useSqliteEngine(await engineOn(first.files))
    await store.setCache('kept', 'v', U1)
    const disk = unreliableFiles(first.saved.get(DB.path))
    disk.faults.load = true
    useSqliteEngine(await engineOn(disk.files))
    await expect(store.getCache('kept', U1)).rejects.toThrow('disk read error')
    // The failed open is not remembered. The next operation loads the file again, with no new
    // engine needed.
    disk.faults.load = false
    expect(await store.getCache('kept', U1)).toHaveLength(1)
  })

  it('starts empty only when there is no file', async () => {
    const disk = unreliableFiles()
    useSqliteEngine(await engineOn(disk.files))
    expect(await store.getCache('k', U1)).toEqual([])
  })

  it('retries a failed save once', async () => {
    const disk = unreliableFiles()
    // The first attempt fails and uses up the one fault, the retry succeeds, and the caller sees
    // an ordinary resolved write.
    disk.faults.saves = 1
    useSqliteEngine(await engineOn(disk.files))
    await store.setCache('k', 'v', U1)
    expect(await rowsIn(disk.saved.get(DB.path))).toEqual(['k'])
  })

  it('reports a save that fails twice to the caller, and the next save that works clears it', async () => {
    const first = unreliableFiles()
    const engine = createSqlJsEngine(await (await import('sql.js')).default(), first.files)
    useSqliteEngine(engine)
    await store.setCache('old', 'v', U1)
    const before = first.saved.get(DB.path)
    // Two faults cover the save and its one retry, so the write is rejected although its insert
    // has already run in memory.
    first.faults.saves = 2
    const { calls, cb } = recorder()
    await expect(store.setCache('new', 'v', U1, cb)).rejects.toThrow('disk full')
    // the callback is told only once the save is done, and only what it came to
    expect(calls.map((c) => c[1])).toEqual([0])
    expect(first.saved.get(DB.path)).toBe(before)
    expect(engine.saveFailure(DB.name)).toBeInstanceOf(Error)
    const unawaitedList = store.setCacheAreaTree([area('a')], U1)
    await expect(unawaitedList).resolves.toBeUndefined()
    // both writes reached the file with the save that worked
    expect((await rowsIn(first.saved.get(DB.path))).sort()).toEqual(['new', 'old'])
    expect(engine.saveFailure(DB.name)).toBeUndefined()
  })

  // A store whose saves wait until the test lets each one finish (or fail).
  function heldFiles() {
    const saved = new Map<string, Uint8Array>()
    const pending: { data: Uint8Array; finish: (error?: Error) => void }[] = []
    const files: DatabaseFiles = {
      load: async (path) => saved.get(path) ?? null,
      save: (path, data) =>
        new Promise<void>((resolve, reject) => {
          // Each save is parked here and stays unsettled until finish is called. The bytes enter
          // saved only when it finishes without an error, so a failing save leaves the old file in
          // place.
          pending.push({
            data,
            finish: (error) => (error ? reject(error) : (saved.set(path, data), resolve())),
          })
        }),
    }
    return { files, saved, pending }
  }
  const until = async (test: () => boolean): Promise<void> => {
    // Polls until the condition holds, because saves start some turns after the write is issued;
    // if it never holds, waitFor times out and fails the test.
    await vi.waitFor(() => expect(test()).toBe(true))
  }

  it.each([
    ['resolves every write of a burst with the one save that holds them all', undefined],
    ['rejects every write of a burst whose save fails, keeping the stored file', new Error('disk full')],
  ])('%s', async (_case, failure) => {
    const disk = heldFiles()
    useSqliteEngine(await engineOn(disk.files))
    const first = store.setCache('first', 'v', U1)
    await until(() => disk.pending.length === 1)
    // the burst comes while the first save runs
    const settled: string[] = []
    const burst = Array.from({ length: 20 }, (_, i) => {
      const p = store.setCache(`burst-${i}`, 'v', U1)
      // Both outcomes are recorded as they happen, and having a rejection handler from the start
      // keeps a failing write from being reported as unhandled. The original Promise is returned
      // so the test can still await it.
      p.then(
        () => settled.push('ok'),
        () => settled.push('failed'),
      )
      return p
    })
    await sqlite.flush()
    // No second save starts while the first is running, although 20 more writes have come in.
    expect(disk.pending).toHaveLength(1)
    disk.pending[0].finish()
    await first
    const stored = disk.saved.get(DB.path)
    // The first save holds only 'first': the burst came after its bytes were taken.
    expect(await rowsIn(stored)).toEqual(['first'])
    await until(() => disk.pending.length === 2)
    await sqlite.flush()
    // The end of the first save must not settle the burst, since its rows are not in that file.
    // These writes wait for the save that contains them.
    expect(settled).toEqual([])
    // a failing save is tried once more with the same bytes
    disk.pending[1].finish(failure)
    if (failure) {
      await until(() => disk.pending.length === 3)
      disk.pending[2].finish(failure)
      for (const p of burst) await expect(p).rejects.toThrow('disk full')
      expect(settled).toEqual(burst.map(() => 'failed'))
      expect(disk.saved.get(DB.path)).toBe(stored)
    } else {
      await Promise.all(burst)
      expect(settled).toEqual(burst.map(() => 'ok'))
      // One row from the first write and 20 from the burst make 21.
      expect(await rowsIn(disk.saved.get(DB.path))).toHaveLength(21)
    }
    // The whole burst costs one save, for 2 in all. When it fails, its retry makes 3, and no
    // further attempt follows.
    expect(disk.pending).toHaveLength(failure ? 3 : 2)
  })

  it('lets one tab write at a time: the other reads and says it is read-only', async () => {
    const disk = unreliableFiles()
    let held = false
    // The first caller sets held and gets true, and later callers get false. Nothing releases the
    // lock, so the first engine remains the writer for the whole test.
    const lock = async () => (held ? false : (held = true))
    const SQL = await (await import('sql.js')).default()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const firstTab = createSqlJsEngine(SQL, disk.files, { writerLock: lock })
    useSqliteEngine(firstTab)
    await store.setCache('first', 'v', U1)
    const secondTab = createSqlJsEngine(SQL, disk.files, { writerLock: lock })
    useSqliteEngine(secondTab)
    expect(await store.getCache('first', U1)).toHaveLength(1)
    expect(secondTab.isReadOnly(DB.name)).toBe(true)
    expect(warn).toHaveBeenCalledWith(READ_ONLY_MESSAGE)
    // The write is refused with a message rather than kept in memory, where it would look stored
    // and be lost later.
    await expect(store.setCache('second', 'v', U1)).rejects.toThrow(READ_ONLY_MESSAGE)
    // An explicit request to save everything must not write the file from the tab without the
    // lock, or it would overwrite the work of the other one.
    await secondTab.persistAll()
    expect(await rowsIn(disk.saved.get(DB.path))).toEqual(['first'])
    warn.mockRestore()
  })
})

describe('the store object', () => {
  it('holds the 179 named operations of every family', () => {
    const names = Object.keys(store)
    expect(names).toEqual(
      expect.arrayContaining([
        'addCacheColumn',
        'beginTransaction',
        'commitTransaction',
        'setCache',
        'getCache',
        'delteCache',
        'deleteCacheDecorateFormatDataOne',
        'setCacheInspectPointLineTree',
        'getCacheDoorAreaDataValue',
      ]),
    )
    // The exact count catches an operation lost or added by accident; an intended addition or
    // removal has to change this number too.
    expect(names).toHaveLength(179)
    for (const op of Object.values(store)) expect(typeof op).toBe('function')
  })

  it('refuses a name given by two families', () => {
    // Merging objects plainly would let the later function win in silence. assemble throws instead
    // and names the clashing operation, so the conflict shows when the store is put together.
    expect(() => assemble({ setCache: () => 1 }, { setCache: () => 2 })).toThrow('setCache')
  })
})

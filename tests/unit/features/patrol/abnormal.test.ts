/*
 * Drives the form for an abnormal finding on a patrol term through opening, loading and saving,
 * online and offline. The page query becomes a state object, loading fills in what the query
 * lacks, and saving puts the entry under `storage_abnormal`, from where `takeBackAbnormal` merges
 * it into the term groups. Offline, the entry is also written to a database table and read back
 * from it. Server, store and page effects come in as arguments, so the tests can record or replace
 * them.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { decode } from '@/foundation/codec'
import { offlineStore as store } from '@/store'
import {
  loadAbnormal,
  openAbnormal,
  removeAbnormalPhoto,
  saveAbnormal,
  type AbnormalKit,
} from '@/features/patrol/abnormal'
import { buildGroups, takeBackAbnormal } from '@/features/patrol/terms'
import { freshDatabase, rowsOf } from '../../storeKit'
import { fakeDeps, ok, SERVER, type Fields } from './kit'

const ME = { id: 'me', name: '本人' }

/**
 * Page effects are recorded instead of performed: toasts and `back` go to `log` in call order,
 * handed-over values to `kv`. `over` is spread last, so a test can replace any effect.
 */
function kitOf(over: Partial<AbnormalKit> = {}) {
  const log: string[] = []
  const kv = new Map<string, unknown>()
  const kit: AbnormalKit = {
    user: () => ME,
    // The prefix makes it visible in the results which photo paths went through `keep`.
    keep: async (p) => `kept:${p}`,
    set: (k, v) => void kv.set(k, v),
    toast: (t) => void log.push(`toast ${t}`),
    back: () => void log.push('back'),
    ...over,
  }
  return { kit, log, kv }
}

/**
 * Shared by both describe blocks, so each resets it before every test; otherwise the expected `g1`
 * would depend on which tests ran earlier.
 */
let n = 0
const guid = () => `g${++n}`

describe('abnormal entry online', () => {
  beforeEach(() => (n = 0))

  it('a new entry starts at "报事整改" with the user responsible; saved at once it is empty, mode 1, no photo', async () => {
    const { deps } = fakeDeps()
    // With type '0' the query id names the term, so it ends up in `nid`, while the entry gets a
    // fresh id from `guid`. The strings `index` '2' and `mole` '3' are handed back as the numbers
    // 2 and 3.
    const state = openAbnormal(
      { id: 't1', index: '2', type: '0', mole: '3', secload: '1', ipid: 'ip1' },
      ME,
      guid,
    )
    expect(state).toMatchObject({
      id: 'g1',
      check: '1',
      userid: 'me',
      username: '本人',
      nid: 't1',
      sent: false,
    })
    const { kit, log, kv } = kitOf()
    expect(await saveAbnormal(deps, kit, state)).toBe('left')
    expect(kv.get('storage_abnormal')).toEqual([
      {
        id: 'g1',
        result: '',
        nid: 't1',
        check: '1',
        userid: 'me',
        username: '本人',
        imgList: [],
        index: 2,
        mole: 3,
        isNew: 1,
      },
    ])
    // A successful save leaves the page without a toast.
    expect(log).toEqual(['back'])
    // every opening makes a new entry
    expect(openAbnormal({ id: 't1' }, ME, guid).id).toBe('g2')
  })

  it('"简单整改" gives check "0"', async () => {
    const state = openAbnormal({ id: 't1' }, ME, guid)
    state.check = '0'
    const { kit, kv } = kitOf()
    await saveAbnormal(fakeDeps().deps, kit, state)
    expect((kv.get('storage_abnormal') as { check: string }[])[0].check).toBe('0')
  })

  // `isNew` '0' is what marks this entry as sent, in contrast to the '1' of the unsent entry in
  // the next test.
  it('a sent entry shows its fields and stored photos; saving and deleting a photo are refused', async () => {
    const { deps, sent } = fakeDeps({
      // Files are returned for `e9` alone, so asking with the task id or `oldid` would leave the
      // photo list empty.
      Base_GetFileList: (f: Fields) => ok({ datas: f.listId === 'e9' ? [{ fileId: 'f1' }] : [] }),
    })
    const query = {
      id: 'e9',
      index: '0',
      type: '1',
      mole: '2',
      secload: '1',
      employeename: '赵工',
      employeeid: 'u9',
      result: '漏水',
      radio: '0',
      imgList: '',
      isNew: '0',
      ipid: 'ip1',
      oldid: 'r1',
    }
    const state = openAbnormal(query, ME, guid)
    await loadAbnormal(deps, query, state)
    expect(state).toMatchObject({ result: '漏水', check: '0', userid: 'u9', username: '赵工', sent: true })
    expect(state.photos).toEqual([`${SERVER}?method=Preview&fileId=f1`])
    expect(sent[0]).toEqual({ method: 'Base_GetFileList', fields: { listId: 'e9' } })
    const { kit, log, kv } = kitOf()
    expect(await saveAbnormal(deps, kit, state)).toBe('refused')
    removeAbnormalPhoto(state, 0, kit)
    // The first toast comes from the save and the second from the photo removal. Neither `back`
    // nor a stored value follows, and the photo stays in the state.
    expect(log).toEqual([
      'toast 这条报事已经在整改中，不能进行修改!',
      'toast 这条报事已经在整改中，不能删除!',
    ])
    expect(state.photos).toHaveLength(1)
    expect(kv.size).toBe(0)
  })

  // With type '1' the entry keeps its own id `e1` and takes its term from `oldid`. The photos
  // arrive as one comma-separated string.
  it('saving the view of an unsent entry updates it in the term: same id, same term', async () => {
    const query = {
      id: 'e1',
      index: '0',
      type: '1',
      mole: '1',
      secload: '1',
      isNew: '1',
      imgList: 'blob:a.jpg,blob:b.jpg',
      result: '旧',
      radio: '1',
      oldid: 't1',
      ipid: 'ip1',
    }
    const state = openAbnormal(query, ME, guid)
    expect(state.photos).toEqual(['blob:a.jpg', 'blob:b.jpg'])
    state.result = '新'
    const { kit, kv } = kitOf()
    await saveAbnormal(fakeDeps().deps, kit, state)
    // The single term lands in `groups[1][0]`, the place that `mole` 1 and `index` 0 of the query
    // point to. It already holds `e1` with the old text, so a merge that appended would leave two
    // entries.
    const groups = buildGroups([{ id: 't1', fldResultID: 't1', type: '5', name: '备注' }])
    groups[1][0].abnormals.push({
      id: 'e1',
      nid: 't1',
      result: '旧',
      check: '1',
      userid: 'me',
      username: '本人',
      imgList: [],
      mole: 1,
      isNew: 1,
    })
    takeBackAbnormal({ get: (k) => kv.get(k), remove: (k) => void kv.delete(k) }, groups)
    expect(groups[1][0].abnormals.map((a) => [a.id, a.nid, a.result])).toEqual([['e1', 't1', '新']])
  })
})

describe('abnormal entry offline', () => {
  beforeEach(async () => {
    n = 0
    // Rows are counted and read by position below, so leftovers from another test would break the
    // checks.
    await freshDatabase()
  })

  it('keeps the entry with its term, the photos as saved files, an empty key; viewing shows it again', async () => {
    const { deps } = fakeDeps()
    // `isLine` '1' selects the offline path. `oldid` is empty for a new entry; the stored row gets
    // its `oldid` from the query id, `t2`.
    const add = {
      id: 't2',
      index: '0',
      type: '0',
      mole: '2',
      secload: '1',
      ipid: 'ip1',
      isLine: '1',
      oldid: '',
    }
    const state = openAbnormal(add, ME, guid)
    await loadAbnormal(deps, add, state)
    state.result = '地面湿滑'
    state.photos = ['blob:a.jpg', 'blob:b.jpg']
    const { kit, kv } = kitOf()
    expect(await saveAbnormal(deps, kit, state)).toBe('left')
    const [row] = await rowsOf('Cache_Inspect_Abnormal')
    expect(row).toMatchObject({
      id: 'g1',
      ipid: 'ip1',
      oldid: 't2',
      userid: 'me',
      username: '本人',
      result: '地面湿滑',
      checknums: '1',
      key: '',
    })
    // The `files` column holds an encoded JSON array, so it has to be decoded before parsing.
    expect(JSON.parse(decode(String(row.files)))).toEqual(['kept:blob:a.jpg', 'kept:blob:b.jpg'])
    // The value handed back carries the kept paths too, not the original blob URLs.
    expect((kv.get('storage_abnormal') as { imgList: string[] }[])[0].imgList).toEqual([
      'kept:blob:a.jpg',
      'kept:blob:b.jpg',
    ])

    // Neither result nor photos are in this query, so what is checked below must come from the
    // stored row. An empty `isNew` still leaves the entry editable.
    const view = {
      id: 'g1',
      index: '0',
      type: '1',
      mole: '2',
      secload: '1',
      isNew: '',
      ipid: 'ip1',
      isLine: '1',
      oldid: 't2',
    }
    const seen = openAbnormal(view, ME, guid)
    await loadAbnormal(deps, view, seen)
    expect(seen).toMatchObject({
      id: 'g1',
      nid: 't2',
      result: '地面湿滑',
      check: '1',
      userid: 'me',
      sent: false,
    })
    expect(seen.photos).toEqual(['kept:blob:a.jpg', 'kept:blob:b.jpg'])
    seen.check = '0'
    await saveAbnormal(deps, kitOf().kit, seen)
    // Saving the viewed entry rewrites its row: there is still one, now with `checknums` '0'.
    const rows = await rowsOf('Cache_Inspect_Abnormal')
    expect(rows.map((r) => [r.id, r.oldid, r.checknums])).toEqual([['g1', 't2', '0']])
  })

  it('a failed keep is shown and nothing is handed back', async () => {
    // The real store is spread first, so just this one write fails.
    const { deps } = fakeDeps(
      {},
      { store: { ...store, setCacheOffLineAbData: () => Promise.reject(new Error('full')) } },
    )
    const state = openAbnormal({ id: 't1', isLine: '1', ipid: 'ip1' }, ME, guid)
    const { kit, log, kv } = kitOf()
    expect(await saveAbnormal(deps, kit, state)).toBe('stayed')
    expect(log).toEqual(['toast 保存失败'])
    expect(kv.size).toBe(0)
  })
})

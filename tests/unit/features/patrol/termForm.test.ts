/*
 * Checks how the term form is filled, online from gateway answers and offline from the local
 * tables, and how abnormal entries are deleted or handed to the entry page. `loadForm` writes into
 * the form object it is given and returns only a status; photos and entries may still be on their
 * way in the `extras` promise, so tests await it before reading them. The offline tests share one
 * database, rebuilt before each test, which is why no read or delete may outlive its test. Much of
 * the data turns on a term's `id` and its `fldResultID` being different.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { encode } from '@/foundation/codec'
import { encodeStoredFiles } from '@/foundation/photos'
import { offlineStore as store } from '@/store'
import { takeBackAbnormal } from '@/features/patrol/terms'
import {
  addEntryQuery,
  deleteAbnormal,
  emptyForm,
  formQueryOf,
  loadForm,
  shownEntries,
  viewEntryQuery,
} from '@/features/patrol/termForm'
import { freshDatabase, rowsOf } from '../../storeKit'
import { failed, fakeDeps, ok, refused, SERVER, type Fields } from './kit'

/**
 * Online photos are held as preview addresses built from the file id, not as the ids themselves.
 */
const preview = (fileId: string) => `${SERVER}?method=Preview&fileId=${fileId}`

const POINT = {
  name: '大堂',
  detail: '地面',
  Code: 'EQ-1',
  areaid: 'a1',
  recty: '0',
  ipid: 'ip1',
  taskResult: '',
}
// the free-text term's result id differs from its own id
const TERMS = [
  {
    id: 'r1',
    fldResultID: 'r1',
    pid: 'p1',
    iid: 'i1',
    name: '读数',
    type: '1',
    parm: '0-100',
    sort: '1',
    ck_img: '1',
  },
  {
    id: 'r2',
    fldResultID: 'x2',
    pid: 'p1',
    iid: 'i1',
    name: '备注',
    type: '5',
    parm: '',
    sort: '2',
    ck_img: '1',
  },
  {
    id: 'r3',
    fldResultID: 'r3',
    pid: 'p1',
    iid: 'i1',
    name: '状态',
    type: '4',
    parm: '异常,正常',
    sort: '3',
  },
  { id: 'r4', fldResultID: 'r4', pid: 'p1', iid: 'i1', name: '旧项', type: '8', parm: '', sort: '4' },
]
/**
 * g1 names its term by the result id x2 and belongs to the term r2. g2 carries r2, which is that
 * term's own id and no term's result id, so it must be left out.
 */
const SENT = [
  { fldGuid: 'g1', fldResultID: 'x2', fldName: '灯具闪烁', isbs: '0', fldUserIdZ: 'u', fldUserNameZ: '赵工' },
  { fldGuid: 'g2', fldResultID: 'r2', fldName: '不属于这一项', isbs: '0' },
]
/**
 * The defaults describe an online form (`isLine` '0') that loads its photos and sent entries
 * (`secload` '1'). Tests override single fields through `more`.
 */
const query = (more: Record<string, string> = {}) =>
  formQueryOf({
    id: 'p1',
    pointid: 'p1',
    ipid: 'ip1',
    tid: 't1',
    iid: 'i1',
    key: '品质稽查',
    secload: '1',
    isLine: '0',
    ...more,
  })

function online(
  point = POINT,
  files: Record<string, string[]> = { r1: ['f1'], r2: ['f2', 'f3'], ip1: ['f9'] },
) {
  return fakeDeps({
    inspect_InspectDeCode: ok({ point: [point], info: SENT, term: TERMS }),
    // The answer is a function here because it depends on the `listId` asked for. An id absent
    // from `files`, such as r3, gets an empty list.
    Base_GetFileList: (f: Fields) =>
      ok({ datas: (files[String(f.listId)] ?? []).map((fileId) => ({ fileId })) }),
  })
}

describe('term form, online', () => {
  it('a checked point brings its stored photos and the entries sent for each term', async () => {
    const { deps, sent } = online()
    const form = emptyForm()
    const out = await loadForm(deps, query(), form)
    // Waits for the photos and entries. For any other outcome the expression is false, and
    // awaiting that does nothing.
    await (out.kind === 'loaded' && out.extras)
    expect(sent[0]).toEqual({ method: 'inspect_InspectDeCode', fields: { id: 'p1', ipid: 'ip1' } })
    expect(form.terms).toHaveLength(4)
    // The term of type 8 remains in `form.terms` but has no card, hence three entries out of four
    // terms.
    expect(shownEntries(form.groups).map((e) => e.id)).toEqual(['r1', 'r2', 'r3'])
    const [r1, r2] = form.groups[1]
    expect(r1.photos).toEqual([preview('f1')])
    // Photos are looked up by the term id r2, whereas the sent entry below is matched by the
    // result id x2. Using one id for both would lose one of them.
    expect(r2.photos).toEqual([preview('f2'), preview('f3')])
    expect(form.pointPhotos).toEqual([preview('f9')])
    expect(r2.abnormals.map((e) => [e.id, e.nid, e.result, e.isNew])).toEqual([['g1', 'x2', '灯具闪烁', 0]])
    expect(r1.abnormals).toEqual([])
    // Files are requested for each shown term, r3 included although it has no photo flag, and for
    // the point last. The unknown term r4 is not asked for.
    expect(sent.filter((s) => s.method === 'Base_GetFileList').map((s) => s.fields.listId)).toEqual([
      'r1',
      'r2',
      'r3',
      'ip1',
    ])
  })

  it('secload 0 loads neither photos nor sent entries; secload 1 without terms skips the point photos', async () => {
    const { deps, sent } = online()
    const form = emptyForm()
    await loadForm(deps, query({ secload: '0' }), form)
    expect(sent.map((s) => s.method)).toEqual(['inspect_InspectDeCode'])
    expect(form.groups[1][1].abnormals).toEqual([])

    // `secload` is '1' here, so it is the empty term list alone that prevents the file request for
    // the point.
    const bare = fakeDeps({ inspect_InspectDeCode: ok({ point: [POINT], info: [], term: [] }) })
    await loadForm(bare.deps, query(), emptyForm())
    expect(bare.sent.map((s) => s.method)).toEqual(['inspect_InspectDeCode'])
  })

  it('a point with a task result shows no term but keeps the term list', async () => {
    // A filled `taskResult` leaves the groups empty. The file requests then fall away too, which
    // is why one call is expected although `secload` is '1'.
    const { deps, sent } = online({ ...POINT, taskResult: '系统判定正常' })
    const form = emptyForm()
    await loadForm(deps, query(), form)
    expect(form.point?.taskResult).toBe('系统判定正常')
    expect(form.terms).toHaveLength(4)
    expect(shownEntries(form.groups)).toEqual([])
    expect(sent).toHaveLength(1)
  })

  it('a failed connection toasts; a refusal or a failing file list adds nothing', async () => {
    // Only a lost connection carries a toast. The refusal below returns the same `empty` kind
    // without one and leaves the form untouched.
    expect(await loadForm(fakeDeps({ inspect_InspectDeCode: failed }).deps, query(), emptyForm())).toEqual({
      kind: 'empty',
      toast: '加载失败,请稍后再试!',
    })
    const form = emptyForm()
    expect(await loadForm(fakeDeps({ inspect_InspectDeCode: refused('x') }).deps, query(), form)).toEqual({
      kind: 'empty',
    })
    expect(form.point).toBeUndefined()
    // The point itself loads and only its files fail. The form stays usable, with empty photo
    // lists.
    const noFiles = fakeDeps({
      inspect_InspectDeCode: ok({ point: [POINT], info: [], term: TERMS }),
      Base_GetFileList: failed,
    })
    const f2 = emptyForm()
    const out = await loadForm(noFiles.deps, query(), f2)
    await (out.kind === 'loaded' && out.extras)
    expect(f2.pointPhotos).toEqual([])
    expect(f2.groups[1][0].photos).toEqual([])
  })
})

describe('term form, offline', () => {
  // The rows must be written after the reset, or it would wipe them. Their ids and the key match
  // the defaults of `query`, so the offline reads find them.
  beforeEach(async () => {
    await freshDatabase()
    await store.setInspectPoint([{ ...POINT, iid: 'i1', pointid: 'p1', key: '品质稽查' }])
    await store.setInspectResulTerm(TERMS, '品质稽查')
  })

  it('with id ≠ fldResultID the term photos and entries saved earlier come back', async () => {
    // as the offline save keeps them: photo rows by the result id, entries by the term id
    await store.setCacheOffLineParm({
      ipid: 'ip1',
      id: 'res-1',
      oldid: 'x2',
      files: encodeStoredFiles([{ name: 'n', path: '/t2.jpg', taskId: 'r2' }]),
    })
    await store.setCacheOffLineAbData({
      id: 'e1',
      ipid: 'ip1',
      oldid: 'r2',
      result: '灯具闪烁',
      checknums: '1',
      files: encode(JSON.stringify(['/e1.jpg'])),
    })
    // Same term id as e1 but another `ipid`; it must not show up in this form.
    await store.setCacheOffLineAbData({ id: 'e2', ipid: 'other', oldid: 'r2', result: '别的点位' })
    // One stored result holds files of the point and of a term. `taskId` tells them apart: only
    // the file marked ip1 may become a point photo.
    await store.setInspectResult({
      iid: 'i1',
      ipid: 'ip1',
      files: encodeStoredFiles([
        { name: 'a', path: '/point.jpg', taskId: 'ip1' },
        { name: 'b', path: '/t2.jpg', taskId: 'r2' },
      ]),
    })
    const { deps } = fakeDeps()
    const form = emptyForm()
    // `secload` '0' stops photos and entries online, but locally saved ones are still expected to
    // load.
    const out = await loadForm(deps, query({ isLine: '1', secload: '0' }), form)
    await (out.kind === 'loaded' && out.extras)
    expect(form.point?.Code).toBe('EQ-1')
    expect(shownEntries(form.groups).map((e) => e.id)).toEqual(['r1', 'r2', 'r3'])
    const r2 = form.groups[1][1]
    // The row was saved under the result id x2. The same path also sits in the point's stored
    // result, and it must still appear only once.
    expect(r2.photos).toEqual(['/t2.jpg'])
    // The term id r2 becomes `nid` for a stored row, unlike the online entry, where it was x2. The
    // user fields were never saved and read as empty strings.
    expect(r2.abnormals).toEqual([
      {
        id: 'e1',
        nid: 'r2',
        result: '灯具闪烁',
        check: '1',
        userid: '',
        username: '',
        imgList: ['/e1.jpg'],
        mole: 1,
      },
    ])
    expect(form.pointPhotos).toEqual(['/point.jpg'])
  })

  it('no point row leaves the form empty; a point without terms shows alone', async () => {
    const { deps } = fakeDeps()
    const none = emptyForm()
    expect(await loadForm(deps, query({ isLine: '1', ipid: 'missing' }), none)).toEqual({ kind: 'empty' })
    expect(none.point).toBeUndefined()
    // The stored terms have `pid` p1 while this point is p2, so none of them belongs to it.
    await store.setInspectPoint([{ ...POINT, ipid: 'ip2', iid: 'i1', pointid: 'p2' }])
    const alone = emptyForm()
    await loadForm(deps, query({ isLine: '1', ipid: 'ip2', pointid: 'p2' }), alone)
    expect(alone.point?.name).toBe('大堂')
    expect(shownEntries(alone.groups)).toEqual([])
  })

  it('a take-back for position 3 of a two-term group is dropped and the key removed', async () => {
    const { deps, kv } = fakeDeps()
    const form = emptyForm()
    const out = await loadForm(deps, query({ isLine: '1' }), form)
    // its reads done, so none runs into the next test's database
    await (out.kind === 'loaded' && out.extras)
    // Group 1 holds r1 and r2 at positions 0 and 1, so index 3 points at nothing. The key is
    // removed all the same, so the entry is not offered again on the next load.
    kv.set('storage_abnormal', [{ id: 'n1', nid: 'r1', index: 3, mole: 1, isNew: 1 }])
    expect(takeBackAbnormal(deps.storage, form.groups)).toBe(0)
    expect(form.groups[1].flatMap((e) => e.abnormals)).toEqual([])
    expect(kv.has('storage_abnormal')).toBe(false)
  })

  it('"删除" refuses a sent entry, removes any other, and offline deletes its stored row', async () => {
    // Both rows name the term r2 and differ in `ipid`. The delete has to match on both fields, or
    // e9 would vanish with e1.
    await store.setCacheOffLineAbData({ id: 'e1', ipid: 'ip1', oldid: 'r2', result: 'a' })
    await store.setCacheOffLineAbData({ id: 'e9', ipid: 'ip9', oldid: 'r2', result: 'b' })
    const { deps } = fakeDeps()
    const form = emptyForm()
    const out = await loadForm(deps, query({ isLine: '1' }), form)
    await (out.kind === 'loaded' && out.extras)
    const r2 = form.groups[1][1]
    // `isNew` 0 marks an entry that was already sent. It lands at position 1, behind e1, which
    // came from the store.
    r2.abnormals.push({
      id: 'g1',
      nid: 'x2',
      result: '已发送',
      check: '0',
      userid: '',
      username: '',
      imgList: [],
      mole: 1,
      isNew: 0,
    })
    // The refusal changes nothing: g1 is still in the list after the next call.
    expect(deleteAbnormal(deps, r2, 1, { isLine: '1', ipid: 'ip1' })).toEqual({
      deleted: false,
      toast: '这条报事已经在整改中，不能删除!',
    })
    // e1 came from a stored row and has no `isNew`, so it counts as deletable. The result is
    // returned at once, while the row is removed in the background.
    expect(deleteAbnormal(deps, r2, 0, { isLine: '1', ipid: 'ip1' })).toEqual({ deleted: true })
    expect(r2.abnormals.map((e) => e.id)).toEqual(['g1'])
    // a read queues behind the delete, which is not awaited
    await store.getCacheOffAbData('ip1', 'r2', '')
    expect((await rowsOf('Cache_Inspect_Abnormal')).map((r) => r.id)).toEqual(['e9'])
  })

  it('without an ipid an offline delete leaves the store alone (it would clear every entry)', async () => {
    await store.setCacheOffLineAbData({ id: 'e9', ipid: 'ip9', oldid: 'r2', result: 'b' })
    const { deps } = fakeDeps()
    const form = emptyForm()
    await loadForm(deps, query({ isLine: '1' }), form)
    const r1 = form.groups[1][0]
    r1.abnormals.push({
      id: 'n',
      nid: 'r1',
      result: '',
      check: '0',
      userid: '',
      username: '',
      imgList: [],
      mole: 1,
      isNew: 1,
    })
    // The entry still leaves the form and the call reports success; only the store is skipped.
    expect(deleteAbnormal(deps, r1, 0, { isLine: '1', ipid: '' })).toEqual({ deleted: true })
    // a read queues behind any delete
    await store.getCacheOffAbData('ip9', 'r2', '')
    expect(await rowsOf('Cache_Inspect_Abnormal')).toHaveLength(1)
  })
})

describe('abnormal entry page queries', () => {
  it('add and view', async () => {
    const { deps } = online()
    const form = emptyForm()
    const out = await loadForm(deps, query(), form)
    await (out.kind === 'loaded' && out.extras)
    const r2 = form.groups[1][1]
    // When adding, `id` is the term's own id, `index` its position in the group and `mole` the
    // group number. `type` is '0' and `oldid` empty, as there is no entry yet.
    expect(addEntryQuery(r2, query())).toEqual({
      id: 'r2',
      index: '1',
      type: '0',
      mole: '1',
      secload: '1',
      ipid: 'ip1',
      isLine: '0',
      oldid: '',
    })
    r2.abnormals[0].imgList = ['/a.jpg', '/b.jpg']
    // When viewing, `id` is the entry's and `oldid` its `nid`, here x2. Values travel as strings,
    // so the two pictures are joined with a comma and `isNew` 0 becomes '0'.
    expect(viewEntryQuery(r2, r2.abnormals[0], query())).toEqual({
      id: 'g1',
      index: '1',
      type: '1',
      mole: '1',
      secload: '1',
      employeename: '赵工',
      employeeid: 'u',
      result: '灯具闪烁',
      radio: '0',
      imgList: '/a.jpg,/b.jpg',
      isNew: '0',
      ipid: 'ip1',
      isLine: '0',
      oldid: 'x2',
    })
  })
})

/*
 * Checks how cases are registered offline, listed, sent and deleted, over the real offline store
 * with HTTP, toasts and time replaced. Records get into the database through the form's own save,
 * and the list then reads and sends them through the real upload runner. Requests and uploads are
 * noted in `posts` in the order they are made, and toasts in `toasts`, so a test can compare a
 * whole run. Each test starts with a fresh database, a clock at a fixed time and empty logs.
 * Waiting code finishes only when the test moves the clocks, which `settle` does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, type HttpReply, type HttpRequest, type UploadRequest } from '@/platform/http'
import { manualClock, type ManualClock } from '@/platform/clock'
import { decode } from '@/foundation/codec'
import { MVDB } from '@/foundation/MVDB'
import { createUploadRunner } from '@/foundation/uploadRunner'
import { createUploader } from '@/components/mvUpload'
import { offlineStore as store } from '@/store'
import {
  chooseAreaOffline,
  chooseStaffOffline,
  createForm,
  loadOfflineLists,
  saveOffline,
  setMode,
  type CaseRecord,
  type OfflineDeps,
} from '@/features/workOrders/registration'
import {
  createOfflineList,
  detailPictures,
  detailRows,
  listState,
  type CaseRow,
  type OfflineListDeps,
} from '@/features/workOrders/offlineCases'
import { freshDatabase, rowsOf } from '../../storeKit'
import { pageClock } from '../../pageClock'

// the upload widget's own timer runs on the test's clock
pageClock()

// Vitest moves `vi.mock` calls above the imports, so the modules imported above already receive
// these fakes.
vi.mock('@/platform/http', () => ({
  NETWORK_TIMEOUT: 60000,
  http: { request: vi.fn(), upload: vi.fn(), download: vi.fn() },
}))
const toasts: string[] = []
vi.mock('@/framework/ui', () => ({
  // `toasts` is read only when a toast is shown, so it does not matter that the mock is registered
  // before the array exists.
  toast: (o: { title: string } | string) => void toasts.push(typeof o === 'string' ? o : o.title),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const U1 = { id: 'user-1', name: '张三' }
const U2 = { id: 'user-2', name: '李四' }
const TABLE = 'mvInfo_CacheOffLineCaseList'
/**
 * The gateway's own code sits inside the HTTP reply, so a reply with status 200 can still carry an
 * error code.
 */
const envelope = (body: unknown) => ({ response: { code: 200, msg: '' }, body })
const reply = (data: unknown): HttpReply => ({ statusCode: 200, header: {}, data })

let clock: ManualClock
let posts: string[]

beforeEach(async () => {
  await freshDatabase()
  // Months count from 0, so 11 is December: the clock starts at 2026-12-28 09:30 local time, which
  // the expected `caseTime` and file names repeat.
  clock = manualClock(new Date(2026, 11, 28, 9, 30, 0).getTime())
  toasts.length = 0
  posts = []
  MVDB.setLoginInfo({ serverurl: 'http://gw.test/GetAway' })
  // By default the save of case-2 is refused through its state, inside an otherwise successful
  // reply. Setting both fakes before every test also replaces those that `cutOnce` installs.
  vi.mocked(http.request).mockImplementation(async (req: HttpRequest) => {
    const id = decodeURIComponent(String(req.data?.EventGuid ?? ''))
    posts.push(`${req.data?.method} ${id}`)
    return reply(envelope({ state: id === 'case-2' ? '重复' : 'OK' }))
  })
  vi.mocked(http.upload).mockImplementation((req: UploadRequest) => {
    posts.push(`Upload ${req.formData?.fileName} ${req.filePath}`)
    // An upload answers with JSON text and not an object, wrapped in a handle with its promise.
    // The entry is pushed to `posts` first, so the earliest possible file id is f-1.
    return {
      promise: Promise.resolve(reply(JSON.stringify(envelope({ fileId: `f-${posts.length}` })))),
      onProgress: () => undefined,
      abort: () => undefined,
    }
  })
})
afterEach(() => vi.clearAllMocks())

/** A filled offline form and its surroundings over the real store. */
function offlineForm(user = U1, id = 'case-1') {
  const kept: string[] = []
  const deps: OfflineDeps = {
    clock,
    user: () => user,
    toast: (t) => void toasts.push(t),
    leave: () => void toasts.push('left'),
    store,
    keep: async (path) => {
      kept.push(path)
      // The number comes from the copies made so far, so the first voice note ends up at
      // saved:/k1/voice.
      return `saved:/k${kept.length}/voice`
    },
  }
  const form = createForm(user, () => id)
  // The fields are set directly, without going through the choosers. Position 1 means the first
  // entry of a list, as the saved names 电话报事 and 一般 show, and the quotes in the name and title
  // test that such text is stored unchanged.
  Object.assign(form, {
    objectId: 'h-1',
    objectName: "1-101 'A'",
    areaId: 'a-1',
    categoryId: 'c-1',
    categoryName: '水管漏水',
    sources: [{ name: '电话报事', id: 's-1' }],
    urgencies: [{ name: '一般', id: 'l-1' }],
    listsReady: true,
    sourceAt: 1,
    urgencyAt: 1,
    title: "it's wet",
    content: '厨房',
  })
  return { form, deps, kept }
}

function list(user = U1, isKept?: (p: string) => boolean) {
  const removed: string[] = []
  // a saved copy removed after its record was sent is no longer there
  isKept ??= (p) => p.startsWith('saved:/') && !removed.includes(p)
  const state = listState()
  // The runner and uploader are real, so uploads reach the fake `http.upload`. `remove` only notes
  // the path, which is enough for the default `isKept` to stop finding it.
  const deps: OfflineListDeps = {
    store,
    runner: createUploadRunner({ uploader: createUploader(), clock }),
    files: { isKept: async (p) => isKept(p), remove: async (p) => void removed.push(p) },
    clock,
    user: () => user,
    toast: (t) => void toasts.push(t),
    showLoading: (t) => void toasts.push(`loading ${t}`),
    hideLoading: () => undefined,
    // Every question is answered with yes, so deleting goes ahead without a dialog.
    confirm: async () => true,
    keepDetails: () => undefined,
    openDetails: () => undefined,
  }
  return { state, removed, page: createOfflineList(state, deps) }
}

/** Keeps a record as the offline form would, with an optional stored file list. */
async function storeRecord(id: string, user = U1, files = ''): Promise<void> {
  const { form, deps } = offlineForm(user, id)
  // The form leaves its page 1000 ms after a save. As the list shares this clock, the default
  // `leave` would add 'left' to the toasts in the middle of a later run.
  deps.leave = () => undefined
  await saveOffline(form, [], new Map(), deps)
  if (files) {
    // The form is saved without photos, and the given file list is then written into the stored
    // row under the same id and user. This allows paths that the form itself would not produce.
    const row = (await store.getCacheOffLineCaseListKey(id, user.id))[0] as unknown as CaseRecord
    await store.setCacheOffLineCaseList({ ...row, files }, user.id)
  }
  toasts.length = 0
}

/** Lets the manual clock run until the promise settles (pauses, and the upload widget's own timer). */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false
  void promise.finally(() => (done = true))
  // The run waits on two clocks, so each round moves both: 500 ms on the manual clock and 20 ms on
  // the fake timers. After 100 rounds, 50 seconds of manual time, the loop gives up, and a promise
  // still open then makes the test time out.
  for (let i = 0; i < 100 && !done; i++) {
    await clock.advance(500)
    await vi.advanceTimersByTimeAsync(20)
  }
  return promise
}

/**
 * Reads the whole table, whoever owns the records, so tests can see that another user's rows are
 * untouched.
 */
const storedIds = async () => (await rowsOf(TABLE)).map((r) => `${r.id} ${r.fldUserId}`)

describe('offline registration form', () => {
  it('keeps the 23 columns in order, voice notes copied to the saved files after the pictures', async () => {
    const { form, deps, kept } = offlineForm()
    form.photos = ['saved:/p1/photo.jpg']
    // The save resolves as soon as the row is stored. Leaving the page follows 1000 ms later,
    // which is why 'left' appears only after the clock moves.
    expect(await saveOffline(form, ['blob:http://app/voice-1'], new Map(), deps)).toBe('saved')
    expect(toasts).toEqual(['缓存当前报事成功'])
    await clock.advance(1000)
    expect(toasts).toEqual(['缓存当前报事成功', 'left'])
    const [row] = await rowsOf(TABLE)
    // The keys are compared as an ordered list, so a moved column fails here just like an added or
    // lost one.
    expect(Object.keys(row)).toEqual([
      'id',
      'areaId',
      'objectId',
      'objectName',
      'caseState',
      'caseTypeId',
      'caseTypeName',
      'linkMan',
      'linkPhone',
      'caseTitle',
      'caseContent',
      'userId',
      'caseUser',
      'caseUserName',
      'caseInside',
      'source',
      'sourceName',
      'level',
      'levelName',
      'yyDate',
      'files',
      'caseTime',
      'fldUserId',
    ])
    expect(row).toMatchObject({
      id: 'case-1',
      objectName: "1-101 'A'",
      caseState: '业主报事',
      caseTitle: "it's wet",
      userId: 'user-1',
      caseUser: 'user-1',
      caseUserName: '张三',
      caseInside: '1',
      sourceName: '电话报事',
      levelName: '一般',
      yyDate: '1900-01-01 00:00',
      caseTime: '2026-12-28 09:30',
      fldUserId: 'user-1',
    })
    // Only the voice note is copied. The photo already has a saved path and is stored as it is.
    expect(kept).toEqual(['blob:http://app/voice-1'])
    // The column holds encoded JSON. Pictures come first, with a .jpg name and `water` 1; the
    // voice note has no extension and `water` 0.
    expect(JSON.parse(decode(String(row.files)))).toEqual([
      { name: '报事登记图片202612280930000.jpg', path: 'saved:/p1/photo.jpg', water: 1 },
      { name: '报事登记录音202612280930000', path: 'saved:/k1/voice', water: 0 },
    ])
  })

  it('the same form saved twice leaves one row and copies its voice notes once', async () => {
    const { form, deps, kept } = offlineForm()
    // The map remembers which recording was copied where. Passing the same one to both saves is
    // what prevents a second copy.
    const copies = new Map<string, string>()
    await saveOffline(form, ['blob:v'], copies, deps)
    // After a failed save the flag is cleared, as the next test checks. Here the save succeeded,
    // so the test clears it by hand before trying again.
    form.saving = false
    form.title = '改过'
    await saveOffline(form, ['blob:v'], copies, deps)
    expect((await rowsOf(TABLE)).map((r) => r.caseTitle)).toEqual(['改过'])
    expect(kept).toEqual(['blob:v'])
  })

  it('a failed store write keeps the form for another try', async () => {
    const { form, deps } = offlineForm()
    // Only the write is replaced, on a copy of the store, so the shared store object stays as it
    // was for other tests.
    deps.store = { ...store, setCacheOffLineCaseList: () => Promise.reject(new Error('disk full')) }
    expect(await saveOffline(form, [], new Map(), deps)).toBe('failed')
    expect([toasts, form.saving, form.title]).toEqual([['缓存当前报事失败'], false, "it's wet"])
  })

  it('reads the lists from the store; the area answer fills the contact in every mode, the staff answer only the member', async () => {
    const { deps } = offlineForm()
    const form = createForm(U1, () => 'x')
    // Nothing is cached yet, so each list gives its own toast. After the two writes, the same call
    // fills both lists and sets `listsReady`.
    await loadOfflineLists(form, deps)
    expect(toasts).toEqual([
      '当前没有报事来源离线缓存，请下载离线缓存',
      '当前没有报事紧急度离线缓存，请下载离线缓存',
    ])
    await store.setCacheReportFromList([{ fldGuid: 's-1', fldName: '电话报事' }], U1.id)
    await store.setCacheReportDegreeList([{ fldGuid: 'l-1', fldName: '一般' }], U1.id)
    await loadOfflineLists(form, deps)
    expect([form.sources, form.urgencies, form.listsReady]).toEqual([
      [{ name: '电话报事', id: 's-1' }],
      [{ name: '一般', id: 'l-1' }],
      true,
    ])
    // The area supplies 王 and 139. The staff member chosen next has the phone 138, which must not
    // replace the 139, and only `staffName` changes.
    setMode(form, 2)
    chooseAreaOffline(form, {
      guid: 'a-1',
      name: '德文花园',
      areaGuid: 'a-1',
      areaName: '',
      oname: '王',
      otel: '139',
      oguid: '',
    })
    chooseStaffOffline(form, { guid: 'e-1', name: '李四', positionId: '', positionName: '', phone: '138' })
    expect([form.objectName, form.linkMan, form.linkPhone, form.staffName]).toEqual([
      '德文花园',
      '王',
      '139',
      '李四',
    ])
  })
})

describe('offline list', () => {
  it('lists only the user’s records and sends only those', async () => {
    await storeRecord('case-1')
    // This row lies in the same table under another user. It must neither appear, be sent nor be
    // deleted when the first user sends everything.
    await storeRecord('case-9', U2)
    const { state, page } = list()
    await page.read()
    expect(state.rows.map((r) => r.id)).toEqual(['case-1'])
    expect(await settle(page.sendAll())).toBe('done')
    expect(posts).toEqual(['Case_SaveCase case-1'])
    expect(await storedIds()).toEqual(['case-9 user-2'])
  })

  it('a run of three with the second refused: first deleted, second and third kept, no third post', async () => {
    for (const id of ['case-1', 'case-2', 'case-3']) await storeRecord(id)
    const { state, page } = list()
    await page.read()
    // Each record is deleted as soon as its own save is accepted and not at the end of the run, so
    // case-1 is gone although the run stops at case-2.
    expect(await settle(page.sendAll())).toBe('stopped')
    expect(posts).toEqual(['Case_SaveCase case-1', 'Case_SaveCase case-2'])
    expect(toasts.at(-1)).toBe('提交失败')
    expect(await storedIds()).toEqual(['case-2 user-1', 'case-3 user-1'])
    expect(state.rows.map((r) => r.id)).toEqual(['case-2', 'case-3'])
  })

  it('sends a record’s files before its form, the form alone when it has none, and drops the sent files', async () => {
    const files = [{ name: '报事登记图片202612280930000.jpg', path: 'saved:/p1/photo.jpg', water: 1 }]
    const { encodeStoredFiles } = await import('@/foundation/photos')
    await storeRecord('case-1', U1, encodeStoredFiles(files))
    await storeRecord('case-3')
    const { state, page, removed } = list()
    await page.read()
    expect(await settle(page.sendAll())).toBe('done')
    expect(posts).toEqual([
      'Upload 报事登记图片202612280930000.jpg saved:/p1/photo.jpg',
      'Case_SaveCase case-1',
      'Case_SaveCase case-3',
    ])
    // The local copy is removed along with its sent record. The empty list then shows the tip with
    // an empty text.
    expect(removed).toEqual(['saved:/p1/photo.jpg'])
    expect(toasts).toContain('loading 提交成功,重新获取中...')
    expect(state.tip).toEqual({ show: true, text: '' })
  })

  it('a stored path outside the app’s own files stops the run at that record, with nothing posted', async () => {
    const { encodeStoredFiles } = await import('@/foundation/photos')
    // The first path is a saved one and the second is not. As even the first is not uploaded, all
    // paths of a record are checked before its uploads begin, and the toast counts files from 1.
    const files = [
      { name: 'a.jpg', path: 'saved:/p1/a.jpg', water: 1 },
      { name: 'b.jpg', path: 'file:///data/other-app/secret.jpg', water: 1 },
    ]
    await storeRecord('case-1', U1, encodeStoredFiles(files))
    await storeRecord('case-3')
    const { state, page } = list()
    await page.read()
    // No `settle` is needed, because the run stops before it waits on a clock.
    expect(await page.sendAll()).toBe('stopped')
    expect(posts).toEqual([])
    expect(toasts).toEqual(['上传第2个附件失败！', '加载网络失败,请检查网络并稍后重试'])
    expect(await storedIds()).toEqual(['case-1 user-1', 'case-3 user-1'])
    expect(state.rows.map((r) => r.id)).toEqual(['case-1', 'case-3'])
  })

  it('deletes one record or all of the user’s, and shows the tip when none are left', async () => {
    await storeRecord('case-1')
    await storeRecord('case-3')
    await storeRecord('case-9', U2)
    const { state, page } = list()
    await page.read()
    await settle(page.remove(state.rows[0]))
    expect(state.rows.map((r) => r.id)).toEqual(['case-3'])
    await settle(page.clear())
    expect([state.rows, state.tip.show]).toEqual([[], true])
    expect(await storedIds()).toEqual(['case-9 user-2'])
    // The table still holds case-9, but for this user there is nothing to send, so the result is
    // 'empty'.
    expect(await page.sendAll()).toBe('empty')
  })
})

describe('a run stopped at the second of three', () => {
  // The id is part of the path, which lets the upload fake recognise the photo of case-2.
  const photo = (id: string) => [{ name: `${id}.jpg`, path: `saved:/${id}.jpg`, water: 1 }]
  // A lost upload and a lost save show the same text. A refusal has its own, and for code 500 a
  // fixed text appears in place of the server's message.
  const CUTS = [
    { cut: 'its photo upload fails', shown: '加载网络失败,请检查网络并稍后重试' },
    { cut: 'its save gets no answer', shown: '加载网络失败,请检查网络并稍后重试' },
    { cut: 'its save is refused', shown: '提交失败' },
    { cut: 'its save answers code 500', shown: '链接服务器数据失败，请稍后重试' },
  ] as const

  /** Case 2 fails once as `cut` says; everything else is taken. */
  function cutOnce(cut: (typeof CUTS)[number]['cut']): void {
    let armed = true
    // True once only: the first call for case-2 sets `armed` to false and negates that to true,
    // and later calls find it false. Other ids stop at the first test and leave it armed.
    const hit = (id: string) => id === 'case-2' && armed && !(armed = false)
    vi.mocked(http.request).mockImplementation(async (req: HttpRequest) => {
      const id = decodeURIComponent(String(req.data?.EventGuid ?? ''))
      posts.push(`${req.data?.method} ${id}`)
      // The kind of cut is tested before `hit`, because calling `hit` uses up the single failure.
      // The upload fake keeps the same order for its path test.
      if (cut !== 'its photo upload fails' && hit(id)) {
        if (cut === 'its save gets no answer') throw new Error('connection lost')
        if (cut === 'its save is refused') return reply(envelope({ state: '重复' }))
        return reply({ response: { code: 500, msg: '服务器繁忙' }, body: null })
      }
      return reply(envelope({ state: 'OK' }))
    })
    vi.mocked(http.upload).mockImplementation((req: UploadRequest) => {
      // Noted before the outcome is decided, so a lost upload still counts as an attempt.
      posts.push(`Upload ${req.formData?.fileName}`)
      const lost = cut === 'its photo upload fails' && req.filePath === 'saved:/case-2.jpg' && hit('case-2')
      return {
        promise: lost
          ? Promise.reject(new Error('connection lost'))
          : Promise.resolve(reply(JSON.stringify(envelope({ fileId: `f-${posts.length}` })))),
        onProgress: () => undefined,
        abort: () => undefined,
      }
    })
  }

  it.each(CUTS)(
    '$cut: the list shows 2 and 3, the next run sends 2 and 3 once each',
    async ({ cut, shown }) => {
      const { encodeStoredFiles } = await import('@/foundation/photos')
      for (const id of ['case-1', 'case-2', 'case-3']) await storeRecord(id, U1, encodeStoredFiles(photo(id)))
      cutOnce(cut)
      const { state, page } = list()
      await page.read()
      expect(state.rows.map((r) => r.id)).toEqual(['case-1', 'case-2', 'case-3'])

      expect(await settle(page.sendAll())).toBe('stopped')
      expect(toasts.at(-1)).toBe(shown)
      // Whatever the cut, case-1 has been sent and deleted, while case-2 stays stored with its
      // photo and can be sent again.
      expect(await storedIds()).toEqual(['case-2 user-1', 'case-3 user-1'])
      expect([state.rows.map((r) => r.id), state.tip.show]).toEqual([['case-2', 'case-3'], false])

      // Emptying both logs lets the second run be compared on its own. It uploads the photo of
      // case-2 again, even where the first run had uploaded it and only the save failed.
      posts.length = 0
      toasts.length = 0
      expect(await settle(page.sendAll())).toBe('done')
      expect(posts).toEqual([
        'Upload case-2.jpg',
        'Case_SaveCase case-2',
        'Upload case-3.jpg',
        'Case_SaveCase case-3',
      ])
      expect(toasts).toEqual(['loading 提交成功,重新获取中...'])
      expect([await storedIds(), state.rows, state.tip.show]).toEqual([[], [], true])
    },
  )

  it('a card whose record is no longer stored sends nothing and leaves the list', async () => {
    for (const id of ['case-1', 'case-3']) await storeRecord(id)
    const { state, page } = list()
    await page.read()
    // The card is taken while its record still exists, so the list holds a row that the store no
    // longer has after the deletion.
    const [gone] = state.rows
    // sent or deleted behind the list's back
    await store.deleteCacheOffLineCaseListKey('case-1', U1.id)
    // Sending looks the record up in the store and does not rely on the card. When it finds none,
    // it posts nothing and drops the card.
    expect(await page.send(gone)).toBe('empty')
    expect(posts).toEqual([])
    expect(state.rows.map((r) => r.id)).toEqual(['case-3'])
    expect(await settle(page.sendAll())).toBe('done')
    expect(posts).toEqual(['Case_SaveCase case-3'])
  })

  it('a store that cannot be read sends nothing and says so under the cards', async () => {
    await storeRecord('case-1')
    const { state, page } = list()
    await page.read()
    // The spy is set after the first read, so the cards are already loaded, and it fails one read
    // only. Restoring it returns the real method to the shared store.
    const read = vi.spyOn(store, 'getCacheOffLineCaseList').mockRejectedValueOnce(new Error('locked'))
    expect(await page.sendAll()).toBe('unread')
    read.mockRestore()
    expect(posts).toEqual([])
    // The card stays, and the tip shows beside it. An unreadable store must not look like an empty
    // list.
    expect([state.rows.map((r) => r.id), state.tip]).toEqual([
      ['case-1'],
      { show: true, text: '获取缓存失败，请重新下载数据' },
    ])
  })
})

describe('offline detail', () => {
  it('shows pictures by path type and "无" for an empty contact', async () => {
    const { encodeStoredFiles } = await import('@/foundation/photos')
    const files = encodeStoredFiles([
      { name: 'p', path: 'saved:/1/photo.jpg', water: 1 },
      { name: 'q', path: 'saved:/2/x.PNG', water: 1 },
      { name: 'r', path: 'file:///c/pic.png', water: 1 },
      { name: 'v', path: 'saved:/3/voice', water: 0 },
    ])
    // The choice goes by the path's ending and is case-sensitive: .jpg and .png pass, while x.PNG
    // and the voice note without an extension are left out. No files at all gives an empty list.
    expect(detailPictures(files)).toEqual(['saved:/1/photo.jpg', 'file:///c/pic.png'])
    expect(detailPictures('')).toEqual([])
    const record: CaseRow = { caseState: '匿名报事', objectName: '德文花园', linkMan: '', linkPhone: '' }
    const rows = detailRows(record)
    expect(rows[1]).toEqual({ label: '报事小区', value: '德文花园' })
    expect(rows.slice(-2)).toEqual([
      { label: '联系人', value: '无' },
      { label: '联系电话', value: '无' },
    ])
    // The label of the second row depends on `caseState`: 匿名报事 names an estate, 业主报事 a room. A
    // record with no other fields still gives its rows.
    expect(detailRows({ caseState: '业主报事' })[1].label).toBe('报事房号')
  })
})

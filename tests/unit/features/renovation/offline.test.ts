/*
 * Runs the offline renovation list against a real test database and the real upload runner, with a
 * scripted uploader in place of the network. Rows seeded under a user id become cards, submitting
 * turns their forms into uploads, and the tests compare what was posted, toasted, stored and left
 * on the cards. The list waits on a manual clock, so actions that may wait go through the `run`
 * helper, which moves that clock. The database is emptied before each test but shared by all pages
 * within one, which lets a second page stand for a later visit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { UploadRequest } from '@/foundation/upload'
import { manualClock } from '@/platform/clock'
import { handOver } from '@/foundation/handOver'
import { encodeStoredFiles } from '@/foundation/photos'
import { createUploadRunner } from '@/foundation/uploadRunner'
import {
  createOffList,
  DETAILS_KEY,
  inspectUrl,
  offState,
  readDetail,
  type OffCard,
} from '@/features/renovation/offline'
import { offlineStore as store } from '@/store'
import { freshDatabase } from '../../storeKit'

const U1 = 'user-1'
/**
 * Owns rows that must survive what the pages do, because each page here signs in as U1.
 */
const U2 = 'user-2'

beforeEach(async () => {
  await freshDatabase()
})

/**
 * 'no' is a reply with code 200 whose state is not OK, 'error' is a reply with code 500, and
 * 'fail' gives no reply and calls the fail callback instead.
 */
type Answer = 'ok' | 'no' | 'error' | 'fail'

function memoryKv() {
  const m = new Map<string, unknown>()
  return {
    // A key that was never set, or was removed, reads as an empty string and not as undefined.
    get: (k: string) => (m.has(k) ? m.get(k) : ''),
    set: async (k: string, v: unknown) => void m.set(k, v),
    remove: async (k: string) => void m.delete(k),
  }
}

/**
 * Each call gets its own state, clock and logs, while the store stays common. The default answers
 * accept every form and confirm every dialog, so a test passes only what should differ.
 */
function page(answer: (sql: string, files: number) => Answer = () => 'ok', confirm = true) {
  const clock = manualClock()
  const posted: { sql: string; files: string[] }[] = []
  const toasts: string[] = []
  const loading: string[] = []
  const opened: string[] = []
  const uploader = {
    upload(request: UploadRequest) {
      const sql = String(request.formData?.sql ?? '')
      const files = (request.files ?? []).map((f) => f.path)
      // Logged before the answer is chosen, so refused and failed forms show up in `posted` too.
      posted.push({ sql, files })
      const out = answer(sql, files.length)
      // Returns at once so that a request gets either fail or success, not both.
      if (out === 'fail') return request.fail?.()
      const data =
        out === 'error'
          ? { response: { code: 500, msg: '服务异常' }, body: null }
          : { response: { code: 200, msg: '' }, body: { state: out === 'ok' ? 'OK' : 'NO' } }
      request.success?.({ statusCode: 200, header: {}, data })
    },
  }
  const kv = handOver(memoryKv())
  const state = offState()
  const list = createOffList(state, {
    store,
    runner: createUploadRunner({ uploader, clock }),
    clock,
    userId: () => U1,
    toast: (t) => void toasts.push(t),
    showLoading: (t) => void loading.push(t),
    // Goes into the same log as the loading texts, so the order of showing and hiding can be
    // compared.
    hideLoading: () => void loading.push('hide'),
    confirm: async () => confirm,
    navigate: (url) => void opened.push(url),
    handOver: kv,
    // A stored path counts as kept only with this prefix; the paths made by `photo` have it.
    isKept: async (p) => p.startsWith('saved:/'),
  })
  // Moves an action to its end. With a timer pending it advances the manual clock by 100 ms;
  // otherwise it yields to the real event loop so that database work can go on. The 400 rounds
  // bound the loop at 40,000 ms of manual time. An action still open after that is returned as it
  // is, so the test times out instead of looping forever.
  async function run<T>(action: Promise<T>): Promise<T> {
    let done = false
    void action.finally(() => (done = true))
    for (let i = 0; i < 400 && !done; i++) {
      if (clock.pending() > 0) await clock.advance(100)
      else await new Promise((r) => setTimeout(r, 0))
    }
    return action
  }
  const card = (id: string): OffCard => {
    // Searches the cards at the time of the call, so `show` has to run first. A missing id throws
    // here rather than surfacing later as an undefined card.
    const c = state.cards.find((x) => x.row.id === id)
    if (!c) throw new Error(`no card ${id}`)
    return c
  }
  return { list, state, posted, toasts, loading, opened, run, card, kv }
}

const photo = (n: number) => encodeStoredFiles([{ path: `saved:/p${n}.jpg`, name: `照片${n}`, water: 1 }])

/**
 * Gives U1 the renovation d1 with three forms, the second without a photo, and d2 with none. U2
 * has a renovation with the same guid d1, so code that told rows apart by guid alone would mix the
 * two users.
 */
async function seed(): Promise<void> {
  await store.setCacheDecorateList(
    [
      { guid: 'd1', objectname: '1-101' },
      { guid: 'd2', objectname: '1-102' },
    ],
    U1,
  )
  await store.setCacheDecorateList([{ guid: 'd1', objectname: '1-101' }], U2)
  await store.setCacheDecorateFormatData(
    { decorateId: 'd1', id: 'f1', sqlData: 's1', files: photo(1), num: 1 },
    U1,
  )
  await store.setCacheDecorateFormatData({ decorateId: 'd1', id: 'f2', sqlData: 's2', files: '', num: 2 }, U1)
  await store.setCacheDecorateFormatData(
    { decorateId: 'd1', id: 'f3', sqlData: 's3', files: photo(3), num: 3 },
    U1,
  )
  await store.setCacheDecorateFormatData({ decorateId: 'd1', id: 'u2f', sqlData: 'x', files: '', num: 1 }, U2)
}

describe('the offline renovation list', () => {
  it('shows each renovation with the number of its stored forms', async () => {
    await seed()
    const p = page()
    await p.run(p.list.show())
    expect(p.loading).toEqual(['正在查询中...', 'hide'])
    expect(p.state.cards.map((c) => [c.row.id, c.count])).toEqual([
      ['d1', 3],
      ['d2', 0],
    ])
  })

  it('stops at a refused form: the first is gone, the rest stay and go in the next run', async () => {
    await seed()
    // Refusing only s2 splits the forms three ways: s1 is accepted, s2 is posted and refused, s3
    // is never posted.
    const p = page((sql) => (sql === 's2' ? 'no' : 'ok'))
    await p.run(p.list.show())
    expect(await p.run(p.list.submit(p.card('d1')))).toBe('stopped')
    expect(p.toasts).toEqual(['提交失败'])
    expect(p.posted).toEqual([
      { sql: 's1', files: ['saved:/p1.jpg'] },
      { sql: 's2', files: [] },
    ])
    // A form leaves the store only after its own OK, so f1 is gone while the refused f2 is kept
    // along with f3.
    expect((await store.getCacheDecorateFormatData(U1)).map((f) => f.id)).toEqual(['f2', 'f3'])
    await p.run(p.list.show())
    expect(p.card('d1').count).toBe(2)

    const next = page()
    await next.run(next.list.show())
    expect(await next.run(next.list.submit(next.card('d1')))).toBe('done')
    expect(next.posted.map((f) => f.sql)).toEqual(['s2', 's3'])
    expect(next.loading).toContain('提交成功,重新获取中...')
    // d1 leaves because its last form was sent; d2 had nothing to send and stays.
    expect(next.state.cards.map((c) => c.row.id)).toEqual(['d2'])
  })

  it('after a stop the cards show what is stored: a renovation whose forms all went leaves, counts drop', async () => {
    await seed()
    // Two forms for d2 let the stop fall inside the second renovation, after d1 has gone through
    // completely.
    await store.setCacheDecorateFormatData(
      { decorateId: 'd2', id: 'g1', sqlData: 't1', files: '', num: 1 },
      U1,
    )
    await store.setCacheDecorateFormatData(
      { decorateId: 'd2', id: 'g2', sqlData: 't2', files: '', num: 2 },
      U1,
    )
    let cut = true
    // Fails t2 once: the comma expression clears `cut` and then yields 'fail', so the second run
    // gets 'ok' for the same form.
    const p = page((sql) => (sql === 't2' && cut ? ((cut = false), 'fail') : 'ok'))
    await p.run(p.list.show())
    expect(p.state.cards.map((c) => [c.row.id, c.count])).toEqual([
      ['d1', 3],
      ['d2', 2],
    ])
    expect(await p.run(p.list.submitAll())).toBe('stopped')
    expect(p.toasts).toEqual(['加载网络失败,请检查网络并稍后重试'])
    // d1 sent all three forms and is gone; d2 drops from 2 to 1 because t1 was accepted before t2
    // failed.
    expect(p.state.cards.map((c) => [c.row.id, c.count])).toEqual([['d2', 1]])
    expect(await p.run(p.list.submitAll())).toBe('done')
    // t2 appears twice, once failed and once accepted, while the forms already accepted are not
    // sent again.
    expect(p.posted.map((f) => f.sql)).toEqual(['s1', 's2', 's3', 't1', 't2', 't2'])
  })

  it('sends every renovation\u2019s forms and both renovations leave', async () => {
    await seed()
    await store.setCacheDecorateFormatData(
      { decorateId: 'd2', id: 'g1', sqlData: 't1', files: '', num: 1 },
      U1,
    )
    const p = page()
    await p.run(p.list.show())
    expect(await p.run(p.list.submitAll())).toBe('done')
    expect(p.posted.map((f) => f.sql)).toEqual(['s1', 's2', 's3', 't1'])
    expect(p.state.cards).toEqual([])
    expect(p.state.tip.show).toBe(true)
    // the other user's renovation and form stay
    expect(await store.getCacheDecorateFormatData(U2)).toHaveLength(1)
  })

  it.each([
    ['a code other than 200', 'error' as Answer, '服务异常请联系Morvale技术'],
    ['a failed file', 'fail' as Answer, '加载网络失败,请检查网络并稍后重试'],
  ])('stops at %s with its toast', async (_, answer, toast) => {
    await seed()
    const p = page(() => answer)
    await p.run(p.list.show())
    expect(await p.run(p.list.submit(p.card('d1')))).toBe('stopped')
    expect(p.toasts).toEqual([toast])
    // The first form already fails, so the other two are not tried and all three stay stored.
    expect(p.posted).toHaveLength(1)
    expect(await store.getCacheDecorateFormatData(U1)).toHaveLength(3)
  })

  it('does not send a stored file that is not one of the app\u2019s saved files', async () => {
    await store.setCacheDecorateList([{ guid: 'd1' }], U1)
    // The path lacks the prefix that `isKept` asks for, so the run stops before any upload and the
    // form stays in the store.
    const files = encodeStoredFiles([{ path: '/etc/passwd', name: 'x' }])
    await store.setCacheDecorateFormatData({ decorateId: 'd1', id: 'f1', sqlData: 's1', files, num: 1 }, U1)
    const p = page()
    await p.run(p.list.show())
    expect(await p.run(p.list.submit(p.card('d1')))).toBe('stopped')
    expect(p.posted).toEqual([])
    expect(await store.getCacheDecorateFormatData(U1)).toHaveLength(1)
  })

  it('refuses a renovation without stored forms, without a run', async () => {
    await seed()
    const p = page()
    await p.run(p.list.show())
    expect(await p.run(p.list.submit(p.card('d2')))).toBe('empty')
    expect(p.toasts).toEqual(['当前装修没有可提交的巡检'])
    expect(p.posted).toEqual([])
  })

  it('says so when no renovation has a stored form', async () => {
    await store.setCacheDecorateList([{ guid: 'd1' }], U1)
    const p = page()
    // Called without `show` before it, so the answer does not depend on cards already being on the
    // page.
    expect(await p.run(p.list.submitAll())).toBe('empty')
    expect(p.toasts).toEqual(['当前所有装修都没有可提交的巡检'])
  })

  it('"清空离线" leaves other users\u2019 rows; a declined dialog deletes nothing', async () => {
    await seed()
    // Passing undefined keeps the default answer function; only the dialog's result changes.
    const declined = page(undefined, false)
    expect(await declined.run(declined.list.clear())).toBe(false)
    expect(await store.getCacheDecorateList(U1)).toHaveLength(2)

    const p = page()
    expect(await p.run(p.list.clear())).toBe(true)
    expect(p.loading).toContain('删除成功,正在重新查询中...')
    expect(await store.getCacheDecorateList(U1)).toEqual([])
    expect(await store.getCacheDecorateFormatData(U1)).toEqual([])
    expect(await store.getCacheDecorateList(U2)).toHaveLength(1)
    expect(await store.getCacheDecorateFormatData(U2)).toHaveLength(1)
  })

  it('"删除离线" takes one renovation with its forms', async () => {
    await seed()
    const p = page()
    await p.run(p.list.show())
    await p.run(p.list.remove(p.card('d1')))
    expect(p.state.cards.map((c) => c.row.id)).toEqual(['d2'])
    expect(await store.getCacheDecorateFormatData(U1)).toEqual([])
  })
})

describe('one run at a time over the app', () => {
  it('while a run of another page goes on, this list neither sends nor deletes; afterwards it sends', async () => {
    await seed()
    const p = page()
    await p.run(p.list.show())
    // Replaced once the other runner's upload is called. Until it is invoked, that run has no
    // reply and stays open.
    let answer = (): void => undefined
    const ok = {
      statusCode: 200,
      header: {},
      data: { response: { code: 200, msg: '' }, body: { state: 'OK' } },
    }
    // This runner is created apart from the list's own, yet it blocks the list: the running state
    // is shared between runners, not held by each one.
    const other = createUploadRunner({
      uploader: { upload: (r) => void (answer = () => r.success?.(ok)) },
    }).run([{ steps: [{ request: { formData: {} } }] }])
    try {
      expect(await p.run(p.list.submitAll())).toBe('busy')
      // Refused although the dialog would be confirmed, since deleting rows during a run could
      // remove forms that are being sent.
      expect(await p.run(p.list.remove(p.card('d1')))).toBe(false)
      expect(await p.run(p.list.clear())).toBe(false)
      expect(p.posted).toEqual([])
      expect(await store.getCacheDecorateFormatData(U1)).toHaveLength(3)
    } finally {
      // Releases the open run even when an assertion above fails; otherwise it would keep later
      // runs in this process busy.
      answer()
    }
    // Awaited before the next submit, because the list can send only after the other run has
    // ended.
    expect((await other).state).toBe('done')
    expect(await p.run(p.list.submitAll())).toBe('done')
    expect(p.posted.map((f) => f.sql)).toEqual(['s1', 's2', 's3'])
  })
})

describe('the offline detail', () => {
  it('hands the row over, splits its numbers and opens the offline form', async () => {
    await seed()
    const p = page()
    await p.run(p.list.show())
    const card = p.card('d1')
    // Set on the card in memory only. The comma separates two numbers, which `readDetail` returns
    // as a list of two.
    card.row.phone = '13800000001,13800000002'
    await p.list.open(card)
    const detail = readDetail(p.kv)
    expect(detail.phones).toEqual(['13800000001', '13800000002'])
    // The guid d1 becomes decorateId; the seeded row has no objectId, so that parameter is present
    // but empty.
    expect(inspectUrl(detail.row)).toBe(
      '/pages/case/nextPage/decorateInspect?decorateId=d1&from=off&objectId=',
    )
    await p.kv.remove(DETAILS_KEY)
    // With the key gone the reader falls back to an empty row instead of throwing.
    expect(readDetail(p.kv).row).toEqual({})
  })
})

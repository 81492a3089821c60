import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, type Pinia } from 'pinia'
import type { SqlEngine } from '@/platform/sqlite'
import { kv } from '@/platform/kv'
import { decode } from '@/foundation/codec'
import { useAppStore } from '@/foundation/store'
import { freshDatabase, raw, rowsOf } from '../../storeKit'
import { pageClock, settle } from '../../pageClock'

pageClock()

type Fields = Record<string, unknown>
const request = vi.fn<(o: { data: Fields; showLoading?: boolean }) => Promise<unknown>>()
vi.mock('@/foundation/network', () => ({
  network: { request: (o: { data: Fields; showLoading?: boolean }) => request(o) },
}))
const toast = vi.fn()
vi.mock('@/framework/ui', async (original) => ({
  ...(await original<typeof import('@/framework/ui')>()),
  toast: (o: unknown) => toast(o),
}))

const { offlineStore: store } = await import('@/store')
const dl = await import('@/features/offline/offlineDownload')
const { default: App } = await import('@/App.vue')
const { reLaunch, navigateTo, getCurrentPages } = await import('@/framework')

const U = 'user-1'
const envelope = (body: unknown, code = 200) =>
  Promise.resolve({ statusCode: 200, header: {}, data: { response: { code, msg: '' }, body } })
const offline = () => Promise.reject({ errMsg: 'request:fail timeout' })

// answers by operation; anything else is refused
let answers: Record<string, (fields: Fields) => Promise<unknown>> = {}
const sent = (method: string) => request.mock.calls.map(([o]) => o.data).filter((d) => d.method === method)
const titles = () => toast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(async () => {
  await freshDatabase()
  answers = {}
  request.mockReset()
  request.mockImplementation(({ data }) =>
    (answers[String(data.method)] ?? (() => envelope(null, 404)))(data),
  )
  toast.mockReset()
})

const entry = (fields: Fields): import('@/features/offline/offlineDownload').DownloadEntry => ({
  ...fields,
  isOver: dl.NOT_DOWNLOADED,
  showD: false,
})
const storedStatuses = async (key: string, userId = U): Promise<unknown> => {
  const rows = await store.getCache(key, userId)
  return rows.length ? JSON.parse(decode(rows[0].value)) : undefined
}
const count = async (table: string) => (await rowsOf(table)).length

// Makes every insert into a store table fail: a real database failure.
async function failInsertsOf(table: string, create: () => Promise<unknown>): Promise<void> {
  await create()
  await raw(
    `CREATE TRIGGER "fail_${table}" BEFORE INSERT ON "${table}" BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  )
}

describe('status merge', () => {
  it.each([
    [
      'by id, ignoring stored entries no longer listed',
      [{ Guid: 'a1', Name: '德文花园' }, { Guid: 'a2' }],
      [
        { Guid: 'gone', isOver: '已缓存小区房屋' },
        { Guid: 'a1', Name: '旧名', isOver: '已缓存小区房屋' },
      ],
      'Guid',
      ['已缓存小区房屋', '未下载'],
    ],
    [
      'by name',
      [{ Name: '报事来源' }, { Name: '紧急度' }],
      [{ Name: '紧急度', isOver: '已缓存' }],
      'Name',
      ['未下载', '已缓存'],
    ],
    [
      'not by id where names count',
      [{ Name: 'A', Guid: 'g' }],
      [{ Name: 'B', Guid: 'g', isOver: 'x' }],
      'Name',
      ['未下载'],
    ],
    [
      'an entry without an id never matches',
      [{ Name: 'A' }],
      [{ Name: 'A', isOver: 'x' }],
      'Guid',
      ['未下载'],
    ],
    ['nothing stored', [{ Guid: 'a1' }], undefined, 'Guid', ['未下载']],
    ['a stored value that is not a list', [{ Guid: 'a1' }], { Guid: 'a1', isOver: 'x' }, 'Guid', ['未下载']],
  ] as const)('%s', (_case, server, stored, matchBy, statuses) => {
    const entries = server.map((r) => entry(r))
    dl.mergeStatuses(entries, stored, matchBy)
    expect(entries.map((e) => e.isOver)).toEqual(statuses)
  })

  it('reads the statuses back from the cache, and a value that is not JSON as nothing stored', async () => {
    await store.setCache('ReportList_vq', [{ Name: '紧急度', isOver: '已缓存', showD: false }], U)
    await store.setCache('structureTree_vq', 'not json', U)
    const report = await dl.loadEntries('1', U)
    const structure = await dl.loadEntries('3', U)
    expect(report).toEqual({
      kind: 'entries',
      entries: [
        { Name: '报事分类及项目', isOver: '未下载', showD: false },
        { Name: '报事来源', isOver: '未下载', showD: false },
        { Name: '紧急度', isOver: '已缓存', showD: false },
      ],
    })
    expect(structure).toEqual({
      kind: 'entries',
      entries: [{ Name: '组织结构', isOver: '未下载', showD: false }],
    })
    // another user's statuses are not this user's
    expect(await dl.loadEntries('1', 'user-2')).toMatchObject({ entries: [{}, {}, { isOver: '未下载' }] })
    expect(request).not.toHaveBeenCalled()
  })
})

describe('loading the entries', () => {
  it.each([
    ['0', { method: 'Base_GetObjectTree', type: 1, key: 'wap_mathine', guid: U }],
    ['2', { method: 'Base_GetDownLoadObjectArea', userId: U }],
    ['4', { method: 'Base_GetDownLoadObjectArea', userId: U }],
    ['5', { method: 'Base_GetObjectTree', type: 1, key: 'mathineCollect', guid: U }],
  ] as const)(
    'kind %s asks with the loading indicator and merges the stored statuses',
    async (kind, fields) => {
      answers[fields.method] = () =>
        envelope([
          { Guid: 'a1', Name: '德文花园' },
          { Guid: 'a2', Name: '滨海华庭' },
        ])
      await store.setCache(dl.KINDS[kind].statusKey, [{ Guid: 'a2', isOver: '已缓存' }], U)
      const out = await dl.loadEntries(kind, U)
      expect(request.mock.calls.map(([o]) => [o.data, o.showLoading])).toEqual([[fields, true]])
      expect(out).toEqual({
        kind: 'entries',
        entries: [
          { Guid: 'a1', Name: '德文花园', isOver: '未下载', showD: false },
          { Guid: 'a2', Name: '滨海华庭', isOver: '已缓存', showD: false },
        ],
      })
    },
  )

  it.each([
    ['an empty list', () => envelope([]), '', ''],
    ['no body', () => envelope(null), '', ''],
    ['a refusal', () => envelope([{ Guid: 'a1' }], 500), '获取数据失败，请稍后重试', ''],
    ['no connection', offline, '链接网络失败，请检查网络并重试', 'bukaixin'],
  ])('%s shows the tip', async (_case, answer, tip, icon) => {
    answers.Base_GetDownLoadObjectArea = answer
    expect(await dl.loadEntries('2', U)).toEqual({ kind: 'tip', tip, icon })
  })
})

describe('downloads', () => {
  const device = (n: number) => ({ mathineId: `m${n}`, mathineName: `水泵${n}`, areaId: 'a1' })

  it('saves the equipment of an area, then shows and keeps "已缓存12个设备"', async () => {
    answers.Base_GetDownCacheMathineStorage = () =>
      envelope({
        mathineTree: [{ fldGuid: 's1', fldName: '给排水系统' }],
        mathineList: Array.from({ length: 12 }, (_, i) => device(i + 1)),
      })
    const entries = [entry({ Guid: 'a1', Name: '德文花园' }), entry({ Guid: 'a2', Name: '滨海华庭' })]
    entries[1].isOver = '无设备信息,点击重新下载刷新'
    expect(await dl.downloadEntry('0', entries[0], entries, U)).toBe('saved')
    expect(sent('Base_GetDownCacheMathineStorage')).toEqual([
      { method: 'Base_GetDownCacheMathineStorage', areaId: 'a1', userId: U },
    ])
    expect(request.mock.calls[0][0].showLoading).toBeFalsy()
    expect(entries[0]).toMatchObject({ isOver: '已缓存12个设备', showD: false })
    expect([await count('mvInfo_CacheMathineList'), await count('mvInfo_CacheMathineTree')]).toEqual([12, 1])
    // the whole list, the other entry's status included
    expect(await storedStatuses('MathineList_vq')).toEqual([
      { Guid: 'a1', Name: '德文花园', isOver: '已缓存12个设备', showD: false },
      { Guid: 'a2', Name: '滨海华庭', isOver: '无设备信息,点击重新下载刷新', showD: false },
    ])
    answers.Base_GetObjectTree = () => envelope([{ Guid: 'a1', Name: '德文花园' }])
    expect(await dl.loadEntries('0', U)).toMatchObject({ entries: [{ isOver: '已缓存12个设备' }] })
  })

  type Case = [string, string, Fields, Fields, unknown, string, Record<string, number>]
  it.each<Case>([
    [
      'equipment tree without equipment',
      '0',
      { Guid: 'a1' },
      { method: 'Base_GetDownCacheMathineStorage', areaId: 'a1', userId: U },
      { mathineTree: [{ fldGuid: 's1' }], mathineList: [] },
      '无设备信息,点击重新下载刷新',
      { mvInfo_CacheMathineTree: 1, mvInfo_CacheMathineList: 0 },
    ],
    [
      'owner cards without houses',
      '2',
      { Guid: 'a1' },
      { method: 'Base_GetDownCacheObjectTree', areaId: 'a1' },
      { areaList: [], cardList: [{ areaId: 'a1', objectGuid: 'h1', ownerGuid: 'o1', ownerCode: 'c1' }] },
      '无小区房屋数据,点击重新下载刷新',
      { mvInfo_CacheAreaInfoTree: 0, mvInfo_CacheUserCards: 1 },
    ],
    [
      'houses with owner cards',
      '2',
      { Guid: 'a1' },
      { method: 'Base_GetDownCacheObjectTree', areaId: 'a1' },
      { areaList: [{ Guid: 'h1', PGuid: 'a1', Name: "O'Neil 101" }], cardList: [] },
      '已缓存小区房屋',
      { mvInfo_CacheAreaInfoTree: 1, mvInfo_CacheUserCards: 0 },
    ],
    [
      'an empty organisation',
      '3',
      { Name: '组织结构' },
      { method: 'Base_GetDownCacheStructureTree' },
      [],
      '已缓存',
      { mvInfo_CacheStructureTree: 0 },
    ],
    [
      'the categories',
      '1',
      { Name: '报事分类及项目' },
      { method: 'Case_GetReportThingsType', areaId: '00000000-0000-0000-0000-000000000000' },
      { UnitTree: [{ value: 'c1', text: '水电', pGuid: '' }] },
      '已缓存',
      { mvInfo_CacheReportThingsTree: 1 },
    ],
    [
      'no sources',
      '1',
      { Name: '报事来源' },
      { method: 'Base_CaseParameter', type: 1 },
      [],
      '无数据,点击重新下载刷新',
      { mvInfo_CacheReportFromList: 0 },
    ],
    [
      'urgencies',
      '1',
      { Name: '紧急度' },
      { method: 'Base_CaseParameter', type: 2 },
      [{ fldGuid: 'u1', fldName: '紧急' }],
      '已缓存',
      { mvInfo_CacheReportDegreeList: 1 },
    ],
    [
      'questionnaires without topics',
      '4',
      { Guid: 'a1' },
      { method: 'Base_GetSurveyLineData', areaId: 'a1' },
      { DictionList: [{ id: 'd1' }], IssueList: [{ questionId: 'q1' }], ResultList: [], TopicList: [] },
      '无数据,点击重新下载刷新',
      {
        mvInfo_CacheQuestionDictionList: 1,
        mvInfo_CacheQuestionIssueList: 1,
        mvInfo_CacheQuestionTopicList: 0,
      },
    ],
    [
      'no point line',
      '5',
      { Guid: 'l1' },
      { method: 'Inspect_GetPointLineDownload', areaId: 'l1', key: '品质稽查' },
      { UnitTree: [] },
      '暂无离线数据',
      { mvInfo_CacheInspectPointLineTree: 0 },
    ],
  ])('%s', async (_case, kind, server, fields, body, status, tables) => {
    answers[String(fields.method)] = () => envelope(body)
    // every table exists, so an empty one counts 0 rather than failing
    await store.getCacheMathineTreeKey('', U)
    await store.getCacheMathineListKey('', U)
    await store.getCacheAreaTreeKey('', U)
    await store.getCacheUserCardsKey({}, U)
    await store.getCacheStructureTreeKey('', U)
    await store.getCacheReportFromList(U)
    await store.getCacheQuestionTopicList(U)
    await store.getCacheInspectPointLineTree(U)
    const e = entry(server)
    expect(await dl.downloadEntry(kind as '0', e, [e], U)).toBe('saved')
    expect(sent(String(fields.method))).toEqual([fields])
    expect(e.isOver).toBe(status)
    for (const [table, n] of Object.entries(tables)) expect([table, await count(table)]).toEqual([table, n])
    expect(await storedStatuses(dl.KINDS[kind as '0'].statusKey)).toEqual([
      { ...server, isOver: status, showD: false },
    ])
  })

  it('keeps both statuses of kind 1 when its entries are downloaded one after the other', async () => {
    answers.Base_CaseParameter = () => envelope([{ fldGuid: 'x1', fldName: '电话' }])
    const first = await dl.loadEntries('1', U)
    if (first.kind !== 'entries') throw new Error('no entries')
    await dl.downloadEntry('1', first.entries[1], first.entries, U)
    await dl.downloadEntry('1', first.entries[2], first.entries, U)
    const again = await dl.loadEntries('1', U)
    expect(again).toMatchObject({
      entries: [{ isOver: '未下载' }, { isOver: '已缓存' }, { isOver: '已缓存' }],
    })
  })

  it.each([
    ['a refusal', () => envelope({ areaList: [{ Guid: 'h1' }] }, 500), '获取数据失败，请稍后重试', 'refused'],
    // an answer without the envelope (an error page) is no answer of the gateway's
    [
      'a body that is no envelope',
      () => Promise.resolve({ statusCode: 502, header: {}, data: '<html>' }),
      '链接网络失败，请检查网络并重试',
      'failed',
    ],
    ['no connection', offline, '链接网络失败，请检查网络并重试', 'failed'],
  ])('%s saves nothing and keeps the status', async (_case, answer, said, result) => {
    answers.Base_GetDownCacheObjectTree = answer
    const e = entry({ Guid: 'a1' })
    e.isOver = '已缓存小区房屋'
    expect(await dl.downloadEntry('2', e, [e], U)).toBe(result)
    expect(e).toMatchObject({ isOver: '已缓存小区房屋', showD: false })
    expect(titles()).toEqual([said])
    expect(await storedStatuses('areaList_vq')).toBeUndefined()
  })

  it('shows the failure and keeps the old status when the rows cannot be written', async () => {
    await failInsertsOf('mvInfo_CacheAreaInfoTree', () => store.getCacheAreaTreeKey('', U))
    answers.Base_GetDownCacheObjectTree = () =>
      envelope({ areaList: [{ Guid: 'h1', PGuid: 'a1' }], cardList: [{ objectGuid: 'h1', ownerGuid: 'o1' }] })
    const e = entry({ Guid: 'a1' })
    expect(await dl.downloadEntry('2', e, [e], U)).toBe('saveFailed')
    expect(e).toMatchObject({ isOver: '未下载', showD: false })
    expect(titles()).toEqual([dl.SAVE_FAILED])
    expect(await storedStatuses('areaList_vq')).toBeUndefined()
  })

  it('takes the status back when the status list cannot be stored', async () => {
    await failInsertsOf('mvInfo_Cache', () => store.getCache('x', U))
    answers.Base_GetDownCacheStructureTree = () => envelope([{ Guid: 'p1', Name: '张三' }])
    const e = entry({ Name: '组织结构' })
    expect(await dl.downloadEntry('3', e, [e], U)).toBe('saveFailed')
    expect(e).toMatchObject({ isOver: '未下载', showD: false })
    expect(titles()).toEqual([dl.SAVE_FAILED])
    // the rows themselves are stored
    expect(await count('mvInfo_CacheStructureTree')).toBe(1)
  })

  it('shows the new status only once the rows are written, and ignores a second tap meanwhile', async () => {
    let openGate = (): void => undefined
    const gate = new Promise<void>((r) => (openGate = r))
    // list writes wait at the gate; everything else runs
    await freshDatabase((e): SqlEngine => ({
      isOpen: (n) => e.isOpen(n),
      open: (n, p) => e.open(n, p),
      close: (n) => e.close(n),
      run: (n, s, p) => e.run(n, s, p),
      all: (n, s, p) => e.all(n, s, p),
      runMany: async (n, s) => {
        await gate
        return e.runMany(n, s)
      },
    }))
    answers.Base_GetDownCacheObjectTree = () => envelope({ areaList: [{ Guid: 'h1', PGuid: 'a1' }] })
    const e = entry({ Guid: 'a1' })
    const running = dl.downloadEntry('2', e, [e], U)
    await vi.waitFor(() => expect(sent('Base_GetDownCacheObjectTree')).toHaveLength(1))
    expect(e).toMatchObject({ isOver: '未下载', showD: true })
    expect(await dl.downloadEntry('2', e, [e], U)).toBe('busy')
    expect(sent('Base_GetDownCacheObjectTree')).toHaveLength(1)
    openGate()
    expect(await running).toBe('saved')
    expect(e).toMatchObject({ isOver: '已缓存小区房屋', showD: false })
  })
})

// --- the page, through the app shell

const top = () => getCurrentPages().at(-1)!
const shown = () => document.querySelector(`[data-page="${top().path}"]`) as HTMLElement
const rows = () => [...shown().querySelectorAll<HTMLElement>('.dl-row')]

describe('download page', () => {
  let app: VueWrapper | undefined
  let host: HTMLElement | undefined
  let pinia: Pinia
  beforeEach(async () => {
    kv.clear()
    kv.set('cache.login.userinfo', { state: 'ok', id: U, serverurl: 'http://gw/GetAway' })
    host = document.createElement('div')
    document.body.append(host)
    pinia = createPinia()
    app = mount(App, { attachTo: host, global: { plugins: [pinia] } })
    await reLaunch('/pages/home/login')
    await settle()
  })
  afterEach(async () => {
    await reLaunch('/pages/home/login')
    app?.unmount()
    host?.remove()
  })

  it('lists the areas with their statuses and downloads an entry when its icon is tapped', async () => {
    answers.Base_GetDownLoadObjectArea = () =>
      envelope([
        { Guid: 'a1', Name: '德文花园' },
        { Guid: 'a2', Name: '滨海华庭' },
      ])
    await store.setCache('areaList_vq', [{ Guid: 'a2', isOver: '已缓存小区房屋' }], U)
    answers.Base_GetDownCacheObjectTree = () =>
      envelope({ areaList: [{ Guid: 'h1', PGuid: 'a1', Name: '1-101' }] })
    await navigateTo(`/pages/other/downLoadList?title=${encodeURIComponent('下载房屋信息')}&type=2`)
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    expect(top().bar.title).toBe('下载房屋信息')
    expect(shown().querySelector('.dl-note')?.textContent).toBe('离线数据过大，建议您在wifi环境下载')
    expect(shown().querySelector('.mv-skeleton')).toBeNull()
    const status = (i: number) => rows()[i].querySelector<HTMLElement>('.dl-status')!
    expect([status(0).textContent?.trim(), status(0).style.color, status(0).style.fontSize]).toEqual([
      '未下载',
      '#000000',
      '13px',
    ])
    expect(status(1).textContent?.trim()).toBe('已缓存小区房屋')
    expect(status(1).style.color).toBe(useAppStore(pinia).theme.color)

    // the name is no button
    rows()[0].querySelector<HTMLElement>('.dl-name')!.click()
    await settle()
    expect(sent('Base_GetDownCacheObjectTree')).toEqual([])
    rows()[0].querySelector<HTMLElement>('.dl-action')!.click()
    await vi.waitFor(() => expect(status(0).textContent?.trim()).toBe('已缓存小区房屋'))
    expect(sent('Base_GetDownCacheObjectTree')).toEqual([
      { method: 'Base_GetDownCacheObjectTree', areaId: 'a1' },
    ])
    expect(rows()[0].querySelector('[data-glyph="xiazai"]')).not.toBeNull()
    expect(await count('mvInfo_CacheAreaInfoTree')).toBe(1)
  })

  it('shows the empty tip for an empty area list', async () => {
    answers.Base_GetDownLoadObjectArea = () => envelope([])
    await navigateTo(`/pages/other/downLoadList?title=${encodeURIComponent('下载问卷调查')}&type=4`)
    await vi.waitFor(() => expect(shown().querySelector('.mv-tip')?.textContent).toBe('暂无数据'))
    expect(rows()).toHaveLength(0)
    expect(shown().querySelector('.mv-skeleton')).toBeNull()
  })
})

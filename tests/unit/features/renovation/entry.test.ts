import { beforeEach, describe, expect, it } from 'vitest'
import { decode } from '@/foundation/codec'
import { offlineStore as store } from '@/store'
import {
  buildingUrl,
  chooseArea,
  download,
  ENTRY_TEXTS,
  loadRenovations,
  openList,
  openPatrol,
  TEMPLATE_KEY,
  viewTab,
  type DownloadStore,
  type EntryDeps,
} from '@/features/renovation/entry'
import { offlineRow, patrolTemplate, RENOVATIONS } from '../../../../dev/gateway/samples/renovation.mjs'
import { freshDatabase, raw, rowsOf } from '../../storeKit'
import { failed, fakeGateway, ok, refused } from '../workOrders/fakes'
import { queryOf } from '../spotChecks/kit'

const USER = 'user-1'
const AREA = 'area-1'
const BUILDING = 'building-1'

function kit(answers: Parameters<typeof fakeGateway>[0] = {}, s: DownloadStore = store) {
  const gw = fakeGateway(answers)
  const toasts: string[] = []
  const opened: string[] = []
  const deps: EntryDeps = {
    gateway: gw.gateway,
    store: s,
    userId: () => USER,
    toast: (t) => void toasts.push(t),
    navigate: (url) => void opened.push(url),
  }
  return { deps, gw, toasts, opened }
}

const list = () =>
  openList({ menuId: 'm1', areaId: AREA, buildingId: BUILDING, areaName: '德文花园', buildingName: '1栋' })
const pack = (info: unknown[]) => ok({ fields: patrolTemplate(), info })
const sample = RENOVATIONS.slice(0, 2).map(offlineRow)

beforeEach(async () => {
  await freshDatabase()
})

describe('the patrol page', () => {
  it('keeps only menuId, loads the chosen community’s buildings and opens one with its names', async () => {
    const { deps, gw } = kit({ Decorate_GetChargeRenInsall: ok([{ guid: 'b1', aname: '1栋', num: 2 }]) })
    const page = openPatrol({ menuId: 'm1', authCode: 'x', pageName: '装修巡查' })
    expect(page.areaName).toBe('请选择小区')
    await chooseArea(page, { areaName: '德文花园', areaGuid: AREA }, deps)
    expect(gw.calls[0].fields).toEqual({ areaId: AREA, building: '', keywords: '' })
    expect(page.tip.show).toBe(false)
    expect(queryOf(buildingUrl(page, page.buildings[0]))).toEqual({
      menuId: 'm1',
      areaId: AREA,
      buildingId: 'b1',
      areaName: '德文花园',
      buildingName: '1栋',
    })
  })

  it.each([
    ['no building', ok([]), { show: true, tip: '', iconType: '' }],
    ['a refusal', refused(), { show: true, tip: ENTRY_TEXTS.refused, iconType: '' }],
    ['no connection', failed, { show: true, tip: ENTRY_TEXTS.failed, iconType: 'bukaixin' }],
  ])('%s shows its tip', async (_, answer, tip) => {
    const { deps } = kit({ Decorate_GetChargeRenInsall: answer })
    const page = openPatrol({})
    await chooseArea(page, { areaName: '德文花园', areaGuid: AREA }, deps)
    expect(page.tip).toEqual(tip)
  })
})

describe('the renovation list', () => {
  it('builds the address line; an empty building shows a blank tab without the tip', async () => {
    const { deps, gw } = kit({ Decorate_GetChargeRenInsall: refused() })
    const l = list()
    expect(l.address).toBe('德文花园-1栋')
    await loadRenovations(l, deps)
    expect(l.tip.tip).toBe(ENTRY_TEXTS.refused)
    gw.answers.Decorate_GetChargeRenInsall = ok([])
    await loadRenovations(l, deps)
    expect(l.tip.show).toBe(false)
    expect(gw.calls[1].fields).toEqual({ areaId: AREA, building: BUILDING, keywords: '' })
  })

  it('loads the history again after a failed load, not after a success', async () => {
    const { deps, gw } = kit({ Decorate_GetchargeRenInsHistoryall: failed })
    const l = list()
    const historyCalls = () =>
      gw.calls.filter((c) => c.method === 'Decorate_GetchargeRenInsHistoryall').length
    await viewTab(l, 1, deps)
    expect(l.historyTip).toEqual({ show: true, tip: ENTRY_TEXTS.historyFailed, iconType: 'bukaixin' })
    await viewTab(l, 0, deps)
    gw.answers.Decorate_GetchargeRenInsHistoryall = refused()
    await viewTab(l, 1, deps)
    expect(l.historyTip.tip).toBe(ENTRY_TEXTS.historyRefused)
    gw.answers.Decorate_GetchargeRenInsHistoryall = ok([])
    await viewTab(l, 1, deps)
    expect(l.overed).toBe(false)
    expect(l.historyTip).toEqual({ show: true, tip: '', iconType: '' })
    await viewTab(l, 0, deps)
    await viewTab(l, 1, deps)
    expect(historyCalls()).toBe(3)
    expect(gw.calls[0].fields).toEqual({ areaId: AREA, buildingId: BUILDING })
  })

  it('a swipe and the control reporting the same change load the history once', async () => {
    const { deps, gw } = kit({ Decorate_GetchargeRenInsHistoryall: ok([{ fldhousenumber: '101' }]) })
    gw.hold('Decorate_GetchargeRenInsHistoryall')
    const l = list()
    const first = viewTab(l, 1, deps)
    const second = viewTab(l, 1, deps)
    gw.release('Decorate_GetchargeRenInsHistoryall', ok([{ fldhousenumber: '101' }]))
    await Promise.all([first, second])
    expect(gw.calls).toHaveLength(1)
    expect(l.history).toHaveLength(1)
  })
})

describe('the download', () => {
  it('without renovations stores nothing, not even the template', async () => {
    const { deps, toasts, opened } = kit({ Decorate_GetRenovationLineInfo: pack([]) })
    expect(await download(list(), deps)).toBe('empty')
    expect(toasts).toEqual([ENTRY_TEXTS.noOffline])
    expect(opened).toEqual([])
    expect(await store.getCache(TEMPLATE_KEY, USER)).toEqual([])
    expect(await store.getCacheDecorateList(USER)).toEqual([])
  })

  it.each([
    [refused(), ENTRY_TEXTS.offlineRefused],
    [failed, ENTRY_TEXTS.offlineFailed],
  ])('a failed package stores nothing and says so', async (answer, toast) => {
    const { deps, toasts, opened } = kit({ Decorate_GetRenovationLineInfo: answer })
    await download(list(), deps)
    expect(toasts).toEqual([toast])
    expect(opened).toEqual([])
    expect(await store.getCacheDecorateList(USER)).toEqual([])
  })

  it('stores the template and the renovations, then opens the offline list', async () => {
    const { deps, gw, opened } = kit({ Decorate_GetRenovationLineInfo: pack(sample) })
    expect(await download(list(), deps)).toBe('opened')
    expect(gw.calls[0].fields).toEqual({ areaId: AREA, buildId: BUILDING })
    expect(opened).toEqual(['/pages/case/nextPage/decorateOffLineList'])
    const [cached] = await store.getCache(TEMPLATE_KEY, USER)
    expect(JSON.parse(decode(String(cached.value)))).toEqual(patrolTemplate())
    const rows = await store.getCacheDecorateList(USER)
    expect(rows.map((r) => [r.id, r.objectName, r.isGo])).toEqual(
      sample.map((r) => [r.guid, r.objectname, '0']),
    )
  })

  it('a second download keeps one row per renovation with isGo "0" and its stored forms', async () => {
    const { deps } = kit({ Decorate_GetRenovationLineInfo: pack(sample) })
    await download(list(), deps)
    await store.setCacheDecorateFormatData(
      { decorateId: sample[0].guid, id: 'form-1', sqlData: 'x', files: '', num: 1 },
      USER,
    )
    await download(list(), deps)
    const rows = await rowsOf('mvInfo_CacheDecorateList')
    expect(rows.map((r) => [r.id, r.isGo])).toEqual(sample.map((r) => [r.guid, '0']))
    expect((await store.getCacheDecorateFormatData(USER)).map((r) => r.id)).toEqual(['form-1'])
    expect(await rowsOf('mvInfo_Cache')).toHaveLength(1)
  })

  it('a failing store write reports and opens nothing', async () => {
    // the table as the store makes it, refusing every new row
    await store.getCacheDecorateList(USER)
    await raw(
      `CREATE TRIGGER refuse BEFORE INSERT ON "mvInfo_CacheDecorateList" BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    )
    const { deps, toasts, opened } = kit({ Decorate_GetRenovationLineInfo: pack(sample) })
    expect(await download(list(), deps)).toBe('storeFailed')
    expect(toasts).toEqual([ENTRY_TEXTS.storeFailed])
    expect(opened).toEqual([])
  })

  it('a failing template write reports and opens nothing', async () => {
    const broken: DownloadStore = { ...store, setCache: () => Promise.reject(new Error('disk full')) }
    const { deps, toasts, opened } = kit({ Decorate_GetRenovationLineInfo: pack(sample) }, broken)
    expect(await download(list(), deps)).toBe('storeFailed')
    expect(toasts).toEqual([ENTRY_TEXTS.storeFailed])
    expect(opened).toEqual([])
  })
})

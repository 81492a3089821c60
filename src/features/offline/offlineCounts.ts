// The offline entry and management pages: the five download rows, and the
// eight counts of work waiting on the phone with the lists they open.
import { offlineDeps } from './wiring'
import { offlineStore, type StoreRow } from '@/store'
import type { DownloadKind } from '@/features/offline/offlineDownload'

export interface DownloadRow {
  title: string
  /** the download page's title */
  pageTitle: string
  type: DownloadKind
}

export const DOWNLOAD_ROWS: readonly DownloadRow[] = [
  { title: '设备管理', pageTitle: '下载设备信息', type: '0' },
  { title: '报事管理', pageTitle: '下载报事信息', type: '1' },
  { title: '房屋管理', pageTitle: '下载房屋信息', type: '2' },
  { title: '组织结构', pageTitle: '下载组织结构', type: '3' },
  { title: '问卷调查', pageTitle: '下载问卷调查', type: '4' },
]

export const downloadUrl = (row: DownloadRow): string =>
  `/pages/other/downLoadList?title=${encodeURIComponent(row.pageTitle)}&type=${row.type}`

export function openDownload(row: DownloadRow): Promise<void> {
  return offlineDeps()
    .navigateTo(downloadUrl(row))
    .then(
      () => undefined,
      () => undefined,
    )
}

export interface OfflineCounters {
  caseNum: number
  caseMyNum: number
  inspect0: number
  inspect1: number
  equipmentNum0: number
  equipmentNum1: number
  equipmentNum2: number
  decorateNum: number
}

export type Counter = keyof OfflineCounters

export const zeroCounters = (): OfflineCounters => ({
  caseNum: 0,
  caseMyNum: 0,
  inspect0: 0,
  inspect1: 0,
  equipmentNum0: 0,
  equipmentNum1: 0,
  equipmentNum2: 0,
  decorateNum: 0,
})

export interface ManageRow {
  title: string
  counter: Counter
  /** opened while the count is above 0 */
  url: string
}

const patrol = (key: string) => `/pages/inspect/nextPage/inspectOffLineMain?key=${encodeURIComponent(key)}`

export const MANAGE_ROWS: readonly ManageRow[] = [
  { title: '离线新增报事', counter: 'caseNum', url: '/pages/case/nextPage/offLineCaseList' },
  // not a page of the app: the tap opens nothing
  { title: '离线我的报事', counter: 'caseMyNum', url: '/pages/case/nextPage/offLineMyCaseList' },
  { title: '离线品质稽查', counter: 'inspect0', url: patrol('品质稽查') },
  { title: '离线品质抽检', counter: 'inspect1', url: '/pages/inspect/nextPage/inspectSpotAuditOffList' },
  { title: '离线设备巡检', counter: 'equipmentNum0', url: patrol('设备巡检') },
  {
    title: '离线设备任务',
    counter: 'equipmentNum1',
    url: '/pages/mathine/nextPage/mathineOffLineList?isLine=1',
  },
  { title: '离线设备维保', counter: 'equipmentNum2', url: patrol('设备维保') },
  { title: '离线装修', counter: 'decorateNum', url: '/pages/case/nextPage/decorateOffLineList' },
]

interface CountRead {
  counter: Counter
  read: (userId: string) => Promise<StoreRow[]>
  /** what a failed read does to the counter */
  onFail: 'keep' | 'zero'
  /** said on a failed read */
  message?: string
}

// in the order they are started
const READS: readonly CountRead[] = [
  {
    counter: 'caseNum',
    read: (u) => offlineStore.getCacheOffLineCaseList(u),
    onFail: 'keep',
    message: '获取离线报事数量失败',
  },
  {
    counter: 'caseMyNum',
    read: (u) => offlineStore.getCacheOffLineCaseFinishList(u),
    onFail: 'keep',
    message: '获取离线报事数据出错',
  },
  { counter: 'decorateNum', read: (u) => offlineStore.getCacheDecorateList(u), onFail: 'keep' },
  {
    counter: 'equipmentNum0',
    read: (u) => offlineStore.getCacheOffLineInspectTask(u, '设备巡检'),
    onFail: 'keep',
  },
  { counter: 'equipmentNum1', read: (u) => offlineStore.getCacheOffTaskPackage(u, ''), onFail: 'zero' },
  {
    counter: 'equipmentNum2',
    read: (u) => offlineStore.getCacheOffLineInspectTask(u, '设备维保'),
    onFail: 'zero',
  },
  {
    counter: 'inspect0',
    read: (u) => offlineStore.getCacheOffLineInspectTask(u, '品质稽查'),
    onFail: 'keep',
  },
  {
    counter: 'inspect1',
    read: (u) => offlineStore.getCacheInspectSpotCheck(u),
    onFail: 'keep',
    message: '获取离线品质抽检失败',
  },
]

/**
 * Starts the eight reads at once; each sets its own counter when it ends.
 * Resolves when all have ended.
 */
export function readCounters(counters: OfflineCounters, userId: string): Promise<void> {
  return Promise.all(
    READS.map((r) => {
      let pending: Promise<StoreRow[]>
      try {
        pending = r.read(userId)
      } catch (e) {
        pending = Promise.reject(e)
      }
      return pending.then(
        (rows) => {
          counters[r.counter] = Array.isArray(rows) ? rows.length : 0
        },
        () => {
          if (r.onFail === 'zero') counters[r.counter] = 0
          if (r.message) offlineDeps().toast({ title: r.message })
        },
      )
    }),
  ).then(() => undefined)
}

/** Opens the row's list while there is something in it; a path that is not a page opens nothing. */
export function openManaged(row: ManageRow, counters: OfflineCounters): Promise<void> {
  if (!(counters[row.counter] > 0)) return Promise.resolve()
  return offlineDeps()
    .navigateTo(row.url)
    .then(
      () => undefined,
      () => undefined,
    )
}

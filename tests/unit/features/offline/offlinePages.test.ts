import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { SqlEngine } from '@/platform/sqlite'
import { kv } from '@/platform/kv'
import { freshDatabase } from '../../storeKit'
import { openBy, pageClock, settle } from '../../pageClock'

pageClock()

const request = vi.fn<(o: { data: Record<string, unknown> }) => Promise<unknown>>()
vi.mock('@/foundation/network', () => ({
  network: { request: (o: { data: Record<string, unknown> }) => request(o) },
}))
const toast = vi.fn()
vi.mock('@/framework/ui', async (original) => ({
  ...(await original<typeof import('@/framework/ui')>()),
  toast: (o: unknown) => toast(o),
}))

const { offlineStore: store } = await import('@/store')
const { default: App } = await import('@/App.vue')
const { reLaunch, navigateTo, navigateBack, getCurrentPages } = await import('@/framework')

const U1 = 'user-1'
const U2 = 'user-2'
const MANAGE = 'pages/other/offLineManage'

const top = () => getCurrentPages().at(-1)!

const shown = () => document.querySelector(`[data-page="${top().path}"]`) as HTMLElement
const titles = () => toast.mock.calls.map((c) => (c[0] as { title: string }).title)
function row(label: string): HTMLElement {
  const found = [...shown().querySelectorAll<HTMLElement>('.mv-list-item')].find(
    (r) => r.querySelector('.mv-list-item-title')?.textContent === label,
  )
  if (!found) throw new Error(`no row ${label}`)
  return found
}
/** Every row of the management page with its count. */
const counts = () =>
  Object.fromEntries(
    [...shown().querySelectorAll<HTMLElement>('.mv-list-item')].map((r) => [
      r.querySelector('.mv-list-item-title')?.textContent,
      r.querySelector('.mv-list-item-text')?.textContent,
    ]),
  )

// Two users' offline work: user 1 has some of everything, user 2 a little.
async function seed(): Promise<void> {
  await store.setCacheOffLineCaseList({ id: 'c1' }, U1)
  await store.setCacheOffLineCaseList({ id: 'c2' }, U1)
  await store.setCacheOffLineCaseList({ id: 'c9' }, U2)
  await store.setCacheOffLineCaseFinishList({ caseId: 'f1' }, U1, {})
  await store.setCacheDecorateList([{ guid: 'd1' }, { guid: 'd2' }, { guid: 'd3' }], U1)
  const task = (iid: string, taskKey: string) => ({ iid, taskKey })
  await store.setCacheOffLineInspectTaskList(U1, [
    task('t1', '品质稽查'),
    task('t2', '品质稽查'),
    task('t3', '设备维保'),
    task('t4', '设备巡检'),
    task('t5', '设备巡检'),
    task('t6', '设备巡检'),
  ])
  await store.setCacheOffLineInspectTaskList(U2, [task('t7', '设备维保')])
  await store.setCacheOffLineTaskPackage([
    { fldGuid: 'p1', fldUserID: U1 },
    { fldGuid: 'p2', fldUserID: U2 },
  ])
  await store.setCacheInspectSpotCheck({ fldGuid: 's1' }, U2)
}

const ALL_ZERO = {
  离线新增报事: '0',
  离线我的报事: '0',
  离线品质稽查: '0',
  离线品质抽检: '0',
  离线设备巡检: '0',
  离线设备任务: '0',
  离线设备维保: '0',
  离线装修: '0',
}

let app: VueWrapper | undefined
let host: HTMLElement | undefined
function login(id: string): void {
  kv.set('cache.login.userinfo', { state: 'ok', id, name: '张三', serverurl: 'http://gw/GetAway' })
}
beforeEach(async () => {
  await freshDatabase()
  kv.clear()
  login(U1)
  request.mockReset()
  request.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
  toast.mockReset()
  host = document.createElement('div')
  document.body.append(host)
  app = mount(App, { attachTo: host, global: { plugins: [createPinia()] } })
  await reLaunch('/pages/home/login')
  await settle()
})
afterEach(async () => {
  await reLaunch('/pages/home/login')
  app?.unmount()
  host?.remove()
})

describe('offline entry page', () => {
  it.each([
    ['设备管理', '下载设备信息', '0'],
    ['报事管理', '下载报事信息', '1'],
    ['房屋管理', '下载房屋信息', '2'],
    ['组织结构', '下载组织结构', '3'],
    ['问卷调查', '下载问卷调查', '4'],
  ])('"%s" opens the download page titled "%s" with type %s', async (label, title, type) => {
    await navigateTo('/pages/other/offLine')
    await settle()
    expect([...shown().querySelectorAll('.mv-list-item-title')].map((t) => t.textContent)).toEqual([
      '设备管理',
      '报事管理',
      '房屋管理',
      '组织结构',
      '问卷调查',
    ])
    await openBy(() => row(label).click())
    expect(top().path).toBe('pages/other/downLoadList')
    expect(top().query).toEqual({ title, type })
  })
})

describe('offline management page', () => {
  it('counts only the logged-in user’s records, each patrol key apart', async () => {
    await seed()
    await navigateTo('/' + MANAGE)
    await settle()
    expect(counts()).toEqual({
      离线新增报事: '2',
      离线我的报事: '1',
      离线品质稽查: '2',
      离线品质抽检: '0',
      离线设备巡检: '3',
      离线设备任务: '1',
      离线设备维保: '1',
      离线装修: '3',
    })
    await reLaunch('/pages/home/login')
    login(U2)
    await navigateTo('/' + MANAGE)
    await settle()
    expect(counts()).toEqual({
      ...ALL_ZERO,
      离线新增报事: '1',
      离线品质抽检: '1',
      离线设备任务: '1',
      离线设备维保: '1',
    })
    expect(toast).not.toHaveBeenCalled()
  })

  it('opens nothing for a row at 0', async () => {
    await navigateTo('/' + MANAGE)
    await settle()
    expect(counts()).toEqual(ALL_ZERO)
    for (const label of Object.keys(ALL_ZERO)) {
      row(label).click()
      await settle()
    }
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/login', MANAGE])
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['离线设备巡检', 'pages/inspect/nextPage/inspectOffLineMain', { key: '设备巡检' }],
    ['离线品质稽查', 'pages/inspect/nextPage/inspectOffLineMain', { key: '品质稽查' }],
    ['离线设备维保', 'pages/inspect/nextPage/inspectOffLineMain', { key: '设备维保' }],
    ['离线设备任务', 'pages/mathine/nextPage/mathineOffLineList', { isLine: '1' }],
    ['离线新增报事', 'pages/case/nextPage/offLineCaseList', {}],
    ['离线装修', 'pages/case/nextPage/decorateOffLineList', {}],
  ])('"%s" above 0 opens %s', async (label, path, query) => {
    await seed()
    await navigateTo('/' + MANAGE)
    await settle()
    await openBy(() => row(label).click())
    expect(top().path).toBe(path)
    expect(top().query).toEqual(query)
  })

  it('opens nothing and says nothing for "离线我的报事", whose list is no page', async () => {
    await seed()
    await navigateTo('/' + MANAGE)
    await settle()
    row('离线我的报事').click()
    await settle()
    expect(top().path).toBe(MANAGE)
    expect(toast).not.toHaveBeenCalled()
  })

  it('reads the counts again when shown again', async () => {
    await seed()
    await navigateTo('/' + MANAGE)
    await settle()
    await openBy(() => row('离线新增报事').click())
    expect(top().path).toBe('pages/case/nextPage/offLineCaseList')
    // the list sends one record and deletes it
    await store.deleteCacheOffLineCaseListKey('c1', U1)
    await navigateBack()
    await settle()
    expect(counts()['离线新增报事']).toBe('1')
  })
})

describe('failed counts', () => {
  // reads of the named tables fail; the rest of the database works
  function failing(tables: string[]) {
    const state = { on: false }
    const wrap = (e: SqlEngine): SqlEngine => ({
      isOpen: (n) => e.isOpen(n),
      open: (n, p) => e.open(n, p),
      close: (n) => e.close(n),
      run: (n, s, p) => e.run(n, s, p),
      all: (n, s, p) => {
        if (state.on && /^SELECT/.test(s) && tables.some((t) => s.includes(`"${t}"`)))
          throw new Error('disk I/O error')
        return e.all(n, s, p)
      },
      runMany: (n, s) => e.runMany(n, s),
    })
    return { state, wrap }
  }

  it('keeps, zeroes or reports each counter as its rule says', async () => {
    const f = failing([
      'mvInfo_CacheOffLineCaseList',
      'mvInfo_CacheOffLineCaseFinishList',
      'mvInfo_CacheDecorateList',
      'Inspect_Cache_Task',
      'Mathine_Cache_TaskPackage',
      'mvInfo_CacheInspectSpotCheck',
    ])
    await freshDatabase(f.wrap)
    await seed()
    await store.setCacheInspectSpotCheck({ fldGuid: 's2' }, U1)
    await navigateTo('/' + MANAGE)
    await settle()
    const before = counts()
    expect(before).toEqual({
      离线新增报事: '2',
      离线我的报事: '1',
      离线品质稽查: '2',
      离线品质抽检: '1',
      离线设备巡检: '3',
      离线设备任务: '1',
      离线设备维保: '1',
      离线装修: '3',
    })
    f.state.on = true
    await navigateTo('/pages/other/offLine')
    await settle()
    await navigateBack()
    await settle()
    expect(counts()).toEqual({ ...before, 离线设备任务: '0', 离线设备维保: '0' })
    expect(titles().sort()).toEqual(
      ['获取离线品质抽检失败', '获取离线报事数据出错', '获取离线报事数量失败'].sort(),
    )
    expect(toast.mock.calls.every(([o]) => (o as { icon?: string }).icon === undefined)).toBe(true)
  })
})

describe('settings tab', () => {
  it('offers both offline pages from its row "离线数据管理"', async () => {
    await reLaunch('/pages/home/user')
    await settle()
    for (const [choice, path] of [
      ['离线数据管理', 'pages/other/offLine'],
      ['离线事务管理', MANAGE],
    ]) {
      if (top().path !== 'pages/home/user') await navigateBack()
      await settle()
      row('离线数据管理').click()
      await settle()
      const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
        (b) => b.textContent?.trim() === choice,
      )
      await openBy(() => item!.click())
      expect(top().path).toBe(path)
    }
  })
})

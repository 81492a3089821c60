/*
 * Drives the router through the mounted app and checks the order of the page hooks, the page
 * stack, the tab bar, the loading indicator and the idle steps. Recorder pages registered under
 * real paths write their hooks to one shared log, and their unmounting to a separate list. Each
 * stack test starts with the login page alone and an empty log. A page's ready comes later than
 * its load and show, so most tests await settle() before they read the log.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick, onBeforeUnmount } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  switchTab,
  getCurrentPages,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onTabItemTap,
  setTabBarBadge,
  removeTabBarBadge,
  hideTabBar,
  showTabBar,
  tabBarState,
  showLoading,
  hideLoading,
  isLoadingShown,
} from '@/framework'
import { idleSteps, registerPage } from '@/framework/router'
import { pageClock, settle } from './pageClock'

pageClock()

const log: string[] = []
// the pages whose components were unmounted, apart from the hooks' log
const unmounted: string[] = []

function recorder(name: string) {
  return defineComponent({
    setup() {
      // The query is added only when it has keys, so a plain open logs 'A:load' and one with
      // parameters 'A:load {"id":"7"}'.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onTabItemTap((t) => log.push(`${name}:tabItemTap ${t.index} ${t.pagePath}`))
      // This is Vue's own hook. It is kept out of the log because a page can be unloaded some time
      // before its component is unmounted.
      onBeforeUnmount(() => unmounted.push(name))
      return () => h('div', { class: 'test-page' }, name)
    },
  })
}

/**
 * These three are ordinary pages, while index and user below belong to the tab bar; the router
 * refuses navigateTo for a tab page and switchTab for an ordinary one.
 */
const A = 'pages/base/NewsPage_APP'
const B = 'pages/base/NewsPage_Detailed'
const C = 'pages/base/CompanyContacts'
for (const [path, name] of [
  [A, 'A'],
  [B, 'B'],
  [C, 'C'],
  ['pages/home/index', 'index'],
  ['pages/home/user', 'user'],
  ['pages/home/login', 'login'],
] as const) {
  registerPage(path, recorder(name))
}

/**
 * The bottom page comes first and the top page last.
 */
const paths = () => getCurrentPages().map((p) => p.path)

describe('navigation stack', () => {
  let app: VueWrapper | undefined
  afterEach(() => app?.unmount())
  beforeEach(async () => {
    document.body.innerHTML = '<div id="app"></div>'
    app = mount(App, { attachTo: '#app' })
    // A relaunch unloads whatever the stack holds, so every test begins from login alone. The log
    // is then emptied in place, since the recorders hold on to this one array.
    await reLaunch('/pages/home/login')
    await settle()
    log.length = 0
  })

  it('orders load, show, ready and hides the page below on push', async () => {
    await navigateTo('/pages/base/NewsPage_APP?id=7&name=%E4%B8%AD%26x')
    await settle()
    // The page below hides before the new one loads. The query is split before it is decoded, so
    // %26 ends up as an & inside the name instead of starting another parameter.
    expect(log).toEqual(['login:hide', 'A:load {"id":"7","name":"中&x"}', 'A:show', 'A:ready'])
    log.length = 0
    await navigateTo('/' + B)
    await settle()
    await navigateBack()
    await settle()
    // Going back unloads B without a hide first, and A gets just a show, with no second load or
    // ready.
    expect(log).toEqual(['A:hide', 'B:load', 'B:show', 'B:ready', 'B:unload', 'A:show'])
    expect(paths()).toEqual(['pages/home/login', A])
  })

  it('keeps pages under the top mounted', async () => {
    await navigateTo('/' + A)
    await navigateTo('/' + B)
    await settle()
    expect(document.querySelectorAll('.test-page')).toHaveLength(3)
    const hosts = [...document.querySelectorAll<HTMLElement>('.mv-page-host')]
    // All three pages stay in the document; those under the top are hidden with display: none.
    expect(hosts.filter((h) => h.style.display !== 'none').map((h) => h.dataset.page)).toEqual([B])
  })

  it('goes back by delta and never below the first page', async () => {
    await navigateTo('/' + A)
    await navigateTo('/' + B)
    await navigateTo('/' + C)
    await settle()
    await navigateBack({ delta: 2 })
    await settle()
    expect(paths()).toEqual(['pages/home/login', A])
    // Two pages are left, so a delta of 9 is cut to 1. Once the first page is alone, going back
    // rejects instead.
    await navigateBack({ delta: 9 })
    await settle()
    expect(paths()).toEqual(['pages/home/login'])
    await expect(navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })

  it('fails an unknown path to the caller and keeps the current page', async () => {
    const fail: string[] = []
    await expect(
      navigateTo({ url: '/pages/nope/none', fail: (e) => fail.push(e.errMsg) }),
    ).rejects.toBeTruthy()
    await settle()
    // The failure reaches both the fail callback and the promise. The empty log shows that the
    // path is checked before the current page is hidden.
    expect(fail[0]).toMatch(/not found/)
    expect(paths()).toEqual(['pages/home/login'])
    expect(log).toEqual([])
  })

  it('resolves a relative path against the top page folder', async () => {
    await navigateTo('/' + A)
    // The top page lies in pages/base, so this becomes pages/base/NewsPage_Detailed, and
    // '../home/login' after it becomes pages/home/login.
    await navigateTo('NewsPage_Detailed?x=1')
    await settle()
    expect(paths().at(-1)).toBe(B)
    await navigateTo('../home/login')
    await settle()
    expect(paths().at(-1)).toBe('pages/home/login')
  })

  it('redirect replaces the top page', async () => {
    await navigateTo('/' + A)
    await settle()
    log.length = 0
    await redirectTo('/' + B)
    await settle()
    // Unlike a push, the old page is unloaded before the new one loads, and login underneath gets
    // no hook at all.
    expect(log).toEqual(['A:unload', 'B:load', 'B:show', 'B:ready'])
    expect(paths()).toEqual(['pages/home/login', B])
  })

  it('relaunch unloads every page, tabs included', async () => {
    await reLaunch('/pages/home/index')
    await navigateTo('/' + A)
    await settle()
    log.length = 0
    await reLaunch('/' + B)
    await settle()
    // Pages are unloaded from the top of the stack down.
    expect(log).toEqual(['A:unload', 'index:unload', 'B:load', 'B:show', 'B:ready'])
    expect(paths()).toEqual([B])
  })

  it('takes the entry page out of the document at once and unmounts it once the page replacing it is drawn; other pages go at once', async () => {
    const page = (path: string) => document.querySelector<HTMLElement>(`[data-page="${path}"]`)
    unmounted.length = 0
    await reLaunch('/pages/home/index')
    // A single tick instead of settle() catches the state in between: index has loaded and shown
    // but is not ready, and login has left the document while its component is still mounted.
    await nextTick()
    expect(log).toEqual(['login:unload', 'index:load', 'index:show'])
    expect(page('pages/home/login')).toBeNull()
    expect(page('pages/home/index')).not.toBeNull()
    expect(unmounted).toEqual([])
    await vi.waitFor(() => expect(log).toContain('index:ready'))
    await settle()
    expect(unmounted).toEqual(['login'])
    await reLaunch('/' + A)
    await nextTick()
    expect(page('pages/home/index')).toBeNull()
    // Login was the entry page of this app; index is not, so its component is already unmounted
    // one tick after the relaunch.
    expect(unmounted).toEqual(['login', 'index'])
  })

  it('loads a tab page once and shows it on every switch', async () => {
    await reLaunch('/pages/home/index')
    await settle()
    await switchTab('/pages/home/user')
    await settle()
    await navigateTo('/' + A)
    await settle()
    await switchTab('/pages/home/index')
    await settle()
    await switchTab('/pages/home/user')
    await settle()
    // The log still holds login's unload, as it was not emptied after the relaunch. User hides
    // when A is pushed over it and not again on the switch to index, which unloads A. Both tab
    // pages load and become ready once, and later switches only show and hide them.
    expect(log).toEqual([
      'login:unload',
      'index:load',
      'index:show',
      'index:ready',
      'index:hide',
      'user:load',
      'user:show',
      'user:ready',
      'user:hide',
      'A:load',
      'A:show',
      'A:ready',
      'A:unload',
      'index:show',
      'index:hide',
      'user:show',
    ])
    await expect(navigateTo('/pages/home/index')).rejects.toMatchObject({
      errMsg: expect.stringContaining('tabbar'),
    })
    await expect(switchTab('/' + A)).rejects.toBeTruthy()
  })

  it('a tap on a tab item reaches its page once it is on top, also when it already was', async () => {
    await reLaunch('/pages/home/index')
    await settle()
    // the bar joins after the page's first frame, once its code is in
    await vi.waitFor(() => expect(document.querySelector('.mv-tab-bar')).not.toBeNull())
    log.length = 0
    document.querySelector<HTMLElement>('[data-tab="pages/home/user"]')?.click()
    await settle()
    // User is already on top here, so this click switches nothing, yet the page must still hear
    // the tap. Tab indexes start at zero, so 4 is the fifth tab.
    document.querySelector<HTMLElement>('[data-tab="pages/home/user"]')?.click()
    await settle()
    expect(log.filter((l) => l.includes('tabItemTap'))).toEqual([
      'user:tabItemTap 4 pages/home/user',
      'user:tabItemTap 4 pages/home/user',
    ])
  })

  it('draws the five tabs with badges and hides the bar on request', async () => {
    await reLaunch('/pages/home/index')
    await settle()
    // the bar joins after the page's first frame, once its code is in
    await vi.waitFor(() => expect(document.querySelector('.mv-tab-bar')).not.toBeNull())
    const texts = [...document.querySelectorAll('.mv-tab-bar .van-tabbar-item__text')].map((e) =>
      e.textContent?.trim(),
    )
    expect(texts).toEqual(['首页', '报表', '工作台', '流程', '设置'])
    // Index 2 is the third tab, the workbench. The return value tells whether the tab exists: 7 is
    // beyond the last index, 4, and gives false.
    expect(setTabBarBadge(2, '10')).toBe(true)
    await nextTick()
    expect(document.querySelector('[data-tab="pages/home/workbench"] .van-badge')?.textContent).toBe('10')
    removeTabBarBadge(2)
    await nextTick()
    expect(document.querySelector('[data-tab="pages/home/workbench"] .van-badge')).toBeNull()
    expect(setTabBarBadge(7, '1')).toBe(false)
    hideTabBar()
    await nextTick()
    expect(document.querySelector('.mv-tab-bar')).toBeNull()
    showTabBar()
    await nextTick()
    expect(document.querySelector('.mv-tab-bar')).not.toBeNull()
    expect(tabBarState.selectedColor).toBe('#7cb1e6')
    // The bar was visible just before, so its absence now comes from the ordinary page on top and
    // not from hideTabBar.
    await navigateTo('/' + A)
    await settle()
    expect(document.querySelector('.mv-tab-bar')).toBeNull()
  })
})

describe('shared loading indicator', () => {
  it('is shared by overlapping callers and closed by the first hide', () => {
    showLoading({ title: '正在加载中...' })
    showLoading({ title: '第二个' })
    expect(isLoadingShown()).toBe(true)
    // Calls are not counted: one hide closes what two shows opened, and a further hide does
    // nothing.
    hideLoading()
    expect(isLoadingShown()).toBe(false)
    hideLoading()
    expect(isLoadingShown()).toBe(false)
  })
})

describe('idle steps', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('runs each step in an idle moment of its own, in order, and a cancel drops the ones not yet run', () => {
    // A Map keeps insertion order, so its first entry is the oldest request, which idle() below
    // relies on.
    const waiting = new Map<number, () => void>()
    let next = 1
    // The comma expression stores the work under the current number and returns that number as the
    // id before raising it, so the ids run 1, 2, 3.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => (waiting.set(next, work), next++))
    vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id))
    const idle = (): void => {
      const [id, work] = [...waiting][0]!
      // Removed before it runs, as in a browser, where a request is no longer pending once its
      // callback starts. What is waiting afterwards is just what the step itself asked for.
      waiting.delete(id)
      work()
    }
    const ran: string[] = []
    const cancel = idleSteps(
      () => ran.push('a'),
      () => ran.push('b'),
      () => ran.push('c'),
    )
    expect(ran).toEqual([])
    // Three steps but one request: the next is asked for only after the previous step has run.
    expect(waiting.size).toBe(1)
    idle()
    expect(ran).toEqual(['a'])
    expect(waiting.size).toBe(1)
    idle()
    expect(ran).toEqual(['a', 'b'])
    // Step c is the one request still waiting here, so cancelling empties the map and c never
    // runs.
    cancel()
    expect(waiting.size).toBe(0)
    expect(ran).toEqual(['a', 'b'])
  })
})

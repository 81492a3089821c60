/*
 * Checks the two home tabs at two levels: first the plain functions behind them, then the same
 * features inside a mounted app. The network, scanner and chart modules are replaced, so replies,
 * scan results and drawing calls are set or read here, while the key-value store, router and tab
 * bar state are the shared ones the app uses. Tests seed that store, open a page or run a refresh,
 * then read storage, the page stack, badges or the DOM. Because this state outlives a single test,
 * the setup hooks clear what they depend on before anything is launched.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { getCurrentPages, isLoadingShown, reLaunch, switchTab, tabBarState } from '@/framework'
import { registerPage } from '@/framework/router'
import PlainPage from '@/framework/PlainPage.vue'
import { kv } from '@/platform/kv'
import { scanner } from '@/platform/scanner'
import { UnavailableError } from '@/platform/native'
import { network } from '@/foundation/network'
import { encode } from '@/foundation/codec'
import { createChart } from '@/foundation/charts'
import { menuSections, refreshMenus, useMenuTab } from '@/features/home/menuTab'
import { scanCode } from '@/features/home/scan'
import { useAppStore } from '@/foundation/store'
import {
  COMPLETION_CATEGORIES,
  completionChartOption,
  completionTooltip,
} from '@/features/home/completionChart'
import type { MenuRecord } from '@/foundation/MVDB'

// Vitest hoists these mock calls above the imports, so App and the features already receive the
// fakes when they load.
vi.mock('@/foundation/network', () => ({ network: { request: vi.fn() } }))
vi.mock('@/platform/scanner', () => ({ scanner: { scan: vi.fn() } }))
/**
 * The chart factory below reads this constant inside the inner function, that is when createChart
 * is called. Reading it directly in the hoisted factory could run before the constant is
 * initialised.
 */
const fakeChart = { setOption: vi.fn(), dispatchAction: vi.fn(), dispose: vi.fn(), on: vi.fn() }
vi.mock('@/foundation/charts', () => ({ createChart: vi.fn(() => fakeChart) }))

const request = vi.mocked(network.request)
const MENU_KEY = 'storage.login.menu'
const BADGE_KEY = 'storage.basic.badge'
/**
 * The record with this id supplies the count for tabBarState.badges[2]; the tests below put other
 * records beside it to show that it is picked by id.
 */
const WORKBENCH_BADGE = '00000000-0000-0000-0000-000000000004'

/**
 * Builds a record whose name falls back to its id and whose count and type start at '0', so a
 * later '7' or '1' must have been copied from a badge reply.
 */
const rec = (fldGuid: string, fldPName: string, fldGroup: string, fldName = fldGuid): MenuRecord => ({
  fldGuid,
  fldPName,
  fldName,
  fldGroup,
  fldbadge: '0',
  fldType: '0',
})

describe('completion chart option', () => {
  // Built once while the suite is collected and shared by the tests below, so they must read it
  // without changing it.
  const option = completionChartOption({ width: 400, themeColor: '#53AAFF', animation: false })
  const series = option.series as {
    name: string
    type: string
    data: number[]
    barMaxWidth: number
    label: { show: boolean }
  }[]

  it('has the two fixed series in their colours, with values on the columns', () => {
    expect(series.map((s) => [s.type, s.name, s.data])).toEqual([
      ['bar', '总数', [145, 85, 105, 65]],
      ['bar', '完成数', [45, 70, 50, 10]],
    ])
    expect(option.color).toEqual(['#1890ff', '#2fc25b'])
    expect(series.every((s) => s.label.show)).toBe(true)
    expect((option.xAxis as { data: string[] }).data).toEqual([...COMPLETION_CATEGORIES])
  })

  it('narrows columns to at most width × 0.45 ÷ 4', () => {
    // With width 400 the limit is 400 × 0.45 = 180, divided over 4 categories = 45, and both
    // series get the same value.
    expect(series.map((s) => s.barMaxWidth)).toEqual([45, 45])
  })

  it('scrolls with four categories in view, the bar in the theme colour, no category grid lines', () => {
    const zoom = option.dataZoom as {
      type: string
      startValue: number
      endValue: number
      fillerColor?: string
    }[]
    // Both ends of the range are inclusive indexes, so 0 to 3 covers four categories. The inside
    // and slider zooms must hold the same range to stay in step.
    expect(zoom.map((z) => [z.type, z.startValue, z.endValue])).toEqual([
      ['inside', 0, 3],
      ['slider', 0, 3],
    ])
    expect(zoom[1].fillerColor).toBe('#53AAFF')
    expect((option.xAxis as { splitLine: { show: boolean } }).splitLine.show).toBe(false)
    expect(option.backgroundColor).toBe('#ffffff')
    expect(option.legend).toMatchObject({ show: true, textStyle: { fontSize: 12 } })
    expect(option.animation).toBe(false)
    // Leaving animation out turns it on, and an undefined theme colour is accepted.
    expect(completionChartOption({ width: 400, themeColor: undefined }).animation).toBe(true)
  })

  it('tooltip reads "category series:value"', () => {
    expect(completionTooltip({ name: COMPLETION_CATEGORIES[0], seriesName: '总数', value: 145 })).toBe(
      `${COMPLETION_CATEGORIES[0]} 总数:145`,
    )
    // The formatter also takes an array, the form ECharts passes for axis-triggered tooltips, and
    // reads its entry the same way as a single object.
    expect(completionTooltip([{ name: COMPLETION_CATEGORIES[3], seriesName: '完成数', value: 10 }])).toBe(
      `${COMPLETION_CATEGORIES[3]} 完成数:10`,
    )
  })
})

describe('menu sections', () => {
  it('split a group by group name in first-seen order; A/B variants keep apart under one title', () => {
    const menu = {
      '2': [
        rec('1', '设备管理A', '2'),
        rec('2', '办公系统', '2'),
        rec('3', '设备管理B', '2'),
        rec('4', '设备管理A', '2'),
        rec('5', 'abAB客服', '2'),
      ],
      '1': [rec('9', '客户服务', '1')],
    }
    // Grouping uses the raw name and the title is cleaned afterwards: records 1 and 4 share the A
    // name, record 3 stays apart under B, yet both sections read the same. Letters a and b are
    // dropped in either case, so 'abAB客服' becomes '客服'. Record 9 belongs to group '1' and must not
    // appear.
    const sections = menuSections(menu, '2')!
    expect(sections.map((s) => s.map((r) => r.fldGuid))).toEqual([['1', '4'], ['2'], ['3'], ['5']])
    expect(sections.map((s) => s[0].title)).toEqual(['设备管理', '办公系统', '设备管理', '客服'])
    expect(sections[0].every((r) => r.title === '设备管理')).toBe(true)
  })

  it('puts records without a group name in one section of their own', () => {
    // Record 1 has an empty group name and record 2 lacks the field altogether; both count as
    // unnamed and land in one section.
    const sections = menuSections(
      { '1': [rec('1', '', '1'), { fldGuid: '2', fldGroup: '1' }, rec('3', 'x', '1')] },
      '1',
    )!
    expect(sections.map((s) => s.map((r) => r.fldGuid))).toEqual([['1', '2'], ['3']])
  })

  // Covers a menu that is an empty string, one without the wanted group, one whose group is not an
  // array, and null. Callers get undefined rather than an empty list, which lets them tell "no
  // such group" apart.
  it.each([[''], [{ '0': [] }], [{ '1': 'oops' }], [null]])(
    'gives none for a menu %j without the group',
    (menu) => {
      expect(menuSections(menu, '1')).toBeUndefined()
    },
  )
})

/**
 * The transport status is 200 throughout; acceptance or refusal is carried by response.code inside
 * data.
 */
const reply = (data: unknown) => Promise.resolve({ statusCode: 200, header: {}, data })

describe('tab refresh', () => {
  beforeEach(() => {
    for (const k of kv.keys()) kv.remove(k)
    // The id stored here has to be in place before refreshMenus runs, since it is sent as
    // employeeId in both requests.
    kv.set('cache.login.userinfo', { id: 'u1', serverurl: 'http://gw/x' })
    request.mockReset()
  })

  it('stores the basic badges and the grouped menu with the counts copied on', async () => {
    // Answers by method name. The second reply carries code 500 and its counts are still expected
    // to be used, so that code does not stop the badges, unlike the code of the first reply.
    request.mockImplementation((o) =>
      o?.data?.method === 'Base_HomeData'
        ? reply({
            response: { code: 200 },
            body: { menus: [rec('m1', '办公系统', '2'), rec('m2', '首页', '0')] },
          })
        : reply({
            response: { code: 500 },
            body: [
              { fldGuid: WORKBENCH_BADGE, fldbadge: '3', fldType: '1' },
              { fldGuid: 'm1', fldbadge: '7', fldType: '1' },
            ],
          }),
    )
    expect(await refreshMenus()).toBe(true)
    // The order matters: the menu is asked for first, then the counts that are merged into it.
    expect(request.mock.calls.map((c) => c[0]?.data)).toEqual([
      { method: 'Base_HomeData', employeeId: 'u1' },
      { method: 'Base_UnfinishedInfo', employeeId: 'u1' },
    ])
    // The m1 row is left out of the stored badges; its count goes onto the menu record with the
    // same id instead.
    expect(kv.get(BADGE_KEY)).toEqual([{ fldGuid: WORKBENCH_BADGE, fldbadge: '3', fldType: '1' }])
    expect(tabBarState.badges[2]).toBe('3')
    const menu = kv.get<Record<string, MenuRecord[]>>(MENU_KEY) as Record<string, MenuRecord[]>
    expect(Object.keys(menu).sort()).toEqual(['0', '2'])
    expect(menu['2']).toEqual([{ ...rec('m1', '办公系统', '2'), fldbadge: '7', fldType: '1' }])
    // No badge row names m2, so its record keeps the '0' it arrived with.
    expect(menu['0']).toEqual([rec('m2', '首页', '0')])
  })

  // The answers are functions so that the rejected promise is created when the request is made;
  // one built while the table is collected would be rejected with nobody handling it.
  it.each([
    ['a refused first reply', () => reply({ response: { code: 500 }, body: null })],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('%s leaves menus and badges as they were', async (_, answer) => {
    // Seeding both keys makes "left alone" distinguishable from "cleared". A failed request must
    // also resolve to false here, since a rejection would fail the await.
    kv.set(MENU_KEY, { '2': [rec('old', 'x', '2')] })
    kv.set(BADGE_KEY, [{ fldGuid: WORKBENCH_BADGE, fldbadge: '1' }])
    request.mockImplementation(answer as typeof network.request)
    expect(await refreshMenus()).toBe(false)
    expect(kv.get(MENU_KEY)).toEqual({ '2': [rec('old', 'x', '2')] })
    expect(kv.get(BADGE_KEY)).toEqual([{ fldGuid: WORKBENCH_BADGE, fldbadge: '1' }])
  })
})

// Each step waits for the page to mount and for its ready frame; the page's
// timers run on the test's clock.
async function settle(ms = 20): Promise<void> {
  await flushPromises()
  await nextTick()
  // The async form lets promise callbacks run between timers. The default 20 ms stays far below
  // the chart's 1000 ms delay, so a plain settle never reaches the drawing step.
  await vi.advanceTimersByTimeAsync(ms)
}

describe('the two tabs in the app', () => {
  let app: VueWrapper | undefined
  beforeEach(async () => {
    for (const k of kv.keys()) kv.remove(k)
    request.mockReset()
    // mockClear forgets recorded calls but keeps the implementation that returns fakeChart, which
    // the page still needs.
    vi.mocked(createChart).mockClear()
    fakeChart.setOption.mockClear()
    tabBarState.badges[2] = ''
    // a fresh app root; the indicator's own node in the body must stay for it to close
    document.getElementById('app')?.remove()
    const root = document.createElement('div')
    root.id = 'app'
    document.body.appendChild(root)
    // Must come before mounting, so that timers started by the app land on the test's clock. Just
    // the timeout and interval functions are faked; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    app = mount(App, { attachTo: root })
  })
  afterEach(() => {
    // Unmounting comes before the real timers return, so timers cleared during teardown are still
    // looked up on the fake clock.
    app?.unmount()
    vi.useRealTimers()
  })

  // Looks up the element for the top of the page stack afresh on each call, so it must be called
  // again after navigation instead of keeping an old element.
  const page = () => document.querySelector(`[data-page="${getCurrentPages().at(-1)?.path}"]`)!

  it.each([
    ['pages/home/case', '3', '3'],
    ['pages/home/workbench', '0', ''],
  ])(
    '%s on show sets the workbench badge from count %s and paints the title bar',
    async (path, count, shown) => {
      // The unrelated record comes first with count 9, so taking the first entry would show the
      // wrong number. A count of '0' must give an empty badge, not a zero.
      kv.set(BADGE_KEY, [
        { fldGuid: '00000000-0000-0000-0000-000000000002', fldbadge: '9' },
        { fldGuid: WORKBENCH_BADGE, fldbadge: count },
      ])
      // A leftover value proves that showing the page writes the badge, including when the result
      // is empty.
      tabBarState.badges[2] = 'old'
      await reLaunch('/' + path)
      await settle()
      expect(tabBarState.badges[2]).toBe(shown)
      expect(getCurrentPages()[0].bar.barColor).toBe('#53AAFF')
      // pull-down stays off on both tabs
      expect(getCurrentPages()[0].refresh.enabled).toBe(false)
    },
  )

  it('the reports tab shows its title, "数据加载中..." and draws the chart 1000 ms after load', async () => {
    // Set before launch, so the colour checked on the slider below must have come from the store
    // and not from a default.
    useAppStore().changeTheme({ color: '#58b598', bgColor: '' })
    await reLaunch('/pages/home/case')
    await settle()
    expect(page().textContent).toContain('完成情况统计')
    expect(isLoadingShown()).toBe(true)
    expect(document.body.textContent).toContain('数据加载中...')
    expect(createChart).not.toHaveBeenCalled()
    // Together with the first 20 ms this passes the 1000 ms mark; before it the indicator is up
    // and no chart exists.
    await settle(1050)
    await flushPromises()
    expect(isLoadingShown()).toBe(false)
    expect(createChart).toHaveBeenCalledTimes(1)
    const [el, width, height] = vi.mocked(createChart).mock.calls[0]
    expect(el.classList.contains('case-chart')).toBe(true)
    expect(width).toBe(window.innerWidth)
    // The height is what remains of the window after 44 + 50 + 52 = 146 pixels; a window 768 high
    // would give 622.
    expect(height).toBe(window.innerHeight - 44 - 50 - 52)
    const option = fakeChart.setOption.mock.calls[0][0]
    expect(option.series.map((s: { name: string }) => s.name)).toEqual(['总数', '完成数'])
    expect(option.dataZoom[1].fillerColor).toBe('#58b598')
    expect(request).not.toHaveBeenCalled()
  })

  it('leaving the reports tab before the chart is drawn takes the indicator down and draws nothing', async () => {
    await reLaunch('/pages/home/case')
    await settle()
    expect(isLoadingShown()).toBe(true)
    await reLaunch('/pages/home/workbench')
    await settle()
    expect(isLoadingShown()).toBe(false)
    // Runs past the moment the chart would have been drawn, so a timer left behind by the closed
    // page would show up as a createChart call.
    await settle(1050)
    expect(createChart).not.toHaveBeenCalled()
  })

  it('the workbench shows its three entries, each opening its page', async () => {
    // the community counters would open the area picker a second later
    registerPage('pages/case/generalManagementCase', defineComponent({ render: () => h('div', 'counters') }))
    // the task lists would ask the gateway for both their states
    registerPage('pages/oa/workTask', PlainPage)
    await reLaunch('/pages/home/workbench')
    await settle()
    const rows = [...page().querySelectorAll('.workbench-row')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['当前任务', '报事管理', '待办'])
    ;(rows[0] as HTMLElement).click()
    await settle()
    // A click pushes its page on top of the workbench, giving a stack of two. The reLaunch calls
    // below bring the stack back to one before the next row is tried.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/workbench', 'pages/oa/workTask'])
    expect(getCurrentPages()[1].query).toEqual({})
    await reLaunch('/pages/home/workbench')
    await settle()
    ;(page().querySelectorAll('.workbench-row')[1] as HTMLElement).click()
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual([
      'pages/home/workbench',
      'pages/case/generalManagementCase',
    ])
    // the to-do list itself is tested on its own
    registerPage('pages/case/pendingCase', defineComponent({ setup: () => () => h('div') }))
    await reLaunch('/pages/home/workbench')
    await settle()
    ;(page().querySelectorAll('.workbench-row')[2] as HTMLElement).click()
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/workbench', 'pages/case/pendingCase'])
  })

  it('recomputes sections on every show, and keeps them when the group goes missing', async () => {
    // Filled in by the page's setup, so it may be read only after the page has been launched and
    // has settled.
    let sections: ReturnType<typeof useMenuTab>['sections'] | undefined
    registerPage(
      'pages/home/follow',
      defineComponent({
        setup() {
          sections = useMenuTab('2').sections
          return () => h('div')
        },
      }),
    )
    kv.set(MENU_KEY, { '2': [rec('1', '设备管理A', '2'), rec('2', '设备管理B', '2')] })
    await reLaunch('/pages/home/follow')
    await settle()
    expect(sections!.value.map((s) => s.map((r) => r.title))).toEqual([['设备管理'], ['设备管理']])
    // Storage changes while the page stays in place; the round trip through the other tab then
    // triggers its show step, which reads the menu again.
    kv.set(MENU_KEY, { '2': [rec('3', '办公系统', '2')] })
    await switchTab('/pages/home/case')
    await settle()
    await switchTab('/pages/home/follow')
    await settle()
    expect(sections!.value.map((s) => s.map((r) => r.fldGuid))).toEqual([['3']])
    // This menu has no group '2', so there is nothing to replace the sections with and the list
    // from the previous show must remain.
    kv.set(MENU_KEY, { '0': [] })
    await switchTab('/pages/home/case')
    await switchTab('/pages/home/follow')
    await settle()
    expect(sections!.value.map((s) => s.map((r) => r.fldGuid))).toEqual([['3']])
  })

  describe('scan', () => {
    it('opens the scan landing page with the encoded text', async () => {
      // The sample holds a space, Chinese characters and an ampersand. Unencoded, the ampersand
      // would end the code parameter early; the landing page receives the text still encoded.
      vi.mocked(scanner.scan).mockResolvedValue({ result: 'HX-01 房号&1', scanType: 'QR_CODE' })
      await reLaunch('/pages/home/workbench')
      await settle()
      await scanCode()
      await settle()
      const top = getCurrentPages().at(-1)!
      expect(top.path).toBe('pages/other/scanResult')
      expect(top.query).toEqual({ code: encode('HX-01 房号&1') })
    })

    it.each([
      ['a cancelled scan', () => Promise.reject(new Error('cancelled'))],
      ['no scanner', () => Promise.reject(new UnavailableError('scanner'))],
      ['an empty result', () => Promise.resolve({ result: '', scanType: '' })],
    ])('%s does nothing', async (_, outcome) => {
      // Passing the function delays the rejection until scan is called. In all three cases
      // scanCode has to resolve normally and leave the page stack at the workbench alone.
      vi.mocked(scanner.scan).mockImplementation(outcome)
      await reLaunch('/pages/home/workbench')
      await settle()
      await scanCode()
      await settle()
      expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/workbench'])
    })
  })
})

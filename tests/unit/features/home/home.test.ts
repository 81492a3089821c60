import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
// App first: the page modules must see the framework stand-in below.
import App from '@/App.vue'
import { tabBarState, reLaunch, getCurrentPages } from '@/framework'
import { registerPage } from '@/framework/router'
import { kv } from '@/platform/kv'
import { doorScanList } from '@/platform/door'
import * as home from '@/features/home/home'
import * as pushClick from '@/features/home/pushClick'
import { encode } from '@/foundation/codec'
import { answerNextScan } from '@/platform/scanner'

// ---- stand-ins for the gateway and the phone services ----

type Answer = () => Promise<unknown>
const fake = vi.hoisted(() => ({
  answers: {} as Record<string, Answer>,
  sent: [] as { url?: string; method?: string; data?: Record<string, unknown>; isEnCode?: boolean }[],
  toasts: [] as string[],
  navigated: [] as string[],
  platform: 'android' as 'android' | 'ios' | 'web',
}))

vi.mock('@/foundation/network', () => ({
  network: {
    request: (o: (typeof fake.sent)[number]) => {
      fake.sent.push(o)
      const answer = fake.answers[String(o.data?.method ?? o.url)]
      return answer ? answer() : Promise.reject({ errMsg: 'request:fail' })
    },
  },
}))
vi.mock('@/framework', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework')>()
  return {
    ...real,
    toast: (o: { title: string } | string) => fake.toasts.push(typeof o === 'string' ? o : o.title),
    navigateTo: (u: string | { url: string }) => {
      fake.navigated.push(typeof u === 'string' ? u : u.url)
      return real.navigateTo(u)
    },
  }
})
vi.mock('@/platform/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/system')>()
  return { system: { ...real.system, info: () => ({ ...real.system.info(), platform: fake.platform }) } }
})
const location = vi.hoisted(() => ({ current: vi.fn() }))
vi.mock('@/platform/location', () => ({ location }))
const push = vi.hoisted(() => ({
  providers: vi.fn(),
  subscribe: vi.fn(),
  clientId: vi.fn(),
  onClick: vi.fn(),
}))
vi.mock('@/platform/push', () => ({ push }))
const scanModules = vi.hoisted(() => vi.fn())
vi.mock('@/platform/door', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/door')>()
  return { ...real, door: { init: vi.fn(async () => undefined), scanModules } }
})

const reply =
  (data: unknown, statusCode = 200) =>
  () =>
    Promise.resolve({ statusCode, header: {}, data })
const ok = (body: unknown) => reply({ response: { code: 200, msg: '' }, body })
const refused = reply({ response: { code: 500, msg: 'x' }, body: null })
const noReply = () => Promise.reject({ errMsg: 'request:fail timeout' })

const LOGIN = { state: 'ok', id: 'u1', name: '张三', companyname: '德文物业', serverurl: 'http://gw/x' }
const rec = (fldGuid: string, fldName: string, fldGroup = '0', extra: Record<string, unknown> = {}) => ({
  fldGuid,
  fldName,
  fldPName: '首页',
  fldGroup,
  mKey: '',
  fldbadge: '0',
  fldType: '0',
  ...extra,
})
const B2 = '00000000-0000-0000-0000-000000000002'
const B4 = '00000000-0000-0000-0000-000000000004'
const B5 = '00000000-0000-0000-0000-000000000005'

beforeEach(() => {
  kv.clear()
  fake.answers = {}
  fake.sent.length = 0
  fake.toasts.length = 0
  fake.navigated.length = 0
  fake.platform = 'android'
  tabBarState.badges.splice(0, 5, '', '', '', '', '')
  for (const f of [
    location.current,
    push.providers,
    push.subscribe,
    push.clientId,
    push.onClick,
    scanModules,
  ])
    f.mockReset()
  location.current.mockRejectedValue(new Error('denied'))
  push.providers.mockResolvedValue([])
  pushClick.resetPushClickForTests()
})

// ---- refresh chain ----

describe('refresh chain', () => {
  const methods = () => fake.sent.map((o) => o.data?.method)

  it('asks for the menu, then the counts, and merges them into storage, grid and badges', async () => {
    kv.set('cache.login.userinfo', LOGIN)
    const menus = [
      rec('a', '通知公告'),
      rec('b', '公司通讯录', '0', { fldbadge: '4', fldType: '1' }),
      rec('c', '工作任务', '2'),
      rec('w', '维修工', '-1', { mKey: 'repair' }),
    ]
    fake.answers.Base_HomeData = ok({ menus })
    fake.answers.Base_UnfinishedInfo = ok([
      { fldGuid: B5, fldbadge: '7', fldType: '0' },
      { fldGuid: 'a', fldbadge: '1', fldType: '1' },
      { fldGuid: B4, fldbadge: '10', fldType: '0' },
      { fldGuid: 'a', fldbadge: '12', fldType: '2' },
      { fldGuid: B2, fldbadge: '5', fldType: '0' },
      { fldGuid: 'c', fldbadge: '3', fldType: '1' },
    ])
    const data = home.useHomeData()
    const order: string[] = []
    const refreshing = data.refresh(() => order.push(`stop after ${fake.sent.length}`))
    await refreshing
    expect(methods()).toEqual(['Base_HomeData', 'Base_UnfinishedInfo'])
    expect(fake.sent.every((o) => o.data?.employeeId === 'u1' && !o.url)).toBe(true)
    // the animation ends as soon as the menu answers
    expect(order).toEqual(['stop after 1'])

    // reminder: first row whatever its id
    expect(data.reminder.value).toBe('7')
    expect(kv.get('storage.basic.badge')).toEqual([
      { fldGuid: B5, fldbadge: '7', fldType: '0' },
      { fldGuid: B4, fldbadge: '10', fldType: '0' },
      { fldGuid: B2, fldbadge: '5', fldType: '0' },
    ])
    expect(tabBarState.badges[2]).toBe('10')
    expect(data.todo.value).toBe('5')
    const stored = kv.get('storage.login.menu') as Record<
      string,
      { fldGuid: string; fldbadge: unknown; fldType: unknown }[]
    >
    expect(Object.keys(stored)).toEqual(['0', '2', '-1'])
    // last duplicate wins; a record without a row keeps what the menu sent
    expect(stored['0']!.map((r) => [r.fldGuid, r.fldbadge, r.fldType])).toEqual([
      ['a', '12', '2'],
      ['b', '4', '1'],
    ])
    expect(stored['2']![0]!.fldbadge).toBe('3')
    expect(data.grid.value.map((r) => r.fldGuid)).toEqual(['a', 'b'])
    expect(data.workType.value).toBe('repair')
    expect(fake.toasts).toEqual([])
  })

  it('an empty count list sets the reminder to 0 and stores an empty badge list', async () => {
    kv.set('cache.login.userinfo', LOGIN)
    tabBarState.badges[2] = '4'
    fake.answers.Base_HomeData = ok({ menus: [rec('a', '通知公告')] })
    fake.answers.Base_UnfinishedInfo = ok([])
    const data = home.useHomeData()
    data.reminder.value = '3'
    await data.refresh(() => undefined)
    expect(data.reminder.value).toBe(0)
    expect(kv.get('storage.basic.badge')).toEqual([])
    // nothing says the badge went: the stored list is empty, so no record removes it
    expect(tabBarState.badges[2]).toBe('4')
  })

  it('an empty menu list still stores the badges and the reminder, and keeps grid and menu', async () => {
    kv.set('cache.login.userinfo', LOGIN)
    const before = { '0': [rec('a', '通知公告', '0', { fldbadge: '2' })] }
    kv.set('storage.login.menu', before)
    fake.answers.Base_HomeData = ok({ menus: [] })
    fake.answers.Base_UnfinishedInfo = ok([
      { fldGuid: B4, fldbadge: '0' },
      { fldGuid: 'a', fldbadge: '9' },
    ])
    const data = home.useHomeData()
    data.showStored()
    await data.refresh(() => undefined)
    expect(data.reminder.value).toBe('0')
    expect(kv.get('storage.basic.badge')).toEqual([{ fldGuid: B4, fldbadge: '0' }])
    expect(kv.get('storage.login.menu')).toEqual(before)
    expect(data.grid.value.map((r) => r.fldbadge)).toEqual(['2'])
  })

  it.each([
    ['menu refused', { Base_HomeData: refused }, 1],
    ['menu unreachable', { Base_HomeData: noReply }, 1],
    ['counts refused', { Base_HomeData: ok({ menus: [rec('n', '新')] }), Base_UnfinishedInfo: refused }, 2],
    [
      'counts unreachable',
      { Base_HomeData: ok({ menus: [rec('n', '新')] }), Base_UnfinishedInfo: noReply },
      2,
    ],
  ])('%s: failure toast, animation ended, storage unchanged', async (_name, answers, requests) => {
    kv.set('cache.login.userinfo', LOGIN)
    const menu = { '0': [rec('a', '通知公告')] }
    const badges = [{ fldGuid: B4, fldbadge: '3' }]
    kv.set('storage.login.menu', menu)
    kv.set('storage.basic.badge', badges)
    fake.answers = answers
    const data = home.useHomeData()
    data.showStored()
    const stop = vi.fn()
    await data.refresh(stop)
    expect(stop).toHaveBeenCalledTimes(1)
    expect(fake.sent).toHaveLength(requests)
    expect(fake.toasts).toEqual(['链接网络失败，请稍后重试'])
    expect(kv.get('storage.login.menu')).toEqual(menu)
    expect(kv.get('storage.basic.badge')).toEqual(badges)
    expect(data.grid.value.map((r) => r.fldGuid)).toEqual(['a'])
  })

  it('without a login record ends the animation and sends nothing', async () => {
    const stop = vi.fn()
    await home.useHomeData().refresh(stop)
    expect(stop).toHaveBeenCalledTimes(1)
    expect(fake.sent).toEqual([])
  })
})

// ---- push ----

describe('push clicks', () => {
  const click = (payload: unknown) => ({ type: 'click' as const, payload })
  const message = { eventType: 'case_info_change', eventId: 'X 1', extends: 'a&b=c' }

  it.each([
    ['an object', 'android', click(message)],
    ['JSON text', 'android', click(JSON.stringify(message))],
    ['iOS nested object', 'ios', click({ payload: message })],
    ['iOS nested JSON text', 'ios', click({ payload: JSON.stringify(message) })],
  ])('%s opens the route page with the push query', (_name, platform, event) => {
    const url = pushClick.pushTarget(pushClick.pushContent(event, platform))
    expect(url).toBe('/pages/case/managementCase?pushEventId=X%201&pushExtends=a%26b%3Dc')
  })

  it.each([
    ['a kind with no page', click({ eventType: 'flow_wait_treated', eventId: '1' }), ''],
    ['a kind the table lacks', click({ eventType: 'nothing', eventId: '1' }), ''],
    ['text that is not JSON', click('{not json'), ''],
    ['no payload', click(undefined), ''],
    [
      'public_news_detail without extends',
      click({ eventType: 'public_news_detail', eventId: 'n7' }),
      '/pages/base/NewsPage_Detailed?pushEventId=n7&pushExtends=',
    ],
  ])('%s', (_name, event, expected) => {
    expect(pushClick.pushTarget(pushClick.pushContent(event, 'android'))).toBe(expected)
  })

  it('resets the badge with the user stored at the tap, then opens the absolute path, also on iOS', async () => {
    fake.platform = 'ios'
    kv.set('cache.login.userinfo', { ...LOGIN, id: 'u9' })
    pushClick.handlePushClick(click({ payload: { eventType: 'case_info_qd', eventId: 'c1' } }))
    await flushPromises()
    expect(fake.sent.map((o) => o.data)).toEqual([{ method: 'SetBadge', employeeId: 'u9' }])
    expect(fake.navigated).toEqual(['/pages/case/nextPage/grabCaseValue?pushEventId=c1&pushExtends='])
  })

  it('a kind without a page still resets the badge, and a failed reset does not stop routing', async () => {
    kv.set('cache.login.userinfo', LOGIN)
    pushClick.handlePushClick(click({ eventType: 'mathine_info_change', eventId: '1' }))
    pushClick.handlePushClick(click({ eventType: 'case_info_change', eventId: '2' }))
    await flushPromises()
    expect(fake.sent.map((o) => o.data?.method)).toEqual(['SetBadge', 'SetBadge'])
    expect(fake.navigated).toEqual(['/pages/case/managementCase?pushEventId=2&pushExtends='])
  })

  it('a tap after logout does nothing', () => {
    pushClick.handlePushClick(click(message))
    expect(fake.sent).toEqual([])
    expect(fake.navigated).toEqual([])
  })

  it('registers the click handler only once', () => {
    pushClick.registerPushClick()
    pushClick.registerPushClick()
    expect(push.onClick).toHaveBeenCalledTimes(1)
  })
})

describe('push registration', () => {
  afterEach(() => vi.useRealTimers())

  it('retries every 3000 ms until there is a client id, sends it once and stops', async () => {
    vi.useFakeTimers()
    kv.set('cache.login.userinfo', LOGIN)
    push.providers.mockResolvedValueOnce([]).mockResolvedValue(['fcm'])
    push.subscribe
      .mockRejectedValueOnce(new Error('not yet'))
      .mockResolvedValue({ clientId: 'cid', token: 'tok' })
    fake.answers.Base_UpdatePush = ok({})
    const stop = pushClick.startPushRegistration()
    await vi.advanceTimersByTimeAsync(2999)
    expect(push.providers).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1) // no provider
    await vi.advanceTimersByTimeAsync(3000) // subscription fails
    expect(fake.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.sent.map((o) => o.data)).toEqual([
      { method: 'Base_UpdatePush', fldGuid: 'u1', pushClientId: 'cid,android,tok' },
    ])
    await vi.advanceTimersByTimeAsync(9000)
    expect(push.providers).toHaveBeenCalledTimes(3)
    expect(fake.sent).toHaveLength(1)
    stop()
  })

  it('stops for good when the page stops it', async () => {
    vi.useFakeTimers()
    const stop = pushClick.startPushRegistration()
    await vi.advanceTimersByTimeAsync(3000)
    stop()
    await vi.advanceTimersByTimeAsync(30000)
    expect(push.providers).toHaveBeenCalledTimes(1)
  })
})

// ---- door ----

describe('door scan results', () => {
  it.each([
    ['an empty list', [], { found: false, message: '未搜索到相关门禁,请稍后重新搜索' }],
    ['empty JSON text (iOS)', '[]', { found: false, message: '未搜索到相关门禁,请稍后重新搜索' }],
    ['unreadable text', 'oops', { found: false, message: '未搜索到相关门禁,请稍后重新搜索' }],
    [
      'permission error',
      [{ code: '10006', msg: 'no' }],
      { found: false, message: '请打开应用的蓝牙权限和定位权限' },
    ],
    [
      'permission error as a number',
      [{ code: 10006 }],
      { found: false, message: '请打开应用的蓝牙权限和定位权限' },
    ],
    [
      'other error as JSON text',
      '[{"code":"10002","msg":"蓝牙未开启"}]',
      { found: false, message: '蓝牙未开启' },
    ],
    ['found modules', [{ deviceName: 'D1', deviceId: 'x' }], { found: true }],
    ['found modules as JSON text', '[{"deviceName":"D1"}]', { found: true }],
  ])('%s', (_name, answer, expected) => {
    expect(home.doorScanOutcome(doorScanList(answer))).toEqual(expected)
  })
})

// ---- weather ----

describe('weather', () => {
  it.each([
    ['晴', 'sun'],
    ['小雨转晴', 'sun'],
    ['中雨', 'rain'],
    ['雨夹雪', 'rain'],
    ['大雪', 'snow'],
    ['阴', 'cloud'],
    ['雾', 'cloud'],
    ['多云', 'cloud'],
    ['扬沙', 'snow'],
  ])('%s shows %s', (text, picture) => {
    expect(home.weatherPicture(text, 'snow')).toBe(picture)
  })

  const body = (forecast: Record<string, string>) => ({
    data: { city: '深圳', wendu: '26', forecast: [forecast, { type: '雨' }] },
  })

  it('fills the block from the first forecast, without the temperature prefixes', () => {
    expect(
      home.readWeather(body({ type: '多云', high: '高温 29℃', low: '低温 22℃' }), home.emptyWeather()),
    ).toEqual({ city: '深圳', text: '多云', high: '29℃', low: '22℃', now: '26', picture: 'cloud' })
    // only the exact prefix goes
    expect(
      home.readWeather(body({ type: '', high: '29℃', low: '低温  -3℃' }), home.emptyWeather()),
    ).toMatchObject({
      high: '29℃',
      low: ' -3℃',
    })
  })

  it('asks the weather service by the located city, with a plain GET', async () => {
    location.current.mockResolvedValue({ latitude: 1, longitude: 2, city: '深圳市' })
    fake.answers[new URL('/weather/GetAway', window.location.href).href] = reply(
      body({ type: '晴', high: '高温 1℃', low: '低温 0℃' }),
    )
    const next = await home.loadWeather(home.emptyWeather())
    expect(location.current).toHaveBeenCalledWith({ withCity: true })
    expect(fake.sent[0]).toMatchObject({ method: 'GET', data: { city: '深圳市' }, isEnCode: false })
    expect(fake.sent[0]!.url).toMatch(/^https?:\/\/.+\/weather\/GetAway$/)
    expect(next).toMatchObject({ picture: 'sun', low: '0℃' })
  })

  it.each([
    ['a failed location', false, undefined, []],
    ['another HTTP status', true, reply('<html>', 502), []],
    ['no reply', true, noReply, ['获取天气失败']],
  ])('%s changes nothing', async (_name, located, answer, toasts) => {
    if (located) location.current.mockResolvedValue({ latitude: 1, longitude: 2, city: '深圳' })
    if (answer) fake.answers[new URL('/weather/GetAway', window.location.href).href] = answer
    expect(await home.loadWeather(home.emptyWeather())).toBeUndefined()
    expect(fake.sent).toHaveLength(located ? 1 : 0)
    expect(fake.toasts).toEqual(toasts)
  })
})

// ---- the page ----

const stub = (name: string) => defineComponent({ render: () => h('div', { class: 'stub' }, name) })
registerPage('pages/home/login', stub('login'))
// a push opens the work-order hub, which would load its work order in a later test
registerPage('pages/case/managementCase', stub('hub'))
registerPage('pages/case/nextPage/grabCaseValue', stub('grab'))

// The page's timers run on the test's clock: `ms` of it pass at each step.
async function settle(ms = 20): Promise<void> {
  await flushPromises()
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('home page', () => {
  let app: VueWrapper | undefined
  let host: HTMLElement | undefined
  const paths = () => getCurrentPages().map((p) => p.path)
  const homeEl = () => document.querySelector<HTMLElement>('[data-page="pages/home/index"]')

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    host = document.createElement('div')
    document.body.append(host)
    app = mount(App, { attachTo: host })
  })
  afterEach(async () => {
    // unload the home page, so its timers stop
    await reLaunch('/pages/home/login')
    app?.unmount()
    host?.remove()
    vi.useRealTimers()
  })

  function loggedIn(menus: unknown[], rows: unknown[]): void {
    kv.set('cache.login.userinfo', LOGIN)
    kv.set('storage.login.menu', { '0': menus })
    fake.answers.Base_HomeData = ok({ menus })
    fake.answers.Base_UnfinishedInfo = ok(rows)
  }

  it('without a login record returns to the login page after one second and sends nothing', async () => {
    await reLaunch('/pages/home/index')
    await settle(900)
    expect(paths()).toEqual(['pages/home/index'])
    await settle(250)
    expect(paths()).toEqual(['pages/home/login'])
    expect(fake.sent).toEqual([])
    expect(location.current).not.toHaveBeenCalled()
    expect(push.onClick).not.toHaveBeenCalled()
  })

  it('draws the rows of the first screen in the first frame and the rest once it is shown, keeping the first ones', async () => {
    const menus = Array.from({ length: 47 }, (_, i) => rec(`m${i}`, `入口${i}`))
    loggedIn(menus, [])
    await reLaunch('/pages/home/index')
    await flushPromises()
    await nextTick()
    const first = [...homeEl()!.querySelectorAll('.mv-home-tile')]
    const rows = Math.ceil((window.innerHeight - 150) / 98)
    expect(first).toHaveLength(4 * rows)
    // nothing is asked of the gateway before the grid is on the screen
    expect(fake.sent).toEqual([])
    const busy = () => homeEl()!.querySelector('.mv-home')!.getAttribute('aria-busy')
    expect(busy()).toBe('true')
    await settle()
    expect(fake.sent.map((o) => o.data?.method)).toContain('Base_HomeData')
    // busy until the first refresh has answered
    expect(busy()).toBe('false')
    const all = [...homeEl()!.querySelectorAll('.mv-home-tile')]
    expect(all.map((t) => t.getAttribute('data-menu'))).toEqual(menus.map((m) => m.fldName))
    expect(all.slice(0, first.length)).toEqual(first)
  })

  it('draws the grid with badges and the reminder line, and refreshes again 500 ms after ready', async () => {
    loggedIn(
      [rec('a', '通知公告'), rec('b', '公司通讯录'), { ...rec('z', '未知入口'), fldPName: '无此组' }],
      [
        { fldGuid: B4, fldbadge: '3' },
        { fldGuid: 'a', fldbadge: '12' },
      ],
    )
    await reLaunch('/pages/home/index')
    await settle()
    const el = homeEl()!
    expect(el.querySelector('.mv-home-hi')?.textContent).toBe('Hi 张三')
    expect(el.querySelector('.mv-home-company')?.textContent).toBe('德文物业')
    const tiles = [...el.querySelectorAll<HTMLElement>('.mv-home-tile')]
    expect(tiles.map((t) => t.querySelector('.mv-home-tile-label')?.textContent)).toEqual([
      '通知公告',
      '公司通讯录',
      '未知入口',
    ])
    expect(tiles.map((t) => t.querySelector('.mv-home-badge')?.textContent ?? '')).toEqual(['12', '', ''])
    expect(tiles[0]!.querySelector<HTMLElement>('.mv-home-tile-icon')!.style.background).toContain('gradient')
    expect(tiles[2]!.querySelector('.mv-icon')).toBeNull()
    expect(el.querySelector('.mv-home-reminder')?.textContent).toContain('您有3条消息提醒')
    expect(tabBarState.badges[2]).toBe('3')
    expect(fake.sent.map((o) => o.data?.method)).toEqual(['Base_HomeData', 'Base_UnfinishedInfo'])
    await settle(520)
    expect(fake.sent.map((o) => o.data?.method)).toEqual([
      'Base_HomeData',
      'Base_UnfinishedInfo',
      'Base_HomeData',
      'Base_UnfinishedInfo',
    ])
    expect(location.current).toHaveBeenCalledTimes(1)
  })

  it('hides the reminder line for a count of "0"', async () => {
    loggedIn([rec('a', '通知公告')], [{ fldGuid: B2, fldbadge: '0' }])
    await reLaunch('/pages/home/index')
    await settle()
    expect(homeEl()!.querySelector('.mv-home-reminder')).toBeNull()
  })

  it('opens a tile with the menu query, and the door tile only scans', async () => {
    loggedIn([rec('a', '通知公告', '0', { mKey: 'k' }), rec('d', '一键开门')], [])
    scanModules.mockResolvedValue([{ code: '10006', msg: '' }])
    await reLaunch('/pages/home/index')
    await settle()
    const tile = (name: string) => homeEl()!.querySelector<HTMLElement>(`[data-menu="${name}"]`)!
    tile('一键开门').click()
    await settle()
    expect(scanModules).toHaveBeenCalledTimes(1)
    expect(fake.toasts).toContain('请打开应用的蓝牙权限和定位权限')
    expect(fake.navigated).toEqual([])
    tile('通知公告').click()
    await settle()
    expect(fake.navigated).toEqual([
      '/pages/base/NewsPage_APP?authCode=k&menuId=a&pageName=%E9%80%9A%E7%9F%A5%E5%85%AC%E5%91%8A',
    ])
  })

  it('the header scan glyph opens the scan landing page with the encoded code; a cancel does nothing', async () => {
    loggedIn([], [])
    await reLaunch('/pages/home/index')
    await settle()
    answerNextScan(null)
    homeEl()!.querySelector<HTMLElement>('.mv-home-scan')!.click()
    await settle()
    expect(fake.navigated).toEqual([])
    answerNextScan('P-01,设备 A')
    homeEl()!.querySelector<HTMLElement>('.mv-home-scan')!.click()
    await settle()
    expect(fake.navigated).toEqual([`/pages/other/scanResult?code=${encode('P-01,设备 A')}`])
  })

  it('greets a locally registered user by the registered name and registers push clicks once per app', async () => {
    loggedIn([], [])
    kv.set('storage_login_detail_vq', { name: '小王' })
    kv.set('storage_id_region_dorwen', [{ name: '小王', salt: 's', password: 'p' }])
    await reLaunch('/pages/home/index')
    await settle()
    expect(homeEl()!.querySelector('.mv-home-hi')?.textContent).toBe('Hi 小王')
    expect(kv.get('cache.login.userinfo')).toEqual(LOGIN)
    await reLaunch('/pages/home/login')
    await reLaunch('/pages/home/index')
    await settle()
    expect(push.onClick).toHaveBeenCalledTimes(1)
  })
})

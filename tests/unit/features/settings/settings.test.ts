import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { kv } from '@/platform/kv'
import { LOGOUT_KEYS } from '@/foundation/MVDB'
import { useAppStore } from '@/foundation/store'
import { getCurrentPages, reLaunch, tabBarState } from '@/framework'
import { registerPage } from '@/framework/router'
import type { SavedFile } from '@/platform/files'
import { pageClock, settle } from '../../pageClock'

pageClock()

type Answer = () => Promise<unknown>
const answers = vi.hoisted(() => new Map<string, Answer>())
const request = vi.hoisted(() =>
  vi.fn((o: { data?: { method?: string } }) => {
    const answer = answers.get(String(o.data?.method))
    return answer ? answer() : Promise.reject({ errMsg: 'request:fail' })
  }),
)
vi.mock('@/foundation/network', () => ({ network: { request, requestNoEncode: request } }))

const saved = vi.hoisted(() => ({ list: [] as SavedFile[] }))
const files = vi.hoisted(() => ({
  list: vi.fn(async () => [...saved.list]),
  remove: vi.fn(async (path: string) => void (saved.list = saved.list.filter((f) => f.filePath !== path))),
  save: vi.fn(),
  openDocument: vi.fn(),
}))
vi.mock('@/platform/files', () => ({ files }))

const toast = vi.hoisted(() => vi.fn())
const modal = vi.hoisted(() =>
  vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: true, cancel: false })),
)
const actionSheet = vi.hoisted(() => vi.fn(async (_items: string[]) => 0))
const showLoading = vi.hoisted(() => vi.fn())
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  toast,
  modal,
  actionSheet,
  showLoading,
}))

const { formatSize, savedFilesText, loadWxState, settingsLinks, HEAD_IMG_KEY } =
  await import('@/features/settings/settingsTab')

const USER = 'pages/home/user'
const LOGIN = {
  state: 'ok',
  id: 'u-7',
  name: '张三',
  companyname: '德文物业',
  serverurl: 'http://gw/MobService.asmx/GetAway',
}
const envelope =
  (code: number, body: unknown, msg = '') =>
  () =>
    Promise.resolve({ statusCode: 200, header: {}, data: { response: { code, msg }, body } })
const offline = () => Promise.reject({ errMsg: 'request:fail' })
const file = (filePath: string, size: number | string): SavedFile => ({
  filePath,
  size: Number(size),
  createTime: 0,
})
const titles = () => toast.mock.calls.map((c) => (c[0] as { title: string }).title)

registerPage(
  'pages/home/login',
  defineComponent({ setup: () => () => h('div', { class: 'login-stand-in' }, 'login') }),
)

const page = () => document.querySelector<HTMLElement>(`[data-page="${USER}"]`)!
function row(label: string): HTMLElement {
  const found = [...page().querySelectorAll<HTMLElement>('.mv-list-item')].find(
    (r) => r.querySelector('.mv-list-item-title')?.textContent === label,
  )
  if (!found) throw new Error(`no row ${label}`)
  return found
}
const rightText = (label: string) => row(label).querySelector('.mv-list-item-text')?.textContent ?? ''
function button(text: string, within: ParentNode = page()): HTMLElement {
  const found = [...within.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button ${text}`)
  return found
}

let app: VueWrapper | undefined
async function openTab(): Promise<void> {
  document.body.innerHTML = '<div id="app"></div>'
  app = mount(App, { attachTo: '#app' })
  await reLaunch('/' + USER)
  await settle()
}

beforeEach(() => {
  kv.clear()
  kv.set('cache.login.userinfo', LOGIN)
  kv.set('package.client.version', '1.1.2')
  answers.clear()
  answers.set('Base_PropertyPhoto', envelope(200, { img: 'http://gw/photo/u-7.png', ischange: '0' }))
  answers.set('Base_GetEmployeeWxInfo', envelope(200, []))
  saved.list = []
  for (const m of [request, toast, modal, actionSheet, showLoading, files.list, files.remove]) m.mockClear()
  modal.mockImplementation(async () => ({ confirm: true, cancel: false }))
})
afterEach(async () => {
  // leave a stand-in on the stack: the next test's shell mounts what is left there
  await reLaunch('/pages/home/login')
  await settle()
  app?.unmount()
  app = undefined
})

describe('saved-file size', () => {
  it.each([
    [2048, 1, '2.00KB'],
    [1572864, 1, '1.50M'],
    [1048576, 1, '1024.00KB'],
    [1048577, 1, '1.00M'],
    [0, 2, '0.00KB'],
    [0, 0, '0KB'],
  ])('%i bytes in %i files read %s', (bytes, count, text) => {
    expect(formatSize(bytes, count)).toBe(text)
  })

  it('adds the whole bytes of every saved file and reads 0KB without any or when they cannot be listed', async () => {
    saved.list = [file('a', 1024.9), file('b', 1024), { ...file('c', 0), size: Number.NaN }]
    expect(await savedFilesText()).toBe('2.00KB')
    saved.list = []
    expect(await savedFilesText()).toBe('0KB')
    files.list.mockRejectedValueOnce(new Error('saved files is unavailable in the browser'))
    expect(await savedFilesText()).toBe('0KB')
  })
})

describe('settings tab', () => {
  it('shows the names, the version and the head picture, and stores the picture address', async () => {
    saved.list = [file('a', 2048)]
    await openTab()
    expect(page().querySelector('.mv-user-company')?.textContent).toBe('德文物业')
    expect(page().querySelector('.mv-user-name')?.textContent).toBe('张三')
    expect(page().querySelector<HTMLImageElement>('.mv-user-portrait')?.getAttribute('src')).toBe(
      'http://gw/photo/u-7.png',
    )
    expect(kv.get(HEAD_IMG_KEY)).toBe('http://gw/photo/u-7.png')
    expect(rightText('版本信息')).toBe('1.1.2')
    expect(rightText('清除缓存图片文件')).toBe('2.00KB')
    const sent = request.mock.calls.map(
      (c) => c[0] as { data: Record<string, unknown>; showLoading?: boolean },
    )
    expect(sent.map((o) => o.data)).toEqual(
      expect.arrayContaining([
        { method: 'Base_PropertyPhoto', userId: 'u-7' },
        { method: 'Base_GetEmployeeWxInfo', userId: 'u-7' },
      ]),
    )
    expect(sent.every((o) => !o.showLoading)).toBe(true)
  })

  it.each([
    ['an empty img keeps the stored picture', envelope(200, { img: '' }), []],
    ['no connection keeps it and says so', offline, ['连接网络失败，请检查网络并重试']],
    [
      'a refusal keeps it with the server message',
      envelope(500, null, '账号无效'),
      ['账号无效请联系Morvale技术'],
    ],
  ])('%s', async (_case, answer, said) => {
    kv.set(HEAD_IMG_KEY, 'http://gw/photo/old.png')
    answers.set('Base_PropertyPhoto', answer)
    await openTab()
    expect(page().querySelector('.mv-user-portrait')?.getAttribute('src')).toBe('http://gw/photo/old.png')
    expect(kv.get(HEAD_IMG_KEY)).toBe('http://gw/photo/old.png')
    expect(titles()).toEqual(said)
  })

  it('sets the workbench badge from the stored badge records on show', async () => {
    kv.set('storage.basic.badge', [
      { fldGuid: '00000000-0000-0000-0000-000000000002', fldbadge: '3' },
      { fldGuid: '00000000-0000-0000-0000-000000000004', fldbadge: '7' },
    ])
    await openTab()
    expect(tabBarState.badges[2]).toBe('7')
  })

  it('clears the saved files after the question and reads 0KB again', async () => {
    saved.list = [file('a', 2048), file('b', 4096)]
    await openTab()
    expect(rightText('清除缓存图片文件')).toBe('6.00KB')

    modal.mockImplementationOnce(async () => ({ confirm: false, cancel: true }))
    row('清除缓存图片文件').click()
    await settle()
    expect(files.remove).not.toHaveBeenCalled()
    expect(rightText('清除缓存图片文件')).toBe('6.00KB')

    row('清除缓存图片文件').click()
    await settle()
    expect(modal).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: '提示',
        content:
          '清空缓存会清空所有离线附件,导致离线报事等数据无法正常提交附件,请确定您是否还有离线数据未提交。您确定要清空吗？',
      }),
    )
    expect(showLoading).toHaveBeenCalledWith({ title: '清除缓存中...' })
    expect(files.remove.mock.calls.map((c) => c[0])).toEqual(['a', 'b'])
    expect(rightText('清除缓存图片文件')).toBe('0KB')
  })

  it('feedback: an empty text keeps the popup open; a text is confirmed 1500 ms later', async () => {
    await openTab()
    row('反馈信息').click()
    await settle()
    const popup = page().querySelector<HTMLElement>('.mv-user-feedback')!
    expect(popup.style.display).not.toBe('none')
    button('确定', popup).click()
    expect(titles()).toEqual(['请输入反馈信息'])
    expect(popup.style.display).not.toBe('none')

    const input = popup.querySelector('textarea')!
    input.value = '首页加载慢'
    input.dispatchEvent(new Event('input'))
    button('确定', popup).click()
    button('确定', popup).click()
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中' })
    vi.advanceTimersByTime(1500)
    await settle()
    expect(titles()).toEqual(['请输入反馈信息', '提交成功'])
    expect(page().querySelector<HTMLElement>('.mv-user-feedback')?.style.display).toBe('none')
    expect(input.value).toBe('')
  })

  it('the version dialog shows the running version', async () => {
    kv.set('package.client.version', '2.3.4')
    await openTab()
    row('版本信息').click()
    await settle()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '版本', content: '2.3.4' }))
  })

  it('logout asks, clears what loginOut clears and returns to the login page', async () => {
    const keep = {
      'storage.login.uni.data': { account: '1001', key: 'gd_dorwen' },
      skin: '清心绿,0',
      storage_my_privacystate: true,
      'package.client.version': '1.1.2',
    }
    for (const [k, v] of Object.entries(keep)) kv.set(k, v)
    for (const k of LOGOUT_KEYS) kv.set(k, 'x')
    await openTab()

    modal.mockImplementationOnce(async () => ({ confirm: false, cancel: true }))
    button('退出账号').click()
    await settle()
    expect(kv.get('cache.login.userinfo')).toEqual(LOGIN)
    expect(getCurrentPages().map((p) => p.path)).toEqual([USER])

    button('退出账号').click()
    await settle()
    expect(modal).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '提示', content: '您是否要退出登录' }),
    )
    expect(kv.get('cache.login.userinfo')).toBe('')
    for (const k of LOGOUT_KEYS) expect(kv.has(k)).toBe(false)
    for (const [k, v] of Object.entries(keep)) expect(kv.get(k)).toEqual(v)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/login'])
  })

  it('the skin row changes the skin, the app state and the tab bar after 1000 ms', async () => {
    kv.set('skin', '中国蓝,1')
    await openTab()
    row('切换皮肤').click()
    await flushPromises()
    expect(actionSheet).toHaveBeenCalledWith(['清心绿', '中国蓝'])
    expect(showLoading).toHaveBeenCalledWith({ title: '换肤中...' })
    expect(kv.get('skin')).toBe('中国蓝,1')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(kv.get('skin')).toBe('清心绿,0')
    expect(useAppStore().theme).toEqual({
      color: '#58b598',
      bgColor: 'linear-gradient(to bottom, rgba(75,236,223,0.5) 10%, rgba(88,181,152,0.5) 100%)',
    })
    expect(tabBarState.selectedColor).toBe('#58b598')
  })

  it('a dismissed skin sheet changes nothing', async () => {
    kv.set('skin', '中国蓝,1')
    actionSheet.mockResolvedValueOnce(-1)
    await openTab()
    row('切换皮肤').click()
    await settle()
    expect(showLoading).not.toHaveBeenCalled()
    expect(kv.get('skin')).toBe('中国蓝,1')
  })

  it('the update row checks by hand and says when the app is current', async () => {
    answers.set('update', envelope(200, { mode: '' }))
    await openTab()
    row('检查更新').click()
    await settle()
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ url: LOGIN.serverurl, data: expect.objectContaining({ method: 'update' }) }),
    )
    expect(titles()).toEqual(['已是最新版本'])
  })
})

describe('WeChat state and the pages offered elsewhere', () => {
  it.each([
    ['a bound account', envelope(200, [{ openid: 'o' }]), '已绑定', []],
    ['no binding', envelope(200, []), '未绑定', []],
    ['a refusal', envelope(500, null, '查询失败'), undefined, ['查询失败错误,请联系Morvale技术']],
    ['no connection', offline, undefined, ['连接网络失败，请检查网络并重试']],
  ])('%s', async (_case, answer, state, said) => {
    answers.set('Base_GetEmployeeWxInfo', answer)
    expect(await loadWxState('u-7')).toBe(state)
    expect(titles()).toEqual(said)
  })

  it('opens the stand-in pages, passes the WeChat state, and opens nothing for a path outside the page list', async () => {
    await openTab()
    await settingsLinks.weixin('已绑定')
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.path).toBe('pages/other/weixin')
    expect(top.query).toEqual({ bound: '已绑定' })
    for (const [open, path] of [
      [settingsLinks.about, 'pages/other/about'],
      [settingsLinks.offLine, 'pages/other/offLine'],
      [settingsLinks.template, 'pages/template/template'],
    ] as const) {
      await open()
      await settle()
      expect(getCurrentPages().at(-1)?.path).toBe(path)
    }
    const depth = getCurrentPages().length
    await settingsLinks.tabbar()
    await settle()
    expect(getCurrentPages()).toHaveLength(depth)
    expect(toast).not.toHaveBeenCalled()
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.hoisted(() => vi.fn())
const modal = vi.hoisted(() => vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: true })))
const showLoading = vi.hoisted(() => vi.fn())
const navigateTo = vi.hoisted(() => vi.fn(async (_url: string) => ({ errMsg: 'navigateTo:ok' })))
const navigateBack = vi.hoisted(() =>
  vi.fn(async (_o: { delta?: number }) => ({ errMsg: 'navigateBack:ok' })),
)
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  toast,
  modal,
  showLoading,
  navigateTo,
  navigateBack,
}))

const { MVDB, STORAGE_KEYS } = await import('@/foundation/MVDB')
const { kv } = await import('@/platform/kv')
const { callGateway } = await import('@/foundation/gatewayCall')
const { appServices, appToast, askConfirm, companyKey, loggedInUser, serverUrl } =
  await import('@/features/appServices')

beforeEach(() => vi.clearAllMocks())

describe('the page services', () => {
  it.each([
    ['a plain toast', ['已保存'], { title: '已保存', icon: 'none' }],
    ['with the tick', ['已保存', true], { title: '已保存', icon: 'success' }],
    ['with its own duration', ['已保存', true, 800], { title: '已保存', icon: 'success', duration: 800 }],
  ] as const)('the app toast: %s', (_, args, shown) => {
    appToast(...(args as unknown as Parameters<typeof appToast>))
    expect(toast).toHaveBeenCalledWith(shown)
  })

  it('reads the signed-in user and the company gateway from the login record, the key from the credentials, empty without them', async () => {
    await MVDB.setLoginInfo({ id: '7', name: '张三', serverurl: 'http://gw.test/GetAway' })
    expect(loggedInUser()).toEqual({ id: '7', name: '张三' })
    expect(appServices().userId()).toBe('7')
    expect(serverUrl()).toBe('http://gw.test/GetAway')
    await MVDB.setLoginInfo('' as never)
    expect(loggedInUser()).toEqual({ id: '', name: '' })
    expect(serverUrl()).toBe('')
    expect(companyKey()).toBe('')
    await kv.set(STORAGE_KEYS.credentials, { key: 'devon' })
    expect(companyKey()).toBe('devon')
  })

  it('asks, opens, goes back and shows the masked indicator through the framework', async () => {
    const app = appServices()
    expect(app.gateway).toBe(callGateway)
    expect(await app.confirm('提示', '删除吗？')).toBe(true)
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '删除吗？' })
    expect(await askConfirm('删除吗？')).toBe(true)
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '删除吗？' })
    app.showLoading('保存中')
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中', mask: true })
    app.navigate('/pages/home/index')
    expect(navigateTo).toHaveBeenCalledWith('/pages/home/index')
    app.back()
    app.navigateBack(2)
    expect(navigateBack.mock.calls).toEqual([[{ delta: 1 }], [{ delta: 2 }]])
    expect(app.newGuid()).toMatch(/^[0-9a-f-]{36}$/i)
  })
})

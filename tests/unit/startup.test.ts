import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, resolveComponent, type App } from 'vue'
import { createPinia } from 'pinia'
import { kv } from '@/platform/kv'
import { MVDB } from '@/foundation/MVDB'
import { createEventHub } from '@/foundation/eventHub'
import { installFoundation, launchApp } from '@/startup'
import { useAppStore } from '@/foundation/store'
import { tabBarState } from '@/framework'

const request = vi.hoisted(() => vi.fn((_options: unknown) => Promise.resolve({ statusCode: 200 })))
vi.mock('@/foundation/network', () => ({ network: { request } }))

const setNavigationBarColor = vi.hoisted(() => vi.fn())
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  setNavigationBarColor,
}))

const BLUE = 'linear-gradient(to bottom, rgba(158,205,252,0.5) 10%, rgba(51,153,255,0.5) 100%)'
const GREEN = 'linear-gradient(to bottom, rgba(75,236,223,0.5) 10%, rgba(88,181,152,0.5) 100%)'
const LOGIN = { state: 'ok', id: 'u-1', name: '林工', serverurl: 'http://gw.example/MobService.asmx/GetAway' }

// The root shows the live and the start-up theme colour, as a page view would read them.
function newApp(setup: () => void = () => {}): App {
  return createApp(
    defineComponent({
      setup,
      render() {
        return h('i', `${this.$store.theme.color}|${this.$theme.color}`)
      },
    }),
  )
}

beforeEach(() => {
  kv.clear()
  request.mockClear()
  setNavigationBarColor.mockClear()
})

describe('event hub', () => {
  it('calls every subscriber of a name in order, each with the payload', () => {
    const hub = createEventHub()
    const calls: string[] = []
    hub.on('onMvLoadAreaDataBack', (p: { name: string }) => calls.push(`a:${p.name}`))
    hub.on('onMvLoadAreaDataBack', (p: { name: string }) => calls.push(`b:${p.name}`))
    hub.on('other', () => calls.push('other'))
    hub.emit('onMvLoadAreaDataBack', { name: '一区' })
    expect(calls).toEqual(['a:一区', 'b:一区'])
  })

  it('unsubscribing a name removes both handlers and leaves other names', () => {
    const hub = createEventHub()
    const first = vi.fn()
    const second = vi.fn()
    const other = vi.fn()
    hub.on('pick', first)
    hub.on('pick', second)
    hub.on('other', other)
    hub.off('pick')
    hub.emit('pick', 1)
    hub.emit('other', 2)
    expect(first).not.toHaveBeenCalled()
    expect(second).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith(2)
  })

  it('takes an unknown name without harm', () => {
    const hub = createEventHub()
    expect(() => hub.off('never')).not.toThrow()
    expect(() => hub.emit('never', {})).not.toThrow()
  })

  it('lets the later handlers run when one throws, and before emit returns', () => {
    const hub = createEventHub()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const second = vi.fn()
    hub.on('pick', () => {
      throw new Error('page gone')
    })
    hub.on('pick', second)
    hub.emit('pick')
    expect(second).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })

  it('still calls every handler when one of them unsubscribes the name', () => {
    const hub = createEventHub()
    const calls: number[] = []
    hub.on('pick', () => {
      calls.push(1)
      hub.off('pick')
    })
    hub.on('pick', () => calls.push(2))
    hub.emit('pick')
    hub.emit('pick')
    expect(calls).toEqual([1, 2])
  })
})

describe('installFoundation', () => {
  it.each([
    ['no skin', undefined, '#53AAFF', BLUE],
    ['green skin', '清心绿,0', '#58b598', GREEN],
    ['unknown skin', '紫罗兰,7', undefined, undefined],
  ])('starts the state and $theme from the stored skin: %s', (_case, skin, color, bgColor) => {
    if (skin) kv.set('skin', skin)
    const app = newApp()
    const store = installFoundation(app)
    expect(store.theme).toEqual({ color, bgColor })
    expect(app.config.globalProperties.$theme).toEqual({ color, bgColor })
  })

  it('installs $store, $eventHub and the app-wide tags', () => {
    const tags = ['mv-recursion-tree', 'mv-recursion-tree-off', 'van-list', 'van-icon', 'van-badge']
    const resolved: Record<string, unknown> = {}
    const app = newApp(() => {
      for (const tag of tags) resolved[tag] = resolveComponent(tag)
    })
    const store = installFoundation(app)
    const props = app.config.globalProperties
    expect(props.$store).toBe(store)
    expect(typeof props.$eventHub.emit).toBe('function')
    app.mount(document.createElement('div'))
    app.unmount()
    for (const tag of tags) expect(typeof resolved[tag], tag).toBe('object')
  })

  it('uses the Pinia the app already has', () => {
    const app = newApp()
    const pinia = createPinia()
    app.use(pinia)
    expect(installFoundation(app)).toBe(useAppStore(pinia))
  })

  it('keeps $theme as it was at start while the state follows changeTheme', () => {
    const app = newApp()
    const store = installFoundation(app)
    store.changeTheme({ color: '#7cb1e6', bgColor: BLUE })
    kv.set('skin', '清心绿,0')
    expect(store.theme).toEqual({ color: '#7cb1e6', bgColor: BLUE })
    expect(app.config.globalProperties.$theme).toEqual({ color: '#53AAFF', bgColor: BLUE })
    expect(Object.isFrozen(app.config.globalProperties.$theme)).toBe(true)
  })
})

describe('app state', () => {
  it('recolours a mounted view at once on changeTheme', async () => {
    const app = newApp()
    const store = installFoundation(app)
    const root = document.createElement('div')
    app.mount(root)
    expect(root.textContent).toBe('#53AAFF|#53AAFF')
    store.changeTheme({ color: '#7cb1e6', bgColor: BLUE })
    await nextTick()
    expect(root.textContent).toBe('#7cb1e6|#53AAFF')
    app.unmount()
  })

  function store() {
    return installFoundation(newApp())
  }

  it('starts with an empty tree input and mail', () => {
    const s = store()
    expect(s.treeData).toEqual({})
    expect(s.mailContent).toBe('')
  })

  it('changes its fields only through the actions', () => {
    const s = store()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    ;(s.theme as { color?: string }).color = '#000000'
    warn.mockRestore()
    expect(s.theme.color).toBe('#53AAFF')
    const input = { data: { method: 'Base_UnitTree' }, params: { title: '选择分类', scrollTop: 120 } }
    s.changeTreeData(input)
    s.changeMailContent('转发的正文')
    expect(s.treeData).toBe(input)
    expect(s.mailContent).toBe('转发的正文')
  })

  it('colours title bar and tab bar from the stored skin, not from theme.color', () => {
    const s = store()
    s.changeTheme({ color: '#7cb1e6', bgColor: BLUE })
    s.changeHeader()
    s.changeTabBar()
    expect(setNavigationBarColor).toHaveBeenCalledWith('#ffffff', '#53AAFF')
    expect(tabBarState.selectedColor).toBe('#53AAFF')
    kv.set('skin', '清心绿,0')
    s.changeHeader()
    s.changeTabBar()
    expect(setNavigationBarColor).toHaveBeenLastCalledWith('#ffffff', '#58b598')
    expect(tabBarState.selectedColor).toBe('#58b598')
  })

  it('leaves the bars alone when the stored skin has no colour', () => {
    const s = store()
    s.changeTabBar()
    kv.set('skin', '紫罗兰,7')
    s.changeHeader()
    s.changeTabBar()
    expect(setNavigationBarColor).not.toHaveBeenCalled()
    expect(tabBarState.selectedColor).toBe('#53AAFF')
  })
})

describe('launch', () => {
  it('stores the version and sends nothing without a login record', async () => {
    await launchApp()
    expect(kv.get('package.client.version')).toBe('1.1.2')
    expect(request).not.toHaveBeenCalled()
  })

  it('sends nothing for a login record without an id', async () => {
    MVDB.setLoginInfo({ ...LOGIN, id: '' })
    await launchApp()
    expect(kv.get('package.client.version')).toBe('1.1.2')
    expect(request).not.toHaveBeenCalled()
  })

  it('reports the version to the default address of a stored login', async () => {
    MVDB.setLoginInfo(LOGIN)
    await launchApp()
    expect(kv.get('package.client.version')).toBe('1.1.2')
    expect(request).toHaveBeenCalledOnce()
    const options = request.mock.calls[0][0] as Record<string, unknown>
    expect(options.data).toEqual({ method: 'Base_SaveAPPClient', guid: 'u-1', client: '1.1.2' })
    expect(options.url ?? '').toBe('') // the client takes serverurl from the login record
    expect(options.showLoading ?? false).toBe(false)
  })

  it('ignores a failed report', async () => {
    MVDB.setLoginInfo(LOGIN)
    request.mockRejectedValueOnce(new Error('offline'))
    await expect(launchApp()).resolves.toBeUndefined()
    expect(kv.get('package.client.version')).toBe('1.1.2')
  })
})

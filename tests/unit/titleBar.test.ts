/*
 * Mounts the whole app and checks its title bar, the back key, the edge swipe and a page's own
 * back handler against the page stack and the DOM. Each test starts from a freshly mounted app
 * relaunched on the login page, so the stack begins with that one page. Navigation is awaited and
 * then settled before anything is read, since the assertions look at the rendered top page. The
 * last group registers a page whose handler can keep the page, let it go, throw or navigate
 * itself, and which records the route each back came by.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import {
  navigateTo,
  reLaunch,
  getCurrentPages,
  setNavigationBarTitle,
  setNavigationBarColor,
  setNavigationBarButton,
  navigateBack,
  onBackPress,
} from '@/framework'
import { pressBack, resetBackKey } from '@/framework/backKey'
import { registerPage } from '@/framework/router'
import PlainPage from '@/framework/PlainPage.vue'
import { pageClock, settle } from './pageClock'

pageClock()

// the real login page would ask the registration switch
registerPage('pages/home/login', PlainPage)

let app: VueWrapper | undefined
beforeEach(async () => {
  // Replace only the app root: a toast still closing keeps its own container in the body.
  document.getElementById('app')?.remove()
  document.body.insertAdjacentHTML('afterbegin', '<div id="app"></div>')
  // `attachTo` needs an element that is already in the document, so `#app` is put back before
  // mounting.
  app = mount(App, { attachTo: '#app' })
  await reLaunch('/pages/home/login')
  await settle()
  // Without this reset, a back press made in one test could count as the first of two presses in
  // the next.
  resetBackKey()
})
afterEach(() => app?.unmount())

/**
 * Looked up anew on each call, because the top page changes with navigation. A host kept in a
 * variable still points at the page it was taken from.
 */
const topHost = () => document.querySelector<HTMLElement>(`[data-page="${getCurrentPages().at(-1)?.path}"]`)

describe('title bar', () => {
  it('draws no bar on the pages without one, and the row title elsewhere', async () => {
    expect(topHost()?.querySelector('.mv-title-bar')).toBeNull()
    await navigateTo('/pages/oa/myEmail')
    await settle()
    expect(topHost()?.querySelector('.mv-title-text')?.textContent).toBe('我的邮件')
    const button = topHost()?.querySelector<HTMLElement>('.mv-title-button-text')
    expect(button?.textContent?.trim()).toBe('新增')
    expect(button?.style.width).toBe('40px')
  })

  it('applies the run-time title, colours and button text to the top page', async () => {
    await navigateTo('/pages/case/managementCase')
    await settle()
    setNavigationBarTitle('报事详情')
    setNavigationBarColor('#ffffff', '#53AAFF')
    setNavigationBarButton({ text: '操作', width: 60 })
    await nextTick()
    const bar = topHost()?.querySelector<HTMLElement>('.mv-title-bar')
    expect(bar?.querySelector('.mv-title-text')?.textContent).toBe('报事详情')
    // The style may read back as hex or as rgb(), so both forms of the colour pass: 53, AA and FF
    // are 83, 170 and 255.
    expect(bar?.style.background).toMatch(/#53AAFF|rgb\(83, 170, 255\)/i)
    expect(bar?.querySelector('.mv-title-button')?.textContent?.trim()).toBe('操作')
    // An empty text blanks the button but leaves its element in place; were it removed, the check
    // below would get undefined instead of ''.
    setNavigationBarButton({ text: '' })
    await nextTick()
    expect(bar?.querySelector('.mv-title-button')?.textContent?.trim()).toBe('')
    setNavigationBarButton({ text: '•••', fontSize: '18px' })
    await nextTick()
    expect(bar?.querySelector<HTMLElement>('.mv-title-button')?.style.fontSize).toBe('18px')
    // the size stays with later text changes
    setNavigationBarButton({ text: '' })
    await nextTick()
    expect(bar?.querySelector<HTMLElement>('.mv-title-button')?.style.fontSize).toBe('18px')
  })

  it.each([
    ['/pages/case/managementCase', '更多'],
    ['/pages/oa/material/manageMaterial', '扫一扫'],
    ['/pages/other/scanPage/pollingRecordList', '搜索'],
    ['/pages/oa/myEmail', '新增'],
  ])('names the title-bar button of %s for screen readers: %s', async (path, label) => {
    await navigateTo(path)
    await settle()
    expect(topHost()?.querySelector('.mv-title-button')?.getAttribute('aria-label')).toBe(label)
  })

  it('shows the blue own-colour rows until the page repaints them', async () => {
    // a view that never repaints the bar, whatever the row's own page does
    registerPage('pages/charge/threeMeterReading', PlainPage)
    await navigateTo('/pages/charge/threeMeterReading')
    await settle()
    const bar = topHost()?.querySelector<HTMLElement>('.mv-title-bar')
    expect(bar?.style.background).toMatch(/#007AFF|rgb\(0, 122, 255\)/i)
  })
})

describe('back key', () => {
  it('goes back on an ordinary page', async () => {
    await navigateTo('/pages/oa/myEmail')
    await settle()
    const exit = vi.fn()
    // `true` means the press was used inside the app: here it closes myEmail, and `exit` is not
    // called.
    expect(pressBack({ exit })).toBe(true)
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/login'])
    expect(exit).not.toHaveBeenCalled()
  })

  it('leaves the app from a quit page only on a second press within two seconds', () => {
    const exit = vi.fn()
    // Presses fall at 10000, 12500 and 14000. The second comes 2500 ms after the first, too late
    // to pair with it, so it counts as a new first press; the third follows it by 1500 ms and
    // leaves the app.
    let now = 10_000
    const deps = { exit, now: () => now }
    expect(pressBack(deps)).toBe(true)
    now += 2500
    expect(pressBack(deps)).toBe(true)
    expect(exit).not.toHaveBeenCalled()
    now += 1500
    expect(pressBack(deps)).toBe(false)
    expect(exit).toHaveBeenCalledTimes(1)
  })
})

describe('edge swipe', () => {
  function swipe(target: Element, from: number, to: number, y = 300): void {
    const touch = (x: number) => ({ clientX: x, clientY: y, identifier: 1, target }) as unknown as Touch
    target.dispatchEvent(
      new TouchEvent('touchstart', { bubbles: true, touches: [touch(from)], changedTouches: [touch(from)] }),
    )
    target.dispatchEvent(
      new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(to)] }),
    )
  }

  it('closes the current page from the left edge, not from elsewhere, a canvas or a quit page', async () => {
    const { wireEdgeSwipe } = await import('@/framework/chrome')
    const root = document.querySelector<HTMLElement>('#app')!
    // Wired to this test's own `#app`, because beforeEach puts a new element there every time.
    wireEdgeSwipe(root)
    await navigateTo('/pages/oa/myEmail')
    await settle()
    const host = topHost()!
    // Starts at x = 120, too far from the left edge, although it travels 180. The stroke that
    // closes the page further down runs from 5 to 200.
    swipe(host, 120, 300)
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
    // The same stroke from 5 to 200 is ignored when it starts on a canvas. Settling before the
    // check gives a wrongly started close time to show.
    const canvas = document.createElement('canvas')
    host.appendChild(canvas)
    swipe(canvas, 5, 200)
    await settle()
    expect(getCurrentPages()).toHaveLength(2)
    swipe(host, 5, 200)
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/login'])
    // Login is now the only page left, so an edge swipe that would otherwise close a page has to
    // leave the stack as it is.
    swipe(topHost()!, 5, 200)
    await settle()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/home/login'])
  })
})

describe('back key over a sheet', () => {
  it('dismisses the action sheet first, then goes back', async () => {
    const { actionSheet } = await import('@/framework')
    await navigateTo('/pages/oa/myEmail')
    await settle()
    const chosen = actionSheet(['拨打电话', '查看详情'])
    // The open sheet takes this press: its promise resolves to -1, the answer for no choice, and
    // both pages stay. The next press is the one that reaches the stack.
    expect(pressBack({ exit: vi.fn() })).toBe(true)
    expect(await chosen).toBe(-1)
    expect(getCurrentPages()).toHaveLength(2)
    pressBack({ exit: vi.fn() })
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('back handler', () => {
  const KEEPER = 'pages/base/NewsPage_Detailed'
  const heard: string[] = []
  // Read by the handler at the moment of each back, so a test can still set it after beforeEach
  // has opened the page.
  let keep: boolean | 'throw' | 'back2' = true
  // Registered once, while the tests are collected. `heard` and `keep` live outside the component
  // so that the tests can reach them.
  registerPage(
    KEEPER,
    defineComponent({
      setup() {
        onBackPress((e) => {
          heard.push(e.via)
          if (keep === 'throw') throw new Error('handler fault')
          if (keep === 'back2') void navigateBack({ delta: 2 })
          // Everything but `false` keeps the page. That includes 'back2', whose own navigation has
          // already begun and must not be followed by the default single step.
          return keep !== false
        })
        return () => h('div', 'keeper')
      },
    }),
  )

  // Runs after the outer beforeEach, so the stack is login, myEmail, KEEPER. With three pages,
  // going back one step and going back two end on different pages.
  beforeEach(async () => {
    heard.length = 0
    keep = true
    await navigateTo('/pages/oa/myEmail')
    await navigateTo('/' + KEEPER)
    await settle()
  })
  const paths = () => getCurrentPages().map((p) => p.path)
  const tapArrow = () => topHost()!.querySelector<HTMLElement>('.mv-title-back')!.click()

  async function swipeBack(): Promise<void> {
    const { wireEdgeSwipe } = await import('@/framework/chrome')
    const root = document.querySelector<HTMLElement>('#app')!
    wireEdgeSwipe(root)
    const host = topHost()!
    const touch = (x: number) =>
      ({ clientX: x, clientY: 300, identifier: 1, target: host }) as unknown as Touch
    host.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(5)] }))
    host.dispatchEvent(
      new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(200)] }),
    )
  }

  it.each([
    ['titleBar', tapArrow],
    ['backKey', () => pressBack({ exit: vi.fn() })],
    ['swipe', swipeBack],
  ] as const)('a back by %s is offered to the page first; a kept page stays', async (via, back) => {
    // The swipe is async because it imports its module first; awaiting the other two, which finish
    // at once, does no harm.
    await back()
    await settle()
    expect(heard).toEqual([via])
    expect(paths()).toEqual(['pages/home/login', 'pages/oa/myEmail', KEEPER])
  })

  it.each([
    ['returns false', false],
    ['throws', 'throw'],
  ] as const)('a handler that %s lets the user go back one page', async (_name, how) => {
    // A throw counts like `false`: the back goes ahead by one page, so a faulty handler cannot
    // trap the user on its page.
    keep = how
    tapArrow()
    await settle()
    expect(heard).toEqual(['titleBar'])
    expect(paths()).toEqual(['pages/home/login', 'pages/oa/myEmail'])
  })

  it('a handler that takes over goes back as far as it says, without being asked again', async () => {
    keep = 'back2'
    tapArrow()
    await settle()
    // A delta of 2 from three pages leaves login. The single entry shows that a navigateBack made
    // inside the handler is not offered to it again.
    expect(heard).toEqual(['titleBar'])
    expect(paths()).toEqual(['pages/home/login'])
  })

  it('navigateBack from code passes without the handler', async () => {
    await navigateBack()
    await settle()
    expect(heard).toEqual([])
    expect(paths()).toEqual(['pages/home/login', 'pages/oa/myEmail'])
  })
})

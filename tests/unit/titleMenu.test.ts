/*
 * Tests a drop-down menu that a page hangs on its title-bar button, inside the mounted app. The
 * registered page renders the menu from a shared reactive object, so a test changes that object,
 * settles, and then looks at the button and the menu in the DOM. Choices travel back through the
 * choose event into a shared list. Both are put back to their starting state before each test,
 * ahead of mounting.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { navigateTo, reLaunch, getCurrentPages } from '@/framework'
import { registerPage } from '@/framework/router'
import PlainPage from '@/framework/PlainPage.vue'
import MvTitleMenu from '@/components/mvTitleMenu.vue'
import type { TitleButton } from '@/framework/types'
import { pageClock, settle } from './pageClock'

pageClock()

registerPage('pages/home/login', PlainPage)

const props = reactive<{ enabled: boolean; visible: boolean; button?: TitleButton }>({
  enabled: true,
  visible: true,
})
const chosen: string[] = []
const entries = [
  { key: 'save', text: '保存', icon: 'baocun' },
  { key: 'go', text: '保存并派工', icon: 'zhuanzengliuliang' },
]
registerPage(
  'pages/case/nextPage/checkCase',
  defineComponent({
    // The properties are read inside the render function, so a later change to `props` redraws the
    // menu without opening the page again.
    render: () =>
      h(MvTitleMenu, {
        entries,
        enabled: props.enabled,
        visible: props.visible,
        button: props.button,
        onChoose: (e: { key: string }) => chosen.push(e.key),
      }),
  }),
)

const host = () => document.querySelector<HTMLElement>(`[data-page="${getCurrentPages().at(-1)?.path}"]`)
/**
 * `?.` gives undefined when there is no host, which toBeNull would reject; `?? null` makes both
 * kinds of absence read alike.
 */
const button = () => host()?.querySelector<HTMLElement>('.mv-title-button') ?? null
const menu = () => document.querySelector<HTMLElement>('.mv-title-menu')
/**
 * A button that is absent is passed over silently, so a test has to check the effect of the tap.
 */
const tapButton = async () => {
  button()?.click()
  await settle()
}

let app: VueWrapper | undefined
beforeEach(async () => {
  // Written into the same object, since the page's render function holds on to it. `button` is
  // listed so that a kind set by an earlier test is cleared.
  Object.assign(props, { enabled: true, visible: true, button: undefined })
  chosen.length = 0
  document.body.innerHTML = '<div id="app"></div>'
  app = mount(App, { attachTo: '#app' })
  await reLaunch('/pages/home/login')
  await navigateTo('/pages/case/nextPage/checkCase')
  await settle()
})
afterEach(() => app?.unmount())

describe('title-bar menu', () => {
  it('toggles from the glyph button; an outside tap or a choice closes it', async () => {
    expect(button()?.querySelector('[data-glyph="\ue67f"]')).not.toBeNull()
    await tapButton()
    expect([...menu()!.querySelectorAll('.mv-title-menu-entry')].map((e) => e.textContent?.trim())).toEqual([
      '保存',
      '保存并派工',
    ])
    expect(menu()!.querySelector('[data-glyph="baocun"]')).not.toBeNull()
    await tapButton()
    expect(menu()).toBeNull()

    await tapButton()
    document.querySelector<HTMLElement>('.mv-popover-mask')?.click()
    await settle()
    expect(menu()).toBeNull()
    // the next tap opens it again rather than closing what is already closed
    await tapButton()
    expect(menu()).not.toBeNull()

    // Index 1 is the second entry, whose key `go` is what the choose event reports.
    menu()!.querySelectorAll<HTMLElement>('.mv-title-menu-entry')[1].click()
    await settle()
    expect(menu()).toBeNull()
    expect(chosen).toEqual(['go'])
  })

  it('does nothing while disabled, closes when disabled, and can leave the title bar empty', async () => {
    props.enabled = false
    await settle()
    await tapButton()
    expect(menu()).toBeNull()
    props.enabled = true
    await settle()
    await tapButton()
    expect(menu()).not.toBeNull()
    // Disabling has to close a menu that is already open, not merely block the next tap.
    props.enabled = false
    await settle()
    expect(menu()).toBeNull()

    props.visible = false
    await settle()
    expect(button()).toBeNull()
    // Both flags are off by now, so both are restored. The single tap that follows must open the
    // menu, which shows that the forced close left no stale open state behind.
    props.visible = true
    props.enabled = true
    await settle()
    await tapButton()
    expect(menu()).not.toBeNull()
  })

  it("toggles from the page's own button kind when one is given", async () => {
    // A button given by the page replaces the default glyph button, yet taps on it must still open
    // and close the menu.
    props.button = { kind: 'system', type: 'menu' }
    await settle()
    expect(button()?.classList.contains('mv-title-button-system')).toBe(true)
    expect(button()?.getAttribute('aria-label')).toBe('菜单')
    await tapButton()
    expect(menu()).not.toBeNull()
    await tapButton()
    expect(menu()).toBeNull()
  })
})

/*
 * Mounts the whole app and uses the privacy consent page as a user would, with stub pages below
 * and above it on the page stack. The consent in storage links the parts: a test writes it before
 * or while the page is open, or clicks the box and reads it back. The outcome is read from the
 * drawn page and from the list of open pages. Each test starts with empty storage and the login
 * stub as the only page.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { navigateTo, navigateBack, reLaunch, getCurrentPages, hideToast } from '@/framework'
import { registerPage } from '@/framework/router'
import { PRIVACY_KEY } from '@/features/login/login'
import { kv } from '@/platform/kv'
import { pageClock, settle } from '../../pageClock'

pageClock()

const PAGE = 'pages/other/privacystate'
const stub = (name: string) => defineComponent({ render: () => h('div', { class: 'stub' }, name) })
// The real login page talks to the gateway when loaded; a stand-in is enough below this page.
registerPage('pages/home/login', stub('login'))
// Gives the tests a page to put on top of the consent page, so that it can be covered and shown
// again.
registerPage('pages/base/NewsPage_APP', stub('news'))

const paths = () => getCurrentPages().map((p) => p.path)
/**
 * Looked up again on each call, so a test does not hold on to an element from an earlier drawing.
 */
const page = () => document.querySelector(`[data-page="${PAGE}"]`) as HTMLElement
const box = () => page().querySelector<HTMLElement>('.van-checkbox')!
const ticked = () => box().getAttribute('aria-checked') === 'true'
const confirmButton = () =>
  [...page().querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.trim() === '确定')!

describe('privacy consent page', () => {
  let app: VueWrapper | undefined
  let host: HTMLElement | undefined
  beforeEach(async () => {
    kv.clear()
    // A fresh host only: Vant's toasts live on the body and remove themselves later.
    host = document.createElement('div')
    document.body.append(host)
    app = mount(App, { attachTo: host, global: { plugins: [createPinia()] } })
    // Starts the page stack afresh, so the path lists below begin with the login page alone.
    await reLaunch('/pages/home/login')
    await settle()
  })
  // The optional calls cover a setup that failed before the app or the host was assigned.
  afterEach(() => {
    hideToast()
    app?.unmount()
    host?.remove()
  })

  async function open(): Promise<void> {
    await navigateTo('/' + PAGE)
    await settle()
  }

  // Only the boolean true ticks the box; the text 'true' counts as no consent.
  it.each([
    ['consent stored', true, true],
    ['consent withdrawn', false, false],
    ['nothing stored', undefined, false],
    ['a non-boolean value', 'true', false],
  ])('ticks the box from storage on show: %s', async (_, stored, expected) => {
    if (stored !== undefined) kv.set(PRIVACY_KEY, stored)
    await open()
    expect(ticked()).toBe(expected)
  })

  it('reads the consent again each time the page comes back to the top', async () => {
    await open()
    expect(ticked()).toBe(false)
    await navigateTo('/pages/base/NewsPage_APP')
    await settle()
    // Written while the page is covered, so the box can be ticked afterwards only if the page
    // reads storage again on its return.
    kv.set(PRIVACY_KEY, true)
    await navigateBack()
    await settle()
    expect(ticked()).toBe(true)
  })

  it('stores every change of the box at once', async () => {
    await open()
    // Opening the page writes nothing. The key appears with the first click, and unticking later
    // stores false instead of removing it.
    expect(kv.has(PRIVACY_KEY)).toBe(false)
    box().click()
    await nextTick()
    expect(ticked()).toBe(true)
    expect(kv.get(PRIVACY_KEY)).toBe(true)
    box().click()
    await nextTick()
    expect(ticked()).toBe(false)
    expect(kv.get(PRIVACY_KEY)).toBe(false)
    expect(paths()).toEqual(['pages/home/login', PAGE])
  })

  it('refuses "确定" while the box is unticked and stays', async () => {
    await open()
    confirmButton().click()
    await settle()
    expect(document.querySelector('.mv-toast')?.textContent).toContain('请点击确认同意')
    expect(paths()).toEqual(['pages/home/login', PAGE])
    // A refused confirmation does not store false either; the choice stays unmade.
    expect(kv.has(PRIVACY_KEY)).toBe(false)
  })

  it('goes back on "确定" once the consent is stored', async () => {
    kv.set(PRIVACY_KEY, true)
    await open()
    confirmButton().click()
    await settle()
    expect(paths()).toEqual(['pages/home/login'])
    expect(kv.get(PRIVACY_KEY)).toBe(true)
  })

  it('draws the fixed statement with six sections naming “Tavrin” 48 times', async () => {
    await open()
    const statement = page().querySelector('.mv-privacy-statement')!
    expect(page().querySelector('.mv-privacy-heading')?.textContent).toBe('隐私政策声明')
    expect(statement.textContent!.match(/“Tavrin”/g)).toHaveLength(48)
    const titles = [...statement.querySelectorAll('.mv-privacy-title')].map((e) => e.textContent!)
    // The first two characters are the numeral and its mark, which checks the number and order of
    // the sections without repeating their titles.
    expect(titles.map((t) => t.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、', '六、'])
    expect(box().textContent?.trim()).toBe('我已阅读当前《隐私政策声明》并同意相关条款')
  })
})

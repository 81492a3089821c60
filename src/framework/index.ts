import type { App } from 'vue'
import { events } from './events'
import { pressBack } from './backKey'
import { paintStatusBar, wireEdgeSwipe } from './chrome'
import {
  registerPage,
  reLaunch,
  top,
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  getCurrentPages,
} from './router'
import { runtime } from '@/platform/runtime'
import { kv } from '@/platform/kv'
import { $eventHub } from '@/foundation/eventHub'

export * from './page'
export * from './ui'
export * from './tabBar'
export { events, navigateTo, redirectTo, reLaunch, navigateBack, switchTab, getCurrentPages }
export type { RouteRow, Query, TitleButton } from './types'

export const ENTRY_PAGE = 'pages/home/login'

/** Run-time changes of the top page's title bar and refresh. */
export function setNavigationBarTitle(title: string): void {
  top()?.ctx.setTitle(title)
}

export function setNavigationBarColor(frontColor: string, backgroundColor: string): void {
  top()?.ctx.setBarColor(frontColor, backgroundColor)
}

/** Changes the text (and width) of the top page's title-bar button. */
export function setNavigationBarButton(change: {
  text?: string
  width?: 40 | 60 | 80
  /** e.g. "18px" */
  fontSize?: string
}): void {
  top()?.ctx.setButton(change)
}

export function setPullDownRefresh(enabled: boolean, style?: 'circle' | 'default'): void {
  top()?.ctx.setPullDownRefresh(enabled, style)
}

export function startPullDownRefresh(): void {
  top()?.ctx.startPullDownRefresh()
}

/** Stops the indicator of every page: a reply may come back after its page lost the top. */
export function stopPullDownRefresh(): void {
  for (const ctx of getCurrentPages()) ctx.stopPullDownRefresh()
}

function wireBackKey(): void {
  const exit = (): void => runtime.exit()
  runtime.onBackButton(() => pressBack({ exit }))
  // In the browser, keep one history entry above the app so the back
  // button reaches us instead of leaving the page.
  if (typeof history === 'undefined') return
  history.pushState({ tavrin: true }, '')
  window.addEventListener('popstate', () => {
    if (pressBack({ exit: () => history.back() })) history.pushState({ tavrin: true }, '')
  })
}

/** Installs the framework and opens the entry page. */
export async function startFramework(app: App, mountOn: string | Element): Promise<void> {
  app.mount(mountOn)
  wireBackKey()
  void paintStatusBar()
  const root =
    typeof mountOn === 'string' ? document.querySelector<HTMLElement>(mountOn) : (mountOn as HTMLElement)
  if (root) wireEdgeSwipe(root)
  await reLaunch('/' + ENTRY_PAGE)
  if (import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test') {
    // handle for browser tests and debugging
    ;(window as unknown as Record<string, unknown>).__tavrin = {
      navigateTo,
      redirectTo,
      reLaunch,
      navigateBack,
      switchTab,
      getCurrentPages,
      events,
      eventHub: $eventHub,
      kv,
      probe: async (path: string) => registerPage(path, (await import('./dev/ProbePage.vue')).default),
      photoProbe: async (path: string) =>
        registerPage(path, (await import('./dev/PhotoProbePage.vue')).default),
      listProbe: async (path: string) =>
        registerPage(path, (await import('./dev/ListProbePage.vue')).default),
      store: async () => (await import('@/store')).offlineStore,
      // phone services driven by browser tests
      simulatePushClick: async (event: unknown) =>
        (await import('@/platform/push')).simulateClick(
          event as Parameters<typeof import('@/platform/push').simulateClick>[0],
        ),
      answerNextScan: async (text: string | null, scanType?: string) =>
        (await import('@/platform/scanner')).answerNextScan(text, scanType),
      lastShare: async () => (await import('@/platform/share')).lastShareRequest(),
      // the browser's door plugin: found modules (a list or its JSON text) and open answers
      answerNextDoorScan: async (answer?: import('@/platform/door').DoorScanAnswer) =>
        (await import('@/platform/door')).answerNextDoorScan(answer),
      answerNextDoorOpen: async (answer?: string | string[]) =>
        (await import('@/platform/door')).answerNextDoorOpen(answer),
    }
  }
}

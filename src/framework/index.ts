import type { App } from 'vue'
import { events } from './events'
import { pressBack } from './backKey'
import { installPopupBack } from './popupBack'
import { paintStatusBar, wireEdgeSwipe } from './chrome'
import { reLaunch, top, getCurrentPages, ENTRY_PAGE } from './router'
import { runtime } from '@/platform/runtime'

export * from './page'
export * from './ui'
export * from './tabBar'
export { events }
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  switchTab,
  getCurrentPages,
  stayOnPage,
  ENTRY_PAGE,
  idleSteps,
} from './router'
export type { RouteRow, Query, TitleButton } from './types'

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
  // before the kit's own popstate closing (a capture listener runs first), so
  // one press closes a popup and nothing else
  window.addEventListener(
    'popstate',
    () => {
      if (pressBack({ exit: () => history.back() })) history.pushState({ tavrin: true }, '')
    },
    { capture: true },
  )
}

/** Installs the framework and opens the entry page. */
export async function startFramework(app: App, mountOn: string | Element): Promise<void> {
  installPopupBack(app)
  app.mount(mountOn)
  wireBackKey()
  void paintStatusBar()
  const root =
    typeof mountOn === 'string' ? document.querySelector<HTMLElement>(mountOn) : (mountOn as HTMLElement)
  if (root) wireEdgeSwipe(root)
  await reLaunch('/' + ENTRY_PAGE)
}

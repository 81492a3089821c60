import { StatusBar, Style } from '@capacitor/status-bar'
import { isNative } from '@/platform/native'
import { WINDOW_DEFAULTS } from './page'
import { top, userBack } from './router'

/** Status bar in the window colour with light text; pages laid out under it where the phone allows. */
export async function paintStatusBar(): Promise<void> {
  if (!isNative()) return
  try {
    await StatusBar.setStyle({ style: Style.Dark })
    await StatusBar.setBackgroundColor({ color: WINDOW_DEFAULTS.barColor })
    await StatusBar.setOverlaysWebView({ overlay: true })
  } catch {
    // some phones do not let the app paint the status bar
  }
}

const EDGE = 24
const DISTANCE = 80

/**
 * A swipe from the left edge closes the current page, like the back control.
 * Quit pages and the first page of the stack stay.
 */
export function wireEdgeSwipe(root: HTMLElement): void {
  let startX = -1
  let startY = 0
  root.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0]
      // drawing (the signature pad) and sliders keep their own strokes
      const own = (e.target as Element | null)?.closest?.('canvas, [data-no-edge-swipe]')
      startX = e.touches.length === 1 && t.clientX <= EDGE && !own ? t.clientX : -1
      startY = t.clientY
    },
    { passive: true },
  )
  root.addEventListener(
    'touchend',
    (e) => {
      if (startX < 0) return
      const t = e.changedTouches[0]
      const dx = t.clientX - startX
      const dy = Math.abs(t.clientY - startY)
      startX = -1
      const page = top()
      if (dx < DISTANCE || dy > dx / 2 || !page || page.ctx.row.quit) return
      void userBack('swipe')
    },
    { passive: true },
  )
}

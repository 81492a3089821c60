import { Capacitor } from '@capacitor/core'

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
}

function platformOf(): SystemInfo['platform'] {
  const p = Capacitor.getPlatform()
  if (p === 'android' || p === 'ios') return p
  // In the browser, tell phones apart by their user agent so that pages that
  // branch on the system behave as on that phone.
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

// Reading the window's size lays out a page whose DOM has just changed (a page
// being mounted); the size changes only with a resize, so it is read once per
// resize, the first time before the first page is built.
let windowSize: { width: number; height: number } | undefined

function currentWindowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667 }
  windowSize ??= { width: window.innerWidth, height: window.innerHeight }
  return windowSize
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => (windowSize = undefined))
  currentWindowSize()
}

export const system = {
  /** Window and screen sizes are read when asked for. */
  info(): SystemInfo {
    const has = typeof window !== 'undefined'
    return {
      platform: platformOf(),
      get windowWidth() {
        return currentWindowSize().width
      },
      get windowHeight() {
        return currentWindowSize().height
      },
      get screenWidth() {
        return typeof screen === 'undefined' ? this.windowWidth : screen.width
      },
      get screenHeight() {
        return typeof screen === 'undefined' ? this.windowHeight : screen.height
      },
      get pixelRatio() {
        return has ? window.devicePixelRatio || 1 : 1
      },
      statusBarHeight: 0,
    }
  },
  /** Layout units: the screen is 750 units wide. */
  upx2px(units: number): number {
    return (units * system.info().windowWidth) / 750
  },
}

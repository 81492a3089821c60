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

export const system = {
  /** Window and screen sizes are read when asked for: reading them lays the page out. */
  info(): SystemInfo {
    const has = typeof window !== 'undefined'
    return {
      platform: platformOf(),
      get windowWidth() {
        return has ? window.innerWidth : 375
      },
      get windowHeight() {
        return has ? window.innerHeight : 667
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

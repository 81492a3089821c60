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
  info(): SystemInfo {
    const w = typeof window === 'undefined' ? 375 : window.innerWidth
    const h = typeof window === 'undefined' ? 667 : window.innerHeight
    return {
      platform: platformOf(),
      windowWidth: w,
      windowHeight: h,
      screenWidth: typeof screen === 'undefined' ? w : screen.width,
      screenHeight: typeof screen === 'undefined' ? h : screen.height,
      pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
      statusBarHeight: 0,
    }
  },
  /** Layout units: the screen is 750 units wide. */
  upx2px(units: number): number {
    return (units * system.info().windowWidth) / 750
  },
}

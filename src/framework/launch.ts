import { SplashScreen } from '@capacitor/splash-screen'
import { isNative } from '@/platform/native'
import { runtime } from '@/platform/runtime'

// The launch screen stays up until the entry page has been drawn.
let done = false

/**
 * The entry page is in the document with its styles: the web launch screen
 * leaves now, so the frame that first draws the page no longer covers it.
 */
export function entryPageMounted(): void {
  document.getElementById('mv-launch')?.remove()
}

/** The entry page's first frame has been drawn. */
export function launchScreenDone(): void {
  if (done) return
  done = true
  document.getElementById('mv-launch')?.remove()
  performance.mark('mv-first-page')
  // the page is drawn either way; a launch screen that will not hide is the system's to clear
  if (isNative()) void SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => undefined)
  // a resource update that draws its first page is kept; one that never does is rolled back
  void runtime.appReady()
}

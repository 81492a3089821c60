import { SplashScreen } from '@capacitor/splash-screen'
import { isNative } from '@/platform/native'
import { runtime } from '@/platform/runtime'

// The launch screen stays up until the entry page has been drawn.
let done = false

export function launchScreenDone(): void {
  if (done) return
  done = true
  document.getElementById('mv-launch')?.remove()
  performance.mark('mv-first-page')
  if (isNative()) void SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => undefined)
  // a resource update that draws its first page is kept; one that never does is rolled back
  void runtime.appReady()
}

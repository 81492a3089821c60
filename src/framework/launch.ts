import { SplashScreen } from '@capacitor/splash-screen'
import { isNative } from '@/platform/native'

// The launch screen stays up until the entry page has been drawn.
let done = false

export function launchScreenDone(): void {
  if (done) return
  done = true
  document.getElementById('mv-launch')?.remove()
  performance.mark('mv-first-page')
  if (isNative()) void SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => undefined)
}

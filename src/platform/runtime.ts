import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { isNative, UnavailableError } from './native'

// The app's own version: from the package on the phone, from the build here.
export const BUILD_VERSION: string = __APP_VERSION__

export const runtime = {
  async version(): Promise<string> {
    if (!isNative()) return BUILD_VERSION
    try {
      return (await App.getInfo()).version
    } catch {
      return BUILD_VERSION
    }
  },
  async openURL(url: string): Promise<void> {
    if (isNative()) await Browser.open({ url })
    else window.open(url, '_blank', 'noopener')
  },
  exit(): void {
    if (isNative()) void App.exitApp()
    else history.back()
  },
  async restart(): Promise<void> {
    location.reload()
  },
  async installPackage(_path: string): Promise<void> {
    throw new UnavailableError('package installation')
  },
  onBackButton(handler: () => void): void {
    if (isNative()) void App.addListener('backButton', handler)
  },
}

import { Browser } from '@capacitor/browser'
import { isNative } from './native'

// A web page shown above the app: the in-app browser on the phone (closed
// with its back button), a new window in a desktop browser.
export const webview = {
  async open(url: string): Promise<void> {
    if (isNative()) {
      await Browser.open({ url, presentationStyle: 'fullscreen' })
      return
    }
    // noopener: the page shown must not reach back into the app's window
    window.open(url, '_blank', 'noopener')
  },
}

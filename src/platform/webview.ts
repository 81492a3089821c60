import { runtime } from './runtime'

// A web page shown inside the app: the in-app browser on the phone, a new
// window in a desktop browser.
export const webview = {
  open(url: string): Promise<void> {
    return runtime.openURL(url)
  },
}

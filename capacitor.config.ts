/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli'

// The window colour of every page; the launch screen and the status bar wear it
// from the first frame, before any code runs.
const WINDOW_COLOUR = '#58b598'

// The version name "1.1.2" and version code 7 live in android/app/build.gradle
// and in the iOS target's build settings.
const config: CapacitorConfig = {
  appId: 'com.tavrin.app',
  appName: 'Tavrin',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      showSpinner: true,
      backgroundColor: WINDOW_COLOUR,
      spinnerColor: '#ffffff',
    },
    // light text on the window colour, the page laid out under the bar; the edge
    // swipe that closes a page has no native setting and is the page framework's own
    StatusBar: { style: 'DARK', backgroundColor: WINDOW_COLOUR, overlaysWebView: true },
    CapacitorHttp: { enabled: true },
    LiveUpdate: { readyTimeout: 10000 },
  },
}

export default config

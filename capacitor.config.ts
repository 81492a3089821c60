import type { CapacitorConfig } from '@capacitor/cli'

// The native projects take their version name "1.1.2" and version code 7 from
// android/app/build.gradle and the iOS target; see the README.
const config: CapacitorConfig = {
  appId: 'com.tavrin.app',
  appName: 'Tavrin',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false, showSpinner: true },
    CapacitorHttp: { enabled: true },
    LiveUpdate: { readyTimeout: 10000 },
  },
}

export default config

// The browser tests' handle (window.__tavrin): navigation, the hubs, the
// offline store, probe pages and the phone services they drive. Only
// development and test builds install it; it sits beside main.ts because it
// reaches every layer.
import {
  events,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  switchTab,
  getCurrentPages,
  shownToasts,
  forgetShownToasts,
} from '@/framework'
import { registerPage } from '@/framework/router'
import { kv } from '@/platform/kv'
import { $eventHub } from '@/foundation/eventHub'

export function installDevHandle(): void {
  if (import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test') {
    // handle for browser tests and debugging
    ;(window as unknown as Record<string, unknown>).__tavrin = {
      navigateTo,
      redirectTo,
      reLaunch,
      navigateBack,
      switchTab,
      getCurrentPages,
      events,
      eventHub: $eventHub,
      kv,
      // the texts of the last toasts shown, in order
      shownToasts,
      forgetShownToasts,
      probe: async (path: string) => registerPage(path, (await import('@/pages/dev/ProbePage.vue')).default),
      photoProbe: async (path: string) =>
        registerPage(path, (await import('@/pages/dev/PhotoProbePage.vue')).default),
      listProbe: async (path: string) =>
        registerPage(path, (await import('@/pages/dev/ListProbePage.vue')).default),
      store: async () => (await import('@/store')).offlineStore,
      // the sanitiser of server HTML, for tests that need the browser's own parsers
      html: async () => import('@/foundation/html'),
      /** Keeps a file among the app's saved files, as a picked picture is kept; its saved path. */
      keepFile: async (text: string, name: string) => {
        const { files } = await import('@/platform/files')
        return files.save(await files.writeTemp(new Blob([text]), name))
      },
      // the driver under the store, for tests that look at every table
      sqlite: async () => (await import('@/platform/sqlite')).sqlite,
      // phone services driven by browser tests
      simulatePushClick: async (event: unknown) =>
        (await import('@/platform/push')).simulateClick(
          event as Parameters<typeof import('@/platform/push').simulateClick>[0],
        ),
      answerNextScan: async (text: string | null, scanType?: string) =>
        (await import('@/platform/scanner')).answerNextScan(text, scanType),
      lastShare: async () => (await import('@/platform/share')).lastShareRequest(),
      // the browser's door plugin: found modules (a list or its JSON text) and open answers
      answerNextDoorScan: async (answer?: import('@/platform/door').DoorScanAnswer) =>
        (await import('@/platform/door')).answerNextDoorScan(answer),
      answerNextDoorOpen: async (answer?: string | string[]) =>
        (await import('@/platform/door')).answerNextDoorOpen(answer),
    }
  }
}

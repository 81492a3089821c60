import type { App } from 'vue'
import { lateComponent } from '@/framework/router'
import { createPinia, type Pinia } from 'pinia'
import { Badge, Icon, List } from 'vant'
import { reportAppVersion } from '@/features/login/appVersion'
import { $eventHub, type EventHub } from '@/foundation/eventHub'
import { storedTheme, useAppStore, type AppStore } from '@/foundation/store'
import type { ThemePair } from '@/foundation/skin'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The app state. */
    $store: AppStore
    /** The app-wide publish-and-subscribe hub. */
    $eventHub: EventHub
    /** Theme of the skin stored at start; never updated (read `$store.theme` for the live one). */
    $theme: Readonly<ThemePair>
  }
}

/**
 * App-wide objects and components, in start-up order: the app state (theme read
 * from the stored skin now), the two tree tags, the event hub and `$store`, the
 * kit controls, then `$theme`. Uses the app's Pinia, installing one if there is none.
 */
export function installFoundation(app: App): AppStore {
  const props = app.config.globalProperties
  let pinia: Pinia | undefined = props.$pinia
  if (!pinia) {
    pinia = createPinia()
    app.use(pinia)
  }
  const store = useAppStore(pinia)

  // used in views as <mv-recursion-tree> and <mv-recursion-tree-off>; their code
  // comes after the login page (see preloadFoundation)
  app.component(
    'MvRecursionTree',
    lateComponent(() => trees().then((m) => m.MvRecursionTree)),
  )
  app.component(
    'MvRecursionTreeOff',
    lateComponent(() => trees().then((m) => m.MvRecursionTreeOff)),
  )

  props.$eventHub = $eventHub
  props.$store = store

  // load-more footer, icon glyph and badge: registered as van-list, van-icon, van-badge
  app.use(List).use(Icon).use(Badge)

  props.$theme = Object.freeze(storedTheme())
  return store
}

const trees = () => import('@/components/pickers/recursionTrees')

/** Fetches the code of the app-wide tags ahead of their first use. */
export function preloadFoundation(): Promise<unknown> {
  return trees()
}

/** The App's launch step; the first page does not wait for it. */
export function launchApp(): Promise<void> {
  return reportAppVersion()
}

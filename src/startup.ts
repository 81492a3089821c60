import type { App } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { Badge, Icon, List } from 'vant'
import { MvRecursionTree, MvRecursionTreeOff } from '@/components/pickers/recursionTrees'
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

  // used in views as <mv-recursion-tree> and <mv-recursion-tree-off>
  app.component('MvRecursionTree', MvRecursionTree)
  app.component('MvRecursionTreeOff', MvRecursionTreeOff)

  props.$eventHub = $eventHub
  props.$store = store

  // load-more footer, icon glyph and badge: registered as van-list, van-icon, van-badge
  app.use(List).use(Icon).use(Badge)

  props.$theme = Object.freeze(storedTheme())
  return store
}

/** The App's launch step; the first page does not wait for it. */
export function launchApp(): Promise<void> {
  return reportAppVersion()
}

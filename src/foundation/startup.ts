import type { App } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { Badge, Icon, List } from 'vant'
import { kv } from '@/platform/kv'
import { runtime } from '@/platform/runtime'
import { network } from '@/foundation/network'
import { MvRecursionTree, MvRecursionTreeOff } from '@/components/pickers/recursionTrees'
import { MVDB, STORAGE_KEYS } from './MVDB'
import { $eventHub, type EventHub } from './eventHub'
import { storedTheme, useAppStore, type AppStore } from './store'
import type { ThemePair } from './skin'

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

/**
 * Stores the running version under "package.client.version" and, when a login
 * record with an id is stored, reports it with "Base_SaveAPPClient" to that
 * record's gateway. The reply and any failure are ignored.
 */
export async function reportAppVersion(): Promise<void> {
  let version: string
  try {
    version = await runtime.version()
  } catch {
    return
  }
  kv.set(STORAGE_KEYS.clientVersion, version)
  const login = MVDB.getLoginInfo()
  if (!login || !login.id) return
  try {
    await network.request({ data: { method: 'Base_SaveAPPClient', guid: login.id, client: version } })
  } catch {
    // nothing to show: the server learns the version at the next launch or login
  }
}

/** The App's launch step; the first page does not wait for it. */
export function launchApp(): Promise<void> {
  return reportAppVersion()
}

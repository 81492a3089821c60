// Binds the spot-check logic to the app's own services; only the pages use this.
import { navigateBack, navigateTo, toast, stayOnPage } from '@/framework'
import { clock } from '@/platform/clock'
import { $eventHub } from '@/foundation/eventHub'
import { callGateway } from '@/foundation/gatewayCall'
import { raiseRefresh } from '@/foundation/listEvents'
import { MVDB } from '@/foundation/MVDB'
import { files } from '@/platform/files'
import { offlineStore } from '@/store'
import type { EntryDeps } from './entry'
import type { SpotDeps } from './model'
import type { ProjectDeps } from './projects'

export function spotDeps(): SpotDeps {
  return {
    gateway: callGateway,
    store: offlineStore,
    clock: clock(),
    userId: () => {
      const info = MVDB.getLoginInfo()
      return info && info.id != null ? String(info.id) : ''
    },
    toast: (title) => toast({ title, icon: 'none' }),
    navigate: (url) => void navigateTo(url).catch(stayOnPage),
  }
}

export function projectDeps(): ProjectDeps {
  return { ...spotDeps(), raiseRefresh: () => raiseRefresh(), hub: $eventHub }
}

export function entryDeps(): EntryDeps {
  return {
    ...spotDeps(),
    store: offlineStore,
    files: { save: (path) => files.save(path) },
    hub: $eventHub,
    serverurl: () => {
      const info = MVDB.getLoginInfo()
      return info && info.serverurl != null ? String(info.serverurl) : ''
    },
    back: () => void navigateBack().catch(stayOnPage),
  }
}

// Binds the renovation logic to the app's own services; only the pages use this.
import { navigateBack, navigateTo } from '@/framework'
import { clock } from '@/foundation/clock'
import { $eventHub } from '@/foundation/eventHub'
import { fn } from '@/foundation/fn'
import { callGateway } from '@/foundation/gatewayCall'
import { pictureAddress } from '@/foundation/photos'
import { appToast, loggedInUser } from '@/features/workOrders/wiring'
import { offlineStore } from '@/store'
import type { AcceptanceDeps } from './acceptance'
import type { EntryDeps } from './entry'
import type { DetailDeps } from './violationDetail'
import type { RenovationDeps } from './violationAdd'

/** `alive`: whether the page is still open; a page closed meanwhile does not go back again. */
export function renovationDeps(alive: () => boolean = () => true): RenovationDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    newGuid: () => fn.newGuid(),
    userName: () => loggedInUser().name,
    toast: appToast,
    emitHub: (name) => $eventHub.emit(name),
    back: (delta) => {
      if (alive()) void navigateBack({ delta }).catch(() => undefined)
    },
  }
}

/** The lists, the record and the violation detail. */
export function entryDeps(): EntryDeps & DetailDeps {
  return {
    gateway: callGateway,
    store: offlineStore,
    userId: () => loggedInUser().id,
    toast: (title) => appToast(title),
    navigate: (url) => void navigateTo(url).catch(() => undefined),
    picture: (fileId) => pictureAddress(fileId),
  }
}

export function acceptanceDeps(alive: () => boolean = () => true): AcceptanceDeps {
  return { ...renovationDeps(alive), userId: () => loggedInUser().id }
}

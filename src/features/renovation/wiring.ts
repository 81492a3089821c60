// Binds the renovation logic to the app's own services; only the pages use this.
import { navigateBack } from '@/framework'
import { clock } from '@/foundation/clock'
import { $eventHub } from '@/foundation/eventHub'
import { fn } from '@/foundation/fn'
import { callGateway } from '@/foundation/gatewayCall'
import { appToast, loggedInUser } from '@/features/workOrders/wiring'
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

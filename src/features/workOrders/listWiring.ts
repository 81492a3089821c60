// Binds the list, counter, grab and extension logic to the app's services.
// Only the pages use this; the logic takes these as arguments.
import { hideLoading, navigateBack, redirectTo, showLoading, toast } from '@/framework'
import { clock } from '@/foundation/clock'
import { callGateway } from '@/foundation/gatewayCall'
import { raiseRemoval } from '@/foundation/listEvents'
import { MVDB } from '@/foundation/MVDB'
import { kv } from '@/platform/kv'
import { offlineStore } from '@/store'
import type { CounterDeps } from './counters'
import type { DelayDeps } from './delayed'
import type { GrabDeps } from './grab'
import { visitExit, type VisitExit } from './visit'

const text = (v: unknown): string => (v == null ? '' : String(v))

export function currentUser(): { id: string; name: string } {
  const info = MVDB.getLoginInfo()
  return info ? { id: text(info.id), name: text(info.name) } : { id: '', name: '' }
}

export function say(title: string, success = false): void {
  toast({ title, icon: success ? 'success' : 'none' })
}

export function counterDeps(): CounterDeps {
  return {
    gateway: callGateway,
    userId: () => currentUser().id,
    offlineCases: (userId) => offlineStore.getCacheOffLineCaseList(userId),
    toast: (title) => say(title),
  }
}

/** How a page of the visit leaves, over the app's navigation, storage and event channels. */
export function visitExitFor(alive: () => boolean): VisitExit {
  return visitExit({
    removeKey: (key) => kv.remove(key),
    raiseRemoval: (order) => raiseRemoval(order),
    navigateBack: (delta) => navigateBack({ delta }),
    redirectTo: (url) => redirectTo(url),
    hideLoading,
    alive,
    clock: clock(),
  })
}

export function grabDeps(exit: VisitExit): GrabDeps {
  return {
    gateway: callGateway,
    kv,
    clock: clock(),
    user: currentUser,
    showLoading: (title) => showLoading({ title }),
    hideLoading,
    toast: say,
    exit,
  }
}

export function delayDeps(exit: VisitExit): DelayDeps {
  return { gateway: callGateway, kv, clock: clock(), user: currentUser, toast: say, exit }
}

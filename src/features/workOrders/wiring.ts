// Binds the work-order logic to the app's own services (gateway, storage,
// clock, toasts, navigation, event hub). The logic modules take these as
// arguments, so they are tested without the app; only the pages use this.
import {
  hideLoading,
  navigateBack,
  navigateTo,
  redirectTo,
  showLoading,
  toast,
  stayOnPage,
} from '@/framework'

// the visit pages' unload hook (stepPage)
export { onUnload } from '@/framework'
import { clock } from '@/platform/clock'
import { $eventHub } from '@/foundation/eventHub'
import { callGateway, callGatewayWithFile } from '@/foundation/gatewayCall'
import { raiseRemoval } from '@/foundation/listEvents'
import { MVDB } from '@/foundation/MVDB'
import { pictureAddress } from '@/foundation/photos'
import { pickEmployee, pickTree, takeSignature } from '@/foundation/pickers'
import { kv } from '@/platform/kv'
import { offlineStore } from '@/store'
import type { CounterDeps } from './counters'
import type { DelayDeps } from './delayed'
import type { CallbackDeps } from './callback'
import type { ExamineDeps } from './examine'
import type { FinishDeps } from './finish'
import type { FollowUpDeps } from './followUp'
import type { GrabDeps } from './grab'
import type { HubDeps } from './hub'
import type { SaveStepDeps, StepDeps } from './steps'
import { visitExit, type VisitExit } from './visit'

const text = (v: unknown): string => (v == null ? '' : String(v))

export function loggedInUser(): { id: string; name: string } {
  const info = MVDB.getLoginInfo()
  return info ? { id: text(info.id), name: text(info.name) } : { id: '', name: '' }
}

export function appToast(title: string, success = false, duration?: number): void {
  toast({ title, icon: success ? 'success' : 'none', ...(duration ? { duration } : {}) })
}

/** How a page of the visit leaves, over the app's navigation, storage and event channels. */
export function appVisitExit(alive: () => boolean = () => true): VisitExit {
  return visitExit({
    removeKey: (key) => kv.remove(key),
    raiseRemoval: (order) => raiseRemoval(order),
    navigateBack: (delta) => navigateBack({ delta }),
    redirectTo: (url) => redirectTo(url),
    emitHub: (name) => $eventHub.emit(name),
    hideLoading,
    alive,
    clock: clock(),
  })
}

export function followUpDeps(exit: VisitExit): FollowUpDeps {
  return { gateway: callGateway, kv, clock: clock(), user: loggedInUser, toast: appToast, exit }
}

/** The services of the audit, dispatch, arrival, transfer and materials pages. */
export function stepDeps(exit: VisitExit): StepDeps {
  return { ...followUpDeps(exit), pickEmployee: () => pickEmployee({ multiple: '1', type: '2' }) }
}

export function hubDeps(): HubDeps {
  return {
    gateway: callGateway,
    kv,
    clock: clock(),
    userId: () => loggedInUser().id,
    pictureAddress: (fileId) => pictureAddress(fileId),
    toast: (title) => appToast(title),
    navigate: (url) => void navigateTo(url).catch(stayOnPage),
  }
}

export function counterDeps(): CounterDeps {
  return {
    gateway: callGateway,
    userId: () => loggedInUser().id,
    offlineCases: (userId) => offlineStore.getCacheOffLineCaseList(userId),
    toast: (title) => appToast(title),
  }
}

export function grabDeps(exit: VisitExit): GrabDeps {
  return {
    gateway: callGateway,
    kv,
    clock: clock(),
    user: loggedInUser,
    showLoading: (title) => showLoading({ title }),
    hideLoading,
    toast: appToast,
    exit,
  }
}

export function delayDeps(exit: VisitExit): DelayDeps {
  return { gateway: callGateway, kv, clock: clock(), user: loggedInUser, toast: appToast, exit }
}

/** The services of the completion, inspection, callback and archive pages. */
export function saveStepDeps(exit: VisitExit): SaveStepDeps {
  return { ...followUpDeps(exit), toast: appToast }
}

export function finishDeps(exit: VisitExit): FinishDeps {
  return { ...saveStepDeps(exit), gatewayWithFile: callGatewayWithFile, pickEmployee, takeSignature }
}

export function examineDeps(exit: VisitExit): ExamineDeps {
  return { ...saveStepDeps(exit), pickTree: (datas) => pickTree(datas) }
}

export function callbackDeps(exit: VisitExit): CallbackDeps {
  return { ...saveStepDeps(exit), pickEmployee }
}

// Binds the work-order logic to the app's own services (gateway, storage,
// clock, toasts, navigation, event hub). The logic modules take these as
// arguments, so they are tested without the app; only the pages use this.
import { hideLoading, navigateBack, redirectTo, showLoading, stayOnPage } from '@/framework'

// the visit pages' unload hook (stepPage)
export { onUnload } from '@/framework'
import { clock } from '@/platform/clock'
import { appServices, appToast, loggedInUser } from '@/features/appServices'
import { $eventHub } from '@/foundation/eventHub'
import { callGatewayWithFile } from '@/foundation/gatewayCall'
import { raiseRemoval } from '@/foundation/listEvents'
import { pictureAddress } from '@/foundation/photos'
import { pickEmployee, pickTree, takeSignature } from '@/foundation/pickers'
import type { UploadWidget } from '@/foundation/uploadRunner'
import { offlineRunner } from '@/features/offlineRuns'
import { files } from '@/platform/files'
import { kv } from '@/platform/kv'
import { offlineStore } from '@/store'
import { askConfirm, openPage } from '@/features/appServices'
import type { CounterDeps } from './counters'
import type { DelayDeps } from './delayed'
import type { CallbackDeps } from './callback'
import type { ExamineDeps } from './examine'
import type { FinishDeps } from './finish'
import type { FollowUpDeps } from './followUp'
import type { GrabDeps } from './grab'
import type { HubDeps } from './hub'
import { DETAILS_KEY, DETAILS_PAGE, type CaseRow, type OfflineListDeps } from './offlineCases'
import { DISPATCH_PAGE, HUB_PAGE, type OfflineDeps, type OnlineDeps } from './registration'
import type { SaveStepDeps, StepDeps } from './steps'
import { visitExit, type VisitExit } from './visit'

export { appServices, appToast, loggedInUser }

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
  return { ...appServices(), kv, toast: appToast, exit }
}

/** The services of the audit, dispatch, arrival, transfer and materials pages. */
export function stepDeps(exit: VisitExit): StepDeps {
  return { ...followUpDeps(exit), pickEmployee: () => pickEmployee({ multiple: '1', type: '2' }) }
}

export function hubDeps(): HubDeps {
  return { ...appServices(), kv, pictureAddress: (fileId) => pictureAddress(fileId) }
}

export function counterDeps(): CounterDeps {
  return { ...appServices(), offlineCases: (userId) => offlineStore.getCacheOffLineCaseList(userId) }
}

export function grabDeps(exit: VisitExit): GrabDeps {
  return {
    ...appServices(),
    kv,
    // the grab's indicator lets the page be tapped
    showLoading: (title) => showLoading({ title }),
    toast: appToast,
    exit,
  }
}

export function delayDeps(exit: VisitExit): DelayDeps {
  return { ...appServices(), kv, toast: appToast, exit }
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

// The registration pages.

const query = (values: Record<string, string>): string =>
  Object.entries(values)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')

/** `alive`: the page is still open when its pause after a save ends. */
export function onlineDeps(alive: () => boolean): OnlineDeps {
  return {
    ...appServices(),
    toast: appToast,
    leave(how, caseId) {
      if (!alive()) return
      if (how === 'dispatch')
        void redirectTo(`/${DISPATCH_PAGE}?${query({ caseId, from: 'ment' })}`).catch(stayOnPage)
      else void navigateBack().catch(stayOnPage)
    },
  }
}

export function openWorkOrder(caseId: string): void {
  openPage(`/${HUB_PAGE}?${query({ caseId })}`)
}

export function offlineDeps(alive: () => boolean): OfflineDeps {
  return {
    ...appServices(),
    store: offlineStore,
    keep: (path) => files.save(path),
    toast: appToast,
    leave() {
      if (alive()) void navigateBack().catch(stayOnPage)
    },
  }
}

export function offlineListDeps(uploader: UploadWidget): OfflineListDeps {
  return {
    ...appServices(),
    store: offlineStore,
    runner: offlineRunner(uploader),
    files,
    confirm: askConfirm,
    keepDetails: (record) => kv.set(DETAILS_KEY, record),
    openDetails: () => openPage(`/${DETAILS_PAGE}`),
  }
}

export function storedDetails(): CaseRow {
  const value = kv.get(DETAILS_KEY)
  return value && typeof value === 'object' ? (value as CaseRow) : {}
}

// The phone services its pages use: a page reaches the platform through here.
export { camera } from '@/platform/camera'
export { clock } from '@/platform/clock'
export { files, preloadSaved } from '@/platform/files'
export { kv } from '@/platform/kv'
export { nothingToDial, phone } from '@/platform/phone'

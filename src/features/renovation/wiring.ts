// Binds the renovation logic to the app's own services; only the pages use this.
import { hideLoading, modal, navigateBack, navigateTo, showLoading, stayOnPage } from '@/framework'
import { clock } from '@/platform/clock'
import { $eventHub } from '@/foundation/eventHub'
import { fn } from '@/foundation/fn'
import { callGateway } from '@/foundation/gatewayCall'
import { handOver } from '@/foundation/handOver'
import { MVDB } from '@/foundation/MVDB'
import { pictureAddress, withExtensionOf } from '@/foundation/photos'
import { settings } from '@/foundation/settings'
import { createUploadRunner, type UploadWidget } from '@/foundation/uploadRunner'
import { files } from '@/platform/files'
import { appToast, loggedInUser } from '@/features/workOrders/wiring'
import { offlineStore } from '@/store'
import type { AcceptanceDeps } from './acceptance'
import type { EntryDeps } from './entry'
import { isQrTenant, type InspectDeps } from './inspect'
import type { OffDeps } from './offline'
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
      if (alive()) void navigateBack({ delta }).catch(stayOnPage)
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
    navigate: (url) => void navigateTo(url).catch(stayOnPage),
    picture: (fileId) => pictureAddress(fileId),
  }
}

export function acceptanceDeps(alive: () => boolean = () => true): AcceptanceDeps {
  return { ...renovationDeps(alive), userId: () => loggedInUser().id }
}

/** The offline list, over its page's upload widget. */
export function offDeps(uploader: UploadWidget): OffDeps {
  return {
    store: offlineStore,
    runner: createUploadRunner({ uploader }),
    clock: clock(),
    userId: () => loggedInUser().id,
    toast: (title) => appToast(title),
    navigate: (url) => void navigateTo(url).catch(stayOnPage),
    showLoading: (title) => showLoading({ title, mask: true }),
    hideLoading,
    confirm: async (content) => (await modal({ title: '提示', content })).confirm,
    handOver: handOver(),
    isKept: (path) => files.isKept(path),
  }
}

export function inspectDeps(alive: () => boolean = () => true): InspectDeps {
  return {
    ...renovationDeps(alive),
    store: offlineStore,
    userId: () => loggedInUser().id,
    handOver: handOver(),
    keepFile: async (path) => withExtensionOf(await files.save(path), path),
  }
}

/** Whether the logged-in company verifies the house's QR code before a patrol. */
export function needsQrCheck(): boolean {
  const credentials = MVDB.getServer()
  return isQrTenant(credentials ? credentials.key : '', settings.renovationQrTenants)
}

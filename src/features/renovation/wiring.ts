// Binds the renovation logic to the app's own services; only the pages use this.
import { $eventHub } from '@/foundation/eventHub'
import { handOver } from '@/foundation/handOver'
import { pictureAddress, withExtensionOf } from '@/foundation/photos'
import { settings } from '@/foundation/settings'
import type { UploadWidget } from '@/foundation/uploadRunner'
import { offlineRunner } from '@/features/offlineRuns'
import { files } from '@/platform/files'
import { offlineStore } from '@/store'
import { appServices, appToast, askConfirm, companyKey, loggedInUser } from '@/features/appServices'
import type { PageServices } from '@/features/pageServices'
import type { AcceptanceDeps } from './acceptance'
import type { EntryDeps } from './entry'
import { isQrTenant, type InspectDeps } from './inspect'
import type { OffDeps } from './offline'
import type { DetailDeps } from './violationDetail'
import type { RenovationDeps } from './violationAdd'

/** `alive`: whether the page is still open; a page closed meanwhile does not go back again. */
export function renovationDeps(
  alive: () => boolean = () => true,
): RenovationDeps & Pick<PageServices, 'userId'> {
  const app = appServices()
  return {
    ...app,
    userName: () => loggedInUser().name,
    toast: appToast,
    emitHub: (name) => $eventHub.emit(name),
    back: (delta) => {
      if (alive()) app.navigateBack(delta)
    },
  }
}

/** The lists, the record and the violation detail. */
export function entryDeps(): EntryDeps & DetailDeps {
  return { ...appServices(), store: offlineStore, picture: (fileId) => pictureAddress(fileId) }
}

export function acceptanceDeps(alive: () => boolean = () => true): AcceptanceDeps {
  return renovationDeps(alive)
}

/** The offline list, over its page's upload widget. */
export function offDeps(uploader: UploadWidget): OffDeps {
  return {
    ...appServices(),
    store: offlineStore,
    runner: offlineRunner(uploader),
    confirm: askConfirm,
    handOver: handOver(),
    isKept: (path) => files.isKept(path),
  }
}

export function inspectDeps(alive: () => boolean = () => true): InspectDeps {
  return {
    ...renovationDeps(alive),
    store: offlineStore,
    handOver: handOver(),
    keepFile: async (path) => withExtensionOf(await files.save(path), path),
  }
}

/** Whether the logged-in company verifies the house's QR code before a patrol. */
export function needsQrCheck(): boolean {
  return isQrTenant(companyKey(), settings.renovationQrTenants)
}

// The phone services its pages use: a page reaches the platform through here.
export { camera } from '@/platform/camera'
export { clock } from '@/platform/clock'
export { nothingToDial, phone } from '@/platform/phone'
export { scanner } from '@/platform/scanner'
export { system } from '@/platform/system'

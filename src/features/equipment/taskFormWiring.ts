// Binds the equipment task form's logic to the app: gateway, storage, saved
// files, the scanner, navigation and the list events.
import { navigateBack, navigateTo, stayOnPage } from '@/framework'
import { clock } from '@/platform/clock'
import { fn } from '@/foundation/fn'
import { callGateway } from '@/foundation/gatewayCall'
import { raiseRemoval } from '@/foundation/listEvents'
import { pictureAddress } from '@/foundation/photos'
import { files } from '@/platform/files'
import { kv } from '@/platform/kv'
import { isScanCancelled, scanner } from '@/platform/scanner'
import { appToast, loggedInUser } from '@/features/workOrders/wiring'
import type { TaskFormDeps } from './taskForm'

/** `alive`: the page is still open when its pause after a save ends. */
export function taskFormDeps(alive: () => boolean): TaskFormDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    userId: () => loggedInUser().id,
    toast: (title, success) => appToast(title, success),
    newGuid: () => fn.newGuid(),
    storage: { get: (key) => kv.get(key), remove: (key) => kv.remove(key) },
    isKept: (path) => files.isKept(path),
    pictureAddress: (fileId) => pictureAddress(fileId),
    scan: async () => {
      try {
        return (await scanner.scan({ onlyFromCamera: true })).result
      } catch (err) {
        if (!isScanCancelled(err)) console.error('scan:', err)
        return undefined
      }
    },
    navigate: (url) => void navigateTo(url).catch(stayOnPage),
    back: () => {
      if (alive()) void navigateBack().catch(stayOnPage)
    },
    raiseRemoval: (order) => raiseRemoval(order),
  }
}

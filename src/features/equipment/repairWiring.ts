// Binds the repair pages' logic to the app: gateway, storage, clock, toasts,
// navigation, the scanner and the picker pages.
import { actionSheet, navigateBack, navigateTo, stayOnPage } from '@/framework'
import { clock } from '@/platform/clock'
import { fn } from '@/foundation/fn'
import { callGateway } from '@/foundation/gatewayCall'
import { pickEmployee, pickTree } from '@/foundation/pickers'
import { kv } from '@/platform/kv'
import { isScanCancelled, scanner } from '@/platform/scanner'
import { appToast, loggedInUser } from '@/features/workOrders/wiring'
import type { RepairFormDeps } from './repairForm'
import type { HandlingDeps } from './repairHandling'
import type { LedgerDeps } from './ledger'
import type { MaintenanceDeps } from './maintenance'

/** `alive`: the page is still open when its pause after a save ends. */
export function repairFormDeps(alive: () => boolean): RepairFormDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    user: loggedInUser,
    toast: appToast,
    newGuid: () => fn.newGuid(),
    store: (key, value) => kv.set(key, value),
    back: () => {
      if (alive()) void navigateBack().catch(stayOnPage)
    },
    actionSheet,
    scan: async () => {
      try {
        return (await scanner.scan({ onlyFromCamera: true })).result
      } catch (err) {
        if (!isScanCancelled(err)) console.error('scan:', err)
        return undefined
      }
    },
    pickTree: (datas) => pickTree(datas),
    pickEmployee: () => pickEmployee({ multiple: '1', type: '2' }),
  }
}

export function handlingDeps(alive: () => boolean = () => true): HandlingDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    userId: () => loggedInUser().id,
    toast: appToast,
    navigate: (url) => void navigateTo(url).catch(stayOnPage),
    back: (delta) => {
      if (alive()) void navigateBack({ delta }).catch(stayOnPage)
    },
  }
}

/** The ledger and the maintenance entry over the app's gateway, scanner, toasts and navigation. */
export function ledgerDeps(alive: () => boolean = () => true): LedgerDeps & MaintenanceDeps {
  const form = repairFormDeps(alive)
  return {
    gateway: callGateway,
    clock: clock(),
    userId: () => loggedInUser().id,
    toast: appToast,
    actionSheet,
    scan: form.scan,
    navigate: (url) => void navigateTo(url).catch(stayOnPage),
    newGuid: () => fn.newGuid(),
    back: form.back,
  }
}

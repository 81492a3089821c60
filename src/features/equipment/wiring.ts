// Binds the equipment logic (task packages, the task form, repairs, the
// ledger and maintenance) to the app's services; only the pages use this.
import { actionSheet, navigateBack, stayOnPage } from '@/framework'
import { raiseRemoval } from '@/foundation/listEvents'
import { pictureAddress } from '@/foundation/photos'
import { pickEmployee, pickTree } from '@/foundation/pickers'
import { files } from '@/platform/files'
import { kv } from '@/platform/kv'
import { isScanCancelled, scanner } from '@/platform/scanner'
import { offlineStore } from '@/store'
import { appServices, appToast, askConfirm } from '@/features/appServices'
import type { LedgerDeps } from './ledger'
import type { MaintenanceDeps } from './maintenance'
import type { EquipDeps } from './model'
import type { RepairFormDeps } from './repairForm'
import type { HandlingDeps } from './repairHandling'
import type { TaskFormDeps } from './taskForm'

export function equipDeps(): EquipDeps {
  return { ...appServices(), store: offlineStore, confirm: askConfirm }
}

/** The camera scanner's text; a cancelled scan is none. */
async function scanCode(): Promise<string | undefined> {
  try {
    return (await scanner.scan({ onlyFromCamera: true })).result
  } catch (err) {
    if (!isScanCancelled(err)) console.error('scan:', err)
    return undefined
  }
}

/** Back one page, unless the page was closed meanwhile. */
const backIfOpen = (alive: () => boolean) => (): void => {
  if (alive()) void navigateBack().catch(stayOnPage)
}

/** `alive`: the page is still open when its pause after a save ends. */
export function taskFormDeps(alive: () => boolean): TaskFormDeps {
  return {
    ...appServices(),
    storage: { get: (key) => kv.get(key), remove: (key) => kv.remove(key) },
    isKept: (path) => files.isKept(path),
    pictureAddress: (fileId) => pictureAddress(fileId),
    scan: scanCode,
    back: backIfOpen(alive),
    raiseRemoval: (order) => raiseRemoval(order),
  }
}

/** `alive`: the page is still open when its pause after a save ends. */
export function repairFormDeps(alive: () => boolean): RepairFormDeps {
  return {
    ...appServices(),
    toast: appToast,
    store: (key, value) => kv.set(key, value),
    back: backIfOpen(alive),
    actionSheet,
    scan: scanCode,
    pickTree: (datas) => pickTree(datas),
    pickEmployee: () => pickEmployee({ multiple: '1', type: '2' }),
  }
}

export function handlingDeps(alive: () => boolean = () => true): HandlingDeps {
  return {
    ...appServices(),
    toast: appToast,
    back: (delta) => {
      if (alive()) void navigateBack({ delta }).catch(stayOnPage)
    },
  }
}

/** The ledger and the maintenance entry over the app's gateway, scanner, toasts and navigation. */
export function ledgerDeps(alive: () => boolean = () => true): LedgerDeps & MaintenanceDeps {
  return { ...appServices(), toast: appToast, actionSheet, scan: scanCode, back: backIfOpen(alive) }
}

// The phone services its pages use: a page reaches the platform through here.
export { clock } from '@/platform/clock'
export { files } from '@/platform/files'
export { system } from '@/platform/system'

// Binds the customer pages' logic to the app's services; only the pages use this.
import { $eventHub } from '@/foundation/eventHub'
import { kv } from '@/platform/kv'
import { appServices } from '@/features/appServices'
import type { ClientDeps } from './clients'
import type { BaseDataDeps } from './crmData'
import type { DetailDeps } from './customerDetail'
import type { CustomerSaveDeps } from './customerForm'
import type { FollowOpenDeps, FollowSaveDeps } from './followUp'
import type { CustomerListDeps } from './marketList'

export { appServices }

export function clientDeps(): ClientDeps {
  return appServices()
}

export function baseDataDeps(): BaseDataDeps {
  // The same kv also backs customerDetailDeps and followOpenDeps, so what one writes under a key
  // the others read.
  return { ...appServices(), store: kv }
}

export function customerListDeps(): CustomerListDeps {
  return appServices()
}

export function customerDetailDeps(): DetailDeps {
  // Must be the hub followSaveDeps emits on, or the refresh after a saved follow-up misses the
  // listeners added here.
  return { ...appServices(), store: kv, hub: $eventHub }
}

export function followOpenDeps(): FollowOpenDeps {
  return { ...appServices(), store: kv }
}

/**
 * alive is a function because the save asks it after a one-second wait, when a boolean taken here
 * could be stale.
 */
export function followSaveDeps(alive: () => boolean): FollowSaveDeps {
  const app = appServices()
  return {
    ...app,
    navigateBack: app.back,
    emit: (name) => $eventHub.emit(name),
    // Passing no handler drops every listener of the name, whoever added it, so the save emits
    // first.
    off: (name) => $eventHub.off(name),
    alive,
  }
}

export function customerSaveDeps(alive: () => boolean): CustomerSaveDeps {
  const app = appServices()
  // Keys after the spread win over services of the same name.
  return { ...app, navigateBack: app.back, alive }
}

// The phone services its pages use: a page reaches the platform through here.
export { kv } from '@/platform/kv'
export { nothingToDial, phone } from '@/platform/phone'
export { system } from '@/platform/system'

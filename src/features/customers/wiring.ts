// Binds the customer pages' logic to the app's gateway, clock, toasts and navigation.
import { navigateBack, navigateTo, stayOnPage } from '@/framework'
import { clock } from '@/platform/clock'
import { $eventHub } from '@/foundation/eventHub'
import { callGateway } from '@/foundation/gatewayCall'
import { kv } from '@/platform/kv'
import { appToast, loggedInUser } from '@/features/workOrders/wiring'
import type { ClientDeps } from './clients'
import type { BaseDataDeps } from './crmData'
import type { DetailDeps } from './customerDetail'
import type { CustomerSaveDeps } from './customerForm'
import type { FollowOpenDeps, FollowSaveDeps } from './followUp'
import type { CustomerListDeps } from './marketList'

export function clientDeps(): ClientDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    toast: (title) => appToast(title),
    navigate: (url) => void navigateTo({ url }).catch(stayOnPage),
  }
}

export function baseDataDeps(): BaseDataDeps {
  return { gateway: callGateway, store: kv, toast: (title) => appToast(title) }
}

export function customerListDeps(): CustomerListDeps {
  return { gateway: callGateway, userId: () => loggedInUser().id }
}

export function customerDetailDeps(): DetailDeps {
  return {
    gateway: callGateway,
    store: kv,
    hub: $eventHub,
    toast: (title) => appToast(title),
    navigate: (url) => void navigateTo({ url }).catch(stayOnPage),
  }
}

export function followOpenDeps(): FollowOpenDeps {
  return { store: kv, clock: clock(), user: loggedInUser }
}

export function followSaveDeps(alive: () => boolean): FollowSaveDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    user: loggedInUser,
    toast: (title, success) => appToast(title, success),
    emit: (name) => $eventHub.emit(name),
    off: (name) => $eventHub.off(name),
    navigateBack: () => void navigateBack({ delta: 1 }).catch(stayOnPage),
    alive,
  }
}

export function customerSaveDeps(alive: () => boolean): CustomerSaveDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    userId: () => loggedInUser().id,
    toast: (title, success) => appToast(title, success),
    navigateBack: () => void navigateBack({ delta: 1 }).catch(stayOnPage),
    alive,
  }
}

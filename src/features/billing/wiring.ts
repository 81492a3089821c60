// Binds the billing logic to the app's own services; only the pages use this.
import { navigateBack, stayOnPage } from '@/framework'
import { $eventHub } from '@/foundation/eventHub'
import { handOver } from '@/foundation/handOver'
import { useAppStore } from '@/foundation/store'
import { appServices, openPage, serverUrl } from '@/features/appServices'
import type { HouseDeps } from './house'
import type { EntryDeps } from './meterReading'
import { paymentListener, PAID_TOAST, type FaceDeps } from './payment'
import type { WaiverDeps } from './waiver'

export { appServices, appToast, loggedInUser, openPage } from '@/features/appServices'

export function houseDeps(orders: HouseDeps['orders']): HouseDeps {
  const store = useAppStore()
  return {
    ...appServices(),
    navigate: openPage,
    handOver: handOver(),
    orders,
    theme: () => store.theme.color ?? '',
  }
}

/** The face payment page: `paid` runs after the paid toast, once a listened payment is paid. */
export function faceDeps(paid: () => void): FaceDeps {
  const app = appServices()
  const listener = paymentListener({
    ...app,
    paid: () => {
      app.toast(PAID_TOAST)
      paid()
    },
  })
  return { ...app, listener, serverUrl }
}

/** `alive`: the page is still open when its pause after a save ends. */
export function waiverDeps(alive: () => boolean): WaiverDeps {
  return {
    ...appServices(),
    back: () => {
      if (alive()) void navigateBack().catch(stayOnPage)
    },
  }
}

/** The meter entry; `savedEvent` tells the list a reading was saved. */
export function meterEntryDeps(savedEvent: string): EntryDeps & { raiseSaved(): void } {
  return { ...appServices(), raiseSaved: () => $eventHub.emit(savedEvent, 1) }
}

// The phone services its pages use: a page reaches the platform through here.
export { clock } from '@/platform/clock'
export { nothingToDial, phone } from '@/platform/phone'
export { system } from '@/platform/system'

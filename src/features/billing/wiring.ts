// Binds the billing logic to the app's own services; only the pages use this.
import { handOver } from '@/foundation/handOver'
import { useAppStore } from '@/foundation/store'
import { appServices, openPage } from '@/features/appServices'
import type { HouseDeps } from './house'

export { appToast, loggedInUser, openPage } from '@/features/appServices'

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

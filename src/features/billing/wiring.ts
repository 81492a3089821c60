// Binds the billing logic to the app's own services; only the pages use this.
import { navigateTo, stayOnPage } from '@/framework'
import { callGateway } from '@/foundation/gatewayCall'
import { handOver } from '@/foundation/handOver'
import { useAppStore } from '@/foundation/store'
import { appToast } from '@/features/workOrders/wiring'
import type { HouseDeps } from './house'

export { loggedInUser } from '@/features/workOrders/wiring'

export const openPage = (url: string): void => void navigateTo(url).catch(stayOnPage)

export function houseDeps(orders: HouseDeps['orders']): HouseDeps {
  const store = useAppStore()
  return {
    gateway: callGateway,
    toast: (title) => appToast(title),
    navigate: openPage,
    handOver: handOver(),
    orders,
    theme: () => store.theme.color ?? '',
  }
}

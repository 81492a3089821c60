// Binds the client pages' logic to the app's gateway, clock, toasts and navigation.
import { navigateTo } from '@/framework'
import { clock } from '@/foundation/clock'
import { callGateway } from '@/foundation/gatewayCall'
import { appToast } from '@/features/workOrders/wiring'
import type { ClientDeps } from './clients'

export function clientDeps(): ClientDeps {
  return {
    gateway: callGateway,
    clock: clock(),
    toast: (title) => appToast(title),
    navigate: (url) => void navigateTo({ url }).catch(() => undefined),
  }
}

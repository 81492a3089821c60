// Binds the work-order logic to the app's own services (gateway, storage,
// clock, toasts, navigation, event hub). The logic modules take these as
// arguments, so they are tested without the app; only the pages use this.
import { navigateBack, navigateTo, toast } from '@/framework'
import { clock } from '@/foundation/clock'
import { $eventHub } from '@/foundation/eventHub'
import { callGateway } from '@/foundation/gatewayCall'
import { MVDB } from '@/foundation/MVDB'
import { kv } from '@/platform/kv'
import type { FollowUpDeps } from './followUp'

const text = (v: unknown): string => (v == null ? '' : String(v))

export function loggedInUser(): { id: string; name: string } {
  const info = MVDB.getLoginInfo()
  return info ? { id: text(info.id), name: text(info.name) } : { id: '', name: '' }
}

export function appToast(title: string, success = false): void {
  toast({ title, icon: success ? 'success' : 'none' })
}

export function followUpDeps(): FollowUpDeps {
  return {
    gateway: callGateway,
    kv,
    clock: clock(),
    user: loggedInUser,
    toast: appToast,
    emit: (name) => $eventHub.emit(name),
    back: () => void navigateBack().catch(() => undefined),
  }
}

export const openPage = (url: string): void => void navigateTo(url).catch(() => undefined)

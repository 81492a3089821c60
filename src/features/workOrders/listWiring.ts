// Binds the list, counter, grab and extension logic to the app's services.
// Only the pages use this; the logic takes these as arguments.
import { toast } from '@/framework'
import { callGateway } from '@/foundation/gatewayCall'
import { MVDB } from '@/foundation/MVDB'
import { offlineStore } from '@/store'
import type { CounterDeps } from './counters'

const text = (v: unknown): string => (v == null ? '' : String(v))

export function currentUser(): { id: string; name: string } {
  const info = MVDB.getLoginInfo()
  return info ? { id: text(info.id), name: text(info.name) } : { id: '', name: '' }
}

export function say(title: string, success = false): void {
  toast({ title, icon: success ? 'success' : 'none' })
}

export function counterDeps(): CounterDeps {
  return {
    gateway: callGateway,
    userId: () => currentUser().id,
    offlineCases: (userId) => offlineStore.getCacheOffLineCaseList(userId),
    toast: (title) => say(title),
  }
}

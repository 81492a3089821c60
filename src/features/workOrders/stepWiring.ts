// Binds the step logic to the app's own services; only the pages use this.
import { hideLoading, navigateBack, redirectTo, toast } from '@/framework'
import { clock } from '@/foundation/clock'
import { $eventHub } from '@/foundation/eventHub'
import { callGateway } from '@/foundation/gatewayCall'
import { raiseRemoval } from '@/foundation/listEvents'
import { MVDB } from '@/foundation/MVDB'
import { pickEmployee } from '@/foundation/pickers'
import { kv } from '@/platform/kv'
import type { StepDeps } from './steps'
import { visitExit } from './visit'

const text = (v: unknown): string => (v == null ? '' : String(v))

/** The services of a step page; `alive` turns false when the page is closed. */
export function stepDeps(alive: () => boolean): StepDeps {
  return {
    gateway: callGateway,
    kv,
    clock: clock(),
    user: () => {
      const info = MVDB.getLoginInfo()
      return info ? { id: text(info.id), name: text(info.name) } : { id: '', name: '' }
    },
    toast: (title, success = false) => toast({ title, icon: success ? 'success' : 'none' }),
    exit: visitExit({
      removeKey: (key) => kv.remove(key),
      raiseRemoval: (order) => raiseRemoval(order),
      navigateBack: (delta) => navigateBack({ delta }),
      redirectTo: (url) => redirectTo(url),
      emitHub: (name) => $eventHub.emit(name),
      hideLoading,
      alive,
      clock: clock(),
    }),
    pickEmployee: () => pickEmployee({ multiple: '1', type: '2' }),
  }
}

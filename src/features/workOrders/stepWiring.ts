// Binds the late step pages (completion, inspection, callback, archive) to
// the app's own services; only those pages use this.
import { hideLoading, navigateBack, redirectTo, toast } from '@/framework'
import { clock } from '@/foundation/clock'
import { $eventHub } from '@/foundation/eventHub'
import { callGateway, callGatewayWithFile } from '@/foundation/gatewayCall'
import { raiseRemoval } from '@/foundation/listEvents'
import { MVDB } from '@/foundation/MVDB'
import { pickEmployee, pickTree, takeSignature } from '@/foundation/pickers'
import { kv } from '@/platform/kv'
import type { CallbackDeps } from './callback'
import type { ExamineDeps } from './examine'
import type { FinishDeps } from './finish'
import type { StepDeps } from './steps'
import { visitExit, type VisitExit } from './visit'

const text = (v: unknown): string => (v == null ? '' : String(v))

function loggedInUser(): { id: string; name: string } {
  const info = MVDB.getLoginInfo()
  return info ? { id: text(info.id), name: text(info.name) } : { id: '', name: '' }
}

function appVisitExit(alive: () => boolean): VisitExit {
  return visitExit({
    removeKey: (key) => kv.remove(key),
    raiseRemoval: (order) => raiseRemoval(order),
    navigateBack: (delta) => navigateBack({ delta }),
    redirectTo: (url) => redirectTo(url),
    emitHub: (name) => $eventHub.emit(name),
    hideLoading,
    alive,
    clock: clock(),
  })
}

/** The services of a step page; `alive` is false once the page is gone. */
export function stepDeps(alive: () => boolean): StepDeps {
  return {
    gateway: callGateway,
    kv,
    clock: clock(),
    user: loggedInUser,
    toast: (title, success = false, duration) =>
      toast({ title, icon: success ? 'success' : 'none', ...(duration ? { duration } : {}) }),
    exit: appVisitExit(alive),
  }
}

export function finishDeps(alive: () => boolean): FinishDeps {
  return { ...stepDeps(alive), gatewayWithFile: callGatewayWithFile, pickEmployee, takeSignature }
}

export function examineDeps(alive: () => boolean): ExamineDeps {
  return { ...stepDeps(alive), pickTree: (datas) => pickTree(datas) }
}

export function callbackDeps(alive: () => boolean): CallbackDeps {
  return { ...stepDeps(alive), pickEmployee }
}

// Binds the handover inspection logic to the app's services; only its pages use this.
import { navigateBack, navigateTo, stayOnPage } from '@/framework'
import { clock } from '@/platform/clock'
import { fn } from '@/foundation/fn'
import { callGateway } from '@/foundation/gatewayCall'
import { pageUrl } from '@/foundation/pageUrl'
import { askPicker, PICKER_EVENTS, pickTree } from '@/foundation/pickers'
import { kv } from '@/platform/kv'
import { appToast, loggedInUser } from '@/features/workOrders/wiring'
import type { DetailDeps } from './detail'
import type { ListDeps, ProjectAnswer } from './lists'
import { PAGES, type HandoverDeps } from './model'
import * as ops from '@/features/handover/ops'

/** `alive`: whether the page is still open; a page closed meanwhile does not go back again. */
export function handoverDeps(alive: () => boolean = () => true): HandoverDeps & { alive(): boolean } {
  return {
    gateway: callGateway,
    clock: clock(),
    store: kv,
    toast: (title) => appToast(title),
    navigate: (url) => void navigateTo(url).catch(stayOnPage),
    back: (delta) => {
      if (alive()) void navigateBack({ delta }).catch(stayOnPage)
    },
    newGuid: () => fn.newGuid(),
    userId: () => loggedInUser().id,
    alive,
  }
}

/** The project picker: both lists ask for the takeover projects. */
export function pickProject(): Promise<ProjectAnswer | undefined> {
  return askPicker<ProjectAnswer>(
    PICKER_EVENTS.information,
    pageUrl(PAGES.information, { method: ops.OA_UndertakeProject, requestData: JSON.stringify({ type: 1 }) }),
  )
}

export function listDeps(): ListDeps {
  return { ...handoverDeps(), pickProject }
}

export function detailDeps(alive: () => boolean): DetailDeps {
  return { ...handoverDeps(alive), pickTree: (datas) => pickTree(datas) }
}

// Binds the handover inspection logic to the app's services; only its pages use this.
import { pageUrl } from '@/foundation/pageUrl'
import { askPicker, PICKER_EVENTS, pickTree } from '@/foundation/pickers'
import { kv } from '@/platform/kv'
import { appServices } from '@/features/appServices'
import type { DetailDeps } from './detail'
import type { ListDeps, ProjectAnswer } from './lists'
import { PAGES, type HandoverDeps } from './model'
import * as ops from '@/features/handover/ops'

/** `alive`: whether the page is still open; a page closed meanwhile does not go back again. */
export function handoverDeps(alive: () => boolean = () => true): HandoverDeps & { alive(): boolean } {
  const app = appServices()
  return {
    ...app,
    store: kv,
    back: (delta) => {
      if (alive()) app.navigateBack(delta)
    },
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

// The phone services its pages use: a page reaches the platform through here.
export { clock } from '@/platform/clock'

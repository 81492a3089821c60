// A house added to a flat-handover project with its inspection type and time,
// or inspected at once ("下一步") without being saved first.
import dayjs from 'dayjs'
import type { AreaAnswer } from '@/foundation/pickers'
import { pageUrl } from '@/foundation/pageUrl'
import { flagGuard } from '@/foundation/tapGuard'
import { NET_FAILED, PAGES, isRecord, text, type HandoverDeps } from './model'
import * as ops from '@/features/handover/ops'

export const HOUSE_TEXTS = {
  noHouse: '请选择查验房屋',
  noType: '请选择查验类型',
  added: '成功添加查验房屋',
  refused: '添加查验房屋失败，请稍后重试',
} as const

export const BACK_PAUSE = 500

export interface InspectionType {
  name: string
  id: string
}

export interface NewHousePage {
  projectId: string
  /**
   * An empty `guid` means no house is chosen yet; `next` and `save` both test it before doing
   * anything else with the house.
   */
  house: { name: string; guid: string; areaGuid: string }
  types: InspectionType[]
  /**
   * Undefined until `chooseType` finds an entry; `save` refuses without it, while `next` goes
   * ahead.
   */
  type: InspectionType | undefined
  time: string
  saving: boolean
}

/**
 * `time` starts at the moment given by `now`, to the minute and in local time, in the same text
 * form that `save` sends as `inputDate`.
 */
export function openNewHouse(query: Record<string, string | undefined>, now: number): NewHousePage {
  return {
    projectId: query.projectId ?? '',
    house: { name: '', guid: '', areaGuid: '' },
    types: [],
    type: undefined,
    time: dayjs(now).format('YYYY-MM-DD HH:mm'),
    saving: false,
  }
}

export type NewHouseDeps = Pick<
  HandoverDeps,
  'gateway' | 'toast' | 'navigate' | 'back' | 'clock' | 'userId'
> & {
  alive(): boolean
}

/**
 * The functions change `page` in place, so the caller must keep passing around that same object.
 */
export function createNewHouse(page: NewHousePage, deps: NewHouseDeps) {
  /** Each show: the types afresh; a failure keeps the wheel as it was. */
  async function loadTypes(): Promise<void> {
    const out = await deps.gateway(ops.OA_UndertakeType, { type: 2 })
    if (out.kind !== 'ok' || !Array.isArray(out.body)) return
    // Entries that are not records are dropped before the wheel sees them, so positions count the
    // kept ones: of [null, A, B], position 0 is A. `page.type` is left alone, so an earlier choice
    // survives a reload.
    page.types = out.body.filter(isRecord).map((r) => ({ name: text(r.name), id: text(r.id) }))
  }

  function chooseHouse(answer: AreaAnswer | undefined): void {
    if (!answer) return
    page.house = { name: text(answer.name), guid: text(answer.guid), areaGuid: text(answer.areaGuid) }
  }

  function chooseType(at: number | undefined): void {
    if (at === undefined) return
    // A position past the end of the list finds nothing and the earlier choice stays.
    const t = page.types[at]
    if (t) page.type = t
  }

  /** "下一步": the detail of the house as a flat-handover inspection. */
  function next(): void {
    if (!page.house.guid) return deps.toast(HOUSE_TEXTS.noHouse)
    deps.navigate(pageUrl(PAGES.detail, { name: page.house.name, id: page.house.guid, type: 2 }))
  }

  /** "保存" */
  async function save(): Promise<void> {
    const guard = flagGuard(page, 'saving')
    if (guard.busy()) return
    if (!page.house.guid) return deps.toast(HOUSE_TEXTS.noHouse)
    // Held in a constant so the check below still holds inside the async callback, where
    // `page.type` could have changed.
    const type = page.type
    if (!type) return deps.toast(HOUSE_TEXTS.noType)
    await guard.run(async () => {
      const out = await deps.gateway(ops.OA_AddObjectUndertake, {
        projectId: page.projectId,
        areaId: page.house.areaGuid,
        userGuid: deps.userId(),
        objectId: page.house.guid,
        objectProject: type.id,
        inputDate: page.time,
      })
      if (out.kind === 'ok') {
        // the added house leaves the page: the guard stays shut
        guard.shut()
        deps.toast(HOUSE_TEXTS.added)
        await deps.clock.after(BACK_PAUSE)
        // The user may have left during the pause; going back then would close a different page.
        if (deps.alive()) deps.back(1)
        return
      }
      deps.toast(out.kind === 'failed' ? NET_FAILED : HOUSE_TEXTS.refused)
    })
  }

  return { loadTypes, chooseHouse, chooseType, next, save }
}

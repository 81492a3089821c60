import { inject, reactive, ref, type Ref } from 'vue'
import {
  onLoad,
  onNavigationBarButtonTap,
  onNavigationBarSearchInputChanged,
  onNavigationBarSearchInputConfirmed,
  onReady,
  PAGE_KEY,
  type Query,
} from '@/framework'
import { emptyId } from '@/foundation/consts'
import { answerPicker, hideKeyboard, scrollTopOf } from './answer'
import type { ListOutcome, Row } from './source'
import { text } from '@/foundation/text'

// The level-walking picker behind the area and employee pages: a list of the
// current level, "返回上级", the title-bar search, single choice or multiple
// choice with check marks. What differs between the pages is data (rules).

/** One entry of the list: a source row with its icon and check mark. */
export type PickerEntry = Row & { icon: string; check: boolean }

/** How an entry's type is compared with the query's `type` to tell "choose" from "open". */
export type PickableTest =
  /** the entry's type, as a whole number, is at least `type` */
  | 'typeAtLeast'
  /** the entry's type is at least `type`, compared as texts */
  | 'typeAtLeastAsText'
  /** `type` is at least the entry's type, both as whole numbers */
  | 'typeAtMost'

/** How the chosen entries' values of one field are put together in a multiple-choice answer. */
export type JoinRule = 'all' | 'distinct' | 'distinctNonEmpty'

/** One field of the answer: its name, the entry field it comes from, and how multiple values join. */
export interface AnswerField {
  to: string
  from: string
  join?: JoinRule
}

export interface LevelRules {
  /** the event the answer goes out on */
  event: string
  /** entry fields holding the id, the name and the type */
  keys: { id: string; name: string; type: string }
  /** icon-font name by entry type; other types draw none */
  icons: Readonly<Record<string, string>>
  pickable: PickableTest
  /** the answer's fields (`scrollTop` is added) */
  answer: readonly AnswerField[]
  /** the node whose children form the first level */
  firstParent(query: Query): string
  /** the children of a node */
  level(parent: string): Promise<ListOutcome>
  /** a search; `opened` is the node currently open (`emptyId` at the first level) */
  search(text: string, opened: string): Promise<ListOutcome>
  /** tips for the outcomes that show one */
  tips: {
    empty: Tip
    refused(msg: string): Tip
    failed: Tip
  }
  /** the kept search text is dropped after a search with hits */
  clearSearchAfterHits?: boolean
  /**
   * Entries of these types, when tapped, become the last community tapped; a
   * chosen entry carries that community's id and name in `areaGuid` and `areaName`.
   */
  communityTypes?: readonly string[]
  /** side of the "已选" button; "确定" stands on the other side */
  chosenSide: 'left' | 'right'
}

export interface Tip {
  text: string
  /** icon-font name; empty for the tip's own */
  icon: string
}

// Entry types come from the server: "constructor" is a type like any other.
export const entryIcon = (icons: Readonly<Record<string, string>>, type: string): string =>
  Object.hasOwn(icons, type) ? icons[type] : ''

/** Whether an entry of type `entryType` is chosen (not opened) under the query's `type`. */
export function isPickable(test: PickableTest, entryType: unknown, type: unknown): boolean {
  if (test === 'typeAtLeastAsText') return String(entryType ?? '') >= String(type ?? '')
  const entry = parseInt(String(entryType), 10)
  const limit = parseInt(String(type), 10)
  return test === 'typeAtLeast' ? entry >= limit : limit >= entry
}

/** The answer for one chosen entry, or for several in the order chosen. */
export function buildAnswer(
  fields: readonly AnswerField[],
  chosen: readonly Row[],
  scrollTop: number,
): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const f of fields) {
    let values = chosen.map((e) => text(e[f.from]))
    if (chosen.length > 1 && f.join === 'distinctNonEmpty') values = values.filter((v) => v !== '')
    if (chosen.length > 1 && f.join !== undefined && f.join !== 'all') values = [...new Set(values)]
    out[f.to] = values.join(',')
  }
  out.scrollTop = scrollTop
  return out
}

export interface LevelPicker {
  entries: Ref<PickerEntry[]>
  path: Ref<string[]>
  chosen: Ref<PickerEntry[]>
  loading: Ref<boolean>
  tip: { show: boolean; text: string; icon: string }
  multiple: Ref<boolean>
  rules: LevelRules
  isPickable(entry: Row): boolean
  tap(entry: PickerEntry): void
  up(): void
  search(): void
  showChosen(): void
  confirm(): void
}

/**
 * The picker's state and operations; registers the page hooks (load, ready,
 * title-bar search) of the page it is used in.
 */
export function useLevelPicker(rules: LevelRules): LevelPicker {
  const { keys } = rules
  const page = inject(PAGE_KEY, undefined)
  const entries = ref<PickerEntry[]>([])
  const path = ref<string[]>([])
  const chosen = ref<PickerEntry[]>([])
  const loading = ref(true)
  const tip = reactive({ show: false, text: '', icon: '' })
  const multiple = ref(false)
  let type = ''
  let scrollTop = 0
  let firstParent = emptyId
  let searchText = ''
  let community = { id: '', name: '' }
  let answered = false
  // only the latest request may fill the list: a slow reply must not overwrite a newer level
  let asked = 0

  const idOf = (e: Row): string => text(e[keys.id])
  const pickable = (e: Row): boolean => isPickable(rules.pickable, e[keys.type], type)

  function showTip(t: Tip): void {
    Object.assign(tip, { show: true, text: t.text, icon: t.icon })
  }

  async function fill(request: () => Promise<ListOutcome>, onHits?: () => void): Promise<void> {
    const n = ++asked
    entries.value = []
    tip.show = false
    loading.value = true
    let out: ListOutcome
    try {
      out = await request()
    } catch {
      out = { kind: 'failed' }
    }
    if (n !== asked) return
    loading.value = false
    if (out.kind === 'rows') {
      const ids = new Set(chosen.value.map(idOf))
      entries.value = out.rows.map((row) => ({
        ...row,
        icon: entryIcon(rules.icons, text(row[keys.type])),
        check: ids.has(idOf(row)),
      }))
      onHits?.()
    } else if (out.kind === 'empty') showTip(rules.tips.empty)
    else if (out.kind === 'refused') showTip(rules.tips.refused(out.msg))
    else showTip(rules.tips.failed)
  }

  const opened = (): string => path.value.at(-1) ?? firstParent
  const loadLevel = (): Promise<void> => fill(() => rules.level(opened()))

  function finish(payload: Record<string, unknown>): void {
    answered = true
    searchText = ''
    path.value = []
    chosen.value = []
    entries.value = []
    answerPicker(rules.event, payload, page)
  }

  function withCommunity(entry: PickerEntry): PickerEntry {
    if (!rules.communityTypes || 'areaGuid' in entry) return entry
    return { ...entry, areaGuid: community.id, areaName: community.name }
  }

  function tap(entry: PickerEntry): void {
    if (answered) return
    if (rules.communityTypes?.includes(text(entry[keys.type]))) {
      community = { id: idOf(entry), name: text(entry[keys.name]) }
    }
    if (!pickable(entry)) {
      path.value = [...path.value, idOf(entry)]
      void loadLevel()
      return
    }
    if (!multiple.value) {
      finish(buildAnswer(rules.answer, [withCommunity(entry)], scrollTop))
      return
    }
    entry.check = !entry.check
    const id = idOf(entry)
    chosen.value = chosen.value.filter((c) => idOf(c) !== id)
    if (entry.check) chosen.value.push({ ...withCommunity(entry), check: true })
  }

  function up(): void {
    if (answered || !path.value.length) return
    path.value = path.value.slice(0, -1)
    void loadLevel()
  }

  function search(): void {
    if (answered) return
    hideKeyboard()
    const sent = searchText
    void fill(
      () => rules.search(sent, path.value.at(-1) ?? emptyId),
      () => {
        if (rules.clearSearchAfterHits) searchText = ''
      },
    )
  }

  function showChosen(): void {
    if (answered) return
    // a reply still on its way must not replace this view
    asked++
    loading.value = false
    tip.show = false
    entries.value = chosen.value.map((c) => ({ ...c, check: true }))
  }

  function confirm(): void {
    if (answered || !chosen.value.length) return
    finish(buildAnswer(rules.answer, chosen.value, scrollTop))
  }

  onLoad((query) => {
    multiple.value = query.multiple === '2'
    type = query.type ?? ''
    scrollTop = scrollTopOf(query.scrolltop)
    firstParent = rules.firstParent(query)
  })
  onReady(() => void loadLevel())
  onNavigationBarSearchInputChanged((e) => {
    searchText = e.text
  })
  onNavigationBarSearchInputConfirmed((e) => {
    searchText = e.text
    search()
  })
  onNavigationBarButtonTap(() => search())

  return {
    entries,
    path,
    chosen,
    loading,
    tip,
    multiple,
    rules,
    isPickable: pickable,
    tap,
    up,
    search,
    showChosen,
    confirm,
  }
}

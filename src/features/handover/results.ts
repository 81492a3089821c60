// The results under one inspection item: typed here and kept on the device
// ("暂存") for the inspection detail's submission; a new rectification order
// for one of these items starts here too.
import { COMMA_LIST_FORMAT, packRecord } from '@/foundation/pack'
import { pageUrl } from '@/foundation/pageUrl'
import { NET_FAILED, PAGES, RESULTS_KEY, isRecord, text, type HandoverDeps } from './model'
import * as ops from '@/features/handover/ops'

export interface ItemResult {
  title: string
  rid: string
  tacit: string
  detail: string
}

/** What "暂存" keeps of a result: no item id. */
export interface StoredResult {
  tacit: string
  detail: string
}

export const RESULT_TEXTS = {
  refused: '获取信息失败，请稍后重试',
  saved: '保存成功',
} as const

export const BACK_PAUSE = 500

export interface ResultsPage {
  /** the inspection item (`pid`), its text and the object (`iid`) */
  id: string
  title: string
  iid: string
  results: ItemResult[]
  photos: string[]
  /** "暂存" tapped: the page is on its way back */
  leaving: boolean
}

export function openResults(query: Record<string, string | undefined>): ResultsPage {
  return {
    id: query.id ?? '',
    title: query.title ?? '',
    iid: query.iid ?? '',
    results: [],
    photos: [],
    leaving: false,
  }
}

const toResult = (row: Record<string, unknown>): ItemResult => ({
  title: text(row.title),
  rid: text(row.rid),
  tacit: text(row.tacit),
  detail: text(row.detail),
})

/**
 * The fresh results with what was typed on this page kept, matched by `rid`,
 * so a visit to the order form does not lose it.
 */
export function mergeTyped(
  fresh: readonly ItemResult[],
  typed: ReadonlyMap<string, StoredResult>,
): ItemResult[] {
  return fresh.map((r) => {
    const kept = r.rid ? typed.get(r.rid) : undefined
    return kept ? { ...r, tacit: kept.tacit, detail: kept.detail } : r
  })
}

export type ResultsDeps = Pick<HandoverDeps, 'gateway' | 'store' | 'toast' | 'back' | 'clock' | 'navigate'>

export function createResults(page: ResultsPage, deps: ResultsDeps) {
  // values typed since the page opened, by result id
  const typed = new Map<string, StoredResult>()

  async function load(): Promise<void> {
    const out = await deps.gateway(
      ops.OA_UndertakeDataResult,
      { iid: page.iid, pid: page.id, mode: 2, type: 1 },
      { showLoading: true },
    )
    if (out.kind === 'failed') return deps.toast(NET_FAILED)
    if (out.kind !== 'ok') return deps.toast(RESULT_TEXTS.refused)
    const rows = Array.isArray(out.body) ? out.body.filter(isRecord).map(toResult) : []
    page.results = mergeTyped(rows, typed)
  }

  /** Typing in a result's input changes it at once. */
  function type(at: number, field: 'tacit' | 'detail', value: string): void {
    const r = page.results[at]
    if (!r) return
    r[field] = value
    if (r.rid) typed.set(r.rid, { tacit: r.tacit, detail: r.detail })
  }

  /** "暂存": the stored results replaced by these; back to the inspection detail. */
  async function store(): Promise<void> {
    if (page.leaving) return
    page.leaving = true
    const list: StoredResult[] = page.results.map((r) => ({ tacit: r.tacit, detail: r.detail }))
    void deps.store.set(RESULTS_KEY, list).catch((e: unknown) => console.error('item results:', e))
    deps.toast(RESULT_TEXTS.saved)
    await deps.clock.after(BACK_PAUSE)
    // one page: the detail that holds the chosen item
    deps.back(1)
  }

  /** "新增整改": the titles and ids offered, each list joined by ",". */
  function newOrderUrl(): string {
    return pageUrl(PAGES.orderForm, {
      projectList: packRecord(
        COMMA_LIST_FORMAT,
        page.results.map((r) => r.title),
      ),
      projectIdList: packRecord(
        COMMA_LIST_FORMAT,
        page.results.map((r) => r.rid),
      ),
    })
  }

  return { load, type, store, newOrder: () => deps.navigate(newOrderUrl()), newOrderUrl }
}

// Client company search and a client's projects. Both lists arrive whole and
// are shown 20 rows at a time as the user reaches the bottom.
import { clock as appClock, type Clock } from '@/platform/clock'
import type { callGateway, GatewayOutcome } from '@/foundation/gatewayCall'
import { pageUrl } from '@/foundation/pageUrl'
import { createLocalPaging, type LocalPagedCore } from '@/foundation/paging'
import type { PageServices } from '@/features/pageServices'
import { observedRows } from '@/foundation/usePagedList'
import * as ops from '@/features/customers/ops'
import { text } from '@/foundation/text'

export type Gateway = typeof callGateway

export const CLIENT_TEXTS = {
  noKeyword: '请输入想要查询的客户',
  failed: '加载失败,请检查网络并稍后重试',
  loading: '正在加载中...',
} as const

export const CLIENT_DETAIL_PAGE = 'pages/oa/crm/clientDetail'

export interface ClientRow {
  propertyId: string
  propertyName: string
  /** spelt so by the gateway */
  popertyKey: string
}

export interface ProjectRow {
  areaName: string
  houseNumbers: string
  openTime: string
}

/** The tip widget: an empty text or icon leaves the widget's own default. */
export interface Tip {
  show: boolean
  text: string
  icon: string
}

export const NO_TIP: Tip = { show: false, text: '', icon: '' }
const SAD = 'bukaixin'

export interface ClientDeps extends Pick<PageServices, 'toast' | 'gateway' | 'navigate'> {
  clock?: Clock
}

function listOf(body: unknown, key: string): Record<string, unknown>[] {
  const list = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
  return Array.isArray(list)
    ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    : []
}

export const clientRow = (r: Record<string, unknown>): ClientRow => ({
  propertyId: text(r.propertyId),
  propertyName: text(r.propertyName),
  popertyKey: text(r.popertyKey),
})

export const projectRow = (r: Record<string, unknown>): ProjectRow => ({
  areaName: text(r.areaName),
  houseNumbers: text(r.houseNumbers),
  openTime: text(r.openTime),
})

/** A list of one reply that arrives whole, with the tip that goes with it. */
export interface WholeList<T> {
  paging: LocalPagedCore<T>
  tip(): Tip
  /** called after every change of the tip */
  subscribe(listener: () => void): () => void
}

function wholeList<T>(
  deps: ClientDeps,
  emptyTip: Tip,
): WholeList<T> & { apply(out: GatewayOutcome, read: (body: unknown) => T[]): void; drop(): void } {
  const paging = createLocalPaging<T>({
    step: 20,
    delay: 1000,
    footerOnReach: true,
    // the reach after the last rows turns the footer to no more, even on a single step
    footerOnAnyReach: true,
    clock: deps.clock ?? appClock(),
    rowsArray: observedRows,
  })
  let tip: Tip = NO_TIP
  const listeners = new Set<() => void>()
  const setTip = (next: Tip): void => {
    tip = next
    for (const l of [...listeners]) l()
  }
  return {
    paging,
    tip: () => tip,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    apply(out, read) {
      // a failure also drops the held result: no earlier rows may come back under the tip
      if (out.kind === 'failed') {
        paging.set([])
        return setTip({ show: true, text: CLIENT_TEXTS.failed, icon: SAD })
      }
      if (out.kind === 'refused') {
        paging.set([])
        return setTip({ show: true, text: out.msg, icon: SAD })
      }
      const rows = read(out.body)
      paging.set(rows)
      setTip(rows.length ? NO_TIP : emptyTip)
    },
    drop: () => paging.set([]),
  }
}

export interface ClientSearch extends WholeList<ClientRow> {
  /** "搜索" or the confirm key with the box's text as typed */
  search(keyword: string): Promise<void>
  /** a card tapped: the page empties its box */
  open(row: ClientRow): void
  /** the page is hidden: its rows and the held result go */
  hide(): void
}

export function createClientSearch(deps: ClientDeps): ClientSearch {
  const list = wholeList<ClientRow>(deps, { show: true, text: '', icon: '' })
  return {
    paging: list.paging,
    tip: list.tip,
    subscribe: list.subscribe,
    async search(keyword) {
      if (keyword === '') return deps.toast(CLIENT_TEXTS.noKeyword)
      const out = await deps.gateway(
        ops.OA_ClientSearch,
        { keyWord: keyword },
        { showLoading: true, title: CLIENT_TEXTS.loading },
      )
      list.apply(out, (body) => listOf(body, 'userList').map(clientRow))
    },
    open(row) {
      deps.navigate(pageUrl(CLIENT_DETAIL_PAGE, { propertyId: row.propertyId }))
    },
    hide: list.drop,
  }
}

export interface ClientDetail extends WholeList<ProjectRow> {
  /** asks the client's projects (on every show) */
  load(propertyId: string): Promise<void>
  hide(): void
}

export function createClientDetail(deps: ClientDeps): ClientDetail {
  const list = wholeList<ProjectRow>(deps, { show: true, text: '暂无数据', icon: 'wushuju' })
  return {
    paging: list.paging,
    tip: list.tip,
    subscribe: list.subscribe,
    async load(propertyId) {
      const out = await deps.gateway(
        ops.OA_ClientDetail,
        { propertyId },
        { showLoading: true, title: CLIENT_TEXTS.loading },
      )
      list.apply(out, (body) => listOf(body, 'areaList').map(projectRow))
    },
    hide: list.drop,
  }
}

// The marketing customer list: server pages of 20, a search by text, the
// page's tip under the rows. One page is in flight at a time and the page
// number rises only with a page that arrived, so a failed page is asked again.
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { createPagedList, type Footer, type PageOutcome } from '@/foundation/paging'
import { pageUrl } from '@/foundation/pageUrl'
import { observedRows } from '@/foundation/usePagedList'
import { isRecord, text } from './crmData'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/customers/ops'

export const LIST_TEXTS = {
  refusedTail: '请联系Morvale技术',
  failed: '链接网络失败，请检查网络并重试',
  noGrade: '无等级',
  none: '无',
} as const

export const CUSTOMER_DETAIL_PAGE = 'pages/oa/crm/customerDetail'
export const ADD_CUSTOMER_PAGE = 'pages/oa/crm/addCustomer'
export const PAGE_SIZE = 20

export interface CustomerRow {
  fldGuid: string
  fldName: string
  fldName1: string
  fldName2: string
  fldPhone: string
  fldNum: string
  fldTotalPage: string
}

export interface CustomerCard {
  id: string
  name: string
  grade: string
  region: string
  /** the number to dial, "" when there is none */
  phone: string
  phoneText: string
  follows: string
}

export const customerRow = (r: Record<string, unknown>): CustomerRow => ({
  fldGuid: text(r.fldGuid),
  fldName: text(r.fldName),
  fldName1: text(r.fldName1),
  fldName2: text(r.fldName2),
  fldPhone: text(r.fldPhone),
  fldNum: text(r.fldNum),
  fldTotalPage: text(r.fldTotalPage),
})

export const customerCard = (r: CustomerRow): CustomerCard => ({
  id: r.fldGuid,
  name: r.fldName,
  grade: r.fldName1 || LIST_TEXTS.noGrade,
  region: r.fldName2 || LIST_TEXTS.none,
  phone: r.fldPhone,
  phoneText: r.fldPhone || LIST_TEXTS.none,
  follows: r.fldNum,
})

/** The tip under the rows: an empty text or icon leaves the widget's own default. */
export interface Tip {
  show: boolean
  text: string
  icon: string
}

export interface CustomerListView {
  cards: readonly CustomerCard[]
  footer: Footer
  tip: Tip
  /** the last page that arrived */
  page: number
}

export type CustomerListDeps = Pick<PageServices, 'gateway' | 'userId'>

const HIDDEN: Tip = { show: false, text: '', icon: '' }

/** The page count of a reply's first row; an unusable one pages on until a page comes back empty. */
function pageCount(rows: readonly CustomerRow[]): number {
  const n = Number.parseInt(rows[0]?.fldTotalPage ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : Infinity
}

export function createCustomerList(deps: CustomerListDeps) {
  let value = ''
  let generation = 0
  // what the last page that counted came back with; the footer hides after anything but rows
  let last: { tip: Tip; rows: boolean } = { tip: HIDDEN, rows: true }
  let total = Infinity
  const listeners = new Set<() => void>()

  function pageOutcome(out: GatewayOutcome): PageOutcome<CustomerRow> {
    if (out.kind === 'failed') return { kind: 'failed' }
    if (out.kind === 'refused') return { kind: 'refused', msg: out.msg }
    const rows = Array.isArray(out.body) ? out.body.filter(isRecord).map(customerRow) : []
    return { kind: 'rows', rows }
  }

  function tipOf(out: PageOutcome<unknown>): { tip: Tip; rows: boolean } {
    if (out.kind === 'failed')
      return { tip: { show: true, text: LIST_TEXTS.failed, icon: 'bukaixin' }, rows: false }
    if (out.kind === 'refused')
      return { tip: { show: true, text: (out.msg ?? '') + LIST_TEXTS.refusedTail, icon: '' }, rows: false }
    if (out.kind === 'rows' && out.rows.length === 0)
      return { tip: { show: true, text: '', icon: '' }, rows: false }
    return { tip: HIDDEN, rows: true }
  }

  // a page's cards are made once, as it arrives, and pushed onto those shown
  const core = createPagedList<CustomerCard>(
    async (page) => {
      const mine = generation
      const out = pageOutcome(
        await deps.gateway(ops.OA_GetMyClient, {
          userId: deps.userId(),
          key: value,
          page: String(page),
          size: String(PAGE_SIZE),
        }),
      )
      // a reply overtaken by a new search or show says nothing about the list shown
      if (mine === generation) {
        last = tipOf(out)
        if (out.kind === 'rows' && out.rows.length) total = pageCount(out.rows)
      }
      return out.kind === 'rows' ? { kind: 'rows', rows: out.rows.map(customerCard) } : out
    },
    { totalPages: () => total, clearOnReset: true, rowsArray: observedRows },
  )

  const view = (): CustomerListView => {
    const s = core.state()
    const footer: Footer = s.loading
      ? { show: true, status: 'loading' }
      : last.rows
        ? { ...s.footer }
        : { show: false, status: s.footer.status }
    return { cards: s.rows, footer, tip: last.tip, page: s.page }
  }
  let current = view()
  core.subscribe(() => {
    current = view()
    for (const l of [...listeners]) l()
  })

  function restart(): Promise<void> {
    generation++
    last = { tip: HIDDEN, rows: true }
    return core.refresh()
  }

  return {
    state: (): CustomerListView => current,
    subscribe(listener: () => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    /** every show loads page 1 again with the current text */
    show: restart,
    /** hidden under another page: the rows go, so a return shows them fresh */
    hide(): void {
      core.setRows([])
    },
    /** the search bar's button, confirm key or clear icon (then with "") */
    search(next: string): Promise<void> {
      value = next
      return restart()
    },
    reach: (): Promise<void> => core.more(),
    searchText: (): string => value,
    detailUrl: (card: CustomerCard): string => pageUrl(CUSTOMER_DETAIL_PAGE, { clientId: card.id }),
  }
}

export type CustomerList = ReturnType<typeof createCustomerList>

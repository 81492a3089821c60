// Asset query: a server-paged search and the read-only card of one asset.
import { createPagedList, type PagedListCore, type PageOutcome } from '@/foundation/paging'
import { pageUrl } from '@/foundation/pageUrl'
import { gatewayReply } from '@/foundation/reply'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/materials/ops'
import type { GatewayOp } from '@/foundation/gatewayOp'
import { text } from '@/foundation/text'

export const ASSET_TEXTS = {
  noSearch: '请输入想要查询的资产',
  failed: '加载失败,请检查网络并稍后重试',
} as const

export const ASSET_DETAIL_PAGE = 'pages/oa/material/assetsDetail'

/** The network client's own error text for this failure; the search passes over it. */
export const IGNORED_ERROR = 'request:fail data error'

export interface AssetRow {
  guid: string
  code: string
  name: string
  amount: string
}

/** The card's rows: title and field, in order (`provier` is spelt so by the gateway). */
export const CARD_ROWS = [
  ['资产编号', 'code'],
  ['资产名称', 'name'],
  ['供应商', 'provier'],
  ['责任部门', 'depName'],
  ['责任人', 'empName'],
  ['所有权属', 'ownership'],
  ['使用状态', 'state'],
  ['启用日期', 'date'],
  ['取得方式', 'mode'],
  ['资产价格', 'price'],
  ['原值', 'oldprice'],
  ['现值', 'newprice'],
  ['存放地点', 'location'],
] as const

export interface Tip {
  show: boolean
  /** empty: the widget's default texts */
  text: string
  icon: string
}

export const NO_TIP: Tip = { show: false, text: '', icon: '' }
const SAD = 'bukaixin'

/** Posts one operation and gives the reply's data as it came (text or parsed); rejects with `{ errMsg }`. */
export type RawPost = <F extends Record<string, string>>(
  method: GatewayOp<F>,
  fields: NoInfer<F>,
) => Promise<unknown>

export type AssetReply =
  { kind: 'ok'; rows: Record<string, unknown>[] } | { kind: 'refused'; msg: string } | { kind: 'failed' }

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/**
 * Reads a reply that may arrive as text. `slashes`: every "\" becomes "/"
 * first (paths in values), falling back to the text unchanged; text that
 * parses neither way is a failed load, never a throw.
 */
export function readAssetReply(data: unknown, slashes: boolean): AssetReply {
  let value = data
  if (typeof data === 'string') {
    value = (slashes ? parse(data.replaceAll('\\', '/')) : undefined) ?? parse(data)
    if (value === undefined) return { kind: 'failed' }
  }
  const reply = gatewayReply(value)
  if (!reply) return { kind: 'failed' }
  if (Number(reply.response.code) !== 200) return { kind: 'refused', msg: text(reply.response.msg) }
  const body = reply.body
  return {
    kind: 'ok',
    rows: Array.isArray(body)
      ? body.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
      : [],
  }
}

const errMsg = (e: unknown): string =>
  e && typeof e === 'object' ? text((e as { errMsg?: unknown }).errMsg) : ''

export const assetRow = (r: Record<string, unknown>): AssetRow => ({
  guid: text(r.guid),
  code: text(r.code),
  name: text(r.name),
  amount: text(r.amount),
})

export interface AssetSearchDeps extends Pick<PageServices, 'toast' | 'navigate'> {
  post: RawPost
}

export interface AssetSearch {
  paging: PagedListCore<AssetRow>
  /** "搜索" or the confirm key */
  search(input: string): Promise<void>
  /** reach of the bottom: the next page with the text now in the input */
  more(input: string): Promise<void>
  open(row: AssetRow): void
  tip(): Tip
}

export function createAssetSearch(deps: AssetSearchDeps): AssetSearch {
  let input = ''
  // nothing is asked past an empty search until the next one
  let idle = true
  const paging = createPagedList<AssetRow>(
    async (page): Promise<PageOutcome<AssetRow>> => {
      let data: unknown
      try {
        data = await deps.post(ops.OA_GetStockList, { search: input, page: String(page) })
      } catch (e) {
        return errMsg(e) === IGNORED_ERROR ? { kind: 'ignored' } : { kind: 'failed' }
      }
      const out = readAssetReply(data, true)
      return out.kind === 'ok' ? { kind: 'rows', rows: out.rows.map(assetRow) } : out
    },
    { clearOnReset: true, clearOnFailure: true },
  )
  return {
    paging,
    async search(text) {
      if (text === '') {
        idle = true
        paging.setRows([])
        return deps.toast(ASSET_TEXTS.noSearch)
      }
      idle = false
      input = text
      await paging.refresh()
    },
    async more(text) {
      if (idle) return
      input = text
      await paging.more()
    },
    open(row) {
      deps.navigate(pageUrl(ASSET_DETAIL_PAGE, { guid: row.guid }))
    },
    tip() {
      const s = paging.state()
      if (s.tip === 'empty') return { show: true, text: '暂无数据', icon: 'wushuju' }
      if (s.tip !== 'failed') return NO_TIP
      if (s.failure?.kind === 'refused') return { show: true, text: text(s.failure.msg), icon: SAD }
      return { show: true, text: ASSET_TEXTS.failed, icon: SAD }
    },
  }
}

export interface AssetCard {
  /** the thirteen rows, values empty without a card */
  rows: { title: string; value: string }[]
  tip: Tip
}

export function cardRows(card: Record<string, unknown> | undefined): AssetCard['rows'] {
  return CARD_ROWS.map(([title, field]) => ({ title, value: text(card?.[field]) }))
}

/** Asks the card of one asset (on every show) and reads it. */
export async function loadAssetCard(post: RawPost, guid: string): Promise<AssetCard> {
  let out: AssetReply
  try {
    out = readAssetReply(await post(ops.OA_GetStockAssetsDetail, { guid }), false)
  } catch {
    out = { kind: 'failed' }
  }
  if (out.kind === 'failed')
    return { rows: cardRows(undefined), tip: { show: true, text: ASSET_TEXTS.failed, icon: SAD } }
  if (out.kind === 'refused')
    return { rows: cardRows(undefined), tip: { show: true, text: out.msg, icon: SAD } }
  if (!out.rows.length) return { rows: cardRows(undefined), tip: { show: true, text: '', icon: '' } }
  return { rows: cardRows(out.rows[0]), tip: NO_TIP }
}

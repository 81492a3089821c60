// The hub of one inspection: its counts, the item tree leading to the item
// results, the rectification orders, photos, remark and the customer's typed
// signature, and the submission that packs the stored results and orders
// into one save request behind the photos.
import type { UploadRequest } from '@/foundation/upload'
import dayjs from 'dayjs'
import { HANDOVER_RESULT_FORMAT, PATROL_FORMAT, packRecords } from '@/foundation/pack'
import { pageUrl } from '@/foundation/pageUrl'
import { flagGuard } from '@/foundation/tapGuard'
import { photoStamp, uploadFiles } from '@/foundation/photos'
import type { TreeAnswer } from '@/foundation/pickers'
import type { TreeData } from '@/foundation/store'
import { attemptOf } from '@/foundation/saveAttempt'
import { answered, uploadAndSave, type UploadOutcome } from '@/foundation/uploadOutcome'
import {
  isRecord,
  NET_FAILED,
  ORDERS_KEY,
  PAGES,
  RESULTS_KEY,
  storedList,
  text,
  type HandoverDeps,
  type HandoverType,
} from './model'
import { readOrders, type RectificationOrder } from './orders'
import type { StoredResult } from './results'
import * as ops from '@/features/handover/ops'
import { opFields } from '@/foundation/gatewayOp'

export const DETAIL_TEXTS = {
  countsRefused: '获取当前查验信息失败，请稍后重试',
  noSignature: '请签名',
  submitted: '成功提交查验',
  submitRefused: '提交查验失败，请稍后重试',
  treeTitle: '查验结果选择',
  photoPrefix: '查验详情图片',
} as const

/** The tree's modes: unchecked, checked and all items. */
export const COUNT_ROWS = [
  { caption: '未检', key: 'not', mode: 0 },
  { caption: '已检', key: 'have', mode: 1 },
  { caption: '总检', key: 'total', mode: 2 },
] as const

export const RESULTS_PAUSE = 1000
export const BACK_PAUSE = 500

export interface Counts {
  not: number
  have: number
  total: number
}

export interface DetailPage {
  name: string
  id: string
  type: HandoverType
  counts: Counts
  /** the item chosen last since the page opened */
  item: { value: string; text: string }
  choices: number
  orders: RectificationOrder[]
  photos: string[]
  remark: string
  signature: string
  submitting: boolean
}

export function openDetail(query: Record<string, string | undefined>): DetailPage {
  return {
    name: query.name ?? '',
    id: query.id ?? '',
    type: query.type === '2' ? '2' : '1',
    counts: { not: 0, have: 0, total: 0 },
    item: { value: '', text: '' },
    choices: 0,
    orders: [],
    photos: [],
    remark: '',
    signature: '',
    submitting: false,
  }
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The result list: tacit ￥ detail ￥ time ￥ item id, each record closed by "★". */
export function packResults(results: readonly StoredResult[], time: string, itemId: string): string {
  return packRecords(
    HANDOVER_RESULT_FORMAT,
    results.map((r) => [r.tacit, r.detail, time, itemId]),
  )
}

/** The rectification list: person ￥ item ￥ content ￥ deadline ￥ report flag, each closed by "|". */
export function packOrders(orders: readonly RectificationOrder[]): string {
  return packRecords(
    PATROL_FORMAT,
    orders.map((o) => [o.dutyId, o.projectId, o.changeContent, o.finishTime, o.isReport]),
  )
}

const minuteText = (now: number): string => dayjs(now).format('YYYY-MM-DD HH:mm')

/** The stored results, each as {tacit, detail}. */
export function readResults(deps: Pick<HandoverDeps, 'store'>): StoredResult[] {
  return storedList<Record<string, unknown>>(deps.store, RESULTS_KEY).map((r) => ({
    tacit: text(r.tacit),
    detail: text(r.detail),
  }))
}

/** The save request's fields, in the gateway's order. */
export function submissionFields(
  page: DetailPage,
  deps: Pick<HandoverDeps, 'store' | 'clock' | 'userId'>,
  fileLength: number,
): Record<string, string | number> {
  const time = minuteText(deps.clock.now())
  return opFields(ops.OA_SaveUndertake, {
    iid: page.id,
    subType: page.type,
    userGuid: deps.userId(),
    detail: page.remark,
    result: packResults(readResults(deps), time, page.item.value),
    rectification: packOrders(readOrders(deps.store)),
    fileLength,
  })
}

export type DetailDeps = HandoverDeps & {
  pickTree(datas: TreeData): Promise<TreeAnswer | undefined>
  /** false once the page is closed */
  alive(): boolean
}

export function createDetail(page: DetailPage, deps: DetailDeps) {
  let shown = 0

  async function show(): Promise<void> {
    const mine = ++shown
    if (page.type === '1') page.orders = readOrders(deps.store)
    const out = await deps.gateway(
      ops.OA_UndertakeNumber,
      { iid: page.id, type: page.type },
      { showLoading: true },
    )
    if (mine !== shown) return
    if (out.kind === 'failed') return deps.toast(NET_FAILED)
    if (out.kind !== 'ok') return deps.toast(DETAIL_TEXTS.countsRefused)
    const first: unknown = Array.isArray(out.body) ? out.body[0] : undefined
    if (!isRecord(first)) return
    page.counts = { total: count(first.total), not: count(first.not), have: count(first.have) }
  }

  /** Hidden: the next show reads everything again. */
  function hide(): void {
    shown++
    page.counts = { not: 0, have: 0, total: 0 }
    page.orders = []
  }

  function treeInput(mode: number): TreeData {
    return {
      data: opFields(ops.OA_UndertakeTree, { iid: page.id, mode, type: 0 }),
      params: { firstGuid: '', isAll: true, title: DETAIL_TEXTS.treeTitle, scrollTop: 0 },
    }
  }

  /** A count row: the tree picker; one second after a choice with an id, that item's results. */
  async function chooseItem(mode: number): Promise<void> {
    const answer = await deps.pickTree(treeInput(mode))
    const node = answer?.typeData
    if (!node) return
    page.item = { value: text(node.value), text: text(node.text) }
    page.choices++
    if (!page.item.value) return
    const { value, text: title } = page.item
    await deps.clock.after(RESULTS_PAUSE)
    if (!deps.alive()) return
    deps.navigate(pageUrl(PAGES.results, { id: value, title, iid: page.id, type: 1 }))
  }

  const ordersUrl = (): string => pageUrl(PAGES.orderList, { ra: JSON.stringify(page.orders) })

  /** "提交" */
  async function submit(upload: (request: UploadRequest) => void): Promise<UploadOutcome | undefined> {
    const guard = flagGuard(page, 'submitting')
    if (guard.busy()) return undefined
    if (!page.signature) {
      deps.toast(DETAIL_TEXTS.noSignature)
      return undefined
    }
    // a submitted inspection leaves the page: the guard stays shut
    return guard.run(
      () => send(upload),
      (out) => out.kind === 'saved',
    )
  }

  async function send(upload: (request: UploadRequest) => void): Promise<UploadOutcome> {
    // a try without an answer sends the photos again under the same id and names
    const attempt = attemptOf(page, deps.newGuid)
    const files = uploadFiles(page.photos, {
      prefix: DETAIL_TEXTS.photoPrefix,
      stamp: photoStamp(attempt.moment(deps.clock.now())),
    })
    // the photos go under an id of their own, which the save request does not carry
    const out = await uploadAndSave(upload, {
      taskId: attempt.id(page),
      files,
      form: () => submissionFields(page, deps, files.length),
      isEnCode: true,
      acceptance: 'code',
    })
    if (answered(out)) attempt.answered()
    if (out.kind === 'saved') {
      deps.toast(DETAIL_TEXTS.submitted)
      // what was submitted is not packed again into the next inspection
      await Promise.all([deps.store.remove(RESULTS_KEY), deps.store.remove(ORDERS_KEY)]).catch((e: unknown) =>
        console.error('inspection keys:', e),
      )
      await deps.clock.after(BACK_PAUSE)
      if (deps.alive()) deps.back(1)
      return out
    }
    deps.toast(out.kind === 'serverError' || out.kind === 'refused' ? DETAIL_TEXTS.submitRefused : NET_FAILED)
    return out
  }

  return {
    show,
    hide,
    chooseItem,
    ordersUrl,
    openOrders: () => deps.navigate(ordersUrl()),
    submit,
    treeInput,
  }
}

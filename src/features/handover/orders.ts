// Rectification orders: written on the device during an inspection and kept
// in one stored list until the inspection detail packs them into its
// submission. The form makes or edits one order; the list and the detail show
// the copy of the orders they were opened with.
import { date } from '@/foundation/date'
import { flagGuard } from '@/foundation/tapGuard'
import type { EmployeeAnswer } from '@/foundation/pickers'
import { createLocalPaging, type Footer } from '@/foundation/paging'
import { pageUrl } from '@/foundation/pageUrl'
import {
  isRecord,
  ORDERS_KEY,
  PAGES,
  parseJson,
  storedList,
  text,
  type HandoverDeps,
  type KeyStore,
} from './model'
import { observedRows } from '@/foundation/usePagedList'

export interface RectificationOrder {
  dutyMan: string
  dutyId: string
  project: string
  projectId: string
  changeContent: string
  finishTime: string
  /** 1: also reported as a work order */
  isReport: number
  guid: string
  projectList: string[]
  projectIdList: string[]
}

export const ORDER_TEXTS = {
  noPerson: '请选择责任人',
  noItem: '请选择查验项',
  noContent: '请选择整改内容',
  saved: '保存成功',
} as const

export const CONTENT_LIMIT = 500
export const BACK_PAUSE = 500

const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : [])

/** One order as kept, whatever shape its stored or handed record has. */
export function toOrder(v: Record<string, unknown>): RectificationOrder {
  return {
    dutyMan: text(v.dutyMan),
    dutyId: text(v.dutyId),
    project: text(v.project),
    projectId: text(v.projectId),
    changeContent: text(v.changeContent),
    finishTime: text(v.finishTime),
    isReport: Number(v.isReport) === 1 ? 1 : 0,
    guid: text(v.guid),
    projectList: textList(v.projectList),
    projectIdList: textList(v.projectIdList),
  }
}

/** The stored orders, in the order they were first saved; none when nothing is stored. */
export function readOrders(store: KeyStore): RectificationOrder[] {
  return storedList<Record<string, unknown>>(store, ORDERS_KEY).map(toOrder)
}

/** The orders handed to a page as a JSON text (`ra`). */
export function ordersOfQuery(ra: string | undefined): RectificationOrder[] {
  return parseJson<unknown[]>(ra, Array.isArray, []).filter(isRecord).map(toOrder)
}

/** The order handed to a page as a JSON text (`item`), or undefined. */
export function orderOfQuery(item: string | undefined): RectificationOrder | undefined {
  const v = parseJson<unknown>(item, isRecord, undefined)
  return isRecord(v) ? toOrder(v) : undefined
}

/**
 * The list with the order saved: a new order is appended, an edit replaces
 * the order with the same id in its place. An edit whose order is no longer
 * stored is appended rather than lost.
 */
export function withOrder(
  list: readonly RectificationOrder[],
  order: RectificationOrder,
  editing: boolean,
): RectificationOrder[] {
  const at = editing ? list.findIndex((o) => o.guid === order.guid) : -1
  if (at < 0) return [...list, order]
  return list.map((o, i) => (i === at ? order : o))
}

export interface OrderForm {
  editing: boolean
  dutyMan: string
  dutyId: string
  project: string
  projectId: string
  changeContent: string
  finishTime: string
  report: boolean
  guid: string
  projectList: string[]
  projectIdList: string[]
  saving: boolean
}

/** Tomorrow at the current hour and minute (held at the month's last day). */
export const defaultDeadline = (now: number): string =>
  date.getChooseTime({ type: 'day', num: 1, state: 'after', isall: '1', at: now })

/** The form from its query: `item` (edit) or `projectList` and `projectIdList` (new). */
export function openOrderForm(query: Record<string, string | undefined>, now: number): OrderForm {
  const edited = query.item !== undefined ? orderOfQuery(query.item) : undefined
  if (edited)
    return {
      editing: true,
      dutyMan: edited.dutyMan,
      dutyId: edited.dutyId,
      project: edited.project,
      projectId: edited.projectId,
      changeContent: edited.changeContent,
      finishTime: edited.finishTime,
      report: edited.isReport === 1,
      guid: edited.guid,
      projectList: edited.projectList,
      projectIdList: edited.projectIdList,
      saving: false,
    }
  const split = (v: string | undefined): string[] => (v ? v.split(',') : [])
  return {
    editing: false,
    dutyMan: '',
    dutyId: '',
    project: '',
    projectId: '',
    changeContent: '',
    finishTime: defaultDeadline(now),
    report: true,
    guid: '',
    projectList: split(query.projectList),
    projectIdList: split(query.projectIdList),
    saving: false,
  }
}

export function choosePerson(form: OrderForm, answer: EmployeeAnswer | undefined): void {
  if (!answer) return
  form.dutyMan = text(answer.name)
  form.dutyId = text(answer.guid)
}

/** The wheel's answer: the title and id at that position. */
export function chooseItem(form: OrderForm, at: number | undefined): void {
  if (at === undefined || at < 0 || at >= form.projectList.length) return
  form.project = form.projectList[at]
  form.projectId = form.projectIdList[at] ?? ''
}

/** The first check that fails, in the form's order; undefined when the order may be saved. */
export function orderProblem(form: OrderForm): string | undefined {
  if (!form.dutyId && !form.dutyMan) return ORDER_TEXTS.noPerson
  if (!form.project && !form.projectId) return ORDER_TEXTS.noItem
  if (!form.changeContent) return ORDER_TEXTS.noContent
  return undefined
}

export type OrderDeps = Pick<HandoverDeps, 'store' | 'toast' | 'back' | 'clock' | 'newGuid'>

/** "保存": checks, then the stored list with this order; back after half a second. */
export async function saveOrder(form: OrderForm, deps: OrderDeps): Promise<RectificationOrder | undefined> {
  const guard = flagGuard(form, 'saving')
  if (guard.busy()) return undefined
  const problem = orderProblem(form)
  if (problem) {
    deps.toast(problem)
    return undefined
  }
  // the saved order leaves the page: the guard stays shut
  return guard.run(
    () => storeOrder(form, deps),
    () => true,
  )
}

async function storeOrder(form: OrderForm, deps: OrderDeps): Promise<RectificationOrder> {
  const stored = readOrders(deps.store)
  const nothingStored = !Array.isArray(deps.store.get(ORDERS_KEY))
  const order: RectificationOrder = {
    dutyMan: form.dutyMan,
    dutyId: form.dutyId,
    project: form.project,
    projectId: form.projectId,
    changeContent: form.changeContent.slice(0, CONTENT_LIMIT),
    finishTime: form.finishTime,
    isReport: form.report ? 1 : 0,
    guid: form.editing && form.guid && !nothingStored ? form.guid : deps.newGuid(),
    projectList: [...form.projectList],
    projectIdList: [...form.projectIdList],
  }
  deps.toast(ORDER_TEXTS.saved)
  void deps.store
    .set(ORDERS_KEY, withOrder(stored, order, form.editing))
    .catch((e: unknown) => console.error('rectification order:', e))
  await deps.clock.after(BACK_PAUSE)
  deps.back(1)
  return order
}

export const orderUrl = (order: RectificationOrder): string =>
  pageUrl(PAGES.orderForm, { item: JSON.stringify(order) })

export const orderDetailUrl = (order: RectificationOrder): string =>
  pageUrl(PAGES.orderDetail, { item: JSON.stringify(order) })

/** The detail's rows, in order. */
export function orderRows(order: RectificationOrder): { caption: string; value: string }[] {
  return [
    { caption: '责任人', value: order.dutyMan },
    { caption: '查验项', value: order.project },
    { caption: '整改内容', value: order.changeContent },
    { caption: '完成时限', value: order.finishTime },
    { caption: '是否报事', value: order.isReport === 1 ? '是' : '否' },
  ]
}

export interface OrderListState {
  rows: readonly RectificationOrder[]
  footer: Footer
  empty: boolean
}

/** The order list: 20 shown, 20 more one second after a reach of the bottom. */
export function createOrderList(
  orders: readonly RectificationOrder[],
  state: OrderListState,
  deps: Pick<HandoverDeps, 'clock'>,
) {
  const paging = createLocalPaging<RectificationOrder>({
    step: 20,
    delay: 1000,
    footerOnReach: true,
    footerOnAnyReach: true,
    clock: deps.clock,
    rowsArray: observedRows,
  })
  paging.subscribe(() => {
    const s = paging.state()
    state.rows = s.rows
    state.footer = { ...s.footer }
    state.empty = s.all.length === 0
  })
  paging.set(orders)
  return {
    reachBottom: (): Promise<void> => (orders.length ? paging.more() : Promise.resolve()),
  }
}

// The house record: one house on four tabs (house, customers, arrears, work
// orders), handed over by the page that opens it or chosen with the area
// picker. Tab loads never go out without a house: an empty `cellid` would
// ask the server for nothing in particular.
import type { HandOver } from '@/foundation/handOver'
import { moneyTotal } from '@/foundation/money'
import { pageUrl } from '@/foundation/pageUrl'
import type { AreaAnswer } from '@/foundation/pickers'
import { emptyTip, failedTip, hiddenTip, listOf, text, type Gateway, type Row, type Tip } from './kit'
import { stepColour } from './steps'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/billing/ops'
import type { GatewayOp } from '@/foundation/gatewayOp'
import type { HouseTab } from '@/features/billing/ops'

export const HOUSE_PAGE = 'pages/charge/basicInformation'
export const CUSTOMER_PAGE = 'pages/charge/nextPage/customerNext'
export const MEMBERS_PAGE = 'pages/charge/nextPage/familyAndCompany'
export const CASE_DETAIL_PAGE = 'pages/specialJob/wygj/stewardCaseNext'
/** the hand-over key of the customer detail */
export const CUSTOMER_KEY = 'basicInformationGocustomerNext'

export const HOUSE_TABS = ['房屋', '客户', '欠费', '报事'] as const
export const NO_AREA = '点此选择小区'
export const NO_HOUSE_TIP = '未选择小区无数据'
export const NO_MEMBERS = '没有成员信息'
export const ALL_CATEGORIES = '全部'

/** How the page was opened: by a list handing a house over, the menu, a picker-first caller or a scan. */
export const FROM = {
  handed: 'IndexArrearage',
  menu: '基础资料',
  pick: 'BasicInformation',
  scan: 'scan',
} as const

/** Work orders shown per step, and the pause before the next step. */
export const ORDER_STEP = 10
export const ORDER_DELAY = 1500

export interface Customer extends Row {
  /** the numbers of the customer's phone text */
  fldLinkPhone: string[]
}

export interface ArrearsRow {
  Amount: string
  desc: string
}

export interface ArrearsGroup {
  Name: string
  /** the category of the group's last row */
  Pname: string
  data: ArrearsRow[]
}

export interface HousePage {
  /** `pageName`, or else `from` */
  mode: string
  tab: number
  area: string
  house: string
  houseId: string
  tabBar: boolean
  houseRows: Row[]
  customers: Customer[]
  groups: ArrearsGroup[]
  groupsShown: ArrearsGroup[]
  categories: string[]
  categoryAt: number
  category: string
  categoriesBuilt: boolean
  total: string
  totalShown: boolean
  pickerShown: boolean
  /** customers and arrears load once per house; the other two tabs on every visit */
  loaded: boolean[]
  tips: Tip[]
  /** all work orders of the house, coloured */
  orders: Row[]
}

export interface HouseDeps extends Pick<PageServices, 'toast' | 'navigate'> {
  gateway: Gateway
  handOver: Pick<HandOver, 'put'>
  /** the work orders shown a step at a time */
  orders: { set(all: readonly Row[]): void }
  theme: () => string
}

const tips = (): Tip[] => HOUSE_TABS.map(() => hiddenTip())

function blank(mode: string): HousePage {
  return {
    mode,
    tab: 0,
    area: NO_AREA,
    house: '',
    houseId: '',
    tabBar: true,
    houseRows: [],
    customers: [],
    groups: [],
    groupsShown: [],
    categories: [],
    categoryAt: 0,
    category: '',
    categoriesBuilt: false,
    total: '0',
    totalShown: false,
    pickerShown: false,
    loaded: [false, false, false, false],
    tips: tips(),
    orders: [],
  }
}

/** The page as the query opens it; `pageName` wins over `from`. */
export function openHouse(query: Record<string, string | undefined>): HousePage {
  const mode = query.pageName ?? query.from ?? ''
  const page = blank(mode)
  if (mode === FROM.handed) {
    page.house = query.HoomName ?? ''
    page.houseId = query.Guid ?? ''
    page.area = query.AreaName ?? ''
  } else if (mode === FROM.scan) {
    // the scan names the house but not its community
    page.house = query.name ?? ''
    page.houseId = query.guid ?? ''
    page.area = ''
  }
  return page
}

/** ms after the page opens before the area picker opens by itself; negative: it does not. */
export function pickerDelay(page: Pick<HousePage, 'mode'>): number {
  if (page.mode === FROM.menu) return 1000
  if (page.mode === FROM.pick) return 0
  return -1
}

/** Whether the opening loads the house tab at once. */
export const loadsAtOnce = (page: Pick<HousePage, 'mode'>): boolean =>
  page.mode === FROM.handed || page.mode === FROM.scan

const waitingForHouse = (page: HousePage): boolean => page.mode === FROM.menu && page.area === NO_AREA

/** The area bar: community, a blank, house. */
export const areaBar = (page: HousePage): string => `${page.area} ${page.house}`.trim()

/** Every show: opened from the menu without a house, all tabs say so and the tab bar hides. */
export function showHouse(page: HousePage): void {
  if (waitingForHouse(page)) {
    page.tips = HOUSE_TABS.map(() => ({ show: true, tip: NO_HOUSE_TIP, iconType: '' }))
    page.totalShown = false
    page.tabBar = false
  } else page.tabBar = true
}

/** A tab tap: its content, loaded by the tab's rule. */
export async function selectTab(page: HousePage, tab: number, deps: HouseDeps): Promise<void> {
  page.tab = tab
  page.totalShown = tab === 2 && !waitingForHouse(page) && page.groupsShown.length > 0
  if (!page.houseId) {
    page.tips[tab] = { show: true, tip: NO_HOUSE_TIP, iconType: '' }
    return
  }
  if (tab === 0) return loadHouseRows(page, deps)
  if (tab === 1 && !page.loaded[1]) return loadCustomers(page, deps)
  if (tab === 2 && !page.loaded[2]) return loadArrears(page, deps)
  if (tab === 3) return loadOrders(page, deps)
}

/** A house chosen with the area picker: everything of the old one goes, the tab stays. */
export async function chooseHouse(page: HousePage, answer: AreaAnswer, deps: HouseDeps): Promise<void> {
  const tab = page.tab
  Object.assign(page, blank(page.mode), {
    tab,
    house: text(answer.name),
    houseId: text(answer.guid),
    area: text(answer.areaName),
    tabBar: true,
  })
  deps.orders.set([])
  await selectTab(page, tab, deps)
}

/** Runs one tab load; the answer counts only while the page still holds that house. */
async function ask<F extends HouseTab>(
  page: HousePage,
  method: GatewayOp<F, Record<string, unknown>>,
  fields: Omit<F, 'cellid'>,
  deps: HouseDeps,
) {
  const house = page.houseId
  const out = await deps.gateway(method, { ...fields, cellid: house } as F)
  return page.houseId === house ? out : undefined
}

export async function loadHouseRows(page: HousePage, deps: HouseDeps): Promise<void> {
  const out = await ask(page, ops.Charge_Loadbasehouseinfo, {}, deps)
  if (!out || out.kind === 'refused') return
  if (out.kind === 'failed') {
    page.tips[0] = failedTip()
    return
  }
  page.houseRows = listOf(out.body)
  page.tips[0] = page.houseRows.length ? hiddenTip() : emptyTip()
}

/** The six lines of a house row. */
export function houseLines(row: Row): [string, string][] {
  const v = (name: string): string => text(row[name])
  return [
    ['房屋类别:', v('typeName')],
    ['产权面积:', `${v('LawArea')} ㎡`],
    ['公摊面积:', `${v('ApportionArea')} ㎡`],
    ['使用面积:', `${v('UseArea')} ㎡`],
    ['楼层系数:', v('Floor')],
    ['功能系数:', v('FuncParm')],
  ]
}

/** A customer with the phone text split into its numbers (an empty text has none). */
export function customerOf(row: Row): Customer {
  const numbers = text(row.fldLinkPhone)
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '')
  return { ...row, fldLinkPhone: numbers }
}

export const isPerson = (customer: Row): boolean => text(customer.fldType) === '1'

export async function loadCustomers(page: HousePage, deps: HouseDeps): Promise<void> {
  const out = await ask(page, ops.Charge_basecustomerinfo, {}, deps)
  if (!out || out.kind === 'refused') return
  if (out.kind === 'failed') {
    page.tips[1] = failedTip()
    return
  }
  page.customers = [...listOf(out.body), ...listOf(out.body, 'ListTow')].map(customerOf)
  page.loaded[1] = page.customers.length > 0
  page.tips[1] = page.customers.length ? hiddenTip() : emptyTip()
}

/** The content lines of a customer card; `dial` marks a phone number. */
export function customerCardLines(customer: Customer): { label: string; value: string; dial?: boolean }[] {
  const lines: { label: string; value: string; dial?: boolean }[] = customer.fldLinkPhone.map((n) => ({
    label: '电话',
    value: n,
    dial: true,
  }))
  const address = text(customer.fldadress)
  if (address) lines.push({ label: isPerson(customer) ? '住址' : '经营性质', value: address })
  const remark = text(customer.fldDesc)
  if (remark) lines.push({ label: '备注', value: remark })
  return lines
}

/** The member action's caption. */
export const membersAction = (customer: Row): string => (isPerson(customer) ? '家庭' : '公司')

/** "家庭"/"公司": the member page when the customer has members, else a toast. */
export async function checkMembers(customer: Row, deps: Pick<HouseDeps, 'gateway' | 'toast' | 'navigate'>) {
  const id = text(customer.Guid)
  const out = await deps.gateway(ops.Case_GetFamilyList, { houseId: id })
  if (out.kind !== 'ok') return
  const body = out.body
  const list = Array.isArray(body) ? body : listOf(body)
  if (list.length > 0) deps.navigate(pageUrl(MEMBERS_PAGE, [['houseId', id]]))
  else deps.toast(NO_MEMBERS)
}

/** "详情": the customer is handed over, then the detail opens; nothing opens when it cannot be kept. */
export async function openCustomer(
  customer: Customer,
  deps: Pick<HouseDeps, 'handOver' | 'navigate'>,
): Promise<void> {
  try {
    await deps.handOver.put(CUSTOMER_KEY, [customer])
  } catch {
    return
  }
  deps.navigate(pageUrl(CUSTOMER_PAGE))
}

/** One group per `Name` in first-seen order, rows in reply order, the category of the last row. */
export function groupArrears(rows: readonly Row[]): ArrearsGroup[] {
  const groups = new Map<string, ArrearsGroup>()
  for (const row of rows) {
    const name = text(row.Name)
    let group = groups.get(name)
    if (!group) {
      group = { Name: name, Pname: '', data: [] }
      groups.set(name, group)
    }
    group.data.push({ Amount: text(row.Amount), desc: text(row.desc) })
    group.Pname = text(row.PName)
  }
  return [...groups.values()]
}

/** "全部" and the categories in first-seen order. */
export function categoryChoices(rows: readonly Row[]): string[] {
  return [ALL_CATEGORIES, ...new Set(rows.map((r) => text(r.PName)))]
}

export const groupsTotal = (groups: readonly ArrearsGroup[]): string =>
  moneyTotal(groups.flatMap((g) => g.data.map((r) => r.Amount)))

const copyGroups = (groups: readonly ArrearsGroup[]): ArrearsGroup[] =>
  groups.map((g) => ({ ...g, data: g.data.map((r) => ({ ...r })) }))

export async function loadArrears(page: HousePage, deps: HouseDeps): Promise<void> {
  // the category filter works on the phone
  const out = await ask(page, ops.Charge_basehouseArrears, { Pname: '' }, deps)
  if (!out || out.kind === 'refused') return
  if (out.kind === 'failed') {
    page.tips[2] = failedTip()
    return
  }
  const rows = listOf(out.body)
  if (!rows.length) {
    page.tips[2] = emptyTip()
    page.loaded[2] = false
    page.totalShown = false
    page.pickerShown = false
    return
  }
  page.total = moneyTotal(rows.map((r) => r.Amount))
  if (!page.categoriesBuilt) {
    page.categories = categoryChoices(rows)
    page.categoriesBuilt = true
  }
  page.groups = groupArrears(rows)
  page.groupsShown = copyGroups(page.groups)
  page.loaded[2] = true
  page.tips[2] = hiddenTip()
  page.totalShown = page.tab === 2
  page.pickerShown = true
}

/** A category chosen: with two or more categories the groups and the total follow it. */
export function chooseCategory(page: HousePage, at: number): void {
  page.categoryAt = at
  if (page.categories.length <= 2) return
  if (at === 0) {
    page.category = ''
    page.groupsShown = copyGroups(page.groups)
  } else {
    page.category = page.categories[at] ?? ''
    page.groupsShown = copyGroups(page.groups.filter((g) => g.Pname === page.category))
  }
  page.total = groupsTotal(page.groupsShown)
  page.totalShown = true
}

export async function loadOrders(page: HousePage, deps: HouseDeps): Promise<void> {
  const out = await ask(page, ops.Charge_basehousePostinfo, {}, deps)
  if (!out || out.kind === 'refused') return
  if (out.kind === 'failed') {
    page.tips[3] = failedTip()
    return
  }
  const theme = deps.theme()
  page.orders = listOf(out.body).map((row) => ({ ...row, color: stepColour(row.fldFlowNum, theme) }))
  page.tips[3] = page.orders.length ? hiddenTip() : emptyTip()
  deps.orders.set(page.orders)
}

export const orderUrl = (row: Row): string => pageUrl(CASE_DETAIL_PAGE, [['fldGuid', text(row.fldguidd)]])

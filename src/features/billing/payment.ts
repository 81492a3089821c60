// Fee payment by QR code: a house's unpaid charges, the ones chosen to settle,
// the pay modes its providers offer, and the payment page address whose
// payment the page listens for every two seconds.
import type { Clock } from '@/platform/clock'
import { centsText, toCents } from '@/foundation/money'
import type { AreaAnswer } from '@/foundation/pickers'
import { rowsOf, text, type Gateway, type Row } from './kit'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/billing/ops'

export const NO_COMMUNITY = '点击选择小区'
export const ALL_OWNERS = '全部'
export const PAY_TABS = ['付款码', '二维码', '其他支付'] as const
export const PAID_TOAST = '保存成功'
/** what "扫描付款码" says: no payment by the customer's pay code is defined */
export const NO_PAY_CODE = '暂不支持付款码支付'
export const POLL_EVERY = 2000
export const QR_SIZE = 70
export const PAY_PAGE = 'WebSolution/Larkmoor/belvisca.aspx'

export interface Charge {
  id: string
  projectId: string
  month: string
  objectName: string
  amount: unknown
  lateAmount: unknown
  desc: string
}

export interface ChargeGroup {
  project: string
  dataList: Charge[]
}

export interface PayMode {
  name: string
  value: string
}

export const NO_MODE: PayMode = { name: '请选择', value: '' }

const field = (o: unknown, name: string): unknown =>
  o && typeof o === 'object' ? (o as Row)[name] : undefined

function chargeOf(row: Row): Charge {
  return {
    id: text(row.id),
    projectId: text(row.projectId),
    month: text(row.month),
    objectName: text(row.objectName),
    amount: row.amount,
    lateAmount: row.lateAmount,
    desc: text(row.desc),
  }
}

export const groupsOf = (body: unknown): ChargeGroup[] =>
  rowsOf(field(body, 'chargeDatas')).map((g) => ({
    project: text(g.project),
    dataList: rowsOf(g.dataList).map(chargeOf),
  }))

/** "全部" and each owner name once, in reply order. */
export function ownerChoices(ownerName: unknown): string[] {
  const names = text(ownerName)
    .split(',')
    .filter((n) => n !== '')
  return [ALL_OWNERS, ...new Set(names)]
}

/** The pay modes of a reply by the first rule that applies; none applying keeps the previous ones. */
export function payModesOf(
  body: unknown,
  previous: readonly PayMode[],
): { modes: PayMode[]; names: string[] } {
  const has = (provider: string, key: string): boolean => text(field(field(body, provider), key)) !== ''
  let found: PayMode[] = []
  if (has('swiftwxpay', 'swiftpartnerId'))
    found = [
      { name: '微支付', value: 'swiftwxpay' },
      { name: '支付宝', value: 'swiftalipay' },
    ]
  else if (has('wxpay', 'appId')) found = [{ name: '微支付', value: 'wxpay' }]
  else if (has('alipay', 'appid')) found = [{ name: '支付宝', value: 'alipay' }]
  else if (has('allinpay', 'mchId'))
    found = [
      { name: '微支付', value: 'allinwxpay' },
      { name: '支付宝', value: 'allinalipay' },
    ]
  return { modes: found.length ? found : [...previous], names: found.map((m) => m.name) }
}

/** yyyy-MM as a whole number, its first "-" removed: 2021-03 → 202103. */
export const monthNumber = (month: string): number => Number(month.replace('-', ''))

/** A charge's amount and penalty together, in cents. */
export const chargeCents = (c: Charge): bigint => toCents(c.amount) + toCents(c.lateAmount)

export const allCharges = (groups: readonly ChargeGroup[]): Charge[] => groups.flatMap((g) => g.dataList)

export type Marks = Record<string, boolean>

/** Every charge checked. */
export const allMarked = (groups: readonly ChargeGroup[], on = true): Marks =>
  Object.fromEntries(allCharges(groups).map((c) => [c.id, on]))

/**
 * A tap on a charge turns its mark; earlier months of the same fee item are
 * then checked and later ones unchecked, so what is paid is always the
 * oldest months first.
 */
export function tapCharge(groups: readonly ChargeGroup[], marks: Marks, tapped: Charge): Marks {
  const next = { ...marks, [tapped.id]: !marks[tapped.id] }
  const month = monthNumber(tapped.month)
  for (const c of allCharges(groups)) {
    if (c.projectId !== tapped.projectId || c.id === tapped.id) continue
    const m = monthNumber(c.month)
    if (m < month) next[c.id] = true
    else if (m > month) next[c.id] = false
  }
  return next
}

export interface Summary {
  /** the checked charges' amount and penalty, two decimals */
  total: string
  /** the checked ids in list order, joined by "," */
  ids: string
  allChecked: boolean
}

export function summary(groups: readonly ChargeGroup[], marks: Marks): Summary {
  const all = allCharges(groups)
  const checked = all.filter((c) => marks[c.id])
  const cents = checked.reduce((s, c) => s + chargeCents(c), 0n)
  return {
    total: centsText(cents),
    ids: checked.map((c) => c.id).join(','),
    allChecked: all.length > 0 && checked.length === all.length && cents > 0n,
  }
}

/** The button under the charges. */
export const payButton = (s: Summary): string =>
  toCents(s.total) > 0n ? `扫描付款码(${s.total}元)` : '扫描付款码'

/** The amount shown at a charge's right: amount plus penalty as one number. */
export const chargeShown = (c: Charge): string => String(Number(centsText(chargeCents(c))))

export const hasPenalty = (c: Charge): boolean => toCents(c.lateAmount) > 0n

/**
 * The payment page on the company gateway's own host: the gateway address in
 * lower case, cut before its first "mobservice", then the page and its query.
 */
export function paymentAddress(serverurl: string, houseId: string, listenId: string, userId: string): string {
  const lower = serverurl.toLowerCase()
  const at = lower.indexOf('mobservice')
  const base = at < 0 ? lower : lower.slice(0, at)
  const q = (v: string): string => encodeURIComponent(v)
  return `${base}${PAY_PAGE}?ownerId=${q(houseId)}&listen=${q(listenId)}&sence=vantep&eId=${q(userId)}`
}

/**
 * Asks two seconds after each answer whether a listen id has been paid: one
 * question in flight at a time, so a slow gateway is never asked again before
 * it has answered, and one "paysuccess" is one reload.
 */
export interface PaymentListener {
  start(listenId: string): void
  stop(): void
  /** the page has gone: nothing starts again, a late answer reloads nothing */
  close(): void
  running(): boolean
}

export function paymentListener(deps: {
  gateway: Gateway
  clock: Clock
  /** a paid listen id: the poll has stopped */
  paid: () => void
}): PaymentListener {
  let generation = 0
  let on = false
  let closed = false
  // the question on its way, whichever poll asked it: a new poll waits for it too
  let asking: Promise<void> = Promise.resolve()
  const stop = (): void => {
    generation++
    on = false
  }
  async function ask(listen: string): Promise<void> {
    const out = await deps.gateway(ops.Charge_QRListener, { listen })
    // a late "paysuccess" for a replaced id still counts: the money has arrived
    if (closed) return
    if (out.kind === 'ok' && text(field(out.body, 'state')) === 'paysuccess') {
      stop()
      deps.paid()
    }
  }
  async function loop(mine: number, listen: string): Promise<void> {
    for (;;) {
      await deps.clock.after(POLL_EVERY)
      await asking
      if (mine !== generation) return
      asking = ask(listen)
      await asking
    }
  }
  return {
    start(listenId) {
      stop()
      if (closed) return
      on = true
      void loop(generation, listenId)
    },
    stop,
    close() {
      closed = true
      stop()
    },
    running: () => on,
  }
}

export interface FacePage {
  area: { name: string; id: string; house: string }
  house: string
  tab: number
  owners: string[]
  ownerAt: number
  groups: ChargeGroup[]
  marks: Marks
  summary: Summary
  modes: PayMode[]
  modeNames: string[]
  modeAt: number
  payValue: string
  url: string
  listenId: string
  /** the address the QR image was last drawn from */
  drawn: string
}

export function openFace(): FacePage {
  return {
    area: { name: NO_COMMUNITY, id: '', house: '' },
    house: '',
    tab: 0,
    owners: [],
    ownerAt: 0,
    groups: [],
    marks: {},
    summary: { total: '0.00', ids: '', allChecked: false },
    modes: [NO_MODE],
    modeNames: [],
    modeAt: 0,
    payValue: '',
    url: '',
    listenId: '',
    drawn: '',
  }
}

export interface FaceDeps extends Pick<PageServices, 'userId' | 'newGuid'> {
  gateway: Gateway
  listener: PaymentListener
  serverUrl: () => string
}

function markAll(page: FacePage): void {
  page.marks = allMarked(page.groups)
  page.summary = summary(page.groups, page.marks)
}

/** The charges of the house (for one owner, or all), then a new payment address and its poll. */
export async function refreshAll(page: FacePage, deps: FaceDeps, owner = ''): Promise<void> {
  // the old poll stops before anything else: its listen id is about to be replaced
  deps.listener.stop()
  const out = await deps.gateway(ops.Charge_Pay, { ownerId: page.house, customername: owner })
  if (out.kind !== 'failed') markAll(page)
  if (out.kind === 'ok') {
    page.groups = groupsOf(out.body)
    page.owners = ownerChoices(field(out.body, 'ownerName'))
    const pay = payModesOf(out.body, page.modes)
    page.modes = pay.modes
    page.modeNames = pay.names
    page.modeAt = 0
    markAll(page)
  }
  refreshQrCode(page, deps)
}

export function refreshQrCode(page: FacePage, deps: FaceDeps): void {
  page.url = ''
  page.listenId = deps.newGuid()
  page.url = paymentAddress(deps.serverUrl(), page.house, page.listenId, deps.userId())
  deps.listener.start(page.listenId)
}

export async function chooseHouse(page: FacePage, answer: AreaAnswer, deps: FaceDeps): Promise<void> {
  page.area = { name: text(answer.areaName), id: text(answer.areaGuid), house: text(answer.name) }
  page.house = text(answer.guid)
  page.ownerAt = 0
  await refreshAll(page, deps)
}

export async function chooseOwner(page: FacePage, at: number, deps: FaceDeps): Promise<void> {
  page.ownerAt = at
  await refreshAll(page, deps, page.owners[at] ?? '')
}

export function chooseMode(page: FacePage, at: number): void {
  page.modeAt = at
  page.payValue = page.modes[at]?.value ?? ''
}

export function selectCharge(page: FacePage, charge: Charge): void {
  page.marks = tapCharge(page.groups, page.marks, charge)
  page.summary = summary(page.groups, page.marks)
}

export function toggleAll(page: FacePage): void {
  page.marks = allMarked(page.groups, !page.summary.allChecked)
  page.summary = summary(page.groups, page.marks)
}

/** A tab tap: another tab than the first draws the QR image anew from the current address. */
export function selectPayTab(page: FacePage, tab: number): void {
  if (tab !== page.tab) page.tab = tab
  if (page.tab !== 0) page.drawn = page.url
}

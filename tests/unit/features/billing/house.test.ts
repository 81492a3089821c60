/*
 * Drives the house record without a mounted page: a plain page object is opened from a query, and
 * the functions under test change it as a house, a tab or a category is chosen. Choosing a house
 * loads the tab being shown, and selecting a tab loads that tab when needed. Requests go to a fake
 * gateway, and work orders pass through local paging on a manual clock. Toasts, opened addresses
 * and handed-over values are recorded for the checks.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/platform/clock'
import { createLocalPaging } from '@/foundation/paging'
import {
  categoryChoices,
  checkMembers,
  chooseCategory,
  chooseHouse,
  CUSTOMER_KEY,
  customerCardLines,
  customerOf,
  groupArrears,
  loadsAtOnce,
  NO_HOUSE_TIP,
  openCustomer,
  openHouse,
  ORDER_DELAY,
  orderUrl,
  pickerDelay,
  selectTab,
  showHouse,
  type HouseDeps,
} from '@/features/billing/house'
import type { Row } from '@/features/billing/kit'
import { stepColour } from '@/features/billing/steps'
import { failed, fakeGateway, ok, refused, settle } from '../workOrders/fakes'

const THEME = '#53aaff'
const HOUSE = { guid: 'h1', name: '1-101', areaGuid: 'a1', areaName: '德文花园', scrollTop: 0 }
/**
 * `Name` decides the group and `PName` the category. 物业费 adds up to 19.75 and 停车费 to 100, so the
 * full total is 119.75.
 */
const ARREARS = [
  { Name: '物业费', PName: '周期', Amount: '12.5', desc: '10月' },
  { Name: '停车费', PName: '临时', Amount: '100', desc: '11月' },
  { Name: '物业费', PName: '周期', Amount: '7.25', desc: '11月' },
]
/**
 * Only the first order has a step with a colour; the others carry an unknown one.
 */
const orderRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ fldguidd: `o${i}`, fldFlowNum: i === 0 ? '回单' : '未知' }))

/**
 * Builds fresh fakes for each test. Answers passed in replace the defaults of the same method, and
 * a test can still swap them later through `gw.answers`.
 */
function kit(answers: Parameters<typeof fakeGateway>[0] = {}) {
  const gw = fakeGateway({
    Charge_Loadbasehouseinfo: ok({ List: [{ typeName: '住宅' }] }),
    Charge_basehouseArrears: ok({ List: ARREARS }),
    Charge_basehousePostinfo: ok({ List: orderRows(25) }),
    Charge_basecustomerinfo: ok({ List: [{ Guid: 'c1', fldLinkPhone: '1,2' }], ListTow: [{ Guid: 'c2' }] }),
    ...answers,
  })
  const clock = manualClock()
  // Paging shares the manual clock, so a further page of 10 appears only after a test advances it
  // by `ORDER_DELAY`.
  const orders = createLocalPaging<Row>({ clock, step: 10, delay: ORDER_DELAY, counted: 'hidden' })
  const toasts: string[] = []
  const opened: string[] = []
  const kept = new Map<string, unknown>()
  const deps: HouseDeps = {
    gateway: gw.gateway,
    toast: (t) => void toasts.push(t),
    navigate: (u) => void opened.push(u),
    handOver: { put: async (k, v) => void kept.set(k, v) },
    orders,
    theme: () => THEME,
  }
  return { gw, deps, clock, orders, toasts, opened, kept }
}

describe('opening the house record', () => {
  it.each([
    [{ pageName: '基础资料', from: 'IndexArrearage' }, '基础资料', 1000, false],
    [
      { from: 'IndexArrearage', HoomName: '1-101', Guid: 'h1', AreaName: '德文花园' },
      'IndexArrearage',
      -1,
      true,
    ],
    [{ from: 'BasicInformation' }, 'BasicInformation', 0, false],
    [{ from: 'scan', guid: 'h1', name: '1-101', area: 'a1' }, 'scan', -1, true],
    [{}, '', -1, false],
  ])('%j: mode %s, picker after %s, loads at once %s', (query, mode, delay, atOnce) => {
    // `pageName` wins over `from` when both are given. A picker delay of -1 occurs both with a
    // house handed over and with an empty query, so only `loadsAtOnce` tells those two apart.
    const page = openHouse(query)
    expect([page.mode, pickerDelay(page), loadsAtOnce(page)]).toEqual([mode, delay, atOnce])
    // The two callers spell their query differently, `Guid` and `HoomName` against `guid` and
    // `name`, but both must fill the same page fields.
    if (atOnce) expect([page.houseId, page.house]).toEqual(['h1', '1-101'])
  })

  it('from the menu, before a house: every tab says so and the tab bar hides', () => {
    const page = openHouse({ pageName: '基础资料' })
    showHouse(page)
    expect(page.tabBar).toBe(false)
    expect(page.tips.map((t) => [t.show, t.tip])).toEqual(Array(4).fill([true, NO_HOUSE_TIP]))
  })

  it('handed a house: the first request is the house tab with its id', async () => {
    const { gw, deps } = kit()
    const page = openHouse({ from: 'IndexArrearage', Guid: 'h1', HoomName: '1-101', AreaName: '德文花园' })
    await selectTab(page, 0, deps)
    expect(gw.calls).toEqual([{ method: 'Charge_Loadbasehouseinfo', fields: { cellid: 'h1' } }])
    expect(page.houseRows).toEqual([{ typeName: '住宅' }])
  })

  it('no tab ever asks without a house', async () => {
    const { gw, deps } = kit()
    // Three ways to arrive without a house id, including a scan that carries none. Each of the
    // four tabs has to stop before it reaches the gateway.
    for (const query of [{}, { from: 'scan' }, { pageName: '基础资料' }]) {
      const page = openHouse(query)
      for (const tab of [0, 1, 2, 3]) await selectTab(page, tab, deps)
      expect(page.tips[3].tip).toBe(NO_HOUSE_TIP)
    }
    expect(gw.calls).toEqual([])
  })
})

describe('tabs and houses', () => {
  it('customers and arrears load once per house, house rows and work orders on every visit', async () => {
    const { gw, deps } = kit()
    const page = openHouse({})
    await chooseHouse(page, HOUSE, deps)
    // Choosing the house has already made the first request, for tab 0. The first round of tabs
    // adds customers, arrears, house and orders; the second adds only house and orders, which
    // makes seven calls.
    for (const tab of [1, 2, 0, 3, 1, 2, 0, 3]) await selectTab(page, tab, deps)
    expect(gw.calls.map((c) => c.method)).toEqual([
      'Charge_Loadbasehouseinfo',
      'Charge_basecustomerinfo',
      'Charge_basehouseArrears',
      'Charge_Loadbasehouseinfo',
      'Charge_basehousePostinfo',
      'Charge_Loadbasehouseinfo',
      'Charge_basehousePostinfo',
    ])
    expect(gw.calls[2].fields).toEqual({ cellid: 'h1', Pname: '' })
  })

  it('an empty or failed load is asked again at the next visit; a refusal changes nothing', async () => {
    const { gw, deps } = kit({ Charge_basecustomerinfo: failed })
    const page = openHouse({})
    await chooseHouse(page, HOUSE, deps)
    await selectTab(page, 1, deps)
    expect([page.tips[1].tip, page.tips[1].iconType]).toEqual(['加载失败,请检查网络并稍后重试', 'bukaixin'])
    gw.answers.Charge_basecustomerinfo = ok({ List: [], ListTow: [] })
    await selectTab(page, 1, deps)
    expect([page.tips[1].show, page.tips[1].tip]).toEqual([true, ''])
    // A refusal must leave the tip exactly as the empty reply before it left it.
    gw.answers.Charge_basecustomerinfo = refused()
    await selectTab(page, 1, deps)
    expect([page.tips[1].show, page.tips[1].tip]).toEqual([true, ''])
    // Three visits, three requests: neither the failure nor the empty reply counts as loaded.
    expect(gw.calls.filter((c) => c.method === 'Charge_basecustomerinfo')).toHaveLength(3)
  })

  it('another house while the work orders are shown: only its orders, from the first 10', async () => {
    const { gw, deps, orders, clock } = kit()
    const page = openHouse({})
    await chooseHouse(page, HOUSE, deps)
    await selectTab(page, 3, deps)
    // Not awaited, because the next page arrives only when the clock moves.
    void orders.more()
    await clock.advance(ORDER_DELAY)
    expect(orders.state().rows).toHaveLength(20)
    // Every new order has the id 'n', so the first row shows whose orders are listed. With 12 of
    // them, a length of 10 proves that paging started over instead of keeping the 20 rows already
    // shown.
    gw.answers.Charge_basehousePostinfo = ok({ List: orderRows(12).map((r) => ({ ...r, fldguidd: 'n' })) })
    await chooseHouse(page, { ...HOUSE, guid: 'h2' }, deps)
    expect([page.tab, orders.state().rows.length, orders.state().rows[0].fldguidd]).toEqual([3, 10, 'n'])
  })

  it('a reply for the house left behind is dropped', async () => {
    const { gw, deps } = kit()
    // Replies are held back, so both houses have a request under way at once. The first release
    // answers the older request, for h1, after the page has moved on to h2.
    gw.hold('Charge_Loadbasehouseinfo')
    const page = openHouse({})
    // Awaiting this would hang, since its reply is still held.
    void chooseHouse(page, HOUSE, deps)
    await settle()
    void chooseHouse(page, { ...HOUSE, guid: 'h2', name: '1-102' }, deps)
    await settle()
    gw.release('Charge_Loadbasehouseinfo', ok({ List: [{ typeName: 'old' }] }))
    await settle()
    expect(page.houseRows).toEqual([])
    gw.release('Charge_Loadbasehouseinfo', ok({ List: [{ typeName: 'new' }] }))
    await settle()
    expect(page.houseRows).toEqual([{ typeName: 'new' }])
  })
})

describe('arrears', () => {
  it('groups by name in first-seen order with the category of the last row, and sums in cents', async () => {
    // The extra row gives 停车费 a second category. The group takes 周期 from this last row, while the
    // choices still list both categories, in first-seen order after "全部".
    const rows = [...ARREARS, { Name: '停车费', PName: '周期', Amount: '0.1', desc: '' }]
    expect(groupArrears(rows).map((g) => [g.Name, g.Pname, g.data.map((r) => r.Amount)])).toEqual([
      ['物业费', '周期', ['12.5', '7.25']],
      ['停车费', '周期', ['100', '0.1']],
    ])
    expect(categoryChoices(rows)).toEqual(['全部', '周期', '临时'])
  })

  it('a category narrows the groups and the total; "全部" shows all again', async () => {
    const { deps } = kit()
    const page = openHouse({})
    // Setting the tab first makes `chooseHouse` load the arrears directly.
    page.tab = 2
    await chooseHouse(page, HOUSE, deps)
    expect([page.total, page.totalShown, page.pickerShown]).toEqual(['119.75', true, true])
    // Index 2 of "全部", 周期, 临时 is 临时, which leaves 停车费 alone with 100.00. Index 0 clears the
    // category.
    chooseCategory(page, 2)
    expect([page.groupsShown.map((g) => g.Name), page.total]).toEqual([['停车费'], '100.00'])
    chooseCategory(page, 0)
    expect([page.groupsShown.length, page.total, page.category]).toEqual([2, '119.75', ''])
  })

  it.each([
    [['12.5', '7.25'], '19.75'],
    [['3', '4'], '7.00'],
    [['0.1', '0.2'], '0.30'],
  ])('one category %j: total %s, and a choice leaves list and total alone', async (amounts, total) => {
    // Distinct names give two groups within a single category, so choosing it narrows nothing.
    // Totals keep two decimals even for whole amounts: 3 and 4 give '7.00'.
    const List = amounts.map((Amount, i) => ({ Name: `n${i}`, PName: '周期', Amount, desc: '' }))
    const { deps } = kit({ Charge_basehouseArrears: ok({ List }) })
    const page = openHouse({})
    page.tab = 2
    await chooseHouse(page, HOUSE, deps)
    expect(page.total).toBe(total)
    chooseCategory(page, 1)
    expect([page.categoryAt, page.groupsShown.length, page.total]).toEqual([1, 2, total])
  })

  it('the choices are built once per house', async () => {
    const { gw, deps } = kit({ Charge_basehouseArrears: ok({ List: [] }) })
    const page = openHouse({})
    page.tab = 2
    await chooseHouse(page, HOUSE, deps)
    // An empty reply builds no choices, so the next reply with rows can still build them.
    expect([page.categories, page.totalShown, page.tips[2].show]).toEqual([[], false, true])
    gw.answers.Charge_basehouseArrears = ok({ List: ARREARS })
    await selectTab(page, 2, deps)
    gw.answers.Charge_basehouseArrears = ok({ List: [{ ...ARREARS[0], PName: '新' }] })
    // The reply with rows marked the tab as loaded. Clearing the mark forces another request,
    // whose new category must not change the existing choices.
    page.loaded[2] = false
    await selectTab(page, 2, deps)
    expect(page.categories).toEqual(['全部', '周期', '临时'])
  })
})

describe('work orders', () => {
  it('25 orders: 10, then 20 and 25 after 1.5 s each, the footer hidden, then no-more', async () => {
    const { deps, orders, clock } = kit()
    const page = openHouse({})
    await chooseHouse(page, HOUSE, deps)
    await selectTab(page, 3, deps)
    const seen = [orders.state().rows.length]
    // Each round checks just before and just after the delay: 10 rows stay 10 and become 20, then
    // 20 stay 20 and become 25.
    for (let i = 0; i < 2; i++) {
      void orders.more()
      await clock.advance(ORDER_DELAY - 1)
      seen.push(orders.state().rows.length)
      await clock.advance(1)
      seen.push(orders.state().rows.length)
    }
    expect(seen).toEqual([10, 10, 20, 20, 25])
    expect(orders.state().footer.show).toBe(false)
    // Nothing is left to show, so this resolves without the clock moving; only now does the footer
    // appear.
    await orders.more()
    expect(orders.state().footer).toEqual({ show: true, status: 'noMore' })
    // selecting the tab again reloads and starts at 10
    await selectTab(page, 3, deps)
    expect([orders.state().rows.length, orders.state().footer.show]).toEqual([10, false])
  })

  it('coloured by their step; an unknown step has none; a card opens the detail', async () => {
    const { deps } = kit()
    const page = openHouse({})
    await chooseHouse(page, HOUSE, deps)
    await selectTab(page, 3, deps)
    expect([page.orders[0].color, page.orders[1].color]).toEqual(['#ffa3a3', ''])
    expect(orderUrl(page.orders[0])).toBe('/pages/specialJob/wygj/stewardCaseNext?fldGuid=o0')
  })

  it.each([
    ['派工', '#98cffc'],
    ['回单', '#ffa3a3'],
    ['完成', '#98fa95'],
    ['登记', THEME],
    ['存档', THEME],
    ['constructor', ''],
    [undefined, ''],
  ])('step %s has colour %s', (step, colour) => {
    // 'constructor' is a name every plain object inherits. A bare property lookup would return a
    // function for it instead of the empty colour of an unknown step.
    expect(stepColour(step, THEME)).toBe(colour)
  })
})

describe('customers', () => {
  it('phone numbers one a line; address or line of business; remark', () => {
    // `customerOf` splits the comma-separated phone text, which gives one line for each number.
    // The same `fldadress` reads as an address for type 1 and as the line of business for type 2,
    // and an empty phone text adds no line.
    const person = customerOf({ fldType: 1, fldLinkPhone: '138,139', fldadress: '1栋', fldDesc: '备' })
    expect(customerCardLines(person).map((l) => [l.label, l.value])).toEqual([
      ['电话', '138'],
      ['电话', '139'],
      ['住址', '1栋'],
      ['备注', '备'],
    ])
    const company = customerOf({ fldType: 2, fldLinkPhone: '', fldadress: '零售' })
    expect(customerCardLines(company).map((l) => l.label)).toEqual(['经营性质'])
  })

  it('the member check: members open their page, none shows a toast, a failure nothing', async () => {
    const { gw, deps, opened, toasts } = kit({ Case_GetFamilyList: ok([{ fldName: 'g' }]) })
    // The space in the id must be encoded, so 'c 1' becomes 'c%201' in the address. Only this call
    // opens a page, and only the empty list below raises a toast.
    await checkMembers({ Guid: 'c 1' }, deps)
    gw.answers.Case_GetFamilyList = ok([])
    await checkMembers({ Guid: 'c2' }, deps)
    gw.answers.Case_GetFamilyList = failed
    await checkMembers({ Guid: 'c3' }, deps)
    expect(opened).toEqual(['/pages/charge/nextPage/familyAndCompany?houseId=c%201'])
    expect(toasts).toEqual(['没有成员信息'])
  })

  it('"详情" hands the customer over, numbers as a list, then opens the detail', async () => {
    const { deps, kept, opened } = kit()
    const customer = customerOf({ Guid: 'c1', fldLinkPhone: '138,139' })
    await openCustomer(customer, deps)
    expect(kept.get(CUSTOMER_KEY)).toEqual([{ Guid: 'c1', fldLinkPhone: ['138', '139'] }])
    expect(opened).toEqual(['/pages/charge/nextPage/customerNext'])
    // The detail page depends on the stored customer, so it must not open when storing fails. The
    // rejection also must not escape from `openCustomer`, or the await below would throw.
    deps.handOver.put = async () => Promise.reject(new Error('full'))
    await openCustomer(customer, deps)
    expect(opened).toHaveLength(1)
  })
})

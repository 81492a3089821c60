/*
 * Checks the logic behind a scanned code: taking the code out of the page address, turning records
 * into cards, choosing the action menu and building target addresses. These helpers are called
 * directly, mostly with records made by rec. The page itself runs through createScanResult on the
 * fakes from setup, and a test reads the same state object that the page changes. Page tests call
 * show first, because tap, choose and more work on the records it loaded. Answers are swapped on
 * the fake gateway between calls to play a later server reply.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/platform/clock'
import { encode } from '@/foundation/codec'
import {
  actionMenu,
  actionUrl,
  cardOf,
  cardTap,
  createScanResult,
  isSpotCheckTenant,
  readRecord,
  scannedCode,
  scanResultState,
  type ScanRecord,
  type ScanResultDeps,
} from '@/features/scan/scanResult'
import { failed, fakeGateway, hideList, memoryKv, ok, refused } from '../workOrders/fakes'

/**
 * The default comes before the spread, so a record is a task unless the test passes its own
 * fldisTaks.
 */
const rec = (fields: Partial<ScanRecord>): ScanRecord => readRecord({ fldisTaks: '1', ...fields })

/**
 * Each outward effect ends up in an array or map the test can read, so order and number of toasts,
 * opened addresses and title button calls can be asserted. The answers are keyed by gateway method
 * name.
 */
function setup(answers: Parameters<typeof fakeGateway>[0] = {}, companyKey = 'gd_dorwen') {
  const gw = fakeGateway(answers)
  const kv = memoryKv()
  const toasts: string[] = []
  const opened: string[] = []
  const buttons: boolean[] = []
  const clock = manualClock()
  const deps: ScanResultDeps = {
    gateway: gw.gateway,
    kv,
    userId: () => 'u-1',
    companyKey: () => companyKey,
    spotCheckTenant: 'tolb',
    toast: (t) => void toasts.push(t),
    navigate: (url) => void opened.push(url),
    titleButton: (offered) => void buttons.push(offered),
    clock,
  }
  return { gw, kv, toasts, opened, buttons, clock, deps }
}

/** What the router hands the page back of an address. */
const query = (url: string): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))

describe('the scanned code', () => {
  // With a comma, the second piece is the code, so 'a,b,c' gives 'b' and 'a,' gives an empty
  // string. Without one, the whole text is the code.
  it.each([
    ['P-01', 'P-01'],
    ['a,b', 'b'],
    ['a,b,c', 'b'],
    ['a,', ''],
    ['', ''],
    [undefined, ''],
  ])('%s looks up "%s"', (scanned, code) => {
    expect(scannedCode(scanned === undefined ? undefined : encode(scanned))).toBe(code)
    expect(scanResultState(scanned === undefined ? {} : { code: encode(scanned) }).code).toBe(code)
  })
})

describe('cards', () => {
  // The expected title of the six-character kind breaks after three characters and leaves out the
  // last one. An unknown kind still yields an object card, only with an empty title.
  it('titles object cards by kind, the two lines from the first and third parameters', () => {
    expect(
      cardOf(rec({ fldisTaks: '0', fldType: '设备巡检点位', fldOtherParam: 'A', fldOtherParam3: 'B' })),
    ).toEqual({ kind: 'object', title: '设备巡\n检点', top: 'A', bottom: 'B' })
    expect(cardOf(rec({ fldisTaks: '0', fldType: '房屋' }))).toMatchObject({ title: '房屋' })
    expect(cardOf(rec({ fldisTaks: '0', fldType: '别的' }))).toMatchObject({ title: '' })
  })

  const params = {
    fldOtherParam: 'p1',
    fldOtherParam2: 'p2',
    fldOtherParam3: 'p3',
    fldOtherParam4: 'p4',
  }
  // The four parameters hold different values, so each row shows which one was picked. The footer
  // is the third parameter except for 待存档, which takes the second. An unknown kind has no content
  // but still reads 详情, while 房屋 and 稽查点分类 have an empty state.
  it.each([
    ['品质稽查', 'p4', 'p3', '详情'],
    ['稽查点', 'p4', 'p3', '详情'],
    ['装修巡查', 'p2', 'p3', '详情'],
    ['资产', 'p2', 'p3', '详情'],
    ['维保', 'p1', 'p3', '详情'],
    ['值班交接', 'p1', 'p3', '详情'],
    ['待存档', 'p1', 'p2', '详情'],
    ['房屋', '', 'p3', ''],
    ['稽查点分类', '', 'p3', ''],
    ['别的', '', 'p3', '详情'],
  ])('a %s task card: content %s, footer %s, state "%s"', (kind, content, footer, state) => {
    expect(cardOf(rec({ fldType: kind, ...params }))).toEqual({ kind: 'task', content, footer, state })
  })

  it('reads the execution state; other fldisTaks values show nothing', () => {
    // Only an empty value or 可以执行 makes the card due. Other text counts as not due and need not be
    // a date: a later test uses '明天'.
    const state = (fldOtherParam5: string) => cardOf(rec({ fldType: '待审核', fldOtherParam5 }))
    expect(state('可以执行')).toMatchObject({ state: '详情' })
    expect(state('')).toMatchObject({ state: '详情' })
    expect(state('2026-12-31 08:00')).toMatchObject({ state: '未到执行时间' })
    expect(cardOf(rec({ fldisTaks: '2', fldType: '待审核' }))).toEqual({ kind: 'blank' })
  })
})

describe('the action menu', () => {
  const names = (kind: string, tenant = false) =>
    actionMenu(rec({ fldType: kind }), tenant).map((e) => e.name)

  it('follows the first kind, the equipment points by tenant', () => {
    expect(names('房屋')).toEqual(['报事登记', '基础资料', '装修巡查', '岗位职责'])
    for (const kind of ['设备', '稽查点分类', '值班交接']) expect(names(kind)).toEqual(['历史任务'])
    expect(names('资产')).toEqual(['资产查询', '岗位职责'])
    const point = ['巡检记录', '操作指引', '临时巡检', '疑难项', '整改管理', '岗位职责']
    for (const kind of ['设备巡检点位', '日常作业点位', '设备维保点位']) {
      expect(names(kind)).toEqual(point)
      // Index 2 is the entry that depends on the tenant: 临时巡检 by default, 点位抽查 for the spot-check
      // tenant. The 品质稽查点位 menu below is the same for both.
      expect(names(kind, true)[2]).toBe('点位抽查')
    }
    expect(names('品质稽查点位')).toEqual(['巡检记录', '点位抽查', '整改管理'])
    expect(names('品质稽查点位', true)).toEqual(['巡检记录', '点位抽查', '整改管理'])
    expect(names('待审核')).toEqual([])
    expect(actionMenu(undefined, true)).toEqual([])
    expect(actionMenu(rec({ fldType: '房屋' }), false)[0]).toEqual({ name: '报事登记', icon: 'dengji' })
  })

  it('matches the tenant key in any letter case of the company key', () => {
    expect(isSpotCheckTenant('TOLB', 'tolb')).toBe(true)
    expect(isSpotCheckTenant('ToLb', 'tolb')).toBe(true)
    expect(isSpotCheckTenant('gd_dorwen', 'tolb')).toBe(false)
  })

  it('opens each action with its keys, values as given', () => {
    // The values hold '&', '=' and a space on purpose. Joined without encoding, 'A&from=x' would
    // be cut to 'A' and bring in a second from parameter, and the parsed queries below would no
    // longer match.
    const first = rec({ fldGuid: 'g&1', fldOtherParam: 'A&from=x', fldAreaGuid: 'area 1' })
    const at = (name: string) => actionUrl(name, first, 'c&d')!
    expect(at('报事登记').split('?')[0]).toBe('/pages/case/registerCase')
    expect(query(at('报事登记'))).toEqual({
      houseName: 'A&from=x',
      guid: 'g&1',
      areaId: 'area 1',
      from: 'scan',
    })
    expect(query(at('基础资料'))).toEqual({ area: 'area 1', guid: 'g&1', from: 'scan', name: 'A&from=x' })
    expect(at('装修巡查')).toBe('/pages/case/decoratePatrol')
    // Both history and patrol records send a parameter called code, but its source differs: 历史任务
    // passes the record's fldGuid, while 巡检记录 and 疑难项 pass the scanned code.
    expect(query(at('历史任务'))).toEqual({ code: 'g&1', name: '设备历史列表' })
    expect(query(at('巡检记录'))).toEqual({ code: 'c&d', name: '巡检记录列表' })
    expect(query(at('疑难项'))).toEqual({ code: 'c&d' })
    for (const [name, page] of [
      ['岗位职责', 'positionDuty'],
      ['资产查询', 'propertyQuery'],
      ['操作指引', 'operateGuide'],
      ['点位抽查', 'pointCheck'],
      ['临时巡检', 'shortTimePolling'],
      ['整改管理', 'amendManagement'],
    ]) {
      expect(at(name).split('?')[0]).toBe(`/pages/other/scanPage/${page}`)
      expect(query(at(name))).toEqual({ guid: 'g&1' })
    }
    expect(actionUrl('别的', first, 'c')).toBeUndefined()
  })
})

describe('card taps', () => {
  it('opens the ledger and the point detail; other kinds, not-due cards and addresses open nothing', () => {
    expect(cardTap(rec({ fldisTaks: '0', fldType: '设备', fldGuid: 'd&1' }))).toEqual({
      kind: 'open',
      url: '/pages/mathine/mathineStandBook?code=d%261',
    })
    expect(cardTap(rec({ fldisTaks: '0', fldType: '日常作业点位', fldGuid: 'p1' }))).toEqual({
      kind: 'open',
      url: '/pages/other/scanPage/point?guid=p1',
    })
    expect(cardTap(rec({ fldType: '待审核', fldOtherParam5: '明天' }))).toBeUndefined()
    // These records are tasks by rec's default and carry an address as fldGuid, which shows that
    // the address is not followed.
    for (const kind of ['资产', '装修巡查', '房屋', '巡检点分类', '值班交接', '品质稽查'])
      expect(cardTap(rec({ fldType: kind, fldGuid: 'http://x/InspectInfo?a=1' }))).toBeUndefined()
  })
})

describe('the page', () => {
  const house = {
    fldGuid: 'h-1',
    fldType: '房屋',
    fldisTaks: '0',
    fldOtherParam: '1-101',
    fldAreaGuid: 'a-1',
  }
  // Without fldOtherParam5 the order is due, so a tap goes on to the rights check. The number ends
  // up in the case id, such as 'case-7'.
  const order = (fldType: string, n: number) => ({ fldGuid: `case-${n}`, fldType, fldisTaks: '1' })

  it('looks the code up on every show: cards, menu, tip; failures keep what was shown', async () => {
    const t = setup({ Base_QRCode: ok([house, order('待审核', 1)]) })
    // The text before the comma is dropped, so the request below must carry 'FW 1' alone.
    const state = scanResultState({ code: encode('HOUSE,FW 1') })
    const page = createScanResult(state, t.deps)
    await page.show()
    expect(t.gw.calls[0]).toEqual({
      method: 'Base_QRCode',
      fields: { code: 'FW 1', userId: 'u-1' },
      showLoading: true,
    })
    expect(state.list.map((r) => r.card.kind)).toEqual(['object', 'task'])
    expect(state.button).toHaveLength(4)
    expect(state.tip.show).toBe(false)
    expect(t.buttons).toEqual([true])

    // A refusal shows the server's message with a fixed ending, and a failed connection shows a
    // fixed text with an icon. Neither touches the two cards or the four menu entries, and the
    // title button is not told again.
    t.gw.answers.Base_QRCode = refused('停机')
    await page.show()
    expect(state.tip).toEqual({ show: true, tip: '停机请联系Morvale技术', iconType: '' })
    t.gw.answers.Base_QRCode = failed
    await page.show()
    expect(state.tip).toEqual({ show: true, tip: '链接服务器失败，请稍后重试', iconType: 'bukaixin' })
    expect([state.list.length, state.button.length, t.buttons.length]).toEqual([2, 4, 1])

    // A successful answer replaces everything. The first record is now 待审核, which has no actions,
    // so the menu empties and the title button is withdrawn.
    t.gw.answers.Base_QRCode = ok([order('待审核', 1)])
    await page.show()
    expect([state.list.length, state.button.length, state.tip.show]).toEqual([1, 0, false])
    expect(t.buttons).toEqual([true, false])

    // An empty answer is a success, not a failure: the old cards are cleared, and the tip is shown
    // without text.
    t.gw.answers.Base_QRCode = ok([])
    await page.show()
    expect(state.tip).toEqual({ show: true, tip: '', iconType: '' })
    expect([state.list.length, state.cacheList.length]).toEqual([0, 0])
  })

  // The menu follows the first record received, not the first visible card. The blank 房屋 record
  // therefore supplies both the actions and the keys they pass.
  it('lets a record that shows nothing decide the menu as first record', async () => {
    const t = setup({ Base_QRCode: ok([{ ...house, fldisTaks: '2' }, order('待审核', 1)]) })
    const state = scanResultState({})
    const page = createScanResult(state, t.deps)
    await page.show()
    expect(state.list[0]?.card).toEqual({ kind: 'blank' })
    expect(state.button.map((e) => e.name)[0]).toBe('报事登记')
    page.choose('报事登记')
    expect(query(t.opened[0]!)).toMatchObject({ houseName: '1-101', guid: 'h-1', areaId: 'a-1' })
  })

  const ALL = 'shenhe,paigong,huidan,chayan,huifang,guidang'
  // The rights text is set under key 27 of the hide list. A length of 27 keeps indexes 0 to 26,
  // which lets a test send a list too short to hold the rights.
  const detail = (rights: string, length = 29) =>
    ok({ datas: [{ name: '服务房号', value: '1-101' }], hideInfo: hideList({ 27: rights }).slice(0, length) })

  it.each([
    ['待审核', 'checkCase'],
    ['待派工', 'dispatchingCase'],
    ['回单到达', 'reachCase'],
    ['回单完成', 'finishCase'],
    ['待回访', 'callbackCase'],
    ['待存档', 'archiveCase'],
  ])('a %s card with its right stores both keys and opens %s from "grab"', async (kind, step) => {
    const t = setup({ Base_QRCode: ok([order(kind, 7)]), Case_EventShowCaseDetail: detail(ALL) })
    const state = scanResultState({})
    const page = createScanResult(state, t.deps)
    await page.show()
    await page.tap(0)
    expect(t.gw.calls[1]).toEqual({
      method: 'Case_EventShowCaseDetail',
      fields: { caseId: 'case-7', userId: 'u-1' },
      showLoading: true,
    })
    // Both keys are filled from the rights answer before the step page opens: the entire hide list
    // of 29 entries and the detail lines.
    expect(t.kv.map.get('storage.case.power')).toHaveLength(29)
    expect(t.kv.map.get('storage.case.follow')).toEqual([{ name: '服务房号', value: '1-101' }])
    expect(t.opened).toEqual([`/pages/case/nextPage/${step}?caseId=case-7&from=grab`])
  })

  // The first two rows lack only huidan and huifang among others, and both return steps give the
  // same message. The last row asks for all rights but cuts the list to 27 entries, which counts
  // as having none.
  it.each([
    ['回单到达', 'shenhe,paigong,chayan', 29, '您没有回单权限,无法回单当前报事'],
    ['回单完成', 'shenhe,paigong,chayan', 29, '您没有回单权限,无法回单当前报事'],
    ['待存档', 'shenhe', 29, '您没有归档权限,无法归档当前报事'],
    ['待审核', ALL, 27, '您没有审核权限,无法审核当前报事'],
  ])(
    'a %s card without its right (%s, %i entries) says so and stores nothing',
    async (kind, rights, n, msg) => {
      const t = setup({ Base_QRCode: ok([order(kind, 1)]), Case_EventShowCaseDetail: detail(rights, n) })
      const state = scanResultState({})
      const page = createScanResult(state, t.deps)
      await page.show()
      await page.tap(0)
      expect(t.toasts).toEqual([msg])
      expect([...t.kv.map.keys()]).toEqual([])
      expect(t.opened).toEqual([])
    },
  )

  // Card 0 is tapped twice, once refused and once failed, and card 1 is not due. That is why three
  // taps leave two requests and two toasts.
  it('tells a refused or failed rights check; a not-due card sends nothing', async () => {
    const t = setup({
      Base_QRCode: ok([order('待派工', 1), { ...order('待审核', 2), fldOtherParam5: '12-31' }]),
      Case_EventShowCaseDetail: refused('无此报事'),
    })
    const state = scanResultState({})
    const page = createScanResult(state, t.deps)
    await page.show()
    await page.tap(0)
    t.gw.answers.Case_EventShowCaseDetail = failed
    await page.tap(0)
    await page.tap(1)
    expect(t.toasts).toEqual(['无此报事请联系Morvale技术', '连接网络失败，请稍后重试'])
    expect(t.gw.calls.filter((c) => c.method === 'Case_EventShowCaseDetail')).toHaveLength(2)
    expect([...t.kv.map.keys()]).toEqual([])
    expect(t.opened).toEqual([])
  })

  it('passes a code holding "&" to the point actions as one value', async () => {
    const t = setup({ Base_QRCode: ok([{ fldGuid: 'p-1', fldType: '设备巡检点位', fldisTaks: '0' }]) })
    const state = scanResultState({ code: encode('x,a&b=c') })
    const page = createScanResult(state, t.deps)
    await page.show()
    page.choose('疑难项')
    page.choose('操作指引')
    expect(query(t.opened[0]!)).toEqual({ code: 'a&b=c' })
    expect(query(t.opened[1]!)).toEqual({ guid: 'p-1' })
  })
})

describe('the card window', () => {
  const many = (n: number) =>
    Array.from({ length: n }, (_, k) => ({ fldGuid: `t${k}`, fldType: '巡检点', fldisTaks: '1' }))

  async function open(n: number) {
    const t = setup({ Base_QRCode: ok(many(n)) })
    const state = scanResultState({})
    const page = createScanResult(state, t.deps)
    await page.show()
    // The call to more must start before the clock moves and be awaited afterwards. The manual
    // clock advances only on request, so awaiting a pending more first would never finish.
    const reach = async () => {
      const done = page.more()
      await t.clock.advance(1000)
      await done
    }
    return { t, state, page, reach }
  }

  it('shows exactly 20 without a footer', async () => {
    const { state, reach } = await open(20)
    expect([state.list.length, state.footer.show]).toEqual([20, false])
    await reach()
    expect([state.list.length, state.footer.show]).toEqual([20, false])
  })

  // At 999 ms the list still has 20 cards, and the next millisecond brings the 21st. The footer
  // turns to noMore only at a further reach that finds nothing left.
  it('shows 20 of 21 with the footer, all a second after one reach, then no more', async () => {
    const { t, state, page, reach } = await open(21)
    expect([state.list.length, state.footer]).toEqual([20, { show: true, status: 'loading' }])
    const done = page.more()
    await t.clock.advance(999)
    expect(state.list).toHaveLength(20)
    await t.clock.advance(1)
    await done
    expect(state.list).toHaveLength(21)
    await reach()
    expect(state.footer).toEqual({ show: true, status: 'noMore' })
  })

  it('widens 45 to 40 and 45, no more at the third reach; a return keeps the window and its end', async () => {
    const { t, state, page, reach } = await open(45)
    await reach()
    expect(state.list).toHaveLength(40)
    await reach()
    expect(state.list).toHaveLength(45)
    await reach()
    expect(state.footer.status).toBe('noMore')

    // back from an opened page with more records: the window is kept, and the footer still ends
    t.gw.answers.Base_QRCode = ok(many(70))
    await page.show()
    // The window grows in steps of 20 even past the end of the list: 20, 40, then 60 while only 45
    // records existed. With 70 records the return therefore shows 60.
    expect(state.list).toHaveLength(60)
    expect(state.footer).toEqual({ show: true, status: 'noMore' })
    t.gw.answers.Base_QRCode = ok(many(45))
    await page.show()
    // All 45 records fit in the window of 60, so no footer is needed and a further reach changes
    // nothing.
    expect([state.list.length, state.footer.show]).toEqual([45, false])
    await reach()
    expect([state.list.length, state.footer.show]).toEqual([45, false])
  })

  it('ends after a return that came before the end was reached', async () => {
    const { t, state, page, reach } = await open(45)
    await reach()
    await page.show()
    expect([state.list.length, state.footer.status]).toEqual([40, 'loading'])
    await reach()
    await reach()
    await reach()
    expect([state.list.length, state.footer.status]).toEqual([45, 'noMore'])
    // The two requests come from the two calls to show. Reaching the end widens the list from
    // records already held and sends nothing.
    expect(t.gw.calls).toHaveLength(2)
  })
})

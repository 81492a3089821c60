/*
 * Follows the device ledger from choosing a device by scan or query code to its tabs and title-bar
 * menu. Loading a device fills one state object with a title, tips and cards per tab; select and
 * more then change how many of the loaded rows are visible. The paging tests drive a manual clock
 * because additional rows appear only after a delay. Pure helpers that read baseInfo rows by
 * position are checked first, since the title and ids used later come from them.
 */
import { describe, expect, it } from 'vitest'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { readBaseInfo, secondField } from '@/features/equipment/device'
import {
  baseLines,
  cardLine,
  createLedger,
  createLedgerState,
  stripOffset,
  tabCards,
  type LedgerDeps,
} from '@/features/equipment/ledger'
import { failed, fakeGateway, ok, refused, settle, testClock } from '../workOrders/fakes'

/**
 * Device fields are found by row position, so this builds a full-length list and fills the unnamed
 * rows with a label like "r3" and an empty value. The filler labels avoid "id", which would drop
 * them from the listed lines.
 */
const base = (values: Record<number, [string, string]>, length = 25) =>
  Array.from({ length }, (_, i) => ({ fldName: values[i]?.[0] ?? `r${i}`, fldValue: values[i]?.[1] ?? '' }))

/**
 * Covers the positions that are read: 0 and 1 make the title 水泵[SB-1], 2 is the area name, 23 the
 * device id and 24 the area id. Row 5 is there only because its label contains "id".
 */
const PUMP_BASE = base({
  0: ['设备编号', 'SB-1'],
  1: ['设备名称', '水泵'],
  2: ['管理区域', '德文花园'],
  5: ['fldTypeid', 'x'],
  23: ['设备id', 'dev-1'],
  24: ['区域', 'area-1'],
})
const repairsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ fldCode: `BX${i + 1}` }))
const tasksOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ fldGuid: `t${i + 1}`, fldName: `任务${i + 1}` }))

/**
 * Each test gets its own state and recorders. The picks are spread last, so they can replace a
 * default dependency, and the query goes into the state before the ledger is created.
 */
function kit(
  answers: Record<string, GatewayOutcome | ((f: Record<string, unknown>) => GatewayOutcome)> = {},
  picks: Partial<LedgerDeps> = {},
  query: Record<string, string> = {},
) {
  const gw = fakeGateway(answers as never)
  const clock = testClock()
  const toasts: string[] = []
  const urls: string[] = []
  const scans: (string | undefined)[] = []
  const sheet: number[] = []
  const state = createLedgerState(query)
  const ledger = createLedger(state, {
    gateway: gw.gateway,
    clock,
    userId: () => 'u-1',
    toast: (t) => void toasts.push(t),
    // Choices are taken from the queue in order; an empty queue answers -1, which counts as
    // cancelling the sheet.
    actionSheet: async () => sheet.shift() ?? -1,
    scan: async () => scans.shift(),
    navigate: (u) => void urls.push(u),
    ...picks,
  })
  return { gw, clock, toasts, urls, scans, sheet, state, ledger }
}

describe('device fields', () => {
  it('reads rows 1, 0, 2, 23 and 24 and lists only rows whose label names no "id"', () => {
    expect(readBaseInfo(PUMP_BASE)).toEqual({
      title: '水泵[SB-1]',
      areaName: '德文花园',
      deviceId: 'dev-1',
      areaId: 'area-1',
    })
    const labels = baseLines(PUMP_BASE).map((l) => l.label)
    expect(labels).not.toContain('设备id')
    expect(labels).not.toContain('fldTypeid')
    // row 24 is listed (no "id" in its label) and still supplies the area id
    expect(labels).toContain('区域')
    // The 25 rows lose two, 设备id and fldTypeid, which leaves 23.
    expect(labels).toHaveLength(23)
  })

  it('reads missing rows of a short baseInfo as ""', () => {
    expect(
      readBaseInfo([
        { fldName: 'a', fldValue: 'X' },
        { fldName: 'b', fldValue: 'Y' },
      ]),
    ).toEqual({
      title: 'Y[X]',
      areaName: '',
      deviceId: '',
      areaId: '',
    })
  })

  it.each([
    ['MVSB,dev-1,SB-1', 'dev-1'],
    ['dev-9', 'dev-9'],
  ])('the code of the scanned text %s is %s', (text, code) => expect(secondField(text)).toBe(code))

  it('scrolls the tab strip two tabs short of the current one', () => {
    // Each tab past the second moves the strip by 80: tab 3 gives (3 - 2) * 80 = 80 and tab 7
    // gives 400. Tabs 0 to 2 stay at 0, so the offset is never negative here.
    expect([0, 1, 2, 3, 7].map(stripOffset)).toEqual([0, 0, 0, 80, 400])
  })

  it('shows "无" for empty spare-part values and keeps an empty name inside 名称编号', () => {
    // An empty name must not turn into "无" here, because the number still identifies the part; the
    // line reads [B1]. The other empty fields get "无".
    const [card] = tabCards({ lpjDatas: [{ mc: '', bh: 'B1', pp: '', gg: 'G', sl: '', cs: '', bz: '' }] }, 6)
    expect(card?.lines).toEqual([
      cardLine('名称编号', '[B1]'),
      '品牌\u00a0:\u00a0无',
      cardLine('规格型号', 'G'),
      cardLine('数量', '无'),
      cardLine('参数', '无'),
      cardLine('备注', '无'),
    ])
  })
})

describe('choosing and loading a device', () => {
  it('scans "二维码" and sends the second field as pguid; "NFC" and cancel change nothing', async () => {
    const k = kit({ Mathine_StandingBookInfo: ok({ baseInfo: PUMP_BASE }) })
    // The three queued choices serve the three calls to show: 1 is "NFC", -1 is cancel and 0 is
    // "二维码". Only the last one reaches the scanner.
    k.sheet.push(1, -1, 0)
    await k.ledger.show()
    expect(k.toasts).toEqual(['此功能还未开启，敬请期待'])
    await k.ledger.show()
    k.scans.push('MVSB,dev-1,SB-1')
    await k.ledger.show()
    expect(k.gw.calls).toEqual([
      { method: 'Mathine_StandingBookInfo', fields: { userId: 'u-1', pguid: 'dev-1' }, showLoading: true },
    ])
    expect(k.state.title).toBe('水泵[SB-1]')
    // shown again: the same device reloads without the sheet
    await k.ledger.show()
    // The sheet queue is empty by now, so asking again would have been taken as a cancel; the
    // second request proves that the stored device id was used.
    expect(k.gw.calls).toHaveLength(2)
  })

  it('loads the query code at once', async () => {
    const k = kit({ Mathine_StandingBookInfo: ok({ baseInfo: PUMP_BASE }) }, {}, { code: 'dev-1' })
    await k.ledger.show()
    expect(k.gw.calls[0]?.fields.pguid).toBe('dev-1')
    expect(k.state.mathineId).toBe('dev-1')
  })

  it.each([
    [refused('无权限'), '无权限请联系Morvale技术'],
    [failed, '链接服务器失败，请稍后重试'],
  ])('a failed load puts its message in all eight tips', async (out, msg) => {
    const k = kit({ Mathine_StandingBookInfo: out }, {}, { code: 'dev-1' })
    await k.ledger.show()
    // A refusal's own text gets a fixed ending, while a lost connection has a fixed message. Both
    // replace the text of all eight tabs, so whichever tab is open shows the reason.
    expect(k.state.tips.map((t) => t.text)).toEqual(Array(8).fill(msg))
    expect(k.state.tips.every((t) => t.show)).toBe(true)
  })
})

describe('paged tabs', () => {
  // Loads a device with the given numbers of repairs and tasks, which end up in tabs 2 and 3. The
  // helpers below look at tab 2 unless told otherwise.
  const load = async (repairs: number, tasks = 0) => {
    const k = kit(
      {
        Mathine_StandingBookInfo: ok({
          baseInfo: PUMP_BASE,
          BXDatas: repairsOf(repairs),
          taskDatas: tasksOf(tasks),
        }),
      },
      {},
      { code: 'dev-1' },
    )
    await k.ledger.show()
    return k
  }
  const shown = (k: Awaited<ReturnType<typeof load>>, tab = 2) => k.state.cards[tab]?.rows.length
  const footer = (k: Awaited<ReturnType<typeof load>>, tab = 2) => k.state.cards[tab]?.footer

  it('10 rows: all shown, no footer', async () => {
    const k = await load(10)
    k.ledger.select(2)
    expect(shown(k)).toBe(10)
    expect(footer(k)?.show).toBe(false)
    // Awaiting is possible without moving the clock because nothing is left to add; with hidden
    // rows the call would wait for the delay.
    await k.ledger.more(2)
    expect(shown(k)).toBe(10)
  })

  it('11 rows: 10, then 11 after a second, then no more', async () => {
    const k = await load(11)
    k.ledger.select(2)
    expect([shown(k), footer(k)]).toEqual([10, { show: true, status: 'loading' }])
    // Not awaited, since the call finishes only when the clock moves; awaiting it here would hang
    // the test. At 999 ms the row is still hidden, and at 1000 ms it appears.
    void k.ledger.more(2)
    await k.clock.advance(999)
    expect(shown(k)).toBe(10)
    await k.clock.advance(1)
    expect(shown(k)).toBe(11)
    await k.ledger.more(2)
    expect(footer(k)).toEqual({ show: true, status: 'noMore' })
  })

  it('25 rows: two quick reaches add 20, the third ends the list', async () => {
    const k = await load(0, 25)
    k.ledger.select(3)
    void k.ledger.more(3)
    await k.clock.advance(300)
    // Each reach runs its own one-second delay. The first, at 0 ms, brings 20 rows at 1000 ms; the
    // second, at 300 ms, brings the remaining 5 at 1300 ms.
    void k.ledger.more(3)
    await k.clock.advance(700)
    expect(shown(k, 3)).toBe(20)
    await k.clock.advance(300)
    expect(shown(k, 3)).toBe(25)
    // Showing the last row does not itself end the list: the footer changes to noMore only on the
    // next reach.
    expect(footer(k, 3)?.status).toBe('loading')
    await k.ledger.more(3)
    expect(footer(k, 3)?.status).toBe('noMore')
  })

  it('leaving a tab and coming back shows its first 10 again', async () => {
    const k = await load(25)
    k.ledger.select(2)
    void k.ledger.more(2)
    await k.clock.advance(1000)
    expect(shown(k)).toBe(20)
    k.ledger.select(0)
    // Selecting a tab starts its paging over, so the 20 rows shown before leaving shrink to 10
    // without a new request.
    k.ledger.select(2)
    expect(shown(k)).toBe(10)
  })

  it('after a new scan an empty tab shows none of the old device', async () => {
    const replies = [
      ok({ baseInfo: PUMP_BASE, BXDatas: repairsOf(12) }),
      ok({ baseInfo: base({ 1: ['n', '电梯'], 23: ['id', 'dev-2'] }) }),
    ]
    const k = kit({ Mathine_StandingBookInfo: () => replies.shift() ?? failed }, {}, { code: 'dev-1' })
    await k.ledger.show()
    k.ledger.select(2)
    expect(shown(k)).toBe(10)
    k.sheet.push(0)
    k.scans.push('MVSB,dev-2,SB-2')
    // Unlike show, choose opens the sheet although a device is already loaded. The open tab stays
    // 2, so its rows and tip are checked directly after the load.
    await k.ledger.choose()
    await settle()
    expect(shown(k)).toBe(0)
    expect(k.state.tips[2]).toEqual({ show: true, text: '暂无数据' })
    // Row 0 of the second device is filler with an empty value, so the brackets stay in the title
    // with nothing between them.
    expect(k.state.title).toBe('电梯[]')
  })
})

describe('title-bar menu', () => {
  it('is inert before any load and after a failed first load', async () => {
    const k = kit({ Mathine_StandingBookInfo: refused('x') }, {}, { code: 'dev-1' })
    expect(k.ledger.menuEnabled()).toBe(false)
    await k.ledger.show()
    expect(k.ledger.menuEnabled()).toBe(false)
  })

  it('refuses without a device id, else opens the page with the device query in order', async () => {
    // Row 23 is filler here, so the load succeeds but gives no device id. The menu is enabled by
    // the successful load, and the missing id is caught only when an entry is chosen.
    const noId = kit(
      { Mathine_StandingBookInfo: ok({ baseInfo: base({ 1: ['n', '泵'] }) }) },
      {},
      { code: 'x' },
    )
    await noId.ledger.show()
    expect(noId.ledger.menuEnabled()).toBe(true)
    noId.ledger.entry(0)
    expect([noId.toasts, noId.urls]).toEqual([['请选择设备'], []])

    const k = kit({ Mathine_StandingBookInfo: ok({ baseInfo: PUMP_BASE }) }, {}, { code: 'dev-1' })
    await k.ledger.show()
    k.ledger.entry(0)
    k.ledger.entry(1)
    const q = `?mathineId=dev-1&areaGuid=area-1&areaName=${encodeURIComponent('德文花园')}&mathineName=${encodeURIComponent('水泵[SB-1]')}`
    expect(k.urls).toEqual([
      `/pages/mathine/nextPage/mathineMaintenance${q}`,
      `/pages/mathine/nextPage/mathineRepairs${q}`,
    ])
  })
})

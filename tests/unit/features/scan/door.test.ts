/*
 * Tests door opening in two layers. The pure functions decide which modules a user's rights admit,
 * which key names belong to them and what the open call looks like. The page flow then joins them:
 * a seeded or scanned list passes the rights filter into the state, key names follow after 1500
 * ms, and a tap opens one entry by its index. The flow runs over a harness whose clock, storage
 * and platform calls are all local, so nothing waits for real time.
 */
import { describe, it, expect } from 'vitest'
import { manualClock } from '@/platform/clock'
import type { Gateway, GatewayOutcome } from '@/foundation/gatewayCall'
import type { DoorItem, DoorOpenCall } from '@/platform/door'
import {
  DOOR_TEXTS,
  SEEDED_DOORS_KEY,
  admittedDoors,
  applyKeyNames,
  createDoorPage,
  doorPageState,
  keyCodeOf,
  openCallOf,
  readDoorRights,
  type DoorEntry,
  type DoorPlatform,
} from '@/features/scan/door'

/**
 * The id is derived from the name unless given, and both codes are empty, so a test states only
 * the code its rule looks at.
 */
const mod = (deviceName: string, aid = '', pid = '', deviceId = `id-${deviceName}`): DoorItem => ({
  deviceName,
  deviceId,
  aid,
  pid,
})
const names = (entries: DoorEntry[]) => entries.map((e) => e.deviceName)
/**
 * Builds the login data from short triples and sends it through `readDoorRights`, so the filter
 * gets rights in the form the page uses.
 */
const rights = (...list: [string, string, number | string][]) =>
  readDoorRights({ doordata: list.map(([power, fldData, type]) => ({ power, fldData, type })) })

describe('door rights filter', () => {
  // Covers the four pid cases: equal apart from case, empty, the all-zero wildcard and a different
  // one.
  const wuyeModules = [
    mod('same', '', 'p0001'),
    mod('none', '', ''),
    mod('any', '', '00000000'),
    mod('other', '', 'P0002'),
  ]
  const areaModules = [mod('empty', ''), mod('mine', 'A0000001'), mod('other', 'A0000009')]
  // GATE is here because it occurs inside GATE-1. The blank names test a special case: an empty
  // string occurs in every text, and the two blanks occur at the end of 'GATE-1;  ', so without a
  // rule of their own both would be admitted.
  const moduleModules = [mod('GATE-1'), mod('GATE'), mod(''), mod('  '), mod('OTHER')]

  // For the area power a0000001-rest is cut to a0000001 and matches A0000001 regardless of case.
  // With two area rights the module without an aid is admitted twice, once by each. Only the first
  // right's power counts: with 'other' in front, the wuye right behind it admits nothing.
  it.each([
    [
      'wuye by pid, ignoring case, empty and "00000000"',
      rights(['wuye', 'P0001', 0]),
      wuyeModules,
      ['same', 'none', 'any'],
    ],
    ['"00000000" is matched exactly', rights(['wuye', 'P0001', 0]), [mod('x', '', '0000000')], []],
    [
      'area per type-0 right by the first 8 characters, once per admitting right',
      rights(['area', 'a0000001-rest', 0], ['area', 'A0000009', 0]),
      areaModules,
      ['empty', 'mine', 'empty', 'other'],
    ],
    ['a type-1 right admits nothing under area', rights(['area', 'A0000001', 1]), areaModules, []],
    [
      'module power by name occurring in fldData; blank names never',
      rights(['module', 'GATE-1;  ', 0]),
      moduleModules,
      ['GATE-1', 'GATE'],
    ],
    [
      '"module " with a trailing blank is the module power too',
      rights(['module ', 'OTHER', 0]),
      moduleModules,
      ['OTHER'],
    ],
    [
      'a type-1 right admits nothing under the module power',
      rights(['module', 'GATE-1', '1']),
      moduleModules,
      [],
    ],
    ['the first right decides', rights(['other', 'P0001', 0], ['wuye', 'P0001', 0]), wuyeModules, []],
    ['no rights', [], wuyeModules, []],
  ])('%s', (_name, r, modules, expected) => {
    expect(names(admittedDoors(r, modules))).toEqual(expected)
  })

  it('takes deviceid when deviceId is absent or empty', () => {
    // The second item has an empty deviceId, which must fall back just like a missing one. Neither
    // item has a pid, so the wuye right admits both.
    const [a, b] = admittedDoors(rights(['wuye', '', 0]), [
      { deviceName: 'a', deviceid: 'low-a' },
      { deviceName: 'b', deviceId: '', deviceid: 'low-b' },
    ])
    expect([a!.deviceId, b!.deviceId]).toEqual(['low-a', 'low-b'])
  })
})

describe('key names', () => {
  const entry = (deviceName: string, pid = ''): DoorEntry => ({
    deviceName,
    deviceId: '',
    aid: '',
    pid,
    keyName: '',
  })

  it('builds keyCode with "#" before entries with a pid, leaving out names that hold "," or "#"', () => {
    // A has a pid and becomes #A, B has none and stays plain, joined by a comma.
    expect(keyCodeOf([entry('A', 'P1'), entry('B')])).toBe('#A,B')
    // The comma separates names and "#" marks a pid, so names holding either would be misread and
    // are left out.
    expect(keyCodeOf([entry('A,B'), entry('C#'), entry('D')])).toBe('D')
    expect(keyCodeOf([])).toBe('')
  })

  it('the last matching row wins', () => {
    const list = [entry('G1'), entry('G2')]
    // G2 is listed in both text rows, so 'later' replaces 'first'; G1 is only in the first. The
    // row with the number 5 is skipped without an error.
    applyKeyNames(list, [
      { fldBluetooth: 'G1,G2', KeyName: 'first' },
      { fldBluetooth: 'G2', KeyName: 'later' },
      { fldBluetooth: 5, KeyName: 'not text' },
    ])
    expect(list.map((e) => e.keyName)).toEqual(['first', 'later'])
  })
})

describe('open call form', () => {
  const entry = (aid: string, pid: string): DoorEntry => ({
    deviceName: 'N',
    deviceId: 'I',
    aid,
    pid,
    keyName: '',
  })
  // Android gets a boolean, the other platforms 'YES' or 'NO'. The positive flag appears only in
  // rows that have both aid and pid.
  it.each<[DoorPlatform, DoorEntry, DoorOpenCall['flag']]>([
    ['android', entry('', 'P'), false],
    ['android', entry('A', 'P'), true],
    ['ios', entry('', 'P'), 'NO'],
    ['ios', entry('A', 'P'), 'YES'],
    ['web', entry('A', ''), 'NO'],
  ])('%s: flag %s', (platform, e, flag) => {
    expect(openCallOf(platform, e)).toEqual({ deviceName: 'N', deviceId: 'I', flag })
  })
})

// ---- the page's flow over stand-ins ----

function harness(
  opts: { doordata?: unknown[]; platform?: DoorPlatform; seeded?: unknown; keyNames?: GatewayOutcome } = {},
) {
  // Time moves only through `advance`, so the 1500 ms delay can be checked to the millisecond.
  const clock = manualClock()
  const state = doorPageState()
  const toasts: string[] = []
  const calls: { method: string; fields: Record<string, unknown> }[] = []
  const scans: (number | '')[] = []
  const opens: DoorOpenCall[] = []
  const store: Record<string, unknown> = { [SEEDED_DOORS_KEY]: opts.seeded }
  let inits = 0
  let scanAnswer: DoorItem[] = []
  // Read at the time of each call, so a test can change the answer between two openings; null
  // stands for no answer at all.
  let openAnswer: { msg: string } | null = null
  const page = createDoorPage(state, {
    platform: opts.platform ?? 'android',
    // The default right admits modules whose pid is P1 or empty.
    login: () => ({ doordata: opts.doordata ?? [{ power: 'wuye', fldData: 'P1', type: 0 }] }),
    init: async () => void inits++,
    // The comma expression logs the requested time and then returns the prepared answer.
    scan: async (time) => (scans.push(time), scanAnswer),
    open: async (call) => (opens.push(call), openAnswer),
    call: (async (method: string, fields: Record<string, unknown>) => (
      calls.push({ method, fields }),
      opts.keyNames ?? { kind: 'ok', body: [] }
    )) as Gateway,
    toast: (t) => toasts.push(t),
    storage: { get: (k) => store[k], remove: (k) => void delete store[k] },
    clock,
    alive: () => true,
    // Logged among the toasts, so one list shows everything the user was told.
    unavailable: () => toasts.push('unavailable'),
  })
  return {
    clock,
    state,
    toasts,
    calls,
    scans,
    opens,
    store,
    page,
    // A function, because a plain number would be fixed at the moment the harness is returned.
    inits: () => inits,
    answerScan: (a: DoorItem[]) => (scanAnswer = a),
    answerOpen: (a: { msg: string } | null) => (openAnswer = a),
  }
}

describe('door page flow', () => {
  it('loads the seeded list through the rights, inits on Android and fetches names 1500 ms after ready', async () => {
    const h = harness({ seeded: [mod('ok', '', 'P1'), mod('foreign', '', 'P9')] })
    h.page.load()
    expect(names(h.state.list)).toEqual(['ok'])
    expect(h.inits()).toBe(1)
    // Not awaited: it waits for the manual clock, which only moves in the next lines, so awaiting
    // here would hang.
    void h.page.ready()
    await h.clock.advance(1499)
    expect(h.calls).toEqual([])
    await h.clock.advance(1)
    // Only the admitted door is asked for; 'foreign' with P9 was filtered out on loading.
    expect(h.calls).toEqual([{ method: 'Base_GetModuleKeyName', fields: { keyCode: '#ok' } }])
    h.page.leave()
    // Leaving removes the seeded list, so a later visit does not start from it.
    expect(SEEDED_DOORS_KEY in h.store).toBe(false)
  })

  it('skips the key names for the module power and does not init on iOS', async () => {
    const h = harness({ doordata: [{ power: 'module ', fldData: 'G1', type: 0 }], platform: 'ios' })
    h.page.load()
    void h.page.ready()
    h.answerScan([mod('G1')])
    // Can be awaited without moving the clock, because under the module power no delayed name
    // request follows.
    await h.page.refresh()
    // Goes well past the 1500 ms, so the empty call list below means skipped and not merely late.
    await h.clock.advance(5000)
    expect(h.scans).toEqual([''])
    expect(h.inits()).toBe(0)
    expect(h.calls).toEqual([])
    expect(names(h.state.list)).toEqual(['G1'])
  })

  // A scan reports trouble as a list element with code and msg, not as a rejection. Code 10006
  // gets its own text and another code shows its msg. The tip appears only when the list is really
  // empty.
  it.each([
    ['nothing found', [], DOOR_TEXTS.noneFound, true],
    ['permission error element', [{ code: '10006', msg: 'x' }], DOOR_TEXTS.noPermission, false],
    ['other error element', [{ code: '7', msg: '蓝牙未开启' }], '蓝牙未开启', false],
  ])('scan: %s', async (_name, answer, toast, tip) => {
    const h = harness()
    h.answerScan(answer as DoorItem[])
    await h.page.refresh()
    expect(h.toasts).toEqual([toast])
    expect(h.state.list).toEqual([])
    expect(h.state.showTip).toBe(tip)
    expect(h.state.showDoor).toBe(false)
  })

  it('scan without rights toasts and shows the tip; admitted doors get names 1500 ms later', async () => {
    const none = harness({ doordata: [] })
    none.answerScan([mod('a')])
    // Without rights the refresh ends at once, with no wait for key names, although the scan did
    // find a door.
    await none.page.refresh()
    expect(none.toasts).toEqual([DOOR_TEXTS.noRights])
    expect(none.state.showTip).toBe(true)

    const h = harness({ keyNames: { kind: 'ok', body: [{ fldBluetooth: 'a', KeyName: '东门' }] } })
    // b has pid P2, which the default right does not admit, so one entry remains to be named.
    h.answerScan([mod('a', '', 'P1'), mod('b', '', 'P2')])
    const done = h.page.refresh()
    await h.clock.advance(1500)
    await done
    expect(h.state.list.map((e) => e.keyName)).toEqual(['东门'])
    expect(h.state.showTip).toBe(false)
  })

  it.each<[GatewayOutcome, string]>([
    [{ kind: 'refused', code: 500, msg: '无权限' }, '获取钥匙名失败:无权限请联系Morvale技术'],
    [{ kind: 'failed' }, '获取钥匙名称失败，请稍后重试'],
  ])('key names not fetched: %j', async (outcome, toast) => {
    const h = harness({ keyNames: outcome })
    // Called on an empty list; the names are requested all the same, and the outcome becomes a
    // toast.
    const done = h.page.ready()
    await h.clock.advance(1500)
    await done
    expect(h.toasts).toEqual([toast])
  })

  it('opens a tile with the flag of its codes and toasts the answer or "开门失败"', async () => {
    const h = harness()
    h.answerScan([mod('a', '', 'P1', 'ID-A')])
    // The scan fills the list, and the clock is then moved past the name request so that it does
    // not overlap the openings.
    void h.page.refresh()
    await h.clock.advance(1500)
    h.answerOpen({ msg: '开门成功' })
    await h.page.open(0)
    h.answerOpen(null)
    // The same tile is opened again, now without an answer, which gives the fixed failure text.
    await h.page.open(0)
    // The entry has a pid but no aid, so on Android the flag is false both times.
    expect(h.opens).toEqual([
      { deviceName: 'a', deviceId: 'ID-A', flag: false },
      { deviceName: 'a', deviceId: 'ID-A', flag: false },
    ])
    expect(h.toasts).toEqual(['开门成功', '开门失败'])
    expect(h.state.doorShow).toBe(false)
  })

  it('starts no scan in a plain browser', async () => {
    const h = harness({ platform: 'web' })
    await h.page.refresh()
    // The platform is checked before scanning, so the scan function is not reached and the user
    // only gets the notice.
    expect(h.scans).toEqual([])
    expect(h.toasts).toEqual(['unavailable'])
  })
})

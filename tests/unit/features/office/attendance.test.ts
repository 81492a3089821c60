/*
 * Covers the attendance features: the distance check, the daily sign page, field work records and
 * the calendar. The functions under test change plain state objects in place, so the tests call
 * them and then compare the state, the recorded gateway calls and the collected toasts. The setup
 * function supplies a fake gateway and a manual clock starting at AT, which is why expected times
 * read 08:58:07 plus whatever a test advances. Location answers travel over an event hub from the
 * place picker's side to the field work handler.
 */
import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { manualClock } from '@/platform/clock'
import { createEventHub } from '@/foundation/eventHub'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import { placesOf } from '@/foundation/places'
import { coverKey } from '@/foundation/dateWidgets'
import {
  EARTH_RADIUS,
  distanceMetres,
  gcjToBd09,
  settingsOf,
  tooFar,
  type SignSettings,
} from '@/features/office/attendance/distance'
import {
  NO_TIME,
  applyDay,
  clockFace,
  loadDay,
  loadSettings,
  signSlot,
  signState,
  startTicker,
} from '@/features/office/attendance/sign'
import {
  LOCATION_BACK,
  addEntry,
  applyRecords,
  fieldWork,
  loadFieldWork,
  locationListener,
  saveArrival,
  saveLeaving,
} from '@/features/office/attendance/fieldWork'
import { locationAnswer, placeLine } from '@/features/office/attendance/places'
import { insideOf, loadDayRecord, paintStatuses, type DayRecord } from '@/features/office/attendance/record'
import { failed, fakeGateway, ok, refused, settle } from '../workOrders/fakes'

// local 2026-03-09 08:58:07
const AT = new Date(2026, 2, 9, 8, 58, 7).getTime()

/**
 * Methods without a scripted answer count as unanswered, which some tests use on purpose to reach
 * the error toasts.
 */
function setup(answers: Parameters<typeof fakeGateway>[0] = {}) {
  const clock = manualClock(AT)
  const gw = fakeGateway(answers)
  const toasts: string[] = []
  return {
    clock,
    gw,
    toasts,
    deps: { gateway: gw.gateway, clock, toast: (t: string) => void toasts.push(t), userId: () => 'U1' },
  }
}

const gcj = { longitude: 114.06301399856547, latitude: 22.54038281422246 }
/** A company point `metres` due north of the phone's BD-09 point. */
const northOf = (metres: number) => {
  // The shift is made in BD-09, the system the check compares in. Going due north changes only the
  // latitude, so metres divided by the radius is the angle in radians, then turned into degrees:
  // 500 m gives about 0.00449.
  const bd = gcjToBd09(gcj)
  return { longitude: bd.longitude, latitude: bd.latitude + (metres / EARTH_RADIUS) * (180 / Math.PI) }
}
/**
 * By default the company lies 500 m from the phone with both limits at 500, right on the edge.
 * Overrides are spread last, so a test can change one value and keep the rest.
 */
const settings = (over: Partial<SignSettings> = {}): SignSettings => {
  const c = northOf(500)
  return {
    androidLimit: 500,
    iosLimit: 500,
    companyLongitude: c.longitude,
    companyLatitude: c.latitude,
    ...over,
  }
}

describe('distance check', () => {
  it('moves GCJ-02 to BD-09 as the map services do and measures on the 6378137 m sphere', () => {
    // With both inputs at 0 nothing but the conversion's constant offsets remains, which makes
    // them visible on their own.
    expect(gcjToBd09({ longitude: 0, latitude: 0 })).toEqual({ longitude: 0.0065, latitude: 0.006 })
    const bd = gcjToBd09(gcj)
    expect(bd.longitude).toBeCloseTo(114.06956398703267, 12)
    expect(bd.latitude).toBeCloseTo(22.546041559073544, 12)
    // gcoord serves as an independent implementation. Agreement to nine decimals of a degree is
    // well under a millimetre on the ground, while the literals above pin the result more tightly.
    const [lon, lat] = gcoord.transform([gcj.longitude, gcj.latitude], gcoord.GCJ02, gcoord.BD09)
    expect(bd.longitude).toBeCloseTo(lon!, 9)
    expect(bd.latitude).toBeCloseTo(lat!, 9)
    // one degree along the equator
    expect(distanceMetres({ longitude: 0, latitude: 0 }, { longitude: 1, latitude: 0 })).toBeCloseTo(
      111319.49079327357,
      6,
    )
  })

  // The number is the distance from phone to company. A distance equal to the limit passes and
  // 500.5 m does not. The 300 m rows set one platform's limit to 100, so reading the other
  // platform's limit would flip the result.
  it.each([
    ['500 m on android passes', settings(), 500, 'android', false],
    ['500.5 m on android is refused', settings(), 500.5, 'android', true],
    ['500.5 m on ios is refused', settings(), 500.5, 'ios', true],
    ['android reads OffsetValue', settings({ iosLimit: 100 }), 300, 'android', false],
    ['ios reads OffsetValueIOS', settings({ androidLimit: 100 }), 300, 'ios', false],
    ['ios over its own limit', settings({ iosLimit: 100 }), 300, 'ios', true],
    ['limit 0: no check', settings({ androidLimit: 0 }), 50000, 'android', false],
    ['company longitude 0: no check', settings({ companyLongitude: 0 }), 50000, 'android', false],
    ['company latitude 0: no check', settings({ companyLatitude: 0 }), 50000, 'ios', false],
    ['another platform: no check', settings(), 50000, 'web', false],
  ])('%s', (_name, s, metres, platform, refusedExpected) => {
    const c = northOf(metres)
    const at = { ...s }
    // A coordinate of 0 must survive the move, because that 0 is what switches the check off.
    // Overwriting it would turn the "no check" rows into ordinary distant points.
    if (s.companyLongitude) at.companyLongitude = c.longitude
    if (s.companyLatitude) at.companyLatitude = c.latitude
    expect(tooFar(at, gcj, platform)).toBe(refusedExpected)
  })

  it('an unknown position (0, 0) is judged as it is', () => {
    // The zero rule applies to the company's point, not the phone's: a phone at (0, 0) is simply
    // thousands of kilometres away.
    expect(tooFar(settings(), { longitude: 0, latitude: 0 }, 'android')).toBe(true)
  })

  it('reads the settings; an empty company point turns the check off', () => {
    // The point is written longitude first, '114.06,22.54', and limits may arrive as text or as
    // numbers.
    expect(settingsOf([{ OffsetValue: '500', OffsetValueIOS: 300, fldcont: '114.06,22.54' }])).toEqual({
      androidLimit: 500,
      iosLimit: 300,
      companyLongitude: 114.06,
      companyLatitude: 22.54,
    })
    // An empty point still yields settings, with the android limit in place, so it is the missing
    // point that lets the phone pass. Only an empty list yields undefined.
    const empty = settingsOf([{ OffsetValue: '500', OffsetValueIOS: '300', fldcont: '' }])!
    expect(tooFar(empty, gcj, 'android')).toBe(false)
    expect(settingsOf([])).toBeUndefined()
  })
})

describe('sign page', () => {
  // With fldGDnum '1' the day uses the outer two of four slots: fldAttUpDate fills the first and
  // fldAttDownDate the last.
  const oneShift = {
    fldGDnum: '1',
    fldAttUpDate: '08:50',
    fldCenDownDate: '',
    fldCenUpDate: '',
    fldAttDownDate: '18:02',
  }
  const twoShifts = {
    fldGDnum: '2',
    fldAttUpDate: '',
    fldCenDownDate: '',
    fldCenUpDate: '',
    fldAttDownDate: '',
  }
  const saveOk = { OA_SignOneSave: ok({}) }

  it('shows the clock and the date with its weekday, ticking once a second until stopped', async () => {
    const { clock } = setup()
    const faces: string[] = []
    // The ticker reports once at the start and then each second, so two seconds give three faces.
    const stop = startTicker(clock, (at) => faces.push(clockFace(at).time))
    await clock.advance(2000)
    expect(faces).toEqual(['08:58:07', '08:58:08', '08:58:09'])
    expect(clockFace(AT).date).toBe('2026-03-09 星期一')
    stop()
    await clock.advance(3000)
    expect(faces).toHaveLength(3)
    // Nothing pending means the timer itself was removed, not just its callback silenced.
    expect(clock.pending()).toBe(0)
  })

  it('one shift shows the first and last slots with their times; two shifts all four', () => {
    const state = signState()
    applyDay(state, [oneShift], () => undefined)
    // The middle slots keep their prompt text while hidden, so `shown` decides what is visible,
    // not the text.
    expect(state.slots.map((s) => [s.shown, s.text, s.ticked])).toEqual([
      [true, '08:50', true],
      [false, '点击签退', false],
      [false, '点击签到', false],
      [true, '18:02', true],
    ])
    // Reusing the same state checks that slots hidden by a one-shift day come back.
    applyDay(state, [twoShifts], () => undefined)
    expect(state.slots.every((s) => s.shown)).toBe(true)
  })

  it('one shift signs into date5 and date6, two shifts into date1 to date4; signing again sends the new time', async () => {
    const one = setup(saveOk)
    const s1 = signState()
    applyDay(s1, [oneShift], () => undefined)
    await signSlot(s1, 0, one.deps)
    await one.clock.advance(60000)
    await signSlot(s1, 3, one.deps)
    const [first, second] = one.gw.calls.map((c) => c.fields)
    // Each save carries all six dates, with NO_TIME for those not signed. The loaded 18:02 appears
    // in the last slot but is not sent as date6.
    expect(first).toEqual({
      employeeId: 'U1',
      date1: NO_TIME,
      date2: NO_TIME,
      date3: NO_TIME,
      date4: NO_TIME,
      date5: '2026-03-09 08:58',
      date6: NO_TIME,
    })
    // The second save repeats the first sign-in's time next to its own: 08:58:07 plus 60 seconds
    // gives 08:59.
    expect(second).toMatchObject({ date5: '2026-03-09 08:58', date6: '2026-03-09 08:59' })
    expect(s1.slots[3]).toMatchObject({ text: '08:59 已经签退', ticked: true })
    expect(one.toasts).toEqual(['打卡成功', '打卡成功'])

    const two = setup(saveOk)
    const s2 = signState()
    applyDay(s2, [twoShifts], () => undefined)
    // The signs run one after another because a save includes the times stored by earlier ones;
    // the fourth call can then hold date1 to date4 together.
    for (const i of [0, 1, 2, 3]) await signSlot(s2, i, two.deps)
    expect(two.gw.calls[3]!.fields).toMatchObject({
      date1: '2026-03-09 08:58',
      date4: '2026-03-09 08:58',
      date5: NO_TIME,
      date6: NO_TIME,
    })
    expect(s2.slots.map((s) => s.text)).toEqual([
      '08:58 已经签到',
      '08:58 已经签退',
      '08:58 已经签到',
      '08:58 已经签退',
    ])
    // Two minutes after 08:58:07 it is 09:00:07. A slot already signed accepts another sign, and
    // its new time replaces the old one in the request.
    await two.clock.advance(120000)
    await signSlot(s2, 0, two.deps)
    expect(two.gw.calls[4]!.fields.date1).toBe('2026-03-09 09:00')
  })

  it('a day without rows hides the slots, toasts and resets date5 and date6', async () => {
    const { deps, toasts } = setup({ OA_SignOneData: ok({ datas: [] }) })
    const state = signState()
    // The slots and the last two times are filled beforehand so that the reset is visible. Indexes
    // 4 and 5 of `times` are date5 and date6.
    state.slots.forEach((s) => (s.shown = true))
    state.times[4] = '2026-03-09 08:00'
    state.times[5] = '2026-03-09 18:00'
    await loadDay(state, deps, '2026-03-09')
    expect(state.slots.some((s) => s.shown)).toBe(false)
    expect(state.times.slice(4)).toEqual([NO_TIME, NO_TIME])
    expect(toasts).toEqual(['暂无签到签退数据'])
  })

  it('too far: refused without a save; a refused or failed save keeps the earlier times', async () => {
    const far = setup(saveOk)
    const state = signState()
    applyDay(state, [twoShifts], () => undefined)
    // The sign tests above set neither platform nor settings and are not stopped by the distance
    // check; here both are given, so it applies.
    state.platform = 'android'
    state.settings = settings()
    expect(await signSlot(state, 0, far.deps)).toBe('tooFar')
    expect(far.toasts).toEqual(['您未在公司，无法签退'])
    // The distance is judged before the gateway is used, so a refusal leaves no request behind.
    expect(far.gw.calls).toHaveLength(0)

    for (const [answer, words] of [
      [refused(), '打卡失败'],
      [failed, '服务器错误，签到签退失败'],
    ] as const) {
      const run = setup({ OA_SignOneSave: answer })
      const s = signState()
      applyDay(s, [twoShifts], () => undefined)
      await signSlot(s, 1, run.deps)
      expect(run.toasts).toEqual([words])
      // The new time is stored and the slot ticked after a successful save, so a refusal or
      // failure leaves both as they were and the user can try again.
      expect(s.times[1]).toBe(NO_TIME)
      expect(s.slots[1]!.ticked).toBe(false)
    }
  })

  it('settings: taken from dataMode; no answer toasts and leaves the check off', async () => {
    const good = setup({
      OA_SignAllData: ok({ dataMode: [{ OffsetValue: '50', OffsetValueIOS: '30', fldcont: '1,2' }] }),
    })
    const state = signState()
    await loadSettings(state, good.deps)
    expect(state.settings).toEqual({
      androidLimit: 50,
      iosLimit: 30,
      companyLongitude: 1,
      companyLatitude: 2,
    })
    const bad = setup()
    const off = signState()
    await loadSettings(off, bad.deps)
    expect(bad.toasts).toEqual(['加载失败'])
    // tooFar accepts the settings as they stand after a failed load and lets the sign through.
    expect(tooFar(off.settings, { longitude: 0, latitude: 0 }, 'android')).toBe(false)
  })
})

describe('field work', () => {
  // `n` is a single digit that shapes the start time, place and id: 1 gives '11:00', '地点1' and
  // 'G1'. The default end '00:00' means not left yet and is shown as '离开'.
  const record = (n: number, end = '00:00') => ({
    fldStartDate: `1${n}:00`,
    fldEndDate: end,
    fldDesc: `地点${n}`,
    fldGuid: `G${n}`,
    fldGPS: '',
  })

  it('three loaded and two added show 5, 4, 2, 1, 0; a new reply drops unsaved entries', async () => {
    const { deps } = setup({
      OA_LoanSignFieldPersonnel: ok({ datas: [record(0, '10:30'), record(1), record(2)] }),
    })
    const work = fieldWork()
    await loadFieldWork(work, deps)
    expect(work.entries[0]).toEqual({
      arrival: '10:00',
      leaving: '10:30',
      address: '地点0',
      id: 'G0',
      number: 0,
    })
    expect(work.entries[1]!.leaving).toBe('离开')
    addEntry(work)
    addEntry(work)
    // Loaded entries are numbered 0, 1, 2 in reply order. After adding, the list runs from the
    // highest number down and 3 is skipped, so an entry's position changes and an index taken
    // earlier no longer points at the same entry.
    expect(work.entries.map((e) => e.number)).toEqual([5, 4, 2, 1, 0])
    expect(work.entries[0]).toMatchObject({
      arrival: '到达',
      leaving: '离开',
      address: '点击到达选择地址',
      id: '',
    })
    await loadFieldWork(work, deps)
    // The reload rebuilds the list from the reply, so the two entries without an id disappear and
    // the order is ascending again.
    expect(work.entries.map((e) => e.number)).toEqual([0, 1, 2])
  })

  it('no records: one empty entry numbered 0', () => {
    const work = fieldWork()
    // An empty reply still leaves one entry, so there is something to tap for a first arrival.
    applyRecords(work, [])
    expect(work.entries).toEqual([
      { arrival: '到达', leaving: '离开', address: '点击到达选择地址', id: '', number: 0 },
    ])
  })

  it('two shows and one location answer save one new record, then reload', async () => {
    const { deps, gw } = setup({
      OA_SignFieldPersonnel: ok({}),
      OA_LoanSignFieldPersonnel: ok({ datas: [] }),
    })
    const hub = createEventHub()
    const work = fieldWork()
    // One listener belongs to one page. Passing it a second handler replaces the first, so showing
    // the page again does not double the saves.
    const listen = locationListener(hub)
    listen((a) => void saveArrival(work, a, deps))
    listen((a) => void saveArrival(work, a, deps))
    const place = placesOf({ regeocode: { pois: [{ address: '滨江路88号', name: '德文花园' }] } })[0]!
    expect(placeLine(place)).toBe('滨江路88号(德文花园)')
    hub.emit(LOCATION_BACK, locationAnswer(place, { longitude: 114.06, latitude: 22.54 }))
    // The handler's promise is not returned through the hub, so the test lets pending work finish
    // before counting calls.
    await settle()
    const saves = gw.calls.filter((c) => c.method === 'OA_SignFieldPersonnel')
    expect(saves).toHaveLength(1)
    // GPS is written latitude first, the reverse of the company point in the settings. The record
    // stores the bare address, although the place line also shows the name in brackets.
    expect(saves[0]!.fields).toMatchObject({
      Ttime1: '2026-03-09 08:58:07',
      Ttime2: NO_TIME,
      fldDesc: '滨江路88号',
      loginGuid: 'U1',
      GPS: '22.54,114.06',
      endGPS: '',
    })
    // No record id existed yet, so one is generated before sending; its exact value is random and
    // just the 8-4-4-4-12 shape is checked.
    expect(String(saves[0]!.fields.fldguid)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    )
    // The reload comes last, after the save, so the new record can appear in the list.
    expect(gw.calls.at(-1)).toMatchObject({
      method: 'OA_LoanSignFieldPersonnel',
      fields: { Ttime: '2026-03-09 08:58:07', loginGuid: 'U1' },
    })
  })

  it('a closed sign page leaves no listener behind: a reopened page saves one record', async () => {
    const { deps, gw } = setup({
      OA_SignFieldPersonnel: ok({}),
      OA_LoanSignFieldPersonnel: ok({ datas: [] }),
    })
    const hub = createEventHub()
    const closed = locationListener(hub)
    closed((a) => void saveArrival(fieldWork(), a, deps))
    // Replacing a handler works within one listener; a closed page has to stop its own. If it
    // stayed attached, the answer below would reach two handlers and save twice.
    closed.stop()
    locationListener(hub)((a) => void saveArrival(fieldWork(), a, deps))
    const place = placesOf({ regeocode: { pois: [{ address: '滨江路88号', name: '德文花园' }] } })[0]!
    hub.emit(LOCATION_BACK, locationAnswer(place, { longitude: 114.06, latitude: 22.54 }))
    await settle()
    expect(gw.calls.filter((c) => c.method === 'OA_SignFieldPersonnel')).toHaveLength(1)
  })

  it('leaving: only an entry with a record sends, with both times now; failures toast as they should', async () => {
    const { deps, gw, toasts } = setup({ OA_SignFieldPersonnel: failed })
    const work = fieldWork()
    applyRecords(work, [record(1)])
    // The added entry goes to the front without an id, which moves the loaded record to index 1.
    addEntry(work)
    expect(await saveLeaving(work, work.entries[0]!, deps)).toBe(false)
    expect(gw.calls).toHaveLength(0)
    await saveLeaving(work, work.entries[1]!, deps)
    // Of the entry itself only the id is sent. The record's own start, 11:00, is not repeated:
    // both times are the moment of leaving.
    expect(gw.calls[0]!.fields).toEqual({
      fldguid: 'G1',
      Ttime1: '2026-03-09 08:58:07',
      Ttime2: '2026-03-09 08:58:07',
      fldDesc: '',
      GPS: '',
      endGPS: '',
      loginGuid: 'U1',
    })
    // A single toast also shows that a failed save does not reload, since an unanswered reload
    // would add its own message, as the next step does.
    expect(toasts).toEqual(['保存失败'])
    await loadFieldWork(work, deps)
    expect(toasts).toEqual(['保存失败', '外勤加载失败'])
  })
})

describe('attendance calendar', () => {
  // Keys drop leading zeros and any time part, so '2021-01-01 00:00:00' becomes '2021-1-1'. Cover
  // entries use this form, and a padded date would not find them.
  it.each([
    ['2021-03-05', '2021-3-5'],
    ['2021-10-15', '2021-10-15'],
    ['2021-01-01 00:00:00', '2021-1-1'],
    ['', ''],
  ])('%s keys %s', (day, key) => expect(coverKey(day)).toBe(key))

  it('the last status of a day wins; an unknown status stays uncoloured', () => {
    const cover: Record<string, { 'background-color'?: string }> = {}
    // Rows are painted in order, so 迟到 overwrites the colour 出勤 gave the same day. 出差 has no
    // colour and adds no entry for 2021-3-6.
    paintStatuses(cover, [
      { fldName: '出勤', fldtypeDate: '2021-03-05' },
      { fldName: '迟到', fldtypeDate: '2021-03-05' },
      { fldName: '出差', fldtypeDate: '2021-03-06' },
      { fldName: '未签退', fldtypeDate: '2021-03-08' },
    ])
    expect(cover).toEqual({
      '2021-3-5': { 'background-color': '#fc4949', color: 'white' },
      '2021-3-8': { 'background-color': '#2c3e50', color: 'white' },
    })
  })

  it('a day with a morning sign-in only shows that slot and no field work', async () => {
    // Slots with an empty time are left out instead of being listed with a blank.
    expect(
      insideOf([{ fldAttUpDate: '08:50', fldCenDownDate: '', fldCenUpDate: '', fldAttDownDate: '' }]),
    ).toEqual([{ caption: '上午-签到', time: '08:50' }])
    const { deps, gw, toasts } = setup({
      OA_SignOneData: ok({ datas: [] }),
      OA_LoanSignFieldPersonnel: failed,
    })
    // Old content on both sides shows how the two replies differ: an empty list clears `inside`,
    // while a failed request leaves `outside` untouched and toasts. Unlike the sign page, the
    // empty list raises no toast here.
    const day = {
      inside: [{ caption: 'x', time: 'y' }],
      outside: [{ address: 'a', arrival: 'b', leaving: 'c' }],
    }
    await loadDayRecord(day, '2021-03-05', deps)
    expect(day.inside).toEqual([])
    expect(day.outside).toHaveLength(1)
    expect(toasts).toEqual(['加载外勤失败'])
    // The request uses the tapped day, not the clock's current date.
    expect(gw.calls.find((c) => c.method === 'OA_LoanSignFieldPersonnel')!.fields).toEqual({
      Ttime: '2021-03-05',
      loginGuid: 'U1',
    })
  })

  it('a late answer for a day tapped earlier does not replace the day tapped last', async () => {
    const { deps } = setup()
    // Each load issues its two requests at once, before either is answered. Positions 0 and 1
    // therefore belong to the first day and 2 and 3 to the second; sending them one after another
    // would break this indexing.
    const waiting: ((out: GatewayOutcome) => void)[] = []
    const gateway = () => new Promise<GatewayOutcome>((resolve) => waiting.push(resolve))
    const day: DayRecord = { inside: [], outside: [] }
    const first = loadDayRecord(day, '2021-03-05', { ...deps, gateway: gateway as never })
    const second = loadDayRecord(day, '2021-03-06', { ...deps, gateway: gateway as never })
    // One row holds the fields of both replies, so the test does not depend on which of a load's
    // two requests comes first.
    const row = (t: string) =>
      ok({ datas: [{ fldAttUpDate: t, fldDesc: t, fldStartDate: t, fldEndDate: t }] })
    waiting[2]!(row('06'))
    waiting[3]!(row('06'))
    await second
    // The older day is answered after the newer one has finished. Awaiting `first` makes sure its
    // replies were handled, so the unchanged result shows they were dropped and not merely still
    // waiting.
    waiting[0]!(row('05'))
    waiting[1]!(row('05'))
    await first
    expect(day.inside).toEqual([{ caption: '上午-签到', time: '06' }])
    expect(day.outside).toEqual([{ address: '06', arrival: '06', leaving: '06' }])
  })
})

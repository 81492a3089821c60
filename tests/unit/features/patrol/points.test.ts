/*
 * Checks how patrol points are split into unchecked and checked rows, loaded online or offline,
 * and matched against a scanned code. Both loaders yield the segments that segmentLabels turns
 * into text, so the label counts also prove the loading. Online cases script their replies through
 * fakeDeps, while the offline case writes to the store and relies on the fresh database made
 * before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { offlineStore as store } from '@/store'
import {
  applyScan,
  dateText,
  formQuery,
  freshCheck,
  isNotDue,
  loadPointsOffline,
  loadPointsOnline,
  pointStateText,
  scanPoint,
  segmentLabels,
  splitPoints,
  verifies,
} from '@/features/patrol/points'
import { freshDatabase } from '../../storeKit'
import { failed, fakeDeps, ok, refused } from './kit'

/**
 * The state goes in untouched, so a test can pass numbers or text. The index ties the names
 * together: the second row is P1, p1 and ip1.
 */
const points = (states: unknown[]) =>
  states.map((state, i) => ({
    name: `P${i}`,
    state,
    pointid: `p${i}`,
    ipid: `ip${i}`,
    date: '',
    fldState: '',
  }))

describe('point state and segments', () => {
  it('states 0, 1, 2, 3, 1 count 全部(5), 未检(3), 已检(2)', () => {
    const s = splitPoints(points([0, 1, 2, 3, 1]))
    expect(segmentLabels(s)).toEqual(['全部(5)', '未检(3)', '已检(2)'])
    expect(s.unchecked.map((r) => r.name)).toEqual(['P0', 'P1', 'P4'])
    expect(s.checked.map((r) => r.name)).toEqual(['P2', 'P3'])
  })

  // Only text that reads as 0 or 1 after trimming is unchecked. The empty string belongs to the
  // checked side, which a bare Number('') would break because it gives 0.
  it.each([
    [0, '未检'],
    ['1', '未检'],
    [' 0 ', '未检'],
    ['', '已检'],
    ['x', '已检'],
    ['2', '已检'],
    ['1.5', '已检'],
    [undefined, '已检'],
  ])('state %j is %s', (state, text) => {
    expect(pointStateText(state)).toBe(text)
  })

  it('labels carry no counts before a load; an empty date shows "--:--"; not-due rows are marked', () => {
    const s = splitPoints([
      { name: 'a', state: '0', date: '', fldState: '未到执行时间' },
      { name: 'b', state: '2', date: '2026-01-05 09:00', fldState: '' },
    ])
    expect(segmentLabels({ ...s, counted: false })).toEqual(['全部', '未检', '已检'])
    expect(s.all.map(dateText)).toEqual(['--:--', '2026-01-05 09:00'])
    expect(s.all.map(isNotDue)).toEqual([true, false])
  })

  it('a checked row opens the form with secload 1, an unchecked one with 0', () => {
    const s = splitPoints(points([0, 2]))
    const page = { key: '设备巡检' as const, tid: 't', iid: 'i', isLine: '0', from: 'pending' }
    expect(formQuery(s.all[0], page)).toEqual({
      id: 'p0',
      ipid: 'ip0',
      pointid: 'p0',
      tid: 't',
      iid: 'i',
      key: '设备巡检',
      secload: '0',
      isLine: '0',
      from: 'pending',
    })
    expect(formQuery(s.all[1], page).secload).toBe('1')
  })
})

describe('loading points', () => {
  beforeEach(async () => {
    await freshDatabase()
  })

  it('online: rows on 200, nothing on a refusal, a toast without a connection', async () => {
    const { deps, sent } = fakeDeps({ inspect_InspectPoint: ok({ datas: points([0, 2]) }) })
    const out = await loadPointsOnline(deps, 'i1')
    expect(sent[0]).toEqual({ method: 'inspect_InspectPoint', fields: { iid: 'i1' } })
    // With another kind the expression would be false and the comparison would fail, so this
    // covers the kind as well.
    expect(out.kind === 'points' && segmentLabels(out.segments)).toEqual(['全部(2)', '未检(1)', '已检(1)'])
    expect(await loadPointsOnline(fakeDeps({ inspect_InspectPoint: refused('x') }).deps, 'i1')).toEqual({
      kind: 'refused',
    })
    expect(await loadPointsOnline(fakeDeps({ inspect_InspectPoint: failed }).deps, 'i1')).toEqual({
      kind: 'toast',
      title: '加载失败,请稍后重试!',
    })
  })

  // the store reads line positions as numbers, so 10 comes after 2
  it("offline: the task points in the store's line order; none gives no counts", async () => {
    // Sorted as text these would come out as 1, 10, 2, 3.
    const orders = ['2', '10', '1', '3']
    await store.setInspectPoint(
      orders.map((order) => ({
        ipid: `ip${order}`,
        iid: 'i1',
        pointid: `p${order}`,
        name: `N${order}`,
        order,
      })),
    )
    // Order 0 would put this row first if the load did not keep to task i1.
    await store.setInspectPoint([{ ipid: 'other', iid: 'i2', pointid: 'x', name: 'other', order: '0' }])
    const { deps } = fakeDeps()
    const s = await loadPointsOffline(deps, 'i1')
    expect(s.all.map((r) => r.name)).toEqual(['N1', 'N2', 'N3', 'N10'])
    expect(segmentLabels(s)).toEqual(['全部(4)', '未检(4)', '已检(0)'])
    expect(segmentLabels(await loadPointsOffline(deps, 'none'))).toEqual(['全部', '未检', '已检'])
  })
})

describe('point check', () => {
  const CODE = 'EQ-0042-PUMP'
  it.each([
    ['eq-0042', true],
    ['EQ-0042-PUMP', true],
    ['http://h/A,EQ-0042,B', true],
    ['HTTP://h/A,eq-0042', true],
    ['http://x', false],
    ['http://h/A,,B', false],
    ['EQ-0043', false],
    ['', false],
  ])('scanned %j verifies: %s', (scanned, expected) => {
    expect(verifies(CODE, scanned)).toBe(expected)
  })

  it('a point without a code is never verified', () => {
    expect(verifies('', 'EQ')).toBe(false)
    expect(verifies(undefined, 'EQ')).toBe(false)
  })

  it('a fail after a pass clears the flag; a cancel keeps it', async () => {
    // applyScan changes this object in place, so each call starts from what the previous one left.
    // A null scan is a cancel.
    const check = freshCheck()
    applyScan(check, CODE, 'eq-0042')
    expect(check).toEqual({ verified: true, text: '验证成功' })
    applyScan(check, CODE, null)
    expect(check).toEqual({ verified: true, text: '验证成功' })
    applyScan(check, CODE, 'EQ-0043')
    expect(check).toEqual({ verified: false, text: '验证失败' })

    const { deps, scans } = fakeDeps()
    // The two queued results serve the two scanPoint calls in turn: a match, then a cancel.
    scans.push('EQ-0042', null)
    const scanned = freshCheck()
    await scanPoint(deps, scanned, CODE)
    expect(scanned.verified).toBe(true)
    await scanPoint(deps, scanned, CODE)
    expect(scanned).toEqual({ verified: true, text: '验证成功' })
  })

  it('scans with the camera only', async () => {
    // The fake scanner notes the options it is given before it answers, so they can be compared
    // exactly.
    const asked: unknown[] = []
    const { deps } = fakeDeps(
      {},
      { scanner: { scan: async (o) => (asked.push(o), { result: 'EQ', scanType: 'QR_CODE' }) } },
    )
    await scanPoint(deps, freshCheck(), CODE)
    expect(asked).toEqual([{ onlyFromCamera: true }])
  })
})

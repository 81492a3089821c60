/*
 * Follows reminders from the grouped list of kinds through the stored group to the detail page,
 * and on to the work-order address a tap opens. The two pages share data through the key-value
 * store: openKind writes the tapped group there and openDetail reads it back, so details need no
 * request of their own. Paging reveals rows already held in memory, with a delay on the manual
 * clock. Deletes go to the gateway first and change the visible lists only after it accepts. Hints
 * are remembered in the same store, under one key per page.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/platform/clock'
import { LOGOUT_KEYS } from '@/foundation/MVDB'
import {
  CASE_KINDS,
  deleteKind,
  deleteReminder,
  DETAIL_TIP_KEY,
  detailPaging,
  dismissHint,
  GROUP_KEY,
  groupReminders,
  KINDS_TIP_KEY,
  loadKinds,
  openDetail,
  openKind,
  openKinds,
  reminderTarget,
  tapReminder,
  type ReminderDeps,
  type ReminderRow,
} from '@/features/scan/reminders'
import { failed, fakeGateway, memoryKv, ok, refused, settle } from '../workOrders/fakes'

/**
 * Rows with the same keys value belong to one kind. The number feeds both the text and vId, so row
 * 5 can be recognised as id-5.
 */
const row = (keys: string, n: number, gName = `${keys}名`): ReminderRow => ({
  keys,
  gName,
  bName: `${keys}-${n}`,
  vId: `id-${n}`,
})

/**
 * The store can be passed in filled, which lets detail tests start without going through the kinds
 * page.
 */
function setup(answers: Parameters<typeof fakeGateway>[0] = {}, kv = memoryKv()) {
  const gw = fakeGateway(answers)
  const toasts: string[] = []
  const opened: string[] = []
  const clock = manualClock()
  const deps: ReminderDeps = {
    gateway: gw.gateway,
    kv,
    userId: () => 'u-1',
    toast: (t) => void toasts.push(t),
    navigate: (url) => void opened.push(url),
    clock,
  }
  return { gw, kv, toasts, opened, clock, deps }
}

describe('reminder kinds', () => {
  it('groups alternating kinds in order of first occurrence, rows in reply order, named by the first row', () => {
    // A comes first because its first row does, and it collects indexes 0, 2 and 4. Its second row
    // bears a different gName, which must not rename the group.
    const body = [row('A', 1, 'A一'), row('B', 2), row('A', 3, 'A二'), row('B', 4), row('A', 5)]
    expect(groupReminders(body)).toEqual([
      { name: 'A一', child: [body[0], body[2], body[4]] },
      { name: 'B名', child: [body[1], body[3]] },
    ])
    expect(groupReminders(undefined)).toEqual([])
  })

  it('loads on show: the groups, or the list kept under the refusal or failure tip', async () => {
    const t = setup({ Base_GetNotification: ok([row('A', 1)]) })
    const state = openKinds(t.deps)
    expect(state.loading).toBe(true)
    await loadKinds(state, t.deps)
    expect(t.gw.calls[0]).toEqual({
      method: 'Base_GetNotification',
      fields: { userId: 'u-1' },
      showLoading: true,
    })
    expect(state.loading).toBe(false)
    expect(state.list.map((g) => g.name)).toEqual(['A名'])

    // The same state is loaded again, so the group from the first answer is still there when the
    // refusal arrives and has to stay beneath the tip.
    t.gw.answers.Base_GetNotification = refused('停机维护')
    await loadKinds(state, t.deps)
    expect(state.list).toHaveLength(1)
    expect(state.tip).toEqual({ show: true, tip: '停机维护请联系Morvale技术' })

    t.gw.answers.Base_GetNotification = failed
    await loadKinds(state, t.deps)
    expect(state.list).toHaveLength(1)
    expect(state.tip).toEqual({ show: true, tip: '链接网络失败，请检查网络并重试', icon: 'bukaixin' })

    // An empty success differs from a failure: it clears the list and also removes the tip the
    // failed load left behind.
    t.gw.answers.Base_GetNotification = ok([])
    await loadKinds(state, t.deps)
    expect(state.list).toEqual([])
    expect(state.tip.show).toBe(false)
  })

  it('stores the tapped group and opens the detail page', () => {
    const t = setup()
    const [group] = groupReminders([row('A', 1)])
    openKind(group!, t.deps)
    expect(t.kv.map.get(GROUP_KEY)).toEqual({ name: 'A名', child: [row('A', 1)] })
    expect(t.opened).toEqual(['/pages/other/notificationNextPage'])
  })

  it('deletes a kind with the empty id and its key, removing it only after 200', async () => {
    const t = setup({ Base_GetNotification: ok([row('A', 1), row('B', 2), row('A', 3)]) })
    const state = openKinds(t.deps)
    await loadKinds(state, t.deps)
    // Holding the reply keeps the delete in flight, so the list can be checked between request and
    // answer. Both kinds must still be there at that point.
    t.gw.hold('Base_DeleteNotification')
    const done = deleteKind(state, state.list[0]!, t.deps)
    await settle()
    expect(t.gw.calls.at(-1)?.fields).toEqual({
      id: '00000000-0000-0000-0000-000000000000',
      key: 'A',
      userId: 'u-1',
    })
    expect(state.list).toHaveLength(2)
    // Acceptance removes the whole group, so both A rows go with one request and B alone remains.
    t.gw.release('Base_DeleteNotification', ok({}))
    await done
    expect(state.list.map((g) => g.name)).toEqual(['B名'])
    expect(t.toasts).toEqual(['删除成功'])
  })

  it.each([
    [refused('无权限'), '无权限请联系Morvale技术'],
    [failed, '链接网络失败，请检查网络并重试'],
  ])('keeps the kind when the delete is not taken (%#)', async (answer, text) => {
    const t = setup({ Base_GetNotification: ok([row('A', 1)]), Base_DeleteNotification: answer })
    const state = openKinds(t.deps)
    await loadKinds(state, t.deps)
    await deleteKind(state, state.list[0]!, t.deps)
    expect(state.list).toHaveLength(1)
    expect(t.toasts).toEqual([text])
  })
})

describe('reminder details', () => {
  // Builds a stored group of n rows numbered from 1, so position i in the list holds id i + 1.
  const stored = (n: number, keys = 'Case') =>
    memoryKv({ [GROUP_KEY]: { name: 'x', child: Array.from({ length: n }, (_, i) => row(keys, i + 1)) } })

  it('shows 30 rows and no footer for a kind of 30', async () => {
    const t = setup({}, stored(30))
    const paging = detailPaging(t.deps)
    expect(openDetail(paging, t.deps).loading).toBe(false)
    expect(paging.state().rows).toHaveLength(30)
    expect(paging.state().footer.show).toBe(false)
    // With nothing left to reveal, more resolves without the clock being advanced, so it can be
    // awaited directly.
    await paging.more()
    expect(paging.state().rows).toHaveLength(30)
    expect(paging.state().footer.show).toBe(false)
  })

  it('shows 30 of 31, all 31 100 ms after the first reach, no-more at the second', async () => {
    const t = setup({}, stored(31))
    const paging = detailPaging(t.deps)
    openDetail(paging, t.deps)
    expect(paging.state().rows).toHaveLength(30)
    expect(paging.state().footer).toEqual({ show: true, status: 'loading' })
    // The promise is kept rather than awaited, since it waits for 100 ms of manual time. At 99 ms
    // the list still has 30 rows; one more millisecond brings the 31st.
    const reach = paging.more()
    await t.clock.advance(99)
    expect(paging.state().rows).toHaveLength(30)
    await t.clock.advance(1)
    await reach
    expect(paging.state().rows).toHaveLength(31)
    // The footer still says loading although every row is now visible. The change to noMore comes
    // at the next reach, which finds nothing further.
    expect(paging.state().footer.status).toBe('loading')
    await paging.more()
    expect(paging.state().footer).toEqual({ show: true, status: 'noMore' })
  })

  it('keeps the skeleton when no group is stored', () => {
    const t = setup()
    const paging = detailPaging(t.deps)
    // Without a stored group there is nothing to page through, so loading stays true and the rows
    // stay empty.
    expect(openDetail(paging, t.deps).loading).toBe(true)
    expect(paging.state().rows).toEqual([])
  })

  it('deletes one reminder by its id and key; it stays gone after widening', async () => {
    const t = setup({ Base_DeleteNotification: ok({}) }, stored(35))
    const paging = detailPaging(t.deps)
    openDetail(paging, t.deps)
    // The fifth of 35 rows lies within the first 30, so it is visible when deleted.
    const target = paging.state().rows[4]!
    t.gw.hold('Base_DeleteNotification')
    const done = deleteReminder(paging, target, t.deps)
    await settle()
    expect(t.gw.calls[0]?.fields).toEqual({ id: 'id-5', key: 'Case', userId: 'u-1' })
    expect(paging.state().rows).toContain(target)
    t.gw.release('Base_DeleteNotification', ok({}))
    await done
    expect(t.toasts).toEqual(['删除成功'])
    const reach = paging.more()
    await t.clock.advance(100)
    await reach
    // Widening draws from the full list, so the row must be gone from both rows and all. If it
    // left only the visible part, this step would bring it back and give 35 instead of 34.
    expect(paging.state().rows).toHaveLength(34)
    expect(paging.state().rows).not.toContain(target)
    expect(paging.state().all).not.toContain(target)
  })

  it('keeps a reminder whose delete is refused', async () => {
    const t = setup({ Base_DeleteNotification: refused('忙') }, stored(3))
    const paging = detailPaging(t.deps)
    openDetail(paging, t.deps)
    await deleteReminder(paging, paging.state().rows[0]!, t.deps)
    expect(paging.state().rows).toHaveLength(3)
    expect(t.toasts).toEqual(['忙请联系Morvale技术'])
  })
})

describe('reminder routing', () => {
  it('has the 18 work-order kinds', () => {
    // The set drops repeats, so 18 is the number of distinct kinds; listing one twice would not
    // raise it.
    expect(new Set(CASE_KINDS).size).toBe(18)
  })

  // Matching is by exact spelling: the lower-case entry opens nothing. An unrecognised kind is
  // ignored silently, with no navigation.
  it.each([
    ...CASE_KINDS.map((keys) => [keys, true] as const),
    ['CaseAwokeVisitSMS', true] as const,
    ['NewsRelease', false] as const,
    ['caseawokevisit', false] as const,
  ])('%s opens the hub: %s', (keys, opens) => {
    const t = setup()
    tapReminder({ keys, gName: '', bName: '', vId: 'a&b=1' }, t.deps)
    // The id holds an ampersand and an equals sign, which must be escaped. Left raw, a&b=1 would
    // be read as caseId a plus a separate parameter b.
    expect(t.opened).toEqual(opens ? ['/pages/case/managementCase?caseId=a%26b%3D1&from=readmin'] : [])
  })

  it('reads caseId and from back from the hub address', () => {
    // The target is a bare path, and URL needs an absolute address, so a dummy host is supplied
    // for parsing.
    const url = new URL(reminderTarget({ keys: 'Case', vId: 'c-9' })!, 'http://x')
    expect([...url.searchParams]).toEqual([
      ['caseId', 'c-9'],
      ['from', 'readmin'],
    ])
  })
})

describe('swipe hints', () => {
  it('are dismissed independently and for good', () => {
    const t = setup()
    const paging = detailPaging(t.deps)
    expect(openKinds(t.deps).toastShow).toBe(true)
    expect(openDetail(paging, t.deps).toastShow).toBe(true)
    // Dismissing writes 1 under the given key, and the pages look it up when opened. The kinds
    // hint is then off while the detail hint, under its own key, still shows.
    dismissHint(KINDS_TIP_KEY, t.deps)
    expect(t.kv.map.get(KINDS_TIP_KEY)).toBe(1)
    expect(openKinds(t.deps).toastShow).toBe(false)
    expect(openDetail(paging, t.deps).toastShow).toBe(true)
    dismissHint(DETAIL_TIP_KEY, t.deps)
    expect(openDetail(paging, t.deps).toastShow).toBe(false)
  })

  it('and the stored kind outlive a logout', () => {
    // Adding one of these keys to the logout list would bring a dismissed hint back, or lose the
    // stored group, after signing out.
    for (const key of [KINDS_TIP_KEY, DETAIL_TIP_KEY, GROUP_KEY]) expect(LOGOUT_KEYS).not.toContain(key)
  })
})

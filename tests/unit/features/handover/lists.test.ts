/*
 * Checks that choosing a project loads its inspection rows, that a reply lands in the list of its
 * state, and that reaching the bottom shows further rows. Type '1' sends one request for state 0
 * and one for state 1 and fills two segments; type '2' sends a single request without a state. The
 * project picker returns a variable that choose() changes, so a case sets the project and then
 * calls chooseProject. Replies can be held back, which lets a case look at the page while it waits
 * and decide when answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { createList, openList, type ProjectAnswer } from '@/features/handover/lists'
import type { HandoverType } from '@/features/handover/model'
import { failed, ok, refused, settle } from '../workOrders/fakes'
import { handoverKit, queryOf } from './kit'

/**
 * Ids count from 1, so rows(3, 'u') gives u1, u2 and u3; the prefix tells one reply from another.
 */
const rows = (n: number, prefix = 'b') =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}`, name: `${prefix}${i + 1}栋` }))

function setup(type: HandoverType, answers: Parameters<typeof handoverKit>[0] = {}) {
  const kit = handoverKit(answers)
  // A project is ready from the start, so the first chooseProject loads p1 without further steps.
  let project: ProjectAnswer | undefined = { fldid: 'p1', fldName: '二期', fldaid: 'a1' }
  const page = openList(type)
  const list = createList(page, { ...kit.deps, pickProject: async () => project })
  return { ...kit, page, list, choose: (p: ProjectAnswer | undefined) => (project = p) }
}

/**
 * Only the segment on screen is measured, and a hidden footer is reported as one word whatever
 * status it still holds.
 */
const view = (t: ReturnType<typeof setup>) => [
  t.page.shown[t.page.segment].length,
  t.page.footer.show ? t.page.footer.status : 'hidden',
]

describe('the inspection lists', () => {
  // A reach that adds rows leaves the footer at "loading", even when it adds the last ones; the
  // next reach finds nothing and turns it to "noMore". With 45 rows that gives 20, 40, 45 and then
  // 45 again. Exactly 20 rows fit the first step, so their footer stays hidden.
  it.each([
    [
      20,
      [
        [20, 'hidden'],
        [20, 'hidden'],
      ],
    ],
    [
      21,
      [
        [21, 'loading'],
        [21, 'noMore'],
        [21, 'noMore'],
      ],
    ],
    [
      45,
      [
        [40, 'loading'],
        [45, 'loading'],
        [45, 'noMore'],
      ],
    ],
  ])('%i rows: 20 shown, then per reach of the bottom', async (n, steps) => {
    const t = setup('2', { OA_UndertakeInfo: ok(rows(n)) })
    await t.list.chooseProject()
    expect(view(t)).toEqual([20, 'hidden'])
    for (const step of steps) {
      await t.list.reachBottom()
      expect(view(t)).toEqual(step)
    }
  })

  it('takeover asks both states with the loading indicator and files each reply under its state', async () => {
    const t = setup('1')
    t.gw.hold('OA_UndertakeInfo')
    const choosing = t.list.chooseProject()
    await settle()
    // Both requests go out before either is answered, state 0 first, so neither waits for the
    // other.
    expect(t.gw.calls.map((c) => [c.fields, c.showLoading])).toEqual([
      [{ projectGuid: 'p1', state: 0, type: 1 }, true],
      [{ projectGuid: 'p1', state: 1, type: 1 }, true],
    ])
    // the finished list answers first, empty; then the unfinished rows
    t.gw.calls.length = 0
    t.gw.release('OA_UndertakeInfo', ok(rows(3, 'u')))
    await settle()
    t.gw.release('OA_UndertakeInfo', ok([]))
    await choosing
    expect(t.page.segment).toBe(0)
    expect(t.page.shown[0].map((r) => r.id)).toEqual(['u1', 'u2', 'u3'])
    expect(t.page.tip.show).toBe(false)
    // The tip belongs to the segment on screen: nothing is shown beside the three rows, and the
    // empty list brings its tip only when the user switches to it.
    t.list.switchSegment(1)
    expect(t.page.tip).toEqual({ show: true, tip: '暂无数据', iconType: 'wushuju' })
  })

  it.each([
    ['finished first', [1, 0]],
    ['unfinished first', [0, 1]],
  ])('an empty finished list: "未完成" with its rows and no tip, %s', async (_, order) => {
    // The index is the state: 0 has two rows, 1 has none.
    const answers = [ok(rows(2)), ok([])]
    const waiting: (() => void)[] = []
    const t = setup('1', {
      // each state answers when the test lets it
      OA_UndertakeInfo: ((f: { state: number }) =>
        new Promise((resolve) => (waiting[f.state] = () => resolve(answers[f.state])))) as never,
    })
    // Starts on the finished segment, so that ending on 0 proves the page moved because that list
    // came back empty. When both lists have rows the segment stays where it was, as the project
    // change case shows.
    t.page.segment = 1
    const choosing = t.list.chooseProject()
    await settle()
    for (const state of order) {
      waiting[state]()
      // Lets the first reply be handled completely before the second arrives; otherwise both
      // orders could end up testing the same thing.
      await settle()
    }
    await choosing
    expect(t.page.segment).toBe(0)
    expect(t.page.shown[0]).toHaveLength(2)
    expect(t.page.tip.show).toBe(false)
  })

  it('the same project loads nothing; another with the same name loads and clears both segments', async () => {
    const t = setup('1', { OA_UndertakeInfo: (f) => ok(rows(2, `s${f.state}-`)) })
    await t.list.chooseProject()
    expect(t.gw.calls).toHaveLength(2)
    await t.list.chooseProject()
    expect(t.gw.calls).toHaveLength(2)
    t.list.switchSegment(1)
    // Same name, other id: the id alone must decide whether to load. The absent fldaid is no
    // obstacle.
    t.choose({ fldid: 'p2', fldName: '二期' })
    t.gw.hold('OA_UndertakeInfo')
    const choosing = t.list.chooseProject()
    await settle()
    expect(t.gw.calls).toHaveLength(4)
    // The old rows go as soon as the new project is chosen, before a reply arrives, so they can't
    // be taken for rows of p2.
    expect(t.page.shown).toEqual([[], []])
    expect(t.page.segment).toBe(1)
    t.gw.release('OA_UndertakeInfo', ok(rows(1, 'n')))
    t.gw.release('OA_UndertakeInfo', ok(rows(1, 'm')))
    await choosing
    expect(t.page.shown.map((l) => l.map((r) => r.id))).toEqual([['n1'], ['m1']])
    // A picker closed without a choice gives undefined, and the project already chosen must stay.
    t.choose(undefined)
    await t.list.chooseProject()
    expect(t.page.project).toEqual({ name: '二期', id: 'p2' })
  })

  it('a reply for a project no longer shown is dropped', async () => {
    const t = setup('2')
    t.gw.hold('OA_UndertakeInfo')
    void t.list.chooseProject()
    await settle()
    t.choose({ fldid: 'p2', fldName: '三期' })
    void t.list.chooseProject()
    await settle()
    // This answers the oldest held request, the one for p1, while p2 is already on the page.
    // Without a check against the current project, five old rows would appear under the new name.
    t.gw.release('OA_UndertakeInfo', ok(rows(5, 'old')))
    await settle()
    expect(t.page.shown[0]).toEqual([])
  })

  it.each([
    ['refused', refused('项目已关闭'), { show: true, tip: '项目已关闭', iconType: 'bukaixin' }],
    ['no connection', failed, { show: true, tip: '加载失败,请检查网络并稍后重试', iconType: 'bukaixin' }],
  ])('%s: the tip, and the list of that state emptied', async (_, out, tip) => {
    // Only state 1 fails while state 0 gets three rows, so the tip must come through although the
    // other request succeeded. A refusal shows the gateway's own text, a lost connection a fixed
    // one.
    const t = setup('1', { OA_UndertakeInfo: (f) => (f.state === 1 ? out : ok(rows(3))) })
    await t.list.chooseProject()
    expect(t.page.tip).toEqual(tip)
    expect(t.page.shown[1]).toEqual([])
  })

  it('rows open their detail; "新增" needs a project', async () => {
    const t = setup('2', {
      OA_UndertakeInfo: ok([{ id: 'h1', name: 'n1', hname: '1-101', htime: '2026-12-01' }]),
    })
    t.list.addHouse()
    expect(t.toasts).toEqual(['请选择项目'])
    expect(t.opened).toEqual([])
    await t.list.chooseProject()
    // Type '2' sends no state, and the type goes to the gateway as a number although page
    // addresses carry it as text.
    expect(t.gw.calls[0].fields).toEqual({ projectGuid: 'p1', type: 2 })
    t.list.open(t.page.shown[0][0])
    t.list.addHouse()
    expect(t.opened.map((u) => [u.split('?')[0], queryOf(u)])).toEqual([
      ['/pages/check/nextPage/checkDetail', { name: 'n1', id: 'h1', type: '2' }],
      ['/pages/check/nextPage/addNewHouse', { projectId: 'p1' }],
    ])
  })
})

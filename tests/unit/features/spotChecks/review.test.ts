/*
 * Tests the page that assigns people to rectified items and generates their re-inspection. Items
 * are loaded and ticked, one pick gives its people to the ticked items, and save posts everything
 * in a single request before going back a page. The helper wires the fake employee picker, the
 * refresh counter and the page backs, so a test reads as the sequence of user steps.
 */
import { describe, expect, it } from 'vitest'
import { createReview, reviewState, type ReviewDeps } from '@/features/spotChecks/review'
import { ok } from '../workOrders/fakes'
import { queryOf, spotKit } from './kit'

/**
 * Only the first item has fldZGDesc, with an HTML entity in it, to show that the text is decoded
 * on loading.
 */
const ITEMS = [
  { fldGuid: 'i1', fldName: '大堂地面', fldZGDesc: '有&amp;积灰', fldState: '已完成', fldTime: '2027-01-15' },
  { fldGuid: 'i2', fldName: '电梯按键', fldState: '已完成' },
  { fldGuid: 'i3', fldName: '消防通道', fldState: '已完成' },
]
type Answer = { guid: string; name: string } | undefined

/**
 * answer is read when the picker is called, not when the page is built. That is why pick() sets it
 * first and then starts the batch pick, and why one page can go through several picks with
 * different people.
 */
function review(items: unknown[] = ITEMS, query: Record<string, string> = { guid: 'r1' }) {
  const kit = spotKit({ Inspect_GetInfoProjectZgList: ok(items), Inspect_SetNewReviewProject: ok(null) })
  let refreshes = 0
  const backs: number[] = []
  let answer: Answer
  const deps: ReviewDeps = {
    ...kit.deps,
    pickEmployees: () => Promise.resolve(answer),
    raiseRefresh: () => void refreshes++,
    navigateBack: (n) => void backs.push(n),
  }
  const page = createReview(reviewState(query), deps)
  const pick = (a: Answer) => {
    answer = a
    return page.pickBatch()
  }
  const sent = () => kit.gw.calls.filter((c) => c.method === 'Inspect_SetNewReviewProject')
  // Starts the save before moving the clock, since the page goes back only after a delay; awaiting
  // first would never finish.
  const save = async () => {
    const done = page.save()
    await kit.clock.advance(1000)
    await done
  }
  return { ...kit, page, pick, save, sent, refreshes: () => refreshes, backs }
}

describe('re-inspection generation', () => {
  // userList repeats the people for each item instead of listing them once: 3 items × 2 persons =
  // 6 ids, in item order.
  it('one batch pick of two persons for three items: six ids and three records', async () => {
    const t = review()
    await t.page.load()
    expect(t.page.state.choice.rows[0]).toMatchObject({ fldZGDesc: '有&积灰', fldUserName: '' })
    t.page.tickAll(true)
    await t.pick({ guid: 'e1,e2', name: '李四,刘洋' })
    expect(t.page.state.choice.rows.map((r) => r.fldUserName)).toEqual([
      '李四,刘洋',
      '李四,刘洋',
      '李四,刘洋',
    ])
    await t.save()
    expect(t.sent()).toEqual([
      {
        method: 'Inspect_SetNewReviewProject',
        fields: { guid: 'r1', userList: 'e1,e2,e1,e2,e1,e2', content: 'i1,1|i2,1|i3,1', userId: 'user-1' },
        showLoading: true,
      },
    ])
    expect(t.toasts).toEqual(['生成复验成功'])
    expect([t.refreshes(), t.backs]).toEqual([0, [1]])
  })

  // A pick reaches only the items ticked at that moment, and unticking an item keeps the people it
  // already has. So i1 holds e1, i2 holds e2 and e3, and the joined list is e1,e2,e3.
  it('two picks on different items are sent item by item in list order', async () => {
    const t = review(ITEMS.slice(0, 2))
    await t.page.load()
    t.page.tick(0, true)
    await t.pick({ guid: 'e1', name: '李四' })
    t.page.tick(0, false)
    t.page.tick(1, true)
    await t.pick({ guid: 'e2,e3', name: '刘洋,王芳' })
    t.page.tickAll(true)
    await t.save()
    expect(t.sent()[0]?.fields).toMatchObject({ userList: 'e1,e2,e3', content: 'i1,1|i2,1' })
  })

  // Items 0 and 2 get a person, item 1 is ticked later and has none, so the save names it. Once it
  // is unticked the message changes to the request to tick: every item must be ticked, not just
  // those with people.
  it('an unticked item refuses the save; a ticked one without persons names itself', async () => {
    const t = review()
    await t.page.load()
    t.page.tick(0, true)
    t.page.tick(2, true)
    await t.pick({ guid: 'e1', name: '李四' })
    t.page.tick(1, true)
    await t.page.save()
    expect(t.toasts).toEqual(['电梯按键未选择责任人'])
    t.page.tick(1, false)
    await t.page.save()
    expect(t.toasts.at(-1)).toBe('请勾选相关检查项，设置责任人')
    expect(t.sent()).toEqual([])
  })

  // With an empty list there is nothing to tick, so the checks pass and both lists are posted
  // empty. The second save is ignored after the success, which keeps request, refresh and back at
  // one each.
  it('no items posts empty fields; from the to-do list the refresh is raised once', async () => {
    const t = review([], { guid: 'r1', from: 'pending' })
    await t.page.load()
    expect(t.page.state.tip.show).toBe(true)
    await t.save()
    await t.page.save()
    expect(t.sent().map((c) => c.fields)).toEqual([
      { guid: 'r1', userList: '', content: '', userId: 'user-1' },
    ])
    expect([t.refreshes(), t.backs]).toEqual([1, [1]])
  })

  it('"查看报告" opens the item detail', async () => {
    const t = review()
    await t.page.load()
    t.page.openDetail(1)
    expect(t.opened[0]).toContain('pages/inspect/nextPage/inspectMyAmendReportDetail?')
    expect(queryOf(t.opened[0] ?? '')).toEqual({ guid: 'i2' })
  })
})

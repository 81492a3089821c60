/*
 * Checks the page that handles rectification items in its three modes, plan entry ("0"), review
 * ("1") and result entry ("2"), and the detail page of one item. A test loads the items, edits
 * them through the page's dialogs or buttons, saves, and compares the single content string that
 * is posted. Plans and reviews go through the gateway, while results go through an upload that the
 * test settles by hand. Deadlines and photo names depend on the kit's clock, so the expected dates
 * and stamps follow from its fixed start and the steps it is advanced.
 */
import { describe, expect, it } from 'vitest'
import type { UploadRequest } from '@/foundation/upload'
import type { GatewayOutcome } from '@/foundation/gatewayCall'
import {
  amendDetailState,
  amendItemsState,
  createAmendDetail,
  createAmendItems,
  startDeadline,
  type AmendItemsDeps,
} from '@/features/spotChecks/amendItems'
import { failed, ok, refused } from '../workOrders/fakes'
import { spotKit, USER } from './kit'

// testClock: 2026-03-09 14:05:30
const ITEMS = [
  { fldGuid: 'i1', fldName: '大堂地面', fldState: '未录入整改方案', fldZGFA: '', fldTime: '' },
  {
    fldGuid: 'i2',
    fldName: '电梯按键',
    fldState: '待确认',
    fldZGFA: '每日擦拭 &amp; 消毒',
    fldTime: '2026-03-20 00:00:00',
    fldZGBG: '旧报告',
  },
  {
    fldGuid: 'i3',
    fldName: '消防通道',
    fldState: '未录入整改报告',
    fldZGFA: '清理纸箱',
    fldTime: '2026-03-12',
  },
]

/**
 * Builds the page in the mode given by type and collects its side effects. Counters and switches
 * are returned as functions because a plain number or boolean would be copied once and go stale,
 * while the arrays stay shared.
 */
function setup(type: string, items: unknown[] = ITEMS, from = '') {
  const kit = spotKit({ Inspect_GetInfoProjectZgList: ok(items), Inspect_SavedInfoProjectZg: ok(null) })
  const uploads: UploadRequest[] = []
  const asked: string[] = []
  // The confirm dialog agrees unless a test calls answer(false) beforehand.
  let answer = true
  let refreshes = 0
  const backs: number[] = []
  const deps: AmendItemsDeps = {
    ...kit.deps,
    confirm: (title, content) => {
      asked.push(`${title}:${content}`)
      return Promise.resolve(answer)
    },
    // Only records the request. A result save stays pending until the test calls the request's
    // success or fail.
    upload: (r) => void uploads.push(r),
    raiseRefresh: () => void refreshes++,
    navigateBack: (n) => void backs.push(n),
  }
  // The state receives the clock's time, from which the default plan deadline 2026-03-10 is taken.
  const state = amendItemsState({ guid: 'r1', type, from }, kit.clock.now())
  const page = createAmendItems(state, deps)
  const save = async () => {
    const done = page.save()
    await kit.clock.advance(1000)
    await done
  }
  const sent = () =>
    kit.gw.calls.filter((c) => c.method === 'Inspect_SavedInfoProjectZg').map((c) => c.fields)
  return {
    ...kit,
    state,
    page,
    save,
    sent,
    uploads,
    asked,
    answer: (a: boolean) => void (answer = a),
    refreshes: () => refreshes,
    backs,
  }
}

// Months count from 0 in the Date constructor, so 2 is March. The 9th gives the 10th, but the 31st
// of March stays the 31st instead of moving to 1 April, and 28 February stays because 2026 is no
// leap year.
describe('the plan deadline', () => {
  it.each([
    [new Date(2026, 2, 9, 14, 0).getTime(), '2026-03-10'],
    [new Date(2026, 2, 31, 9, 0).getTime(), '2026-03-31'],
    [new Date(2026, 1, 28, 9, 0).getTime(), '2026-02-28'],
  ])("starts tomorrow, at most on the month's last day (%#)", (now, day) => {
    expect(startDeadline(now)).toBe(day)
  })

  it('today passes, yesterday is refused; the text comes first', async () => {
    const t = setup('0')
    await t.page.load()
    t.page.openPlan(0)
    t.page.confirmPlan()
    expect(t.toasts).toEqual(['请填写整改方案'])
    t.state.plan.text = '安排专人清扫'
    t.state.plan.deadline = '2026-03-08'
    // The clock stands at 2026-03-09, so the 8th is refused and the dialog stays open for
    // correction, while the 9th itself is accepted.
    t.page.confirmPlan()
    expect(t.toasts.at(-1)).toBe('整改期限不得小于当前日期')
    expect(t.state.plan.open).toBe(true)
    t.state.plan.deadline = '2026-03-09'
    t.page.confirmPlan()
    // Confirming clears the text but leaves the chosen deadline in the dialog state.
    expect(t.state.plan).toMatchObject({ open: false, text: '', deadline: '2026-03-09' })
    expect(t.state.items[0]).toMatchObject({ fldZGFA: '安排专人清扫', fldTime: '2026-03-09' })
    expect(t.state.handled).toBe(true)
  })
})

describe('the records of each step', () => {
  // A record has five fields joined by "￥": id, state, plan, result, date; records are joined by
  // "|". Typed separators are therefore swapped for look-alikes, "清扫|复查￥" becoming "清扫｜复查¥", or
  // they would split the record. Loaded values are normalised too: "&amp;" is sent as "&", and
  // "2026-03-20 00:00:00" is cut to its date.
  it('plan entry resends loaded plans with their state, plan, result and date', async () => {
    const t = setup('0')
    await t.page.load()
    t.page.openPlan(0)
    t.state.plan.text = '清扫|复查￥'
    t.page.confirmPlan()
    await t.save()
    expect(t.sent()).toEqual([
      {
        guid: 'r1',
        content:
          'i1￥未录入整改方案￥清扫｜复查¥￥￥2026-03-10|i2￥待确认￥每日擦拭 & 消毒￥旧报告￥2026-03-20|i3￥未录入整改报告￥清理纸箱￥￥2026-03-12',
        state: '0',
        userId: USER,
      },
    ])
    expect(t.toasts).toEqual(['保存成功'])
    expect(t.backs).toEqual([1])
  })

  it('plan entry without any plan sends nothing', async () => {
    // i1 is the item loaded without a plan, so nothing is left to send and the save stops at the
    // toast.
    const t = setup('0', [ITEMS[0]])
    await t.page.load()
    await t.page.save()
    expect(t.toasts).toEqual(['没有操作任何整改项，请操作任意整改项。'])
    expect(t.sent()).toEqual([])
  })

  it('review: buttons by state, reject carries its text in field 4 and an empty field 5', async () => {
    const t = setup('1')
    await t.page.load()
    // The loaded state alone sets the buttons: only "待确认" can be accepted or rejected, only
    // "未录入整改报告" can be cancelled, and an item without a plan offers nothing.
    expect(t.state.items.map((i) => i.buttons)).toEqual([
      { accept: false, reject: false, cancel: false },
      { accept: true, reject: true, cancel: false },
      { accept: false, reject: false, cancel: true },
    ])
    await t.page.save()
    expect(t.toasts).toEqual(['没有操作任何整改项，请操作任意整改项。'])
    t.page.openReject(1)
    t.page.confirmReject()
    expect(t.toasts.at(-1)).toBe('请填写驳回描述')
    t.state.reject.text = '不具体'
    t.page.confirmReject()
    expect(t.state.items[1].buttons).toEqual({ accept: false, reject: false, cancel: true })
    await t.save()
    // Only the decided item is posted. Its plan field is empty, the reject text takes the place a
    // result has in plan entry, and the date stays empty.
    expect(t.sent()[0].content).toBe('i2￥已驳回￥￥不具体￥')
    expect(t.sent()[0].state).toBe('1')
  })

  // Accepting moves the item to the state "未录入整改报告" with the fixed date 1999-01-01. A decision
  // made on this page is cancelled without a question, but i3 was loaded in that state, so
  // cancelling it asks, and a "no" changes nothing. A save before any action is refused, yet after
  // an accept and its cancel it goes through with an empty content.
  it('accept then cancel posts an empty content; cancelling a loaded accept asks first', async () => {
    const t = setup('1', [], 'pending')
    t.gw.answers.Inspect_GetInfoProjectZgList = ok(ITEMS)
    await t.page.load()
    t.page.accept(1)
    expect(t.state.items[1].decision).toEqual(['i2', '未录入整改报告', '', '', '1999-01-01'])
    await t.page.cancel(1)
    expect(t.asked).toEqual([])
    t.answer(false)
    await t.page.cancel(2)
    expect(t.asked).toEqual(['警告:是否取消当前项目状态，并重新确定并写入驳回，你确定吗？'])
    expect(t.state.items[2].buttons.cancel).toBe(true)
    await t.save()
    expect(t.sent()[0].content).toBe('')
    expect([t.refreshes(), t.backs]).toEqual([1, [1]])
  })

  it('"全部确定" replaces rejects by accepts, once confirmed', async () => {
    const t = setup('1')
    await t.page.load()
    t.page.openReject(1)
    t.state.reject.text = '不具体'
    t.page.confirmReject()
    t.answer(false)
    await t.page.acceptAll()
    // Declining the question must leave the earlier reject as it was.
    expect(t.state.items[1].decision?.[1]).toBe('已驳回')
    t.answer(true)
    await t.page.acceptAll()
    expect(t.asked.at(-1)).toBe('警告:所有项目将全部确定，这将导致驳回数据被清空！是否执行？')
    await t.save()
    // i1 is included although it had no accept button of its own: accepting all ignores the
    // buttons and writes a record for every loaded item.
    expect(t.sent()[0].content).toBe(
      'i1￥未录入整改报告￥￥￥1999-01-01|i2￥未录入整改报告￥￥￥1999-01-01|i3￥未录入整改报告￥￥￥1999-01-01',
    )
  })

  it.each([
    [refused('报告已关闭'), '报告已关闭请联系Morvale技术'],
    [failed, '连接服务其失败，请稍后重试'],
  ])('a failed review save keeps the decisions (%#)', async (answer, message) => {
    const t = setup('1')
    t.gw.answers.Inspect_SavedInfoProjectZg = answer
    await t.page.load()
    t.page.accept(1)
    // No clock step is needed, since a failed save returns without the pause and without going
    // back. The kept decision lets the user save again.
    await t.page.save()
    expect(t.toasts).toEqual([message])
    expect(t.state.items[1].decision).toBeDefined()
    expect(t.backs).toEqual([])
  })
})

describe('result entry', () => {
  // Plays one pass through the result dialog. Opening comes first because it fills the dialog with
  // the text and photos the item already has; new photos are added to those.
  const enter = (t: ReturnType<typeof setup>, index: number, text: string, photos: string[]) => {
    t.page.openResult(index)
    t.state.result.text = text
    // Assigns a new array instead of pushing, so the helper itself cannot alter an array the item
    // might share with the dialog.
    t.state.result.photos = [...t.state.result.photos, ...photos]
    t.page.confirmResult()
  }

  // A photo name is the fixed prefix, the moment of the save and a position. At 14:05:30 the first
  // is 20260309140530 followed by 0. The position runs on across items, so i3 starts at 3 rather
  // than 0; restarting it would give two photos the same name. The extension comes from the path,
  // and taskId ties a photo to its item.
  it('two items of three photos: positions 0-5, each under its own item', async () => {
    const t = setup('2')
    await t.page.load()
    enter(t, 0, '已清扫', ['/a/1.jpg', '/a/2.png', '/a/3.jpg'])
    enter(t, 2, '已清理', ['/b/1.jpg', '/b/2.jpg', '/b/3.jpeg'])
    const done = t.page.save()
    // Checked before anything is awaited, so the save has to hand over its upload synchronously.
    expect(t.uploads).toHaveLength(1)
    const [request] = t.uploads
    expect(request.goOn).toBe(true)
    expect(request.files?.map((f) => [f.name, f.taskId, f.water])).toEqual([
      ['整改报告图片202603091405300.jpg', 'i1', 1],
      ['整改报告图片202603091405301.png', 'i1', 1],
      ['整改报告图片202603091405302.jpg', 'i1', 1],
      ['整改报告图片202603091405303.jpg', 'i3', 1],
      ['整改报告图片202603091405304.jpg', 'i3', 1],
      ['整改报告图片202603091405305.jpeg', 'i3', 1],
    ])
    expect(request.formData).toEqual({
      method: 'Inspect_SavedInfoProjectZg',
      guid: 'r1',
      content: 'i1￥未录入整改报告￥已清扫￥￥|i3￥未录入整改报告￥已清理￥￥',
      state: '2',
      userId: USER,
    })
    // This reply is what lets the save continue; the 1000 ms pause before going back starts only
    // after it.
    request.success?.({ data: { response: { code: 200, msg: '' } } } as never)
    await t.clock.advance(1000)
    await done
    expect(t.toasts).toEqual(['结果录入成功'])
    expect(t.backs).toEqual([1])
  })

  it('"关闭" keeps the item\'s photos; an empty text is refused', async () => {
    const t = setup('2')
    await t.page.load()
    enter(t, 0, '已清扫', ['/a/1.jpg'])
    t.page.openResult(0)
    expect(t.state.result.text).toBe('已清扫')
    t.state.result.photos = [...t.state.result.photos, '/a/2.jpg']
    // Closing without confirming drops the dialog's changes: "/a/2.jpg" was added only there, so
    // the item still holds its one confirmed photo.
    t.state.result.open = false
    expect(t.state.items[0].photos).toEqual(['/a/1.jpg'])
    t.page.openResult(1)
    t.state.result.text = ''
    t.page.confirmResult()
    expect(t.toasts).toEqual(['请输入整改报告'])
    expect(t.state.result.open).toBe(true)
  })

  // The first row has no data and ends in fail(); the second is an upload that arrived but was
  // answered with code 500. Result entry does not insist on an entry, so both send empty files and
  // an empty content.
  it.each([
    [undefined, '加载网络失败,请检查网络并稍后重试'],
    [{ response: { code: 500, msg: '保存失败' } }, '保存失败请联系Morvale技术'],
  ])('a failed upload or save stays on the page (%#)', async (data, message) => {
    const t = setup('2')
    await t.page.load()
    const done = t.page.save()
    const [request] = t.uploads
    expect(request.files).toEqual([])
    expect(request.formData?.content).toBe('')
    if (data) request.success?.({ data } as never)
    else request.fail?.()
    await done
    expect(t.toasts).toEqual([message])
    expect(t.backs).toEqual([])
  })

  // Without an answer the moment of the first try is kept, so two seconds later the photo still
  // goes out as 20260309140530 plus position 0. Once the gateway has answered, even with code 500,
  // the next save takes a new moment: 14:05:32 gives 20260309140532 plus 0.
  it.each([
    ['no answer', 'the first try', '202603091405300', undefined],
    ['code 500', 'its own', '202603091405320', { response: { code: 500, msg: '保存失败' } }],
  ])('after %s the next save stamps the photos with %s moment', async (_n, _m, stamp, data) => {
    const t = setup('2')
    await t.page.load()
    enter(t, 0, '已清扫', ['/a/1.jpg'])
    const first = t.page.save()
    if (data) t.uploads[0].success?.({ data } as never)
    else t.uploads[0].fail?.()
    await first
    await t.clock.advance(2000)
    const second = t.page.save()
    const names = () => t.uploads.map((r) => r.files?.map((f) => [f.name, f.taskId]))
    expect(names()).toEqual([
      [['整改报告图片202603091405300.jpg', 'i1']],
      [[`整改报告图片${stamp}.jpg`, 'i1']],
    ])
    // The retry must repeat the same records, since only the photo names may differ between tries.
    expect(t.uploads[1].formData?.content).toBe(t.uploads[0].formData?.content)
    // answered: a save after it is stamped afresh
    t.uploads[1].success?.({ data: { response: { code: 500, msg: '保存失败' } } } as never)
    await second
    await t.clock.advance(1000)
    // Not awaited, because this upload is never settled. One more second has passed, so the stamp
    // ends in 33 before the position 0.
    void t.page.save()
    expect(t.uploads[2].files?.[0].name).toBe('整改报告图片202603091405330.jpg')
  })
})

describe("one item's detail", () => {
  const DETAIL = {
    fldGuid: 'i1',
    fldName: '大堂地面',
    fldZGFA: '擦拭 &lt;每日&gt;',
    fldState: '待确认',
  }
  // Takes the answers for the detail and for its attachments separately, so a test can fail the
  // first and see whether the second is still requested.
  const setupDetail = (xx: GatewayOutcome, files: GatewayOutcome) => {
    const kit = spotKit({ Inspect_GetRectificationXX: xx, Inspect_GetAttachments: files })
    const page = createAmendDetail(amendDetailState({ guid: 'i1' }), {
      ...kit.deps,
      pictureAddress: (id) => `http://gw/?method=Preview&fileId=${id}`,
    })
    return { ...kit, page }
  }

  it('fills the rows with "无" for empty values, then the pictures', async () => {
    const t = setupDetail(ok([DETAIL]), ok([{ fileId: 'f1' }, { fileId: 'f2' }]))
    await t.page.load()
    // Keyed by label, so the check does not depend on the order of the rows.
    const rows = Object.fromEntries(t.page.state.rows.map((r) => [r.label, r.value]))
    expect(rows).toMatchObject({
      检查项名称: '大堂地面',
      执行标准: '无',
      整改方案: '擦拭 <每日>',
      整改报告: '无',
    })
    // The attachments are the second request, asked for with the item's own id, and each fileId is
    // turned into an address by pictureAddress.
    expect(t.gw.calls[1]).toMatchObject({ method: 'Inspect_GetAttachments', fields: { id: 'i1' } })
    expect(t.page.state.photos).toEqual([
      'http://gw/?method=Preview&fileId=f1',
      'http://gw/?method=Preview&fileId=f2',
    ])
  })

  it.each([
    [ok([]), '当且没有数据'],
    [refused('无权查看'), '无权查看请联系Morvale技术'],
    [failed, '链接服务器失败，请稍后重试'],
  ])('an empty or failed load shows "无" everywhere (%#)', async (xx, message) => {
    const t = setupDetail(xx, ok([]))
    await t.page.load()
    expect(t.toasts).toEqual([message])
    expect(t.page.state.rows.every((r) => r.value === '无')).toBe(true)
    // One call means that the pictures are not requested when the detail is empty, refused or
    // unreachable.
    expect(t.gw.calls).toHaveLength(1)
  })
})

/*
 * Drives a scanned point's detail page, guide page, QR image and difficult items against a fake
 * gateway. The setup function puts recorders for toasts, previews and saved images into one
 * dependency object, and a test changes gw.answers between calls to vary the next reply. The page
 * functions write into a state object created beforehand, so the assertions read that state. On
 * the detail page, show loads the point and starts drawing its code, view loads a panel's own data
 * when first needed, and preview and longPress work on the image held in state.src.
 */
import { describe, expect, it } from 'vitest'
import {
  createPointDetail,
  difficultState,
  guideState,
  loadDifficult,
  loadGuidePage,
  pointState,
  type PointDeps,
} from '@/features/scan/point'
import { failed, fakeGateway, ok, refused, settle } from '../workOrders/fakes'

const BASICS = { fldName: '水泵房', fldDesc: 'B1', fldDWCS: '否', fldQRCode: 'MVPT,A' }

function setup(answers: Parameters<typeof fakeGateway>[0] = {}) {
  const gw = fakeGateway(answers)
  const toasts: string[] = []
  const previews: string[][] = []
  const saved: string[] = []
  // Holds one resolver per drawing started, so a test decides when and in which order drawings
  // finish. The string passed to a resolver is ignored, because the result is built from the text
  // asked for.
  const drawn: ((url: string) => void)[] = []
  let sheet: number | undefined = 0
  let saveFails = false
  const deps: PointDeps = {
    gateway: gw.gateway,
    companyKey: () => 'gd_dorwen',
    toast: (t) => void toasts.push(t),
    qrImage: (text) => new Promise((resolve) => drawn.push(() => resolve(`img:${text}`))),
    preview: (urls) => void previews.push(urls),
    actionSheet: async () => sheet,
    saveToAlbum: async (path) => {
      if (saveFails) throw new Error('denied')
      saved.push(path)
    },
  }
  return {
    gw,
    toasts,
    previews,
    saved,
    drawn,
    deps,
    // The action sheet reads this variable when it is called. Index 0 stands for a tapped entry
    // and undefined for a sheet closed without a choice.
    dismissSheet: () => (sheet = undefined),
    failSaves: () => (saveFails = true),
  }
}

const data = (
  basics: unknown[] = [BASICS],
  task: unknown[] = [{ fldName: 't' }],
  difficult: unknown[] = [],
) => ok({ basics, task, difficult })

describe('the point detail', () => {
  it('loads the point on every show, the guide and the related objects once each however often they are shown', async () => {
    const t = setup({
      Base_GetPointData: data(),
      Base_GetPointOtherInfo: (f) =>
        f.type === '1' ? failed : ok([{ id: '1', typename: '设备', detail: '水泵' }]),
    })
    const state = pointState({ guid: 'p-1' })
    const page = createPointDetail(state, t.deps)
    await page.show()
    // Panels 1 and 2 are revisited on purpose, yet one request each is expected. Panel 1 is
    // answered with a failure here, so a failed guide request also counts as asked and is not
    // repeated on this state.
    for (const panel of [1, 2, 1, 0, 2, 1]) await page.view(panel)
    await page.show()
    const methods = t.gw.calls.map((c) => [c.method, c.fields.type ?? ''])
    expect(methods).toEqual([
      ['Base_GetPointData', ''],
      ['Base_GetPointOtherInfo', '1'],
      ['Base_GetPointOtherInfo', '2'],
      ['Base_GetPointData', ''],
    ])
    expect(t.gw.calls[1]).toEqual({
      method: 'Base_GetPointOtherInfo',
      fields: { pointid: 'p-1', type: '1', PropertyKey: 'gd_dorwen' },
      showLoading: true,
    })
    expect(state.tips[1]).toEqual({ show: true, tip: '链接网络失败,请稍后重试', iconType: 'bukaixin' })
    expect(state.relation).toEqual([{ id: '1', typename: '设备', detail: '水泵' }])
    expect(state.current).toBe(1)
  })

  it('fills the other panels when the point has no basic record', async () => {
    const t = setup({ Base_GetPointData: data([], [{ fldName: 't' }], [{ fldName: 'd' }]) })
    const state = pointState({ guid: 'p-1' })
    await createPointDetail(state, t.deps).show()
    expect(state.tips.map((tip) => tip.show)).toEqual([true, false, false, false, false])
    expect([state.task.length, state.difficult.length, state.basics.fldName]).toEqual([1, 1, ''])

    // The reply now lacks the task and difficult keys altogether, which has to behave like empty
    // lists: tips 3 and 4 appear. Tips 1 and 2 stay off because their panels were never viewed.
    t.gw.answers.Base_GetPointData = ok({ basics: [BASICS] })
    await createPointDetail(state, t.deps).show()
    expect(state.tips.map((tip) => tip.show)).toEqual([false, false, false, true, true])
  })

  it('tells a refused or failed point load by toast', async () => {
    const t = setup({ Base_GetPointData: refused('无点位') })
    const page = createPointDetail(pointState({}), t.deps)
    await page.show()
    t.gw.answers.Base_GetPointData = failed
    await page.show()
    expect(t.toasts).toEqual(['无点位请联系Morvale技术', '链接网络失败,请稍后重试'])
  })

  // The two views judge emptiness differently. For a row whose texts are both empty, the detail
  // panel shows its tip while the guide page does not, since the page only misses a row when the
  // list is empty.
  it.each([
    ['a row with both texts empty', ok([{ jdzy: '', detail: '' }]), true, false],
    ['no row', ok([]), true, true],
    ['a simple guide only', ok([{ jdzy: '看', detail: '' }]), false, false],
  ])('guide tip with %s: detail %s, guide page %s', async (_, answer, onDetail, onPage) => {
    const t = setup({ Base_GetPointOtherInfo: answer })
    const state = pointState({ guid: 'p' })
    await createPointDetail(state, t.deps).view(1)
    expect(state.tips[1]?.show).toBe(onDetail)
    const guide = guideState({ guid: 'p' })
    await loadGuidePage(guide, t.deps)
    expect(guide.tip.show).toBe(onPage)
  })

  it('tells the refusals of guide and related objects in their panels', async () => {
    const t = setup({ Base_GetPointOtherInfo: refused('停机') })
    const state = pointState({})
    const page = createPointDetail(state, t.deps)
    await page.view(1)
    await page.view(2)
    expect(state.tips[1]).toEqual({ show: true, tip: '停机请联系Morvale技术', iconType: '' })
    expect(state.tips[2]).toEqual({ show: true, tip: '停机请联系Morvale技术', iconType: '' })
    t.gw.answers.Base_GetPointOtherInfo = failed
    // A new state is needed because panel 2 was already viewed on the old one. Its failure tip
    // carries no icon, whereas the guide panel's failure tip has one.
    const again = pointState({})
    await createPointDetail(again, t.deps).view(2)
    expect(again.tips[2]).toEqual({ show: true, tip: '链接网络失败,请稍后重试', iconType: '' })
  })
})

describe('the QR image', () => {
  it('holds the current code only: a changed code replaces the image, a late one is dropped', async () => {
    const t = setup({ Base_GetPointData: data() })
    const state = pointState({})
    const page = createPointDetail(state, t.deps)
    await page.show()
    // Finishing the drawing by hand and then settling lets the promise callbacks run before
    // state.src is read.
    t.drawn[0]?.('')
    await settle()
    expect(state.src).toEqual(['img:MVPT,A'])

    await page.show()
    // The second show returned the same code, so no further drawing may start and the count stays
    // at one.
    expect(t.drawn).toHaveLength(1)

    t.gw.answers.Base_GetPointData = data([{ ...BASICS, fldQRCode: 'MVPT,B' }])
    await page.show()
    t.gw.answers.Base_GetPointData = data([{ ...BASICS, fldQRCode: 'MVPT,C' }])
    await page.show()
    // Drawings finish in reverse: index 2 (code C) first, then index 1 (code B). B's result
    // arrives when C is already the current code, so it must not overwrite the image.
    t.drawn[2]?.('')
    await settle()
    t.drawn[1]?.('')
    await settle()
    expect(state.src).toEqual(['img:MVPT,C'])
    page.preview()
    expect(t.previews).toEqual([['img:MVPT,C']])
  })

  it('saves the image from the long-press sheet and says how it went', async () => {
    const t = setup()
    const state = pointState({})
    state.src = ['img:A']
    const page = createPointDetail(state, t.deps)
    // Three presses give two toasts: the first saves, the second is rejected by the album and
    // reported, and the third closes the sheet and stays silent.
    await page.longPress()
    t.failSaves()
    await page.longPress()
    t.dismissSheet()
    await page.longPress()
    expect(t.saved).toEqual(['img:A'])
    expect(t.toasts).toEqual(['保存成功', '保存失败'])
  })
})

describe('the difficult items', () => {
  it('asks with the scanned code; rows, empty tip, refusal and failure', async () => {
    const t = setup({ Base_GetDifficultList: ok([{ fldGuid: '1', fldName: '阀门' }]) })
    const state = difficultState({ code: 'PT-1' })
    await loadDifficult(state, t.deps)
    expect(t.gw.calls[0]?.fields).toEqual({ code: 'PT-1' })
    expect([state.list, state.tip.show]).toEqual([[{ fldGuid: '1', fldName: '阀门' }], false])
    // An empty list is a successful answer, so the tip is shown with no text and no icon, unlike
    // the refusal and failure below, which put a message in it.
    t.gw.answers.Base_GetDifficultList = ok([])
    await loadDifficult(state, t.deps)
    expect(state.tip).toEqual({ show: true, tip: '', iconType: '' })
    t.gw.answers.Base_GetDifficultList = refused('x')
    await loadDifficult(state, t.deps)
    expect(state.tip.tip).toBe('x请联系Morvale技术')
    t.gw.answers.Base_GetDifficultList = failed
    await loadDifficult(state, t.deps)
    expect(state.tip).toEqual({ show: true, tip: '链接网络失败,请稍后重试', iconType: 'bukaixin' })
  })
})

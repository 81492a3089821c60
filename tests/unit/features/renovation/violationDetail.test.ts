/*
 * Checks the violation detail page, which turns one loosely shaped row into named entries and
 * fetches pictures for the values that look like attachment ids. `openDetail` creates the state,
 * `loadDetail` fills it through the fake gateway, and `rectify` opens the next page only after a
 * successful load. Each picture column has its own request, so one can fail without emptying the
 * others.
 */
import { describe, expect, it } from 'vitest'
import {
  buttonLabel,
  DETAIL_TEXTS,
  entriesOf,
  isAttachmentId,
  loadDetail,
  openDetail,
  rectify,
  shownText,
  type DetailDeps,
} from '@/features/renovation/violationDetail'
import { failed, fakeGateway, ok, refused } from '../workOrders/fakes'

function kit(answers: Parameters<typeof fakeGateway>[0] = {}) {
  const gw = fakeGateway(answers)
  const toasts: string[] = []
  const opened: string[] = []
  const deps: DetailDeps = {
    gateway: gw.gateway,
    toast: (t) => void toasts.push(t),
    navigate: (url) => void opened.push(url),
    // Encodes the file id as the expected addresses do, so an id such as f/1 becomes f%2F1 and
    // cannot break the query.
    picture: (fileId) => `http://gw.test/GetAway?method=Preview&fileId=${encodeURIComponent(fileId)}`,
  }
  return { deps, gw, toasts, opened }
}

describe('the shape of an attachment id', () => {
  // The shape is groups of 8, 4, 4, 4 and 12 letters or digits in either case, not hexadecimal
  // only. The whole value must match: a last group of 11 or a leading blank fails, and so does a
  // value that is not a string.
  it.each<[string, unknown, boolean]>([
    ['lower-case hex', '6a9f2d53-0b4e-4f82-c1a7-000000000001', true],
    ['letters beyond f, lower case', 'zzzzzzzz-gggg-hhhh-iiii-jjjjjjjjjjjj', true],
    ['letters beyond f, upper case', 'ZZZZZZZZ-GGGG-HHHH-IIII-JJJJJJJJJJJJ', true],
    ['the empty id', '00000000-0000-0000-0000-000000000000', true],
    ['a number', 12345678, false],
    ['null', null, false],
    ['a short last group', '6a9f2d53-0b4e-4f82-c1a7-00000000001', false],
    ['a text around it', ' 6a9f2d53-0b4e-4f82-c1a7-000000000001', false],
  ])('%s', (_, value, shape) => expect(isAttachmentId(value)).toBe(shape))
})

describe('the entries', () => {
  it('follow the row’s property order and leave out names holding "fld", case-sensitive', () => {
    // ZGfldStatus is dropped because "fld" may stand anywhere in the name; Fld1 stays because of
    // its capital letter.
    const entries = entriesOf({
      fldGuid: 'v',
      违规内容: 'x',
      ZGfldStatus: '未整改',
      Fld1: 'shown',
      次数: 3,
      罚款: null,
    })
    expect(entries.map((e) => [e.name, e.value])).toEqual([
      ['违规内容', 'x'],
      ['Fld1', 'shown'],
      ['次数', 3],
      ['罚款', null],
    ])
    // The raw values are kept in the entries; only `shownText` turns 3 into '3' and null into an
    // empty string.
    expect(entries.map((e) => shownText(e.value))).toEqual(['x', 'shown', '3', ''])
  })

  it('decode entities for text and never take markup', () => {
    // The decoded angle brackets are plain characters in the result, so the tags are displayed and
    // not interpreted.
    expect(shownText('&lt;b&gt;墙&lt;/b&gt; &amp; 门')).toBe('<b>墙</b> & 门')
  })

  it('a row whose names all hold "fld" gives no entry and no tip', async () => {
    const { deps } = kit({ Decorate_GeteRenInsIllegalInfo: ok([{ fldGuid: 'v', ZGfldStatus: '' }]) })
    const d = openDetail({ violationId: 'v' })
    await loadDetail(d, deps)
    expect(d.entries).toEqual([])
    expect(d.tip.show).toBe(false)
    // A row without visible entries still counts as loaded, unlike an empty body, which shows the
    // tip.
    expect(d.isSaved).toBe(true)
  })
})

describe('loading', () => {
  const A = '6a9f2d53-0b4e-4f82-c1a7-000000000001'
  const B = '6a9f2d53-0b4e-4f82-c1a7-000000000002'

  it('one list per picture column, all at once; one failing leaves the other filled', async () => {
    const { deps, gw, toasts } = kit({
      Decorate_GeteRenInsIllegalInfo: ok([{ fldGuid: 'v', 现场照片: A, 说明: '墙', 整改照片: B, 空: '' }]),
      // Answers by list id: A has two files, B is refused, so one load covers both outcomes.
      Base_GetFileList: (fields) =>
        fields.listId === A ? ok({ datas: [{ fileId: 'f/1' }, { fileId: 'f 2' }] }) : refused(),
    })
    const d = openDetail({ violationId: 'v' })
    await loadDetail(d, deps)
    expect(gw.calls[0]).toMatchObject({ fields: { violationId: 'v' }, showLoading: true })
    // The picture requests follow the column order and leave showLoading unset; only the request
    // for the row shows it.
    expect(gw.calls.slice(1).map((c) => [c.fields.listId, c.showLoading])).toEqual([
      [A, undefined],
      [B, undefined],
    ])
    // Both picture columns keep showValue true, even the refused one with no images. The text and
    // the empty value are not taken as ids and cause no request.
    expect(d.entries.map((e) => [e.name, e.showValue, e.imgList])).toEqual([
      [
        '现场照片',
        true,
        [
          'http://gw.test/GetAway?method=Preview&fileId=f%2F1',
          'http://gw.test/GetAway?method=Preview&fileId=f%202',
        ],
      ],
      ['说明', false, []],
      ['整改照片', true, []],
      ['空', false, []],
    ])
    expect(toasts).toEqual([DETAIL_TEXTS.picturesRefused])
  })

  it('a picture list without connection has its own toast', async () => {
    const { deps, toasts } = kit({
      Decorate_GeteRenInsIllegalInfo: ok([{ 照片: A }]),
      Base_GetFileList: failed,
    })
    await loadDetail(openDetail({}), deps)
    expect(toasts).toEqual([DETAIL_TEXTS.picturesFailed])
  })

  it.each([
    ['an empty body', ok([]), { show: true, tip: '', iconType: '' }],
    ['a refusal', refused(), { show: true, tip: DETAIL_TEXTS.refused, iconType: '' }],
    ['no connection', failed, { show: true, tip: DETAIL_TEXTS.failed, iconType: 'bukaixin' }],
  ])('%s: the tip, and the button stays inert', async (_, answer, tip) => {
    const { deps, opened } = kit({ Decorate_GeteRenInsIllegalInfo: answer })
    const d = openDetail({ violationId: 'v', state: '' })
    await loadDetail(d, deps)
    expect(d.tip).toEqual(tip)
    // The state is not a finished one, so it is the failed load alone that keeps the button from
    // opening anything.
    expect(rectify(d, deps)).toBe(false)
    expect(opened).toEqual([])
  })
})

describe('the title-bar button', () => {
  // A missing state is treated like an unfinished one; 已完成 gives an empty label and never opens.
  it.each([
    ['已完成', '', false],
    ['未整改', '整改', true],
    [undefined, '整改', true],
  ])('state %j: label %j, opens the rectification: %j', async (state, label, opens) => {
    const { deps, opened } = kit({ Decorate_GeteRenInsIllegalInfo: ok([{ 说明: 'x' }]) })
    const d = openDetail({ violationId: 'v 1', state, decorateId: 'd1' })
    expect(buttonLabel(d)).toBe(label)
    // Before loading the button does nothing whatever the state is, so the same call is repeated
    // after `loadDetail`.
    expect(rectify(d, deps)).toBe(false)
    await loadDetail(d, deps)
    expect(rectify(d, deps)).toBe(opens)
    expect(opened).toEqual(opens ? ['/pages/case/nextPage/vioLationRectify?violationId=v%201'] : [])
  })
})

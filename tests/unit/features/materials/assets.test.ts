// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import {
  ASSET_TEXTS,
  CARD_ROWS,
  createAssetSearch,
  loadAssetCard,
  readAssetReply,
  type RawPost,
} from '@/features/materials/assets'

/**
 * Builds the gateway envelope. With the defaults it is an accepted reply, so a test passes a code
 * and msg only for a refusal.
 */
const env = (body: unknown, code = 200, msg = '') => ({ response: { code, msg }, body })
const row = (n: number) => ({ guid: `g${n}`, code: `C${n}`, name: `N${n}`, amount: `${n}` })

describe('reading an asset reply', () => {
  // The flag in the third column says whether backslashes in a text reply may become slashes.
  // `仓库\A区` is not valid JSON as it stands and is read as `仓库/A区`. In `12\"屏` the same change
  // would end the string too early, so that text is parsed as it came. With the flag off, an
  // escaped backslash stays a backslash.
  it.each([
    ['parsed already', env([row(1)]), true, { kind: 'ok', rows: [row(1)] }],
    [
      'JSON text with backslashes: slashes in their place',
      '{"response":{"code":200},"body":[{"name":"仓库\\A区"}]}',
      true,
      { kind: 'ok', rows: [{ name: '仓库/A区' }] },
    ],
    [
      'JSON text with \\" escapes: the text parsed unchanged',
      '{"response":{"code":200},"body":[{"name":"12\\"屏"}]}',
      true,
      { kind: 'ok', rows: [{ name: '12"屏' }] },
    ],
    ['invalid text: a failed load', '<html>error</html>', true, { kind: 'failed' }],
    [
      'a card text is parsed unchanged',
      '{"response":{"code":200},"body":[{"p":"a\\\\b"}]}',
      false,
      { kind: 'ok', rows: [{ p: 'a\\b' }] },
    ],
    [
      'a refusal as text: its msg',
      '{"response":{"code":500,"msg":"无权限"}}',
      true,
      { kind: 'refused', msg: '无权限' },
    ],
    ['a body that is no list: no rows', env({ x: 1 }), true, { kind: 'ok', rows: [] }],
  ] as const)('%s', (_, data, slashes, out) => {
    expect(readAssetReply(data, slashes)).toEqual(out)
  })
})

/**
 * Hands out the answers in order, one for each request. An Error or an object with `errMsg` is
 * thrown like a failed request; other values are returned as the reply. The fields are recorded
 * first, so failed requests are counted too.
 */
function searchWith(answers: (unknown | Error | { errMsg: string })[]) {
  const calls: Record<string, string>[] = []
  const post: RawPost = async (_method, fields) => {
    calls.push(fields)
    const next = answers.shift()
    if (next instanceof Error || (next && typeof next === 'object' && 'errMsg' in next)) throw next
    return next
  }
  const deps = { post, toast: vi.fn(), navigate: vi.fn() }
  return { calls, deps, search: createAssetSearch(deps) }
}

describe('asset search', () => {
  it('appends pages; a later empty page ends it and nothing more is asked until a new search', async () => {
    // The fourth answer belongs to the new search. If the list asked again after the empty third
    // page, that answer would be used up too early and the calls would no longer match.
    const { calls, search } = searchWith([env([row(1)]), env([row(2)]), env([]), env([row(3)])])
    await search.search('电脑')
    await search.more('电脑')
    await search.more('电脑')
    expect(search.paging.state().rows.map((r) => r.guid)).toEqual(['g1', 'g2'])
    // An empty page shows a tip only when it is the first one; after earlier rows it just ends the
    // list.
    expect(search.tip().show).toBe(false)
    await search.more('电脑')
    expect(calls).toEqual([
      { search: '电脑', page: '1' },
      { search: '电脑', page: '2' },
      { search: '电脑', page: '3' },
    ])
    await search.search('x')
    // A new search starts again at page 1 and lifts the end reached by the previous one.
    expect(calls.at(-1)).toEqual({ search: 'x', page: '1' })
    expect(search.paging.state().rows.map((r) => r.guid)).toEqual(['g3'])
  })

  it('"request:fail data error" changes nothing; another failure empties the list with the tip', async () => {
    const { search } = searchWith([
      env([row(1)]),
      { errMsg: 'request:fail data error' },
      { errMsg: 'request:fail timeout' },
    ])
    await search.search('a')
    await search.more('a')
    // The first failure leaves both the row and the tip alone, and the list can still ask for
    // more. The timeout that follows clears the rows.
    expect(search.paging.state().rows).toHaveLength(1)
    expect(search.tip().show).toBe(false)
    await search.more('a')
    expect(search.paging.state().rows).toEqual([])
    expect(search.tip()).toEqual({ show: true, text: ASSET_TEXTS.failed, icon: 'bukaixin' })
  })

  it.each([
    ['no rows on page 1', env([]), { show: true, text: '暂无数据', icon: 'wushuju' }],
    ['a refusal', env(null, 500, '查询失败'), { show: true, text: '查询失败', icon: 'bukaixin' }],
    ['invalid text', 'oops', { show: true, text: ASSET_TEXTS.failed, icon: 'bukaixin' }],
  ] as const)('%s: its tip and an empty list', async (_, answer, tip) => {
    const { search } = searchWith([env([row(1)]), answer])
    // This search succeeds and leaves a row, so the second one has to clear it and not merely fail
    // to add any.
    await search.search('a')
    await search.search('b')
    expect(search.paging.state().rows).toEqual([])
    expect(search.tip()).toEqual(tip)
  })

  it('an empty input is refused and clears the result; a row opens its card', async () => {
    const { calls, deps, search } = searchWith([env([{ ...row(1), guid: 'a b' }])])
    await search.search('a')
    search.open(search.paging.state().rows[0]!)
    // The guid goes into a query string, so its space must be encoded: 'a b' becomes 'a%20b'.
    expect(deps.navigate).toHaveBeenCalledWith('/pages/oa/material/assetsDetail?guid=a%20b')
    await search.search('')
    expect(deps.toast).toHaveBeenCalledWith('请输入想要查询的资产')
    expect(search.paging.state().rows).toEqual([])
    await search.more('')
    // The one call is the first search. Neither the refused empty search nor the request for more
    // after it reaches the gateway.
    expect(calls).toHaveLength(1)
  })
})

describe('asset card', () => {
  const titles = CARD_ROWS.map(([t]) => t)
  it('the first row fills the thirteen rows, provier as spelt', async () => {
    // The supplier is read from the key `provier` exactly as spelt here, and the numeric price
    // 12.5 is shown as the text '12.5'.
    const card = await loadAssetCard(async () => env([{ code: 'C1', provier: '供应商甲', price: 12.5 }]), 'g')
    expect(card.rows.map((r) => r.title)).toEqual(titles)
    expect(card.rows.find((r) => r.title === '供应商')?.value).toBe('供应商甲')
    expect(card.rows.find((r) => r.title === '资产价格')?.value).toBe('12.5')
    expect(card.tip.show).toBe(false)
  })

  // An accepted reply without rows shows a tip with empty text and icon, which stands for the
  // default tip. The other cases bring their own text.
  it.each([
    ['an empty card: the default tip', env([]), { show: true, text: '', icon: '' }],
    ['a refusal: its msg', env(null, 500, '已删除'), { show: true, text: '已删除', icon: 'bukaixin' }],
    ['invalid text', '{"x":', { show: true, text: ASSET_TEXTS.failed, icon: 'bukaixin' }],
    ['no answer', new Error('down'), { show: true, text: ASSET_TEXTS.failed, icon: 'bukaixin' }],
  ] as const)('%s, thirteen empty values', async (_, answer, tip) => {
    const post: RawPost = async () => {
      if (answer instanceof Error) throw answer
      return answer
    }
    const card = await loadAssetCard(post, 'g')
    expect(card.rows.map((r) => r.title)).toEqual(titles)
    // The rows keep their titles even when loading fails, so the card is drawn whole with blank
    // values.
    expect(card.rows.every((r) => r.value === '')).toBe(true)
    expect(card.tip).toEqual(tip)
  })
})

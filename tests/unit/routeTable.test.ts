/*
 * Compares the route table with literal expectations: how many rows it has, how they spread over
 * folders, and which pages carry tab, quit, colour, refresh, button and search settings. Two
 * helpers do most of the work: one turns a predicate into the matching paths, the other tallies
 * rows under a derived key. The expected values are written out by hand, so adding, moving or
 * restyling a page means updating the totals here too. The tests only read the table and do not
 * depend on the order they run in.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, routeTable, tabPages } from '@/framework/routeTable'
import { tabItems } from '@/framework/tabBar'
import type { RouteRow } from '@/framework/types'

/**
 * The result keeps table order, so toEqual on it checks order as well as membership. A row stays
 * when the predicate gives something truthy, which is why a test can pass a field such as the bar
 * colour directly.
 */
const paths = (pick: (row: RouteRow) => unknown): string[] => routeTable.filter(pick).map((row) => row.path)

/**
 * A row whose key is undefined is left out, which lets the button test skip rows without a button.
 * A key no row has is absent from the result rather than 0.
 */
const countBy = (key: (row: RouteRow) => string | undefined): Record<string, number> => {
  const counts: Record<string, number> = {}
  for (const row of routeTable) {
    const k = key(row)
    if (k !== undefined) counts[k] = (counts[k] ?? 0) + 1
  }
  return counts
}

const hex = (glyph: string): string => glyph.codePointAt(0)!.toString(16)

describe('route table', () => {
  it('has 216 unique paths without a leading slash, the entry page first', () => {
    expect(routeTable).toHaveLength(216)
    // A Set drops duplicates, so a repeated path would lower this size while the length check
    // above still passed.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(216)
    expect(routeTable.every((r) => !r.path.startsWith('/') && r.title !== '')).toBe(true)
    expect(routeTable[0].path).toBe('pages/home/login')
    expect(findRoute('pages/home/login')).toBe(routeTable[0])
    // Lookup takes the exact stored path. A leading slash is not stripped, so a caller that has
    // one must remove it first.
    expect(findRoute('/pages/home/login')).toBeUndefined()
    expect(findRoute('pages/home/nope')).toBeUndefined()
  })

  it('holds the page list by folder', () => {
    // Cutting at the last slash counts a page under its innermost folder: a page in
    // pages/case/nextPage does not count for pages/case. The groups therefore do not overlap, and
    // their counts add up to 216.
    expect(countBy((r) => r.path.slice(0, r.path.lastIndexOf('/')))).toEqual({
      'pages/home': 6,
      'pages/base': 4,
      'pages/template': 1,
      'pages/case': 9,
      'pages/case/nextPage': 26,
      'pages/inspect': 8,
      'pages/inspect/nextPage': 33,
      'pages/mathine': 8,
      'pages/mathine/nextPage': 15,
      'pages/check': 2,
      'pages/check/nextPage': 6,
      'pages/charge': 6,
      'pages/charge/nextPage': 2,
      'pages/charge/threeMeterReadingNext': 2,
      'pages/specialJob/wygj': 7,
      'pages/oa': 9,
      'pages/oa/nextPage': 6,
      'pages/oa/nextJobWeek': 3,
      'pages/oa/nextJobDiary': 1,
      'pages/oa/follow': 4,
      'pages/oa/material': 5,
      'pages/oa/crm': 7,
      'pages/budget': 4,
      'pages/budget/nextPage': 9,
      'pages/other': 11,
      'pages/other/scanPage': 9,
      'components/morvale': 13,
    })
  })

  it('quits on the entry page and the five tabs, in tab-bar order', () => {
    expect(tabPages).toEqual(tabItems.map((t) => t.path))
    expect(paths((r) => r.tab)).toEqual(tabPages)
    expect(paths((r) => r.quit)).toEqual(['pages/home/login', ...tabPages])
  })

  it('draws no title bar on login, home and settings; four pages do not bounce', () => {
    expect(paths((r) => r.titleBar === false)).toEqual([
      'pages/home/login',
      'pages/home/index',
      'pages/home/user',
    ])
    expect(paths((r) => r.bounce === 'none')).toEqual([
      'pages/home/login',
      'pages/home/index',
      'pages/home/case',
      'pages/home/workbench',
    ])
  })

  it('paints 43 bars blue and shows the scroll bar only there and on two more pages', () => {
    const blue = paths((r) => r.barColor)
    expect(blue).toHaveLength(43)
    expect(
      routeTable.filter((r) => r.barColor).every((r) => r.barColor === '#007AFF' && r.titleColor === '#fff'),
    ).toBe(true)
    expect(paths((r) => r.titleColor)).toEqual(blue)
    // A row either switches the scroll bar off or leaves the field unset; an explicit true would
    // fail here. That is why undefined stands for shown below: 43 blue rows plus 2 others make 45.
    expect(routeTable.every((r) => r.scrollIndicator === undefined || r.scrollIndicator === false)).toBe(true)
    const shown = paths((r) => r.scrollIndicator === undefined)
    expect(shown).toHaveLength(45)
    // Sets are compared because the two extra pages are appended here, whatever their place in the
    // table.
    expect(new Set(shown)).toEqual(new Set([...blue, 'pages/home/user', 'components/morvale/mvSign']))
  })

  it('refreshes on 35 rows, with the circle only on the home tab', () => {
    expect(paths((r) => r.refresh)).toHaveLength(35)
    expect(paths((r) => r.refreshStyle)).toEqual(['pages/home/index'])
    expect(findRoute('pages/home/index')?.refreshStyle).toBe('circle')
    for (const off of ['pages/home/case', 'pages/home/workbench', 'pages/inspect/nextPage/inspectinfo']) {
      expect(findRoute(off)?.refresh).toBeUndefined()
    }
  })

  it('gives 110 rows a title-bar button, grouped as listed', () => {
    const key = ({ button: b }: RouteRow): string | undefined => {
      if (!b) return undefined
      if (b.kind === 'system') return `system ${b.type}`
      // The width joins the key only when it is set, so 保存 without a width (29 rows) and with
      // width 40 (9 rows) are counted apart.
      if (b.kind === 'text') return `text ${b.text}${b.width ? ` ${b.width}` : ''}`
      return `glyph ${hex(b.glyph)} ${b.size}`
    }
    expect(paths((r) => r.button)).toHaveLength(110)
    // The counts add up to the 110 above. A button of type none is still an object on its row, so
    // those 13 rows are included.
    expect(countBy(key)).toEqual({
      'text 保存': 29,
      'text 保存 40': 9,
      'text 新增': 1,
      'text 新增 40': 3,
      'text 下一步 60': 1,
      'text 确定 40': 1,
      'text 提交': 1,
      'text 修改': 1,
      'text 整改': 1,
      'text 巡检': 1,
      'text 维修': 1,
      'text 查询 40': 1,
      'text 作废 40': 1,
      'text 取消申请 80': 1,
      'text 申请 40': 1,
      'text 刷新': 1,
      'glyph e67f 20': 30,
      'glyph e618 20': 1,
      'glyph e760 26': 1,
      'glyph e73b 26': 1,
      'glyph e694 26': 5,
      'system menu': 2,
      'system close': 3,
      'system none': 13,
    })
  })

  it('puts a search input and the filled magnifier on the five pickers', () => {
    const search = routeTable.filter((r) => r.search)
    expect(search.map((r) => [r.path, r.title])).toEqual([
      ['components/morvale/mvLoadAreaData', '选择基础资料'],
      ['components/morvale/mvLoadAreaDataOff', '选择离线基础资料'],
      ['components/morvale/mvLoadEmployeeInfo', '选择离线组织结构'],
      ['components/morvale/mvLoadEmployeeInfoOff', '选择组织结构'],
      ['components/morvale/mvLoadInformation', '选择仓库'],
    ])
    // These five rows are also the whole 'glyph e694 26' group in the button tally.
    for (const row of search) expect(row.button).toEqual({ kind: 'glyph', glyph: '\ue694', size: 26 })
    expect(routeTable.every((r) => r.search === undefined || r.search === true)).toBe(true)
  })
})

/*
 * Checks the menu catalogue, the exact lookup of an entry by group and name, and the opening of a
 * menu record. Opening finds the entry, appends the query to its page path and hands the result to
 * navigateTo. That function is a mock which rejects unless a test changes it, so the tests judge
 * the URL passed and how failures are absorbed. The catalogue, the route table and the glyph map
 * are the real ones, which lets the content tests compare them with each other.
 */
import { readFileSync } from 'node:fs'
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { navigateTo } from '@/framework'
import { findRoute } from '@/framework/routeTable'
import { glyphIcon } from '@/framework/glyphs'
import { menus, findMenuEntry, openMenuRecord, menuTileLook, menuEntryQuery } from '@/foundation/menus'
import type { MenuRecord } from '@/foundation/MVDB'

// Vitest hoists this above the imports, so the menus module receives the mock as well. The route
// table and the glyphs are imported from their own paths and stay real.
vi.mock('@/framework', () => ({ navigateTo: vi.fn() }))
const nav = vi.mocked(navigateTo)

const GUID = '3f2a9c1e-0b7d-4e55-9a10-5c8d2e7f6a01'
const record = (fldPName: string, fldName: string, mKey?: string): MenuRecord => ({
  fldGuid: GUID,
  fldPName,
  fldName,
  ...(mKey === undefined ? {} : { mKey }),
})

// every (group, entry) pair once; the alias group is skipped
function allEntries(): [string, string][] {
  // The skipped group is the same object as "设备管理A"; walking it too would count its 8 entries
  // twice and give 73 instead of 65.
  return Object.entries(menus)
    .filter(([g]) => g !== '设备管理')
    .flatMap(([g, entries]) => Object.keys(entries).map((e): [string, string] => [g, e]))
}

beforeEach(() => {
  // Clears the recorded calls and also an implementation set by a test, so a resolving or throwing
  // mock does not leak into the next one.
  nav.mockReset()
  // the real router refuses unknown paths with a rejection
  nav.mockImplementation(() => Promise.reject({ errMsg: 'navigateTo:fail' }))
})

describe('catalogue content', () => {
  it('has the fourteen group keys in order, 13 distinct groups, 65 entries', () => {
    expect(Object.keys(menus)).toEqual([
      '首页',
      '人力资源',
      '客户服务',
      '品质管理',
      '设备管理',
      '设备管理A',
      '设备管理B',
      '办公系统',
      '收费系统',
      '物料管理',
      '预算管理',
      '查验管理',
      'MorvaleCRM',
      '通用功能',
    ])
    // A Set compares objects by identity, so the alias makes 14 keys come down to 13 groups.
    expect(new Set(Object.values(menus)).size).toBe(13)
    expect(allEntries()).toHaveLength(65)
  })

  it('makes "设备管理" the very group of "设备管理A"', () => {
    expect(menus['设备管理']).toBe(menus['设备管理A'])
    expect(Object.keys(menus['设备管理']!)).toEqual([
      '设备任务',
      '设备台账',
      '设备故障管理',
      '设备维保',
      '设备整改统计',
      '设备完成情况',
      '设备任务统计',
      '临时任务',
    ])
  })

  it('names only the known-missing paths outside the page list', () => {
    const missing = allEntries()
      .filter(([g, e]) => {
        const page = menus[g]![e]!.page
        // Route paths have no leading slash, hence the slice. An empty page is not counted as
        // missing, while a relative path is, whatever the route table holds.
        return page !== '' && !(page.startsWith('/') && findRoute(page.slice(1)))
      })
      .map(([g, e]) => `${g}/${e}`)
    // The match is exact in both directions: a new unknown path fails the test, and so does a
    // listed one that gains a route. Both sides are sorted, so the list can follow the catalogue's
    // order.
    expect(missing.sort()).toEqual(
      [
        '人力资源/业务流程',
        '客户服务/突发事件管理',
        '客户服务/未完成报事统计',
        '客户服务/报事汇总统计',
        '客户服务/回访考评统计',
        '客户服务/回访满意度统计',
        '品质管理/稽查点采集',
        '品质管理/稽查任务管理',
        '设备管理A/临时任务',
        '收费系统/访客验证',
        '通用功能/门禁配置',
      ].sort(),
    )
  })

  it('follows the tile look rule', () => {
    const looks = allEntries().map(([g, e]) => menus[g]![e]!)
    expect(looks.filter((x) => x.image)).toHaveLength(15)
    // These are the 15 image tiles plus "设备管理A/设备维保", the one plain-coloured tile, which the
    // gradient check below leaves out.
    expect(looks.filter((x) => x.shadow && x.bColor === x.shadow)).toHaveLength(16)
    for (const [g, e] of allEntries()) {
      const { shadow, image, icont, bColor } = menus[g]![e]!
      if (g === '客户服务' && e === '突发事件管理') {
        expect([shadow, image, icont, bColor]).toEqual(['', '', '', ''])
        continue
      }
      expect(shadow).toMatch(/^#[0-9a-f]{6}$/i)
      if (image) {
        expect(image).toMatch(/^url\('\.\.\/\.\.\/static\/img\/case\/case([0-9]|1[0-2])\.png'\)$/)
        expect(bColor).toBe(shadow)
      } else if (!(g === '设备管理A' && e === '设备维保')) {
        // A gradient ends in the shadow colour and starts from a different one.
        const m = /^linear-gradient\(to bottom right, (#[0-9a-f]{6}), (#[0-9a-f]{6})\)$/.exec(bColor)
        expect(m?.[2]).toBe(shadow)
        expect(m?.[1]).not.toBe(shadow)
      }
    }
  })

  it('maps every glyph to an icon of the kit', () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    for (const [g, e] of allEntries()) {
      const { icont } = menus[g]![e]!
      if (!icont) continue
      const icon = glyphIcon(icont)
      expect(icon, icont).toBeTruthy()
      expect(css, `${icont} → ${icon}`).toContain(`.van-icon-${icon}:before`)
    }
  })
})

describe('lookup', () => {
  // An entry with an empty page is still found and yields '', which differs from the undefined of
  // a failed lookup. Groups A and B spell one entry with different last characters, 账 and 帐, yet
  // both lead to the same page.
  it.each([
    ['设备管理', '设备任务', '/pages/mathine/mathineTaskManage'],
    ['设备管理A', '设备台账', '/pages/mathine/mathineStandBook'],
    ['设备管理B', '设备台帐', '/pages/mathine/mathineStandBook'],
    ['设备管理B', '设备维保', '/pages/inspect/inspectMain'],
    ['设备管理', '设备维保', ''],
    ['办公系统', '业务流程', '/pages/oa/businessProcess'],
    ['人力资源', '业务流程', '/pages/hr/businessProcess'],
  ])('%s / %s → %j', (g, e, page) => {
    expect(findMenuEntry(g, e)?.page).toBe(page)
  })

  it.each([
    ['设备管理B', '设备台账'], // the A group's spelling
    ['设备管理a', '设备任务'], // case counts
    [' 首页', '签到签退'], // no trimming
    ['首页', '签到签退 '],
    ['设备管理B', '临时任务'],
    ['不存在', '签到签退'],
    ['首页', 'constructor'], // nothing from the object prototype
    ['__proto__', 'toString'],
    [undefined, '签到签退'],
  ])('%j / %j finds nothing', (g, e) => {
    // A plain index access would return inherited members for 'constructor' and 'toString', so the
    // lookup has to accept own keys alone.
    expect(findMenuEntry(g, e)).toBeUndefined()
  })

  it('gives the tile look, or none for an unknown record', () => {
    const entry = menus['首页']!['签到签退']!
    expect(menuTileLook(record('首页', '签到签退'))).toEqual({ icont: entry.icont, bColor: entry.bColor })
    expect(menuTileLook(record('首页', '无此项'))).toBeUndefined()
  })
})

describe('open', () => {
  it('pushes the page with the exact menu entry query, values URI-encoded', () => {
    nav.mockResolvedValue({ errMsg: 'navigateTo:ok' })
    openMenuRecord(record('设备管理B', '设备巡查', 'A&b=1#x %'))
    expect(nav).toHaveBeenCalledTimes(1)
    // Unencoded, the & in the mKey would start a new parameter and the # would cut off the rest as
    // a fragment. fldGuid becomes menuId and fldName becomes pageName.
    expect(nav).toHaveBeenCalledWith(
      '/pages/inspect/inspectMain?authCode=A%26b%3D1%23x%20%25' +
        `&menuId=${GUID}` +
        '&pageName=%E8%AE%BE%E5%A4%87%E5%B7%A1%E6%9F%A5',
    )
  })

  it('keeps an empty authCode key when the record has no mKey', () => {
    openMenuRecord(record('设备管理', '设备任务'))
    expect(nav).toHaveBeenCalledWith(
      `/pages/mathine/mathineTaskManage?authCode=&menuId=${GUID}&pageName=%E8%AE%BE%E5%A4%87%E4%BB%BB%E5%8A%A1`,
    )
  })

  it('round-trips server values through the query', () => {
    const values = ['a=b&c', '#frag', '100%', '中文 +', '\uD800x']
    const query = menuEntryQuery(values[0]!, values[1]!, values[2]!)
    // Splitting before decoding works because encoded values contain neither & nor =.
    const decoded = Object.fromEntries(
      query
        .slice(1)
        .split('&')
        .map((p) => p.split('=').map(decodeURIComponent)),
    )
    expect(decoded).toEqual({ authCode: 'a=b&c', menuId: '#frag', pageName: '100%' })
    // a lone surrogate cannot be encoded as is; it must not throw
    expect(menuEntryQuery(values[3]!, values[4]!, '')).toBe(
      '?authCode=%E4%B8%AD%E6%96%87%20%2B&menuId=%EF%BF%BDx&pageName=',
    )
  })

  it.each([
    ['设备管理', '设备维保'], // empty page
    ['设备管理A', '设备维保'],
    ['品质管理', '稽查点采集'], // not in the page list
    ['通用功能', '门禁配置'],
    ['设备管理B', '设备台账'], // no entry
  ])('%s / %s opens nothing', (g, e) => {
    expect(() => openMenuRecord(record(g, e, 'k'))).not.toThrow()
    expect(nav).not.toHaveBeenCalled()
  })

  it('swallows the refusal of the relative path', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      expect(() => openMenuRecord(record('客户服务', '突发事件管理'))).not.toThrow()
      // A page without a leading slash is passed on as it stands, and the default mock then
      // rejects it.
      expect(nav).toHaveBeenCalledWith(
        `case/emergencyManageCase?authCode=&menuId=${GUID}&pageName=${encodeURIComponent('突发事件管理')}`,
      )
      // Node reports unhandled rejections once the microtasks have drained, so a timer turn must
      // pass before the check means anything.
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('survives a navigation that throws', () => {
    // This is a synchronous throw, which a catch on the returned promise alone would miss.
    nav.mockImplementation(() => {
      throw new Error('boom')
    })
    expect(() => menus['首页']!['签到签退']!.open('', GUID, '签到签退')).not.toThrow()
  })
})

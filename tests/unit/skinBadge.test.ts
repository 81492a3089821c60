/*
 * Covers the stored skin with its colours, and the arithmetic and storage of badge counts. Skin
 * choice, login menu and basic badge list live in the key-value store, while the tab badges live
 * in the shared tab bar state. Most tests therefore put a value in one of these places, call one
 * function and read the place again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { kv } from '@/platform/kv'
import { MVDB, type GroupedMenu } from '@/foundation/MVDB'
import { Skin, theme, themeVars } from '@/foundation/skin'
import { addToCount, badge } from '@/foundation/badge'
import { tabBarState } from '@/framework'

const GREEN = 'linear-gradient(to bottom, rgba(75,236,223,0.5) 10%, rgba(88,181,152,0.5) 100%)'
const BLUE = 'linear-gradient(to bottom, rgba(158,205,252,0.5) 10%, rgba(51,153,255,0.5) 100%)'
const TODO = '00000000-0000-0000-0000-000000000002'
const WORKBENCH = '00000000-0000-0000-0000-000000000004'
const FLOW = '00000000-0000-0000-0000-000000000005'

// Skin, menu and badge list all persist in this store, so a value left by one test would change
// the defaults the next one sees.
beforeEach(() => kv.clear())

describe('skin and theme', () => {
  it.each([
    ['no skin', () => {}, '中国蓝,1', '#53AAFF', BLUE],
    ['green by number', () => Skin.setSkin(0), '清心绿,0', '#58b598', GREEN],
    ['green by text', () => Skin.setSkin('0'), '清心绿,0', '#58b598', GREEN],
    ['blue', () => Skin.setSkin(1), '中国蓝,1', '#53AAFF', BLUE],
    ['blue by text', () => Skin.setSkin('1'), '中国蓝,1', '#53AAFF', BLUE],
    ['unknown text', () => kv.set('skin', '紫罗兰,7'), '紫罗兰,7', undefined, undefined],
    // colour goes by name, gradient by index; a missing index counts as blue
    ['green name without index', () => kv.set('skin', '清心绿'), '清心绿', '#58b598', BLUE],
    ['blue name, green index', () => kv.set('skin', '中国蓝,0'), '中国蓝,0', '#53AAFF', GREEN],
  ])('%s', (_case, arrange, stored, color, bgColor) => {
    arrange()
    expect(MVDB.getSkinInfo()).toBe(stored)
    expect(theme.getColor()).toBe(color)
    expect(theme.getBColor()).toBe(bgColor)
  })

  // Starting from green gives a known stored text, so a refused index shows as that text
  // unchanged.
  it.each([2, -1, 'x', ''])('ignores the skin index %j', (index) => {
    Skin.setSkin(0)
    Skin.setSkin(index)
    expect(kv.get('skin')).toBe('清心绿,0')
  })

  // Blue has two shades on purpose of this contract: committedTheme(1) gives #7cb1e6 for the app
  // state, while theme.getColor() gives #53AAFF for the same skin. An index without a skin gives
  // undefined.
  it('commits the lighter blue to the state, while bars keep getColor', () => {
    expect(Skin.committedTheme(1)).toEqual({ color: '#7cb1e6', bgColor: BLUE })
    expect(Skin.committedTheme('0')).toEqual({ color: '#58b598', bgColor: GREEN })
    expect(Skin.committedTheme(5)).toBeUndefined()
    Skin.setSkin(1)
    expect(theme.getColor()).toBe('#53AAFF')
  })
})

describe('kit theme variables', () => {
  // the kit's primary colour is the skin's, so unstyled kit widgets follow it
  it.each([
    ['green', { color: '#58b598', bgColor: GREEN }, { themeColor: '#58b598', primaryColor: '#58b598' }],
    [
      'blue after a choice',
      { color: '#7cb1e6', bgColor: BLUE },
      { themeColor: '#7cb1e6', primaryColor: '#7cb1e6' },
    ],
    ['no colour: the kit keeps its own', { color: undefined, bgColor: undefined }, {}],
  ])('%s', (_, pair, vars) => {
    expect(themeVars(pair)).toEqual(vars)
  })
})

describe('badge arithmetic', () => {
  // The old count is read by its leading integer, so '12abc' is 12 and 'abc' is 0. The floor at
  // zero applies to the sum, not to the old count: '-4' plus 6 gives '2', not '6'. The result is
  // text even when the old count was a number.
  it.each([
    ['1', -1, '0'],
    ['0', -1, '0'],
    ['5', 3, '8'],
    ['7', -10, '0'],
    ['-4', 1, '0'],
    ['-4', 6, '2'],
    ['12abc', 1, '13'],
    ['abc', 2, '2'],
    ['', 1, '1'],
    [undefined, 1, '1'],
    [3, 2, '5'],
  ])('count %j plus %j gives %j', (old, num, expected) => {
    expect(addToCount(old, num)).toBe(expected)
  })

  // m1 has neither a count nor a type, and m2 sits in two groups with different fields, so the
  // tests can tell a first count from a later one and see whether each copy is updated.
  function storeMenu(): GroupedMenu {
    const menu: GroupedMenu = {
      '0': [
        { fldGuid: 'm1', fldName: '工单', fldGroup: '0' },
        { fldGuid: 'm2', fldName: '巡检', fldGroup: '0', fldbadge: '4', fldType: '' },
      ],
      '2': [{ fldGuid: 'm2', fldName: '巡检', fldGroup: '2', fldbadge: '', fldType: '0' }],
    }
    kv.set('storage.login.menu', menu)
    return menu
  }

  it('changeBadge gives an uncounted entry the number itself, then adds as text', () => {
    storeMenu()
    badge.changeBadge('m1', 1)
    let m1 = (MVDB.getLoginMenu() as GroupedMenu)['0'][0]
    expect(m1.fldType).toBe('1')
    expect(m1.fldbadge).toBe(1)
    badge.changeBadge('m1', 1)
    // The menu is fetched from storage again, so the check sees what the second change saved and
    // not the object read before it.
    m1 = (MVDB.getLoginMenu() as GroupedMenu)['0'][0]
    expect(m1.fldbadge).toBe('2')
  })

  it('changeBadge takes a negative first count as it is', () => {
    storeMenu()
    badge.changeBadge('m1', -1)
    // The floor at zero does not apply to a first count: -1 is stored as a number, whereas an
    // existing '0' less 1 would stay '0'.
    expect((MVDB.getLoginMenu() as GroupedMenu)['0'][0]).toMatchObject({ fldType: '1', fldbadge: -1 })
  })

  it('changeBadge adjusts every record of the id in every group and nothing else', () => {
    const before = storeMenu()
    badge.changeBadge('m2', -1)
    const menu = MVDB.getLoginMenu() as GroupedMenu
    // This record's fldType is present but empty, and it is still counted as text: '4' less 1
    // gives '3'.
    expect(menu['0'][1].fldbadge).toBe('3')
    expect(menu['2'][0].fldbadge).toBe('0') // "" with a fldType counts as 0, floored at "0"
    expect(menu['0'][0]).toEqual(before['0'][0])
  })

  it('changeBadge without a stored menu stores nothing', () => {
    badge.changeBadge('m1', 1)
    expect(kv.has('storage.login.menu')).toBe(false)
  })

  it('changeBadge1 adjusts the basic badge records of the id', () => {
    MVDB.setBasicBadge([
      { fldGuid: FLOW, fldbadge: '1', fldType: '' },
      { fldGuid: TODO, fldbadge: '6', fldType: '' },
      { fldGuid: FLOW, fldbadge: '3', fldType: '' },
    ])
    badge.changeBadge1(FLOW, -1)
    // Both records of the id drop by one, '1' to '0' and '3' to '2', and the one between them
    // keeps '6'. On the second call the first is held at '0' while the last goes on to '1'.
    expect((MVDB.getBasicBadge() as { fldbadge?: unknown }[]).map((r) => r.fldbadge)).toEqual(['0', '6', '2'])
    badge.changeBadge1(FLOW, -1)
    expect((MVDB.getBasicBadge() as { fldbadge?: unknown }[]).map((r) => r.fldbadge)).toEqual(['0', '6', '1'])
  })

  it('changeBadge1 without a stored list stores nothing', () => {
    badge.changeBadge1(FLOW, 1)
    expect(kv.has('storage.basic.badge')).toBe(false)
  })
})

describe('workbench tab badge', () => {
  beforeEach(() => {
    // The splice refills the existing array in place. 'old' in the workbench slot lets a test tell
    // a cleared badge (empty) from one that was not touched.
    tabBarState.badges.splice(0, 5, '', '', 'old', '', '')
  })

  // Text counts are compared with "0" as text, not as numbers: '10' sorts after it and is shown,
  // while '-2' starts with a hyphen, sorts before it and clears the badge.
  it.each([
    ['10', '10'],
    ['1', '1'],
    ['9', '9'],
    ['00', '00'], // after "0" in character order
    [7, '7'],
    ['-2', ''],
    ['0', ''],
    ['', ''],
    [' 5', ''], // a space sorts before "0"
    [0, ''],
    [-3, ''],
    [undefined, ''],
  ])('count %j leaves the badge %j', (count, shown) => {
    badge.getTabBarNum({ fldGuid: WORKBENCH, fldbadge: count })
    expect(tabBarState.badges).toEqual(['', '', shown, '', ''])
  })

  // Both a count that would show and one that would clear are sent, since either could overwrite
  // 'old'.
  it.each([TODO, FLOW, 'other'])('ignores the record %s', (fldGuid) => {
    badge.getTabBarNum({ fldGuid, fldbadge: '10' })
    badge.getTabBarNum({ fldGuid, fldbadge: '0' })
    expect(tabBarState.badges).toEqual(['', '', 'old', '', ''])
  })

  it('ignores a missing record', () => {
    badge.getTabBarNum(undefined)
    expect(tabBarState.badges[2]).toBe('old')
  })
})

/*
 * Feeds names such as "constructor" and "__proto__" to the code that uses server values as lookup
 * keys. A plain object answers to these names through its prototype, so a careless lookup finds a
 * function where there should be nothing, and a careless write to "__proto__" creates no key. Each
 * name goes through menu grouping with storage, picker icons, glyphs and file types.
 */
import { describe, expect, it } from 'vitest'
import { kv } from '@/platform/kv'
import { MVDB, type MenuRecord } from '@/foundation/MVDB'
import { groupMenu } from '@/foundation/menuGroups'
import { mergeCounts } from '@/features/home/home'
import { entryIcon } from '@/components/pickers/levelPicker'
import { areaOnline, employeeOnline } from '@/components/pickers/levelRules'
import { glyphIcon } from '@/framework/glyphs'
import { iconOf, isSupported } from '@/components/fileList'
import { mimeOf } from '@/platform/files'

// Server values that happen to be names of Object.prototype members.
const NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']

describe.each(NAMES)('a server value %s', (name) => {
  it('groups as a menu group of its own, on the home refresh too, and survives storage', () => {
    const menus: MenuRecord[] = [
      { fldGuid: 'a', fldGroup: '0' },
      { fldGuid: 'b', fldGroup: name },
    ]
    const grouped = groupMenu(mergeCounts(menus, [{ fldGuid: 'b', fldbadge: '3', fldType: '1' }]))
    // Object.keys lists own keys, so "__proto__" shows up here only if it was stored as a real
    // property.
    expect(Object.keys(grouped)).toEqual(['0', name])
    kv.set('storage.login.menu', grouped)
    const back = MVDB.getLoginMenu()
    // The own-property check comes first because back[name] by itself could find the inherited
    // member. The '3' shows that the merged badge survived as well.
    expect(back && Object.hasOwn(back, name) && back[name][0].fldbadge).toBe('3')
  })

  it('is a picker entry type without an icon', () => {
    expect(entryIcon(areaOnline.icons, name)).toBe('')
    expect(entryIcon(employeeOnline.icons, name)).toBe('')
    // A known type still finds its icon, so the blanks above do not come from a lookup that always
    // fails.
    expect(entryIcon(employeeOnline.icons, '2')).toBe('yuangong')
  })

  it('is a glyph name without an icon', () => {
    expect(glyphIcon(name)).toBeUndefined()
    expect(glyphIcon(`icon-${name}`)).toBeUndefined()
  })

  it('is a file extension that is neither supported nor typed', () => {
    expect(isSupported(name)).toBe(false)
    // 'bangding' is the icon an unknown extension falls back to.
    expect(iconOf(name)).toBe('bangding')
    expect(mimeOf(`report.${name}`)).toBe('')
  })
})

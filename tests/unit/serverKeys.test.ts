/*
 * Feeds names that plain objects inherit to the lookups behind maintenance rows, patrol counters,
 * scan cards and glyphs, and expects them to match nothing. With a bare table[name], 'constructor'
 * would give a function, which is truthy and would pass for an entry.
 */
import { describe, expect, it } from 'vitest'
import { own } from '@/foundation/own'
import { sortProjects } from '@/features/equipment/maintenance'
import { applyCounters, emptyFigures } from '@/features/patrol/hub'
import { cardOf, cardTap, readRecord } from '@/features/scan/scanResult'
import { glyphIcon, glyphLabel } from '@/framework/glyphs'

// Kinds, titles and states that come from a reply are looked up by own keys:
// a name every object inherits is an unknown value like any other.
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty']

describe.each(INHERITED)('a server value "%s"', (name) => {
  it('is no entry of a table', () => {
    expect(own({ a: 1 }, name)).toBeUndefined()
    expect(own({ a: 1 }, 'a')).toBe(1)
  })

  it('is a maintenance row of no kind, dropped like any unknown kind', () => {
    // The valid second row shows that a bad kind drops only its own row and the rest of the list
    // is still sorted.
    const rows = sortProjects([
      { fldIsSelect: name, fldGuid: 'x', 项目名称: 'bad' },
      { fldIsSelect: '0', fldGuid: 'g1', 项目名称: '外观' },
    ])
    expect(rows).toEqual({
      text: [expect.objectContaining({ guid: 'g1', label: '外观' })],
      number: [],
      single: [],
      multiple: [],
    })
  })

  it('is a patrol hub title that sets no figure', () => {
    const figures = emptyFigures()
    applyCounters(figures, [
      { fldTitle: name, fldNumbar: 9 },
      { fldTitle: '超时任务', fldNumbar: 3 },
    ])
    expect(figures).toEqual({ ...emptyFigures(), overdue: 3 })
    // toEqual does not compare prototypes, so a counter title of __proto__ needs this separate
    // check.
    expect(Object.getPrototypeOf(figures)).toBe(Object.prototype)
  })

  it('is a scanned kind with no title and no work-order step', () => {
    expect(cardOf(readRecord({ fldisTaks: '0', fldType: name }))).toEqual(
      expect.objectContaining({ kind: 'object', title: '' }),
    )
    // The optional chaining accepts no tap step at all as well as a step of another kind.
    expect(cardTap(readRecord({ fldisTaks: '1', fldType: name, fldGuid: 'g' }))?.kind).not.toBe('rights')
  })

  it('is a glyph with no icon and no label', () => {
    expect(glyphIcon(name)).toBeUndefined()
    expect(glyphLabel(name)).toBeUndefined()
  })
})

/*
 * Checks the exact strings the pack functions build from rows of fields. Each table row holds a
 * name, a call that packs some data and the text expected from it, and one runner compares the
 * two. The formats differ in their separators and in whether the last record is closed, so the
 * table pins these points function by function. A last test goes the other way and splits a packed
 * list back into its fields.
 */
import { describe, expect, it } from 'vitest'
import {
  DECISION_FORMAT,
  packCharges,
  packEvaluation,
  packMaterials,
  packPatrolPoint,
  packPatrolRecords,
  packSpotRecords,
  packSpotUploadRecords,
  packRecord,
  packRecords,
} from '@/foundation/pack'

describe('packed record lists', () => {
  // The pack call is wrapped in a function so that it runs inside its own test: a throw fails that
  // one case, not the building of the whole table.
  it.each<[string, () => string, string]>([
    ['patrol point: "￥" between fields, not closed', () => packPatrolPoint(['a', 1, '', null]), 'a￥1￥￥'],
    ['patrol terms: every record closed by "|"', () => packPatrolRecords([['x', 'y'], ['z']]), 'x￥y|z|'],
    ['patrol: no records is empty', () => packPatrolRecords([]), ''],
    [
      'patrol: "|" and "￥" in a field are replaced, a parameter "A,B" keeps its comma',
      () => packPatrolRecords([['读数|高', '¥5￥', 'A,B']]),
      '读数｜高￥¥5¥￥A,B|',
    ],
    [
      'materials: id,price,count| for each, ending in "|"',
      () =>
        packMaterials([
          { id: 'm1', price: '12.5', count: 2 },
          { id: 'm2', price: 3, count: '10' },
        ]),
      'm1,12.5,2|m2,3,10|',
    ],
    [
      'materials: "," and "|" inside a field are replaced, "￥" is not',
      () => packMaterials([{ id: 'a,b', price: '1|2', count: '￥' }]),
      'a，b,1｜2,￥|',
    ],
    [
      'charges: id,amount| for each subject',
      () =>
        packCharges([
          { id: 's1', amount: '20' },
          { id: 's2', amount: '' },
        ]),
      's1,20|s2,|',
    ],
    ['charges: none chosen is empty', () => packCharges([]), ''],
    [
      'evaluation: name|choice, "," between items, nothing at the end',
      () =>
        packEvaluation([
          { name: '态度', choice: '好' },
          { name: '速度', choice: '快' },
        ]),
      '态度|好,速度|快',
    ],
    [
      'evaluation: separators in names and choices are replaced',
      () => packEvaluation([{ name: '服务,态度', choice: '好|很好' }]),
      '服务，态度|好｜很好',
    ],
    ['evaluation: no items is empty', () => packEvaluation([]), ''],
    ['spot save: "|" only between records', () => packSpotRecords([['a', 'b'], ['c']]), 'a￥b|c'],
    [
      'spot upload: the same records, each closed by "|", separators replaced',
      () => packSpotUploadRecords([['a|1', '¥￥'], ['c']]),
      'a｜1￥¥¥|c|',
    ],
    ['spot upload: no records is empty', () => packSpotUploadRecords([]), ''],
    [
      'decisions: "￥" between fields, "|" only between records',
      () =>
        packRecords(DECISION_FORMAT, [
          ['A', '已确认', '', ''],
          ['B', '申诉中', '', 'R'],
        ]),
      'A￥已确认￥￥|B￥申诉中￥￥R',
    ],
    [
      'decisions: a typed reason cannot close its record or add a field',
      () => packRecord(DECISION_FORMAT, ['A', '申诉中', '', '原因|B￥已确认']),
      'A￥申诉中￥￥原因｜B¥已确认',
    ],
  ])('%s', (_name, pack, expected) => {
    expect(pack()).toBe(expected)
  })

  it('every record of a list splits back into its fields', () => {
    // The first row has a separator character in each field; the second starts with an empty
    // field, which must come back as '' and not move 'g' to the front.
    const rows = [
      ['a|b', 'c￥d', 'e,f'],
      ['', 'g', 'h'],
    ]
    const packed = packPatrolRecords(rows)
    // The closing "|" of the last record leaves an empty piece after the split, so two records
    // give three pieces and slice drops the third.
    const records = packed.split('|').slice(0, -1)
    expect(records.map((r) => r.split('￥'))).toEqual([
      ['a｜b', 'c¥d', 'e,f'],
      ['', 'g', 'h'],
    ])
  })
})

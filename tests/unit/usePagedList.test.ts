/*
 * Checks that both paged lists, the one fed by a fetch function and the one stepping through a
 * local array, hand out the original row objects and append in place. Each id holds a page and a
 * position, so a misplaced row shows in the expected ids. The first load goes through refresh or
 * set and later pages through more; the removal comes last because it replaces the array.
 */
import { describe, expect, it } from 'vitest'
import { computed, isProxy } from 'vue'
import { useLocalPagedList, usePagedList, type PageOutcome } from '@/foundation/usePagedList'

interface Row {
  id: string
  totalPage: number
}

describe('usePagedList rows', () => {
  it('are the fetched row objects themselves, kept as later pages arrive and a row is dropped', async () => {
    const fetched: Row[][] = []
    const list = usePagedList<Row>(
      async (n): Promise<PageOutcome<Row>> => {
        // Each row repeats the total of 3, which totalPages reads from the first row; an empty
        // page would count as 0.
        const rows = Array.from({ length: 3 }, (_, i) => ({ id: `${n}.${i}`, totalPage: 3 }))
        fetched.push(rows)
        return { kind: 'rows', rows }
      },
      { totalPages: (rows) => rows[0]?.totalPage ?? 0 },
    )
    await list.refresh()
    const first = list.rows.value[0]
    // no proxy per row: a long list would pay for one on every render
    expect(isProxy(first)).toBe(false)
    expect(first).toBe(fetched[0][0])
    await list.more()
    await list.more()
    expect(list.rows.value).toHaveLength(9)
    // Maps the flat index back to its page: i = 4 gives fetched[1][1], the row '2.1' that
    // removeRow(4) then takes out.
    expect(list.rows.value.every((r, i) => r === fetched[Math.floor(i / 3)][i % 3])).toBe(true)
    expect(list.removeRow(4)).toBe(true)
    expect(list.rows.value.map((r) => r.id)).toEqual(['1.0', '1.1', '1.2', '2.0', '2.2', '3.0', '3.1', '3.2'])
    expect(list.rows.value[0]).toBe(first)
  })

  it.each([
    [
      'server pages',
      () => {
        const list = usePagedList<Row>(
          async (n): Promise<PageOutcome<Row>> => ({
            kind: 'rows',
            rows: Array.from({ length: 3 }, (_, i) => ({ id: `${n}.${i}`, totalPage: 3 })),
          }),
          { totalPages: (rows) => rows[0]?.totalPage ?? 0 },
        )
        return { list, first: () => list.refresh(), drop: () => list.removeRow(0) }
      },
    ],
    [
      'local steps',
      () => {
        const list = useLocalPagedList<Row>({ step: 3, delay: 0 })
        const all = Array.from({ length: 9 }, (_, i) => ({
          id: `${Math.floor(i / 3) + 1}.${i % 3}`,
          totalPage: 3,
        }))
        return { list, first: async () => list.set(all), drop: () => list.drop(0) }
      },
    ],
  ])('%s: an append keeps the rows array and the view reads the new rows', async (_, make) => {
    const { list, first, drop } = make()
    // Created before the first load, so it has to recompute when rows are appended to an array it
    // has already read.
    const shown = computed(() => list.rows.value.map((r) => r.id))
    await first()
    // Held to compare array identity later; equal contents alone would not show that the array was
    // kept.
    const rows = list.rows.value
    expect(shown.value).toEqual(['1.0', '1.1', '1.2'])
    await list.more()
    await list.more()
    expect(list.rows.value).toBe(rows)
    expect(shown.value).toEqual(['1.0', '1.1', '1.2', '2.0', '2.1', '2.2', '3.0', '3.1', '3.2'])
    expect(isProxy(list.rows.value[8])).toBe(false)
    // a removal is a new list of rows, which the view follows as well
    drop()
    expect(list.rows.value).not.toBe(rows)
    expect(shown.value).toHaveLength(8)
  })
})

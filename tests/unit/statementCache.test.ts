/*
 * Runs the statement cache against a fake prepare and a fake finalise that log SQL texts, so reuse
 * and eviction can be read from two arrays. Each test builds its own cache through cacheOf, so no
 * state passes between them. The order of the logs matters, because it shows which statement the
 * cache gave up first.
 */
import { describe, expect, it } from 'vitest'
import { CACHED_STATEMENTS, statementCache } from '@/platform/statementCache'

function cacheOf(size?: number) {
  const prepared: string[] = []
  const finalised: string[] = []
  const cache = statementCache(
    (sql: string) => {
      // Throws before the push, so a text that fails never shows up in prepared.
      if (sql === 'broken') throw new Error('syntax error')
      prepared.push(sql)
      return { sql }
    },
    (st) => finalised.push(st.sql),
    size,
  )
  return { cache, prepared, finalised }
}

describe('statement cache', () => {
  it('prepares a text once and hands back the same statement', () => {
    const { cache, prepared, finalised } = cacheOf()
    const first = cache.get('SELECT 1')
    expect(cache.get('SELECT 1')).toBe(first)
    expect(prepared).toEqual(['SELECT 1'])
    expect(finalised).toEqual([])
  })

  it.each([
    { uses: ['a', 'b', 'c', 'd'], prepared: ['a', 'b', 'c', 'd'], finalised: ['a'] },
    // a hit keeps its place: the oldest prepared goes first
    { uses: ['a', 'b', 'c', 'a', 'd'], prepared: ['a', 'b', 'c', 'd'], finalised: ['a'] },
    { uses: ['a', 'b', 'c', 'd', 'a'], prepared: ['a', 'b', 'c', 'd', 'a'], finalised: ['a', 'b'] },
    // a text that does not prepare takes no one's place
    { uses: ['a', 'b', 'c', 'broken', 'a'], prepared: ['a', 'b', 'c'], finalised: [] },
  ])('past its size finalises the oldest: $uses', ({ uses, prepared, finalised }) => {
    // With room for 3, the row a, b, c, d, a runs so: d pushes out a, then a must be prepared
    // again and pushes out b, which gives finalised a, b.
    const c = cacheOf(3)
    for (const sql of uses) {
      if (sql === 'broken') expect(() => c.cache.get(sql)).toThrow('syntax error')
      else c.cache.get(sql)
    }
    expect(c.prepared).toEqual(prepared)
    expect(c.finalised).toEqual(finalised)
  })

  it('holds 128 texts by default', () => {
    const { cache, finalised } = cacheOf()
    expect(CACHED_STATEMENTS).toBe(128)
    // Texts 0 to 127 fill the cache exactly; SELECT 128 is the 129th and pushes out SELECT 0.
    for (let i = 0; i < 128; i++) cache.get(`SELECT ${i}`)
    expect(finalised).toEqual([])
    cache.get('SELECT 128')
    expect(finalised).toEqual(['SELECT 0'])
  })

  it('clear finalises every statement and prepares afresh after', () => {
    const { cache, prepared, finalised } = cacheOf()
    const old = cache.get('a')
    cache.get('b')
    cache.clear()
    expect(finalised).toEqual(['a', 'b'])
    expect(cache.get('a')).not.toBe(old)
    expect(prepared).toEqual(['a', 'b', 'a'])
  })
})

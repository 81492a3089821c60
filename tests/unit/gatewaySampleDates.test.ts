// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { workOrders } from '../../dev/gateway/samples/workOrders.mjs'
import { RENOVATIONS, sampleViolations } from '../../dev/gateway/samples/renovation.mjs'

// Every sample record that has a registration (or start) and something due
// after it: nothing is due before the record was made. Any object anywhere in
// the samples carrying one of these field pairs is checked, so a new sample
// with the same fields is held to it too.
const RULES: { from: string; due: (r: Record<string, unknown>) => unknown[] }[] = [
  // a work order and its step deadlines
  { from: 'reported', due: (r) => Object.values((r.deadlines as Record<string, unknown> | undefined) ?? {}) },
  // an earlier work order of the house
  { from: '报事时间', due: (r) => [r['完工时限']] },
  // a follow-up and the next one it names
  { from: 'flowTime', due: (r) => [r.overTime] },
  // an extension request: the deadline asked for comes after the one it moves
  { from: 'oldDelayTime', due: (r) => [r.delayTime] },
  // a renovation violation and its rectification deadline
  { from: 'fldVioTime', due: (r) => [r.fldDeadline] },
  // a renovation's works
  { from: 'start', due: (r) => [r.end] },
]

const roots = () => ({ workOrders: workOrders({}), violations: sampleViolations(), renovations: RENOVATIONS })

/** Texts "YYYY-MM-DD[ HH:mm]" in order; a day alone is compared by its day. */
const notBefore = (due: string, from: string) => {
  const n = Math.min(due.length, from.length)
  return due.slice(0, n) >= from.slice(0, n)
}

function* records(value: unknown, path: string): Generator<[string, Record<string, unknown>]> {
  if (Array.isArray(value)) for (const [i, v] of value.entries()) yield* records(v, `${path}[${i}]`)
  else if (value && typeof value === 'object') {
    const r = value as Record<string, unknown>
    yield [path, r]
    for (const [k, v] of Object.entries(r)) yield* records(v, `${path}.${k}`)
  }
}

describe('sample dates', () => {
  it('no deadline comes before its registration', () => {
    const wrong: string[] = []
    const checked = new Set<string>()
    for (const [path, r] of records(roots(), 'samples'))
      for (const rule of RULES) {
        const from = r[rule.from]
        if (typeof from !== 'string' || !from) continue
        for (const due of rule.due(r)) {
          if (typeof due !== 'string' || !due) continue
          checked.add(rule.from)
          if (!/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2})?$/.test(due)) wrong.push(`${path}: "${due}" is no date`)
          else if (!notBefore(due, from)) wrong.push(`${path}: ${rule.from} ${from}, due ${due}`)
        }
      }
    expect(wrong).toEqual([])
    // every rule met records: a renamed field would otherwise pass unseen
    expect([...checked].sort()).toEqual(RULES.map((r) => r.from).sort())
  })
})

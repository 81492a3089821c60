/*
 * Drives a batch person choice over three rows whose name and id fields are passed in as keys
 * instead of being fixed. The picker is a promise the test resolves by hand, so the state during a
 * pending pick and the effect of its answer can be checked apart.
 */
import { describe, expect, it } from 'vitest'
import { createPersonChoice, personChoiceState } from '@/features/spotChecks/personChoice'
import { deferred } from './kit'

// The re-inspection page keeps its persons under other names than the generation page.
interface Item {
  fldGuid: string
  ticked: boolean
  fldUserID: string
  fldUserName: string
}
const item = (fldGuid: string): Item => ({ fldGuid, ticked: false, fldUserID: '', fldUserName: '' })

describe('batch person choice over other field names', () => {
  it('gives each batch answer to the rows ticked when it arrives; a later pick for others', async () => {
    const state = personChoiceState([item('a'), item('b'), item('c')])
    const toasts: string[] = []
    let answer = deferred<{ guid: string; name: string } | undefined>()
    const choice = createPersonChoice(
      () => state,
      { names: 'fldUserName', ids: 'fldUserID' },
      {
        // Reads answer when it is called, so a new deferred must be assigned before the next
        // pickBatch, or that pick would get the old, settled promise.
        pickEmployees: () => answer.promise,
        toast: (t) => void toasts.push(t),
      },
    )
    choice.tick(0, true)
    let pick = choice.pickBatch()
    expect(state.target).toBe('batch')
    answer.resolve({ guid: 'e1,e2', name: '李四,刘洋' })
    await pick
    // Unticking the first row leaves its e1,e2 in place; the second answer goes to the third row
    // alone.
    choice.tick(0, false)
    choice.tick(2, true)
    answer = deferred()
    pick = choice.pickBatch()
    answer.resolve({ guid: 'e3', name: '杨帆' })
    await pick
    expect(state.rows.map((r) => [r.fldUserID, r.fldUserName])).toEqual([
      ['e1,e2', '李四,刘洋'],
      ['', ''],
      ['e3', '杨帆'],
    ])
    expect([state.batchLabel, state.batchIds, state.all, state.target]).toEqual([
      '杨帆',
      'e3',
      false,
      undefined,
    ])
    // unanswered (the user went back): nothing changes
    answer = deferred()
    pick = choice.pickBatch()
    answer.resolve(undefined)
    await pick
    expect(state.batchIds).toBe('e3')
    expect(toasts).toEqual([])
  })
})

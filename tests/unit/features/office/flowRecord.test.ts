/*
 * Checks what the record page of a single flow relies on: the stop button's text, the fields of
 * the one-flow query, the result of a forced stop and the loaded flag. A status is taken from the
 * record rows and decides the button, while loadRecord and markLoaded work as a pair, the flag
 * following whether rows came back.
 */
import { describe, expect, it } from 'vitest'
import {
  forceStop,
  loadRecord,
  markLoaded,
  shown,
  statusOf,
  stopButton,
} from '@/features/office/flows/flowRecord'
import { fakeGateway } from '../workOrders/fakes'

describe('started flow', () => {
  it.each([
    [[{ Right: '未完成' }], '强制终止'],
    [[{ Right: '完成' }], ''],
    [[{ Right: '强制终止' }], ''],
    [[], ''],
  ])('record %j offers "%s"', (rows, text) => {
    expect(stopButton(statusOf(rows))).toEqual({ text, fontSize: '16px' })
  })

  it('asks for the one flow and shows empty fields as "暂无内容"', async () => {
    const gw = fakeGateway({
      GetWorkflowHistory: { kind: 'ok', body: { List: [{ wtitle: 'a', overdate: '' }] } },
    })
    const rows = await loadRecord(gw.gateway, 1, 'u1', 'f1', '2026-12-28')
    expect(gw.calls[0].fields).toEqual({
      Type: 1,
      EmpGuid: 'u1',
      BeginDate: '1990-01-01',
      EndDate: '2026-12-28',
      WorkId: 'f1',
      page: 1,
      top: 20,
      WorkContent: '',
    })
    expect(Array.isArray(rows) && [shown(rows[0], 'wtitle'), shown(rows[0], 'overdate')]).toEqual([
      'a',
      '暂无内容',
    ])
  })

  it('force stop: true only when the gateway took it', async () => {
    const ok = fakeGateway({ Flow_ForceStop: { kind: 'ok', body: {} } })
    expect(await forceStop(ok.gateway, 'f1')).toBe(true)
    expect(ok.calls[0]).toMatchObject({ fields: { FlowID: 'f1' }, showLoading: false })
    const refused = fakeGateway({ Flow_ForceStop: { kind: 'refused', code: 500, msg: 'x' } as never })
    expect(await forceStop(refused.gateway, 'f1')).toBe(false)
    // With no answer set up, the outcome is the text 'failed', which is truthy, so a caller has to
    // compare with true and not just test the result.
    expect(await forceStop(fakeGateway().gateway, 'f1')).toBe('failed')
  })
})

describe('handled flow', () => {
  it('a refused record with an accepted content still sets the flag', async () => {
    const gw = fakeGateway({ GetWorkflowHistory: { kind: 'refused', code: 500, msg: '' } as never })
    const state = { loaded: false }
    const rows = await loadRecord(gw.gateway, 2, 'u1', 'f1', '2026-12-28')
    // A refused record is not an array, so false goes in here and the flag stays down. Later a
    // true raises it and a following false does not lower it again.
    markLoaded(state, Array.isArray(rows))
    expect(state.loaded).toBe(false)
    markLoaded(state, true)
    markLoaded(state, false)
    expect(state.loaded).toBe(true)
  })
})

/*
 * Exercises the parking fee waiver, from typing a plate to sending the form. The plate tests
 * replay lists of steps through run, which hands each returned state to the next call, and the
 * same helper builds the filled plate for the form tests. filled supplies a form that passes the
 * checks, so a test names just the fields it changes. The submitting tests take a fake gateway, a
 * test clock, a toast list and a back counter from kit and read the outcome there. Step 2 draws
 * its park, key and id from the reply to step 1, so the order of the two calls matters.
 */
import { describe, expect, it } from 'vitest'
import {
  checkWaiver,
  hideKeyboard,
  keyType,
  newPlate,
  openWaiver,
  plateOf,
  pressDelete,
  pressKey,
  setPower,
  tapBox,
  waiverSubmitter,
  WAIVER_TEXTS,
  type PlateState,
  type WaiverDeps,
  type WaiverForm,
} from '@/features/billing/waiver'
import { plateKeys } from '@/components/plateKeys'
import { failed, fakeGateway, ok, refused, settle, testClock } from '../workOrders/fakes'

/**
 * Box positions in a tap count from 0, so ['tap', 7] means the box that the test titles call box
 * 8.
 */
type Step = ['tap', number] | ['key', string] | ['del'] | ['hide'] | ['power', boolean]
/**
 * The plate functions return the next state, so the fold must pass on what each one gives back. A
 * test that needs another starting point can hand in its own state as s.
 */
const run = (steps: Step[], s: PlateState = newPlate()): PlateState =>
  steps.reduce((st, step) => {
    switch (step[0]) {
      case 'tap':
        return tapBox(st, step[1])
      case 'key':
        return pressKey(st, step[1])
      case 'del':
        return pressDelete(st)
      case 'hide':
        return hideKeyboard(st)
      case 'power':
        return setPower(st, step[1])
    }
  }, s)
/**
 * Spreading the string gives one step per character: '粤B' becomes ['key', '粤'], ['key', 'B'].
 */
const keys = (text: string): Step[] => [...text].map((k) => ['key', k] as Step)

describe('plate entry', () => {
  // Each row holds the title, the steps, the eight expected boxes, the active position and whether
  // the keyboard shows. An undefined position means that no box is active.
  it.each<[string, Step[], string[], number | undefined, boolean]>([
    [
      'seven keys fill the plate and hide the keyboard',
      [['tap', 0], ...keys('粤B12345')],
      [...'粤B12345', ''],
      undefined,
      false,
    ],
    [
      'a key moves on to the next box',
      [['tap', 0], ...keys('粤')],
      ['粤', '', '', '', '', '', '', ''],
      1,
      true,
    ],
    [
      'delete on a filled box empties it and stays',
      [['tap', 0], ...keys('粤'), ['tap', 0], ['del']],
      Array(8).fill(''),
      0,
      true,
    ],
    [
      'delete on an empty box 3 empties box 2 and makes it active',
      [['tap', 0], ...keys('粤B'), ['del']],
      ['粤', '', '', '', '', '', '', ''],
      1,
      true,
    ],
    ['delete on an empty box 1 does nothing', [['tap', 0], ['del']], Array(8).fill(''), 0, true],
    ['hiding leaves no box active', [['tap', 3], ['hide']], Array(8).fill(''), undefined, false],
    ['box 8 cannot be tapped without new energy', [['tap', 7]], Array(8).fill(''), undefined, false],
    [
      'new energy after seven: box 8 is active, a key fills it and hides',
      [['tap', 0], ...keys('粤B12345'), ['power', true], ['key', 'D']],
      [...'粤B12345D'],
      undefined,
      false,
    ],
    [
      'new energy on: the first empty box',
      [['tap', 0], ...keys('粤B'), ['hide'], ['power', true]],
      ['粤', 'B', '', '', '', '', '', ''],
      2,
      true,
    ],
    [
      'new energy off empties box 8 and hides when it was active',
      [['tap', 0], ...keys('粤B12345'), ['power', true], ['power', false]],
      [...'粤B12345', ''],
      undefined,
      false,
    ],
  ])('%s', (_, steps, boxes, active, keyboard) => {
    const s = run(steps)
    // The three values are compared together because they move together: after the seventh key the
    // boxes are full, the active box is gone and the keyboard is hidden in one step.
    expect([s.boxes, s.active, s.keyboard]).toEqual([boxes, active, keyboard])
  })

  it('the plate needs every box in use; the layout follows the active box', () => {
    const seven = run([['tap', 0], ...keys('粤B12345')])
    expect(plateOf(seven)).toBe('粤B12345')
    // Turning new energy on brings box 8 into use while it is still empty, so the same seven
    // characters no longer make a complete plate.
    expect(plateOf(setPower(seven, true))).toBe('')
    // A gap in the middle also gives an empty plate, not the six characters that are left.
    expect(plateOf({ ...seven, boxes: seven.boxes.map((v, i) => (i === 4 ? '' : v)) })).toBe('')
    // Positions 0, 1, 2 and 6 stand for the places where the layout changes: 2 for the first box,
    // 4 for the second, 1 for the third and 3 for the seventh.
    expect([0, 1, 2, 6].map((at) => keyType(tapBox(newPlate(), at)))).toEqual([2, 4, 1, 3])
    expect([plateKeys(2)[0], plateKeys(4).includes('I'), plateKeys(3).includes('学')]).toEqual([
      '京',
      false,
      true,
    ])
  })
})

/**
 * Start and end are the same minute on purpose: equal times must pass, and the checks below show
 * that an end one minute earlier, 09:59, is refused. Overrides are spread last so that they win.
 */
const filled = (over: Partial<WaiverForm> = {}): WaiverForm => ({
  ...openWaiver(),
  areaName: '德文花园',
  areaId: 'a1',
  plate: run([['tap', 0], ...keys('粤B12345')]),
  startTime: '2026-12-28 10:00',
  endTime: '2026-12-28 10:00',
  ...over,
})

describe('checks', () => {
  // The first rows break several fields at once to fix the order of the checks: area, plate,
  // times, phone. Each following row repairs the field reported before it. An empty phone number
  // passes, so the format matters only once something is typed.
  it.each<[Partial<WaiverForm>, string | undefined]>([
    [{ areaId: '', plate: newPlate(), endTime: '2026-12-28 09:00', tel: '12' }, WAIVER_TEXTS.noArea],
    [{ plate: newPlate(), endTime: '2026-12-28 09:00', tel: '12' }, WAIVER_TEXTS.noPlate],
    [{ endTime: '2026-12-28 09:59', tel: '12' }, WAIVER_TEXTS.timeOrder],
    [{ tel: '1380013800' }, WAIVER_TEXTS.phone],
    [{ tel: '12800138000' }, WAIVER_TEXTS.phone],
    [{ tel: '' }, undefined],
    [{ tel: '13800138000' }, undefined],
  ])('%j: %s', (over, message) => {
    expect(checkWaiver(filled(over))).toBe(message)
  })
})

describe('submitting', () => {
  // ParkPwd is expected again as apiKey in step 2 and fldGuid as id, so these values can be
  // followed from one call to the next.
  const ROW = { ParkID: 'P1', ParkPwd: 'secret-key', fldGuid: 'w1' }
  // Both steps succeed by default. The given answers are spread after the defaults, so a test
  // replaces just the reply it wants to spoil.
  function kit(answers: Parameters<typeof fakeGateway>[0] = {}) {
    const gw = fakeGateway({
      Charge_SendParkFeeInfo: ok([ROW]),
      Car_Reservation: ok({ success: true }),
      ...answers,
    })
    const clock = testClock()
    const toasts: string[] = []
    let backs = 0
    const deps: WaiverDeps = {
      gateway: gw.gateway,
      clock,
      userId: () => 'u1',
      toast: (t) => void toasts.push(t),
      back: () => void backs++,
    }
    // backs is handed out as a function because a plain number would be copied here and stay 0.
    return { gw, clock, toasts, deps, backs: () => backs }
  }

  it('step 1 with the indicator, step 2 with its key; the toast, then back a second later', async () => {
    const { gw, clock, toasts, deps, backs } = kit()
    const form = filled({ tel: '13800138000', cause: '访客' })
    // Not awaited yet: submit finishes only after the one-second wait, and the clock stands still
    // until the test moves it.
    const done = waiverSubmitter(deps).submit(form)
    // Lets the pending promises run, so that both gateway steps are over before the calls are
    // read.
    await settle()
    expect(gw.calls[0]).toEqual({
      method: 'Charge_SendParkFeeInfo',
      fields: {
        areaGuid: 'a1',
        carNumber: '粤B12345',
        startTime: '2026-12-28 10:00',
        endTime: '2026-12-28 10:00',
        userId: 'u1',
        tel: '13800138000',
        cause: '访客',
      },
      showLoading: true,
    })
    expect(gw.calls[1].fields).toEqual({
      parkId: 'P1',
      apiKey: 'secret-key',
      plate: '粤B12345',
      startTime: '2026-12-28 10:00',
      endTime: '2026-12-28 10:00',
      id: 'w1',
    })
    // The toast is already there while the count is still 0, which proves that going back waits
    // for the clock.
    expect([toasts, backs()]).toEqual([[WAIVER_TEXTS.done], 0])
    await clock.advance(1000)
    await done
    expect(backs()).toBe(1)
    // the key went to step 2 only: not into the form, nor a toast
    expect(JSON.stringify(form)).not.toContain('secret-key')
    expect(toasts.join()).not.toContain('secret-key')
  })

  // The last column is the number of gateway calls: 1 when the reply to step 1 stops the submit, 2
  // when step 2 was reached and did not succeed.
  it.each([
    ['an empty list', { Charge_SendParkFeeInfo: ok([]) }, WAIVER_TEXTS.noInfo, 1],
    [
      'an empty id',
      { Charge_SendParkFeeInfo: ok([{ ...ROW, fldGuid: '00000000-0000-0000-0000-000000000000' }]) },
      WAIVER_TEXTS.badInfo,
      1,
    ],
    ['no key', { Charge_SendParkFeeInfo: ok([{ ...ROW, ParkPwd: '' }]) }, WAIVER_TEXTS.badInfo, 1],
    [
      'step 1 refused',
      { Charge_SendParkFeeInfo: refused('停车场未配置') },
      '停车场未配置请联系Morvale技术',
      1,
    ],
    ['step 1 failed', { Charge_SendParkFeeInfo: failed }, WAIVER_TEXTS.failed, 1],
    ['step 2 not done', { Car_Reservation: ok({ success: false, msg: '车辆已在场内' }) }, '车辆已在场内', 2],
    ['step 2 refused', { Car_Reservation: refused('超时') }, '超时请联系Morvale技术', 2],
    ['step 2 failed', { Car_Reservation: failed }, WAIVER_TEXTS.reserveFailed, 2],
  ])('%s: the toast, no going back', async (_, answers, message, calls) => {
    const { gw, clock, toasts, deps, backs } = kit(answers)
    await waiverSubmitter(deps).submit(filled())
    // Moves well past the one-second delay of a success, so a return that was wrongly scheduled
    // would show up in the count.
    await clock.advance(2000)
    expect([toasts, gw.calls.length, backs()]).toEqual([[message], calls, 0])
  })

  it('a second tap while the steps run sends nothing', async () => {
    const { gw, deps } = kit()
    // Holding the reply keeps the first submit in the middle of step 1, the state in which a
    // second tap has to be ignored.
    gw.hold('Charge_SendParkFeeInfo')
    const submitter = waiverSubmitter(deps)
    // Neither submit is awaited, since the held reply is not released in this test and waiting for
    // the first one would hang.
    void submitter.submit(filled())
    void submitter.submit(filled())
    await settle()
    expect([gw.calls.length, submitter.busy()]).toEqual([1, true])
  })

  it('a failing check sends nothing', async () => {
    const { gw, toasts, deps } = kit()
    await waiverSubmitter(deps).submit(filled({ areaId: '' }))
    expect([gw.calls, toasts]).toEqual([[], [WAIVER_TEXTS.noArea]])
  })
})

/*
 * Tests the wheel popup both as a mounted component, clicking the picker's real buttons, and as
 * the bare wheel behind it. In both cases show returns a promise that settles with the chosen
 * index, or with undefined after a cancel, so each test keeps the promise, acts, and then awaits
 * it. The cancel case also runs the answer through the budget form.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import MvWheelPopup from '@/components/mvWheelPopup.vue'
import { createWheel, wheelRowHeight } from '@/components/wheelPopup'
import {
  CLAIM_PROFILE,
  createBudgetForm,
  formState,
  PAY_WAYS,
  type ClaimLine,
  type FormDeps,
  type FormState,
} from '@/features/budget/form'

describe('one-column wheel popup', () => {
  it('"确定" without turning answers the first entry, whatever was chosen before; a turn moves it', async () => {
    const wrapper = mount(MvWheelPopup, { attachTo: document.body })
    const vm = wrapper.vm as unknown as { show(list: readonly string[]): Promise<number | undefined> }
    const first = vm.show(PAY_WAYS)
    // The picker is drawn on the next tick, so its items and buttons cannot be found before this.
    await nextTick()
    expect(document.body.querySelectorAll('.van-picker-column__item')).toHaveLength(4)
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    expect(await first).toBe(0)

    const wheel = createWheel()
    const turned = wheel.show(PAY_WAYS)
    wheel.turn(2)
    // The list has four entries, indexes 0 to 3, so 9 is out of range and the wheel stays at 2.
    wheel.turn(9)
    wheel.ok()
    expect(await turned).toBe(2)
    const again = wheel.show(PAY_WAYS)
    // The earlier answer of 2 is not carried over; each show starts again at 0.
    expect(wheel.state.held).toBe(0)
    wheel.ok()
    expect(await again).toBe(0)
    wrapper.unmount()
  })

  it('"取消" keeps a line\'s "银行转账"; the mask does not close it', async () => {
    const wrapper = mount(MvWheelPopup, { attachTo: document.body })
    const vm = wrapper.vm as unknown as {
      show(list: readonly string[]): Promise<number | undefined>
      state: { open: boolean }
    }
    const state = reactive(formState<ClaimLine>(new Date(2026, 0, 1), 'u-1')) as FormState<ClaimLine>
    const form = createBudgetForm(CLAIM_PROFILE, state, { user: () => ({ name: '', id: '' }) } as FormDeps)
    form.addCharge()
    const line = state.chargeList[0]
    // Index 1 sets both the text '银行转账' and the number 1, the values that must survive the cancel.
    form.applyPayWay(line, 1)

    const answer = vm.show(PAY_WAYS)
    await nextTick()
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    expect(vm.state.open).toBe(true)
    ;(document.body.querySelector('.van-picker__cancel') as HTMLElement).click()
    const at = await answer
    // Compared with undefined rather than tested for truth, since 0 is a valid answer for the
    // first entry.
    if (at !== undefined) form.applyPayWay(line, at)
    expect([at, vm.state.open, line.payWayValue, line.payWayValueNum]).toEqual([
      undefined,
      false,
      '银行转账',
      1,
    ])
    wrapper.unmount()
  })

  it('rows are the screen width / 7.5 high, rounded', () => {
    // 414 / 7.5 is 55.2, which rounds to 55; the other two widths divide evenly.
    expect([wheelRowHeight(375), wheelRowHeight(414), wheelRowHeight(360)]).toEqual([50, 55, 48])
  })
})

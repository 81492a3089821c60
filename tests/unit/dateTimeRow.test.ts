/*
 * Mounts the date-time row together with its picker and checks the moment that comes back as text.
 * The row's value and the faked clock hold different moments, so the entries the picker opens on
 * tell which of the two it started from. The picker is confirmed by calling `ok` on its instance
 * and not through its buttons. The mounted wrapper is shared with `afterEach`, which unmounts it
 * and restores the real clock.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MvDateTimeRow from '@/components/mvDateTimeRow.vue'
import MvDateTimePicker from '@/components/mvDateTimePicker.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

interface PickerView {
  ok(): void
  state: { showPopup: boolean; range: string[][]; values: number[] }
}
/**
 * The picker keeps an index for each column, not the entry: index 0 of the first column reads
 * '2010年'.
 */
const picked = (p: PickerView): string[] => p.state.values.map((v, i) => p.state.range[i][v])

describe('date-time row', () => {
  it.each([
    ['at the value', false, ['2026年', '3月', '8日', '10点', '00分'], '2026-03-08 10:00'],
    ['at now', true, ['2024年', '6月', '15日', '09点', '05分'], '2024-06-15 09:05'],
  ])(
    'opens the picker %s within its years and hands back the moment',
    async (_, presetNow, entries, chosen) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      // Month 5 is June, as Date counts months from 0. The 30 seconds do not appear in the
      // expected '2024-06-15 09:05'.
      vi.setSystemTime(new Date(2024, 5, 15, 9, 5, 30))
      wrapper = mount(MvDateTimeRow, {
        props: { caption: '跟进时间', modelValue: '2026-03-08 10:00', presetNow },
        attachTo: document.body,
      })
      expect(wrapper.text()).toContain('跟进时间')
      expect(wrapper.text()).toContain('2026-03-08 10:00')
      await wrapper.trigger('click')
      const picker = wrapper.findComponent(MvDateTimePicker).vm as unknown as PickerView
      expect(picker.state.showPopup).toBe(true)
      expect([picker.state.range[0][0], picker.state.range[0].at(-1)]).toEqual(['2010年', '2050年'])
      expect(picked(picker)).toEqual(entries)
      picker.ok()
      expect(wrapper.emitted('update:modelValue')).toEqual([[chosen]])
    },
  )

  it('offers no picker when it is not editable', async () => {
    wrapper = mount(MvDateTimeRow, {
      props: { caption: '下次跟进时间', modelValue: '2026-03-09 00:00', editable: false },
    })
    await wrapper.trigger('click')
    expect([wrapper.findComponent(MvDateTimePicker).exists(), wrapper.emitted('update:modelValue')]).toEqual([
      false,
      undefined,
    ])
  })
})

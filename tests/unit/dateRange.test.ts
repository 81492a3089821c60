import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { toast } from '@/framework/ui'
import { checkRange, dayOf, defaultRange, tenYearBounds } from '@/foundation/dateRange'
import MvDateRange from '@/components/mvDateRange.vue'

vi.mock('@/framework/ui', async (real) => ({
  ...(await real<typeof import('@/framework/ui')>()),
  toast: vi.fn(),
}))

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})
const today = (y: number, m: number, d: number) => vi.setSystemTime(new Date(y, m - 1, d, 9, 30))

describe('range defaults and bounds', () => {
  it.each([
    [[2026, 12, 28], '2026-11-28', '2026-12-28', '2016-12-28', '2026-12-29'],
    // a month back from January is December of the year before
    [[2026, 1, 15], '2025-12-15', '2026-01-15', '2016-01-15', '2026-01-16'],
    // the month step caps the day (leap year: 29), tomorrow stays in this month
    [[2024, 3, 31], '2024-02-29', '2024-03-31', '2014-03-31', '2024-03-31'],
  ])('today %j: %s .. %s, bounds %s .. %s', ([y, m, d], start, end, min, max) => {
    today(y, m, d)
    expect(defaultRange()).toEqual({ start, end })
    expect(tenYearBounds()).toEqual({ min, max })
  })

  it.each([
    ['2026-11-28', '2026-12-28', undefined],
    ['2026-12-28', '2026-12-28', undefined],
    ['2026-12-29', '2026-12-28', '结束时间必须大于开始时间'],
  ])('%s .. %s refused: %s', (start, end, refused) => {
    expect(checkRange(start, end, '结束时间必须大于开始时间')).toBe(refused)
  })

  it('reads only whole day texts as bounds', () => {
    expect(dayOf('2010-01-01')).toEqual(new Date(2010, 0, 1))
    expect(dayOf('')).toBeUndefined()
  })
})

describe('date range widget', () => {
  it('shows the defaults on its bar and queries them', async () => {
    today(2026, 12, 28)
    wrapper = mount(MvDateRange)
    expect(wrapper.find('.mv-range-start').text()).toBe('2026-11-28')
    expect(wrapper.find('.mv-range-end').text()).toBe('2026-12-28')
    await wrapper.find('.mv-range-query').trigger('click')
    expect(wrapper.emitted('query')).toEqual([[{ start: '2026-11-28', end: '2026-12-28' }]])
  })

  it.each([
    [false, undefined, '开始时间不得大于结束时间'],
    [true, '结束时间必须大于开始时间', '结束时间必须大于开始时间'],
  ])('popup %s refuses a start after the end with the page message', async (popup, message, shown) => {
    wrapper = mount(MvDateRange, {
      props: { popup, show: true, start: '2026-12-29', end: '2026-12-28', message },
      attachTo: document.body,
    })
    const button = popup ? '.mv-range-ok' : '.mv-range-query'
    ;(document.querySelector(button) as HTMLElement).click()
    await wrapper.vm.$nextTick()
    expect(toast).toHaveBeenCalledWith(shown)
    expect(wrapper.emitted('query')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })

  it.each([
    [
      'the page check refuses first',
      '2026-12-29',
      () => '您未选择小区，请选择小区',
      '您未选择小区，请选择小区',
    ],
    ['then the range', '2026-12-29', () => undefined, '结束时间必须大于开始时间'],
    ['equal days pass', '2026-12-28', () => undefined, undefined],
  ])('%s', async (_name, start, precheck, shown) => {
    wrapper = mount(MvDateRange, {
      props: { start, end: '2026-12-28', message: '结束时间必须大于开始时间', precheck },
    })
    await wrapper.find('.mv-range-query').trigger('click')
    if (shown) {
      expect(toast).toHaveBeenCalledWith(shown)
      expect(wrapper.emitted('query')).toBeUndefined()
    } else expect(wrapper.emitted('query')).toEqual([[{ start, end: '2026-12-28' }]])
  })

  it.each([
    ['.mv-range-ok', 'query', [{ start: '2026-12-01', end: '2026-12-01' }]],
    ['.mv-range-cancel', 'cancel', []],
  ])('closes the dialog on %s', async (button, event, payload) => {
    wrapper = mount(MvDateRange, {
      props: { popup: true, show: true, start: '2026-12-01', end: '2026-12-01' },
      attachTo: document.body,
    })
    ;(document.querySelector(button) as HTMLElement).click()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted(event)).toEqual([payload])
  })

  it('a dialog that does not compare the days: its own check alone, kept open on a refusal', async () => {
    let area = ''
    const precheck = () => (area ? undefined : '请选择小区')
    wrapper = mount(MvDateRange, {
      // a start after the end goes through
      props: {
        popup: true,
        show: true,
        start: '2026-12-29',
        end: '2026-12-28',
        precheck,
        compare: false,
        cancelText: '关闭',
      },
      attachTo: document.body,
    })
    expect(document.querySelector('.mv-range-cancel')?.textContent).toBe('关闭')
    ;(document.querySelector('.mv-range-ok') as HTMLElement).click()
    expect(toast).toHaveBeenCalledWith('请选择小区')
    expect(wrapper.emitted('update:show')).toBeUndefined()
    area = 'a1'
    ;(document.querySelector('.mv-range-ok') as HTMLElement).click()
    expect(wrapper.emitted('query')).toEqual([[{ start: '2026-12-29', end: '2026-12-28' }]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('the instant bar emits each picked day unchecked, and its reset', async () => {
    wrapper = mount(MvDateRange, {
      props: { instant: true, start: '2026-12-29', end: '2026-12-28' },
      attachTo: document.body,
    })
    expect(wrapper.find('.mv-range-query').exists()).toBe(false)
    await wrapper.find('.mv-range-start').trigger('click')
    await wrapper.vm.$nextTick()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('change')).toEqual([['start', '2026-12-29']])
    expect(toast).not.toHaveBeenCalled()
    await wrapper.find('.mv-range-reset').trigger('click')
    expect(wrapper.emitted('reset')).toEqual([[]])
  })

  it("turns the page's pull-down refresh off while the dialog is open", async () => {
    const hostView = { setPullDownRefresh: vi.fn() }
    wrapper = mount(MvDateRange, { props: { popup: true, show: false, hostView }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    await wrapper.setProps({ show: false })
    expect(hostView.setPullDownRefresh.mock.calls.map((c) => c[0])).toEqual([false, true])
  })
})

import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { toast } from '@/framework/ui'
import { useAppStore } from '@/foundation/store'
import MvDateTimePicker, { type DateTimePickerOptions } from '@/components/mvDateTimePicker.vue'
import MvCalenda, { type DayStyle } from '@/components/mvCalenda.vue'
import MvMultiSelectPicker, { type MultiSelectOptions } from '@/components/mvMultiSelectPicker.vue'
import MvSearch from '@/components/mvSearch.vue'
import MvPopover from '@/components/mvPopover.vue'
import { isLeapYear } from '@/foundation/date'
import { monthCells } from '@/foundation/dateWidgets'
import type { HostView } from '@/components/hostView'

vi.mock('@/framework/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework/ui')>()),
  toast: vi.fn(),
}))

const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.clearAllMocks()
})

function host(): HostView & { calls: string[] } {
  const calls: string[] = []
  return { calls, setPullDownRefresh: (on, style) => void calls.push(`${on} ${style}`) }
}

describe('date-time picker', () => {
  interface Picker {
    show(o: DateTimePickerOptions, view?: HostView): void
    hide(): void
    ok(): void
    valueChange(indexes: number[]): void
    state: { showPopup: boolean; range: string[][]; values: number[] }
  }
  let picker: Picker
  const selected = (): string[] => picker.state.values.map((v, i) => picker.state.range[i][v])

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 15, 9, 5, 30))
    wrapper = mount(MvDateTimePicker, { attachTo: document.body })
    picker = wrapper.vm as unknown as Picker
  })

  it.each<[string, Partial<DateTimePickerOptions>, string[], string]>([
    ['empty: now', { selectedTime: '' }, ['2024年', '6月', '15日', '09点', '05分'], '2024-06-15 09:05'],
    [
      'seconds ignored',
      { selectedTime: '2024-03-05 08:07:59' },
      ['2024年', '3月', '5日', '08点', '07分'],
      '2024-03-05 08:07',
    ],
    [
      'a year outside the range: the first year',
      { startYear: 2010, endYear: 2050, selectedTime: '1999-03-05 08:07' },
      ['2010年', '3月', '5日', '08点', '07分'],
      '2010-03-05 08:07',
    ],
    [
      'a day past the month’s end: the first day',
      { selectedTime: '2023-02-30 10:10' },
      ['2023年', '2月', '1日', '10点', '10分'],
      '2023-02-01 10:10',
    ],
    [
      'a leap day whose year falls outside the range does not survive into a short February',
      { startYear: 2010, selectedTime: '2000-02-29 10:10' },
      ['2010年', '2月', '1日', '10点', '10分'],
      '2010-02-01 10:10',
    ],
    [
      'a date without time: the current hour and minute',
      { selectedTime: '2024-03-05' },
      ['2024年', '3月', '5日', '09点', '05分'],
      '2024-03-05 09:05',
    ],
    [
      'zero and unreadable date parts: the current ones; an unreadable hour: the first entry',
      { selectedTime: '0-x-0 aa:30' },
      ['2024年', '6月', '15日', '00点', '30分'],
      '2024-06-15 00:30',
    ],
    [
      'an hour without leading zero still matches',
      { selectedTime: '2024-12-31 7:5' },
      ['2024年', '12月', '31日', '07点', '05分'],
      '2024-12-31 07:05',
    ],
  ])('%s', (_name, options, entries, text) => {
    const success = vi.fn()
    picker.show({ success, ...options })
    expect(selected()).toEqual(entries)
    picker.ok()
    expect(success).toHaveBeenCalledExactlyOnceWith(text)
  })

  it('uses the default year range for absent or zero years', () => {
    picker.show({ startYear: 0, success: vi.fn() })
    expect(picker.state.range[0][0]).toBe('1900年')
    expect(picker.state.range[0].at(-1)).toBe('2050年')
  })

  it.each([
    [2024, 29],
    [2000, 29],
    [2023, 28],
    [2100, 28],
  ])('turning January to February in %i gives %i days', (year, days) => {
    picker.show({ startYear: 1900, endYear: 2100, selectedTime: `${year}-01-31 10:00`, success: vi.fn() })
    expect(picker.state.range[2]).toHaveLength(31)
    const v = [...picker.state.values]
    v[1] = 1
    picker.valueChange(v)
    expect(picker.state.range[2]).toHaveLength(days)
    // the 31st has no February: the day stays within the wheel
    expect(selected()[2]).toBe(`${days}日`)
  })

  it('answers once on 确定, never on 取消, and a tap on the mask does nothing', async () => {
    const success = vi.fn()
    picker.show({ selectedTime: '2024-03-05 08:07', success })
    await nextTick()
    await wrapper!.find('.van-overlay').trigger('click')
    expect(picker.state.showPopup).toBe(true)
    await wrapper!.find('.van-picker__cancel').trigger('click')
    await nextTick()
    expect(picker.state.showPopup).toBe(false)
    expect(success).not.toHaveBeenCalled()

    picker.show({ selectedTime: '2024-03-05 08:07', success })
    await nextTick()
    await wrapper!.find('.van-picker__confirm').trigger('click')
    await nextTick()
    expect(picker.state.showPopup).toBe(false)
    expect(success).toHaveBeenCalledExactlyOnceWith('2024-03-05 08:07')
    // a second confirm of the same opening answers nothing
    picker.ok()
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('switches the host view’s refresh off while open and on when closed, also where it had none', () => {
    const view = host()
    picker.show({ success: vi.fn() }, view)
    picker.hide()
    picker.show({ success: vi.fn() }, view)
    picker.ok()
    expect(view.calls).toEqual(['false default', 'true default', 'false default', 'true default'])
  })
})

describe('leap years', () => {
  it.each([
    [2024, true],
    [2000, true],
    [2400, true],
    [2023, false],
    [1900, false],
    [2100, false],
  ])('%i: %s', (year, leap) => expect(isLeapYear(year)).toBe(leap))
})

describe('calendar', () => {
  const days = (cells: (number | '')[]) => cells.filter((c) => c !== '').length
  const empties = (cells: (number | '')[]) => cells.filter((c) => c === '').length

  it.each([
    ['a month starting on Sunday (September 2024)', 2024, 9, 0, 30],
    ['a month starting on Saturday (June 2024)', 2024, 6, 6, 30],
    ['February 2100', 2100, 2, 1, 28],
    ['February 2000', 2000, 2, 2, 29],
    ['February 2024', 2024, 2, 4, 29],
  ])('%s', (_name, year, month, offset, count) => {
    const cells = monthCells(year, month)
    expect(empties(cells)).toBe(offset)
    expect(cells.slice(0, offset).every((c) => c === '')).toBe(true)
    expect(days(cells)).toBe(count)
    expect(cells.at(-1)).toBe(count)
  })

  function mountAt(date: Date, cover?: Record<string, DayStyle>): VueWrapper {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(date)
    wrapper = mount(MvCalenda, { props: cover ? { cover } : {} })
    return wrapper
  }
  const dayStyle = (w: VueWrapper, day: number) => w.find(`[data-day="${day}"]`).attributes('style') ?? ''
  const theme = () => useAppStore().theme.color as string

  it('marks today in the very cover object, unless the page marked it already', () => {
    const cover: Record<string, DayStyle> = {}
    const w = mountAt(new Date(2024, 2, 7), cover)
    expect(cover['2024-3-7']).toEqual({ 'background-color': theme(), color: 'white' })
    expect(w.find('.mv-calenda-title').text()).toBe('2024-03')
    w.unmount()
    const own = { '2024-3-7': { 'background-color': 'red', color: 'black' } }
    mountAt(new Date(2024, 2, 7), own)
    expect(own['2024-3-7']).toEqual({ 'background-color': 'red', color: 'black' })
  })

  it('shows only what a later cover holds: today is not added to it', async () => {
    const w = mountAt(new Date(2024, 2, 7), {})
    const later = { '2024-3-9': { 'background-color': 'blue', color: 'white' } }
    await w.setProps({ cover: later })
    expect(Object.keys(later)).toEqual(['2024-3-9'])
    expect(dayStyle(w, 7)).toBe('')
    expect(dayStyle(w, 9)).toContain('blue')
  })

  it('moves across years with its arrows and tells the page', async () => {
    const w = mountAt(new Date(2024, 0, 10))
    await w.find('.mv-calenda-pre').trigger('click')
    expect(w.find('.mv-calenda-title').text()).toBe('2023-12')
    expect(w.emitted('pre')).toEqual([[{ year: 2023, month: 12 }]])
    w.unmount()
    const w2 = mountAt(new Date(2024, 11, 10))
    await w2.find('.mv-calenda-next').trigger('click')
    expect(w2.find('.mv-calenda-title').text()).toBe('2025-01')
    expect(w2.emitted('next')).toEqual([[{ year: 2025, month: 1 }]])
  })

  it('colours the tapped day over the page’s mark and remembers it across months', async () => {
    const cover = reactive<Record<string, DayStyle>>({
      '2024-3-5': { 'background-color': 'red', color: 'black' },
    })
    const w = mountAt(new Date(2024, 2, 20), cover)
    await w.find('[data-day="5"]').trigger('click')
    expect(w.emitted('change')).toEqual([[{ year: 2024, month: 3, date: 5, current: '2024-03-05' }]])
    expect(dayStyle(w, 5)).not.toContain('red')
    expect(dayStyle(w, 5)).toContain('white')
    await w.find('.mv-calenda-next').trigger('click')
    await w.find('.mv-calenda-pre').trigger('click')
    expect(dayStyle(w, 5)).toContain('white')
    await w.find('[data-day="6"]').trigger('click')
    expect(dayStyle(w, 5)).toContain('red')
    // an empty cell answers nothing
    await w.find('.mv-calenda-empty').trigger('click')
    expect(w.emitted('change')).toHaveLength(2)
  })
})

describe('multi-select picker', () => {
  interface Msp {
    show(o: MultiSelectOptions, view?: HostView): void
    hide(): void
    ok(): void
    tap(i: number): void
    allCheck(): void
    channel(): void
    state: { showMask: boolean; allChecked: boolean; title: string }
  }
  let msp: Msp
  type Item = { id: string | number; name: string; mvChecked?: boolean }
  const items = (): Item[] => [
    { id: '1', name: '漏水' },
    { id: '2', name: '断电' },
    { id: '3', name: '噪音' },
    { id: 4, name: '异味' },
    { id: '5', name: '其他' },
  ]
  const ticks = (list: Item[]) => list.map((i) => i.mvChecked)

  beforeEach(() => {
    wrapper = mount(MvMultiSelectPicker, { attachTo: document.body })
    msp = wrapper.vm as unknown as Msp
  })
  const open = (o: Partial<MultiSelectOptions>, view?: HostView) =>
    msp.show({ title: '', allItems: items(), bindIdColumn: 'id', bindTextColumn: 'name', ...o }, view)

  it('ticks by id compared as text: 3 matches "3" and "4" matches 4', async () => {
    const all = items()
    open({ allItems: all, selectedItems: [{ id: 3 }, { id: '4' }] })
    expect(ticks(all)).toEqual([false, false, true, true, false])
    expect(msp.state.title).toBe('请选择')
    expect(msp.state.allChecked).toBe(false)
    await nextTick()
    const rows = wrapper!.findAll('.mv-msp-row')
    expect(rows.map((r) => r.attributes('data-checked'))).toEqual(['false', 'false', 'true', 'true', 'false'])
  })

  it('starts "全选" ticked exactly when as many entries as items are preselected', () => {
    const all = items()
    open({ allItems: all, selectedItems: [{ id: 'x' }, { id: 'y' }, { id: 'z' }, { id: 'u' }, { id: 'v' }] })
    expect(msp.state.allChecked).toBe(true)
    expect(ticks(all)).toEqual([false, false, false, false, false])
  })

  it('keeps "全选" apart from row ticks; "全选" and "取消已选" set every row', async () => {
    const all = items()
    open({ allItems: all })
    for (let i = 0; i < all.length; i++) msp.tap(i)
    expect(ticks(all).every(Boolean)).toBe(true)
    expect(msp.state.allChecked).toBe(false)
    await nextTick()
    await wrapper!.find('.mv-msp-all').trigger('click')
    expect(msp.state.allChecked).toBe(true)
    expect(ticks(all).every(Boolean)).toBe(true)
    msp.allCheck()
    expect(ticks(all).some(Boolean)).toBe(false)
    msp.allCheck()
    msp.channel()
    expect(msp.state.allChecked).toBe(false)
    expect(ticks(all).some(Boolean)).toBe(false)
  })

  it('answers the caller’s own items in list order on 确定, an empty list too, and nothing on 关闭', async () => {
    const success = vi.fn()
    const all = items()
    const view = host()
    open({ allItems: all, success }, view)
    await nextTick()
    await wrapper!.find('.mv-msp-close').trigger('click')
    expect(success).not.toHaveBeenCalled()
    open({ allItems: all, success, selectedItems: [] })
    msp.ok()
    expect(success).toHaveBeenLastCalledWith([])
    open({ allItems: all, success, selectedItems: [{ id: '5' }, { id: '2' }] })
    await nextTick()
    await wrapper!.find('.mv-msp-ok').trigger('click')
    const picked = success.mock.calls.at(-1)![0]
    expect(picked).toHaveLength(2)
    expect(picked[0]).toBe(all[1])
    expect(picked[1]).toBe(all[4])
    expect(msp.state.showMask).toBe(false)
    expect(view.calls).toEqual(['false default', 'true default'])
  })

  it.each<[string, Partial<MultiSelectOptions>, string]>([
    ['empty allItems', { allItems: [] }, 'allItems属性未设置有效值'],
    ['no bindIdColumn', { bindIdColumn: '' }, 'bindIdColumn属性未设置'],
    ['no bindTextColumn', { bindTextColumn: '' }, 'bindTextColumn属性未设置'],
    [
      'empty allItems before a missing column',
      { allItems: [], bindIdColumn: '' },
      'allItems属性未设置有效值',
    ],
  ])('refuses to open with %s', (_name, options, message) => {
    const view = host()
    open(options, view)
    expect(toasts()).toEqual([message])
    expect(msp.state.showMask).toBe(false)
    expect(view.calls).toEqual([])
  })
})

describe('search bar', () => {
  function mountSearch(props: Record<string, unknown> = {}): VueWrapper {
    wrapper = mount(MvSearch, { props, attachTo: document.body })
    return wrapper
  }
  const actionText = (w: VueWrapper) => w.find('.mv-search-outside').text()

  it('with the defaults: clear glyph, clearing searches for "", the confirm key sends onSure', async () => {
    const w = mountSearch()
    expect(actionText(w)).toBe('搜索')
    const input = w.find('input')
    await input.trigger('focus')
    await input.setValue('a')
    expect(w.find('.van-field__clear').exists()).toBe(true)
    expect(actionText(w)).toBe('搜索')
    await input.trigger('keypress', { keyCode: 13 })
    expect(w.emitted('onSure')).toEqual([['a']])
    await w.find('.mv-search-outside').trigger('click')
    expect(w.emitted('search')).toEqual([['a']])
    await w.find('.van-field__clear').trigger('touchstart')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(w.emitted('search')).toEqual([['a'], ['']])
    expect(w.find('.van-field__clear').exists()).toBe(false)
  })

  it('with show false the outside button reads 取消 on an empty box and 搜索 with text; both search', async () => {
    const w = mountSearch({ show: false })
    expect(w.find('.mv-search-outside').exists()).toBe(false)
    const input = w.find('input')
    await input.trigger('focus')
    expect(actionText(w)).toBe('取消')
    await w.find('.mv-search-outside').trigger('click')
    await input.setValue('漏水')
    expect(actionText(w)).toBe('搜索')
    await w.find('.mv-search-outside').trigger('click')
    expect(w.emitted('search')).toEqual([[''], ['漏水']])
    await input.setValue('')
    await input.trigger('blur')
    expect(w.find('.mv-search-outside').exists()).toBe(false)
  })

  it('with the button inside shows it while active or holding text', async () => {
    const w = mountSearch({ button: 'inside' })
    expect(w.find('.mv-search-inside').exists()).toBe(false)
    expect(w.find('.mv-search-outside').exists()).toBe(false)
    const input = w.find('input')
    await input.trigger('focus')
    expect(w.find('.mv-search-inside').exists()).toBe(true)
    await input.trigger('blur')
    expect(w.find('.mv-search-inside').exists()).toBe(false)
    await input.setValue('x')
    await w.find('.mv-search-inside').trigger('click')
    expect(w.emitted('search')).toEqual([['x']])
  })
})

describe('popover', () => {
  it('hides on a tap on the mask without telling the page, whose own flag stays open', async () => {
    const open = ref(false)
    const Host = defineComponent({
      setup() {
        const pop = ref<{ showPopover(): void; hidePopover(): void }>()
        return { pop, open }
      },
      render() {
        return h('div', [
          h('button', {
            class: 'bar-button',
            onClick: () => {
              open.value = !open.value
              const p = this.pop!
              if (open.value) p.showPopover()
              else p.hidePopover()
            },
          }),
          h(MvPopover, { ref: 'pop', top: 50, right: 8 }, () => h('div', { class: 'entry' }, '新增')),
        ])
      },
    })
    wrapper = mount(Host, { attachTo: document.body })
    await wrapper.find('.bar-button').trigger('click')
    const box = wrapper.find('.mv-popover')
    expect(box.exists()).toBe(true)
    expect(box.attributes('style')).toContain('+ 50px)')
    expect(box.attributes('style')).toContain('right: 8px')
    expect(box.text()).toBe('新增')
    await wrapper.find('.mv-popover-mask').trigger('click')
    expect(wrapper.find('.mv-popover').exists()).toBe(false)
    expect(open.value).toBe(true)
    // so the page's next tap closes what is already closed
    await wrapper.find('.bar-button').trigger('click')
    expect(wrapper.find('.mv-popover').exists()).toBe(false)
  })
})

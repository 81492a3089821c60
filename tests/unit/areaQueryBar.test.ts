import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { toast } from '@/framework/ui'
import { pickArea, type AreaAnswer } from '@/foundation/pickers'
import MvAreaQueryBar from '@/components/patrol/mvAreaQueryBar.vue'

vi.mock('@/framework/ui', async (real) => ({
  ...(await real<typeof import('@/framework/ui')>()),
  toast: vi.fn(),
}))
vi.mock('@/foundation/pickers', () => ({ pickArea: vi.fn() }))

const answer = (name: string): AreaAnswer => ({
  guid: name.replace(/[^,]+/g, 'g'),
  name,
  areaGuid: '',
  areaName: '',
  scrollTop: 0,
})

let wrapper: VueWrapper | undefined
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(pickArea).mockReset()
})
afterEach(() => wrapper?.unmount())

const bar = (start = '2026-01-01', end = '2026-01-31') =>
  (wrapper = mount(MvAreaQueryBar, { props: { start, end } }))

describe('report query bar', () => {
  it('opens the picker only on a tap, one at a time, and an answer only rewrites the area line', async () => {
    let answerWith: (a: AreaAnswer | undefined) => void = () => undefined
    vi.mocked(pickArea).mockImplementation(() => new Promise((r) => (answerWith = r)))
    const w = bar()
    expect(pickArea).not.toHaveBeenCalled()
    expect(w.find('.mv-area-query-line').text()).toBe('点击选择区域')
    await w.find('.mv-area-query-row').trigger('click')
    await w.find('.mv-area-query-row').trigger('click')
    expect(pickArea).toHaveBeenCalledTimes(1)
    expect(pickArea).toHaveBeenCalledWith({ multiple: '2', type: '1' })
    answerWith(answer('德文花园,滨海华庭,翠湖新苑'))
    await flushPromises()
    expect(w.find('.mv-area-query-line').text()).toBe('选择了3个小区')
    expect(w.emitted('query')).toBeUndefined()

    // back from the picker without a choice keeps the earlier answer
    await w.find('.mv-area-query-row').trigger('click')
    answerWith(undefined)
    await flushPromises()
    expect(w.find('.mv-area-query-line').text()).toBe('选择了3个小区')
  })

  it.each([
    ['no area, dates the wrong way', undefined, '2026-02-01', '您未选择小区，请选择小区'],
    ['start after end', '德文花园', '2026-02-01', '结束时间必须大于开始时间'],
  ])('"查询" refuses: %s', async (_n, name, start, shown) => {
    vi.mocked(pickArea).mockResolvedValue(name ? answer(name) : undefined)
    const w = bar(start)
    if (name) {
      await w.find('.mv-area-query-row').trigger('click')
      await flushPromises()
    }
    await w.find('.mv-range-query').trigger('click')
    expect(toast).toHaveBeenCalledWith(shown)
    expect(w.emitted('query')).toBeUndefined()
  })

  it('"查询" with an area and equal dates sends the answer and the dates', async () => {
    vi.mocked(pickArea).mockResolvedValue(answer('德文花园'))
    const w = bar('2026-01-31', '2026-01-31')
    await w.find('.mv-area-query-row').trigger('click')
    await flushPromises()
    expect(w.find('.mv-area-query-line').text()).toBe('选择了1个小区')
    await w.find('.mv-range-query').trigger('click')
    expect(w.emitted('query')).toEqual([
      [{ area: answer('德文花园'), start: '2026-01-31', end: '2026-01-31' }],
    ])
  })
})

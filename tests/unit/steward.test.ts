import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kv } from '@/platform/kv'
import { navigateTo } from '@/framework'
import { network } from '@/foundation/network'
import { leadingInteger } from '@/components/steward'
import MvWorkChoose from '@/components/mvWorkChoose.vue'

vi.mock('@/foundation/network', () => ({ network: { request: vi.fn() } }))
vi.mock('@/framework', async (real) => ({
  ...(await real<typeof import('@/framework')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
const request = vi.mocked(network.request)

const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const rows = (...values: string[]) => values.map((fldValue) => ({ fldValue }))
const answer = (body: unknown, code = 200, statusCode = 200) =>
  request.mockResolvedValue({ statusCode, header: {}, data: { response: { code, msg: '' }, body } })

let w: VueWrapper | undefined
async function draw(type = 'repair'): Promise<VueWrapper> {
  w = mount(MvWorkChoose, { props: { type, show: true } })
  await flushPromises()
  return w
}
const card = (name: string) => w!.find(`[data-card="${name}"]`)
const total = (name: string) => w!.find(`[data-total="${name}"] .mv-work-total-value`).text()
const ring = (name: string) => w!.find(`[data-ring="${name}"] .van-circle__text`).text()

beforeEach(() => {
  for (const k of kv.keys()) kv.remove(k)
  kv.set('cache.login.userinfo', { id: USER, serverurl: 'http://gw/x' })
  request.mockReset()
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => w?.unmount())

describe('leading whole number of a figure', () => {
  it.each([
    ['12.7', 12],
    ['100', 100],
    [' 42', 42],
    ['7个', 7],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [3, 3],
  ])('%j → %d', (value, n) => expect(leadingInteger(value)).toBe(n))
})

describe('steward widget', () => {
  it('posts the user and the key and fills the ten figures by position', async () => {
    answer(rows('1286', '342', '86520.5', '92.6', '87', '75', '100', '99', '0', '3', '55'))
    await draw()
    expect(request).toHaveBeenCalledTimes(1)
    expect(request.mock.calls[0][0]).toMatchObject({
      data: { method: 'Base_SpecialPostValue', fldUerGuid: USER, fldkey: 'repair' },
    })
    expect([total('房屋数'), total('车位数'), total('管理面积')]).toEqual(['1286个', '342个', '86520m²'])
    expect([ring('本月收缴率'), ring('报事完成率'), ring('品质巡检率')]).toEqual(['92%', '87%', '75%'])

    // 100 → "99" with a raised "+"; 99 → "99"; 0 → the good picture
    expect(card('报事').find('.mv-work-number').text()).toBe('99+')
    expect(card('报事').find('sup').text()).toBe('+')
    expect(card('整改').find('.mv-work-number').text()).toBe('99')
    expect(card('整改').find('sup').exists()).toBe(false)
    expect(card('整改').find('.mv-work-card-note').text()).toBe('待处理事项:')
    expect(card('整改').find('.mv-work-dot-red').exists()).toBe(true)
    const none = card('欠费')
    expect(none.find('.mv-work-number').exists()).toBe(false)
    expect(none.find('.mv-work-good').attributes('src')).toContain('svg')
    expect(none.find('.mv-work-card-note').text()).toBe('无待处理事项')
    expect(none.find('.mv-work-dot-green').exists()).toBe(true)
    expect(card('突发事件').find('.mv-work-number').text()).toBe('3')
  })

  it('a reply of three rows fills the totals and leaves rings and cards at 0', async () => {
    answer(rows('10', '20', '30'))
    await draw()
    expect([total('房屋数'), total('车位数'), total('管理面积')]).toEqual(['10个', '20个', '30m²'])
    expect(ring('品质巡检率')).toBe('0%')
    for (const name of ['报事', '整改', '欠费', '突发事件'])
      expect(card(name).find('.mv-work-good').exists()).toBe(true)
  })

  it('takes the leading integer of a decimal count, and 0 for a text without one', async () => {
    answer(rows('1', '2', 'n/a', '50', '0', '0', '12.7', 'abc'))
    await draw()
    expect(card('报事').find('.mv-work-number').text()).toBe('12')
    expect(card('整改').find('.mv-work-good').exists()).toBe(true)
    expect(total('管理面积')).toBe('0m²')
  })

  it('an empty type sends nothing', async () => {
    answer(rows('1'))
    await draw('')
    expect(request).not.toHaveBeenCalled()
    expect(total('房屋数')).toBe('0个')
  })

  it.each([
    ['a refused reply', () => answer(rows('5', '6'), 500)],
    ['another transport status', () => answer(rows('5', '6'), 200, 502)],
    ['a body that is no list', () => answer({ fldValue: '5' })],
    ['no reply', () => request.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('%s leaves every figure at 0', async (_, setup) => {
    setup()
    await draw()
    expect(total('房屋数')).toBe('0个')
    expect(total('车位数')).toBe('0个')
  })

  it.each([
    [16, '12px'],
    [14, '12px'],
    [13, '13px'],
  ])('text size %d gives card labels of %s', async (value, size) => {
    kv.set('storage.text.size', { value })
    answer([])
    await draw()
    expect((card('报事').find('.mv-work-card-label').element as HTMLElement).style.fontSize).toBe(size)
  })

  it('keeps the default label size while no text size is stored', async () => {
    answer([])
    await draw()
    expect((card('报事').find('.mv-work-card-label').element as HTMLElement).style.fontSize).toBe('')
  })

  it.each([
    ['[data-card="报事"]', '/pages/specialJob/wygj/stewardCase'],
    ['[data-card="整改"]', '/pages/specialJob/wygj/stewardAmend'],
    ['[data-card="欠费"]', '/pages/specialJob/wygj/stewardArrearage'],
    ['[data-card="突发事件"]', '/pages/specialJob/wygj/stewardSuddenEvent'],
    ['[data-total="房屋数"]', '/pages/specialJob/wygj/stewardHouseNum'],
    ['[data-total="车位数"]', '/pages/specialJob/wygj/stewardCarport'],
  ])('a tap on %s opens %s', async (selector, page) => {
    answer([])
    await draw()
    await w!.find(selector).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(page)
  })

  it('a tap on the managed area opens nothing', async () => {
    answer([])
    await draw()
    await w!.find('[data-total="管理面积"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

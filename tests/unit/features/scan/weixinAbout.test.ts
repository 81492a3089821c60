/*
 * Checks the WeChat binding link, the unbinding request and the fixed content of the about page.
 * Link, label and timeline helpers are called directly, while unbinding runs on a fake gateway
 * with counters for toasts and steps back.
 */
import { describe, expect, it } from 'vitest'
import { activeStep, INTRO, itemLines, TIMELINE } from '@/features/scan/about'
import {
  bindingLink,
  buttonTitle,
  createUnbind,
  serverBase,
  unbindResult,
  type WeixinDeps,
} from '@/features/scan/weixin'
import { failed, fakeGateway, ok, refused } from '../workOrders/fakes'

describe('binding link', () => {
  // The trailing slash of the server address must not be doubled. The space becomes '+' and the
  // other special characters percent codes, and parsing the link gives back the original values.
  it('carries eId first and key second, both encoded', () => {
    const link = bindingLink('https://sys.example.com/', 'id 1&x', 'k=2/é')
    expect(link).toBe('https://sys.example.com/WebSolution/weixin/jump.aspx?eId=id+1%26x&key=k%3D2%2F%C3%A9')
    const url = new URL(link)
    expect([...url.searchParams.keys()]).toEqual(['eId', 'key'])
    expect(url.searchParams.get('eId')).toBe('id 1&x')
    expect(url.searchParams.get('key')).toBe('k=2/é')
  })

  // The service path is cut off the end and a folder before it is kept. A relative gateway address
  // takes its origin from the page address.
  it.each([
    ['https://sys.example.com/MobService.asmx/GetAway', 'https://sys.example.com'],
    ['https://sys.example.com/app/MobService.asmx/GetAway', 'https://sys.example.com/app'],
    ['/system/MobService.asmx/GetAway', 'http://127.0.0.1:8787/system'],
  ])('takes the server of %s', (gateway, base) => {
    expect(serverBase(gateway, 'http://127.0.0.1:8787/index.html')).toBe(base)
  })

  // Only the exact text 未绑定 offers binding. An unknown state, undefined or empty, is labelled like
  // a bound account.
  it.each([
    ['未绑定', '绑定微信公众号'],
    ['已绑定', '解除绑定微信公众号'],
    [undefined, '解除绑定微信公众号'],
    ['', '解除绑定微信公众号'],
  ])('bound %s labels the button %s', (bound, title) => {
    expect(buttonTitle(bound)).toBe(title)
  })
})

describe('unbinding', () => {
  // The last column counts steps back, which happen only after state 'OK'. A successful answer
  // with another state or no body ends as 'other', without a toast.
  it.each([
    [ok({ state: 'OK' }), 'unbound', ['解除绑定成功'], 1],
    [ok({ state: 'NO' }), 'other', [], 0],
    [ok(undefined), 'other', [], 0],
    [refused('停用'), 'refused', ['停用错误,请联系Morvale技术'], 0],
    [failed, 'failed', ['链接网络失败，请检查网络并重试'], 0],
  ] as const)('answer %# → %s', async (answer, result, toasts, backs) => {
    const gw = fakeGateway({ Base_DeleteEmployeeWxInfo: answer })
    const shown: string[] = []
    let back = 0
    const deps: WeixinDeps = {
      gateway: gw.gateway,
      userId: () => 'u-1',
      toast: (t) => void shown.push(t),
      back: () => void back++,
    }
    expect(unbindResult(answer)).toBe(result)
    expect(await createUnbind(deps)()).toBe(result)
    expect(gw.calls).toEqual([
      { method: 'Base_DeleteEmployeeWxInfo', fields: { userId: 'u-1' }, showLoading: true },
    ])
    expect(shown).toEqual(toasts)
    expect(back).toBe(backs)
  })

  // The held answer keeps the first request open, so the second call returns undefined and sends
  // nothing. The release afterwards lets the first call finish.
  it('sends one request at a time', async () => {
    const gw = fakeGateway()
    gw.hold('Base_DeleteEmployeeWxInfo')
    const unbind = createUnbind({ gateway: gw.gateway, userId: () => 'u', toast: () => {}, back: () => {} })
    const first = unbind()
    expect(await unbind()).toBeUndefined()
    gw.release('Base_DeleteEmployeeWxInfo', ok({ state: 'NO' }))
    await first
    expect(gw.calls).toHaveLength(1)
  })
})

describe('about page', () => {
  it('has four paragraphs and eleven rising years with 25 items', () => {
    expect(INTRO).toHaveLength(4)
    expect(TIMELINE.map((m) => m.content.length)).toEqual([2, 3, 3, 3, 1, 1, 3, 2, 3, 3, 1])
    const years = TIMELINE.map((m) => m.time)
    // The copy is needed because sort works in place; sorting years itself would make the
    // comparison pass in any order.
    expect(years).toEqual([...years].sort((a, b) => a - b))
    expect(years.every((y) => y >= 1000 && y <= 9999)).toBe(true)
  })

  it('numbers items afresh within each year', () => {
    for (const m of TIMELINE) {
      expect(itemLines(m)).toEqual(m.content.map((c, i) => `${i + 1}：${c.text}`))
    }
    // The second year starts at 1 again, so numbering does not run on from the two items of the
    // first.
    expect(itemLines(TIMELINE[1]!)[0]).toMatch(/^1：/)
  })

  it('draws the last step as reached', () => {
    // a step is reached when its index is below the active one
    expect(activeStep(TIMELINE)).toBe(TIMELINE.length)
    expect(TIMELINE.length - 1).toBeLessThan(activeStep(TIMELINE))
  })
})

/*
 * Builds page addresses with pageUrl and checks both the encoded text and what the router hands
 * back after opening one.
 */
import { describe, it, expect } from 'vitest'
import { pageUrl } from '@/foundation/pageUrl'
import { getCurrentPages, navigateTo } from '@/framework'

const PAGE = 'pages/inspect/nextPage/inspectSpotProjectList'

describe('pageUrl', () => {
  it('encodes every value in order and leaves out the missing ones', () => {
    expect(
      pageUrl(PAGE, [
        ['title', 'a&b'],
        ['from', undefined],
        ['num', '5,2,3,1'],
      ]),
    ).toBe(`/${PAGE}?title=a%26b&num=5%2C2%2C3%2C1`)
    expect(pageUrl('/' + PAGE, { taskId: 7 })).toBe(`/${PAGE}?taskId=7`)
    expect(pageUrl(PAGE)).toBe(`/${PAGE}`)
  })

  it('hands the page back exactly the texts put in, through the router', async () => {
    // Each value holds something that breaks if it is encoded too little or decoded twice:
    // '%E4%B8%AD' must come back as typed, not as the character it would decode to.
    const query = {
      title: '2026年&第1期=抽检?',
      num: '5,2,3,1',
      total: '100%',
      odd: '%E4%B8%AD + #x',
      guid: '5a8c3e71-4b2d-4e96-8f13-000000000001',
    }
    await navigateTo(pageUrl(PAGE, query))
    expect(getCurrentPages().at(-1)?.query).toEqual(query)
  })
})

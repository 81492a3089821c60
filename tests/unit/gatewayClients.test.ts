// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'
import { readAssetReply } from '@/features/materials/assets'

// The development gateway's client search and asset query.
let gw: { url: string; close(): Promise<void> }

/**
 * Gives the text and its content type unparsed, because some replies here are JSON sent as plain
 * text and one asset page is not valid JSON at all. Each test decides how to read its reply.
 */
async function call(fields: Record<string, string>): Promise<{ type: string; text: string }> {
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return { type: res.headers.get('content-type') ?? '', text: await res.text() }
}

beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
// There is no reset between tests in this file: they only search and read, so one untouched
// gateway serves them all.
afterAll(() => gw.close())

describe('client search and detail', () => {
  // A keyword of spaces still finds 20 clients; it is neither refused nor answered with an empty
  // list.
  it.each([
    ['德文', 45],
    ['花园', 20],
    ['  ', 20],
  ])('"%s" finds %i clients', async (keyWord, n) => {
    const reply = JSON.parse((await call({ method: 'OA_ClientSearch', keyWord })).text)
    expect(reply.body.userList).toHaveLength(n)
  })

  it('the first client is answered as JSON text, the others as JSON', async () => {
    const search = JSON.parse((await call({ method: 'OA_ClientSearch', keyWord: '德文' })).text)
    const [first, second] = search.body.userList
    const a = await call({ method: 'OA_ClientDetail', propertyId: first.propertyId })
    const b = await call({ method: 'OA_ClientDetail', propertyId: second.propertyId })
    // The same method answers with two content types while the text is JSON in both, so a client
    // has to parse the text itself and not go by the header.
    expect(a.type).toMatch(/^text\/plain/)
    expect(b.type).toMatch(/json/)
    expect(JSON.parse(a.text).body.areaList.length).toBeGreaterThan(0)
  })
})

describe('asset query', () => {
  it('pages of 15; the page with a backslash is text the search reads with a slash', async () => {
    const page = async (n: number) => call({ method: 'OA_GetStockList', search: '资产', page: String(n) })
    const first = await page(1)
    // The backslash in this page breaks strict parsing, which is the case that readAssetReply has
    // to get over.
    expect(() => JSON.parse(first.text)).toThrow()
    const read = readAssetReply(first.text, true)
    // A reply that is not ok makes this expression false, and toContain then fails, so a failed
    // read cannot pass unnoticed.
    expect(read.kind === 'ok' && read.rows.map((r) => r.name)).toContain('空调/机房3')
    // With 15 to a page, ten rows on page 3 make it the last one: 15 + 15 + 10 = 40 assets. A page
    // past the end is an empty list.
    expect(JSON.parse((await page(3)).text).body).toHaveLength(10)
    expect(JSON.parse((await page(4)).text).body).toEqual([])
  })

  it('a card by guid; an unknown guid an empty list', async () => {
    const rows = readAssetReply(
      (await call({ method: 'OA_GetStockList', search: '资产', page: '2' })).text,
      true,
    )
    const guid = rows.kind === 'ok' ? String(rows.rows[0]!.guid) : ''
    const card = JSON.parse((await call({ method: 'OA_GetStockAssetsDetail', guid })).text)
    expect(card.body[0]).toMatchObject({ guid, provier: '德文设备供应公司' })
    const none = JSON.parse((await call({ method: 'OA_GetStockAssetsDetail', guid: 'x' })).text)
    expect(none.body).toEqual([])
  })
})

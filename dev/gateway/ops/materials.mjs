import { ok, refuse } from '../server.mjs'
import { ASSETS } from '../samples/clients.mjs'

// Asset query: pages of 15 over the assets whose code or name holds the text.
const PAGE = 15

const matching = (text) => ASSETS.filter((a) => a.code.includes(text) || a.name.includes(text))

// A backslash in a value is sent unescaped, so the reply is not valid JSON.
const withBackslashes = (reply) => ({
  raw: JSON.stringify(reply).replaceAll('\\\\', '\\'),
  contentType: 'text/plain; charset=utf-8',
})

const hasBackslash = (rows) => rows.some((r) => r.name.includes('\\'))

export default {
  OA_GetStockList(fields) {
    const page = Number(fields.page)
    if (!Number.isInteger(page) || page < 1) return refuse('页码错误')
    const text = (fields.search ?? '').trim()
    const found = text === '' || text === '资产' ? ASSETS : matching(text)
    const rows = found
      .slice((page - 1) * PAGE, page * PAGE)
      .map(({ guid, code, name, amount }) => ({ guid, code, name, amount }))
    return hasBackslash(rows) ? withBackslashes(ok(rows)) : ok(rows)
  },

  OA_GetStockAssetsDetail(fields) {
    const asset = ASSETS.find((a) => a.guid === fields.guid)
    return ok(asset ? [asset] : [])
  },
}

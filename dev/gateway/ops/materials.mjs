/*
 * Answers stock-taking and asset queries from sample data; submitted bills are the one thing
 * written, to state.stockBills. Handlers check their ids and page numbers first and refuse bad
 * ones, so the sample helpers get a known store and a page from 1 up.
 */
import { ok, refuse } from '../server.mjs'
import { ASSETS } from '../samples/clients.mjs'
import {
  BILL_TYPES,
  materialPage,
  scannedMaterials,
  STOCK_DEPARTMENT,
  STORES,
} from '../samples/materials.mjs'

// Asset query: pages of 15 over the assets whose code or name holds the text.
const PAGE = 15

/**
 * The match is case-sensitive and accepts the text anywhere in the code or name.
 */
const matching = (text) => ASSETS.filter((a) => a.code.includes(text) || a.name.includes(text))

// A backslash in a value is sent unescaped, so the reply is not valid JSON.
const withBackslashes = (reply) => ({
  raw: JSON.stringify(reply).replaceAll('\\\\', '\\'),
  contentType: 'text/plain; charset=utf-8',
})

const hasBackslash = (rows) => rows.some((r) => r.name.includes('\\'))

/**
 * The id must be non-empty, so a request without one can't match a user whose id is blank.
 */
const user = (state, userId) => state.users.find((u) => u.login.id && u.login.id === String(userId ?? ''))

export default {
  // ---- stock-taking: bill types, the applicant, a warehouse's materials, a submitted bill ----

  OA_GetBillType() {
    return ok(BILL_TYPES.map((b) => ({ ...b })))
  },

  OA_GetStockEmpDep(fields, { state }) {
    const u = user(state, fields.guid)
    if (!u) return refuse('用户不存在')
    return ok([{ ...STOCK_DEPARTMENT, empguid: u.login.id, empname: u.login.name }])
  },

  OA_GetMaterialList(fields) {
    if (!STORES.has(fields.guid)) return refuse('仓库不存在')
    const page = Number(fields.page)
    if (!Number.isInteger(page) || page < 1) return refuse('页码错误')
    return ok(materialPage(fields.guid, page, fields.search))
  },

  OA_WareHouseQuery(fields) {
    if (!STORES.has(fields.materialsGuid)) return refuse('仓库不存在')
    return ok(scannedMaterials(fields.materialsGuid, fields.fldGuid ?? ''))
  },

  // Material: matId,proId,price,ship,count per material, "|" between them
  OA_GetAddStockFixed(fields, { state }) {
    if (!STORES.has(fields.storageId)) return refuse('仓库不存在')
    if (!['1', '2'].includes(String(fields.ApplyMode))) return refuse('申请方式错误')
    if (!BILL_TYPES.some((b) => b.guid === fields.billtype)) return refuse('单据类型错误')
    const text = String(fields.Material ?? '')
    // Empty text is handled apart because ''.split('|') gives one blank line, which the length
    // check would refuse. A bill without materials is therefore accepted.
    const lines = text === '' ? [] : text.split('|').map((l) => l.split(','))
    // One bad line refuses the whole bill before anything is stored; a trailing "|" does so too,
    // as it adds a line of one field.
    if (lines.some((l) => l.length !== 5)) return refuse('材料格式错误')
    ;(state.stockBills ??= []).push({ ...fields, lines })
    return ok({ state: 'OK' })
  },

  OA_GetStockList(fields) {
    const page = Number(fields.page)
    if (!Number.isInteger(page) || page < 1) return refuse('页码错误')
    const text = (fields.search ?? '').trim()
    // The word 资产 lists everything, just as an empty search does.
    const found = text === '' || text === '资产' ? ASSETS : matching(text)
    // Page 2 takes rows 15 to 29; a page past the end is empty, not refused.
    const rows = found
      .slice((page - 1) * PAGE, page * PAGE)
      .map(({ guid, code, name, amount }) => ({ guid, code, name, amount }))
    // Only this page's names are checked, so one search can give a normal reply on one page and a
    // raw one on the next.
    return hasBackslash(rows) ? withBackslashes(ok(rows)) : ok(rows)
  },

  OA_GetStockAssetsDetail(fields) {
    const asset = ASSETS.find((a) => a.guid === fields.guid)
    return ok(asset ? [asset] : [])
  },
}

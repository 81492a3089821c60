import { ok } from '../server.mjs'
import { keyed, own } from '../own.mjs'

// The settings tab: the user's head picture and the WeChat binding.
// Gateway state, set lazily: `photos` (user id → picture address, "" for
// none) and `wxBindings` (user id → list of bound accounts).
const ZHANG_SAN = '2b7f3c55-8d2e-4f61-a0c4-100000000001'

const avatar = (letter, color) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${color}"/>` +
      `<text x="60" y="78" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`,
  )

const photos = (state) => (state.photos ??= keyed({ [ZHANG_SAN]: avatar('张', '#58b598') }))
const bindings = (state) =>
  (state.wxBindings ??= keyed({ [ZHANG_SAN]: [{ openid: 'dev-openid-1001', nickname: '张三' }] }))

export default {
  Base_PropertyPhoto(fields, { state }) {
    return ok({ img: own(photos(state), fields.userId) ?? '', ischange: '0' })
  },

  // a list: not empty = the account is bound
  Base_GetEmployeeWxInfo(fields, { state }) {
    return ok(own(bindings(state), fields.userId) ?? [])
  },
}

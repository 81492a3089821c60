/*
 * Answers the registration switch and the sign-in. An unknown serverKey is refused, but a wrong
 * name or password returns an ok reply with an empty menu, so callers must check login.state.
 */
import { ok, refuse } from '../server.mjs'

export default {
  // The registration switch lives on its own gateway address.
  Base_Register(_fields, { state }) {
    return ok({ state: state.registerState })
  },

  Login_Request(fields, { state, host }) {
    if (fields.serverKey !== state.companyKey) return refuse('企业编码不存在')
    const user = state.users.find((u) => u.account === fields.loginName)
    if (!user || user.password !== fields.loginPass)
      return ok({ login: { state: '用户名或密码错误' }, menu: [] })
    return ok({
      login: { ...user.login, serverurl: `${host}/company/MobService.asmx/GetAway` },
      menu: user.menu,
    })
  },
}

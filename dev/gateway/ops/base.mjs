import { ok } from '../server.mjs'

export default {
  // The app reports its version at launch and after login; the reply is ignored.
  Base_SaveAPPClient(fields, { state }) {
    state.clients.push({ guid: fields.guid, client: fields.client })
    return ok({ state: 'OK' })
  },
}

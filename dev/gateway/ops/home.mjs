import { ok, refuse } from '../server.mjs'

// The home tab: its menu with counts, the count rows, push registration and the weather.

const DOOR_TILE = {
  fldGuid: '6d1c0a10-0001-4c1e-9a51-0000000000d0',
  fldName: '一键开门',
  fldPName: '首页',
  fldGroup: '0',
  mKey: '',
  fldbadge: '0',
  fldType: '0',
}

// The first row carries the reminder count, whatever its id.
const sampleCounts = () => [
  { fldGuid: '00000000-0000-0000-0000-000000000001', fldbadge: '3', fldType: '0' },
  { fldGuid: '00000000-0000-0000-0000-000000000002', fldbadge: '5', fldType: '0' },
  { fldGuid: '00000000-0000-0000-0000-000000000004', fldbadge: '2', fldType: '0' },
  { fldGuid: '00000000-0000-0000-0000-000000000005', fldbadge: '1', fldType: '0' },
  { fldGuid: '6d1c0a10-0001-4c1e-9a51-000000000001', fldbadge: '1', fldType: '1' },
  { fldGuid: '6d1c0a10-0001-4c1e-9a51-000000000005', fldbadge: '12', fldType: '1' },
  { fldGuid: '6d1c0a10-0001-4c1e-9a51-000000000006', fldbadge: '2', fldType: '1' },
]

const sampleWeather = (city) => ({
  status: 200,
  data: {
    city: city || '深圳',
    wendu: '26',
    forecast: [{ type: '多云转晴', high: '高温 29℃', low: '低温 22℃' }],
  },
})

const userById = (state, id) => state.users.find((u) => u.login.id && u.login.id === id)

export default {
  Base_HomeData(fields, { state }) {
    const user = userById(state, fields.employeeId)
    if (!user) return refuse('用户不存在')
    // the home grid of a user with home entries also offers the door opening
    const hasHome = user.menu.some((m) => m.fldGroup === '0')
    return ok({ menus: hasHome ? [...user.menu, DOOR_TILE] : [...user.menu] })
  },

  Base_UnfinishedInfo(fields, { state }) {
    if (!userById(state, fields.employeeId)) return refuse('用户不存在')
    state.homeCounts ??= sampleCounts()
    return ok(state.homeCounts)
  },

  SetBadge(fields, { state }) {
    ;(state.badgeResets ??= []).push(fields.employeeId)
    return ok({})
  },

  Base_UpdatePush(fields, { state }) {
    const user = userById(state, fields.fldGuid)
    if (!user) return refuse('用户不存在')
    ;(state.pushClients ??= {})[fields.fldGuid] = fields.pushClientId
    return ok({})
  },

  // The public weather service, queried by city with a GET; its reply is not a gateway envelope.
  '/weather/GetAway'(fields) {
    return sampleWeather(fields.city)
  },
}

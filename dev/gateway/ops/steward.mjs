import { ok, refuse } from '../server.mjs'
import { own } from '../own.mjs'

// Ten figures of the steward dashboard, in the order the app reads them:
// houses, parking stalls, managed area, the three rates (percent), then the
// pending work orders, rectifications, arrears and emergencies.
const sampleSteward = () => ({
  repair: ['1286', '342', '86520.5', '92.6', '87', '75', '128', '9', '23', '0'],
})

export default {
  Base_SpecialPostValue(fields, { state }) {
    state.steward ??= sampleSteward()
    if (!fields.fldUerGuid) return refuse('缺少用户')
    const values = own(state.steward, fields.fldkey) ?? state.steward.repair
    return ok(values.map((fldValue) => ({ fldValue })))
  },
}

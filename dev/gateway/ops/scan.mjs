import { ok, refuse } from '../server.mjs'
import { sampleReminders } from '../samples/reminders.mjs'
import { scanRecords } from '../samples/scan.mjs'

// The scan landing page's lookup of a code, and the small pages around the
// settings tab: the user's reminders and the removal of the WeChat binding. Gateway state, set lazily: `reminders`
// (user id → reminder rows) and `wxBindings` (shared with ops/user.mjs).
const EMPTY = '00000000-0000-0000-0000-000000000000'

const reminders = (state, userId) => ((state.reminders ??= {})[userId] ??= sampleReminders())

export default {
  // every record the code stands for, at once
  Base_QRCode(fields) {
    if (!fields.userId) return refuse('缺少用户')
    return ok(scanRecords(fields.code ?? ''))
  },

  Base_GetNotification(fields, { state }) {
    if (!fields.userId) return refuse('缺少用户')
    return ok(reminders(state, fields.userId))
  },

  // `id` empty: every reminder of the kind `key`; otherwise the one reminder `id` of that kind
  Base_DeleteNotification(fields, { state }) {
    if (!fields.userId || !fields.key) return refuse('缺少参数')
    const rows = reminders(state, fields.userId)
    const kept = rows.filter((r) => r.keys !== fields.key || (fields.id !== EMPTY && r.vId !== fields.id))
    state.reminders[fields.userId] = kept
    return ok({ state: 'OK', removed: rows.length - kept.length })
  },

  Base_DeleteEmployeeWxInfo(fields, { state }) {
    if (!fields.userId) return refuse('缺少用户')
    const bindings = state.wxBindings
    // the bindings are made by the first Base_GetEmployeeWxInfo; one never read is still the sample
    if (bindings) bindings[fields.userId] = []
    else state.wxBindings = { [fields.userId]: [] }
    return ok({ state: 'OK' })
  },
}

import { randomUUID } from 'node:crypto'
import { ok, refuse } from '../server.mjs'
import { sampleReminders } from '../samples/reminders.mjs'
import {
  difficultList,
  isScanPoint,
  pointData,
  pointOtherInfo,
  pollingRecords,
  rectifications,
  returnTempTask,
  scanRecords,
} from '../samples/scan.mjs'
import { keyed, own } from '../own.mjs'

// The scan landing page's lookup of a code and the point pages it opens
// (detail, guide, difficult items, records, rectification, spot check); the
// rectifications saved live in the gateway state (`pointRectifications`). And
// the small pages around the settings tab: the user's reminders and the removal of the WeChat binding. Gateway state, set lazily: `reminders`
// (user id → reminder rows) and `wxBindings` (shared with ops/user.mjs).
const EMPTY = '00000000-0000-0000-0000-000000000000'

const reminders = (state, userId) => ((state.reminders ??= keyed())[userId] ??= sampleReminders())

export default {
  // every record the code stands for, at once
  Base_QRCode(fields) {
    if (!fields.userId) return refuse('缺少用户')
    return ok(scanRecords(fields.code ?? ''))
  },

  Base_GetPointData(fields) {
    const data = pointData(fields.guid)
    return data ? ok(data) : refuse('点位不存在')
  },

  Base_GetPointOtherInfo(fields) {
    if (!fields.PropertyKey) return refuse('缺少公司')
    return ok(pointOtherInfo(fields.pointid, fields.type))
  },

  Base_GetDifficultList(fields) {
    return ok(difficultList(fields.code ?? ''))
  },

  // `state` 1: only the records within the range; the keyword matches the inspector
  Base_GetPollingRecord(fields) {
    if (!fields.userId) return refuse('缺少用户')
    const key = fields.key ?? ''
    const rows = pollingRecords(fields.code ?? '').filter(
      (r) =>
        r['巡检人'].includes(key) &&
        (fields.state !== '1' ||
          (r['执行时间'] >= (fields.startTime ?? '') && r['执行时间'] <= (fields.endTime ?? '~'))),
    )
    return ok(rows)
  },

  Mathine_GetHistoryAmendRec(fields, { state }) {
    return ok((own(rectifications(state), fields.pointId) ?? []).map((r) => ({ ...r })))
  },

  Mathine_SaveRectyNormalSubmit(fields, { state }) {
    if (!isScanPoint(fields.pointId)) return refuse('点位不存在')
    if (!fields.content) return refuse('缺少整改内容')
    const duty = state.users?.find((u) => u.login?.id && u.login.id === fields.dutyId)?.login?.name ?? ''
    const list = (rectifications(state)[fields.pointId] ??= [])
    list.unshift({
      fldGuid: randomUUID(),
      fldContent: fields.content,
      fldFinishDate: fields.finishDate ?? '',
      fldDutyName: duty,
    })
    return ok({ state: 'OK' })
  },

  Mathine_GetReturnTempTask(fields) {
    return ok(returnTempTask(fields.guid))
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
    else state.wxBindings = keyed({ [fields.userId]: [] })
    return ok({ state: 'OK' })
  },
}

/*
 * Carries quality reports through rectification, from persons to plans, review and results. The
 * lookups in the samples module return the report and item objects kept for the gateway state, and
 * the two save operations change those objects directly. A save unpacks its packed text, resolves
 * its records against the report's items, and only then writes item states and the report's own
 * state in `zhzt`.
 */
import { ok, refuse } from '../server.mjs'
import { amendItems, amendReports, findAmend, findAmendItem } from '../samples/rectification.mjs'

// Rectification of quality reports: the reports under rectification, their
// items' responsible persons, plans, plan reviews and results, and one item's
// detail (its pictures: "Inspect_GetAttachments" by the item's id). Every save
// moves its report on to the next state word.

const NO_REPORT = '整改报告不存在'

/** Records at "|", fields at `field`; empty records dropped. */
const unpack = (text, field) =>
  String(text ?? '')
    .split('|')
    .filter((r) => r !== '')
    .map((r) => r.split(field))

const listRow = ({ fldGuid, bgbt, zhzt, rwbt, bgscr, sgscsj }) => ({
  fldGuid,
  bgbt,
  zhzt,
  rwbt,
  bgscr,
  sgscsj,
})

/**
 * Names the fields one by one, so others on the item, such as the responsible person, stay out of
 * this list.
 */
const itemRow = (i) => ({
  fldGuid: i.fldGuid,
  fldName: i.fldName,
  fldState: i.fldState,
  fldZGDesc: i.fldZGDesc,
  fldBDesc: i.fldBDesc,
  fldZGFA: i.fldZGFA,
  fldTime: i.fldTime,
  fldZGBG: i.fldZGBG,
})

export default {
  Inspect_GetInfoProjectZgAll(fields, { state }) {
    return ok(amendReports(state).map(listRow))
  },

  Inspect_GetRectificationDetailedProject(fields, { state }) {
    const report = findAmend(state, fields.guid)
    if (!report) return refuse(NO_REPORT)
    return ok(
      amendItems(state, report).map(({ fldGuid, fldPGuid, fldName, fldUserGuid, fldUserName }) => ({
        fldGuid,
        fldPGuid,
        fldName,
        fldUserGuid,
        fldUserName,
      })),
    )
  },

  // content: item,report,person￥person|…
  Inspect_SetRectificationUser(fields, { state }) {
    const report = findAmend(state, fields.guid)
    if (!report) return refuse(NO_REPORT)
    const items = amendItems(state, report)
    const records = unpack(fields.content, ',')
    // Resolves all records before anything is written, so one bad record refuses the save without
    // leaving half of it applied. The second part, the report's id, is skipped because
    // `fields.guid` already names the report.
    const found = records.map(([guid, , persons]) => ({
      item: items.find((i) => i.fldGuid === guid),
      persons: String(persons ?? '')
        .split('￥')
        .filter(Boolean),
    }))
    if (found.some((r) => !r.item || !r.persons.length)) return refuse('责任人数据有误')
    for (const { item, persons } of found) {
      // Persons arrive split by "￥" and are stored joined by commas: "p1￥p2" becomes "p1,p2".
      item.fldUserGuid = persons.join(',')
      item.fldState = '未录入整改方案'
    }
    // A save without records is accepted but does not move the report.
    if (found.length) report.zhzt = '未录入整改方案'
    return ok(null)
  },

  Inspect_GetInfoProjectZgList(fields, { state }) {
    const report = findAmend(state, fields.guid)
    return report ? ok(amendItems(state, report).map(itemRow)) : refuse(NO_REPORT)
  },

  // content: item￥state￥plan￥note￥date|…; state: the step (0 plans, 1 review, 2 results)
  Inspect_SavedInfoProjectZg(fields, { state }) {
    const report = findAmend(state, fields.guid)
    if (!report) return refuse(NO_REPORT)
    const items = amendItems(state, report)
    // The third part serves two steps: it is the plan in step 0 and the result text in step 2.
    // Parts left off the end become empty text.
    const records = unpack(fields.content, '￥').map(([guid, word, plan, note, day]) => ({
      item: items.find((i) => i.fldGuid === guid),
      word,
      plan: plan ?? '',
      note: note ?? '',
      day: day ?? '',
    }))
    // Checked before the loop, so an unknown item or step changes nothing.
    if (records.some((r) => !r.item) || !['0', '1', '2'].includes(String(fields.state)))
      return refuse('整改数据有误')
    for (const { item, word, plan, note, day } of records) {
      // Sending a plan sets the item to "待确认", also after a rejection. The review then stores the
      // word it was sent, and keeps the note only with "已驳回".
      if (fields.state === '0') Object.assign(item, { fldZGFA: plan, fldTime: day, fldState: '待确认' })
      else if (fields.state === '1')
        Object.assign(item, word === '已驳回' ? { fldState: '已驳回', fldBDesc: note } : { fldState: word })
      else Object.assign(item, { fldZGBG: plan, fldState: '已完成' })
    }
    if (!records.length) return ok(null)
    // The review looks at all items of the report, not just those sent: if one of three was
    // rejected earlier and the other two are now accepted, the report still shows "存在驳回方案".
    if (fields.state === '0') report.zhzt = '未确认整改方案'
    else if (fields.state === '1')
      report.zhzt = items.some((i) => i.fldState === '已驳回') ? '存在驳回方案' : '未录入整改报告'
    else report.zhzt = '已完成'
    return ok(null)
  },

  // An unknown item gives an empty list, not a refusal; a known one comes as a list of one.
  Inspect_GetRectificationXX(fields, { state }) {
    const item = findAmendItem(state, fields.guid)
    if (!item) return ok([])
    const {
      fldGuid,
      fldName,
      fldDesc,
      fldPointsGuide,
      fldZGDesc,
      AreaName,
      fldTime,
      fldZGFA,
      fldState,
      fldZGBG,
    } = item
    return ok([
      { fldGuid, fldName, fldDesc, fldPointsGuide, fldZGDesc, AreaName, fldTime, fldZGFA, fldState, fldZGBG },
    ])
  },
}

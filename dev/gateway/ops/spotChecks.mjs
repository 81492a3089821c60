import { ok, refuse } from '../server.mjs'
import {
  findPoint,
  findProject,
  findTask,
  HUB_FIGURES,
  offlineLists,
  pointDetail,
  pointRow,
  closedOf,
  newReview,
  projectRow,
  reviews,
  saveResults,
  spotChecks,
  taskRow,
} from '../samples/spotChecks.mjs'
import { pendingItems } from '../samples/pending.mjs'
import { amendItems, findAmend } from '../samples/rectification.mjs'

// Re-inspections: generated from a finished rectification, entered item by
// item; a re-inspection whose items all have results becomes a closed report.
const TODAY = '2026-12-28'

// Spot checks: the hub figures, the user's tasks, a task's offline lists, its
// projects, a project's check points, skipping a check point, and a check
// point's detail, attachments and save. The tasks live in the gateway state
// (samples/spotChecks.mjs), so a skip or a save stays.

const NO_TASK = '抽检任务不存在'
const sameId = (a, b) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase()

export default {
  Inspect_GetSpotCheckData(fields, { state }) {
    const mine = spotChecks(state).tasks.some((t) => t.userId === fields.userId)
    return ok(mine ? [{ ...HUB_FIGURES }] : [])
  },

  Inspect_GetInfoProjectList(fields, { state }) {
    return ok(
      spotChecks(state)
        .tasks.filter((t) => t.userId === fields.userId)
        .map(taskRow),
    )
  },

  Inspect_GetOfflineSpotCheck(fields, { state }) {
    const task = findTask(state, fields.guid)
    return task ? ok(offlineLists(task)) : refuse(NO_TASK)
  },

  // spelled so by the gateway
  Inpsect_GetSpotProjectList(fields, { state }) {
    const task = findTask(state, fields.guid)
    return task ? ok(task.projects.map(projectRow)) : refuse(NO_TASK)
  },

  Inspect_GetPointProjectList(fields, { state }) {
    const found = findProject(state, fields.areaGuid, fields.lineGuid)
    return ok(found ? found.project.points.map(pointRow) : [])
  },

  Inspect_SkipPointProject(fields, { state }) {
    const found = findPoint(state, fields.areaId, fields.guid)
    if (!found) return refuse('检查项不存在')
    if (!fields.desc) return refuse('请填写跳过说明')
    if (found.point.fldState !== '未完成') return refuse('检查项已完成')
    Object.assign(found.point, { fldState: '已跳过', fldAGuid: fields.actionGuid ?? '', skip: fields.desc })
    spotChecks(state).skips.push({
      actionGuid: fields.actionGuid ?? '',
      guid: found.point.fldGuid,
      userId: fields.userId ?? '',
      date: fields.date ?? '',
      areaId: found.point.fldAreaGuid,
      desc: fields.desc,
    })
    return ok({})
  },

  Inspect_GetPointDetailedProject(fields, { state }) {
    const found = findPoint(state, fields.areaGuid, fields.guid)
    return found ? ok(pointDetail(found.task, found.point)) : refuse('检查项不存在')
  },

  // "Inspect_GetAttachments" (files by the record id) is answered by the patrol operations.

  Inspect_SaveActionResultProject(fields, { state }) {
    const found = findPoint(state, fields.areaId, fields.examineId)
    if (!found) return refuse('检查项不存在')
    if (!fields.userId) return refuse('缺少用户')
    // a record sent from the device names its task; another task's would land on the wrong one
    if (fields.taskId && !sameId(fields.taskId, found.task.fldGuid)) return refuse('检查项不属于该任务')
    // each save by its caseId: one sent again (its reply was lost) is taken and kept once
    const saves = (spotChecks(state).saves ??= [])
    if (fields.caseId && saves.some((s) => s.caseId === fields.caseId)) return ok({ state: 'OK' })
    saveResults(found.task, found.point, fields)
    saves.push({ caseId: fields.caseId ?? '', actionId: fields.actionId ?? '', examineId: fields.examineId })
    return ok({ state: 'OK' })
  },

  // userList: every item's re-inspectors in item order; content: item,1|…
  Inspect_SetNewReviewProject(fields, { state }) {
    const report = findAmend(state, fields.guid)
    if (!report) return refuse('整改报告不存在')
    if (report.zhzt !== '已完成') return refuse('整改尚未完成')
    const items = amendItems(state, report)
    const picked = String(fields.content ?? '')
      .split('|')
      .filter(Boolean)
      .map((r) => r.split(','))
    const persons = String(fields.userList ?? '')
      .split(',')
      .filter(Boolean)
    if (picked.some(([guid, one]) => one !== '1' || !items.some((i) => i.fldGuid === guid)))
      return refuse('复验数据有误')
    if (picked.length !== items.length || persons.length < items.length)
      return refuse('请为每个整改项选择复验人')
    if (!items.length) return ok(null)
    reviews(state).open.unshift(newReview(report, items, new Set(persons).size, TODAY))
    const amends = pendingItems(state).amends
    amends.splice(amends.indexOf(report), 1)
    return ok(null)
  },

  Inspect_GetInfoProjectFyAll(fields, { state }) {
    return ok(
      reviews(state).open.map(({ fldGuid, fldTitle, fldTime, fldInfoTitle, fldFName, fldFTime }) => ({
        fldGuid,
        fldTitle,
        fldTime,
        fldInfoTitle,
        fldFName,
        fldFTime,
      })),
    )
  },

  Inspect_GetInfoProjectFyListOne(fields, { state }) {
    const review = reviews(state).open.find((r) => sameId(r.fldGuid, fields.guid))
    if (!review) return refuse('复验报告不存在')
    return ok(
      review.items
        .filter((i) => i.result === undefined)
        .map(({ fldGuid, fldName, fldFDesc, fldZGDesc, fldTime }) => ({
          fldGuid,
          fldName,
          fldFDesc,
          fldZGDesc,
          fldTime,
        })),
    )
  },

  Inspect_GetInfoProjectFyOne(fields, { state }) {
    const item = reviews(state)
      .open.flatMap((r) => r.items)
      .find((i) => sameId(i.fldGuid, fields.guid))
    if (!item) return ok([])
    const { fldName, fldDesc, fldPointsGuide, fldZGDesc, AreaName, fldTime, fldZGFA, fldZGBG } = item
    return ok([{ fldName, fldDesc, fldPointsGuide, fldZGDesc, AreaName, fldTime, fldZGFA, fldZGBG }])
  },

  // content: reason￥result, the result "1" pass or "0" fail
  Inspect_SaveInfoProjectFy(fields, { state }) {
    const all = reviews(state)
    const review = all.open.find((r) => r.items.some((i) => sameId(i.fldGuid, fields.guid)))
    if (!review) return refuse('复验项不存在')
    const content = String(fields.content ?? '')
    const cut = content.lastIndexOf('￥')
    const value = content.slice(cut + 1)
    if (cut < 0 || !['0', '1'].includes(value)) return refuse('复验结果有误')
    const reason = content.slice(0, cut)
    const item = review.items.find((i) => sameId(i.fldGuid, fields.guid))
    item.result = value === '1' ? '合格' : reason ? `不合格：${reason}` : '不合格'
    item.fldFDesc = item.result
    if (review.items.every((i) => i.result !== undefined)) {
      all.open.splice(all.open.indexOf(review), 1)
      all.closed.unshift(closedOf(review, TODAY))
    }
    return ok(null)
  },

  Inspect_GetInfoProjectGBAll(fields, { state }) {
    return ok(
      reviews(state).closed.map(({ fldGuid, fldTitle, fldName, fldInfoTitle, fldWCTime }) => ({
        fldGuid,
        fldTitle,
        fldName,
        fldInfoTitle,
        fldWCTime,
      })),
    )
  },

  Inspect_GetInfoProjectGBDetail(fields, { state }) {
    const report = reviews(state).closed.find((r) => sameId(r.fldGuid, fields.guid))
    return report ? ok(report.items.map((i) => ({ ...i }))) : refuse('报告不存在')
  },
}

import { ok } from '../server.mjs'
import { readFormStatement } from '../formStatement.mjs'
import {
  acceptanceTemplate,
  BUILDINGS,
  findRenovation,
  historyOf,
  listRow,
  offlineRow,
  patrolTemplate,
  recordRow,
  rectifyTemplate,
  renovationsOf,
  sampleAcceptances,
  sampleViolations,
  violationDetailRow,
  violationListRow,
  violationTemplate,
} from '../samples/renovation.mjs'

// The renovation patrol: buildings with their counts, a building's
// renovations and history, its offline package, the renovation record with
// its completion state and violations, the violation, rectification and
// re-inspection templates, and their saves. Statements are read strictly
// (formStatement.mjs); saved rows are kept in the gateway state under
// `violations` and `acceptances`.

const violations = (state) => (state.violations ??= sampleViolations())
const acceptances = (state) => (state.acceptances ??= sampleAcceptances())

// the violation table as the two forms that write it know it
const violationTable = () => [[...violationTemplate(), ...rectifyTemplate()]]

function completionOf(state, renovation) {
  const entered = acceptances(state).some((a) => a.fldValueGuid === renovation.guid)
  return entered ? '竣工复验' : renovation.completion
}

export default {
  // Without a building: the community's buildings, each with its count of renovations.
  Decorate_GetChargeRenInsall(fields) {
    const areaId = fields.areaId ?? ''
    const building = fields.building ?? ''
    if (!building)
      return ok(
        BUILDINGS.filter((b) => b.area === areaId).map((b) => ({
          guid: b.guid,
          aname: b.aname,
          num: renovationsOf(b.guid).length,
        })),
      )
    return ok(renovationsOf(building).map(listRow))
  },

  Decorate_GetchargeRenInsHistoryall(fields) {
    return ok(historyOf(fields.buildingId ?? ''))
  },

  Decorate_GetRenovationLineInfo(fields) {
    return ok({ fields: patrolTemplate(), info: renovationsOf(fields.buildId ?? '').map(offlineRow) })
  },

  Decorate_GetChargeRenInsPerson(fields) {
    const renovation = findRenovation(fields.decorateId ?? '')
    return ok(renovation ? [recordRow(renovation)] : [])
  },

  Decorate_GetAppFitmentAccepTance(fields, { state }) {
    const renovation = findRenovation(fields.decorateId ?? '')
    return ok({ state: renovation ? completionOf(state, renovation) : '' })
  },

  // Newest first.
  Decorate_GetRenInsIllegalListHistory(fields, { state }) {
    const decorateId = fields.decorateId ?? ''
    return ok(
      violations(state)
        .filter((v) => v.fldValueGuid === decorateId)
        .reverse()
        .map(violationListRow),
    )
  },

  Decorate_GeteRenInsIllegalInfo(fields, { state }) {
    const v = violations(state).find((row) => row.fldGuid === fields.violationId)
    return ok(v ? [violationDetailRow(v)] : [])
  },

  Decorate_AddVioLationTable() {
    return ok(violationTemplate())
  },

  Decorate_UpDateVioLationTable() {
    return ok(rectifyTemplate())
  },

  Decorate_SaveVioLationTable(fields, { state }) {
    const read = readFormStatement(fields.sql, violationTable())
    if (!read.ok) return ok({ state: `语句无效: ${read.reason}` })
    if (read.shape === 'insert') {
      // the same violation sent again (its reply was lost): taken, and kept once
      if (!violations(state).some((v) => v.fldGuid === read.row.fldGuid))
        violations(state).push({ ...read.row })
      return ok({ state: 'OK' })
    }
    if (read.shape === 'update') {
      const row = violations(state).find((v) => v.fldGuid === read.where)
      if (!row) return ok({ state: '违规记录不存在' })
      Object.assign(row, read.row)
      return ok({ state: 'OK' })
    }
    return ok({ state: '语句无效' })
  },

  Decorate_GetFitmentAccepanTableB() {
    return ok(acceptanceTemplate())
  },

  Decorate_GetFitmentAccepTanceDetails(fields, { state }) {
    const decorateId = fields.decorateId ?? ''
    return ok(acceptances(state).filter((a) => a.fldValueGuid === decorateId))
  },

  // The answer is a text the app shows as it is.
  Decorate_SaveRenInsSaveTwoFY(fields, { state }) {
    const read = readFormStatement(fields.sql, [acceptanceTemplate()])
    if (!read.ok) return ok({ state: `复验保存失败: ${read.reason}` })
    if (!findRenovation(fields.decorateId ?? '') || !fields.userId)
      return ok({ state: '复验保存失败: 缺少装修或用户' })
    if (read.shape === 'insert') {
      if (read.row.fldValueGuid !== fields.decorateId) return ok({ state: '复验保存失败: 装修不符' })
      // the same re-inspection sent again (its reply was lost): taken, and kept once
      if (!acceptances(state).some((a) => a.fldGuid === read.row.fldGuid))
        acceptances(state).push({ ...read.row, areaId: fields.areaId ?? '' })
      return ok({ state: '竣工复验录入成功' })
    }
    if (read.shape === 'update') {
      const row = acceptances(state).find((a) => a.fldGuid === read.where)
      if (!row) return ok({ state: '复验保存失败: 复验记录不存在' })
      Object.assign(row, read.row)
      return ok({ state: '竣工复验修改成功' })
    }
    return ok({ state: '复验保存失败' })
  },
}

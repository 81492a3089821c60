import { ok } from '../server.mjs'
import { readFormStatement } from '../formStatement.mjs'
import { violationTemplate } from '../samples/renovation.mjs'

// Renovation violations: the violation form template, and saving a violation
// from its form statement. The statement is read strictly (formStatement.mjs);
// a saved row is kept in the gateway state under `violations`.

const violations = (state) => (state.violations ??= [])

export default {
  Decorate_AddVioLationTable() {
    return ok(violationTemplate())
  },

  Decorate_SaveVioLationTable(fields, { state }) {
    const read = readFormStatement(fields.sql, [violationTemplate()])
    if (!read.ok) return ok({ state: `语句无效: ${read.reason}` })
    if (read.shape === 'insert') {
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
}

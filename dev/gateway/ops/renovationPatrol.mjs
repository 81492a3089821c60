import { ok } from '../server.mjs'
import { readFormStatement } from '../formStatement.mjs'
import { findRenovation, patrolTemplate } from '../samples/renovation.mjs'

// The renovation patrol form: its template, and the save of a patrol sent
// online or uploaded later from the device. Statements are read strictly;
// saved patrols are kept in the gateway state under `patrols`.

const patrols = (state) => (state.patrols ??= [])

export default {
  Decorate_GetChargeRenInsTable() {
    return ok(patrolTemplate())
  },

  Decorate_SaveRenInsSaveTable(fields, { state }) {
    const read = readFormStatement(fields.sql, [patrolTemplate()])
    if (!read.ok) return ok({ state: `语句无效: ${read.reason}` })
    if (read.shape !== 'insert') return ok({ state: '语句无效' })
    if (!findRenovation(String(read.row.fldValueGuid ?? ''))) return ok({ state: '装修不存在' })
    // the same patrol sent again (its reply was lost): taken, and kept once
    if (patrols(state).some((p) => p.fldGuid === read.row.fldGuid)) return ok({ state: 'OK' })
    patrols(state).push({ ...read.row })
    return ok({ state: 'OK' })
  },
}

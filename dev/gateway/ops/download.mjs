import { ok, refuse } from '../server.mjs'
import { sampleDownloads } from '../samples/download.mjs'
import { workOrders } from '../samples/workOrders.mjs'
import { own } from '../own.mjs'

// The offline downloads: which areas and point lines a user may download,
// and each kind of base data of one of them. (The work-order category tree,
// "Case_GetReportThingsType", is served with the pickers.)

const data = (state) => (state.downloads ??= sampleDownloads())
const known = (state, userId) => state.users.some((u) => u.login.id && u.login.id === userId)
const NO_USER = '用户不存在'

export default {
  // equipment areas ("wap_mathine") or patrol point lines ("mathineCollect") of the user
  Base_GetObjectTree(fields, { state }) {
    if (!known(state, fields.guid)) return refuse(NO_USER)
    const d = data(state)
    if (fields.key === 'wap_mathine') return ok(d.areas)
    if (fields.key === 'mathineCollect') return ok(d.lines)
    return ok([])
  },

  Base_GetDownLoadObjectArea(fields, { state }) {
    if (!known(state, fields.userId)) return refuse(NO_USER)
    return ok(data(state).areas)
  },

  Base_GetDownCacheMathineStorage(fields, { state }) {
    if (!known(state, fields.userId)) return refuse(NO_USER)
    const found = own(data(state).devices, fields.areaId)
    return ok({ mathineTree: found?.tree ?? [], mathineList: found?.list ?? [] })
  },

  Base_GetDownCacheObjectTree(fields, { state }) {
    const found = own(data(state).houses, fields.areaId)
    return ok({ areaList: found?.nodes ?? [], cardList: found?.cards ?? [] })
  },

  Base_GetDownCacheStructureTree(_fields, { state }) {
    return ok(data(state).organisation)
  },

  // 1: work-order sources, 2: urgencies, 4: reasons for unfinished work
  Base_CaseParameter(fields, { state }) {
    const d = data(state)
    if (String(fields.type) === '1') return ok(d.sources)
    if (String(fields.type) === '2') return ok(d.urgencies)
    if (String(fields.type) === '4') return ok(workOrders(state).reasons.map((r) => ({ ...r })))
    return refuse('参数错误')
  },

  Base_GetSurveyLineData(fields, { state }) {
    const found = own(data(state).questionnaires, fields.areaId)
    return ok(found ?? { DictionList: [], IssueList: [], ResultList: [], TopicList: [] })
  },

  Inspect_GetPointLineDownload(fields, { state }) {
    return ok({ UnitTree: own(data(state).lineTrees, fields.areaId) ?? [] })
  },
}

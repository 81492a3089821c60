/*
 * Serves the inspection of houses and objects from lists kept in state.handover, while the item
 * tree and results come from fixed samples. Progress is not stored per item: checkedCount gives a
 * number for an object, and the first that many leaves count as done. Submissions are kept but
 * change neither the counts nor the tree.
 */
import { ok, refuse } from '../server.mjs'
import {
  checkedCount,
  INSPECTION_TYPES,
  ITEM_RESULTS,
  ITEM_TREE,
  sampleHouses,
  sampleObjects,
} from '../samples/handover.mjs'
import { own } from '../own.mjs'

// House handover inspection: the objects of a project, an object's counts and
// item tree, the results under an item, the inspection types, a house added to
// a flat handover and the submissions, each kept as it arrived.

function handover(state) {
  // Seeded once per state; later calls must share these lists, or added houses would be lost.
  state.handover ??= { objects: sampleObjects(), houses: sampleHouses(), submissions: [] }
  return state.handover
}

/**
 * A leaf is a node that no other node names as its parent; only leaves are counted as items.
 */
const leaves = () => ITEM_TREE.filter((n) => !ITEM_TREE.some((c) => c.pGuid === n.value))

export default {
  OA_UndertakeInfo(fields, { state }) {
    const h = handover(state)
    const project = fields.projectGuid ?? ''
    // An own-key test keeps a project id such as "constructor" from matching an inherited
    // property.
    if (!Object.hasOwn(h.objects, project)) return refuse('查验项目不存在')
    if (fields.type === '2') return ok(h.houses[project])
    if (fields.type !== '1') return refuse('查验类型错误')
    const wanted = Number(fields.state)
    return ok(h.objects[project].filter((o) => o.state === wanted).map(({ id, name }) => ({ id, name })))
  },

  OA_UndertakeNumber(fields) {
    if (!fields.iid) return refuse('查验对象不存在')
    const total = leaves().length
    const have = checkedCount(fields.iid, total)
    return ok([{ total, not: total - have, have }])
  },

  OA_UndertakeTree(fields) {
    const all = leaves()
    const have = checkedCount(fields.iid, all.length)
    const mode = Number(fields.mode)
    // With 10 leaves and have at 4, mode 0 gives the last 6, mode 1 the first 4 and other modes
    // all 10.
    const picked = mode === 0 ? all.slice(have) : mode === 1 ? all.slice(0, have) : all
    // Direct parents of the picked leaves stay, so the client can still nest them; a group with
    // none picked drops out.
    const kept = ITEM_TREE.filter((n) => picked.includes(n) || picked.some((leaf) => leaf.pGuid === n.value))
    return ok({ UnitTree: kept })
  },

  OA_UndertakeDataResult(fields) {
    const pid = fields.pid ?? ''
    // Asking for a group also gathers the results of its direct children.
    const items = [pid, ...ITEM_TREE.filter((n) => n.pGuid === pid).map((n) => n.value)]
    return ok(items.flatMap((id) => own(ITEM_RESULTS, id) ?? []).map((r) => ({ ...r })))
  },

  OA_UndertakeType(fields) {
    if (fields.type !== '2') return refuse('查验类型错误')
    return ok(INSPECTION_TYPES)
  },

  OA_AddObjectUndertake(fields, { state }) {
    const h = handover(state)
    const project = fields.projectId ?? ''
    if (!Object.hasOwn(h.houses, project)) return refuse('查验项目不存在')
    if (!fields.objectId) return refuse('请选择查验房屋')
    const type = INSPECTION_TYPES.find((t) => t.id === fields.objectProject)
    if (!type) return refuse('查验类型不存在')
    // The house is labelled from the area picker, or by its id when the picker lacks it.
    const name = state.pickers?.areas?.find((a) => a.fldGuid === fields.objectId)?.fldName ?? fields.objectId
    h.houses[project].push({ id: fields.objectId, name, hname: name, htime: fields.inputDate ?? '' })
    return ok({ state: 'OK' })
  },

  OA_SaveUndertake(fields, { state }) {
    if (!fields.iid) return refuse('查验对象不存在')
    handover(state).submissions.push({ ...fields })
    return ok({ state: 'OK' })
  },
}

/*
 * Serves the picker operations from sample trees and lists kept in `state.pickers`. The trees are
 * flat rows tied together by a parent id. Handlers either list the direct children of a node or
 * walk the tree with `below` and match names, and `strip` removes the internal `parent` link
 * before area and staff rows are sent. The handlers here only read the samples.
 */
import { ok, refuse } from '../server.mjs'

// What the picker pages read: the resource tree (communities, buildings,
// units, houses, car parks), the organisation (company, departments, staff),
// the work-order category tree, warehouses and projects under acceptance.

const EMPTY = '00000000-0000-0000-0000-000000000000'
// the root of the repair categories, as the repair report form opens the tree picker
const REPAIR_ROOT = '81ab88a3-892a-40c0-a2c5-968f00e5f4c1'
/**
 * The id makers pad a small number to the twelve digits of the last group, so `areaId(11)` ends in
 * "000000000011". Their differing prefixes keep equal numbers of different kinds apart.
 */
const areaId = (n) => `3d9a7b21-6c4e-4f8a-b1d2-${String(n).padStart(12, '0')}`
/**
 * A fixed 1 leads the last group, leaving eleven digits for the number: `staffId(2)` ends in
 * "100000000002".
 */
const staffId = (n) => `2b7f3c55-8d2e-4f61-a0c4-1${String(n).padStart(11, '0')}`
const orgId = (n) => `4f6b2c90-1d3e-4a5b-9c7d-${String(n).padStart(12, '0')}`
const categoryId = (n) => `9e4f2a61-7b3c-4d5e-a6f7-${String(n).padStart(12, '0')}`

// One resource node: id, name, type and the parent's id.
const node = (n, name, type, parent) => ({ fldGuid: areaId(n), fldName: name, fldType: type, parent })

/**
 * Position in the array does not nest anything; the parent id alone does. House 101 hangs from
 * unit 21, that from building 11, and that from community 1. Siblings are listed in array order.
 */
function sampleAreas() {
  const garden = areaId(1)
  const bay = areaId(2)
  const nodes = [
    node(1, '德文花园', '1', EMPTY),
    node(2, '滨海华庭', '1', EMPTY),
    node(11, '1栋', '2', garden),
    node(12, '2栋', '2', garden),
    node(13, '地下车库', '3', garden),
    node(14, '中心花坛', '40', garden),
    node(21, '1单元', '4', areaId(11)),
    node(22, '2单元', '4', areaId(11)),
    node(23, '1单元', '4', areaId(12)),
    node(101, '1-101', '5', areaId(21)),
    node(102, '1-102', '5', areaId(21)),
    node(103, '1-201', '5', areaId(21)),
    node(104, '2-101', '5', areaId(22)),
    node(105, '2栋1-101', '5', areaId(23)),
    node(131, 'B1-001', '20', areaId(13)),
    node(132, 'B1-002', '20', areaId(13)),
    node(31, 'A座', '2', bay),
    node(41, 'A座1单元', '4', areaId(31)),
    node(201, 'A-1001', '5', areaId(41)),
    node(202, 'A-1002', '5', areaId(41)),
  ]
  return nodes
}

// A staff row as the organisation operations send it.
const person = (n, name, type, parent, post, dept) => ({
  fldGuid: type === '2' ? staffId(n) : orgId(n),
  fldName: name,
  fldType: type,
  postGuid: post ? orgId(500 + post[0]) : '',
  postName: post ? post[1] : '',
  deptId: dept ? orgId(dept[0]) : '',
  deptName: dept ? dept[1] : '',
  parent,
})

/**
 * Posts and departments are pairs of number and name. `person` adds 500 to a post's number, so
 * post 1 becomes `orgId(501)` and stays clear of departments such as 111. A department row names
 * itself as its department, while its parent is the company.
 */
function sampleOrganisation() {
  const company = orgId(100)
  const engineering = [111, '工程部']
  const service = [112, '客服部']
  const security = [113, '秩序部']
  const repairman = [1, '维修工']
  const keeper = [2, '管家']
  const guard = [3, '保安员']
  return [
    person(100, '德文物业', '0', EMPTY, null, null),
    person(111, '工程部', '1', company, null, engineering),
    person(112, '客服部', '1', company, null, service),
    person(113, '秩序部', '1', company, null, security),
    person(2, '李四', '2', orgId(111), [4, '工程主管'], engineering),
    person(6, '刘洋', '2', orgId(111), repairman, engineering),
    person(7, '杨帆', '2', orgId(111), repairman, engineering),
    person(3, '王芳', '2', orgId(112), keeper, service),
    person(5, '陈静', '2', orgId(112), keeper, service),
    person(4, '赵磊', '2', orgId(113), guard, security),
  ]
}

// The work-order categories: rows of a flat tree (text, value, pGuid).
function sampleCategories() {
  // These rows keep their link in `pGuid`, which is part of the reply, so they are not stripped.
  // Numbers 11 and 12 hang from `REPAIR_ROOT`, the one row whose id `categoryId` does not make.
  const c = (n, text, parent) => ({ text, value: categoryId(n), pGuid: parent })
  return [
    { text: '室内报修', value: REPAIR_ROOT, pGuid: EMPTY },
    c(1, '公共报修', EMPTY),
    c(2, '投诉建议', EMPTY),
    c(11, '水电维修', REPAIR_ROOT),
    c(12, '门窗维修', REPAIR_ROOT),
    c(111, '水管漏水', categoryId(11)),
    c(112, '跳闸停电', categoryId(11)),
    c(121, '门锁损坏', categoryId(12)),
    c(21, '电梯故障', categoryId(1)),
    c(22, '路灯不亮', categoryId(1)),
  ]
}

const sampleStores = () => [
  { guid: orgId(901), name: '总仓库', type: '0' },
  { guid: orgId(902), name: '工程部仓库', type: '1' },
  { guid: orgId(903), name: '客服部仓库', type: '1' },
  { guid: orgId(904), name: '备品备件库', type: '2' },
]

/**
 * `aid` is the community's id, so two projects may share one, as 951 and 953 do.
 */
const sampleProjects = () => [
  { id: orgId(951), name: '德文花园二期承接查验', aid: areaId(1) },
  { id: orgId(952), name: '滨海华庭交付查验', aid: areaId(2) },
  { id: orgId(953), name: '德文花园地下车库查验', aid: areaId(1) },
]

/** The picker samples of one gateway state, made on first use. */
export function pickers(state) {
  // All five samples are made together on the first call, and the same objects are returned
  // afterwards. The mail and task operations also read `staff` from here to turn ids into names.
  state.pickers ??= {
    areas: sampleAreas(),
    staff: sampleOrganisation(),
    categories: sampleCategories(),
    stores: sampleStores(),
    projects: sampleProjects(),
  }
  return state.pickers
}

/**
 * Copies the row without its link; the stored row must keep `parent` for later walks.
 */
const strip = ({ parent: _parent, ...row }) => row

/** The nodes below a node, at any depth, in tree order. */
function below(nodes, parent) {
  // A node is added before its children. Below building 11 that gives unit 21, houses 101 to 103,
  // unit 22, house 104. The starting node itself is left out.
  const out = []
  // Ends only because the parent links form no loop; a row placed below its own descendant would
  // recurse without end.
  const walk = (id) => {
    for (const n of nodes.filter((x) => x.parent === id)) {
      out.push(n)
      walk(n.fldGuid)
    }
  }
  walk(parent)
  return out
}

/**
 * The check for a non-empty id keeps a request without a user id from matching a user who has
 * none.
 */
const known = (state, userid) => state.users.some((u) => u.login.id && u.login.id === userid)

export default {
  Case_GetReportThingsType(_fields, { state }) {
    return ok({ UnitTree: pickers(state).categories })
  },

  // Lists one level only. Without `pguid` it starts at the top, which gives the two communities.
  Base_GetAreaInfo(fields, { state }) {
    if (!known(state, fields.userid)) return refuse('用户不存在')
    const pguid = fields.pguid || EMPTY
    return ok(
      pickers(state)
        .areas.filter((n) => n.parent === pguid)
        .map(strip),
    )
  },

  // Searches all depths below `pguid`. From the top, "101" finds 1-101, 2-101 and 2栋1-101; empty
  // text matches all nodes there.
  Base_SerachAreaInfo(fields, { state }) {
    if (!known(state, fields.userid)) return refuse('用户不存在')
    const code = fields.code ?? ''
    return ok(
      below(pickers(state).areas, fields.pguid || EMPTY)
        .filter((n) => n.fldName.includes(code))
        .map(strip),
    )
  },

  Base_SerachEmployee(fields, { state }) {
    if (!known(state, fields.userid)) return refuse('用户不存在')
    const pguid = fields.pguid || EMPTY
    return ok(
      pickers(state)
        .staff.filter((n) => n.parent === pguid)
        .map(strip),
    )
  },

  // Searches the whole organisation, so departments and the company can be found beside staff.
  // Only `fldName` is compared: "工程" finds the department 工程部 but not 李四, whose post contains it.
  // The user's id comes as `userId` here, not `userid`.
  Base_DimQueryEmployee(fields, { state }) {
    if (!known(state, fields.userId)) return refuse('用户不存在')
    const search = fields.search ?? ''
    return ok(
      below(pickers(state).staff, EMPTY)
        .filter((n) => n.fldName.includes(search))
        .map(strip),
    )
  },

  OA_GetStoreList(_fields, { state }) {
    return ok(pickers(state).stores)
  },

  // Only type "1", as text, is served. The keyword matches any part of the name, and an empty one
  // lists all projects.
  OA_UndertakeProject(fields, { state }) {
    if (fields.type !== '1') return refuse('项目类型错误')
    const keyword = fields.keyword ?? ''
    return ok(pickers(state).projects.filter((p) => p.name.includes(keyword)))
  },
}

// Sample handover inspections of the development gateway: the objects of the
// inspection projects by state (one project has 25 unfinished buildings, more
// than one step of the list), the houses of the flat handovers, one item tree
// shared by every object, and the results under each item.

const PROJECT = (n) => `4f6b2c90-1d3e-4a5b-9c7d-${String(n).padStart(12, '0')}`
const OBJECT = (n) => `8a1c5e37-2b4d-4f6a-9e1b-${String(n).padStart(12, '0')}`
const ITEM = (n) => `b3d7f912-6c5e-4a8b-8d2c-${String(n).padStart(12, '0')}`
const TYPE = (n) => `c9e2a4b6-1f3d-4e5a-b7c8-${String(n).padStart(12, '0')}`
const EMPTY = '00000000-0000-0000-0000-000000000000'

export const GARDEN = PROJECT(951)
export const BAY = PROJECT(952)
export const GARAGE = PROJECT(953)

const building = (n, name, state) => ({ id: OBJECT(n), name, state })
const house = (n, hname, htime) => ({ id: OBJECT(n), name: hname, hname, htime })

/** Takeover objects per project, each in state 0 (unfinished) or 1 (finished). */
export function sampleObjects() {
  const garden = []
  for (let k = 1; k <= 25; k++) garden.push(building(k, `德文花园二期${k}栋`, 0))
  garden.push(building(26, '德文花园二期会所', 1), building(27, '德文花园二期门岗', 1))
  return {
    [GARDEN]: garden,
    [BAY]: [],
    [GARAGE]: [
      building(41, '地下车库A区', 0),
      building(42, '地下车库B区', 0),
      building(43, '地下车库C区', 0),
    ],
  }
}

/** Flat-handover houses per project; added houses join their project's list. */
export function sampleHouses() {
  return {
    [GARDEN]: [house(61, '1栋1-101', '2026-12-20 09:30'), house(62, '1栋1-102', '2026-12-21 14:00')],
    [BAY]: [
      house(71, '滨海华庭A-1001', '2026-12-18 10:00'),
      house(72, '滨海华庭A-1002', '2026-12-19 15:30'),
      house(73, '滨海华庭A-1003', '2026-12-22 09:00'),
    ],
    [GARAGE]: [],
  }
}

/** The inspection items: two groups of three. */
export const ITEM_TREE = [
  { text: '土建工程', value: ITEM(1), pGuid: EMPTY },
  { text: '墙面', value: ITEM(11), pGuid: ITEM(1) },
  { text: '地面', value: ITEM(12), pGuid: ITEM(1) },
  { text: '门窗', value: ITEM(13), pGuid: ITEM(1) },
  { text: '水电工程', value: ITEM(2), pGuid: EMPTY },
  { text: '给排水', value: ITEM(21), pGuid: ITEM(2) },
  { text: '电气', value: ITEM(22), pGuid: ITEM(2) },
  { text: '燃气', value: ITEM(23), pGuid: ITEM(2) },
]

export const WALL = ITEM(11)

/** The results under each item; one title holds a comma. */
export const ITEM_RESULTS = {
  [ITEM(11)]: [
    { title: '墙面平整度', rid: `${ITEM(11)}-1`, tacit: '', detail: '' },
    { title: '空鼓,裂缝', rid: `${ITEM(11)}-2`, tacit: '', detail: '' },
  ],
  [ITEM(12)]: [{ title: '地面平整度', rid: `${ITEM(12)}-1`, tacit: '合格', detail: '' }],
  [ITEM(13)]: [{ title: '门窗开关', rid: `${ITEM(13)}-1`, tacit: '', detail: '' }],
  [ITEM(21)]: [{ title: '管道渗漏', rid: `${ITEM(21)}-1`, tacit: '', detail: '' }],
  [ITEM(22)]: [{ title: '插座通电', rid: `${ITEM(22)}-1`, tacit: '', detail: '' }],
  [ITEM(23)]: [],
}

export const INSPECTION_TYPES = [
  { id: TYPE(1), name: '交房查验' },
  { id: TYPE(2), name: '复验' },
]

/** Items checked of an object: a deterministic share of the leaves. */
export function checkedCount(objectId, leaves) {
  const n = Number.parseInt(String(objectId).slice(-2), 10)
  return Number.isFinite(n) ? n % (leaves + 1) : 0
}

/*
 * Supplies the rule sets that useLevelPicker runs on. On load it asks firstParent for the starting
 * node, then calls level for the node last opened and search for the typed text; either way a
 * ListOutcome comes back and fills the list or picks a tip. The online sets post through
 * gatewayList and reshape the rows with mapRows, while the offline sets read offlineStore through
 * storeList and use its rows as they come. Field names in keys and answer are looked up by string,
 * so they must match the rows after reshaping.
 */
import { emptyId } from '@/foundation/consts'
import { PICKER_EVENTS } from '@/foundation/pickers'
import { addGlyphs } from '@/framework/glyphs'
import { offlineStore } from '@/store'
import type { LevelRules, Tip } from './levelPicker'
import { gatewayList, storeList, userId, type ListOutcome, type Row } from './source'
import * as shared from '@/foundation/gatewayOps'
import { opFields } from '@/foundation/gatewayOp'

// The four level-walking pickers as data: which entries are chosen, what the
// answer carries, and where the levels come from.

addGlyphs({
  dashaxiaoqudizhi01: 'location-o',
  xiaoqu: 'hotel-o',
  loudong: 'wap-home-o',
  chekuiconx: 'logistics',
  zuzhidanyuanleixing: 'apps-o',
  ic_developer: 'home-o',
  tingchewei: 'aim',
  qiche1: 'logistics',
  huaban: 'flower-o',
  zichansehbei: 'setting-o',
  structurehierar: 'cluster-o',
  xitongyunweibumen: 'friends-o',
  yuangong: 'user-circle-o',
  zuojiantou: 'arrow-left',
  xuanzekuangmoren: 'circle',
  zhengquetishitianchong: 'checked',
})

const NO_DATA: Tip = { text: '暂无数据', icon: '' }
const ONLINE_TIPS: LevelRules['tips'] = {
  empty: NO_DATA,
  // msg is empty when the gateway sent none; the tip then shows only the fixed text.
  refused: (msg) => ({ text: `${msg}请联系Morvale技术`, icon: 'bukaixin' }),
  failed: { text: '链接网络失败，请检查网络并稍后重试', icon: 'bukaixin' },
}
// The offline store either has the rows or it does not.
const OFFLINE_TIPS: LevelRules['tips'] = { empty: NO_DATA, refused: () => NO_DATA, failed: NO_DATA }

/**
 * Keys are strings because entryIcon looks up the type as text; an unlisted type gets an empty
 * icon name.
 */
const AREA_ICONS = {
  '0': 'dashaxiaoqudizhi01',
  '1': 'xiaoqu',
  '2': 'loudong',
  '3': 'chekuiconx',
  '4': 'zuzhidanyuanleixing',
  '5': 'ic_developer',
  '10': 'ic_developer',
  '20': 'tingchewei',
  '30': 'qiche1',
  '40': 'huaban',
  '50': 'zichansehbei',
} as const

/**
 * Outcomes without rows pass through untouched, so their tips still show. The mapper also receives
 * the whole list, which the employee search needs.
 */
const mapRows = (out: ListOutcome, map: (row: Row, rows: Row[]) => Row): ListOutcome =>
  out.kind === 'rows' ? { kind: 'rows', rows: out.rows.map((r) => map(r, out.rows)) } : out

// An online area entry: id, name and type; a chosen one gains its community (see communityTypes).
const areaEntry = (row: Row): Row => ({ fldGuid: row.fldGuid, fldName: row.fldName, fldType: row.fldType })

/**
 * Types compare as numbers: with a query type of 2, an entry of type 10 is chosen and one of type
 * 1 is opened. areaEntry leaves areaGuid out, because withCommunity skips entries that already
 * have it. Two choices in community A answer areaGuid "A", not "A,A".
 */
export const areaOnline: LevelRules = {
  event: PICKER_EVENTS.area,
  keys: { id: 'fldGuid', name: 'fldName', type: 'fldType' },
  icons: AREA_ICONS,
  pickable: 'typeAtLeast',
  answer: [
    { to: 'guid', from: 'fldGuid' },
    { to: 'name', from: 'fldName' },
    { to: 'areaName', from: 'areaName', join: 'distinctNonEmpty' },
    { to: 'areaGuid', from: 'areaGuid', join: 'distinctNonEmpty' },
  ],
  // An empty guid in the query also falls back to emptyId.
  firstParent: (query) => query.guid || emptyId,
  level: async (parent) =>
    mapRows(
      await gatewayList(
        opFields(shared.Base_GetAreaInfo, { areaId: emptyId, userid: userId(), pguid: parent }),
      ),
      areaEntry,
    ),
  search: async (text, opened) =>
    mapRows(
      await gatewayList(
        opFields(shared.Base_SerachAreaInfo, { userid: userId(), pguid: opened, code: text }),
      ),
      areaEntry,
    ),
  tips: ONLINE_TIPS,
  communityTypes: ['0', '1'],
  chosenSide: 'left',
}

/**
 * The community comes from each row's own areaId and areaName, so taps need not be tracked. Plain
 * distinct keeps empty values: "a", "a", "" joins to "a,".
 */
export const areaOffline: LevelRules = {
  event: PICKER_EVENTS.areaOff,
  keys: { id: 'guid', name: 'name', type: 'type' },
  icons: AREA_ICONS,
  pickable: 'typeAtLeast',
  answer: [
    { to: 'guid', from: 'guid' },
    { to: 'name', from: 'name' },
    { to: 'oname', from: 'oname' },
    { to: 'oguid', from: 'oguid' },
    { to: 'otel', from: 'otel' },
    { to: 'areaGuid', from: 'areaId', join: 'distinct' },
    { to: 'areaName', from: 'areaName', join: 'distinct' },
  ],
  firstParent: () => emptyId,
  level: (parent) => storeList((cb) => offlineStore.getCacheAreaTreeKey(parent, userId(), cb)),
  // The opened node is not passed on, so results do not depend on the current level.
  search: (text) => storeList((cb) => offlineStore.getCacheAreaTreeValue(text, userId(), cb)),
  tips: OFFLINE_TIPS,
  clearSearchAfterHits: true,
  chosenSide: 'left',
}

// An employee row as the online picker keeps it: post and department beside id, name and type.
const employeeEntry = (row: Row, department: { id: unknown; name: unknown }): Row => ({
  fldGuid: row.fldGuid,
  fldName: row.fldName,
  fldType: row.fldType,
  fldPGuid: row.postGuid,
  fldPName: row.postName,
  fldSGuid: department.id,
  fldSName: department.name,
})

/**
 * Types compare as text: with "2", types "0" and "1" open and "2" is chosen, but "10" would open
 * too. No field sets join, so duplicates stay and positions line up across the answer's lists.
 */
export const employeeOnline: LevelRules = {
  event: PICKER_EVENTS.employee,
  keys: { id: 'fldGuid', name: 'fldName', type: 'fldType' },
  icons: { '0': 'structurehierar', '1': 'xitongyunweibumen', '2': 'yuangong' },
  pickable: 'typeAtLeastAsText',
  answer: [
    { to: 'guid', from: 'fldGuid' },
    { to: 'name', from: 'fldName' },
    { to: 'pGuid', from: 'fldPGuid' },
    { to: 'pName', from: 'fldPName' },
    { to: 'sGuid', from: 'fldSGuid' },
    { to: 'sName', from: 'fldSName' },
  ],
  firstParent: () => emptyId,
  level: async (parent) =>
    mapRows(
      await gatewayList(
        opFields(shared.Base_SerachEmployee, { areaId: emptyId, userid: userId(), pguid: parent }),
      ),
      (row) => employeeEntry(row, { id: row.deptId, name: row.deptName }),
    ),
  // a search result spans the organisation: its department is the first organisation row of the reply
  search: async (text) =>
    mapRows(
      await gatewayList(opFields(shared.Base_DimQueryEmployee, { userId: userId(), search: text })),
      (row, rows) => {
        // String() lets a numeric 0 match as well; without such a row, both department fields are
        // empty.
        const org = rows.find((r) => String(r.fldType) === '0')
        return employeeEntry(row, { id: org?.fldGuid ?? '', name: org?.fldName ?? '' })
      },
    ),
  tips: ONLINE_TIPS,
  chosenSide: 'right',
}

/**
 * The type order runs the other way here: with a query type of 1, entries of type 1 are chosen
 * while 2 and 3 open.
 */
export const employeeOffline: LevelRules = {
  event: PICKER_EVENTS.employeeOff,
  keys: { id: 'guid', name: 'name', type: 'type' },
  icons: { '3': 'structurehierar', '2': 'xitongyunweibumen', '1': 'yuangong' },
  pickable: 'typeAtMost',
  answer: [
    { to: 'guid', from: 'guid' },
    { to: 'name', from: 'name' },
    { to: 'positionId', from: 'positionId' },
    { to: 'positionName', from: 'positionName' },
    { to: 'phone', from: 'phone' },
  ],
  firstParent: () => emptyId,
  level: (parent) => storeList((cb) => offlineStore.getCacheStructureTreeKey(parent, userId(), cb)),
  search: (text) => storeList((cb) => offlineStore.getCacheStructureTreeValue(text, userId(), cb)),
  tips: OFFLINE_TIPS,
  clearSearchAfterHits: true,
  chosenSide: 'right',
}

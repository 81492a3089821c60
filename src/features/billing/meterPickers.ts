// The three pickers of the meter-reading form: communities (with the reading
// time the server gives), the buildings and units of one community as a
// tree, and the meter types with "全部类型" in front.
import { emptyId } from '@/foundation/consts'
import { buildTree, type TreeNode } from '@/foundation/pickerTree'
import { text } from '@/foundation/text'

export const METER_EVENTS = {
  community: 'onMvChargeThreeMeterData',
  type: 'onMvmvChargeThreeTypeData',
} as const

export const ALL_TYPES = '全部类型'

export interface CommunityRow {
  text: string
  pGuid: string
}

/** The community picker's answer. */
export interface CommunityAnswer {
  Guid: string
  Name: string
  NewTime: string
}

/** The type picker's answer. */
export interface TypeAnswer {
  Guid: string
  Name: string
}

export interface TypeRow {
  fldGuid: string
  fldName: string
}

const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []

/** "Charge_ThreeMeter": the rows of `UnitTree` and the `NewTime` beside them. */
export function communities(body: unknown): { rows: CommunityRow[]; newTime: string } {
  const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  return {
    rows: records(b.UnitTree).map((r) => ({ text: text(r.text), pGuid: text(r.pGuid) })),
    newTime: text(b.NewTime),
  }
}

export const communityAnswer = (row: CommunityRow, newTime: string): CommunityAnswer => ({
  Guid: row.pGuid,
  Name: row.text,
  NewTime: newTime,
})

/** "Charge_ThreeBuildingUnit": the flat nodes as a tree below the community, first level shown and closed. */
export function buildingTree(body: unknown, areaId: string): TreeNode[] {
  const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  return buildTree(records(b.UnitTree), areaId)
}

/** "Charge_ThreeMeterType": the types after "全部类型" (the empty id), whatever the server sent. */
export function meterTypes(body: unknown): TypeRow[] {
  return [
    { fldGuid: emptyId, fldName: ALL_TYPES },
    ...records(body).map((r) => ({ fldGuid: text(r.fldGuid), fldName: text(r.fldName) })),
  ]
}

export const typeAnswer = (row: TypeRow): TypeAnswer => ({ Guid: row.fldGuid, Name: row.fldName })

// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

export const Decorate_AddVioLationTable = gatewayOp<Record<string, never>>('Decorate_AddVioLationTable')
/**
 * loadRecord sends type 0 and keeps `state` as text; onTypeOf then matches it exactly against the
 * two completion states, and any other text gives an empty mode.
 */
export const Decorate_GetAppFitmentAccepTance = gatewayOp<
  { decorateId: string; type: number },
  { state?: unknown }
>('Decorate_GetAppFitmentAccepTance')
/**
 * An empty `building` asks for the community's buildings, a building id for that building's
 * renovations.
 */
export const Decorate_GetChargeRenInsall = gatewayOp<{ areaId: string; building: string; keywords: string }>(
  'Decorate_GetChargeRenInsall',
)
/**
 * The building goes as `buildingId` here, but as `building` or `buildId` in its sibling
 * operations, so the keys can't be swapped.
 */
export const Decorate_GetchargeRenInsHistoryall = gatewayOp<{ areaId: string; buildingId: string }>(
  'Decorate_GetchargeRenInsHistoryall',
)
export const Decorate_GetChargeRenInsPerson = gatewayOp<{ decorateId: string; type: number }>(
  'Decorate_GetChargeRenInsPerson',
)
export const Decorate_GetChargeRenInsTable = gatewayOp<Record<string, never>>('Decorate_GetChargeRenInsTable')
export const Decorate_GeteRenInsIllegalInfo = gatewayOp<{ violationId: string }>(
  'Decorate_GeteRenInsIllegalInfo',
)
export const Decorate_GetFitmentAccepanTableB = gatewayOp<Record<string, never>>(
  'Decorate_GetFitmentAccepanTableB',
)
export const Decorate_GetFitmentAccepTanceDetails = gatewayOp<{ decorateId: string; InType: string }>(
  'Decorate_GetFitmentAccepTanceDetails',
)
export const Decorate_GetRenInsIllegalListHistory = gatewayOp<{ decorateId: string }>(
  'Decorate_GetRenInsIllegalListHistory',
)
/**
 * `fields` is cached as the offline form template, or as [] when not an array; `info` holds the
 * renovations, and without object rows there nothing is stored.
 */
export const Decorate_GetRenovationLineInfo = gatewayOp<
  { areaId: string; buildId: string },
  { fields?: unknown; info?: unknown }
>('Decorate_GetRenovationLineInfo')
/**
 * Online saves and later uploads of stored patrols both send this, with `sql` already encoded by
 * buildStatement.
 */
export const Decorate_SaveRenInsSaveTable = gatewayOp<{ sql: string }>('Decorate_SaveRenInsSaveTable')
export const Decorate_SaveRenInsSaveTwoFY = gatewayOp<{
  sql: string
  areaId: string
  decorateId: string
  userId: string
}>('Decorate_SaveRenInsSaveTwoFY')
export const Decorate_SaveVioLationTable = gatewayOp<{ sql: string }>('Decorate_SaveVioLationTable')
export const Decorate_UpDateVioLationTable = gatewayOp<Record<string, never>>('Decorate_UpDateVioLationTable')

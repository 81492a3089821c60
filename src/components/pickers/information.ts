import type { Query } from '@/framework'
import { addGlyphs } from '@/framework/glyphs'
import { PICKER_EVENTS } from '@/foundation/pickers'
import type { Row } from './source'
import * as shared from '@/foundation/gatewayOps'
import * as handoverOps from '@/features/handover/ops'

addGlyphs({ ic_developer: 'home-o' })

export const INFORMATION_EVENT = PICKER_EVENTS.information
export const DEFAULT_LIST = shared.OA_GetStoreList

/**
 * The list operations the information picker may post. The name comes from
 * the query, so anything else (a save, a delete) is refused unsent.
 */
export const INFORMATION_LISTS = [DEFAULT_LIST, handoverOps.OA_UndertakeProject] as const

export function isInformationList(name: string): boolean {
  return (INFORMATION_LISTS as readonly string[]).includes(name)
}

/** One entry of the list, which is also the answer. */
export type InformationEntry =
  | { fldGuid: unknown; fldName: unknown; fldType: unknown }
  | { fldid: unknown; fldName: unknown; fldaid: unknown }

export interface InformationForm {
  method: string
  /** the typed form: `type` and `keyword` go with the request */
  typed: boolean
  type: string | number | undefined
  icon: string
  iconColor: string | undefined
}

/** How the page asks for its list, read from its query. */
export function informationForm(query: Query): InformationForm {
  let extra: unknown
  try {
    extra = query.requestData ? JSON.parse(query.requestData) : undefined
  } catch {
    extra = undefined
  }
  const raw = extra && typeof extra === 'object' ? (extra as { type?: unknown }).type : undefined
  // only a plain value can travel as a form field
  const type = typeof raw === 'string' || typeof raw === 'number' ? raw : undefined
  return {
    method: query.method || DEFAULT_LIST,
    typed: type !== undefined && type !== '',
    type,
    icon: query.icon || 'ic_developer',
    iconColor: query.iconColor || undefined,
  }
}

/** The request fields of one list request. */
export function informationRequest(form: InformationForm, keyword: string): Record<string, string | number> {
  if (!form.typed) return { method: form.method }
  return { method: form.method, type: form.type ?? '', keyword }
}

/** Reply rows as entries: plain `guid, name, type`; typed `id, name, aid`. */
export function informationEntries(form: InformationForm, rows: readonly Row[]): InformationEntry[] {
  return rows.map((r) =>
    form.typed
      ? { fldid: r.id, fldName: r.name, fldaid: r.aid }
      : { fldGuid: r.guid, fldName: r.name, fldType: r.type },
  )
}

/** The entries whose name contains the text (letter case counts); the list shown is narrowed, not the whole. */
export function narrowEntries(entries: readonly InformationEntry[], text: string): InformationEntry[] {
  return entries.filter((e) => String(e.fldName ?? '').includes(text))
}

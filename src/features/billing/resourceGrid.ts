// The resource grid: one building as floors of flats, each flat's name in the
// colour of its state under the chosen scheme; short floors are filled with
// inert "-" cells up to the widest floor.
import { pageUrl } from '@/foundation/pageUrl'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/billing/ops'
import { text } from '@/foundation/text'

export const PALETTE = [
  '#ff0000',
  '#ff00c6',
  '#3a7a5d',
  '#5a00ff',
  '#00deff',
  '#cc00ff',
  '#a6a119',
  '#ffd800',
] as const
export const UNKNOWN_STATE = '#000000'
export const COLUMN_WIDTH = 100
export const NO_FLAT = '-'
export const NO_SCHEME = '请选择方案'
export const NO_AREA = '请选择区域'
export const HOUSE_RECORD = 'pages/charge/basicInformation'

export const GRID_TEXTS = {
  schemesRefused: '获取数据失败，请稍后重试',
  schemesFailed: '连接网络失败，请检查网络并稍后重试',
  noArea: '请选择区域',
  noScheme: '请选择方案',
  refused: '获取服务器失败,请稍后重试',
  failed: '链接网络失败，请检查网络并重试',
} as const

export interface Scheme {
  id: string
  name: string
}

export interface LegendEntry {
  typename: string
  /** "" past the palette: drawn in the default colour */
  color: string
}

export interface GridCell {
  name: string
  id: string
  state: string
  color: string
}

export interface Grid {
  /** "楼层", then each floor's name + "F" */
  header: string[]
  /** 1 .. the widest floor's flat count */
  titles: number[]
  rows: GridCell[][]
  width: number
}

const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []

export const schemesOf = (body: unknown): Scheme[] =>
  records(body).map((r) => ({ id: text(r.id), name: text(r.name) }))

/** The state at position i takes the palette colour at i; a ninth state gets none. */
export const legendOf = (types: unknown): LegendEntry[] =>
  records(types).map((t, i) => ({ typename: text(t.typename), color: PALETTE[i] ?? '' }))

/** The grid of a reply, or undefined when it has no floors. */
export function gridOf(datas: unknown, legend: readonly LegendEntry[]): Grid | undefined {
  const floors = records(datas)
  if (!floors.length) return undefined
  const flats = floors.map((f) => records(f.houseDatas))
  const count = Math.max(0, ...flats.map((l) => l.length))
  // a state past the palette has no colour of its own: its flats keep the default text colour
  const colour = (state: string): string => legend.find((l) => l.typename === state)?.color ?? UNKNOWN_STATE
  return {
    header: ['楼层', ...floors.map((f) => `${text(f.floorName)}F`)],
    titles: Array.from({ length: count }, (_, i) => i + 1),
    rows: flats.map((list) =>
      Array.from({ length: count }, (_, i) => {
        const flat = list[i]
        if (!flat) return { name: NO_FLAT, id: NO_FLAT, state: NO_FLAT, color: UNKNOWN_STATE }
        const state = text(flat.houseState)
        return { name: text(flat.houseName), id: text(flat.houseId), state, color: colour(state) }
      }),
    ),
    width: COLUMN_WIDTH * count,
  }
}

export interface AreaChoice {
  guid: string
  name: string
  areaGuid: string
  areaName: string
}

export interface GridPage {
  area: AreaChoice | undefined
  schemes: Scheme[]
  /** position in "请选择方案" + the scheme names; 0 = none */
  value: number
  legend: LegendEntry[]
  grid: Grid | undefined
  tip: { show: boolean; tip: string; iconType: string }
}

export function openGridPage(): GridPage {
  return {
    area: undefined,
    schemes: [],
    value: 0,
    legend: [],
    grid: undefined,
    tip: { show: false, tip: '', iconType: '' },
  }
}

export const district = (p: GridPage): string => (p.area ? `${p.area.areaName}-${p.area.name}` : NO_AREA)

export const schemeNames = (p: GridPage): string[] => [NO_SCHEME, ...p.schemes.map((s) => s.name)]

export type GridDeps = Pick<PageServices, 'toast' | 'gateway'>

export async function loadSchemes(p: GridPage, deps: GridDeps): Promise<void> {
  const out = await deps.gateway(ops.Base_spGetShowScheme, {}, { showLoading: true })
  if (out.kind === 'ok') p.schemes = schemesOf(out.body)
  else deps.toast(out.kind === 'failed' ? GRID_TEXTS.schemesFailed : GRID_TEXTS.schemesRefused)
}

/** "查询": the checks, then the grid; a failure keeps a grid drawn before under its tip. */
export async function queryGrid(p: GridPage, deps: GridDeps): Promise<void> {
  if (!p.area) return deps.toast(GRID_TEXTS.noArea)
  const scheme = p.value > 0 ? p.schemes[p.value - 1] : undefined
  if (!scheme) return deps.toast(GRID_TEXTS.noScheme)
  const out = await deps.gateway(
    ops.Charge_GetResourceGraphingList,
    { areaId: p.area.areaGuid, cellId: p.area.guid, proc: scheme.id },
    { showLoading: true },
  )
  if (out.kind !== 'ok') {
    p.tip =
      out.kind === 'failed'
        ? { show: true, tip: GRID_TEXTS.failed, iconType: 'bukaixin' }
        : { show: true, tip: GRID_TEXTS.refused, iconType: '' }
    return
  }
  const body = (out.body ?? {}) as { type?: unknown; datas?: unknown }
  p.legend = legendOf(body.type)
  p.grid = gridOf(body.datas, p.legend)
  p.tip = p.grid ? { show: false, tip: '', iconType: '' } : { show: true, tip: '', iconType: '' }
}

/** The house record of a flat; a "-" cell opens nothing. */
export function flatLink(p: GridPage, cell: GridCell): string | undefined {
  if (cell.id === NO_FLAT) return undefined
  return pageUrl(HOUSE_RECORD, [
    ['Guid', cell.id],
    ['HoomName', cell.name],
    ['AreaName', p.area?.areaName ?? ''],
    ['from', 'IndexArrearage'],
  ])
}

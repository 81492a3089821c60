// Stock-taking kept on the phone: the sheets, the counted rows of each
// warehouse, the counting page's loads and their merge with the stored
// counts, the submit and the new sheet. Nothing but the submit reaches the
// gateway; sheets and counts outlive a logout.
//
// Every write of the stored values is one read-modify-write in a single
// synchronous step (`update`), so a count typed while a page loads, or two
// quick blurs, never overwrite one another.
import type { Gateway } from '@/foundation/gatewayCall'
import type { FieldsOf } from '@/foundation/gatewayOp'
import { packRecords, STOCK_FORMAT } from '@/foundation/pack'
import { tapGuards } from '@/foundation/tapGuard'
import { fn } from '@/foundation/fn'
import type { ScannerService } from '@/platform/scanner'
import * as ops from '@/features/materials/ops'
import { text } from '@/foundation/text'

export const SHEETS_KEY = 'storeInventoryList'
export const HINT_KEY = 'isFirstEnter'
export const countsKey = (storeId: string): string => `store${storeId}`

export const STOCK_TEXTS = {
  deleted: '删除成功',
  submitted: '提交成功',
  submitFailed: '提交失败',
  submitNetwork: '网络加载失败，请检查网络并重试',
  noStore: '请选择仓库',
  noBill: '请选择单据类型',
  noMode: '请选择申请方式',
  loadFailed: '加载失败,请检查网络并稍后重试',
  notCounted: '该材料未在盘点清单中，数量未保存',
  defaultBill: '默认',
  hint: '向左滑动可进行其他操作',
} as const

export const FAILED_ICON = 'bukaixin'
export const NO_DATA_ICON = 'wushuju'
export const APPLY_MODES = ['个人申请', '部门申请'] as const
/** Rows of one page of the warehouse listing. */
export const MATERIAL_PAGE = 30
export const BACK_DELAY = 500
export const RELOAD_DELAY = 10

/** What the feature needs of the key-value storage. */
export interface StockKv {
  get(key: string): unknown
  has(key: string): boolean
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  /** rewrites a value from the current one in the same synchronous step */
  update(key: string, change: (value: unknown) => unknown): Promise<void>
}

export type { Gateway }

export interface StockSheet {
  storeName: string
  storeId: string
  applicationTime: string
  /** 1 "个人申请", 2 "部门申请" */
  applyId: number
  depGuId: string
  empGuId: string
  billId: string
}

/** A material row as the gateway sends it, with the typed count in `text`. */
export interface MaterialRow {
  guid: string
  name?: string
  num?: unknown
  matId?: unknown
  proId?: unknown
  price?: unknown
  ship?: unknown
  text?: string
  [field: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)
// a failed write is logged by the storage; the values in memory stay as written
const quietly = (p: Promise<void>): void => void p.catch(() => undefined)

// ---------------------------------------------------------------- storage model

/** The sheets, or undefined when none is stored or the value cannot be read. */
export function readSheets(kv: Pick<StockKv, 'get'>): StockSheet[] | undefined {
  const list = kv.get(SHEETS_KEY)
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as StockSheet[]) : undefined
}

/** The counted rows of a warehouse, or undefined when none are stored (or unreadable). */
export function readCounts(kv: Pick<StockKv, 'get'>, storeId: string): MaterialRow[] | undefined {
  const rows = kv.get(countsKey(storeId))
  return Array.isArray(rows) ? (rows.filter(isRecord) as MaterialRow[]) : undefined
}

const sameSheet = (a: StockSheet, b: StockSheet): boolean =>
  (Object.keys(b) as (keyof StockSheet)[]).every((k) => a[k] === b[k]) &&
  Object.keys(a).length === Object.keys(b).length

/**
 * Removes a sheet and the counted rows of its warehouse. The sheet is found
 * by what it holds, at the position it was shown at when that still holds
 * it, so a list that changed meanwhile never loses another sheet.
 */
export function removeSheet(kv: StockKv, sheet: StockSheet, shownAt: number): void {
  quietly(
    kv.update(SHEETS_KEY, (list) => {
      if (!Array.isArray(list)) return list
      const at =
        isRecord(list[shownAt]) && sameSheet(list[shownAt] as unknown as StockSheet, sheet)
          ? shownAt
          : list.findIndex((s) => isRecord(s) && sameSheet(s as unknown as StockSheet, sheet))
      return at < 0 ? list : list.filter((_, i) => i !== at)
    }),
  )
  quietly(kv.remove(countsKey(sheet.storeId)))
}

/** Appends a new sheet; an absent or unreadable list becomes the new sheet alone. */
export function appendSheet(kv: StockKv, sheet: StockSheet): void {
  quietly(kv.update(SHEETS_KEY, (list) => (Array.isArray(list) ? [...list, sheet] : [sheet])))
}

// ---------------------------------------------------------------- sheet list

export type SheetsView = { kind: 'absent' } | { kind: 'empty' } | { kind: 'sheets'; sheets: StockSheet[] }

export function sheetsView(kv: Pick<StockKv, 'get'>): SheetsView {
  const sheets = readSheets(kv)
  if (!sheets) return { kind: 'absent' }
  return sheets.length ? { kind: 'sheets', sheets } : { kind: 'empty' }
}

/** The swipe hint shows once per device: true the first time, when the flag is also stored. */
export function takeHint(kv: StockKv): boolean {
  if (kv.get(HINT_KEY) === false) return false
  quietly(kv.set(HINT_KEY, false))
  return true
}

export const countingUrl = (position: number): string => `/pages/oa/material/manageMaterial?index=${position}`

// ---------------------------------------------------------------- submit

/** `Material`: matId,proId,price,ship,count per counted row, "|" between rows; "" without rows. */
export function packCounted(rows: readonly MaterialRow[] | undefined): string {
  return packRecords(
    STOCK_FORMAT,
    (rows ?? []).map((r) =>
      [r.matId, r.proId, r.price, r.ship, text(r.text) === '' ? 0 : r.text].map((v) =>
        v == null || typeof v === 'number' ? v : String(v),
      ),
    ),
  )
}

export function submitFields(sheet: StockSheet, material: string): FieldsOf<typeof ops.OA_GetAddStockFixed> {
  return {
    storageId: sheet.storeId,
    date: sheet.applicationTime,
    ApplyMode: sheet.applyId,
    EmployeeId: sheet.empGuId,
    DepartmentId: sheet.depGuId,
    billtype: sheet.billId,
    Material: material,
  }
}

export type SubmitOutcome = { kind: 'done' } | { kind: 'toast'; title: string } | { kind: 'none' }

/**
 * Submits a sheet with its warehouse's counts as they are stored now; 200
 * removes both. While a sheet's submit is on its way another tap sends nothing.
 */
export function createSubmitter(deps: { kv: StockKv; gateway: Gateway }) {
  const sending = tapGuards<string>()
  return async (sheet: StockSheet, shownAt: number): Promise<SubmitOutcome> =>
    (await sending.of(JSON.stringify(sheet)).run(async (): Promise<SubmitOutcome> => {
      const material = packCounted(readCounts(deps.kv, sheet.storeId))
      const out = await deps.gateway(ops.OA_GetAddStockFixed, submitFields(sheet, material))
      // a reply without the envelope carries nothing to act on: the sheet stays, nothing is shown
      if (out.kind === 'failed')
        return out.noEnvelope ? { kind: 'none' } : { kind: 'toast', title: STOCK_TEXTS.submitNetwork }
      if (out.kind === 'refused') return { kind: 'toast', title: STOCK_TEXTS.submitFailed }
      removeSheet(deps.kv, sheet, shownAt)
      return { kind: 'done' }
    })) ?? { kind: 'none' }
}

// ---------------------------------------------------------------- new sheet

export interface BillType {
  name: string
  guid: string
}

/** The wheel's bill types; an empty name is offered as "默认". */
export function billTypes(body: unknown): BillType[] {
  return (Array.isArray(body) ? body.filter(isRecord) : []).map((r) => ({
    name: text(r.name) === '' ? STOCK_TEXTS.defaultBill : text(r.name),
    guid: text(r.guid),
  }))
}

export interface Applicant {
  depGuId: string
  empGuId: string
  /** department name "," employee name */
  label: string
}

export function applicantOf(body: unknown): Applicant | undefined {
  const first = Array.isArray(body) ? body.find(isRecord) : undefined
  if (!first) return undefined
  return {
    depGuId: text(first.depguid),
    empGuId: text(first.empguid),
    label: `${text(first.depname)},${text(first.empname)}`,
  }
}

export interface SheetForm {
  storeName: string
  storeId: string
  applicationTime: string
  billName: string
  billId: string
  applyName: string
  /** 0 until a mode is chosen */
  applyId: number
  applicant: Applicant | undefined
}

export const newSheetForm = (now: string): SheetForm => ({
  storeName: '',
  storeId: '',
  applicationTime: now,
  billName: '',
  billId: '',
  applyName: '',
  applyId: 0,
  applicant: undefined,
})

/** A wheel choice of an application mode: its text and position + 1. */
export function chooseMode(form: SheetForm, at: number): void {
  const name = APPLY_MODES[at]
  if (name === undefined) return
  form.applyName = name
  form.applyId = at + 1
}

/** A wheel choice of a bill type; an entry without an id (the wheel before any reply) chooses nothing. */
export function chooseBill(form: SheetForm, types: readonly BillType[], at: number): void {
  const t = types[at]
  if (!t) return
  form.billName = t.name
  form.billId = t.guid
}

/** Why "保存" stores nothing, checked in this order; undefined: it may store. */
export function sheetRefusal(form: SheetForm): string | undefined {
  if (!form.storeId && !form.storeName) return STOCK_TEXTS.noStore
  if (!form.billName) return STOCK_TEXTS.noBill
  if (!form.applyId) return STOCK_TEXTS.noMode
  return undefined
}

export const sheetOf = (form: SheetForm): StockSheet => ({
  storeName: form.storeName,
  storeId: form.storeId,
  applicationTime: form.applicationTime,
  applyId: form.applyId,
  depGuId: form.applicant?.depGuId ?? '',
  empGuId: form.applicant?.empGuId ?? '',
  billId: form.billId,
})

// ---------------------------------------------------------------- counting page

/** The name as shown: entities decoded, drawn as text. */
export const materialName = (row: MaterialRow): string => fn.htmlDecodeByRegExp(text(row.name))

const rowsOf = (body: unknown): MaterialRow[] =>
  Array.isArray(body)
    ? body.filter(isRecord).map((r) => {
        const row = { ...r, guid: text(r.guid) } as MaterialRow
        delete row.text
        return row
      })
    : []

/** Listing page p, row i takes the count of the counted row at 30(p−1)+i when that row is the same material. */
export function countByPosition(
  rows: readonly MaterialRow[],
  page: number,
  stored: readonly MaterialRow[] | undefined,
): MaterialRow[] {
  return rows.map((r, i) => {
    const s = stored?.[MATERIAL_PAGE * (page - 1) + i]
    return s && s.guid === r.guid && s.text !== undefined ? { ...r, text: s.text } : { ...r }
  })
}

/** Search and scan rows take the count of the counted row of the same material, wherever it stands. */
export function countByGuid(
  rows: readonly MaterialRow[],
  stored: readonly MaterialRow[] | undefined,
): MaterialRow[] {
  return rows.map((r) => {
    const s = stored?.find((x) => x.guid === r.guid)
    return s && s.text !== undefined ? { ...r, text: s.text } : { ...r }
  })
}

/**
 * Stores the unfiltered listing shown (pages 1.. in order) as the counted
 * rows when none are stored or it is longer than those. A count stored for
 * the same row meanwhile wins over the one the list carries.
 */
export function storeListing(kv: StockKv, storeId: string, list: readonly MaterialRow[]): void {
  const key = countsKey(storeId)
  const before = readCounts(kv, storeId)
  if (before && list.length <= before.length) return
  quietly(
    kv.update(key, (current) => {
      const now = Array.isArray(current) ? (current.filter(isRecord) as MaterialRow[]) : undefined
      // never shorter than what is stored at this very moment
      if (now && list.length <= now.length) return current
      return list.map((r, i) => {
        const s = now?.[i]
        const typed = s && s.guid === r.guid && text(s.text) !== '' ? s.text : r.text
        const row: MaterialRow = { ...r }
        if (typed === undefined) delete row.text
        else row.text = typed
        return row
      })
    }),
  )
}

/**
 * A count left in an input: every counted row of that material takes it.
 * Empty input stores nothing; false when the material has no counted row.
 */
export function storeCount(kv: StockKv, storeId: string, guid: string, typed: string): boolean {
  if (typed === '') return true
  const key = countsKey(storeId)
  const now = readCounts(kv, storeId)
  if (!now || !now.some((r) => r.guid === guid)) return false
  quietly(
    kv.update(key, (current) =>
      Array.isArray(current)
        ? current.map((r) => (isRecord(r) && r.guid === guid ? { ...r, text: typed } : r))
        : current,
    ),
  )
  return true
}

export interface CountingTip {
  text: string
  icon: string
}

export interface CountingState {
  storeId: string
  rows: MaterialRow[]
  page: number
  tip: CountingTip | undefined
  loading: boolean
}

export const countingState = (): CountingState => ({
  storeId: '',
  rows: [],
  page: 1,
  tip: undefined,
  loading: false,
})

const defaultTip = (): CountingTip => ({ text: '', icon: '' })

/**
 * The counting page's loads. The list shown is stored only while it holds the
 * unfiltered listing from page 1 on; search and scan results never are. A
 * scan under way outranks a rebuild: whichever of the two answers last, the
 * scan's rows are what ends up shown.
 */
export function createCounting(state: CountingState, deps: { kv: StockKv; gateway: Gateway }) {
  let listing = false
  let generation = 0
  let scans = 0
  let scanning = false

  const stored = () => readCounts(deps.kv, state.storeId)

  function failed(tip: CountingTip): void {
    state.rows = []
    listing = false
    state.tip = tip
  }

  async function load(page: number, search: string, fresh: boolean): Promise<void> {
    const mine = ++generation
    const scanAtStart = scans
    state.loading = true
    const out = await deps.gateway(
      ops.OA_GetMaterialList,
      { guid: state.storeId, page, search },
      { showLoading: true },
    )
    if (mine !== generation) return
    state.loading = false
    // a scan began meanwhile: its answer is the one shown
    if (scanning || scans !== scanAtStart) return
    if (out.kind === 'failed') return failed({ text: STOCK_TEXTS.loadFailed, icon: FAILED_ICON })
    if (out.kind === 'refused') return failed({ text: out.msg, icon: FAILED_ICON })
    state.tip = undefined
    const rows = rowsOf(out.body)
    if (fresh) {
      state.rows = []
      listing = search === ''
    } else if (search !== '') listing = false
    if (!rows.length) {
      if (fresh && search !== '') state.tip = defaultTip()
      return
    }
    if (search === '' && listing) {
      state.rows = [...state.rows, ...countByPosition(rows, page, stored())]
      storeListing(deps.kv, state.storeId, state.rows)
    } else state.rows = [...state.rows, ...countByGuid(rows, stored())]
  }

  return {
    /** "搜索", the confirm key, and every show: from page 1 with the text in the input */
    rebuild(search: string): Promise<void> {
      state.page = 1
      return load(1, search, true)
    },
    /** reach of the bottom: the next page with the text now in the input */
    more(search: string): Promise<void> {
      if (state.loading || scanning) return Promise.resolve()
      state.page += 1
      return load(state.page, search, false)
    },
    /** the scanned text goes as it was read */
    async scanned(code: string): Promise<void> {
      scanning = true
      const mine = ++scans
      generation++
      const out = await deps.gateway(ops.OA_WareHouseQuery, { materialsGuid: state.storeId, fldGuid: code })
      if (mine !== scans) return
      scanning = false
      generation++
      state.loading = false
      state.page = 1
      listing = false
      if (out.kind === 'failed') return failed({ text: STOCK_TEXTS.loadFailed, icon: FAILED_ICON })
      if (out.kind === 'refused') return failed({ text: out.msg, icon: FAILED_ICON })
      const rows = rowsOf(out.body)
      state.rows = countByGuid(rows, stored())
      state.tip = rows.length ? undefined : defaultTip()
    },
    /** The title-bar scan: the album is allowed; a cancelled scan does nothing. */
    async scan(scanner: ScannerService): Promise<void> {
      scanning = true
      scans++
      let code: string
      try {
        code = (await scanner.scan({ onlyFromCamera: false })).result
      } catch {
        scanning = false
        return
      }
      return this.scanned(code)
    },
    /** a count input lost focus; false when the count could not be kept */
    counted(row: MaterialRow): boolean {
      return storeCount(deps.kv, state.storeId, row.guid, text(row.text))
    },
  }
}

// The materials step: the materials drawn for a work order with their
// counts, chosen from the work order's catalogue and saved as one packed
// text. Both lists are loaded again on every show, so what was typed and
// not saved gives way to the server's list.
import { flagGuard } from '@/foundation/tapGuard'
import { packMaterials } from '@/foundation/pack'
import { records } from './hubRows'
import { CONTACT, taken, text, type StepDeps } from './steps'
import { leaveAfterSave, readStepQuery, SAVE_ENTRY, type MenuEntry } from './visit'
import * as ops from '@/features/workOrders/ops'

export const MATERIALS_TIP_KEY = 'storage.materials.tip'

export const MATERIALS_TEXTS = {
  none: '当前没有添加材料，请添加材料',
  wrongCount: '输入的数量不对，请输入正确的数量',
  noCount: '没有输入数量，请输入数量',
  saved: '保存材料成功',
  saveRefused: '保存材料失败，请稍后重试',
  saveFailed: '链接网络失败，请检查网络并重试',
  drawnFailed: '网络加载失败，请检查网络并重试',
  noCatalogue: '当前报事没有材料',
  catalogueFailed: '链接网络失败，请检查你的网络并重试',
} as const

/** The icon of the drawn list's failure tip. */
export const SAD = 'bukaixin'

export const CHOOSE_ENTRY: MenuEntry = { key: 'choose', text: '材料领用', icon: 'tianjia' }
export const MATERIALS_MENU: readonly MenuEntry[] = [CHOOSE_ENTRY, SAVE_ENTRY]

/** At most this many characters in a count. */
export const COUNT_LENGTH = 5

export interface Material {
  id: string
  number: string
  name: string
  price: string
  spec: string
  /** as typed, or as loaded */
  count: string
}

export interface MaterialsForm {
  caseId: string
  drawn: Material[]
  catalogue: Material[]
  /** the swipe hint over the page */
  hint: boolean
  tip: { show: boolean; tip: string; icon: string }
  saving: boolean
}

export type MaterialsDeps = Pick<StepDeps, 'gateway' | 'kv' | 'user' | 'toast' | 'exit'>

/** A server count as a whole number: "3.7" reads 3, a count not beginning with a number 0. */
export function wholeCount(value: unknown): string {
  const n = parseInt(text(value), 10)
  return String(Number.isNaN(n) ? 0 : n)
}

function material(r: Record<string, unknown>, count: string): Material {
  return {
    id: text(r.fldMaterialId),
    number: text(r['材料编号']),
    name: text(r['材料名称']),
    price: text(r['单价']),
    spec: text(r['规格']),
    count,
  }
}

/** "Case_GetCaseExtendedBusiness": the drawn list with its counts. */
export const readDrawn = (body: unknown): Material[] =>
  records(body).map((r) => material(r, wholeCount(r['数量'])))

/** "Base_CaseMaterial": the catalogue, every count 0. */
export const readCatalogue = (body: unknown): Material[] => records(body).map((r) => material(r, '0'))

export function openMaterials(
  query: Readonly<Record<string, string | undefined>>,
  deps: Pick<MaterialsDeps, 'kv'>,
): MaterialsForm {
  return {
    caseId: text(query.caseId),
    drawn: [],
    catalogue: [],
    hint: !hintDismissed(deps),
    tip: { show: false, tip: '', icon: SAD },
    saving: false,
  }
}

function hintDismissed(deps: Pick<MaterialsDeps, 'kv'>): boolean {
  const v = deps.kv.get(MATERIALS_TIP_KEY)
  return v !== undefined && v !== null && v !== ''
}

/** "我知道了": the hint never shows again on this phone. */
export function dismissHint(form: MaterialsForm, deps: Pick<MaterialsDeps, 'kv'>): void {
  form.hint = false
  deps.kv.set(MATERIALS_TIP_KEY, 1)
}

async function loadDrawn(form: MaterialsForm, deps: MaterialsDeps): Promise<void> {
  const out = await deps.gateway(
    ops.Case_GetCaseExtendedBusiness,
    { caseId: form.caseId },
    { showLoading: true },
  )
  if (out.kind === 'ok') {
    form.drawn = readDrawn(out.body)
    // the tip tells of this list's load, so its success takes the tip away
    form.tip.show = false
    return
  }
  form.tip = {
    show: true,
    tip: out.kind === 'refused' ? out.msg + CONTACT : MATERIALS_TEXTS.drawnFailed,
    icon: SAD,
  }
}

async function loadCatalogue(form: MaterialsForm, deps: MaterialsDeps): Promise<void> {
  const out = await deps.gateway(ops.Base_CaseMaterial, { caseId: form.caseId }, { showLoading: true })
  if (out.kind === 'ok') {
    form.catalogue = readCatalogue(out.body)
    if (!form.catalogue.length) deps.toast(MATERIALS_TEXTS.noCatalogue)
    return
  }
  deps.toast(out.kind === 'refused' ? out.msg + CONTACT : MATERIALS_TEXTS.catalogueFailed)
}

/** Each show: the hint as stored, and both lists again. */
export async function showMaterials(form: MaterialsForm, deps: MaterialsDeps): Promise<void> {
  form.hint = !hintDismissed(deps)
  await Promise.all([loadDrawn(form, deps), loadCatalogue(form, deps)])
}

/** What the multi-select picker is opened with: the catalogue, the drawn ones ticked. */
export function pickerOptions(form: MaterialsForm) {
  return {
    allItems: form.catalogue.map((m) => ({ ...m })),
    selectedItems: form.drawn.map((m) => ({ id: m.id })),
    bindIdColumn: 'id',
    bindTextColumn: 'name',
  }
}

/**
 * The picker's answer: the chosen catalogue entries in catalogue order, each
 * id once, every count 0. Nothing ticked leaves the drawn list as it was.
 */
export function applyChoice(form: MaterialsForm, chosen: readonly Record<string, unknown>[]): void {
  const ids = new Set(chosen.map((c) => text(c.id)))
  if (!ids.size) return
  const seen = new Set<string>()
  form.drawn = form.catalogue
    .filter((m) => ids.has(m.id) && !seen.has(m.id) && seen.add(m.id))
    .map((m) => ({ ...m, count: '0' }))
}

/** Swiping a row away: only the list on the page changes. */
export function removeRow(form: MaterialsForm, index: number): void {
  if (index >= 0 && index < form.drawn.length) form.drawn.splice(index, 1)
}

const WHOLE = /^(0|[1-9][0-9]*)$/

/**
 * The message that stops the save, or undefined. Every row goes through both
 * tests in list order and the last failing test's message is the one shown.
 */
export function materialsProblem(rows: readonly Material[]): string | undefined {
  if (!rows.length) return MATERIALS_TEXTS.none
  let problem: string | undefined
  for (const row of rows) {
    const count = text(row.count)
    if (!WHOLE.test(count)) problem = MATERIALS_TEXTS.wrongCount
    if (count === '' || Number(count) === 0) problem = MATERIALS_TEXTS.noCount
  }
  return problem
}

/** `value`: id,price,count| per drawn material, in list order. */
export const packedMaterials = (rows: readonly Material[]): string =>
  packMaterials(rows.map((r) => ({ id: r.id, price: r.price, count: r.count })))

export async function saveMaterials(form: MaterialsForm, deps: MaterialsDeps): Promise<void> {
  if (flagGuard(form, 'saving').busy()) return
  const problem = materialsProblem(form.drawn)
  if (problem) return deps.toast(problem)
  await flagGuard(form, 'saving').run(async () => {
    const out = await deps.gateway(
      ops.Case_SaveUpdataCaseMaterialsBill,
      { caseId: form.caseId, userId: deps.user().id, value: packedMaterials(form.drawn) },
      { showLoading: true },
    )
    if (out.kind === 'ok' && taken(out.body, 'state')) {
      flagGuard(form, 'saving').shut()
      deps.toast(MATERIALS_TEXTS.saved, true)
      await deps.exit.leave(leaveAfterSave('receiveOfMaterials', readStepQuery('receiveOfMaterials', {})))
      return
    }
    if (out.kind === 'refused') deps.toast(MATERIALS_TEXTS.saveRefused)
    else if (out.kind === 'failed') deps.toast(MATERIALS_TEXTS.saveFailed)
  })
}

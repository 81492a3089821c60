// Result terms of a check point: the value each starts with, its options, the
// input its kind shows, and when its value counts as abnormal (tested at load
// and after every input).
import { text, type Record_ } from './model'

export const ABNORMAL_LINE = '结果为异常结果，请任意添加一条问题发现'
export const NO_ITEMS = '请选择项目'

/** A management finding on the form. */
export interface ManageFinding {
  desc: string
  isWork: boolean
  probId: string
  probName: string
  probIndex: number
  /** the empty id while it was added on this visit */
  guid: string
  /** "查看" for a loaded finding; "修改", "删除" for one added here */
  actions: string[]
}

/** A work-order finding on the form. */
export interface WorkFinding {
  desc: string
  imgList: string[]
  guid: string
  actions: string[]
}

export interface CheckedOption {
  name: string
  id: number
  mvChecked: true
}

/** A result term as the form holds it: the loaded fields and what is entered. */
export interface SpotTerm {
  fldGuid: string
  fldResultTermID: string
  fldName: string
  fldType: string
  fldParm: string
  fldDefaultParm: string
  fldContent: string
  fldAbnormal: string
  fldOrder: string
  fldResultDesc: string
  fldValue: string
  fldArry: string[]
  fldIndex: number
  fldChecked: CheckedOption[]
  fldAbnormalArry: string[]
  fldShowError: boolean
  fldImgList: string[]
  fldManageList: ManageFinding[]
  fldWorkList: WorkFinding[]
}

export type TermInput = 'score' | 'scorePick' | 'text' | 'pick' | 'multi' | 'switch'

const isScoreKind = (type: string): boolean => type === '0' || type === '5'

/** Kinds 0 and 5 carry a score: they are summed and format-checked. */
export const isScore = (term: Pick<SpotTerm, 'fldType'>): boolean => isScoreKind(term.fldType)

/** The input a term shows. */
export function termInput(term: Pick<SpotTerm, 'fldType' | 'fldParm'>): TermInput {
  switch (term.fldType) {
    case '0':
    case '5':
      return term.fldParm === '' || term.fldParm.includes('-') ? 'score' : 'scorePick'
    case '2':
      return 'pick'
    case '3':
      return 'multi'
    case '4':
      return 'switch'
    default:
      return 'text'
  }
}

/** "a-b" as whole numbers; undefined when the parameter is no range. */
function range(parm: string): [number, number] | undefined {
  const at = parm.indexOf('-')
  if (at < 0) return undefined
  return [parseInt(parm.slice(0, at), 10), parseInt(parm.slice(at + 1), 10)]
}

const isAbnormalValue = (term: SpotTerm, value: string): boolean => term.fldAbnormalArry.includes(value)

/**
 * Sets `fldShowError` by the term's kind. `atLoad`: the first test, where an
 * empty free score keeps the flag (it is off then).
 */
export function testAbnormal(term: SpotTerm, atLoad = false): void {
  const value = term.fldValue
  switch (termInput(term)) {
    case 'score': {
      const r = range(term.fldParm)
      if (r) {
        // an emptied range input keeps what it showed
        if (value === '') return
        const n = parseInt(value, 10)
        term.fldShowError = n < r[0] || n > r[1]
        return
      }
      if (atLoad && value === '') return
      term.fldShowError = isAbnormalValue(term, value)
      return
    }
    case 'scorePick':
    case 'pick':
      term.fldShowError = isAbnormalValue(term, value)
      return
    case 'text':
      term.fldShowError = term.fldAbnormal !== '' && value === term.fldAbnormal
      return
    case 'multi':
      term.fldShowError = value !== '' && term.fldChecked.some((c) => isAbnormalValue(term, c.name))
      return
    case 'switch':
      term.fldShowError = value === term.fldAbnormal
      return
  }
}

/** The options of every kind but 1: the parameter split at "," when it is a list (no "-"). */
function optionsOf(type: string, parm: string): string[] {
  if (type === '1' || parm === '' || parm.includes('-')) return []
  return parm.split(',')
}

function checkedOf(options: readonly string[], value: string): CheckedOption[] {
  const parts = new Set(value.split(','))
  return options.flatMap((name, id) => (parts.has(name) ? [{ name, id, mvChecked: true as const }] : []))
}

/**
 * A loaded term prepared for the form, without photos or findings. Online the
 * value starts as the stored content or the default; offline the stored
 * value comes first.
 */
export function prepareTerm(row: Record_, offline: boolean): SpotTerm {
  const f = (name: string) => text(row[name])
  const fldType = f('fldType')
  const fldParm = f('fldParm')
  const fldValue = (offline ? f('fldValue') : '') || f('fldContent') || f('fldDefaultParm')
  const fldArry = optionsOf(fldType, fldParm)
  const fldAbnormal = f('fldAbnormal')
  const term: SpotTerm = {
    fldGuid: f('fldGuid'),
    fldResultTermID: f('fldResultTermID'),
    fldName: f('fldName'),
    fldType,
    fldParm,
    fldDefaultParm: f('fldDefaultParm'),
    fldContent: f('fldContent'),
    fldAbnormal,
    fldOrder: f('fldOrder'),
    fldResultDesc: f('fldResultDesc'),
    fldValue,
    fldArry,
    fldIndex: Math.max(0, fldValue === '' ? 0 : fldArry.indexOf(fldValue)),
    fldChecked: fldType === '3' ? checkedOf(fldArry, fldValue) : [],
    fldAbnormalArry: fldAbnormal === '' ? [] : fldAbnormal.split(','),
    fldShowError: false,
    fldImgList: [],
    fldManageList: [],
    fldWorkList: [],
  }
  // load rules: single choices start at their first option; a score list only when it has abnormal values
  const input = termInput(term)
  const defaults =
    input === 'pick' || (input === 'scorePick' && fldParm.includes(',') && term.fldAbnormalArry.length > 0)
  if (defaults && term.fldValue === '' && fldArry.length) {
    term.fldValue = fldArry[0]
    term.fldIndex = 0
  }
  testAbnormal(term, true)
  return term
}

/** Whether a term has a stored result (its own id differs from its term id). */
export const hasStoredResult = (term: Pick<SpotTerm, 'fldGuid' | 'fldResultTermID'>): boolean =>
  term.fldGuid !== term.fldResultTermID

/** A typed score or text. */
export function typeValue(term: SpotTerm, value: string): void {
  term.fldValue = value
  testAbnormal(term)
}

/** A pick of a choice or score list. */
export function pickOption(term: SpotTerm, index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= term.fldArry.length) return
  term.fldIndex = index
  term.fldValue = term.fldArry[index]
  testAbnormal(term)
}

/** The switch shows on when the value is the second option. */
export const switchOn = (term: SpotTerm): boolean =>
  term.fldArry.length > 1 && term.fldValue === term.fldArry[1]

export function toggleSwitch(term: SpotTerm, on: boolean): void {
  term.fldValue = (on ? term.fldArry[1] : term.fldArry[0]) ?? ''
  testAbnormal(term)
}

/** The multi-select's answer: the chosen texts in option order. */
export function selectMore(term: SpotTerm, chosen: readonly Record<string, unknown>[]): void {
  const ids = new Set(chosen.map((c) => Number(c.id)))
  term.fldChecked = term.fldArry.flatMap((name, id) =>
    ids.has(id) ? [{ name, id, mvChecked: true as const }] : [],
  )
  term.fldValue = term.fldChecked.map((c) => c.name).join(',')
  testAbnormal(term)
}

/** What the multi-select is opened with: every option (id = position), the chosen ones ticked. */
export const multiItems = (term: SpotTerm): { id: number; name: string }[] =>
  term.fldArry.map((name, id) => ({ id, name }))

export { isScoreKind }

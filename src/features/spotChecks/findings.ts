// Findings of the result terms: the problem picker, the findings loaded with a
// check point, and the popup that adds, views or modifies one finding.
import { consts } from '@/foundation/consts'
import { text, type Record_ } from './model'
import type { ManageFinding, SpotTerm, WorkFinding } from './terms'

export const PICK_NONE = '请选择'
export const VIEW = '查看'
export const MODIFY = '修改'
export const DELETE = '删除'

export const FINDING_TEXTS = {
  manageTitle: '管理发现',
  workTitle: '工单发现',
  noDesc: '请填写问题描述',
  noProblem: '请选择问题',
  noWorkDesc: '请填写工单描述',
} as const

export interface ProblemChoice {
  name: string
  /** the catalogue entry's id; "" for "请选择" */
  id: string
}

/** "请选择", then the catalogue entries of type 2 in catalogue order. */
export function problemChoices(catalogue: readonly Record_[]): ProblemChoice[] {
  return [
    { name: PICK_NONE, id: '' },
    ...catalogue
      .filter((r) => text(r.fldType) === '2')
      .map((r) => ({ name: text(r.fldName), id: text(r.fldGuid) })),
  ]
}

/** The name and picker position of a problem id; empty and 0 when it is none of the choices. */
export function problemOf(choices: readonly ProblemChoice[], id: string): { name: string; index: number } {
  const at = id === '' ? -1 : choices.findIndex((c) => c.id === id)
  return at > 0 ? { name: choices[at].name, index: at } : { name: '', index: 0 }
}

/**
 * The findings of `table5` that belong to the term, in list order: a row with
 * `fldISPostIt` 1 is a work-order finding, any other a management finding.
 * Loaded findings can only be viewed. Work-order photos come from `photos`.
 */
export function loadFindings(
  term: SpotTerm,
  rows: readonly Record_[],
  choices: readonly ProblemChoice[],
  photos: (row: Record_) => string[],
): void {
  for (const row of rows) {
    if (text(row.fldRGuid) !== term.fldResultTermID) continue
    if (text(row.fldISPostIt) === '1') {
      term.fldWorkList.push({
        desc: text(row.fldDesc),
        imgList: photos(row),
        guid: text(row.fldGuid),
        actions: [VIEW],
      })
    } else {
      const probId = text(row.fldType)
      const p = problemOf(choices, probId)
      term.fldManageList.push({
        desc: text(row.fldDesc),
        isWork: text(row.fldProduce) === '1',
        probId,
        probName: p.name,
        probIndex: p.index,
        guid: text(row.fldGuid),
        actions: [VIEW],
      })
    }
  }
}

export type FindingKind = 'manage' | 'work'

/** The finding popup: which term and finding it works on, and the data it edits. */
export interface FindingPopup {
  open: boolean
  kind: FindingKind
  /** view: read-only, only "关闭" acts */
  mode: 'add' | 'modify' | 'view'
  term: number
  /** the finding's position in its list; -1 while adding */
  finding: number
  desc: string
  isWork: boolean
  probIndex: number
  imgList: string[]
}

export const closedPopup = (): FindingPopup => ({
  open: false,
  kind: 'manage',
  mode: 'add',
  term: -1,
  finding: -1,
  desc: '',
  isWork: false,
  probIndex: 0,
  imgList: [],
})

export const findingsOf = (term: SpotTerm): number => term.fldManageList.length + term.fldWorkList.length

export function createFindings(
  terms: () => SpotTerm[],
  choices: () => ProblemChoice[],
  popup: FindingPopup,
  toast: (title: string) => void,
) {
  function openAdd(kind: FindingKind, term: number): void {
    Object.assign(popup, closedPopup(), { open: true, kind, mode: 'add', term })
  }

  function openFinding(kind: FindingKind, term: number, finding: number, mode: 'modify' | 'view'): void {
    const t = terms()[term]
    if (!t) return
    const base = { ...closedPopup(), open: true, kind, mode, term, finding }
    if (kind === 'manage') {
      const f = t.fldManageList[finding]
      if (!f) return
      Object.assign(popup, base, { desc: f.desc, isWork: f.isWork, probIndex: f.probIndex })
    } else {
      const f = t.fldWorkList[finding]
      if (!f) return
      Object.assign(popup, base, { desc: f.desc, imgList: [...f.imgList] })
    }
  }

  /** A swipe action of a finding row, by its text. */
  function swipe(kind: FindingKind, term: number, finding: number, action: string): void {
    if (action === VIEW) return openFinding(kind, term, finding, 'view')
    if (action === MODIFY) return openFinding(kind, term, finding, 'modify')
    if (action !== DELETE) return
    const t = terms()[term]
    if (!t) return
    const list: (ManageFinding | WorkFinding)[] = kind === 'manage' ? t.fldManageList : t.fldWorkList
    // only a finding added on this visit offers "删除"
    if (list[finding]?.actions.includes(DELETE)) list.splice(finding, 1)
  }

  /** "确定": checks the data, then adds or writes back the finding and closes; false when refused. */
  function confirm(): boolean {
    if (!popup.open || popup.mode === 'view') return false
    const t = terms()[popup.term]
    if (!t) return false
    if (popup.kind === 'manage') {
      if (popup.desc === '') return (toast(FINDING_TEXTS.noDesc), false)
      const choice = choices()[popup.probIndex]
      if (!choice || popup.probIndex === 0) return (toast(FINDING_TEXTS.noProblem), false)
      const data = {
        desc: popup.desc,
        isWork: popup.isWork,
        probId: choice.id,
        probName: choice.name,
        probIndex: popup.probIndex,
      }
      const old = popup.mode === 'modify' ? t.fldManageList[popup.finding] : undefined
      if (old) Object.assign(old, data)
      else t.fldManageList.push({ ...data, guid: consts.emptyId, actions: [MODIFY, DELETE] })
    } else {
      if (popup.desc === '') return (toast(FINDING_TEXTS.noWorkDesc), false)
      const data = { desc: popup.desc, imgList: [...popup.imgList] }
      const old = popup.mode === 'modify' ? t.fldWorkList[popup.finding] : undefined
      if (old) Object.assign(old, data)
      else t.fldWorkList.push({ ...data, guid: consts.emptyId, actions: [MODIFY, DELETE] })
    }
    popup.open = false
    return true
  }

  function close(): void {
    popup.open = false
  }

  return { openAdd, swipe, confirm, close }
}

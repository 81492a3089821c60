// Choosing responsible persons for several rows at once, the same way on the
// report generation, responsible-person and re-inspection pages: a "全选" box
// that drives the rows' ticks (never the reverse), a batch row that opens the
// staff picker once a row is ticked, and each answer given to the rows ticked
// when it arrives. Per-row picks replace one row's persons.
import type { EmployeeAnswer } from '@/foundation/pickers'
import type { PageServices } from '@/features/pageServices'

export const CHOICE_TEXTS = {
  batchLabel: '请选择批量责任人',
  noneTicked: '请选择最少一个整改项目',
} as const

/** Where the rows keep their persons: names and ids, several joined by ",". */
export interface PersonFields<R> {
  names: keyof R & string
  ids: keyof R & string
}

export interface ChoiceRow {
  ticked: boolean
}

/** The batch row or the position of one row: where the picker's answer goes. */
export type PickTarget = 'batch' | number

export interface PersonChoiceState<R extends ChoiceRow> {
  rows: R[]
  /** the "全选" box */
  all: boolean
  batchLabel: string
  /** the batch persons' ids, joined by "," */
  batchIds: string
  target: PickTarget | undefined
}

export function personChoiceState<R extends ChoiceRow>(rows: R[] = []): PersonChoiceState<R> {
  return { rows, all: false, batchLabel: CHOICE_TEXTS.batchLabel, batchIds: '', target: undefined }
}

export interface PersonChoiceDeps extends Pick<PageServices, 'toast'> {
  /** the staff picker, several staff (`multiple` "2", `type` "2"); nothing when the user went back */
  pickEmployees(): Promise<Pick<EmployeeAnswer, 'guid' | 'name'> | undefined>
}

/** `choice` reads the page's current choice state (a page's load may replace it). */
export function createPersonChoice<R extends ChoiceRow>(
  choice: () => PersonChoiceState<R>,
  fields: PersonFields<R>,
  deps: PersonChoiceDeps,
) {
  const give = (row: R, answer: Pick<EmployeeAnswer, 'guid' | 'name'>): void => {
    ;(row as Record<string, unknown>)[fields.names] = answer.name ?? ''
    ;(row as Record<string, unknown>)[fields.ids] = answer.guid ?? ''
  }

  /** The "全选" box: ticks or unticks every row. */
  function tickAll(on: boolean): void {
    const state = choice()
    state.all = on
    for (const row of state.rows) row.ticked = on
  }

  /** One row's box; the "全选" box stays as it is. */
  function tick(index: number, on: boolean): void {
    const state = choice()
    const row = state.rows[index]
    if (row) row.ticked = on
  }

  const ticked = (): R[] => choice().rows.filter((r) => r.ticked)

  async function ask(target: PickTarget): Promise<void> {
    choice().target = target
    const answer = await deps.pickEmployees()
    const state = choice()
    if (!answer || state.target !== target) return
    state.target = undefined
    if (target === 'batch') {
      state.batchLabel = answer.name ?? ''
      state.batchIds = answer.guid ?? ''
      // the rows ticked now, not those ticked when the picker opened
      for (const row of ticked()) give(row, answer)
      return
    }
    const row = state.rows[target]
    if (row) give(row, answer)
  }

  /** The batch row: needs a ticked row. */
  function pickBatch(): Promise<void> {
    if (ticked().length === 0) {
      deps.toast(CHOICE_TEXTS.noneTicked)
      return Promise.resolve()
    }
    return ask('batch')
  }

  /** One row's persons; no tick needed. */
  function pickRow(index: number): Promise<void> {
    return ask(index)
  }

  /** New rows, all unticked; the batch choice starts again. */
  function setRows(rows: R[]): void {
    const state = choice()
    state.rows = rows
    state.all = false
    state.batchLabel = CHOICE_TEXTS.batchLabel
    state.batchIds = ''
  }

  /** Every row loses its persons and the batch row reads `label`. */
  function clear(label: string): void {
    const state = choice()
    state.batchLabel = label
    state.batchIds = ''
    for (const row of state.rows) give(row, { guid: '', name: '' })
  }

  return { tickAll, tick, ticked, pickBatch, pickRow, setRows, clear }
}

export type PersonChoice<R extends ChoiceRow> = ReturnType<typeof createPersonChoice<R>>

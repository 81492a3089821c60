// The callback step (the return visit to the resident: ratings of the
// evaluation items, satisfaction, dissatisfaction, valid or not) and the
// archive step that closes the chain.
import { flagGuard } from '@/foundation/tapGuard'
import { emptyId } from '@/foundation/consts'
import { packEvaluation } from '@/foundation/pack'
import type { EmployeeAnswer } from '@/foundation/pickers'
import { readStepQuery, type VisitQuery } from './visit'
import {
  leaveByBack,
  leaveSaved,
  minuteText,
  records,
  saveFailure,
  SAVE_TEXTS,
  stateOk,
  text,
  type SaveStepDeps,
} from './steps'
import * as ops from '@/features/workOrders/ops'
import type { GatewayOp } from '@/foundation/gatewayOp'

export const PICK = '请选择'
/**
 * The index is the form's `result`, so the order must match VALID and INVALID below. It is the
 * reverse of AUDIT_RESULTS in audit.ts, where 0 is '无效'. The request carries neither index:
 * callbackFields turns them into '1' and '2'.
 */
export const RESULTS = ['有效', '无效'] as const
export const VALID = 0
export const INVALID = 1

export const CALLBACK_TEXTS = {
  evaluationRefused: '获取回访考评失败，请稍后重试',
  levelsRefused: '获取满意度失败，请稍后重试',
  listRefused: '获取数据失败，请稍后重试',
  listFailed: '链接网络失败，请检查网络并重试',
  noLevel: '请选择满意度',
  noOption: '请选择不满意原因',
  noReason: '请选择无效回访原因',
  notList: 'the reply holds no list',
  ...SAVE_TEXTS,
} as const

/** One entry of a choice list: its text and what is sent for it. */
export interface Choice {
  text: string
  value: string
}

export interface EvaluationItem {
  name: string
  choices: string[]
  /**
   * Index into `choices`, not the choice's text; evaluationText looks the text up when saving.
   */
  chosen: number
}

/** Offered when the server has no satisfaction levels. */
export const FALLBACK_LEVELS: readonly Choice[] = [
  { text: '满意', value: '0' },
  { text: '一般', value: '1' },
  { text: '不满意', value: '2' },
]

/**
 * Stands at index 0 of the levels, options and reasons, so an index of 0 means nothing picked yet
 * and real entries start at 1. callbackProblem relies on this.
 */
const PICK_CHOICE: Choice = { text: PICK, value: '' }

export interface CallbackForm {
  query: VisitQuery
  time: string
  visitorId: string
  visitorName: string
  items: EvaluationItem[]
  /** the choice of each item by its name, so a rebuilt list keeps what was rated */
  rated: Record<string, string>
  levels: Choice[]
  /**
   * Index into `levels`, as `option` and `reason` are into their own lists; what is sent is the
   * `value` of the entry found there.
   */
  level: number
  options: Choice[]
  option: number
  /**
   * Set by loadOnce after a good reply and not reset by hide, so the options outlive a hide while
   * the items and levels do not.
   */
  optionsLoaded: boolean
  reasons: Choice[]
  reason: number
  reasonsLoaded: boolean
  result: typeof VALID | typeof INVALID
  content: string
  dewrite: string
  /** the dissatisfaction rows show */
  dissatisfiedRows: boolean
  saving: boolean
}

export function openCallback(
  query: Record<string, string | undefined>,
  deps: Pick<SaveStepDeps, 'clock' | 'user'>,
): CallbackForm {
  // The signed-in user is the visitor until pickVisitor replaces both id and name. The time is
  // likewise taken once, at opening, not at saving.
  const user = deps.user()
  return {
    query: readStepQuery('callbackCase', query),
    time: minuteText(deps.clock),
    visitorId: user.id,
    visitorName: user.name,
    items: [],
    rated: {},
    levels: [PICK_CHOICE],
    level: 0,
    options: [PICK_CHOICE],
    option: 0,
    optionsLoaded: false,
    reasons: [PICK_CHOICE],
    reason: 0,
    reasonsLoaded: false,
    result: VALID,
    content: '',
    dewrite: '',
    dissatisfiedRows: false,
    saving: false,
  }
}

/** A level whose type is 1, 2 or 3 counts as dissatisfied. */
export const isDissatisfied = (level: Choice | undefined): boolean =>
  !!level && ['1', '2', '3'].includes(level.value)

/** item1|choice1,item2|choice2 */
export const evaluationText = (items: readonly EvaluationItem[]): string =>
  packEvaluation(items.map((i) => ({ name: i.name, choice: i.choices[i.chosen] ?? '' })))

/** The items of the evaluation reply, each at the choice rated before under its name, else the first. */
export function evaluationItems(body: unknown, rated: Readonly<Record<string, string>>): EvaluationItem[] {
  return records(body).map((r) => {
    const name = text(r.fldItemName)
    const choices = text(r.fldListName).split(',')
    // A rating is found again by its text, not its position. With choices '好,中,差' and '中' rated,
    // indexOf gives 1. A rated text the server no longer lists gives -1, as does an unrated item,
    // and both fall back to choice 0.
    const at = name in rated ? choices.indexOf(rated[name]) : -1
    return { name, choices, chosen: at < 0 ? 0 : at }
  })
}

/** The fields of "Case_SaveCaseVisit" after `method`: an invalid callback sends only the visitor, time and reason. */
export function callbackFields(form: CallbackForm): Record<string, string> {
  // Example: level value '2' and an option with value 'a7' send satisfaction '2', dissatisfied
  // 'a7', result '1' and reason emptyId. The same form marked invalid sends satisfaction '-2',
  // dissatisfied emptyId, result '2' and the picked reason's value.
  const valid = form.result === VALID
  const level = form.levels[form.level]
  const dissatisfied = isDissatisfied(level)
  return {
    caseId: form.query.caseId,
    content: valid ? form.content : '',
    userId: form.visitorId,
    time: form.time,
    evaluation: valid ? evaluationText(form.items) : '',
    satisfaction: valid ? text(level?.value) : '-2',
    dissatisfied: valid && dissatisfied ? (form.options[form.option]?.value ?? emptyId) : emptyId,
    dewrite: valid && dissatisfied ? form.dewrite : '',
    result: valid ? '1' : '2',
    reason: valid ? emptyId : (form.reasons[form.reason]?.value ?? emptyId),
  }
}

/** The first check that stops the save. */
export function callbackProblem(form: CallbackForm): string | undefined {
  if (form.level === 0) return CALLBACK_TEXTS.noLevel
  // Index 0 has to be stopped here: its value is '', and the `??` in callbackFields replaces only
  // a missing value, so '' would go out in place of an id.
  if (isDissatisfied(form.levels[form.level]) && form.option === 0) return CALLBACK_TEXTS.noOption
  if (form.result === INVALID && form.reason === 0) return CALLBACK_TEXTS.noReason
  return undefined
}

export interface CallbackDeps extends SaveStepDeps {
  pickEmployee(query: { multiple: '1'; type: '2' }): Promise<EmployeeAnswer | undefined>
}

export function createCallback(form: CallbackForm, deps: CallbackDeps) {
  /** A list loaded until it once succeeds; "请选择" first. */
  async function loadOnce(
    which: 'options' | 'reasons',
    method: GatewayOp<Record<string, never>>,
    read: (body: unknown) => Choice[],
  ): Promise<void> {
    const loaded = which === 'options' ? 'optionsLoaded' : 'reasonsLoaded'
    // Set only on success, so after a refused or failed load the next matching choice asks again.
    // An accepted reply without entries counts as loaded and leaves just '请选择'.
    if (form[loaded]) return
    const out = await deps.gateway(method, {}, { showLoading: true })
    if (out.kind !== 'ok') {
      deps.toast(out.kind === 'refused' ? CALLBACK_TEXTS.listRefused : CALLBACK_TEXTS.listFailed)
      return
    }
    form[which] = [PICK_CHOICE, ...read(out.body)]
    form[loaded] = true
  }

  return {
    /** Every show: the evaluation items and the levels, handled once both have come. */
    async show(): Promise<void> {
      // Both requests start together and neither reply touches the form before the other is in. A
      // 'failed' outcome shows no message here and leaves that list as it was.
      const [evaluation, levels] = await Promise.all([
        deps.gateway(ops.Base_CaseVisitEvaluation, { caseId: form.query.caseId }),
        deps.gateway(ops.Case_GetSatisfyList, {}),
      ])
      if (evaluation.kind === 'refused') deps.toast(CALLBACK_TEXTS.evaluationRefused)
      else if (evaluation.kind === 'ok') {
        if (!Array.isArray(evaluation.body)) deps.toast(CALLBACK_TEXTS.notList)
        // Passing `rated` restores earlier ratings into the new items, which is what makes it
        // possible for hide to empty the list.
        form.items = evaluationItems(evaluation.body, form.rated)
      }
      if (levels.kind === 'refused') deps.toast(CALLBACK_TEXTS.levelsRefused)
      else if (levels.kind === 'ok') {
        if (!Array.isArray(levels.body)) deps.toast(CALLBACK_TEXTS.notList)
        const rows = records(levels.body).map((r) => ({ text: text(r.name), value: text(r.value) }))
        // An accepted reply without rows gives the three fallback levels. The lead entry keeps
        // '满意' of that list at index 1.
        form.levels = [PICK_CHOICE, ...(rows.length ? rows : FALLBACK_LEVELS)]
      }
    },

    /** Hidden: the items and levels go, to be loaded again; the ratings stay by name. */
    hide(): void {
      form.items = []
      // Only the list is reset; `form.level` keeps its index and reads the new list after the next
      // show.
      form.levels = [PICK_CHOICE]
    },

    chooseItem(at: number, chosen: number): void {
      const item = form.items[at]
      if (!item) return
      item.chosen = chosen
      // Stored under the item's name because the items are rebuilt on each show. An item left at
      // its default choice gets no entry here, yet evaluationText still sends that choice.
      form.rated = { ...form.rated, [item.name]: item.choices[chosen] ?? '' }
    },

    async chooseLevel(at: number): Promise<void> {
      form.level = at
      // With the fallback levels, index 1 ('满意', value '0') hides the rows and clears the remark,
      // while index 3 ('不满意', value '2') shows them and loads the options.
      if (!isDissatisfied(form.levels[at])) {
        form.dissatisfiedRows = false
        form.dewrite = ''
        return
      }
      // Set before the await, so the rows show while the options are still loading, and also if
      // that load fails.
      form.dissatisfiedRows = true
      await loadOnce('options', ops.Case_GetNotSatisfyList, (body) =>
        records((body as { notagreeData?: unknown } | null)?.notagreeData).map((r) => ({
          text: text(r.text),
          value: text(r.value),
        })),
      )
    },

    async chooseResult(result: typeof VALID | typeof INVALID): Promise<void> {
      form.result = result
      if (result === VALID) {
        // Going back to valid works the rows out again from the level still chosen, because the
        // invalid branch hid them without changing the level.
        form.dissatisfiedRows = isDissatisfied(form.levels[form.level])
        return
      }
      form.dissatisfiedRows = false
      await loadOnce('reasons', ops.Case_GetInvalidHuiFangCasue, (body) =>
        records(body).map((r) => ({ text: text(r.fldName), value: text(r.fldGuid) })),
      )
    },

    async pickVisitor(): Promise<void> {
      const answer = await deps.pickEmployee({ multiple: '1', type: '2' })
      // No answer from the picker keeps the visitor chosen before.
      if (!answer) return
      form.visitorId = text(answer.guid)
      form.visitorName = text(answer.name)
    },

    async save(entry: string): Promise<void> {
      if (flagGuard(form, 'saving').busy()) return
      const problem = callbackProblem(form)
      // Returns before the guard is taken, so a form stopped by a check can be saved again as soon
      // as it is corrected.
      if (problem) return deps.toast(problem)
      if (form.result === INVALID) {
        // callbackFields already sends blanks for an invalid callback; this empties the form
        // itself, and the texts stay gone even if the save then fails.
        form.content = ''
        form.dewrite = ''
      }
      await flagGuard(form, 'saving').run(async () => {
        const out = await deps.gateway(ops.Case_SaveCaseVisit, callbackFields(form), { showLoading: true })
        if (out.kind === 'ok' && stateOk(out.body)) {
          flagGuard(form, 'saving').shut()
          // Returned inside `run`, so the guarded step lasts until the leaving is done. `entry` is
          // the menu text the user tapped and goes on to leaveSaved.
          return leaveSaved('callbackCase', form.query, entry, deps)
        }
        // Also reached when the reply is 'ok' but stateOk turns it down. The form stays open with
        // its choices.
        deps.toast(saveFailure(out.kind))
      })
    },

    back(): boolean {
      return leaveByBack('callbackCase', form.query, deps)
    },
  }
}

// ---- archive ----

export interface ArchiveForm {
  query: VisitQuery
  time: string
  content: string
  saving: boolean
}

export function openArchive(
  query: Record<string, string | undefined>,
  deps: Pick<SaveStepDeps, 'clock'>,
): ArchiveForm {
  return {
    query: readStepQuery('archiveCase', query),
    time: minuteText(deps.clock),
    content: '',
    saving: false,
  }
}

/**
 * Works like the callback's save without a check of the form, so an empty `content` is sent as it
 * is.
 */
export function createArchive(form: ArchiveForm, deps: SaveStepDeps) {
  return {
    async save(): Promise<void> {
      if (flagGuard(form, 'saving').busy()) return
      await flagGuard(form, 'saving').run(async () => {
        const out = await deps.gateway(
          ops.Case_SaveCaseFinish,
          { caseId: form.query.caseId, content: form.content, userId: deps.user().id, time: form.time },
          { showLoading: true },
        )
        if (out.kind === 'ok' && stateOk(out.body)) {
          flagGuard(form, 'saving').shut()
          // The archive has no menu entry to pass on, so the text is fixed to '保存'.
          return leaveSaved('archiveCase', form.query, '保存', deps)
        }
        deps.toast(saveFailure(out.kind))
      })
    },
    back(): boolean {
      return leaveByBack('archiveCase', form.query, deps)
    },
  }
}

// The weekly plan forms: a new plan drawn from the week's template, and a
// stored plan changed in place, deleted, or only read.
import { flagGuard } from '@/foundation/tapGuard'
import { emptyId } from '@/foundation/consts'
import {
  editForm,
  readRecord,
  saveRefusal,
  updateSql,
  type EditForm,
  type MarkKind,
} from '@/foundation/formTemplate/editForm'
import {
  NO_DEPART,
  NO_PERSON,
  buildStatement,
  createForm,
  type FormState,
} from '@/foundation/formTemplate/form'
import { WEEKLY_NEW_PROFILE } from '../formProfiles'
import { encodeStatement } from '@/foundation/formTemplate/statement'
import { rowsOf, text, type OfficeGateway } from '../attendance/deps'
import type { PlanWeek } from './week'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/office/ops'

export const PROFILE = WEEKLY_NEW_PROFILE

export const FORM_TEXTS = { saved: '保存成功', deleted: '删除完成' } as const

/** Pause after a save or a delete before going back. */
export const BACK_PAUSE = 1000

/** The plan form's save refusals, in the order they are tested. */
export const SAVE_ORDER: readonly (readonly [MarkKind, string])[] = [
  ['select', '请选择选项'],
  ['nvarchar', '请录入文本内容'],
  ['decimal', '输入小数'],
  ['int', '输入小数'],
  ['bit', '请选择'],
  // an emptied required text box is refused as a one-line text is
  ['ntext', '请录入文本内容'],
]

/** The column types the plan form shows. */
export const PLAN_TYPES = [
  'time',
  'select',
  'ntext',
  'decimal',
  'int',
  'nvarchar',
  'smalldatetime',
  'bit',
  'Person',
  'Depart',
]

export interface WeeklyDeps extends Pick<PageServices, 'toast' | 'clock' | 'userId' | 'newGuid'> {
  gateway: OfficeGateway
  userName: () => string
}

export function weekOf(q: Readonly<Record<string, unknown>>): PlanWeek {
  return { WeekFistDay: text(q.WeekFistDay), WeekListDay: text(q.WeekListDay) }
}

/** The week's template as the new-plan form; none when refused, unreachable or empty. */
export async function loadNewPlan(week: PlanWeek, deps: WeeklyDeps): Promise<FormState | undefined> {
  const out = await deps.gateway(ops.OA_WeekStructure, {
    employeeId: deps.userId(),
    startTime: week.WeekFistDay,
    endTime: week.WeekListDay,
    type: 0,
    weekId: emptyId,
  })
  if (out.kind !== 'ok') return undefined
  const made = createForm((out.body as { ListTow?: unknown } | undefined)?.ListTow, PROFILE, {
    userName: deps.userName(),
    clock: deps.clock,
  })
  return made.kind === 'form' ? made.form : undefined
}

/** Saves a new plan; true once saved (the page goes back after the pause). Other replies are silent. */
export async function saveNewPlan(
  form: FormState | undefined,
  week: PlanWeek,
  deps: WeeklyDeps,
  busy: { saving: boolean },
): Promise<boolean> {
  if (!form || flagGuard(busy, 'saving').busy()) return false
  const built = buildStatement(form, PROFILE, { shape: 'insertSelect' }, deps)
  if (!built.ok) {
    deps.toast(built.messages[built.messages.length - 1]!)
    return false
  }
  return (
    (await flagGuard(busy, 'saving').run(async () => {
      const out = await deps.gateway(
        ops.OA_WeekPreservation,
        {
          valueGuid: built.recordId ?? '',
          userid: deps.userId(),
          BeginDate: week.WeekFistDay,
          EndDate: week.WeekListDay,
          operate: 'add',
          vnarcharS: built.encoded,
        },
        { isEnCode: false },
      )
      if (out.kind !== 'ok' || (out.body as { state?: unknown } | undefined)?.state !== FORM_TEXTS.saved)
        return false
      deps.toast(FORM_TEXTS.saved)
      return true
    })) ?? false
  )
}

/** How the plan form shows a stored value. */
export function shownValue(type: string, value: string): string {
  if (type === 'smalldatetime') {
    const blank = value.indexOf(' ')
    return (blank < 0 ? value : value.slice(0, blank)).replace('/', '-').replace('/', '-')
  }
  if (type === 'Person' && value === '') return NO_PERSON
  if (type === 'Depart' && value === '') return NO_DEPART
  return value
}

export interface PlanQuery extends PlanWeek {
  PeoplId: string
  Guid: string
}

export const planQuery = (q: Readonly<Record<string, unknown>>): PlanQuery => ({
  ...weekOf(q),
  PeoplId: text(q.PeoplId),
  Guid: text(q.Guid),
})

/** Only one's own plan of a week not yet ended can change. */
export const planEditable = (q: PlanQuery, userId: string, today: string): boolean =>
  q.PeoplId === userId && q.WeekListDay >= today

/** The stored plan (the first of the reply) as an edit form; undefined when none came. */
export async function loadPlan(q: PlanQuery, deps: WeeklyDeps): Promise<EditForm | undefined> {
  const own = q.PeoplId === deps.userId()
  const out = await deps.gateway(ops.OA_WeekModifyAddSee, {
    user: own ? deps.userId() : q.PeoplId,
    start: q.WeekFistDay,
    end: q.WeekListDay,
    type: 0,
    weekId: q.Guid,
  })
  if (out.kind !== 'ok') return undefined
  const first = rowsOf(out.body, 'List')[0]
  if (!first) return undefined
  return editForm([readRecord(first.fldGuid, first.ListTow, { shown: shownValue })])
}

/** "保存": nothing while unchanged; the first refusal stops it; the page stays either way. */
export async function savePlan(form: EditForm | undefined, q: PlanQuery, deps: WeeklyDeps): Promise<boolean> {
  if (!form || !form.touched) return false
  const refusal = saveRefusal(form, SAVE_ORDER)
  if (refusal) {
    deps.toast(refusal)
    return false
  }
  const record = form.records[0]
  const sql = record && updateSql(record)
  if (!sql) return false
  const out = await deps.gateway(
    ops.OA_WeekPreservation,
    {
      valueGuid: q.Guid,
      userid: deps.userId(),
      BeginDate: q.WeekFistDay,
      EndDate: q.WeekListDay,
      operate: 'modify',
      vnarcharS: encodeStatement(sql),
    },
    { isEnCode: false },
  )
  if (out.kind !== 'ok' || (out.body as { state?: unknown } | undefined)?.state !== FORM_TEXTS.saved)
    return false
  deps.toast(FORM_TEXTS.saved)
  return true
}

/** "删除", without asking; true once deleted (the page goes back after the pause). */
export async function deletePlan(q: PlanQuery, deps: WeeklyDeps): Promise<boolean> {
  const out = await deps.gateway(ops.OA_WeekDelete, { weekWordID: q.Guid })
  if (out.kind !== 'ok' || (out.body as { state?: unknown } | undefined)?.state !== FORM_TEXTS.deleted)
    return false
  deps.toast(FORM_TEXTS.deleted, true)
  return true
}

// The new-task form: name, start and end, executors, content and up to eight
// pictures. The pictures go up under an id made for the upload; the save
// itself carries only their number.
import type { Clock } from '@/platform/clock'
import { date } from '@/foundation/date'
import { flagGuard } from '@/foundation/tapGuard'
import { photoStamp, uploadFiles } from '@/foundation/photos'
import type { EmployeeAnswer } from '@/foundation/pickers'
import { attemptOf } from '@/foundation/saveAttempt'
import type { Upload, UploadOutcome } from '@/foundation/uploadOutcome'
import { sendThenBack, sentAndLeft } from '../sendThenBack'
import { minuteText, pickTime, type PairSide } from '../timePair'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/office/ops'
import { opFields } from '@/foundation/gatewayOp'

export const NEW_TASK_TEXTS = {
  noName: '请填写任务名称',
  noExecutor: '请选择执行人',
  noContent: '请填写任务内容',
  saved: '成功添加任务',
  notSaved: '添加任务失败，请稍后重试',
  network: '网络加载失败，请检查网络并重试',
} as const

export const PHOTO_PREFIX = '工作任务图片'
export const NAME_LIMIT = 50
export const CONTENT_LIMIT = 500

export interface TaskDraft {
  name: string
  start: string
  end: string
  /** ids and names, each joined by "," */
  executorIds: string
  executorNames: string
  content: string
  photos: string[]
  saving: boolean
}

/** Start now; end the next day of this month at the current time (held at the month's last day). */
export function timeDefaults(clock: Clock): Record<PairSide, () => string> {
  return {
    start: () => minuteText(clock.now()),
    end: () => date.getChooseTime({ type: 'day', num: 1, state: 'after', isall: '1', at: clock.now() }),
  }
}

export function openTaskDraft(clock: Clock): TaskDraft {
  const defaults = timeDefaults(clock)
  return {
    name: '',
    start: defaults.start(),
    end: defaults.end(),
    executorIds: '',
    executorNames: '',
    content: '',
    photos: [],
    saving: false,
  }
}

/** A time picked; the message when the pair was refused (the picked side back to its default). */
export function pickTaskTime(d: TaskDraft, side: PairSide, value: string, clock: Clock): string | undefined {
  const pair = { start: d.start, end: d.end }
  const refused = pickTime(pair, side, value, timeDefaults(clock))
  d.start = pair.start
  d.end = pair.end
  return refused
}

/** The picker's answer replaces the executors; confirmed with nobody it clears them. */
export function takeExecutors(d: TaskDraft, answer: EmployeeAnswer | undefined): void {
  if (!answer) return
  d.executorIds = answer.guid
  d.executorNames = answer.name
}

export function saveProblem(d: TaskDraft): string | undefined {
  if (!d.name.trim()) return NEW_TASK_TEXTS.noName
  if (!d.executorIds) return NEW_TASK_TEXTS.noExecutor
  if (!d.content.trim()) return NEW_TASK_TEXTS.noContent
  return undefined
}

export function saveText(outcome: UploadOutcome): string {
  if (outcome.kind === 'saved' || outcome.kind === 'refused') return NEW_TASK_TEXTS.saved
  if (outcome.kind === 'serverError') return NEW_TASK_TEXTS.notSaved
  return NEW_TASK_TEXTS.network
}

export type NewTaskDeps = Pick<PageServices, 'toast' | 'clock' | 'userId' | 'back' | 'newGuid'>

/** "保存": the checks in order, then the pictures and "OA_AddNewTask". */
export async function saveTask(
  d: TaskDraft,
  upload: Upload,
  deps: NewTaskDeps,
): Promise<UploadOutcome | undefined> {
  if (flagGuard(d, 'saving').busy()) return undefined
  const problem = saveProblem(d)
  if (problem) {
    deps.toast(problem)
    return undefined
  }
  return flagGuard(d, 'saving').run(() => {
    // a try without an answer sends the photos again under the same task and names
    const attempt = attemptOf(d, deps.newGuid)
    return sendThenBack(
      upload,
      {
        taskId: attempt.id(d),
        files: uploadFiles(d.photos, {
          prefix: PHOTO_PREFIX,
          stamp: photoStamp(attempt.moment(deps.clock.now())),
        }),
        form: () =>
          opFields(ops.OA_AddNewTask, {
            fldWorkPlanNmae: d.name,
            fldStartDate: d.start,
            fldEndDate: d.end,
            fldContent: d.content,
            executor: d.executorIds,
            userid: deps.userId(),
            fileLength: d.photos.length,
          }),
        isEnCode: true,
        acceptance: 'code',
      },
      attempt,
      saveText,
      deps,
    )
  }, sentAndLeft)
}

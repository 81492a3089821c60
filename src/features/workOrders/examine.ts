// The inspection step of a work order: the inspection result, the category
// as found, a note, the inspection time and photos; a complaint asks for the
// reason of the judgement and the management's opinion instead. The upload
// widget posts "Case_SaveCaseExamine" after the photos.
import { flagGuard } from '@/foundation/tapGuard'
import { photoStamp, uploadFiles } from '@/foundation/photos'
import { attemptOf } from '@/foundation/saveAttempt'
import type { TreeAnswer } from '@/foundation/pickers'
import type { TreeData } from '@/foundation/store'
import { accepted, replyCode } from '@/foundation/reply'
import {
  CASE_FOLLOW_KEY,
  detailValue,
  HIDE,
  readStepQuery,
  stepMenu,
  storedCaseInfo,
  type MenuEntry,
  type VisitQuery,
} from './visit'
import {
  leaveByBack,
  leaveSaved,
  minuteText,
  SAVE_TEXTS,
  text,
  uploadThen,
  type SaveStepDeps,
  type Upload,
} from './steps'
import * as shared from '@/foundation/gatewayOps'
import * as ops from '@/features/workOrders/ops'
import { opFields } from '@/foundation/gatewayOp'

export const PHOTO_PREFIX = '查验图片'
/** The root of the work-order category tree. */
export const CATEGORY_ROOT = '81ab88a3-892a-40c0-a2c5-968f00e5f4c1'
export const NO_CATEGORY = '选择报事分类及项目'
export const QUALIFIED_PAIR = ['合格', '不合格'] as const
export const VALID_PAIR = ['有效', '无效'] as const

export const CATEGORY_TREE: TreeData = {
  data: opFields(shared.Case_GetReportThingsType, {}),
  params: { firstGuid: CATEGORY_ROOT, title: '选择报事分类', isAll: true },
}

export interface ExamineForm {
  query: VisitQuery
  complaint: boolean
  /** the result row shows unless positions 10 and 11 are both 0 or empty */
  resultRow: boolean
  qualifiedPair: boolean
  validPair: boolean
  /** what each pair shows checked; the result is the one chosen last */
  qualified: string
  valid: string
  result: string
  timeEditable: boolean
  category: { text: string; id: string; parentId: string }
  /** the judgement reason (complaint only) */
  options: string
  /** the inspection note, or the management opinion of a complaint */
  desc: string
  examineTime: string
  photos: string[]
  menu: MenuEntry[]
  saving: boolean
}

const zero = (v: string): boolean => v === '0' || v === ''

/** The form as the page loads: the stored positions are read once, here. */
export function openExamine(
  query: Record<string, string | undefined>,
  deps: Pick<SaveStepDeps, 'kv' | 'clock'>,
): ExamineForm {
  const q = readStepQuery('examineCase', query)
  const info = storedCaseInfo(deps.kv)
  const qualifiedPair = info.flag('offerQualified')
  const validPair = info.flag('offerValid')
  return {
    query: q,
    complaint: info.complaint,
    resultRow: !(zero(info.value(10)) && zero(info.value(11))),
    qualifiedPair,
    validPair,
    qualified: QUALIFIED_PAIR[0],
    valid: VALID_PAIR[0],
    // the checked choice; "合格" when both pairs show
    result: qualifiedPair ? QUALIFIED_PAIR[0] : validPair ? VALID_PAIR[0] : '',
    timeEditable: info.flag('examineTimeEditable'),
    category: {
      text: detailValue(deps.kv.get(CASE_FOLLOW_KEY), '报事分类'),
      id: info.value(HIDE.categoryId),
      parentId: info.value(HIDE.categoryParentId),
    },
    options: '',
    desc: '',
    examineTime: minuteText(deps.clock),
    photos: [],
    menu: stepMenu('examineCase', q, info),
    saving: false,
  }
}

/** The fields of "Case_SaveCaseExamine" in the gateway's order. */
export function examineFields(form: ExamineForm, user: { id: string; name: string }): Record<string, string> {
  return opFields(ops.Case_SaveCaseExamine, {
    caseId: form.query.caseId,
    result: form.result,
    desc: form.desc,
    options: form.options,
    classId: form.category.parentId,
    relerenceId: form.category.id,
    userId: user.id,
    userName: user.name,
    examineTime: form.examineTime,
  })
}

export interface ExamineDeps extends SaveStepDeps {
  pickTree(datas: TreeData): Promise<TreeAnswer | undefined>
}

export function createExamine(form: ExamineForm, deps: ExamineDeps) {
  return {
    chooseQualified(choice: string): void {
      form.qualified = choice
      form.result = choice
    },
    chooseValid(choice: string): void {
      form.valid = choice
      form.result = choice
    },

    /** The category tree; the chosen node's parent becomes `classId` (the root for a top-level node). */
    async pickCategory(): Promise<void> {
      const answer = await deps.pickTree(CATEGORY_TREE)
      const node = answer?.typeData
      if (!node) return
      form.category = { text: text(node.text), id: text(node.value), parentId: text(node.pGuid) }
    },

    async save(entry: string, upload: Upload): Promise<void> {
      if (flagGuard(form, 'saving').busy()) return
      await flagGuard(form, 'saving').run(async () => {
        // a try without an answer sends the photos again under the same names: they replace, not add
        const attempt = attemptOf(form)
        const files = uploadFiles(form.photos, {
          prefix: PHOTO_PREFIX,
          stamp: photoStamp(attempt.moment(deps.clock.now())),
        })
        const out = await uploadThen(upload, {
          taskId: form.query.caseId,
          files,
          goOn: true,
          formData: examineFields(form, deps.user()),
        })
        if (out.kind === 'answered') attempt.answered()
        if (out.kind === 'answered' && accepted(out.data, 'state')) {
          flagGuard(form, 'saving').shut()
          return leaveSaved('examineCase', form.query, entry, deps)
        }
        deps.toast(
          out.kind === 'failed'
            ? SAVE_TEXTS.failed
            : replyCode(out.data) === 200
              ? SAVE_TEXTS.notSaved
              : SAVE_TEXTS.refused,
        )
      })
    },

    back(): boolean {
      return leaveByBack('examineCase', form.query, deps)
    },
  }
}

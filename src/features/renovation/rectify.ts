// The rectification of a violation: the server's rectification template drawn
// as a form and saved as an update of the violation row; on success the
// renovation record hears "onVioLationAddBack" and the page goes back two
// pages, past the violation detail.
import type { UploadRequest } from '@/foundation/upload'
import type { FormState } from '@/foundation/formTemplate/form'
import { RECTIFY_PROFILE } from './formProfiles'
import type { UploadOutcome } from '@/foundation/uploadOutcome'
import { loadTemplate, saveForm, type RenovationDeps, type Tip } from './violationAdd'
import * as ops from '@/features/renovation/ops'

export { RECTIFY_PROFILE }

export interface RectifyPage {
  violationId: string
  /** the form, once a usable template has arrived (`isSaved`) */
  form: FormState | undefined
  tip: Tip
  saving: boolean
}

export function openRectify(query: Record<string, string | undefined>): RectifyPage {
  return {
    violationId: query.violationId ?? '',
    form: undefined,
    tip: { show: false, tip: '', iconType: '' },
    saving: false,
  }
}

export async function loadRectify(page: RectifyPage, deps: RenovationDeps): Promise<void> {
  const { form, tip } = await loadTemplate(ops.Decorate_UpDateVioLationTable, deps, RECTIFY_PROFILE)
  page.form = form
  page.tip = tip
}

/** Every column of the form set in the violation's row; each photo column gets a new attachment id. */
export function saveRectify(
  page: RectifyPage,
  upload: (request: UploadRequest) => void,
  deps: RenovationDeps,
): Promise<UploadOutcome | undefined> {
  return saveForm(page, upload, deps, {
    profile: RECTIFY_PROFILE,
    target: { shape: 'update', rowGuid: page.violationId },
    method: ops.Decorate_SaveVioLationTable,
    backBy: 2,
  })
}

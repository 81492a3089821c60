// A save through the upload widget as one awaited outcome. The widget calls
// back with the form's reply (whatever its code), with nothing when a file
// failed, or with the connection error of the form post.
import type { UploadRequest } from '@/components/mvUpload'
import type { Fields } from './network'
import { replyCode, replyMsg, type Acceptance, accepted } from './reply'

export type UploadOutcome =
  /** code 200 and accepted */
  | { kind: 'saved'; reply: unknown }
  /** code 200, refused by its state; the files of the run stay on the gateway */
  | { kind: 'refused'; reply: unknown }
  /** another code (or no envelope); the widget has deleted the files */
  | { kind: 'serverError'; reply: unknown; msg: string }
  /** a file could not be uploaded; the widget has deleted the others */
  | { kind: 'fileFailed' }
  /** the form could not be sent; the widget has deleted the files */
  | { kind: 'netFailed' }

export interface UploadSave {
  files: UploadRequest['files']
  taskId?: string
  /** made afresh for every attempt: the gateway client may encode a field object in place */
  form: () => Fields
  isEnCode: boolean
  acceptance?: Acceptance
}

/** Runs the files and the form through `upload` and resolves with what came of it. */
export function uploadAndSave(
  upload: (request: UploadRequest) => void,
  save: UploadSave,
): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    upload({
      taskId: save.taskId,
      files: save.files ?? [],
      goOn: true,
      formData: save.form(),
      isEnCode: save.isEnCode,
      success(result) {
        const reply = result?.data
        if (replyCode(reply) !== 200) resolve({ kind: 'serverError', reply, msg: replyMsg(reply) })
        else if (accepted(reply, save.acceptance ?? 'state')) resolve({ kind: 'saved', reply })
        else resolve({ kind: 'refused', reply })
      },
      fail(error) {
        resolve(error ? { kind: 'netFailed' } : { kind: 'fileFailed' })
      },
    })
  })
}

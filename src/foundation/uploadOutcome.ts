// A save through the upload widget as one awaited outcome. The widget calls
// back with the form's reply (whatever its code), with nothing when a file
// failed, or with the connection error of the form post. A reply without the
// gateway's envelope (an error page) counts as that connection error: the
// gateway may hold the record.
import { NO_ENVELOPE, type UploadRequest } from '@/foundation/upload'
import type { Fields, HttpError } from './network'
import { gatewayReply, replyCode, replyMsg, type Acceptance, accepted } from './reply'

export type UploadOutcome =
  /** code 200 and accepted */
  | { kind: 'saved'; reply: unknown }
  /** code 200, refused by its state; the files of the run stay on the gateway */
  | { kind: 'refused'; reply: unknown }
  /** an envelope with another code; the widget has deleted the files */
  | { kind: 'serverError'; reply: unknown; msg: string }
  /** a file could not be uploaded; those before it stay, as a record stored earlier may hold them */
  | { kind: 'fileFailed' }
  /** the form got no answer, or one without the envelope: it may be stored, so its files stay */
  | { kind: 'netFailed' }

export interface UploadSave {
  files: UploadRequest['files']
  taskId?: string
  /** made afresh for every attempt: the gateway client may encode a field object in place */
  form: () => Fields
  isEnCode: boolean
  acceptance?: Acceptance
}

/** The page's upload widget (`mvUpload`). */
export type Upload = (request: UploadRequest) => void

/**
 * A run of the widget as a Promise: the form's reply (whatever its code), or a
 * failure (`error` is the form post's connection error, an answer without the
 * envelope among them; none when a file failed).
 */
export function uploadThen(
  upload: Upload,
  request: Omit<UploadRequest, 'success' | 'fail'>,
): Promise<{ kind: 'answered'; data: unknown } | { kind: 'failed'; error?: HttpError }> {
  return new Promise((resolve) =>
    upload({
      ...request,
      success: (result) =>
        // a run without a save has no reply to read
        resolve(
          request.goOn && !gatewayReply(result?.data)
            ? { kind: 'failed', error: { ...NO_ENVELOPE } }
            : { kind: 'answered', data: result?.data },
        ),
      fail: (error) => resolve(error ? { kind: 'failed', error } : { kind: 'failed' }),
    }),
  )
}

/** Runs the files and the form through `upload` and resolves with what came of it. */
export async function uploadAndSave(upload: Upload, save: UploadSave): Promise<UploadOutcome> {
  const out = await uploadThen(upload, {
    taskId: save.taskId,
    files: save.files ?? [],
    goOn: true,
    formData: save.form(),
    isEnCode: save.isEnCode,
  })
  if (out.kind === 'failed') return out.error ? { kind: 'netFailed' } : { kind: 'fileFailed' }
  const reply = out.data
  if (replyCode(reply) !== 200) return { kind: 'serverError', reply, msg: replyMsg(reply) }
  if (accepted(reply, save.acceptance ?? 'state')) return { kind: 'saved', reply }
  return { kind: 'refused', reply }
}

/** Whether the gateway answered the save (taken or refused); otherwise it may hold the record. */
export const answered = (outcome: UploadOutcome): boolean =>
  outcome.kind !== 'netFailed' && outcome.kind !== 'fileFailed'

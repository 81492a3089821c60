// Writing a mail: three recipients from the staff picker, subject, text and
// up to eight pictures, all sent through the upload widget under the mail's
// own id, which is made once per opening of the page.
import { flagGuard } from '@/foundation/tapGuard'
import { photoStamp, uploadFiles } from '@/foundation/photos'
import type { EmployeeAnswer } from '@/foundation/pickers'
import { attemptOf } from '@/foundation/saveAttempt'
import type { Upload, UploadOutcome } from '@/foundation/uploadOutcome'
import { sendThenBack, sentAndLeft } from '../sendThenBack'
import type { PageServices } from '@/features/pageServices'
import * as ops from '@/features/office/ops'
import { opFields } from '@/foundation/gatewayOp'

export const WRITE_TEXTS = {
  noRecipient: '请填写收件人',
  noCopy: '请选择抄送人',
  noBlind: '请填写密送人',
  noSubject: '请填写邮件主题',
  noContent: '请填写邮件内容',
  sent: '成功添加邮件',
  notSent: '添加邮件失败，请稍后重试',
  network: '网络加载失败，请检查网络并重试',
} as const

export const PHOTO_PREFIX = '邮件图片'
export const REPLY_PREFIX = '回复:'
export const FORWARD_PREFIX = '转发:'

export interface Recipient {
  name: string
  id: string
}

export type RecipientRow = 'to' | 'cc' | 'bcc'
export const RECIPIENT_ROWS: readonly { row: RecipientRow; caption: string; hint: string }[] = [
  { row: 'to', caption: '收件人', hint: '请选择收件人' },
  { row: 'cc', caption: '抄送人', hint: '请选择抄送人' },
  { row: 'bcc', caption: '密送人', hint: '请选择密送人' },
]

export interface MailDraft {
  mailId: string
  to: Recipient
  cc: Recipient
  bcc: Recipient
  subject: string
  content: string
  photos: string[]
  sending: boolean
}

const nobody = (): Recipient => ({ name: '', id: '' })

/** A new mail, a reply (`name`, `id`, `title`) or a forward (`reply`, `title`, the text of the app state). */
export function openDraft(
  query: Record<string, string | undefined>,
  mailContent: string,
  newGuid: () => string,
): MailDraft {
  const draft: MailDraft = {
    mailId: newGuid(),
    to: nobody(),
    cc: nobody(),
    bcc: nobody(),
    subject: '',
    content: '',
    photos: [],
    sending: false,
  }
  if (query.reply) {
    draft.subject = FORWARD_PREFIX + (query.title ?? '')
    draft.content = mailContent
  } else if (query.name !== undefined || query.id !== undefined) {
    draft.to = { name: query.name ?? '', id: query.id ?? '' }
    draft.subject = REPLY_PREFIX + (query.title ?? '')
  }
  return draft
}

/** The first refusal of the checks, in their order. */
export function sendProblem(d: MailDraft): string | undefined {
  if (!d.to.id) return WRITE_TEXTS.noRecipient
  if (!d.cc.id) return WRITE_TEXTS.noCopy
  if (!d.bcc.id) return WRITE_TEXTS.noBlind
  if (!d.subject.trim()) return WRITE_TEXTS.noSubject
  if (!d.content.trim()) return WRITE_TEXTS.noContent
  return undefined
}

/**
 * Each tap on a row waits for one answer of the picker; only the row whose
 * picker was opened last takes it.
 */
export function createRecipientPicking(
  d: MailDraft,
  pick: () => Promise<EmployeeAnswer | undefined>,
): (row: RecipientRow) => Promise<void> {
  let last = 0
  return async (row) => {
    const mine = ++last
    const answer = await pick()
    if (!answer || mine !== last) return
    d[row] = { name: answer.name, id: answer.guid }
  }
}

export type SendDeps = Pick<PageServices, 'toast' | 'clock' | 'userId' | 'back'>

/** The toast of a send's outcome. */
export function sendText(outcome: UploadOutcome): string {
  if (outcome.kind === 'saved' || outcome.kind === 'refused') return WRITE_TEXTS.sent
  if (outcome.kind === 'serverError') return WRITE_TEXTS.notSent
  return WRITE_TEXTS.network
}

/** "保存": the checks, then the pictures and "OA_EmailSave"; back 500 ms after a success. */
export async function sendMail(
  d: MailDraft,
  upload: Upload,
  deps: SendDeps,
): Promise<UploadOutcome | undefined> {
  if (flagGuard(d, 'sending').busy()) return undefined
  const problem = sendProblem(d)
  if (problem) {
    deps.toast(problem)
    return undefined
  }
  return flagGuard(d, 'sending').run(() => {
    // the mail keeps its id; a try without an answer sends its photos again under the same names
    const attempt = attemptOf(d)
    return sendThenBack(
      upload,
      {
        taskId: d.mailId,
        files: uploadFiles(d.photos, {
          prefix: PHOTO_PREFIX,
          stamp: photoStamp(attempt.moment(deps.clock.now())),
        }),
        form: () =>
          opFields(ops.OA_EmailSave, {
            ng: d.mailId,
            RePerson: d.to.id,
            CCPerson: d.cc.id,
            MMPerson: d.bcc.id,
            title: d.subject,
            content: d.content,
            fldReceiver: deps.userId(),
            fileLength: d.photos.length,
          }),
        isEnCode: true,
        // only the code tells
        acceptance: 'code',
      },
      attempt,
      sendText,
      deps,
    )
  }, sentAndLeft)
}

// The office forms that send their pictures and record through the upload
// widget and leave once saved (the mail, the new work task): one send, one
// message, one way back.
import type { PageServices } from '@/features/pageServices'
import type { SaveAttempt } from '@/foundation/saveAttempt'
import {
  answered,
  uploadAndSave,
  type Upload,
  type UploadOutcome,
  type UploadSave,
} from '@/foundation/uploadOutcome'

/** The pause between the saved message and the way back. */
export const LEAVE_PAUSE = 500

/**
 * Sends `save`, shows `text(outcome)`, and goes back after the pause when it
 * was saved. An answered try closes `attempt`; one without an answer keeps it,
 * so a resend is the same record under the same names.
 */
export async function sendThenBack(
  upload: Upload,
  save: UploadSave,
  attempt: Pick<SaveAttempt, 'answered'>,
  text: (outcome: UploadOutcome) => string,
  deps: Pick<PageServices, 'toast' | 'clock' | 'back'>,
): Promise<UploadOutcome> {
  const outcome = await uploadAndSave(upload, save)
  if (answered(outcome)) attempt.answered()
  deps.toast(text(outcome))
  if (outcome.kind !== 'saved') return outcome
  await deps.clock.after(LEAVE_PAUSE)
  deps.back()
  return outcome
}

/** A sent form leaves the page: its guard stays shut. */
export const sentAndLeft = (outcome: UploadOutcome): boolean => outcome.kind === 'saved'

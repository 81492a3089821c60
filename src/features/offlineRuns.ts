// The upload runs of the offline lists: one at a time over the whole app, and
// only from the tab that writes the store (a record sent from another would
// stay stored there, and go again from the writer).
import { createUploadRunner, type UploadRunner, type UploadWidget } from '@/foundation/uploadRunner'
import { writeRefusal } from '@/store'
import { appToast } from './appServices'

export function offlineRunner(uploader: UploadWidget): UploadRunner {
  return createUploadRunner({
    uploader,
    refusal: writeRefusal,
    // as long as the app's own notice of the read-only store
    tell: (message) => appToast(message, false, 3000),
  })
}

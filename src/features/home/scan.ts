// The scan operation of the home tabs: camera scan, then the scan landing
// page with the scanned text through the text codec.
import { homeDeps } from './wiring'
import { scanner } from '@/platform/scanner'
import { encode } from '@/foundation/codec'

/** Scans a code and opens `pages/other/scanResult`; a cancelled or failed scan does nothing. */
export async function scanCode(): Promise<void> {
  let text: string
  try {
    text = (await scanner.scan({ onlyFromCamera: true })).result
  } catch {
    return
  }
  if (typeof text !== 'string' || text === '') return
  // the codec's alphabet needs no URI-encoding; encoding anyway keeps the query rule in one place
  // a page that cannot open leaves the user where they are
  await homeDeps()
    .navigateTo('/pages/other/scanResult?code=' + encodeURIComponent(encode(text)))
    .then(
      () => undefined,
      () => undefined,
    )
}

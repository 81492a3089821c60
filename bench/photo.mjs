// Bytes per photo before and after the picker's compression: a 12-megapixel
// sample (4000 × 3000, JPEG at 0.92) chosen through the photo list of the
// development build's probe page, as a user would pick it.
import { onDevPage } from './common.mjs'
import { photoSample } from './photoSample.mjs'

const PATH = 'pages/case/nextPage/finishCase'

export function benchPhoto(browser, appDir) {
  return onDevPage(browser, appDir, 'photoProbe', async (page) => {
    await page.evaluate((p) => window.__tavrin.photoProbe(p), PATH)
    await page.evaluate((p) => window.__tavrin.navigateTo(p), '/' + PATH)
    const sample = await photoSample(page, { width: 4000, height: 3000 })
    const block = page.locator(`[data-page="${PATH}"] .mv-photo-list`)
    // The wait for the chooser starts before the tap and is awaited only after it. Were the tap
    // first, the event could fire with no listener and the wait would time out.
    const chooser = page.waitForEvent('filechooser')
    await block.getByRole('button', { name: '添加图片' }).tap()
    await (await chooser).setFiles([sample])
    // Evaluating on the locator waits until a thumbnail exists, so the picked photo has been taken
    // in by then. The bytes are read back from the image's own source, and the bitmap gives the
    // picture's pixel size, which the thumbnail's size on screen would not.
    const after = await block
      .locator('.mv-photo-thumb')
      .first()
      .evaluate(async (img) => {
        const blob = await (await fetch(img.src)).blob()
        const bitmap = await createImageBitmap(blob)
        return { bytes: blob.size, width: bitmap.width, height: bitmap.height }
      })
    return { before: { bytes: sample.buffer.length, width: 4000, height: 3000 }, after }
  })
}

export function reportPhoto({ before, after }) {
  const kb = (n) => `${Math.round(n / 1024)} KB`
  console.log('\nphoto picked compressed (12-megapixel sample):')
  console.log(`  before: ${before.width} × ${before.height}, ${kb(before.bytes)}`)
  console.log(`  after:  ${after.width} × ${after.height}, ${kb(after.bytes)}`)
  // Below 1 the picture shrank: 3,000,000 bytes before and 600,000 after print 0.20.
  console.log(`  ratio after/before: ${(after.bytes / before.bytes).toFixed(2)}`)
}

// Bytes per photo before and after the picker's compression: a 12-megapixel
// sample (4000 × 3000, JPEG at 0.92) chosen through the photo list of the
// development build's probe page, as a user would pick it.
import { devices } from 'playwright-core'
import { startGateway } from '../dev/gateway/server.mjs'
import { photoSample } from './photoSample.mjs'

const PATH = 'pages/case/nextPage/finishCase'

export async function benchPhoto(browser, appDir) {
  const gw = await startGateway({ port: 0, staticDir: appDir })
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  try {
    const page = await context.newPage()
    await page.goto(gw.url + '/')
    await page.waitForFunction(() => window.__tavrin?.photoProbe, null, { timeout: 60000 })
    await page.evaluate((p) => window.__tavrin.photoProbe(p), PATH)
    await page.evaluate((p) => window.__tavrin.navigateTo(p), '/' + PATH)
    const sample = await photoSample(page, { width: 4000, height: 3000 })
    const block = page.locator(`[data-page="${PATH}"] .mv-photo-list`)
    const chooser = page.waitForEvent('filechooser')
    await block.getByRole('button', { name: '添加图片' }).tap()
    await (await chooser).setFiles([sample])
    const after = await block
      .locator('.mv-photo-thumb')
      .first()
      .evaluate(async (img) => {
        const blob = await (await fetch(img.src)).blob()
        const bitmap = await createImageBitmap(blob)
        return { bytes: blob.size, width: bitmap.width, height: bitmap.height }
      })
    return { before: { bytes: sample.buffer.length, width: 4000, height: 3000 }, after }
  } finally {
    await context.close()
    await gw.close()
  }
}

export function reportPhoto({ before, after }) {
  const kb = (n) => `${Math.round(n / 1024)} KB`
  console.log('\nphoto picked compressed (12-megapixel sample):')
  console.log(`  before: ${before.width} × ${before.height}, ${kb(before.bytes)}`)
  console.log(`  after:  ${after.width} × ${after.height}, ${kb(after.bytes)}`)
  console.log(`  ratio after/before: ${(after.bytes / before.bytes).toFixed(2)}`)
}

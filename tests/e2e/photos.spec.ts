/*
 * Picks files through the browser's own file chooser and checks what a page's photo block keeps,
 * shows and removes. Both tests open the page through the same helper, hand over pictures and then
 * read the thumbnails. Where content matters, the address behind a thumbnail is fetched inside the
 * page, so that stored bytes, type and pixel size can be compared with the buffers that were
 * picked.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, nav } from './fixtures'
import { photoSample } from '../../bench/photoSample.mjs'

const PATH = 'pages/case/nextPage/finishCase'

/**
 * The probe call is awaited before the navigation, so it has finished by the time the page opens.
 * It takes the path without a leading slash, while the navigation adds one.
 */
async function openPhotoPage(page: Page): Promise<void> {
  await openApp(page)
  await page.evaluate(
    (p) =>
      (window as unknown as { __tavrin: { photoProbe(p: string): Promise<void> } }).__tavrin.photoProbe(p),
    PATH,
  )
  await nav(page, 'navigateTo', '/' + PATH)
}

const COLOURS = [
  '#e74c3c',
  '#e67e22',
  '#f1c40f',
  '#2ecc71',
  '#1abc9c',
  '#3498db',
  '#9b59b6',
  '#34495e',
  '#95a5a6',
]
/**
 * Nine pictures, one more than the eight the block accepts. Each draws its own number on its own
 * colour, so a screenshot shows which were kept and in what order.
 */
const pictures = COLOURS.map((fill, i) => ({
  name: `p${i + 1}.svg`,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="${fill}"/>` +
      `<text x="30" y="38" font-size="20" text-anchor="middle" fill="#fff">${i + 1}</text></svg>`,
  ),
}))

test('nine pictures through the chooser keep eight; a tap previews, a close mark removes one', async ({
  page,
}) => {
  await openPhotoPage(page)
  const host = page.locator(`[data-page="${PATH}"]`)
  const block = host.locator('.mv-photo-list')
  await expect(block.locator('.mv-photo-caption')).toHaveText('上传图片')
  await expect(block.locator('.mv-photo-count')).toHaveText('0/8')

  // The wait starts before the tap and is awaited after it; a wait begun after the tap could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await block.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles(pictures)

  await expect(block.locator('.mv-photo-thumb')).toHaveCount(8)
  await expect(block.locator('.mv-photo-count')).toHaveText('8/8')
  await expect(block.getByRole('button', { name: '添加图片' })).toHaveCount(0)
  // the ninth picture was cut; the names keep the extension
  await expect(host.locator('.mv-photo-probe-paths li')).toHaveText(Array(8).fill('#photo.svg'))
  // the upload reads a picked path as it stands, the name's fragment included
  const size = await block
    .locator('.mv-photo-thumb')
    .first()
    .evaluate(async (img) => (await (await fetch((img as HTMLImageElement).src)).blob()).size)
  expect(size).toBe(pictures[0].buffer.length)
  await page.screenshot({ path: 'reports/screens/photo-list-full.png' })

  // nth counts from zero, so this is the third thumbnail and the preview must open at "3 / 8", not
  // at the first picture.
  await block.locator('.mv-photo-thumb').nth(2).tap()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 8')
  await page.screenshot({ path: 'reports/screens/photo-preview.png', animations: 'disabled' })
  await preview.locator('.van-image-preview__close-icon').tap()
  await expect(preview).toBeHidden()

  // One removal takes the count from 8 to 7, under the limit, so the add button that was absent at
  // 8 has to return.
  await block.getByRole('button', { name: '删除图片1' }).tap()
  await expect(block.locator('.mv-photo-count')).toHaveText('7/8')
  await expect(block.locator('.mv-photo-thumb')).toHaveCount(7)
  await expect(block.getByRole('button', { name: '添加图片' })).toBeVisible()
})

test('a large picture is scaled to 1600 px as JPEG; a small PNG is kept, a small JPEG only when not larger', async ({
  page,
}) => {
  await openPhotoPage(page)
  const block = page.locator(`[data-page="${PATH}"] .mv-photo-list`)
  // The order matters: the results below are matched to these samples by index.
  const samples = [
    // 12 megapixels, as a phone camera takes them
    await photoSample(page, { width: 4000, height: 3000, name: 'large.jpg' }),
    await photoSample(page, { width: 300, height: 200, type: 'image/png', name: 'small.png' }),
    // stored at a higher quality than 0.8: its JPEG is smaller
    await photoSample(page, { width: 300, height: 200, name: 'small.jpg' }),
  ]
  const chooser = page.waitForEvent('filechooser')
  await block.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles(samples)
  await expect(block.locator('.mv-photo-thumb')).toHaveCount(3)
  // Promise.all keeps the thumbnail order whichever picture decodes first. The bitmap gives the
  // stored pixel size, which the size of the thumbnail on screen would not.
  const out = await block.locator('.mv-photo-thumb').evaluateAll((imgs) =>
    Promise.all(
      imgs.map(async (img) => {
        const src = (img as HTMLImageElement).src
        const blob = await (await fetch(src)).blob()
        const bitmap = await createImageBitmap(blob)
        return {
          name: src.slice(src.indexOf('#')),
          type: blob.type,
          size: blob.size,
          w: bitmap.width,
          h: bitmap.height,
        }
      }),
    ),
  )
  const [large, png, jpeg] = samples.map((s) => s.buffer.length)
  // The longer side goes from 4000 to 1600, a factor of 0.4, so 3000 becomes 1200.
  expect(out[0]).toMatchObject({ name: '#photo.jpg', type: 'image/jpeg', w: 1600, h: 1200 })
  expect(out[0].size).toBeLessThan(large / 2)
  // The PNG must match to the byte count, which shows it was not encoded again. For the JPEGs only
  // an upper bound is checked, as the exact size depends on the browser's encoder.
  expect(out[1]).toEqual({ name: '#photo.png', type: 'image/png', size: png, w: 300, h: 200 })
  expect(out[2]).toMatchObject({ name: '#photo.jpg', type: 'image/jpeg', w: 300, h: 200 })
  expect(out[2].size).toBeLessThan(jpeg)
})

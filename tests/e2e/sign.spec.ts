/*
 * Draws on the signature pad with raw touch events and checks what the save button makes of them.
 * The first test listens on the app's event hub, opens the pad with the event's name in its
 * address, and receives the path of the saved image there. darkPixels then loads that image inside
 * the browser and measures it, which shows that the strokes were really drawn. The second test
 * shows that a cleared pad counts as unsigned.
 */
import type { CDPSession, Page } from '@playwright/test'
import { test, expect, openApp, nav } from './fixtures'

type Hub = { on(name: string, handler: (payload: unknown) => void): void }
type Handle = { __tavrin: { eventHub: Hub }; __signAnswers?: unknown[] }

/**
 * Sends one finger's event through the DevTools protocol, in page coordinates. A touchEnd must
 * carry an empty list of points, so x and y are left out there.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

/** Counts the dark pixels of an image at a local path, drawn on a canvas in the page. */
function darkPixels(page: Page, path: string): Promise<{ type: string; dark: number; width: number }> {
  return page.evaluate(async (p) => {
    // a saved file of the browser ("saved:/<id>/<name>") is read from the app's IndexedDB
    const saved = /^saved:\/([^/]+)\//.exec(p)
    // For saved:/42/sign.png the pattern captures 42, the key of the record in the store; a path
    // of another form is fetched.
    const blob = saved
      ? await new Promise<Blob>((resolve, reject) => {
          const open = indexedDB.open('tavrin-files')
          open.onerror = () => reject(open.error)
          open.onsuccess = () => {
            // IndexedDB answers through events, so the promise settles in the handlers; a failed
            // open or read rejects and fails the test.
            const get = open.result.transaction('saved').objectStore('saved').get(saved[1])
            get.onsuccess = () => resolve((get.result as { blob: Blob }).blob)
            get.onerror = () => reject(get.error)
          }
        })
      : await (await fetch(p)).blob()
    const bitmap = await createImageBitmap(blob)
    const c = document.createElement('canvas')
    c.width = bitmap.width
    c.height = bitmap.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const data = ctx.getImageData(0, 0, c.width, c.height).data
    let dark = 0
    // Each pixel takes four bytes: red, green, blue, alpha. Alpha is tested because a fully
    // transparent pixel is 0,0,0,0 and would pass for dark by its red value alone.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 80) dark++
    return { type: blob.type, dark, width: bitmap.width }
  }, path)
}

test('a signature drawn with a finger is saved as an image and answered to the caller', async ({ page }) => {
  await openApp(page)
  // the caller listens before it opens the pad
  await page.evaluate(() => {
    const w = window as unknown as Handle
    w.__signAnswers = []
    w.__tavrin.eventHub.on('orderSign', (path) => w.__signAnswers!.push(path))
  })
  // callbackfn carries the event name registered above; with another name the answer would not
  // reach the listener.
  await nav(page, 'navigateTo', '/components/morvale/mvSign?callbackfn=orderSign')
  const pad = page.locator('[data-page="components/morvale/mvSign"]')
  const canvas = pad.locator('canvas')
  await expect(canvas).toBeVisible()
  await expect(pad.locator('.mv-title-text')).toHaveText('手写签名')
  const box = (await canvas.boundingBox())!
  expect(box.height).toBeGreaterThan(300)
  const cdp = await page.context().newCDPSession(page)

  // a bare tap is no signature
  await touch(cdp, 'touchStart', box.x + 100, box.y + 100)
  await touch(cdp, 'touchEnd')
  await pad.getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.van-toast').getByText('你没有签名，无法保存')).toBeVisible()

  // two strokes
  const x0 = box.x + 40
  const y0 = box.y + 120
  await touch(cdp, 'touchStart', x0, y0)
  // Twenty moves of 12 pixels carry the stroke 240 to the right, while the sine bends it by up to
  // 40 up or down.
  for (let i = 1; i <= 20; i++) await touch(cdp, 'touchMove', x0 + i * 12, y0 + Math.sin(i / 3) * 40)
  await touch(cdp, 'touchEnd')
  await touch(cdp, 'touchStart', x0 + 20, y0 + 120)
  for (let i = 1; i <= 15; i++) await touch(cdp, 'touchMove', x0 + 20 + i * 10, y0 + 120 - i * 4)
  await touch(cdp, 'touchEnd')
  await page.screenshot({ path: 'reports/screens/sign.png' })

  await pad.getByRole('button', { name: '保存' }).tap()
  await expect(pad).toHaveCount(0)
  await expect(page.locator('[data-page="pages/home/login"]')).toBeVisible()
  const answers = await page.evaluate(() => (window as unknown as Handle).__signAnswers)
  // One answer for two taps on save: the refused one sent nothing to the caller.
  expect(answers).toHaveLength(1)
  const image = await darkPixels(page, String(answers![0]))
  expect(image.type).toBe('image/png')
  expect(image.dark).toBeGreaterThan(200)
  // The image may be larger than the canvas on the page but not narrower; floor lets a box 390.5
  // wide accept 390.
  expect(image.width).toBeGreaterThanOrEqual(Math.floor(box.width))
})

test('clearing the pad takes the signature away', async ({ page }) => {
  await openApp(page)
  await nav(page, 'navigateTo', '/components/morvale/mvSign')
  const pad = page.locator('[data-page="components/morvale/mvSign"]')
  const box = (await pad.locator('canvas').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await touch(cdp, 'touchStart', box.x + 50, box.y + 50)
  // The move matters: a bare tap is refused anyway, so without it the test would pass even if
  // clearing did nothing.
  await touch(cdp, 'touchMove', box.x + 150, box.y + 80)
  await touch(cdp, 'touchEnd')
  await pad.getByRole('button', { name: '清除' }).tap()
  await pad.getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.van-toast').getByText('你没有签名，无法保存')).toBeVisible()
  await expect(pad).toBeVisible()
})

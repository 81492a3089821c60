/*
 * Uploads three attachments straight to the gateway, then checks how the attachment page lists
 * them, turns down one download and opens another in a new tab. Nobody logs in here, so the server
 * address is written into the app's storage by hand, and that has to happen before the page is
 * opened.
 */
import { test, expect, openApp, nav } from './fixtures'

type Kv = { __tavrin: { kv: { set(k: string, v: unknown): void } } }

test('the attachments of a record are listed, and a downloaded file opens', async ({
  page,
  gateway,
  request,
}) => {
  const server = `${gateway.url}/company/MobService.asmx/GetAway`
  const upload = async (fileName: string, mimeType: string, text: string, index: number) =>
    request.post(server, {
      multipart: {
        method: 'Upload',
        taskId: 'rec-e2e',
        fileName,
        water: '0',
        waterText: '',
        index: String(index),
        w_s_file: { name: fileName, mimeType, buffer: Buffer.from(text) },
      },
    })
  await upload('巡查记录.txt', 'text/plain', '巡查正常', 0)
  await upload('方案.pptx', 'application/octet-stream', 'pptx', 1)
  await upload('SCAN.JPG', 'image/jpeg', 'jpg', 2)

  await openApp(page)
  await page.evaluate(
    (url) => (window as unknown as Kv).__tavrin.kv.set('cache.login.userinfo', { serverurl: url }),
    server,
  )
  await nav(page, 'navigateTo', '/components/morvale/mvFileList?listId=rec-e2e')
  const list = page.locator('[data-page="components/morvale/mvFileList"]')
  // The order follows the `index` given to each upload: 0, 1, 2.
  await expect(list.locator('.mv-file-name')).toHaveText(['巡查记录.txt', '方案.pptx', 'SCAN.JPG'])
  await expect(list.getByText('仅支持：jpg、jpeg、bmp')).toBeVisible()
  await page.screenshot({ path: 'reports/screens/fileList.png' })

  await list.getByText('SCAN.JPG').tap()
  await page.locator('.van-action-sheet__item', { hasText: '下载' }).tap()
  await expect(page.locator('.van-toast').getByText('暂不支持下载此格式的文件')).toBeVisible()

  await list.getByText('巡查记录.txt').tap()
  // Deliberately not awaited yet: listening must start before the tap, or the new tab could open
  // unnoticed.
  const opened = page.context().waitForEvent('page')
  await page.locator('.van-action-sheet__item', { hasText: '下载' }).tap()
  await expect(page.locator('.van-toast').getByText('下载成功')).toBeVisible()
  const viewer = await opened
  // A new tab may still be blank when it is reported, so its address is polled.
  await expect.poll(() => viewer.url()).toMatch(/^blob:/)
  const downloads = (await gateway.log()).filter((r) => r.method === 'Download')
  // Only the text file was requested; SCAN.JPG was turned down without a Download call.
  expect(downloads).toHaveLength(1)
})

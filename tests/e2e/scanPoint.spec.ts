/*
 * Scans an inspection point and uses the two things its result page leads to: the point's detail
 * and, from the menu, a rectification form. The scan is answered by a hook on `window`, which must
 * be set before the scan button is tapped. The result page stays open underneath, so closing the
 * detail or the form returns to it. The gateway log at the end shows the order of the uploads and
 * the save.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const SCAN = 'pages/other/scanResult'
const POINT = 'pages/other/scanPage/point'
const AMEND = 'pages/other/scanPage/amendManagement'
const POINT_ID = 'b6c8e0a2-7d9f-4e1b-8c3d-000000000001'

type Hook = { __tavrin: { answerNextScan(text: string | null): Promise<void> } }

const picture = {
  name: 'scene.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits for loading toasts alone; a message toast may still be in the picture.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `reports/screens/${name}.png` })
}

test('scan a point: its detail with the QR image and the safe guide, then a rectification with a photo', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.evaluate(() => (window as unknown as Hook).__tavrin.answerNextScan('MVPT,PT-XJ-01'))
  await page.locator('[data-page="pages/home/index"]').getByRole('button', { name: '扫一扫' }).tap()
  const result = page.locator(`[data-page="${SCAN}"]`)
  await result.locator('.mv-scan-object[data-kind="设备巡检点位"]').tap()

  const point = page.locator(`[data-page="${POINT}"]`)
  await expect(point.locator('.mv-title-text')).toHaveText('点位详情')
  await expect(point.getByText('1号水泵房巡检点')).toBeVisible()
  const qr = point.getByRole('img', { name: '二维码' })
  // The code is drawn from a data URL, so it needs no image request.
  await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/)
  await shot(page, 'scan-point')

  await point.getByRole('tab', { name: '操作指引' }).tap()
  const rich = point.locator('.mv-point-rich')
  await expect(rich.locator('b')).toHaveText('水温不得超过40°C')
  // The guide keeps its formatting and its image, but the script element and the `onerror` handler
  // are gone, and the unset flag shows that neither ran on the way.
  await expect(rich.locator('script')).toHaveCount(0)
  expect(await rich.locator('img').getAttribute('onerror')).toBeNull()
  expect(
    await page.evaluate(() => (window as unknown as { __guideRan?: boolean }).__guideRan),
  ).toBeUndefined()
  await shot(page, 'scan-point-guide')

  await point.getByRole('button', { name: '返回' }).tap()
  await expect(point).toHaveCount(0)
  await result.locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: '整改管理' }).tap()
  const amend = page.locator(`[data-page="${AMEND}"]`)
  await expect(amend.locator('.mv-title-text')).toHaveText('整改管理')
  await amend.getByPlaceholder('请输入整改内容').fill('清理水泵房地面积水')
  const chooser = page.waitForEvent('filechooser')
  await amend.locator('.mv-photo-list').getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture])
  await expect(amend.locator('.mv-photo-count')).toHaveText('1/8')
  await shot(page, 'scan-amend')
  await amend.locator('.mv-title-button').tap()
  await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()
  await expect(amend).toHaveCount(0)
  await expect(result).toBeVisible()

  const log = await gateway.log()
  const upload = log.findIndex((e) => e.method === 'Upload')
  const save = log.findIndex((e) => e.method === 'Mathine_SaveRectyNormalSubmit')
  // `findIndex` gives -1 for no match. Without this line a missing upload would pass the next one,
  // since a save at 0 or later is greater than -1.
  expect(upload).toBeGreaterThan(-1)
  expect(save).toBeGreaterThan(upload)
  expect(log[upload]?.fields.taskId).toBe(POINT_ID)
  expect(log[upload]?.fields.fileName).toMatch(/^普通整改图片\d{14}0\.png$/)
  // No date was entered, and the save then carries `1900-01-01`.
  expect(log[save]?.fields).toMatchObject({
    pointId: POINT_ID,
    content: '清理水泵房地面积水',
    finishDate: '1900-01-01',
  })
})

/*
 * Takes one work order through completion, inspection, callback and archive in a single test,
 * because each of the first three saves opens the page of the next step and the last one leads
 * back to the home page. Playwright taps through the pages, while raw touch events draw the
 * signature. The same success toast appears at several steps, so the test waits for an old one to
 * go before relying on a new one. Afterwards the gateway's log shows what was sent and in which
 * order, and a direct request shows the state the work order ended in.
 */
import type { CDPSession, Page } from '@playwright/test'
import { test, expect, loginAs, nav } from './fixtures'

// sample work order 10: state "4", the technician has arrived
const CASE = 'c4a7e2d9-5b1f-4e38-9a06-000000000010'
const USER = '2b7f3c55-8d2e-4f61-a0c4-100000000001'
const HUB = 'pages/case/managementCase'
/**
 * Gives the value of a step page's data-page attribute: STEP('finishCase') is
 * 'pages/case/nextPage/finishCase'.
 */
const STEP = (name: string) => `pages/case/nextPage/${name}`

const picture = {
  name: 'done.png',
  mimeType: 'image/png',
  // a 1 × 1 PNG
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
}

/**
 * Sends one touch event through the DevTools protocol, which takes no touch points when the finger
 * lifts. That is why x and y have defaults: a touchEnd needs no position.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

/** Opens the page's title-bar menu and taps one entry. */
async function menuEntry(page: Page, path: string, entry: string): Promise<void> {
  await page.locator(`[data-page="${path}"] .mv-title-button`).tap()
  await page.getByRole('menu').getByRole('menuitem', { name: entry }).tap()
}

/**
 * Looks inside toasts only, so the same words elsewhere on a page do not count.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

test('a work order in hand is completed with signature and picture, inspected, called back and archived', async ({
  page,
  gateway,
  request,
}) => {
  await loginAs(page)
  await nav(page, 'navigateTo', `/${HUB}?caseId=${CASE}&order=0`)
  const hub = page.locator(`[data-page="${HUB}"]`)
  await expect(hub.getByText('卫生间地漏返味', { exact: true })).toBeVisible()
  await menuEntry(page, HUB, '完成')

  // completion: the arrival time comes from the work order
  const finish = page.locator(`[data-page="${STEP('finishCase')}"]`)
  await expect(finish.getByLabel('到达时间')).toContainText('2026-12-20 09:30')
  await finish.getByRole('button', { name: '客户签字' }).getByText('点击签名').tap()

  const pad = page.locator('[data-page="components/morvale/mvSign"]')
  // Touch events use page coordinates, so the stroke is placed relative to the canvas. A null box
  // would fail at the first use of box.x.
  const box = (await pad.locator('canvas').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await touch(cdp, 'touchStart', box.x + 40, box.y + 120)
  // Twenty moves draw a wave: x runs from 52 to 280 pixels right of the canvas edge and y swings
  // up to 40 around 120. The canvas has to be large enough to hold that stroke.
  for (let i = 1; i <= 20; i++)
    await touch(cdp, 'touchMove', box.x + 40 + i * 12, box.y + 120 + Math.sin(i / 3) * 40)
  await touch(cdp, 'touchEnd')
  await pad.getByRole('button', { name: '保存' }).tap()

  await expect(finish.getByAltText('客户签名')).toBeVisible()
  // The wait starts before the tap and is awaited after it; begun later, it could miss the chooser
  // event.
  const chooser = page.waitForEvent('filechooser')
  await finish.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles(picture)
  await expect(finish.locator('.mv-photo-thumb')).toHaveCount(1)
  await expect(page.locator('.mv-loading')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/finish-case.png' })

  // The menu is opened by hand here, as menuEntry would tap an entry before the full list could be
  // compared.
  await finish.locator('.mv-title-button').tap()
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['保存', '保存并查验'])
  await page.getByRole('menu').getByRole('menuitem', { name: '保存并查验' }).tap()
  await expect(toastText(page, '提交附件成功')).toBeVisible()
  await expect(toastText(page, '保存成功')).toBeVisible()

  // inspection, reached in place of the completion
  const examine = page.locator(`[data-page="${STEP('examineCase')}"]`)
  await expect(examine.getByText('维修/水电维修')).toBeVisible()
  await expect(finish).toHaveCount(0)
  // the completion's toast has gone before the next save
  await expect(toastText(page, '保存成功')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/examine-case.png' })
  await menuEntry(page, STEP('examineCase'), '保存并回访')
  await expect(toastText(page, '保存成功')).toBeVisible()

  // callback: a satisfied resident
  const callback = page.locator(`[data-page="${STEP('callbackCase')}"]`)
  await expect(callback.getByLabel('服务态度')).toBeVisible()
  await callback.getByLabel('满意度').selectOption({ label: '满意' })
  await expect(toastText(page, '保存成功')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/callback-case.png' })
  await menuEntry(page, STEP('callbackCase'), '保存并归档')

  // archive closes the chain and goes back past the hub
  const archive = page.locator(`[data-page="${STEP('archiveCase')}"]`)
  await expect(archive.getByLabel('归档时间')).toBeVisible()
  await archive.getByPlaceholder('请输入归档说明').fill('已完成归档')
  // The callback's save shows the same text. Were its toast still up, the check after the archive
  // save could pass on it.
  await expect(toastText(page, '保存成功')).toHaveCount(0)
  await page.screenshot({ path: 'reports/screens/archive-case.png' })
  // No menu entry is tapped on this page: its title button saves at once.
  await archive.locator('.mv-title-button').tap()
  await expect(toastText(page, '保存成功')).toBeVisible()
  await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
  // A count of 0 means the hub has left the document and is not merely hidden under the home page.
  await expect(hub).toHaveCount(0)

  const log = (await gateway.log()) as {
    method: string
    fields: Record<string, string>
    raw: Record<string, string>
    files: { field: string }[]
  }[]
  const methods = log.map((e) => e.method)
  // The log entry has to exist, as the checks below read its files and fields directly.
  const saved = log.find((e) => e.method === 'Case_SaveCaseBillFinish')!
  // the picture went first, then one multipart with the signature and plain fields
  expect(methods.indexOf('Upload')).toBeLessThan(methods.indexOf('Case_SaveCaseBillFinish'))
  expect(saved.files.map((f) => f.field)).toEqual(['sign'])
  expect(saved.raw).toEqual(saved.fields)
  // Compares just these keys and lets the request carry others. The arrival time is the one the
  // form showed at the start.
  expect(saved.fields).toMatchObject({
    caseId: CASE,
    userId: USER,
    ariveTime: '2026-12-20 09:30',
    repair: '2',
  })
  // Object.keys follows insertion order, so this fixes the order of the leading fields as well as
  // their names.
  expect(Object.keys(saved.fields).slice(0, 3)).toEqual(['method', 'caseId', 'result'])
  for (const step of ['Case_SaveCaseExamine', 'Case_SaveCaseVisit', 'Case_SaveCaseFinish'])
    expect(methods).toContain(step)
  expect(log.find((e) => e.method === 'Case_SaveCaseFinish')?.fields.content).toBe('已完成归档')

  // Asks the gateway itself, past the pages, so the result cannot come from something a page still
  // holds. The state began as "4" and must now read "8".
  const detail = await request.post(`${gateway.url}/MobService.asmx/GetAway`, {
    form: { method: 'Case_EventShowCaseDetail', caseId: CASE, userId: USER },
  })
  expect((await detail.json()).body.hideInfo[1].value).toBe('8')
})

/*
 * Works through the reminders from the home page's hint to the work order behind one of them,
 * including paging and deletion by swipe. Row positions carry the meaning: in the sample data the
 * n-th reminder belongs to the work order caseId(n), so the log can prove which one was deleted or
 * opened. The two gesture helpers produce the touch and scroll events that the list reacts to.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const KINDS = 'pages/other/notification'
const DETAIL = 'pages/other/notificationNextPage'
const HUB = 'pages/case/managementCase'
const caseId = (n: number) => `c4a7e2d9-5b1f-4e38-9a06-${String(n).padStart(12, '0')}`

async function shot(page: Page, name: string): Promise<void> {
  // A loading toast would otherwise end up in the picture, or the content behind it might not be
  // there yet.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `reports/screens/${name}.png` })
}

async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 40) })
  // The finger goes from 40 to 200 pixels left of the right edge in steps of 20. On a row 390 wide
  // starting at 0, that is from 350 down to 190: nine moves covering 160 pixels.
  for (let x = box.x + box.width - 40; x >= box.x + box.width - 200; x -= 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Scrolls the page's body to its end, as a finger flicking the list up. */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  const body = page.locator(`[data-page="${path}"] .mv-page-body`)
  await page.mouse.wheel(0, 3000)
  // Puts the body at its very end whatever the wheel did, and sends a scroll event so that the
  // page's listener runs in any case.
  await body.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test('reminders: the kinds, a work-order kind paged, a reminder deleted, another opening its work order', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.getByText('您有3条消息提醒').tap()
  const kinds = page.locator(`[data-page="${KINDS}"]`)
  await expect(kinds).toBeVisible()
  await expect(page.locator('.mv-title-bar').getByText('我的提醒')).toBeVisible()
  await expect(kinds.locator('.mv-reminders-name')).toHaveText([
    '报事受理提醒',
    '报事回访提醒',
    '公告发布提醒',
  ])
  await shot(page, 'reminders-hint')
  await page.getByRole('button', { name: '我知道了' }).tap()
  await expect(page.getByText('向左滑动可删除')).toBeHidden()
  await shot(page, 'reminders-kinds')

  await kinds.locator('.mv-reminders-row', { hasText: '报事受理提醒' }).tap()
  const detail = page.locator(`[data-page="${DETAIL}"]`)
  await expect(detail).toBeVisible()
  // the detail page's hint is its own
  await page.getByRole('button', { name: '我知道了' }).tap()
  const rows = detail.locator('.mv-reminder-detail-row')
  await expect(rows).toHaveCount(30)
  await scrollToEnd(page, DETAIL)
  // The first page holds 30 reminders; reaching the end adds the remaining 5.
  await expect(rows).toHaveCount(35)
  await shot(page, 'reminders-detail')

  const target = rows.nth(2)
  await expect(target).toContainText('第3条')
  await swipeLeft(page, (await target.boundingBox())!)
  // The index has to be the same as the swiped row's, since the buttons are counted across the
  // whole list.
  await detail.getByRole('button', { name: '删除' }).nth(2).tap()
  await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(34)
  await expect(detail.getByText('第3条', { exact: false })).toHaveCount(0)
  const del = (await gateway.log()).filter((r) => r.method === 'Base_DeleteNotification')
  expect(del.map((r) => [r.fields.id, r.fields.key])).toEqual([[caseId(3), 'CaseAwokeAccepted']])

  // The third reminder was removed, so the rows before it keep their places and index 1 is still
  // the second one. That is why the hub must ask for caseId(2).
  await rows.nth(1).tap()
  const hub = page.locator(`[data-page="${HUB}"]`)
  await expect(hub).toBeVisible()
  await expect(hub.getByText('厨房水管漏水', { exact: true })).toBeVisible()
  const detailCall = (await gateway.log()).filter((r) => r.method === 'Case_EventShowCaseDetail').at(-1)
  expect(detailCall?.fields.caseId).toBe(caseId(2))
})

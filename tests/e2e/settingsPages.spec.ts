/*
 * Covers two pages opened from rows of the settings tab: the WeChat binding and the about page.
 * Both tests log in and go through openSettings before they tap a row. The binding test follows
 * one state through row, page and gateway log, from bound to unbound, and then reads the shared
 * link back through the app's window handle. The about test checks fixed counts of the page's
 * content.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const USER = 'pages/home/user'
const WEIXIN = 'pages/other/weixin'
const ABOUT = 'pages/other/about'

async function openSettings(page: Page): Promise<void> {
  // The entry may be found by its tab role, by its text or by both; first keeps two matches from
  // failing the tap.
  await page
    .getByRole('tab', { name: '设置' })
    .or(page.getByText('设置', { exact: true }))
    .first()
    .tap()
  await expect(page.locator(`[data-page="${USER}"]`)).toBeVisible()
}

/**
 * The handle answers with a promise, which evaluate waits for before it passes the value back.
 */
const lastShare = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tavrin: { lastShare(): Promise<unknown> } }).__tavrin.lastShare(),
  )

test('WeChat binding: unbinding from the settings tab, then sharing the binding link', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await openSettings(page)
  const user = page.locator(`[data-page="${USER}"]`)
  const row = user.locator('.mv-list-item', { hasText: '公众号绑定' })
  await expect(row).toContainText('已绑定')
  await row.tap()

  const weixin = page.locator(`[data-page="${WEIXIN}"]`)
  await expect(weixin.getByText('微信公众号绑定操作说明')).toBeVisible()
  await expect(weixin.locator('.mv-weixin-step')).toHaveCount(5)
  await page.screenshot({ path: 'reports/screens/weixin-unbind.png' })
  // a picture opens the preview at itself
  await weixin.locator('.mv-weixin-picture').nth(1).tap()
  // nth counts from zero and the preview from one, so nth(1) is picture 2 of 5.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 5')
  await page.locator('.van-image-preview__close-icon').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await weixin.getByRole('button', { name: '解除绑定微信公众号' }).tap()
  await expect(page.locator('.van-toast').getByText('解除绑定成功')).toBeVisible()
  await expect(user).toBeVisible()
  await expect(row).toContainText('未绑定')
  // Exactly one request: none would mean the row changed without the server, two that the tap was
  // sent twice.
  expect((await gateway.log()).filter((r) => r.method === 'Base_DeleteEmployeeWxInfo')).toHaveLength(1)

  await row.tap()
  await weixin.getByRole('button', { name: '绑定微信公众号' }).tap()
  const shared = (await lastShare(page)) as { title: string; text: string; url: string }
  expect(shared.title).toBe('Morvale云')
  expect(shared.text).toBe('绑定微信公众号')
  const link = new URL(shared.url)
  expect(link.pathname).toBe('/system/WebSolution/weixin/jump.aspx')
  // Compares names and order and allows no further parameter in the link.
  expect([...link.searchParams.keys()]).toEqual(['eId', 'key'])
  expect(link.searchParams.get('eId')).toBe('2b7f3c55-8d2e-4f61-a0c4-100000000001')
  // the page stays in share mode
  await expect(weixin.getByRole('button', { name: '绑定微信公众号' })).toBeVisible()
})

test('about: the introduction and the timeline, every step reached', async ({ page }) => {
  await loginAs(page)
  await openSettings(page)
  await page.locator(`[data-page="${USER}"] .mv-list-item`, { hasText: '关于' }).tap()
  const about = page.locator(`[data-page="${ABOUT}"]`)
  await expect(about.getByText('企业资质荣誉：')).toBeVisible()
  await expect(about.locator('.mv-about-intro')).toHaveCount(4)
  await expect(about.locator('.van-step')).toHaveCount(11)
  // The same 11 as the count of steps, so no step is left unfinished.
  await expect(about.locator('.van-step--finish')).toHaveCount(11)
  await expect(about.locator('.mv-about-item')).toHaveCount(25)
  await expect(about.locator('.van-step').nth(1).locator('.mv-about-item').first()).toHaveText(/^1：/)
  await page.screenshot({ path: 'reports/screens/about.png' })
})

import type { Locator, Page } from '@playwright/test'
import { test, expect, expectToastShown, loginAs, toastsShown } from './fixtures'

// The back key closes what is open over a page (a popup, a sheet, a picker, a
// dialog) and nothing else; the next press does what back does on that page:
// on a tab page it asks to exit, on another it goes back.
const HOME = '[data-page="pages/home/index"]'
const USER = '[data-page="pages/home/user"]'
const TASK_STATS = '[data-page="pages/mathine/mathineTaskStatistics"]'

async function settingsRow(page: Page, label: string): Promise<void> {
  await page.locator('[data-tab="pages/home/user"]').tap()
  await page
    .locator(`${USER} .mv-list-item`)
    .filter({ has: page.getByText(label, { exact: true }) })
    .tap()
}

const CASES: {
  kind: string
  page: string
  /** opens it and gives back what shows while it is open */
  open(page: Page): Promise<Locator>
  /** the page's own back: a tab page asks to exit */
  tab: boolean
}[] = [
  {
    kind: 'the feedback popup of the settings tab',
    page: USER,
    tab: true,
    open: async (page) => {
      await settingsRow(page, '反馈信息')
      return page.locator(`${USER} .mv-user-feedback`)
    },
  },
  {
    kind: 'the skin sheet of the settings tab',
    page: USER,
    tab: true,
    open: async (page) => {
      await settingsRow(page, '切换皮肤')
      return page.locator('.van-action-sheet')
    },
  },
  {
    kind: 'the logout dialog of the settings tab',
    page: USER,
    tab: true,
    open: async (page) => {
      await page.locator('[data-tab="pages/home/user"]').tap()
      await page.locator(USER).getByRole('button', { name: '退出账号' }).tap()
      return page.locator('.van-dialog')
    },
  },
  {
    kind: 'the kind wheel of the equipment task figures',
    page: TASK_STATS,
    tab: false,
    open: async (page) => {
      await page.locator(HOME).locator('[data-menu="设备任务统计"]').tap()
      await page.locator(TASK_STATS).locator('.mv-kind-row').tap()
      return page.locator('.mv-wheel-popup')
    },
  },
]

for (const c of CASES) {
  test(`back closes ${c.kind}, and the next back leaves as the page does`, async ({ page }) => {
    await loginAs(page)
    const open = await c.open(page)
    await expect(open).toBeVisible()
    await page.goBack()
    await expect(open).toBeHidden()
    await expect(page.locator(c.page)).toBeVisible()
    // that press did nothing more: not asked to exit
    expect(await toastsShown(page)).not.toContain('再按一次退出应用')
    await page.goBack()
    if (c.tab) {
      await expectToastShown(page, '再按一次退出应用')
      await expect(page.locator(c.page)).toBeVisible()
    } else {
      await expect(page.locator(c.page)).toHaveCount(0)
      await expect(page.locator(HOME)).toBeVisible()
    }
  })
}

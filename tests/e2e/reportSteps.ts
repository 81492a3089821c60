import type { Page } from '@playwright/test'
import { expect } from './fixtures'

// Steps the quality-report browser tests share.
export const HOME = '[data-page="pages/home/index"]'
export const REPORT_HUB = '[data-page="pages/inspect/inspectMyReport"]'
export const PICKER = '[data-page="components/morvale/mvLoadEmployeeInfo"]'

export const toastOf = (page: Page) => (text: string) =>
  page.locator('.van-toast').getByText(text, { exact: true })

/** A picture of the page once its toasts and loading indicator are gone. */
export const shotOf = (page: Page) => async (name: string) => {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `reports/screens/${name}.png` })
}

/** The staff picker: the company, the department, the people named, then "确定". */
export async function pickStaff(page: Page, ...names: string[]): Promise<void> {
  const picker = page.locator(PICKER)
  for (const name of ['德文物业', '工程部', ...names])
    await picker.locator('.mv-level-entry', { hasText: name }).tap()
  await picker.locator('.mv-level-confirm').tap()
}

/** "我的报告" from the home grid, then the hub's entry at `at`. */
export async function openReports(page: Page, at: number): Promise<void> {
  await page.locator(`${HOME} [data-menu="我的报告"]`).tap()
  await page.locator(REPORT_HUB).locator('[data-test="entry"]').nth(at).tap()
}

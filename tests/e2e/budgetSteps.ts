import type { Page } from '@playwright/test'
import { expect } from './fixtures'

// Steps the budget form browser tests share.
const TREE = 'components/morvale/mvBasicDataTree'
export const on = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** Opens a budget list from the home grid and its form from the title-bar menu. */
export async function openForm(page: Page, menu: string, list: string, entry: string): Promise<void> {
  await page.locator(`[data-page="pages/home/index"] [data-menu="${menu}"]`).tap()
  await on(page, list).locator('.mv-title-button').tap()
  await page.getByRole('menu').getByRole('menuitem', { name: entry }).tap()
}

/** Chooses a node of the tree picker, opening the parents on the way; with `untilClosed`, waits for it to go. */
export async function pickNode(
  page: Page,
  title: string,
  path: string[],
  untilClosed = false,
): Promise<void> {
  const tree = on(page, TREE)
  await expect(tree.locator('.mv-title-text')).toHaveText(title)
  const node = (text: string) => tree.locator('.mv-tree-row', { hasText: new RegExp(`^${text}$`) })
  for (const parent of path.slice(0, -1)) await node(parent).locator('.mv-tree-icon').tap()
  await node(path[path.length - 1])
    .locator('.mv-tree-text')
    .tap()
  if (untilClosed) await expect(tree).toHaveCount(0)
}

export async function pickVersion(page: Page, form: string, name: string): Promise<void> {
  await on(page, form).getByText('请选择版本').tap()
  await on(page, 'pages/budget/nextPage/chooseVersion').locator('.mv-version-row', { hasText: name }).tap()
  await expect(on(page, form).getByText(name)).toBeVisible()
}

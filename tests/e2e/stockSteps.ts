import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

// The steps of the stock-taking pages: the swipe of a sheet's row and the wheel of a choice.

/** A finger drawn leftwards across a row, as the swipe cell hears it. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  for (let x = box.x + box.width - 40; x > box.x + 20; x -= 30)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Picks `entry` on the wheel and confirms it. */
export async function wheelPick(page: Page, entry: string): Promise<void> {
  const wheel = page.locator('.mv-wheel-popup')
  await wheel.locator('.van-picker-column__item', { hasText: entry }).tap()
  await wheel.getByRole('button', { name: '确定' }).tap()
  await expect(wheel).toBeHidden()
}

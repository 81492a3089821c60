import type { Page } from '@playwright/test'
import { test, expect, loginAs, nav } from './fixtures'

const LEDGER = '[data-page="pages/mathine/mathineStandBook"]'
const ENTRY = '[data-page="pages/mathine/nextPage/mathineMaintenance"]'
const PUMP = 'a1c3e5f7-2b4d-4f6a-8c0e-000000000001'
const QR = `MVSB,${PUMP},SB-0001`
const BASE_PROJECT = (n: number) => `b8b9c0d1-0008-4b8c-9d9e-${String(n).padStart(12, '0')}`

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

test('the ledger of a scanned device, its repair records, and a maintenance entered from its menu', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="设备台账"]').tap()
  await page.locator('.van-action-sheet__item', { hasText: '二维码' }).tap()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await scanner.getByRole('button', { name: '手动输入' }).tap()
  await scanner.getByPlaceholder('请输入编码').fill(QR)
  await scanner.getByRole('button', { name: '确定' }).tap()

  const ledger = page.locator(LEDGER)
  await expect(ledger.locator('[data-test="device"]')).toHaveText('1号生活水泵[SB-0001]')
  const base = ledger.locator('[data-pane="0"]')
  await expect(base).toContainText('管理区域')
  await expect(base).not.toContainText('设备id')
  await expect(base).not.toContainText('区域id')
  await page.screenshot({ path: 'reports/screens/ledger-base.png' })

  await ledger.getByRole('tab', { name: '报修记录' }).tap()
  const repairs = ledger.locator('[data-pane="2"]')
  await expect(repairs.locator('.mv-card-icon-list')).toHaveCount(10)
  await expect(repairs).toContainText('报修编号\u00a0:\u00a0BX20260101')
  await repairs.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(repairs.locator('.mv-card-icon-list')).toHaveCount(11)
  await page.screenshot({ path: 'reports/screens/ledger-repairs.png' })

  await ledger.getByRole('tab', { name: '零配件' }).tap()
  await expect(ledger.locator('[data-pane="6"]').locator('.mv-card-icon-list').first()).toContainText(
    '品牌\u00a0:\u00a0无',
  )

  await page.locator('.mv-title-button').tap()
  await page.getByRole('menuitem', { name: '维保' }).tap()
  const entry = page.locator(ENTRY)
  await expect(entry.locator('[data-test="device"]')).toHaveText('1号生活水泵[SB-0001]')
  await entry.getByRole('tab', { name: '维保录入' }).tap()
  await entry.locator('.mv-title-button').tap()
  // the choice rows come after the text row and leave their message on screen
  await expect(toast(page, '请选择保养内容')).toBeVisible()
  await entry.locator('[data-kind="single"]').getByText('正常').tap()
  await entry.locator('[data-kind="multiple"]').getByText('润滑').tap()
  await entry.locator('[data-kind="multiple"]').getByText('清洁').tap()
  await entry.getByPlaceholder('请输入数字').fill('0.45')
  await entry.locator('.mv-title-button').tap()
  await expect(toast(page, '请输入内容')).toBeVisible()
  await entry.getByPlaceholder('请输入内容').fill('密封良好|无渗漏')
  await page.screenshot({ path: 'reports/screens/maintenance-entry.png' })
  await entry.locator('.mv-title-button').tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(page.locator(ENTRY)).toHaveCount(0)
  await expect(ledger.locator('[data-test="device"]')).toHaveText('1号生活水泵[SB-0001]')

  const save = (await gateway.log()).find((e) => e.method === 'Mathine_SaveDeviceMaintenance')!
  expect(save.fields.fBaseID).toBe(PUMP)
  expect(save.fields.fProject).toBe(
    `${BASE_PROJECT(2)}~密封良好｜无渗漏|${BASE_PROJECT(3)}~0.45|${BASE_PROJECT(1)}~正常,|${BASE_PROJECT(4)}~润滑,清洁,|`,
  )
})

test('the scan landing page opens a device without asking for one', async ({ page, gateway }) => {
  await loginAs(page)
  await nav(page, 'navigateTo', `/pages/mathine/mathineStandBook?code=${PUMP}`)
  await expect(page.locator(LEDGER).locator('[data-test="device"]')).toHaveText('1号生活水泵[SB-0001]')
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  const asked = (await gateway.log()).filter((e) => e.method === 'Mathine_StandingBookInfo')
  expect(asked.at(-1)?.fields.pguid).toBe(PUMP)
})

import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'
import { pickOption } from './uploadFlows'

const HUB = '[data-page="pages/mathine/mathineTaskManage"]'
const MINE = '[data-page="pages/mathine/nextPage/mathineTaskMy"]'
const DEVICES = '[data-page="pages/mathine/nextPage/mathineTaskSecondList"]'
const FORM = '[data-page="pages/mathine/nextPage/mathineTaskPointWork"]'
const REPAIR = '[data-page="pages/mathine/nextPage/mathineRepairs"]'

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const picture = (name: string) => ({
  name,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#58b598"/></svg>',
  ),
})

test('equipment task form: scan, answer, report a repair and save', async ({ page, gateway }) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="设备任务"]').tap()
  await page.locator(`${HUB} [data-counter="已接任务"]`).tap()
  const started = page.locator(MINE).locator('[data-test="package"]').filter({ hasText: 'SB-XL-003' })
  await started.getByRole('button', { name: '开始任务' }).tap()
  const devices = page.locator(DEVICES)
  await expect(devices.locator('[role="tab"]')).toHaveText(['全部(2)', '未检(2)', '已检(0)'])
  await devices
    .locator('[data-tab="0"] [data-test="device"]')
    .filter({ hasText: '生活水泵' })
    .getByRole('button', { name: '查看详情' })
    .tap()

  const form = page.locator(FORM)
  await expect(form.getByText('给排水系统')).toBeVisible()
  await form.getByRole('button', { name: '扫码验证' }).tap()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await scanner.getByRole('button', { name: '手动输入' }).tap()
  await scanner.getByPlaceholder('请输入编码').fill('SB-002')
  await scanner.getByRole('button', { name: '确定' }).tap()
  await expect(form.locator('[data-test="qr"]')).toContainText('验证成功')

  await expect(form.getByText('(范围:0-100)')).toBeVisible()
  await form.getByLabel('曳引机温度').fill('36')
  await expect(form.getByLabel('运行噪音')).toHaveValue('正常')
  await form.getByRole('button', { name: '门机状态' }).tap()
  await pickOption(page, '正常')
  await form.getByRole('button', { name: '钢丝绳磨损' }).tap()
  await pickOption(page, '轻微')
  await form.getByRole('button', { name: '检查部位' }).tap()
  const many = page.locator('.mv-multi-select-picker')
  await many.locator('.mv-msp-row', { hasText: '井道' }).tap()
  await many.getByText('确定').tap()
  await expect(form.getByRole('button', { name: '检查部位' })).toContainText('井道')
  const termPhotos = form.locator('.tp-term-photos')
  let chooser = page.waitForEvent('filechooser')
  await termPhotos.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture('term.svg')])
  await expect(termPhotos.locator('.mv-photo-count')).toHaveText('1/8')

  const menu = page.getByRole('menu')
  await form.locator('.mv-title-button').tap()
  await menu.getByRole('menuitem', { name: '保存' }).tap()
  await expect(toast(page, '任务没有上传图片，请上传')).toBeVisible()
  await expect(menu).toBeVisible()
  // a tap beside the menu closes it
  await form.locator('.mv-popover-mask').tap({ position: { x: 20, y: 300 } })
  await expect(menu).toBeHidden()

  const taskPhotos = form.locator('[data-test="task-photos"]')
  chooser = page.waitForEvent('filechooser')
  await taskPhotos.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture('task.svg')])
  await expect(taskPhotos.locator('.mv-photo-count')).toHaveText('1/8')
  await page.screenshot({ path: 'reports/screens/equipment-task-form.png', fullPage: true })

  // the repair waits on the phone for the task's save
  await form.locator('.mv-title-button').tap()
  await menu.getByRole('menuitem', { name: '报修' }).tap()
  const repair = page.locator(REPAIR)
  await expect(repair.locator('[data-test="device"]')).toHaveText('生活水泵')
  await repair.getByPlaceholder('请输入报修标题').fill('泵体异响')
  await repair.getByPlaceholder('请输入故障描述').fill('运行时轴承处有异响')
  chooser = page.waitForEvent('filechooser')
  await repair.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture('repair.svg')])
  await expect(repair.locator('.mv-photo-count')).toHaveText('1/8')
  await repair.locator('.mv-title-button').tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(repair).toHaveCount(0)
  await expect(form.getByLabel('曳引机温度')).toHaveValue('36')
  await expect(form.locator('[data-test="qr"]')).toContainText('验证成功')
  await expect(taskPhotos.locator('.mv-photo-count')).toHaveText('1/8')
  expect((await gateway.log()).filter((e) => e.method === 'Methine_SaveRepair')).toHaveLength(0)

  await form.locator('.mv-title-button').tap()
  await menu.getByRole('menuitem', { name: '保存' }).tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  await expect(devices.locator('[role="tab"]')).toHaveText(['全部(2)', '未检(1)', '已检(1)'])
  await devices.locator('[role="tab"]', { hasText: '已检' }).tap()
  await expect(devices.locator('[data-tab="2"] [data-test="device"]')).toContainText('生活水泵')

  const log = await gateway.log()
  const repairs = log.filter((e) => e.method === 'Methine_SaveRepair')
  expect(repairs).toHaveLength(1)
  const save = log.find((e) => e.method === 'Mathine_SetBaseTaskAction')!
  const action = save.fields.ActionStr
  expect(action.endsWith('￥')).toBe(true)
  const fields = action.slice(0, -1).split('|')
  expect(fields).toHaveLength(15)
  expect(fields[14]).toBe(repairs[0].fields.fRepairID)
  expect(save.fields.ResultStr.split('￥').filter(Boolean)).toHaveLength(6)
  expect(save.fields.ResultStr).toContain('|36|1|曳引机温度|')
  const uploads = log.filter((e) => e.method === 'Upload')
  expect(uploads.filter((u) => /^设备图片\d{14}0\.svg$/.test(u.fields.fileName))).toHaveLength(2)
  // the kept repair's photo goes under the repair's id
  const repairPhoto = uploads.find((u) => u.fields.fileName.startsWith('设备报修图片'))
  expect(repairPhoto?.fields.taskId).toBe(repairs[0].fields.fRepairID)
})

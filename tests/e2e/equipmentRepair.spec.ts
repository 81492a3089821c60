import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const FORM = '[data-page="pages/mathine/nextPage/mathineRepairs"]'
const HUB = '[data-page="pages/mathine/mathineManage"]'
const LIST = '[data-page="pages/mathine/nextPage/mathineRepairList"]'
const DETAIL = '[data-page="pages/mathine/nextPage/mathineRepairDetail"]'
const PUMP = 'a1c3e5f7-2b4d-4f6a-8c0e-000000000001'
const QR = `MVSB,${PUMP},SB-0001`

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const picture = {
  name: 'leak.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#3498db"/></svg>',
  ),
}

/** From the hub: the stage's only repair, its detail and its step page. */
async function openStep(page: Page, stage: string, button: string, step: string) {
  const hub = page.locator(HUB)
  const row = hub.getByRole('button', { name: stage })
  await expect(row).toContainText('1')
  await row.tap()
  const list = page.locator(LIST)
  await expect(list.locator('.mv-title-text')).toHaveText(`${stage}设备`)
  await list.locator('.mv-card-icon-list').first().tap()
  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-test="bxbt"]')).toHaveText('泵体漏水')
  await expect(detail.locator('.mv-title-button')).toHaveText(button)
  await detail.locator('.mv-title-button').tap()
  return page.locator(`[data-page="pages/mathine/nextPage/${step}"]`)
}

/** "保存" on a step page: the toast, then back on the list of the stage, now empty. */
async function saveStep(page: Page, form: ReturnType<Page['locator']>) {
  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  const list = page.locator(LIST)
  await expect(list.getByText('暂无数据')).toBeVisible()
  await expect(page.locator(DETAIL)).toHaveCount(0)
  await list.locator('.mv-title-back').tap()
}

test('a repair reported by scanning the device, then approved, repaired and tested', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await page.locator('[data-page="pages/home/index"] [data-menu="设备报修"]').tap()
  const form = page.locator(FORM)
  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '请扫描设备')).toBeVisible()

  await form.getByRole('button', { name: '扫描设备' }).tap()
  await page.locator('.van-action-sheet__item', { hasText: '二维码' }).tap()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await scanner.getByRole('button', { name: '手动输入' }).tap()
  await scanner.getByPlaceholder('请输入编码').fill(QR)
  await scanner.getByRole('button', { name: '确定' }).tap()
  await expect(form.locator('[data-test="device"]')).toHaveText('1号生活水泵[SB-0001]')
  await expect(form.locator('[data-test="area"]')).toHaveText('德文花园')
  // 德文花园 asks for the report category and lets the reporter choose the work orders
  await expect(form.getByRole('button', { name: '报事分类' })).toBeVisible()
  await expect(form.getByLabel('是否进入报事')).toBeVisible()

  await form.getByPlaceholder('请输入报修标题').fill('泵体漏水')
  await form.getByPlaceholder('请输入故障描述').fill('机械密封处滴水')
  await form.getByRole('button', { name: '选择零配件' }).tap()
  const sheet = page.locator('.mv-multi-select-picker')
  await sheet.locator('.mv-msp-row', { hasText: '机械密封' }).tap()
  await sheet.getByText('确定').tap()
  await expect(form.getByLabel('机械密封', { exact: true })).toHaveValue('1')
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture])
  await expect(form.locator('.mv-photo-count')).toHaveText('1/8')
  await page.screenshot({ path: 'reports/screens/repair-form.png' })

  await form.locator('.mv-title-button').tap()
  await expect(toast(page, '添加设备报修成功')).toBeVisible()
  await expect(page.locator(FORM)).toHaveCount(0)

  const log = await gateway.log()
  const save = log.find((e) => e.method === 'Methine_SaveRepair')!
  expect(Object.keys(save.fields)).toEqual([
    'method',
    'fRepairID',
    'fAreaID',
    'fBaseID',
    'fFaultTime',
    'fFaultUser',
    'fTilet',
    'fFaultCount',
    'fCreateUers',
    'fExternalID',
    'fIsExternal',
    'fFitting',
    'IsCase',
    'fldRepairID',
  ])
  expect(save.fields).toMatchObject({
    fBaseID: PUMP,
    fTilet: '泵体漏水',
    fFitting: 'a2d4f6a8-3c5e-4a7b-9d1f-000000000001,1',
  })
  const upload = log.find((e) => e.method === 'Upload')!
  expect(upload.fields.taskId).toBe(save.fields.fRepairID)
  expect(upload.fields.fileName).toMatch(/^设备报修图片\d{14}0\.svg$/)

  await page.locator('[data-page="pages/home/index"] [data-menu="设备故障管理"]').tap()
  const area = page.locator('[data-page="components/morvale/mvLoadAreaData"]')
  await area.locator('.mv-level-entry', { hasText: '德文花园' }).tap()
  const hub = page.locator(HUB)
  await expect(hub.locator('.mv-area-band')).toHaveText('德文花园')
  await expect(hub.locator('[data-test="count-1"]')).toHaveText('0')
  await page.screenshot({ path: 'reports/screens/repair-hub.png' })
  // nothing waits for repair yet: the row opens nothing
  await hub.getByRole('button', { name: '待维修' }).tap()
  await expect(page.locator(LIST)).toHaveCount(0)

  const check = await openStep(page, '待审核', '审核', 'mathineRepairCheck')
  await expect(check.getByLabel('是否进入工单')).toBeVisible()
  await check.getByLabel('审核结果').selectOption('通过')
  await check.getByPlaceholder('请输入说明').fill('同意维修')
  await saveStep(page, check)

  const repair = await openStep(page, '待维修', '维修', 'mathineRepairEvent')
  await repair.locator('.mv-title-button').tap()
  await expect(toast(page, '请选择维修人员')).toBeVisible()
  await repair.getByRole('button', { name: '维修人' }).tap()
  const staff = page.locator('[data-page="components/morvale/mvLoadEmployeeInfo"]')
  await staff.locator('.mv-level-entry', { hasText: '德文物业' }).tap()
  await staff.locator('.mv-level-entry', { hasText: '工程部' }).tap()
  await staff.locator('.mv-level-entry', { hasText: '刘洋' }).tap()
  await expect(repair.getByRole('button', { name: '维修人' })).toContainText('刘洋(维修工)')
  await page.screenshot({ path: 'reports/screens/repair-event.png' })
  await saveStep(page, repair)

  const testStep = await openStep(page, '待检验', '检验', 'mathineRepairTest')
  await testStep.getByLabel('检验结果').selectOption('通过')
  await saveStep(page, testStep)
  await expect(hub.locator('[data-test="count-2"]')).toHaveText('0')

  const steps = (await gateway.log()).filter((e) => e.method.startsWith('Mathine_SaveBaseInfoSave'))
  expect(steps.map((e) => [e.method, e.fields.repairId, e.fields.result])).toEqual([
    ['Mathine_SaveBaseInfoSaveSH', save.fields.fRepairID, '1'],
    ['Mathine_SaveBaseInfoSaveWX', save.fields.fRepairID, undefined],
    ['Mathine_SaveBaseInfoSaveJY', save.fields.fRepairID, '1'],
  ])
})

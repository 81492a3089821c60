/*
 * Walks a logged-in browser through the audit, dispatch, convert and materials pages of one case
 * and saves PNG files under reports/screens for a person to look at. Canned gateway replies are
 * set before login, and the stored case data before the first page opens. Pictures are saved, not
 * compared, so the test fails just when a step cannot be carried out or the task code does not
 * show.
 */
import { test, expect, loginAs, nav, setKv } from './fixtures'

/**
 * Builds a list of 29 name/value pairs addressed by position, with position 15 named fldKey.
 * Positions not given hold an empty string: { 1: '2' } fills h1 with '2' and leaves h0 blank.
 */
const hide = (values: Record<number, string>) =>
  Array.from({ length: 29 }, (_, at) => ({ name: at === 15 ? 'fldKey' : `h${at}`, value: values[at] ?? '' }))

test('shots', async ({ page, gateway }) => {
  await gateway.rule({
    method: 'Case_GetCaseTaskCode',
    reply: { response: { code: 200, msg: '' }, body: { code: 'SG-1' } },
  })
  await gateway.rule({
    method: 'Base_PGouterComUnit',
    reply: { response: { code: 200, msg: '' }, body: [{ fldname: '外委一', fldguid: 'u1' }] },
  })
  await gateway.rule({
    method: 'Case_GetCaseExtendedBusiness',
    reply: {
      response: { code: 200, msg: '' },
      body: [
        { fldMaterialId: 'm1', 材料编号: 'CL-001', 材料名称: '水龙头', 单价: '25', 规格: 'DN15', 数量: '2' },
      ],
    },
  })
  await gateway.rule({
    method: 'Base_CaseMaterial',
    reply: {
      response: { code: 200, msg: '' },
      body: [
        { fldMaterialId: 'm1', 材料编号: 'CL-001', 材料名称: '水龙头', 单价: '25', 规格: 'DN15' },
        { fldMaterialId: 'm2', 材料编号: 'CL-002', 材料名称: '生料带', 单价: '2', 规格: '' },
      ],
    },
  })
  await loginAs(page)
  await setKv(page, 'storage.case.power', hide({ 1: '2', 27: 'shenhe,paigong,huidan', 15: 'CaseRepair' }))
  await setKv(page, 'storage.case.follow', [
    { name: '服务房号', value: '1-102' },
    { name: '管理区域', value: '德文花园' },
  ])
  await nav(page, 'navigateTo', '/pages/case/nextPage/checkCase?caseId=x&from=ment')
  const audit = page.locator('[data-page="pages/case/nextPage/checkCase"]')
  await audit.locator('.mv-title-button').tap()
  await page.screenshot({ path: 'reports/screens/s-audit.png' })
  await nav(page, 'navigateTo', '/pages/case/nextPage/dispatchingCase?caseId=x&from=ment')
  const d = page.locator('[data-page="pages/case/nextPage/dispatchingCase"]')
  // The code comes from the canned Case_GetCaseTaskCode reply, so waiting for it keeps the picture
  // from being taken before that reply is on screen.
  await expect(d.getByText('SG-1')).toBeVisible()
  await d.getByRole('switch').tap()
  await page.screenshot({ path: 'reports/screens/s-dispatch.png' })
  await nav(page, 'navigateTo', '/pages/case/nextPage/convertCase?caseId=x')
  await page.screenshot({ path: 'reports/screens/s-convert.png' })
  await nav(page, 'navigateTo', '/pages/case/nextPage/receiveOfMaterials?caseId=x')
  await page.waitForTimeout(800)
  // Must come before the tap below, which dismisses the hint this picture is meant to show.
  await page.screenshot({ path: 'reports/screens/s-materials-hint.png' })
  await page.getByText('我知道了').tap()
  await page.waitForTimeout(800)
  await page.screenshot({ path: 'reports/screens/s-materials.png' })
})

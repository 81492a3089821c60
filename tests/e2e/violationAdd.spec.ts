/*
 * Fills in the violation form through the browser, once without its required picture and once
 * complete, then checks what reached the gateway. The log must hold one upload followed by one
 * save, and the save's SQL is decoded and compared with what was typed. The upload's taskId links
 * the two requests, since the record has to carry it as its scene photo.
 */
import { test, expect, loginAs, nav } from './fixtures'
import { decode } from '../../src/foundation/codec.js'

const PATH = 'pages/case/nextPage/vioLationAdd'
const RENOVATION = '7c2e5a90-3b1d-4e8f-a6c4-000000000001'

const picture = {
  name: 'scene.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#e67e22"/></svg>',
  ),
}

test('a violation: a required field refused, then filled with a picture and saved under the renovation', async ({
  page,
  gateway,
}) => {
  await loginAs(page)
  await nav(page, 'navigateTo', `/${PATH}?decorateId=${RENOVATION}`)
  const host = page.locator(`[data-page="${PATH}"]`)
  await expect(host.getByText('违规时间')).toBeVisible()
  await expect(host.locator('.mv-photo-caption')).toHaveText(['现场照片', '整改照片'])
  // the office-only and unknown kinds get no input
  await expect(host.getByText('到场时间')).toHaveCount(0)
  await expect(host.getByText('备用')).toHaveCount(0)

  const save = page.getByRole('button', { name: '保存' })
  // The quotes typed into the content and the place must come out doubled in the SQL: 墙体'拆除 is
  // expected as '墙体''拆除'.
  await host.getByLabel('违规次数').fill('3')
  await host.getByLabel('违规内容').fill("墙体'拆除")
  await host.getByLabel('违规类型').selectOption({ label: '噪音扰民' })
  // This tap must send nothing: the single upload and single save counted at the end both belong
  // to the second tap.
  await save.tap()
  await expect(page.locator('.van-toast').getByText('现场照片不能为空')).toBeVisible()

  await host.getByLabel('违规位置').fill("3'楼")
  await host.getByLabel('是否停工').tap()
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await host.locator('.mv-photo-list').first().getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles([picture])
  await expect(host.locator('.mv-photo-list').first().locator('.mv-photo-count')).toHaveText('1/8')
  await page.screenshot({ path: 'reports/screens/violation-add.png' })

  await save.tap()
  await expect(page.locator('.van-toast').getByText('保存成功')).toBeVisible()
  await expect(page.locator('[data-page="pages/home/index"]')).toBeVisible()
  await expect(host).toHaveCount(0)

  const log = await gateway.log()
  const upload = log.filter((r) => r.method === 'Upload')
  const saved = log.filter((r) => r.method === 'Decorate_SaveVioLationTable')
  expect(upload).toHaveLength(1)
  expect(saved).toHaveLength(1)
  // filter keeps the log's own entry objects, so indexOf finds their places and shows the picture
  // went up before the record.
  expect(log.indexOf(upload[0])).toBeLessThan(log.indexOf(saved[0]))
  expect(upload[0].fields.fileName).toMatch(/^现场照片\d{14}0\.svg$/)
  const sql = decode(saved[0].fields.sql)
  const taskId = upload[0].fields.taskId
  // Anchored at both ends, so an extra or missing column fails. Fields left alone have expected
  // values too: fldFine is NULL, fldDeal keeps '请点击选择', and fldFixPhoto gets an id although no
  // picture was added there.
  expect(sql).toMatch(
    new RegExp(
      '^INSERT INTO tbDecorateViolation \\(fldGuid, fldValueGuid, fldVioTime, fldPatrolMan, fldTimes, fldContent, ' +
        'fldPlace, fldFine, fldStop, fldKind, fldDeal, fldScenePhoto, fldFixPhoto\\) ' +
        `VALUES \\('[0-9a-f-]{36}', '${RENOVATION}', '\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d', '[^']+', 3, '墙体''拆除', ` +
        `'3''楼', NULL, 1, '噪音扰民', '请点击选择', '${taskId}', '[0-9a-f-]{36}'\\)$`,
    ),
  )
})

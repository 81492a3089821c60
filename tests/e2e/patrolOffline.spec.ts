/*
 * Checks an offline patrol in two halves that share the download step and the description of a
 * point. The first half fills in the form by hand and compares the rows it leaves in the store
 * with what `pointResult` builds. The second half puts such results into the store directly and
 * tests the submission, so a failure there does not depend on the form. Ids are computed from the
 * point's index, which lets stored rows, gateway rules and logged calls be matched with one
 * another. Times come from the browser's clock, because the app stamps its rows with it.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectToastShown, loginAs } from './fixtures'
import { decode } from '../../src/foundation/codec.js'
import { keepPicture, keepPointResult, pointResult, stored, type PointParts } from './storeSteps'

// An inspector downloads a three-point quality task, works it without a
// connection (scan, a value and a picture per point), comes back later and
// submits it from the offline task list; the gateway refuses one point once.

type Hook = { __tavrin: { answerNextScan(text: string | null): Promise<void> } }

const HOME = '[data-page="pages/home/index"]'
const HUB = '[data-page="pages/inspect/inspectMain"]'
const TASKS = '[data-page="pages/inspect/nextPage/InspectTaskNew"]'
const POINTS = '[data-page="pages/inspect/nextPage/InspectPoint"]'
const FORM = '[data-page="pages/inspect/nextPage/inspectinfo"]'
const OFFLINE = '[data-page="pages/inspect/nextPage/inspectOffLineMain"]'

/**
 * `kind` fills the last two places of the fourth group and `n` is padded to twelve digits:
 * ID('14', 901) gives 4a6d1e83-2b9c-4f57-8e14-000000000901.
 */
const ID = (kind: string, n: number) => `4a6d1e83-2b9c-4f57-8e${kind}-${String(n).padStart(12, '0')}`
/**
 * Takes the point's index from 0, so the three points are 900, 901 and 902. The order in
 * `POINTS_OF_TASK` therefore has to follow these ids.
 */
const STEP = (n: number) => ID('14', 900 + n)
const TASK = { iid: ID('10', 90), tid: ID('12', 90) }
/**
 * Each row holds the point's name, the code to scan, the value to enter and the name of its term.
 * `pointOf` reads the last two by index, so the order within a row must stay.
 */
const POINTS_OF_TASK = [
  ['东门岗亭', 'EQ-0101-GATE', '岗亭整洁', '岗亭情况'],
  ['中心花园', 'EQ-0102-GARDEN', '座椅完好', '花园情况'],
  ['北门车道', 'EQ-0103-BARRIER', '道闸正常', '车道情况'],
] as const

const picture = (label: string) => ({
  name: `${label}.svg`,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#3498db"/>` +
      `<text x="30" y="38" font-size="14" text-anchor="middle" fill="#fff">${label}</text></svg>`,
  ),
})

/** The browser's local time as the app writes it. */
const browserNow = (page: Page): Promise<string> =>
  page.evaluate(() => {
    // The function runs inside the browser and cannot reach helpers defined in the test, hence its
    // own padding. The parts have fixed widths from year down to second, so comparing two such
    // strings as text also orders them in time.
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  })

async function openHub(page: Page): Promise<void> {
  await page.locator(HOME).locator('[data-menu="品质稽查"]').tap()
  await expect(page.locator(HUB).locator('.mv-title-text')).toHaveText('品质稽查')
}

/** Logs in and downloads the three-point task; the hub is open again. */
async function downloadTask(page: Page): Promise<void> {
  await loginAs(page)
  await openHub(page)
  const hub = page.locator(HUB)
  // an entry does nothing until its count came
  await expect(hub.locator('.ih-entry-current .ih-entry-count')).not.toHaveText('0')
  await hub.locator('.ih-entry-current').tap()
  const card = page.locator(TASKS).locator('.it-card').filter({ hasText: '园区三点巡查' })
  await card.locator('.it-download').tap()
  await expect(page.locator('.van-toast').getByText('下载成功!')).toBeVisible()
  await page.locator(TASKS).locator('.mv-title-back').tap()
  // The hub's own count confirms that the download has reached the store before a test builds on
  // it.
  await expect(hub.locator('.ih-entry-offline .ih-entry-count')).toHaveText('1')
}

/** The stored parts of point `n` that the test fixes. */
const pointOf = (
  n: number,
): Pick<PointParts, 'iid' | 'tid' | 'pid' | 'ipid' | 'termId' | 'termName' | 'value'> => ({
  ...TASK,
  pid: ID('13', 900 + n),
  ipid: STEP(n),
  termId: ID('15', 900 + n),
  termName: POINTS_OF_TASK[n][3],
  value: POINTS_OF_TASK[n][2],
})

test('offline patrol: download, save three points as stored results, reopen them after a restart', async ({
  page,
}) => {
  await downloadTask(page)
  const hub = page.locator(HUB)
  await hub.locator('.ih-entry-offline').tap()

  const list = page.locator(OFFLINE)
  await expect(list.locator('.mv-title-text')).toHaveText('离线任务')
  const task = list.locator('.io-card').filter({ hasText: '园区三点巡查' })
  await expect(task.locator('.mv-patrol-card-unchecked')).toHaveText('3')
  await task.locator('.io-start').tap()

  const points = page.locator(POINTS)
  await expect(points.locator('.van-tab')).toHaveText(['全部(3)', '未检(3)', '已检(0)'])
  // For each point, the browser's time just before and just after its save.
  const saveTimes: [string, string][] = []
  for (const [i, [name, code, value]] of POINTS_OF_TASK.entries()) {
    await points.locator('.ip-row').filter({ hasText: name }).tap()
    const form = page.locator(FORM)
    await expect(form.locator('.ii-point-name')).toHaveText(name)
    // The answer is handed over before the scan button is tapped, so it is there when the scan
    // starts. The code travels as an argument because the browser function cannot see the loop
    // variable.
    await page.evaluate((c) => (window as unknown as Hook).__tavrin.answerNextScan(c), code)
    await form.getByRole('button', { name: '扫码验证' }).tap()
    await expect(form.locator('.mv-qr-check-text')).toHaveText('验证成功')
    await form.locator('.ii-term').getByPlaceholder('请输入结果').fill(value)
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.ii-point-photos').getByRole('button', { name: '添加图片' }).tap()
    await (await chooser).setFiles([picture(`p${i + 1}`)])
    // The thumbnail is awaited before saving, so that the picture belongs to the form by the time
    // its result is written.
    await expect(form.locator('.ii-point-photos .mv-photo-thumb')).toHaveCount(1)
    if (i === 0) await page.screenshot({ path: 'reports/screens/patrol-offline-form.png' })
    const before = await browserNow(page)
    await form.locator('.mv-title-button').tap()
    await expect(form).toBeHidden()
    // The closing time is read after the form has gone, so the moment of saving has to lie between
    // the two values.
    saveTimes.push([before, await browserNow(page)])
    await expect(points.locator('.ip-row').filter({ hasText: name })).toContainText('已检')
  }
  await expect(points.locator('.van-tab')).toHaveText(['全部(3)', '未检(0)', '已检(3)'])

  // each result is stored at its save, in the shape the submit test keeps its results in
  const results = await stored(page, 'getInspectResultALL')
  expect(results.map((r) => r.ipid)).toEqual([STEP(0), STEP(1), STEP(2)])
  for (const [n, row] of results.entries()) {
    const [from, to] = saveTimes[n]
    const at = String(row.createdate)
    // Both bounds are included because the times are whole seconds: a quick save can carry the
    // same second as its start and its end.
    expect(at >= from && at <= to).toBe(true)
    // The `files` column holds an encoded JSON array. Splitting off the first entry and requiring
    // the rest to be empty proves that one picture was stored, not several.
    const [file, ...more] = JSON.parse(decode(String(row.files))) as Record<string, unknown>[]
    expect(more).toEqual([])
    expect(String(file.name)).toMatch(/^巡检图片\d{15}\.svg$/)
    // A term record ends in "|" and separates its fields with "￥"; the twelfth field is an id made
    // while saving. It cannot be known beforehand, so it is read from the row and checked for its
    // form.
    const rid = String(row.term).replace(/\|$/, '').split('￥')[11]
    expect(rid).toMatch(/^[0-9a-f-]{36}$/)
    // The whole row is compared. Id, time and picture name and path are taken from the row itself,
    // after the checks above on the first three; the remaining values come from the test's own
    // data.
    expect(row).toEqual(
      pointResult({ ...pointOf(n), rid, at, photoName: String(file.name), photoPath: String(file.path) }),
    )
  }

  // later: the app starts again and the user logs in
  await loginAs(page)
  await openHub(page)
  // the entry opens the list once the hub has counted the stored tasks
  await expect(hub.locator('.ih-entry-offline .ih-entry-count')).toHaveText('1')
  await hub.locator('.ih-entry-offline').tap()
  await expect(task.locator('.mv-patrol-card-unchecked')).toHaveText('0')
  await page.screenshot({ path: 'reports/screens/patrol-offline-list.png' })

  // a saved point opens again with its value and its picture
  await task.locator('.io-start').tap()
  await points.locator('.ip-row').filter({ hasText: '东门岗亭' }).tap()
  const reopened = page.locator(FORM)
  await expect(reopened.locator('.ii-term').getByPlaceholder('请输入结果')).toHaveValue('岗亭整洁')
  const thumb = reopened.locator('.ii-point-photos .mv-photo-thumb')
  await expect(thumb).toHaveCount(1)
  // An `img` element counts as present even when its source fails to load. A natural width above 0
  // shows that the stored picture was really decoded, and polling allows for the loading time.
  await expect.poll(() => thumb.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await reopened.locator('.mv-title-back').tap()
  await points.locator('.mv-title-back').tap()
  await expect(list).toBeVisible()
})

// The submit half starts from three point results kept in the store as the point form keeps them.
test('offline patrol: three stored points submitted, one refused once, then the rest', async ({
  page,
  gateway,
}) => {
  await downloadTask(page)
  const ats: string[] = []
  for (const n of POINTS_OF_TASK.keys()) {
    const at = await browserNow(page)
    ats.push(at)
    // The picture is stored first because the result row needs the path under which it was kept.
    const photoPath = await keepPicture(page, `p${n + 1}.svg`)
    // Stripping the separators turns "2031-05-03 14:30:25" into 20310503143025; with the 0 behind
    // it that makes the fifteen digits the form test expects.
    const photoName = `巡检图片${at.replace(/\D/g, '')}0.svg`
    await keepPointResult(page, { ...pointOf(n), rid: ID('16', 900 + n), at, photoName, photoPath })
  }
  await page.locator(HUB).locator('.ih-entry-offline').tap()
  const list = page.locator(OFFLINE)
  const task = list.locator('.io-card').filter({ hasText: '园区三点巡查' })
  await expect(task.locator('.mv-patrol-card-unchecked')).toHaveText('0')

  // Refuses the second point and no other, and does so once, so the same point passes on the next
  // attempt.
  await gateway.rule({
    method: 'inspect_InspectSubmit',
    match: { ipid: STEP(1) },
    reply: { response: { code: 500, msg: '服务器忙' }, body: null },
    times: 1,
  })
  await task.locator('.io-submit').tap()
  await expect(page.locator('.van-toast').getByText('链接服务器数据失败，请稍后重试')).toBeVisible()
  await list.locator('.mv-title-button').tap()
  // The first point was accepted and has left the store; the refused one and the one after it are
  // the two that remain.
  await expect(page.locator('.io-menu-all')).toHaveText('全部提交(2)')
  await page.screenshot({ path: 'reports/screens/patrol-offline-menu.png' })
  await page.locator('.mv-popover-mask').tap()
  // The menu has to be gone before the card beneath can be tapped again.
  await expect(page.locator('.io-menu-all')).toHaveCount(0)

  await task.locator('.io-submit').tap()
  await expectToastShown(page, '提交成功,重新获取中...')
  await expect(list.getByText('暂无数据')).toBeVisible()
  await expect(list.locator('.io-card')).toHaveCount(0)

  const log = await gateway.log()
  const calls = log.filter((r) => r.method === 'Upload' || r.method === 'inspect_InspectSubmit')
  // Pairs each submit call, refused ones included, with its index in `calls`, so that the call
  // just before it can be looked up below.
  const accepted = calls.map((c, at) => ({ c, at })).filter(({ c }) => c.method === 'inspect_InspectSubmit')
  // the refused second point, then the three that went through
  expect(accepted.map(({ c }) => c.fields.ipid)).toEqual([STEP(0), STEP(1), STEP(1), STEP(2)])
  for (const { c, at } of accepted) {
    // Each submit directly follows the upload of its own picture, so the refused point's picture
    // was uploaded twice.
    expect(calls[at - 1]).toMatchObject({ method: 'Upload', fields: { taskId: c.fields.ipid, water: '1' } })
    const n = POINTS_OF_TASK.findIndex((_, k) => STEP(k) === c.fields.ipid)
    // The date sent is the time stored with the result, not the time of submitting.
    expect(c.fields.lineDate).toBe(ats[n])
    expect(c.fields.term.split('￥')[4]).toBe(POINTS_OF_TASK[n][2])
  }
  // Four uploads and one refused submit leave exactly one file deletion in the whole log.
  expect(log.filter((r) => r.method === 'FileDelete')).toHaveLength(1)
})

import { test, expect, expectToastShown } from './fixtures'
import type { GatewayRule } from './fixtures'
import { toast, UPLOAD_FLOWS } from './uploadFlows'

// each case starts from the sample data on its worker's own gateway, so the
// table spreads over the workers
test.describe.configure({ mode: 'parallel' })

// Every save that uploads photos first, over a bad connection: the reply is
// lost after the gateway stored the record, the connection drops before it
// ran, a proxy answers with its error page after the gateway stored it, or
// the gateway refuses it. The next send goes through, and the gateway then
// holds the record once with all its files.

const CASES: { name: string; rule: Omit<GatewayRule, 'method'>; refused: boolean }[] = [
  { name: 'reply lost after the gateway stored it', rule: { drop: 'after' }, refused: false },
  { name: 'connection dropped before it ran', rule: { drop: 'before' }, refused: false },
  {
    name: 'a 502 error page after the gateway stored it',
    rule: { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', ran: true },
    refused: false,
  },
  {
    name: 'refused with code 500',
    rule: { reply: { response: { code: 500, msg: '服务器繁忙' }, body: null } },
    refused: true,
  },
]

type File = { fileId: string; taskId: string; fileName: string }

for (const flow of UPLOAD_FLOWS) {
  for (const c of CASES) {
    test(`${flow.name}: ${c.name}, then sent again`, async ({ page, gateway }) => {
      await flow.prepare(page)
      const files = async () => ((await gateway.state(['files'])).files ?? []) as File[]
      const earlier = new Set((await files()).map((f) => f.fileId))
      await gateway.rule({ method: flow.save, times: 1, ...c.rule })
      await flow.send(page)
      const shown = c.refused ? flow.failed.refused : flow.failed.lost
      if (shown) await expect(toast(page, shown)).toBeVisible()
      // a refusal the page leaves unspoken is over once its files are deleted
      else
        await expect.poll(async () => (await gateway.log()).some((r) => r.method === 'FileDelete')).toBe(true)
      if (flow === UPLOAD_FLOWS[0] && c === CASES[0])
        await page.screenshot({ path: 'reports/screens/upload-reply-lost.png' })
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)

      await flow.send(page)
      await flow.done(page)

      const log = await gateway.log()
      // one request per try reached the gateway: the browser did not send a dropped one again
      const saves = log.filter((r) => r.method === flow.save)
      expect(saves).toHaveLength(2)
      const accepted = saves[1].fields
      const state = await gateway.state(['files', ...flow.keys])
      expect(
        flow.held(
          state,
          saves.map((r) => r.fields),
        ),
      ).toBe(1)

      const held = ((state.files ?? []) as File[]).filter((f) => !earlier.has(f.fileId))
      expect(held).toHaveLength(flow.photos)
      const ids = flow.ids(accepted)
      if (ids.length) for (const f of held) expect(ids).toContain(f.taskId)
      const deleted = log
        .filter((r) => r.method === 'FileDelete')
        .flatMap((r) => r.fields.fileList.split(',').filter(Boolean))
      for (const f of held) expect(deleted).not.toContain(f.fileId)
      // a refusal deletes the files of its own try, and only those; an unknown outcome none
      expect(deleted).toHaveLength(c.refused ? flow.photos : 0)
    })
  }
}

// A resend after a lost reply uploads the record's files again under the same
// names, and the gateway replaces the stored ones with them: a file that fails
// on that resend must not take the ones before it along.
for (const flow of UPLOAD_FLOWS.filter((f) => f.photos > 1)) {
  test(`${flow.name}: reply lost, then a file fails on the resend; the stored record keeps its files`, async ({
    page,
    gateway,
  }) => {
    await flow.prepare(page)
    const files = async () => ((await gateway.state(['files'])).files ?? []) as File[]
    const earlier = new Set((await files()).map((f) => f.fileId))
    await gateway.rule({ method: flow.save, times: 1, drop: 'after' })
    await flow.send(page)
    if (flow.failed.lost) await expect(toast(page, flow.failed.lost)).toBeVisible()
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    const stored = (await files()).filter((f) => !earlier.has(f.fileId))
    expect(stored).toHaveLength(flow.photos)

    const refused = { response: { code: 500, msg: '服务器繁忙' }, body: null }
    await gateway.rule({ method: 'Upload', after: 1, times: 1, reply: refused })
    await flow.send(page)
    // the widget's message, replaced at once by the page's own
    await expectToastShown(page, '上传第2个附件失败！')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    expect((await gateway.log()).filter((r) => r.method === 'FileDelete')).toEqual([])
    const kept = new Set((await files()).map((f) => f.fileId))
    for (const f of stored) expect(kept).toContain(f.fileId)

    await flow.send(page)
    await flow.done(page)
    const saves = (await gateway.log()).filter((r) => r.method === flow.save)
    expect(saves).toHaveLength(2)
    const state = await gateway.state(['files', ...flow.keys])
    expect(
      flow.held(
        state,
        saves.map((r) => r.fields),
      ),
    ).toBe(1)
    expect(((state.files ?? []) as File[]).filter((f) => !earlier.has(f.fileId))).toHaveLength(flow.photos)
  })
}

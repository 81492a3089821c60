// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// The development gateway's test rules: `match` narrows a rule to calls with
// those fields, `times` to that many of them.
let gw: { url: string; close(): Promise<void> }

/**
 * Resolves with the raw Response and never looks at its status, so a refused rule does not throw
 * here. A test that cares must read the status itself, as the HTTP status tests below do.
 */
const control = (name: string, body: unknown) =>
  fetch(`${gw.url}/__gateway/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

/** Posts one form call and says how it was answered: the refusal's msg, or "ok". */
async function call(fields: Record<string, string>): Promise<string> {
  // The spread comes after `method`, so a caller could replace FileDelete by passing its own
  // `method`. The URLSearchParams text matches the declared content type.
  const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ method: 'FileDelete', ...fields }).toString(),
  })
  // The refusal is read from `response.code` inside the JSON, not from the HTTP status, so this
  // helper needs a JSON reply. Rules that send pages or drop the connection need the other helpers
  // further down.
  const reply = (await res.json()) as { response: { code: number; msg: string } }
  return reply.response.code === 200 ? 'ok' : reply.response.msg
}

/**
 * The code 500 sits in the JSON envelope; `call` turns any code but 200 into the msg, so the msg
 * tells which rule answered.
 */
const refusal = (msg: string) => ({ response: { code: 500, msg }, body: null })

// Port 0 lets the system pick a free port, so test files running side by side do not collide. The
// address is known only after the start, which is why the helpers read `gw.url` at call time.
beforeAll(async () => {
  gw = await startGateway({ port: 0 })
})
afterAll(() => gw.close())
// One gateway serves the whole file and keeps its rules between calls. Without the reset a rule
// with no `times` would go on answering in the next test.
beforeEach(() => control('reset', {}))

describe('gateway test rules', () => {
  // Each row gives a rule and the answers expected for three calls with fileList a, b and c, in
  // that order. With `after: 1, times: 1`, call a passes and uses up the `after`, b is refused and
  // uses up the `times`, and c passes again.
  it.each([
    ['no match, no times: every call', { reply: refusal('r') }, ['r', 'r', 'r']],
    ['times 1: only the first call', { reply: refusal('r'), times: 1 }, ['r', 'ok', 'ok']],
    [
      'after 1, times 1: only the second call',
      { reply: refusal('r'), after: 1, times: 1 },
      ['ok', 'r', 'ok'],
    ],
    [
      'match: only the calls with that field',
      { reply: refusal('r'), match: { fileList: 'b' } },
      ['ok', 'r', 'ok'],
    ],
    [
      'match and times: one matching call mid-run',
      { reply: refusal('r'), match: { fileList: 'b' }, times: 1 },
      ['ok', 'r', 'ok'],
    ],
  ])('%s', async (_name, rule, expected) => {
    await control('rule', { method: 'FileDelete', ...rule })
    const out = []
    // The calls are awaited one by one because `after` and `times` depend on the order in which
    // they arrive.
    for (const fileList of ['a', 'b', 'c']) out.push(await call({ fileList }))
    expect(out).toEqual(expected)
  })

  it('counts only matching calls, compares numbers as texts, and lets rules of other matches stand', async () => {
    await control('rule', { method: 'FileDelete', reply: refusal('one'), match: { index: 1 }, times: 1 })
    await control('rule', { method: 'FileDelete', reply: refusal('two'), match: { index: 2 } })
    const out = []
    // Index 0 meets neither rule. The first 1 uses up the single refusal of rule "one", so the
    // second 1 passes, while rule "two" has no limit and answers both calls with 2. The 2 sent
    // first does not use up the other rule's count. The rules hold numbers, the form sends texts.
    for (const index of ['0', '2', '1', '1', '2']) out.push(await call({ index }))
    expect(out).toEqual(['ok', 'two', 'one', 'ok', 'two'])
  })

  it('a new rule with the same match replaces the old one; reset drops them all', async () => {
    await control('rule', { method: 'FileDelete', reply: refusal('old') })
    // Neither rule has a `match`, which counts as the same match, so the second takes the place of
    // the first.
    await control('rule', { method: 'FileDelete', reply: refusal('new') })
    expect(await call({})).toBe('new')
    await control('reset', {})
    expect(await call({})).toBe('ok')
  })
})

describe('a rule’s HTTP status', () => {
  // Reads the HTTP status and leaves the body alone, since a rule that sets a status need not
  // answer with JSON.
  const answer = async () =>
    (
      await fetch(`${gw.url}/MobService.asmx/GetAway`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ method: 'FileDelete', fileList: 'a' }).toString(),
      })
    ).status

  // The columns are the status put in the rule, the HTTP status of the control call, and that of
  // the operation afterwards. For 99 the control call gives 400 and the operation still gives 200,
  // so nothing of the refused rule was kept. The text '500' is refused although the number 500 is
  // taken.
  it.each([
    // one the gateway can send applies
    [500, 200, 500],
    [502, 200, 502],
    [404, 200, 404],
    [200, 200, 200],
    // one it cannot is refused, and the operation answers as before
    [99, 400, 200],
    ['abc', 400, 200],
    ['500', 400, 200],
    [600, 400, 200],
    [0, 400, 200],
  ])('%j: the rule is answered %s, the operation %s', async (status, ruled, answered) => {
    expect((await control('rule', { method: 'FileDelete', status })).status).toBe(ruled)
    expect(await answer()).toBe(answered)
  })
})

describe('lost replies', () => {
  // Gives the status and text of the reply, or 'lost' when either the request or the reading of
  // its body fails, since the catch covers both. No content type is set by hand: fetch must write
  // the multipart boundary itself.
  const upload = () => {
    const form = new FormData()
    form.set('method', 'Upload')
    form.set('taskId', 't1')
    form.set('fileName', 'a.jpg')
    form.set('w_s_file', new Blob(['jpeg']), 'a.jpg')
    // the headers arrive, the body never does
    return fetch(`${gw.url}/MobService.asmx/GetAway`, { method: 'POST', body: form })
      .then(async (res) => ({ status: res.status, body: await res.text() }))
      .catch(() => 'lost')
  }
  // Counts the files listed under t1, the taskId that `upload` sends. This shows whether the
  // operation ran even when its reply never arrived.
  const stored = async () => {
    const res = await fetch(`${gw.url}/MobService.asmx/GetAway`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ method: 'Base_GetFileList', listId: 't1' }).toString(),
    })
    return ((await res.json()) as { body: { datas: unknown[] } }).body.datas.length
  }
  const uploadsLogged = async () =>
    ((await (await fetch(`${gw.url}/__gateway/log`)).json()) as { method: string }[]).filter(
      (e) => e.method === 'Upload',
    ).length

  it('the same file of the same record sent again replaces the first under its id', async () => {
    const ids = []
    for (let i = 0; i < 2; i++) {
      const out = await upload()
      // The body is still text here, so it is parsed before the id is read. A 'lost' result would
      // make the parse throw and fail the test.
      ids.push(JSON.parse((out as { body: string }).body).body.fileId)
    }
    expect(ids[1]).toBe(ids[0])
    expect(await stored()).toBe(1)
  })

  // The last column is the number of files stored after the lost upload: 0 if the connection went
  // before the operation, 1 if after it.
  it.each([
    ['"before": the operation never runs', 'before', 0],
    ['true: as "before"', true, 0],
    ['"after": the operation ran and stored, only its reply is lost', 'after', 1],
  ])('%s', async (_name, drop, files) => {
    await control('rule', { method: 'Upload', drop, times: 1 })
    expect(await upload()).toBe('lost')
    expect(await stored()).toBe(files)
    // The call is logged once even when it was dropped before the operation ran. A second entry
    // would mean the upload had been sent again.
    expect(await uploadsLogged()).toBe(1)
  })

  // The columns are the rule, the HTTP status, the exact body and the number of stored files.
  // `ran: true` separates the first two rows: same page, but 1 file instead of 0. The last row
  // shows that an empty `text` still counts as a reply to send.
  it.each([
    ['a 502 page before the operation ran', { status: 502 }, 502, '<html>server error</html>', 0],
    ['a 502 page after it ran and stored', { status: 502, ran: true }, 502, '<html>server error</html>', 1],
    [
      'a 504 page of its own after it ran',
      { status: 504, body: '<h1>504</h1>', ran: true },
      504,
      '<h1>504</h1>',
      1,
    ],
    ['an empty 200 text after it ran', { text: '', ran: true }, 200, '', 1],
  ])('%s', async (_name, rule, status, body, files) => {
    await control('rule', { method: 'Upload', times: 1, ...rule })
    expect(await upload()).toEqual({ status, body })
    expect(await stored()).toBe(files)
  })
})

/*
 * Exercises the network client against a real local gateway, from the encoding of a value to the
 * callbacks a caller gets back. A typical test sends a call, then compares what the gateway logged
 * with what the callbacks and the returned promise delivered. The gateway and its address are
 * shared by all tests, while its log and rules, the stored login record and the indicator mocks
 * are reset before each one. Tests about timing, progress or the loading indicator mostly replace
 * the transport or the clock instead, so they leave nothing to read in the gateway log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'
import { network, percentEncode } from '@/foundation/network'
import { encode, decode } from '@/foundation/codec'
import { MVDB } from '@/foundation/MVDB'
import { http, type HttpReply, type HttpError, type Transfer } from '@/platform/http'
import { kv } from '@/platform/kv'
import { showLoading, hideLoading } from '@/framework/ui'

// Vitest hoists this call above the imports, so the client already gets the stubs when it loads.
// The same two functions are imported here and can be asserted on directly.
vi.mock('@/framework/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * One call as the gateway recorded it. The raw values have had only the form decoding, while
 * fields have also had the gateway's own percent decoding. Comparing the two shows which layer
 * changed a value. Numbers and booleans arrive as text in both.
 */
interface LogEntry {
  method: string
  fields: Record<string, string>
  raw: Record<string, string>
  files: { field: string; filename: string; size: number }[]
}

let gw: { url: string; close(): Promise<void> }
let serverurl: string

/**
 * Talks to the gateway's control addresses. Leaving out the body makes it a GET, so a command
 * without arguments still has to pass an empty object, as the reset does, to go out as a POST.
 */
async function control(name: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${gw.url}/__gateway/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const gatewayLog = async (): Promise<LogEntry[]> => (await control('log')) as LogEntry[]

/** Runs a call through its callbacks and records their order. */
function track() {
  // Each handler notes its name here and stores its argument in seen, so a test can check the
  // order of the callbacks and the identity of what they received separately.
  const calls: string[] = []
  const seen: { reply?: HttpReply; error?: HttpError; done?: HttpReply | HttpError } = {}
  return {
    calls,
    seen,
    success: (r: HttpReply) => void (calls.push('success'), (seen.reply = r)),
    fail: (e: HttpError) => void (calls.push('fail'), (seen.error = e)),
    complete: (x: HttpReply | HttpError) => void (calls.push('complete'), (seen.done = x)),
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and
  // serverurl has to be built from it.
  gw = await startGateway({ port: 0 })
  serverurl = `${gw.url}/MobService.asmx/GetAway`
  // Same origin as the gateway, as when it serves the app.
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(`${gw.url}/`)
})
afterAll(() => gw.close())

beforeEach(async () => {
  await control('reset', {})
  // Clearing has to come before the login record is written, because the record lives in this
  // store and the client takes its address from it.
  kv.clear()
  MVDB.setLoginInfo({ id: 'u1', serverurl })
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})
afterEach(() => {
  vi.restoreAllMocks()
  // Fake timers left on would carry over into the next test, whose reset and requests wait on real
  // network traffic.
  vi.useRealTimers()
})

describe('value encoding', () => {
  // [value, after the form decoding (the client's layer still on), what the gateway finally sees]
  const cases: [string, string | number | boolean, string, string][] = [
    ['backslash', 'C:\\tmp\\a.jpg', 'C:/tmp/a.jpg', 'C:/tmp/a.jpg'],
    ['Chinese', '报修单', '%E6%8A%A5%E4%BF%AE%E5%8D%95', '报修单'],
    ['percent', '100%', '100%25', '100%'],
    ['hash', 'a#b', 'a#b', 'a#b'],
    ['ampersand', 'a&b', 'a&b', 'a&b'],
    ['equals', 'a=b', 'a=b', 'a=b'],
    ['plus', 'a+b', 'a+b', 'a+b'],
    ['blank', 'a b', 'a%20b', 'a b'],
    ['empty', '', '', ''],
    ['zero', 0, '0', '0'],
    ['false', false, 'false', 'false'],
    ['number', 12.5, '12.5', '12.5'],
    ['reserved', ";,/?:@$-_.!~*'()", ";,/?:@$-_.!~*'()", ";,/?:@$-_.!~*'()"],
    ['other ASCII', '"<>[]^`{|}', '%22%3C%3E%5B%5D%5E%60%7B%7C%7D', '"<>[]^`{|}'],
  ]

  it('reaches the gateway with the original values after its second decoding', async () => {
    const data: Record<string, string | number | boolean> = { method: 'Case_Probe' }
    // Fields are named by row number, f0, f1 and so on, so each logged value can be matched to its
    // row. For example, 100% gets a first layer as 100%25 and the form encoding makes that
    // 100%2525. The form decoding returns 100%25, which is the raw value, and the gateway's
    // decoding returns 100%.
    cases.forEach(([, value], i) => (data[`f${i}`] = value))
    const t = track()
    await network.request({ data, ...t })
    expect(t.calls).toEqual(['success', 'complete'])
    const [entry] = await gatewayLog()
    expect(entry.method).toBe('Case_Probe')
    cases.forEach(([name, , raw, seen], i) => {
      expect(entry.raw[`f${i}`], name).toBe(raw)
      expect(entry.fields[`f${i}`], name).toBe(seen)
    })
  })

  // The backslash survives here, which shows that turning it into a slash belongs to the encoding
  // step. Raw and fields agree because the text holds no percent sequence for the gateway to
  // decode.
  it('sends the values unchanged with isEnCode false', async () => {
    await network.request({
      data: { method: 'Case_Probe', path: 'C:\\tmp', text: '报修 单' },
      isEnCode: false,
    })
    const [entry] = await gatewayLog()
    expect(entry.raw).toMatchObject({ path: 'C:\\tmp', text: '报修 单' })
    expect(entry.fields).toMatchObject({ path: 'C:\\tmp', text: '报修 单' })
  })

  it('sends plain text through requestNoEncode whatever isEnCode says', async () => {
    for (const isEnCode of [true, false]) {
      await network.requestNoEncode({ data: { method: 'Case_Probe', path: 'C:\\tmp', n: 0 }, isEnCode })
    }
    const log = await gatewayLog()
    expect(log.map((e) => e.raw)).toEqual([
      { method: 'Case_Probe', path: 'C:\\tmp', n: '0' },
      { method: 'Case_Probe', path: 'C:\\tmp', n: '0' },
    ])
  })

  it("encodes a copy, so the caller's record can be sent again", async () => {
    const data = { method: 'Case_Probe', name: '张三 100%' }
    await network.request({ data })
    // If the first call had written its encoded text back into the record, this one would encode
    // it again. The gateway removes one layer, so it would then log 100%25 instead of 100%.
    await network.request({ data })
    expect(data).toEqual({ method: 'Case_Probe', name: '张三 100%' })
    const log = await gatewayLog()
    expect(log.map((e) => e.fields.name)).toEqual(['张三 100%', '张三 100%'])
  })

  it('carries a codec-encoded statement that the gateway decodes back', async () => {
    const sql = "insert into t values ('O''Neil', '报修 #1', '50%+&=?')"
    // The percent layer is added by hand here and by the client in the second call. Either way
    // there is exactly one layer for the gateway to remove before decode runs. Doing both would
    // leave a layer on the statement.
    await network.request({
      data: { method: 'Decorate_Probe', sql: encodeURIComponent(encode(sql)) },
      isEnCode: false,
    })
    await network.request({ data: { method: 'Decorate_Probe', sql: encode(sql) } })
    const log = await gatewayLog()
    expect(log.map((e) => decode(e.fields.sql))).toEqual([sql, sql])
  })

  it('keeps the characters of a URI in the first layer, like encodeURI', () => {
    const sample = 'aZ09;,/?:@&=+$-_.!~*\'()# %"<>[]\\^`{|}\n报😀é'
    // The built-in function serves as the reference, but only for well-formed text: encodeURI
    // throws on a lone surrogate, so those cases need literal expected values.
    expect(percentEncode(sample)).toBe(encodeURI(sample))
    // a lone surrogate goes as U+FFFD instead of throwing
    expect(percentEncode('a\uD800')).toBe('a%EF%BF%BD')
  })

  // A high surrogate counts as half of a pair only when a low one follows directly. D83D DE00 is
  // U+1F600, four bytes, while the same units swapped are two lone halves and give EF BF BD twice.
  // In the row with x and y the first D83D is followed by another high one, so it is replaced
  // alone and the second still forms its pair. DBFF DFFF is the last code point, U+10FFFF.
  it.each([
    ['\uDC00', '%EF%BF%BD'],
    ['\uD83D\uDE00', '%F0%9F%98%80'],
    ['\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['x\uD83D\uD83D\uDE00y', 'x%EF%BF%BD%F0%9F%98%80y'],
    ['\uDBFF\uDFFF\uDFFF', '%F4%8F%BF%BF%EF%BF%BD'],
  ])('sends the surrogates of %j as their UTF-8 bytes, each one alone as U+FFFD', (value, sent) => {
    expect(percentEncode(value)).toBe(sent)
  })
})

describe('address and replies', () => {
  it('fails without an address when nobody is logged in, and sends nothing', async () => {
    kv.clear()
    const t = track()
    await expect(network.request({ data: { method: 'Base_HomeData' }, ...t })).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    expect(t.calls).toEqual(['fail', 'complete'])
    // Complete gets the very same error object as fail, not a copy.
    expect(t.seen.done).toBe(t.seen.error)
    expect(await gatewayLog()).toEqual([])
  })

  it('reads the login record afresh on each call', async () => {
    await network.request({ data: { method: 'A' } })
    kv.clear()
    const t = track()
    // The rejection is swallowed because only the callbacks and the log matter here. An address
    // kept from call A would let B through and add a second log entry.
    await network.request({ data: { method: 'B' }, ...t }).catch(() => undefined)
    expect(t.calls).toEqual(['fail', 'complete'])
    expect((await gatewayLog()).map((e) => e.method)).toEqual(['A'])
  })

  it('does not consult the login record when a url is given', async () => {
    kv.clear()
    const spy = vi.spyOn(MVDB, 'getLoginInfo')
    const reply = await network.request({
      url: `${gw.url}/system/MobService.asmx/GetAway`,
      data: { method: 'X' },
    })
    expect(spy).not.toHaveBeenCalled()
    expect(reply.statusCode).toBe(200)
    expect((await gatewayLog()).map((e) => e.method)).toEqual(['X'])
  })

  // Any answer that arrives over HTTP counts as success, even status 500 or a refusal in the body.
  // Callers therefore have to check statusCode and the response code themselves. A body that is
  // not JSON is handed over as plain text. The row with a null rule uses the gateway's ordinary
  // reply.
  it.each([
    ['a gateway reply', null, 200, { response: { code: 200, msg: '' }, body: { state: 'OK' } }],
    ['an HTTP 500 page', { method: 'Base_SaveAPPClient', status: 500 }, 500, '<html>server error</html>'],
    ['a non-JSON body', { method: 'Base_SaveAPPClient', text: 'not json {' }, 200, 'not json {'],
    [
      'a refusal',
      { method: 'Base_SaveAPPClient', reply: { response: { code: '500', msg: '拒绝' } } },
      200,
      { response: { code: '500', msg: '拒绝' } },
    ],
  ])('hands %s to success', async (_name, rule, status, data) => {
    if (rule) await control('rule', rule)
    const t = track()
    const reply = await network.request({ data: { method: 'Base_SaveAPPClient', guid: 'g' }, ...t })
    expect(t.calls).toEqual(['success', 'complete'])
    expect(reply).toBe(t.seen.reply)
    expect(t.seen.done).toBe(reply)
    expect(reply.statusCode).toBe(status)
    expect(reply.data).toEqual(data)
  })

  it('ends in fail, then complete, when the connection drops', async () => {
    // A dropped connection brings no reply at all, which is what separates it from the HTTP 500
    // case that ends in success.
    await control('rule', { method: 'Base_HomeData', drop: true })
    const t = track()
    await expect(network.request({ data: { method: 'Base_HomeData' }, ...t })).rejects.toHaveProperty(
      'errMsg',
    )
    expect(t.calls).toEqual(['fail', 'complete'])
  })

  it('sends GET fields in the query, and a given header replaces the default', async () => {
    // The spy only records at first, so the GET really reaches the gateway. Once a canned reply is
    // set further down, the second call stops at the spy.
    const spy = vi.spyOn(http, 'request')
    await network.request({
      url: `${gw.url}/weather/GetAway`,
      method: 'GET',
      data: { method: 'W', city: '北京' },
      isEnCode: false,
    })
    const [entry] = await gatewayLog()
    expect(entry.fields).toMatchObject({ method: 'W', city: '北京' })
    expect(spy.mock.calls[0][0]).toMatchObject({
      method: 'GET',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    spy.mockResolvedValue({ statusCode: 200, header: {}, data: '' })
    await network.request({ header: { 'x-a': '1' }, data: { method: 'Y' } })
    // The exact comparison shows that the given header is used as it is, without the default
    // content type merged in. It also pins POST as the default method and the login record as the
    // source of the address.
    expect(spy.mock.calls[1][0]).toEqual({
      url: serverurl,
      method: 'POST',
      header: { 'x-a': '1' },
      data: { method: 'Y' },
    })
  })
})

describe('time-out', () => {
  // An XHR whose server never answers.
  class SilentXHR {
    /**
     * The client creates the object itself, so the constructor leaves the newest one here for the
     * test to inspect.
     */
    static last: SilentXHR
    aborted = false
    upload = {}
    onabort?: () => void
    constructor() {
      SilentXHR.last = this
    }
    open(): void {}
    setRequestHeader(): void {}
    send(): void {}
    abort(): void {
      this.aborted = true
      // Aborting fires the abort handler at once, inside the call. A time-out that aborts the
      // request thus meets a second ending, and the test expects fail to be reported just once
      // with the time-out message.
      this.onabort?.()
    }
  }

  it('fails after 60000 ms, then completes, then hides the indicator', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('XMLHttpRequest', SilentXHR)
    try {
      const t = track()
      const outcome = network.request({ data: { method: 'Base_HomeData' }, showLoading: true, ...t })
      // The promise rejects while the clock is being advanced, before the last assertion attaches
      // to it. Without this handler the rejection would count as unhandled and Vitest would report
      // it as an error.
      outcome.catch(() => undefined)
      // Stopping one millisecond short and then adding one pins the limit at exactly 60000 ms.
      await vi.advanceTimersByTimeAsync(59999)
      expect(t.calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(t.calls).toEqual(['fail', 'complete'])
      expect(t.seen.error).toEqual({ errMsg: 'request:fail timeout' })
      expect(SilentXHR.last.aborted).toBe(true)
      expect(hideLoading).not.toHaveBeenCalled()
      // The hide sits in a timer of its own that is set when the call ends, so it needs one more
      // run of the clock after the callbacks.
      await vi.runOnlyPendingTimersAsync()
      expect(hideLoading).toHaveBeenCalledTimes(1)
      await expect(outcome).rejects.toEqual({ errMsg: 'request:fail timeout' })
    } finally {
      // Done in finally because afterEach does not undo stubbed globals. A failed assertion would
      // otherwise leave later tests with requests that get no answer.
      vi.unstubAllGlobals()
    }
  })
})

describe('loading indicator', () => {
  const reply: HttpReply = { statusCode: 200, header: {}, data: { response: { code: 200 } } }

  it('is shown with the default title and hidden in a timer after success', async () => {
    // With the clock frozen, the deferred hide cannot run until the test advances it, so the order
    // before and after can be checked.
    vi.useFakeTimers()
    vi.spyOn(http, 'request').mockResolvedValue(reply)
    const order: string[] = []
    vi.mocked(hideLoading).mockImplementation(() => void order.push('hide'))
    await network.request({
      showLoading: true,
      success: () => {
        order.push('success')
        // an indicator that success opens is closed by the same hide
        showLoading({ title: 'next' })
      },
      complete: () => void order.push('complete'),
    })
    expect(showLoading).toHaveBeenCalledWith({ title: '正在加载中...' })
    expect(order).toEqual(['success', 'complete'])
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual(['success', 'complete', 'hide'])
  })

  it('stays off by default and takes a given title', async () => {
    vi.useFakeTimers()
    vi.spyOn(http, 'request').mockResolvedValue(reply)
    await network.request({})
    // Gives a deferred hide the chance to run. Without this step the check that nothing was hidden
    // would pass even if a hide were still waiting.
    await vi.advanceTimersByTimeAsync(0)
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
    await network.request({ showLoading: true, title: '提交中' })
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中' })
  })

  it('is hidden after fail too, and a throwing handler stops none of it', async () => {
    vi.useFakeTimers()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Removing the login record is the shortest way into the fail path, with no request sent.
    kv.clear()
    const t = track()
    const outcome = network.request({
      showLoading: true,
      fail: () => {
        // The name is recorded before the throw, so the order check still sees this handler. The
        // error goes to the console, complete still runs, and the caller's promise rejects with
        // the request's own error.
        t.calls.push('fail')
        throw new Error('page fault')
      },
      complete: t.complete,
    })
    await expect(outcome).rejects.toHaveProperty('errMsg')
    expect(t.calls).toEqual(['fail', 'complete'])
    await vi.advanceTimersByTimeAsync(0)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(logged).toHaveBeenCalled()
  })
})

describe('requestWithFile', () => {
  // The text is 18 bytes long, which is the file size expected in the gateway log.
  const FILE = 'data:image/jpeg;base64,' + btoa('fake picture bytes')

  it('uploads a multipart file with unencoded fields and hands back the text reply', async () => {
    const t = track()
    // The returned task can be awaited like a promise and also carries onProgress and abort.
    const task = network.requestWithFile({
      filePath: FILE,
      name: 'w_s_file',
      formData: {
        method: 'Upload',
        taskId: 't-1',
        fileName: '照片 1.jpg',
        water: 1,
        waterText: '',
        index: 0,
      },
      ...t,
    })
    expect(typeof task.onProgress).toBe('function')
    const reply = await task
    expect(t.calls).toEqual(['success', 'complete'])
    expect(typeof reply.data).toBe('string')
    // Unlike request, an upload hands back the body as unparsed text, so the caller has to parse
    // it.
    const gatewayReply = JSON.parse(reply.data as string)
    expect(gatewayReply.response.code).toBe(200)
    const fileId: string = gatewayReply.body.fileId
    const [entry] = await gatewayLog()
    // Numbers become text, 0 and the empty string are still sent, and the name with Chinese
    // characters and a blank arrives without a percent layer. The file itself is logged apart from
    // the fields.
    expect(entry.fields).toEqual({
      method: 'Upload',
      taskId: 't-1',
      fileName: '照片 1.jpg',
      water: '1',
      waterText: '',
      index: '0',
    })
    expect(entry.files).toEqual([{ field: 'w_s_file', filename: expect.any(String), size: 18 }])

    const preview = await fetch(`${serverurl}?method=Preview&fileId=${fileId}`)
    expect(await preview.text()).toBe('fake picture bytes')
    await network.request({ data: { method: 'FileDelete', fileList: `${fileId},` } })
    // A preview of a stored file returns its bytes, but after the deletion the same address
    // answers with JSON and a code other than 200.
    const gone = await (await fetch(`${serverurl}?method=Preview&fileId=${fileId}`)).json()
    expect(gone.response.code).not.toBe(200)
  })

  it('reports progress and shows an untitled indicator by default', async () => {
    vi.useFakeTimers()
    let emit: (p: number) => void = () => undefined
    let finishUpload: (r: HttpReply) => void = () => undefined
    const transfer: Transfer<HttpReply> = {
      promise: new Promise((resolve) => (finishUpload = resolve)),
      onProgress: (l) => void (emit = l),
      abort: vi.fn(),
    }
    const upload = vi.spyOn(http, 'upload').mockReturnValue(transfer)
    const seen: number[] = []
    const task = network.requestWithFile({ filePath: FILE, name: 'sign', showLoading: true })
    task.onProgress((p) => seen.push(p))
    // The default title is empty here, unlike the loading text that request shows.
    expect(showLoading).toHaveBeenCalledWith({ title: '' })
    expect(upload.mock.calls[0][0]).toEqual({ url: serverurl, filePath: FILE, name: 'sign', formData: {} })
    emit(40)
    emit(100)
    finishUpload({ statusCode: 200, header: {}, data: '{"response":{"code":200}}' })
    await expect(task).resolves.toMatchObject({ data: '{"response":{"code":200}}' })
    expect(seen).toEqual([40, 100])
    await vi.advanceTimersByTimeAsync(0)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // Abort is passed on to the transfer even after the upload has finished.
    task.abort()
    expect(transfer.abort).toHaveBeenCalled()
  })

  it('without a file path still posts the fields as a multipart form, only without a file part', async () => {
    const t = track()
    // An empty path is not an error: the call succeeds, and its reply is text just as with a file.
    const reply = await network.requestWithFile({
      filePath: '',
      name: 'sign',
      formData: { method: 'Upload', caseId: 'c-1', idea: 'a%20b 好' },
      ...t,
    })
    expect(t.calls).toEqual(['success', 'complete'])
    expect(typeof reply.data).toBe('string')
    const [entry] = await gatewayLog()
    // multipart values reach the gateway as typed: no percent layer is undone
    expect(entry.fields).toEqual({ method: 'Upload', caseId: 'c-1', idea: 'a%20b 好' })
    expect(entry.files).toEqual([])
  })

  it('fails without an address', async () => {
    kv.clear()
    const upload = vi.spyOn(http, 'upload')
    const t = track()
    const task = network.requestWithFile({ filePath: FILE, name: 'w_s_file', ...t })
    // A listener can be registered even though no upload was started, so callers need not check
    // for a missing address first.
    task.onProgress(() => undefined)
    await expect(task).rejects.toHaveProperty('errMsg')
    expect(t.calls).toEqual(['fail', 'complete'])
    expect(upload).not.toHaveBeenCalled()
  })
})

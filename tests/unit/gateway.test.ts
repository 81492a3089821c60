// @vitest-environment node
// The development gateway against malformed and hostile requests: every one
// gets an HTTP answer, nothing outside the served folder is read, and the
// next good request is answered as usual.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import net from 'node:net'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { spawn } from 'node:child_process'
import v8 from 'node:v8'
import vm from 'node:vm'
import { LIMITS, startGateway } from '../../dev/gateway/server.mjs'

let gw: Awaited<ReturnType<typeof startGateway>>
let base: string
let port: number
/**
 * The served folder is a child of this one, so the secret file beside it is a single step up from
 * the root.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'gateway-'))
const root = path.join(tmp, 'site')

beforeAll(async () => {
  fs.mkdirSync(root)
  fs.writeFileSync(path.join(root, 'index.html'), 'the app')
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'outside the root')
  // This folder's path begins with the whole path of the root, so a check that merely compares the
  // start of the path would count it as inside.
  fs.mkdirSync(path.join(tmp, 'site-old'))
  fs.writeFileSync(path.join(tmp, 'site-old', 'secret.txt'), 'beside the root')
  // Port 0 lets the system choose a free port, so the real one has to be read from the address the
  // gateway returns.
  gw = await startGateway({ port: 0, staticDir: root })
  base = gw.url
  port = Number(new URL(base).port)
})
afterAll(async () => {
  await gw.close()
  fs.rmSync(tmp, { recursive: true, force: true })
})

/** Sends raw bytes; resolves with the status line's code, or 0 when the connection closed without one. */
function raw(request: string | Buffer, endAfter = true): Promise<{ status: number; text: string }> {
  // A plain socket is needed because fetch tidies paths and computes lengths itself. With endAfter
  // the sending side is closed after the request, as when a client breaks off; without it the
  // connection stays open and the server must answer and close on its own.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1')
    let data = ''
    socket.on('data', (c) => (data += c.toString('latin1')))
    // The handler keeps a reset connection from crashing the test. The close event still follows
    // an error and resolves the promise.
    socket.on('error', () => undefined)
    socket.on('close', () => {
      const m = /^HTTP\/1\.1 (\d+)/.exec(data)
      resolve({ status: m ? Number(m[1]) : 0, text: data })
    })
    socket.write(request)
    if (endAfter) socket.end()
    // Ends a connection the server leaves hanging. With no status line received by then, the
    // result is 0, which most cases do not accept.
    setTimeout(() => socket.destroy(), 2000)
  })
}

const form = (fields: Record<string, string>) =>
  fetch(`${base}/x/MobService.asmx/GetAway`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })

/**
 * Sent after the bad requests to show that the gateway survived them. Just the type of the code is
 * checked, so the outcome of the login does not matter.
 */
async function stillAnswers(): Promise<void> {
  const res = await form({ method: 'Login_Request', loginCode: '1001', passWord: '123456' })
  expect(res.status).toBe(200)
  const body = (await res.json()) as { response: { code: number } }
  expect(typeof body.response.code).toBe('number')
}

/**
 * The caller states the length, so it can be made to disagree with the body that follows.
 */
const multipartHead = (length: number, boundary = 'XyZ') =>
  `POST /x/MobService.asmx/GetAway HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`

/**
 * Writes one part without the closing boundary; callers add --XyZ-- when they want a complete
 * body. Cutting the last two characters removes the line break after the value, so the body stops
 * inside the file.
 */
const part = (name: string, value: string, file?: string) =>
  `--XyZ\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"` : ''}\r\n${file ? 'Content-Type: application/octet-stream\r\n' : ''}\r\n${value}\r\n`

describe('malformed requests', () => {
  it.each([
    [
      'a multipart body cut off inside a file',
      () =>
        raw(multipartHead(5000) + part('method', 'Upload') + part('file', 'half a fi', 'a.jpg').slice(0, -2)),
      [0, 400],
    ],
    [
      'a multipart body that ends inside a file',
      () => {
        // The declared length is exactly what is sent, so the gateway has the whole body and can
        // tell that the file never ends. That is why 400 is the sole answer accepted here, unlike
        // the cases that break off the connection.
        const body = part('method', 'Upload') + part('file', 'half a fi', 'a.jpg').slice(0, -2)
        return raw(multipartHead(body.length) + body, false)
      },
      [400],
    ],
    [
      'a multipart body cut off before its end',
      () => {
        const body = part('method', 'Upload') + part('file', 'whole file', 'a.jpg')
        // Promises ten bytes more than it sends and then ends its side, so the gateway is left
        // waiting for a body that cannot be completed.
        return raw(multipartHead(body.length + 10) + body)
      },
      [0, 400],
    ],
    [
      'a multipart type without a boundary',
      () =>
        raw(
          'POST /x/MobService.asmx/GetAway HTTP/1.1\r\nHost: a\r\nContent-Type: multipart/form-data\r\nContent-Length: 4\r\nConnection: close\r\n\r\nabcd',
        ),
      [0, 400],
    ],
    [
      'a form body past the size limit',
      async () => ({
        status: (await form({ method: 'Login_Request', pad: 'x'.repeat(LIMITS.body) })).status,
        text: '',
      }),
      [413],
    ],
  ])('%s gets an answer', async (_case, send, statuses) => {
    const { status } = await send()
    expect(statuses).toContain(status)
    await stillAnswers()
  })

  it.each([
    ['a file past the size limit', () => part('method', 'Upload') + part('file', 'x'.repeat(200), 'big.jpg')],
    ['a field past the size limit', () => part('method', 'Upload') + part('memo', 'x'.repeat(200))],
    ['too many fields', () => Array.from({ length: 12 }, (_, i) => part(`f${i}`, 'v')).join('')],
  ])('%s is refused with 413', async (_case, parts) => {
    // The gateway runs in this process and shares the LIMITS object, so changing its fields takes
    // effect at once. The copy is needed to put the old numbers back in the finally block;
    // otherwise later tests would run with the small limits.
    const saved = { ...LIMITS }
    Object.assign(LIMITS, { fileSize: 100, fieldSize: 100, fields: 10 })
    try {
      // The closing boundary makes the body well formed, so the 413 is caused by size or count
      // alone.
      const body = parts() + '--XyZ--\r\n'
      const { status } = await raw(multipartHead(Buffer.byteLength(body)) + body, false)
      expect(status).toBe(413)
    } finally {
      Object.assign(LIMITS, saved)
    }
    await stillAnswers()
  })

  // A chunked request gives no total in its header, so the limit has to hold while the bytes are
  // counted on arrival. The chunk size before the body is written in hexadecimal, and the chunk of
  // size 0 ends it.
  it.each([
    ['declared', (body: string) => multipartHead(Buffer.byteLength(body)) + body],
    [
      'sent in chunks',
      (body: string) =>
        multipartHead(0).replace('Content-Length: 0', 'Transfer-Encoding: chunked') +
        `${Buffer.byteLength(body).toString(16)}\r\n${body}\r\n0\r\n\r\n`,
    ],
  ])('a multipart body past the total limit, its length %s, is refused with 413', async (_case, request) => {
    const saved = { ...LIMITS }
    // each part within its own limits, the whole past the total
    Object.assign(LIMITS, { multipart: 1000, fieldSize: 400, fileSize: 400 })
    try {
      // These three parts with the closing boundary come to 779 bytes, under the total of 1000.
      // The file part adds 414 and makes it 1193, though no single value is over 400.
      const parts = [part('method', 'Upload'), part('a', 'x'.repeat(300)), part('b', 'x'.repeat(300))]
      const body = [...parts, part('file', 'y'.repeat(300), 'a.jpg')].join('') + '--XyZ--\r\n'
      expect((await raw(request(body), false)).status).toBe(413)
      // the same parts within the total go through
      const within = parts.join('') + '--XyZ--\r\n'
      expect((await raw(request(within), false)).status).toBe(200)
    } finally {
      Object.assign(LIMITS, saved)
    }
    await stillAnswers()
  })

  // Ordinary objects inherit all these names, so looking an operation up by bare property access
  // would find something to call.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'the operation name %s is an unknown operation',
    async (method) => {
      const res = await form({ method })
      expect(res.status).toBe(200)
      // The 404 is a code inside the answer's body; the HTTP status stays 200 for an unknown
      // operation.
      expect(((await res.json()) as { response: { code: number } }).response.code).toBe(404)
      await stillAnswers()
    },
  )

  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/..%2f..%2f..%2f..%2fetc%2fpasswd',
    '/%2e%2e%2fsite-old%2fsecret.txt',
    '/..\\secret.txt',
    '/../site-old/secret.txt',
  ])('a path %s serves nothing outside the root', async (p) => {
    // Sent raw because fetch would resolve the dot segments before sending. The expected answer is
    // the index page with status 200, so the missing secret texts are what shows that the path did
    // not get out.
    const { status, text } = await raw(`GET ${p} HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n`, false)
    expect(status).toBe(200)
    expect(text).toMatch(/the app/)
    expect(text).not.toMatch(/outside the root|beside the root|root:/)
  })

  it('keeps only the latest requests in its log', async () => {
    const saved = LIMITS.log
    LIMITS.log = 5
    try {
      for (let i = 0; i < 8; i++) await form({ method: `op${i}` })
      const log = (await (await fetch(`${base}/__gateway/log`)).json()) as { method: string }[]
      // Eight requests, op0 to op7, against a limit of 5: the three oldest are dropped and the
      // rest stay in order of arrival. Reading the log adds no entry to it.
      expect(log.map((r) => r.method)).toEqual(['op3', 'op4', 'op5', 'op6', 'op7'])
    } finally {
      LIMITS.log = saved
    }
  })
})

describe('the request log', () => {
  // a request as the log shows it
  type Logged = {
    method: string
    fields: Record<string, string>
    raw: Record<string, string>
    large: { field: string; size: number }[]
    more?: number
    files: { field: string; filename: string; size: number }[]
  }
  // The newest request stands last in the log, so this has to be called straight after the request
  // it is about.
  const lastLogged = async (): Promise<Logged> =>
    ((await (await fetch(`${base}/__gateway/log`)).json()) as Logged[]).at(-1)!

  const BIG = 'x'.repeat(512 * 1024)
  // Four values of 512 KB, three fields and a file, make a body of about 2 MB. fetch writes the
  // multipart boundary itself, so no content type is set here.
  const large = () => {
    const body = new FormData()
    body.set('method', 'Heap_Probe')
    body.set('memo', 'short')
    for (const name of ['a', 'b', 'c']) body.set(name, BIG)
    body.set('file', new Blob([BIG]), 'big.jpg')
    return fetch(`${base}/x/MobService.asmx/GetAway`, { method: 'POST', body })
  }

  it('keeps the texts of short fields, and only names and sizes of files and large fields', async () => {
    expect((await large()).status).toBe(200)
    // Compares the whole entry, so a large text kept under some further key would fail the test as
    // well.
    expect(await lastLogged()).toEqual({
      method: 'Heap_Probe',
      path: '/x/MobService.asmx/GetAway',
      fields: { method: 'Heap_Probe', memo: 'short' },
      raw: { method: 'Heap_Probe', memo: 'short' },
      large: ['a', 'b', 'c'].map((field) => ({ field, size: BIG.length })),
      files: [{ field: 'file', filename: 'big.jpg', size: BIG.length }],
    })
  })

  it('keeps of one request no more than its share, however many fields it has', async () => {
    const fields = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`f${i}`, 'v'.repeat(100)]))
    expect((await form({ method: 'Heap_Probe', ...fields })).status).toBe(200)
    const logged = await lastLogged()
    expect(JSON.stringify(logged).length).toBeLessThan(LIMITS.logEntry * 1.5)
    expect(logged.fields.method).toBe('Heap_Probe')
    // 5000 generated fields and method make 5001. A field must be kept, listed as large or counted
    // in more, so the log may shorten a request but not lose count of it.
    expect(Object.keys(logged.fields).length + logged.large.length + (logged.more ?? 0)).toBe(5001)
  })

  it('stays small over 200 large multipart posts, and so does the heap', async () => {
    // a full collection before each reading, where the engine lets a test ask for one
    v8.setFlagsFromString('--expose-gc')
    // The flag is set after the engine has started, so the current global object has no gc; a
    // newly created context does.
    const gc = vm.runInNewContext('gc') as () => void
    // The gateway shares this process, so the heap reading includes whatever its log holds on to.
    const heap = () => {
      gc()
      return process.memoryUsage().heapUsed
    }
    await fetch(`${base}/__gateway/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
    // One post goes through before the first reading, so what the gateway sets up on first use is
    // already part of the baseline.
    await large()
    const before = heap()
    // read after every 40 posts, so a log that keeps them whole fails early rather than slowly
    for (let round = 0; round < 5; round++) {
      // Five rounds of 40 give the 200 posts. The limit is measured from the one baseline, so slow
      // growth over the rounds adds up and is caught too.
      for (let i = 0; i < 40; i++) expect((await large()).status).toBe(200)
      // each post carries 1.5 MB of fields: kept, 40 of them would be 60 MB
      expect(heap() - before).toBeLessThan(24 * 1024 * 1024)
    }
    const log = await (await fetch(`${base}/__gateway/log`)).text()
    expect(log.length).toBeLessThan(200 * 1024)
    // 400 MB through the gateway's parser: seconds alone, many times that beside a build
  }, 120_000)
})

describe('the gateway command', () => {
  it('listens when started on its own', async () => {
    // The script path is relative, so the tests must be started from the project root.
    // process.execPath runs the child with the same Node as the tests.
    const child = spawn(process.execPath, ['dev/gateway/server.mjs', '--port', '0'], { stdio: 'pipe' })
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // Output arrives in pieces of any size, so the text is gathered and searched again after
        // each piece.
        let out = ''
        child.stdout.on('data', (c) => {
          out += String(c)
          const m = /listening on (http:\/\/\S+)/.exec(out)
          if (m) resolve(m[1])
        })
        // A child that stops before it listens fails the test with its exit code instead of
        // leaving it to time out. Once the address is found, a later exit changes nothing, because
        // the promise is already settled.
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)))
      })
      const res = await fetch(`${url}/x/MobService.asmx/GetAway`, { method: 'POST', body: 'method=nothing' })
      expect(res.status).toBe(200)
    } finally {
      // Runs on failure too; a child left alive would keep its port after the tests end.
      child.kill()
    }
  })
})

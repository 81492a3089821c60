// @vitest-environment node
import net from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startGateway } from '../../dev/gateway/server.mjs'

// Requests as they come off the wire, whatever a client would send: each is
// answered with a 4xx and the gateway goes on answering.
let gw: { url: string; server: import('node:http').Server; close(): Promise<void> }
let port: number

beforeAll(async () => {
  gw = await startGateway({ port: 0, staticDir: 'public' })
  // The raw requests need the port as a number, and with port 0 it is known only from the URL
  // after the start.
  port = Number(new URL(gw.url).port)
})
afterAll(() => gw.close())

/** Sends raw bytes on a new connection and gives the status of the answer. */
function raw(request: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // A bare socket sends the target exactly as written. An HTTP client such as fetch would
    // normalise or reject targets like '//' or '*' before they reached the gateway.
    const socket = net.connect(port, '127.0.0.1')
    let got = ''
    socket.setEncoding('latin1')
    socket.on('data', (c: string) => {
      // The status line may arrive in pieces, so the chunks are joined until the three digits can
      // be matched.
      got += c
      const m = /^HTTP\/1\.1 (\d{3})/.exec(got)
      if (m) {
        // The promise is settled before the socket is destroyed; the reject in the close handler
        // then has no effect.
        resolve(Number(m[1]))
        socket.destroy()
      }
    })
    socket.on('error', reject)
    // A connection that ends without a status line fails the test at once instead of leaving it to
    // time out.
    socket.on('close', () => reject(new Error(`closed without an answer: ${JSON.stringify(got)}`)))
    socket.write(request)
  })
}

const get = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`

/**
 * Headers given by the caller replace the JSON content type. An undefined body sends no
 * Content-Length at all, which differs from an empty body of length 0.
 */
function post(name: string, body: string | undefined, headers: Record<string, string> = {}): string {
  const head = Object.entries({ 'Content-Type': 'application/json', ...headers })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('')
  // The length counts bytes, not characters, since a body with non-ASCII text is longer in UTF-8
  // than its string length.
  const length = body === undefined ? '' : `Content-Length: ${Buffer.byteLength(body)}\r\n`
  return `POST /__gateway/${name} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n${head}${length}\r\n${body ?? ''}`
}

/**
 * Opens a new connection, so it shows that the gateway still accepts requests. The reset also
 * clears whatever a case might have left behind.
 */
const stillUp = async () => expect(await raw(post('reset', '{}'))).toBe(200)

describe('the development gateway', () => {
  // Each row is a name, the bytes to send and the exact status expected. The 10 KB path stays
  // below Node's default limit of 16 KB for headers, so the 414 is the gateway's own answer. Among
  // the rule statuses, 99 and 600 lie just outside the three-digit range of HTTP codes, 1.5 is not
  // whole, and '"500"' is a JSON string, not a number.
  it.each<[string, string, number]>([
    ['a scheme-relative target', get('//'), 400],
    ['a target that is only a percent sign', get('/%'), 400],
    ['a bad percent escape', get('/%zz'), 400],
    ['an absolute-form target', get('http://x/'), 400],
    ['an asterisk target', get('*'), 400],
    ['a 10 KB path', get('/' + 'a'.repeat(10 * 1024)), 414],
    ['a rule without a body', post('rule', undefined), 400],
    ['a rule of null', post('rule', 'null'), 400],
    ['a rule of malformed JSON', post('rule', '{"method":'), 400],
    ['a rule that is an array', post('rule', '[{"method":"Login_Request"}]'), 400],
    ['a rule without a method', post('rule', '{"delay":1}'), 400],
    ['a rule with a setting no rule has', post('rule', '{"method":"X","bogus":1}'), 400],
    ['a rule whose match is no object', post('rule', '{"method":"X","match":"a"}'), 400],
    ['a rule naming __proto__', post('rule', '{"method":"X","__proto__":{"drop":true}}'), 400],
    ...[99, 0, 1.5, 600, 1000, -500, '"abc"', '"500"', 'null', 'true'].map(
      (status): [string, string, number] => [
        `a rule whose status is ${status}`,
        post('rule', `{"method":"X","status":${status}}`),
        400,
      ],
    ),
    ['a state without a body', post('state', undefined), 400],
    ['a state of null', post('state', 'null'), 400],
    ['a state of malformed JSON', post('state', '{'), 400],
    ['a state that is an array', post('state', '[1]'), 400],
    ['a state naming __proto__', post('state', '{"__proto__":{"polluted":1}}'), 400],
    ['a state naming constructor', post('state', '{"constructor":{"prototype":{"polluted":1}}}'), 400],
    ['a reset as text/plain', post('reset', '{}', { 'Content-Type': 'text/plain' }), 415],
    [
      'a rule as a form',
      post('rule', 'method=X', { 'Content-Type': 'application/x-www-form-urlencoded' }),
      415,
    ],
    ['a reset from another origin', post('reset', '{}', { Origin: 'http://evil.example' }), 403],
    [
      'a log read from another origin',
      `GET /__gateway/log HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nOrigin: http://evil.example\r\nConnection: close\r\n\r\n`,
      403,
    ],
    ['a reset by GET', get('/__gateway/reset'), 405],
    ['a rule by GET', get('/__gateway/rule?method=X&status=500'), 405],
    ['a release by GET', get('/__gateway/release?method=X'), 405],
    ['a log by POST', post('log', '{}'), 405],
    ['an unknown control', post('nothing', '{}'), 404],
    ['an unknown control by GET', get('/__gateway/nothing'), 404],
  ])('answers %s with a 4xx and keeps answering', async (_, request, status) => {
    expect(await raw(request)).toBe(status)
    await stillUp()
  })

  it('takes a control from its own origin, and a state body as its own keys', async () => {
    // An Origin header alone is no ground for refusal: the gateway's own address passes where a
    // foreign one gets 403.
    expect(await raw(post('reset', '{}', { Origin: `http://127.0.0.1:${port}` }))).toBe(200)
    // The charset parameter must not count against the content type, so a comparison of the whole
    // header with application/json would fail here.
    expect(
      await raw(post('state', '{"registerState":1}', { 'Content-Type': 'application/json; charset=utf-8' })),
    ).toBe(200)
    const held = await (await fetch(`${gw.url}/__gateway/state?keys=registerState`)).json()
    expect(held).toEqual({ registerState: 1 })
    // The gateway runs in this same process, so if one of the state bodies naming __proto__ or
    // constructor had reached Object.prototype, a new empty object would show the key.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('rejects when its port is taken, so a caller can take another', async () => {
    // The port is the one gw already listens on. The failed start has to reject with the system's
    // error code and leave the running gateway alone.
    await expect(startGateway({ port })).rejects.toMatchObject({ code: 'EADDRINUSE' })
    await stillUp()
  })
})

describe('the sample notices', () => {
  it('are dated back from the gateway’s day, newest first, within the last weeks', async () => {
    const res = await fetch(`${gw.url}/company/MobService.asmx/GetAway`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        method: 'Base_NewsPage_APP',
        EmployeeId: '2b7f3c55-8d2e-4f61-a0c4-100000000001',
        top: '1',
        page: '20',
      }).toString(),
    })
    const dates = ((await res.json()) as { body: { List: { date: string }[] } }).body.List.map((n) =>
      new Date(n.date).getTime(),
    )
    // With top '1' and page '20' twenty notices come back, so page acts as the number of rows
    // here.
    expect(dates).toHaveLength(20)
    // The copy matters: sort works in place, and sorting dates itself would compare the array with
    // itself and pass in any order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates)
    const now = Date.now()
    // Four weeks are 4 * 7 * 86400000 = 2419200000 ms. The first condition also rules out a notice
    // dated later than now.
    expect(dates.every((d) => d < now && now - d < 4 * 7 * 86400000)).toBe(true)
  })
})

// Development gateway: speaks the company gateway's protocol (form POSTs
// with `method`, JSON envelope replies) over sample data held in memory, and
// serves the built app from the same origin so no CORS is involved.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import busboy from 'busboy'
import { createState } from './data.mjs'
import { own } from './own.mjs'
import { lengthen } from './longLists.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))

export const ok = (body) => ({ response: { code: 200, msg: '' }, body })
export const refuse = (msg, code = 500) => ({ response: { code, msg }, body: null })

// Each file exports its operations as `default`; it may also export `downloads`,
// a function (pathname, { state, host, query }) giving { raw, contentType } for a plain
// GET it serves (update packages and the like), or undefined.
async function loadOps() {
  const ops = {}
  const downloads = []
  const dir = path.join(here, 'ops')
  for (const file of fs.readdirSync(dir).sort()) {
    if (!file.endsWith('.mjs')) continue
    const mod = await import(pathToFileURL(path.join(dir, file)).href)
    Object.assign(ops, mod.default)
    if (typeof mod.downloads === 'function') downloads.push(mod.downloads)
  }
  return { ops, downloads }
}

/** The client percent-encodes values before the form encoding; undo that layer. */
export function decodeValue(value) {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

// What one request may carry (past these the gateway answers 413), and how
// many requests the log keeps, the latest ones.
export const LIMITS = {
  log: 500,
  body: 1024 * 1024,
  // the whole of a multipart body: the app sends one picture or file with a few
  // short fields (a compressed photo is well under 1 MB, an original a few MB)
  multipart: 24 * 1024 * 1024,
  fileSize: 20 * 1024 * 1024,
  fieldSize: 1024 * 1024,
  fields: 200,
  files: 20,
  // the log keeps a field's text up to this length, and up to `logEntry` of
  // texts per request; past these it keeps the field's name and size
  logField: 64 * 1024,
  logEntry: 256 * 1024,
  // a request target longer than this is no path of ours
  target: 4096,
}

/** A request the gateway refuses with an HTTP status of its own. */
class BadRequest extends Error {
  constructor(status, message) {
    super(message)
    this.status = status
  }
}

function readBody(req, limit = LIMITS.body) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (c) => {
      size += c.length
      if (size > limit) {
        reject(new BadRequest(413, 'request body too large'))
        req.pause()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
    req.on('aborted', () => reject(new BadRequest(400, 'request aborted')))
  })
}

function readMultipart(req) {
  return new Promise((resolve, reject) => {
    const fields = {}
    const files = []
    const declared = Number(req.headers['content-length'])
    if (declared > LIMITS.multipart) {
      req.resume()
      reject(new BadRequest(413, 'multipart body too large'))
      return
    }
    let bb
    try {
      bb = busboy({
        headers: req.headers,
        limits: {
          fileSize: LIMITS.fileSize,
          fieldSize: LIMITS.fieldSize,
          fields: LIMITS.fields,
          files: LIMITS.files,
        },
      })
    } catch (e) {
      // no boundary, or not multipart after all
      reject(new BadRequest(400, e.message))
      return
    }
    let failed = false
    const fail = (e) => {
      if (failed) return
      failed = true
      req.unpipe(bb)
      req.resume()
      reject(e instanceof BadRequest ? e : new BadRequest(400, e?.message ?? String(e)))
    }
    const tooLarge = () => fail(new BadRequest(413, 'multipart part too large'))
    bb.on('field', (name, value, info) => {
      if (info.valueTruncated) return tooLarge()
      fields[name] = value
    })
    bb.on('file', (name, stream, info) => {
      const chunks = []
      stream.on('data', (c) => chunks.push(c))
      stream.on('limit', tooLarge)
      // a body cut off inside a file ends the file stream with an error
      stream.on('error', fail)
      stream.on('end', () =>
        files.push({
          field: name,
          filename: info.filename,
          mimeType: info.mimeType,
          data: Buffer.concat(chunks),
        }),
      )
    })
    bb.on('fieldsLimit', tooLarge)
    bb.on('filesLimit', tooLarge)
    bb.on('close', () => resolve({ fields, files }))
    bb.on('error', fail)
    req.on('aborted', () => fail(new BadRequest(400, 'request aborted')))
    // a body sent in chunks declares no length: its bytes are counted as they come
    let size = 0
    req.on('data', (c) => {
      size += c.length
      if (size > LIMITS.multipart) fail(new BadRequest(413, 'multipart body too large'))
    })
    req.pipe(bb)
  })
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

function serveStatic(staticDir, urlPath, res) {
  const root = path.resolve(staticDir)
  let file = path.resolve(root, '.' + path.posix.normalize('/' + decodeValue(urlPath)))
  // inside the root folder only: "/dist-old" starts with "/dist" too
  if (file !== root && !file.startsWith(root + path.sep)) file = path.join(root, 'index.html')
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html')
  if (!fs.existsSync(file)) {
    res.writeHead(404).end('not built: run npm run build')
    return
  }
  res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
  fs.createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}

// A lost reply as the phone sees it: the status line and headers go out, then
// the connection is closed before the body. A browser retries a POST whose
// connection closed before any answer, which would run the operation twice.
function dropAnswer(res) {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
  res.flushHeaders()
  res.write('{', () => res.socket?.destroy())
}

// The path a request names. Only origin-form ("/…") is ours: an absolute-form or
// "*" target, a scheme-relative "//…", a path that does not percent-decode or
// one past the length limit is refused.
function targetOf(raw) {
  if (raw.length > LIMITS.target) throw new BadRequest(414, 'request target too long')
  if (!raw.startsWith('/') || raw.startsWith('//')) throw new BadRequest(400, 'bad request target')
  let url
  try {
    url = new URL(`http://localhost${raw}`)
    decodeURIComponent(url.pathname)
  } catch {
    throw new BadRequest(400, 'bad request target')
  }
  return url
}

// Names that would reach an object's prototype when set as keys.
const PROTO_NAMES = new Set(['__proto__', 'constructor', 'prototype'])

/** A control body: a JSON object whose keys are plain names. */
function controlBody(text) {
  let body
  try {
    body = JSON.parse(text)
  } catch {
    throw new BadRequest(400, 'body is no JSON')
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new BadRequest(400, 'body must be a JSON object')
  if (Object.keys(body).some((k) => PROTO_NAMES.has(k)))
    throw new BadRequest(400, 'body names a prototype key')
  return body
}

/**
 * What the log keeps of a request's fields: their texts as sent (`fields`) and
 * before decoding (`raw`) up to the log's sizes; of a larger field, and of those
 * past the request's share, the name and size (`large`), then only how many.
 */
function loggedFields(fields, raw) {
  const kept = {}
  const keptRaw = {}
  const large = []
  let more = 0
  let room = LIMITS.logEntry
  for (const [name, value] of Object.entries(fields)) {
    const before = own(raw, name) ?? value
    const cost = name.length + value.length + before.length
    if (value.length <= LIMITS.logField && before.length <= LIMITS.logField && cost <= room) {
      kept[name] = value
      keptRaw[name] = before
      room -= cost
    } else if (name.length + 32 <= room) {
      large.push({ field: name, size: Buffer.byteLength(value) })
      room -= name.length + 32
    } else more += 1
  }
  return { fields: kept, raw: keptRaw, large, ...(more ? { more } : {}) }
}

/** A text of the request for the log: at most the log's field size. */
const logText = (text) => (typeof text === 'string' ? text.slice(0, LIMITS.logField) : text)

/** The statuses a rule may answer with: what the gateway can send as a final answer with a body. */
const sendable = (status) => Number.isInteger(status) && status >= 200 && status <= 599

const RULE_KEYS = new Set([
  'method',
  'delay',
  'status',
  'body',
  'text',
  'reply',
  'drop',
  'match',
  'times',
  'after',
  'hold',
  'ran',
])

/** A test rule: an operation name and only the settings a rule has. */
function ruleOf(body) {
  if (typeof body.method !== 'string') throw new BadRequest(400, 'a rule names its method')
  const unknown = Object.keys(body).filter((k) => !RULE_KEYS.has(k))
  if (unknown.length) throw new BadRequest(400, `unknown rule settings: ${unknown.join(', ')}`)
  const match = body.match
  if (match !== undefined && (match === null || typeof match !== 'object' || Array.isArray(match)))
    throw new BadRequest(400, 'a rule match is an object of fields')
  if (body.status !== undefined && !sendable(body.status))
    throw new BadRequest(400, 'a rule status is an HTTP status from 200 to 599')
  return body
}

function send(res, status, body, contentType = 'application/json; charset=utf-8') {
  res.writeHead(status, { 'content-type': contentType })
  res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body))
}

// `orders`: that many more sample work orders waiting for audit (a long list), kept across resets;
// `rows`: that many more rows in each list that longLists.mjs names, kept across resets too.
export async function createGateway({ staticDir, orders = 0, rows = 0 } = {}) {
  const { ops, downloads } = await loadOps()
  const fresh = () => ({
    ...createState(),
    ...(orders > 0 ? { extraOrders: orders } : {}),
    ...(rows > 0 ? { longLists: rows } : {}),
  })
  const state = fresh()
  // Test hooks: make an operation answer late, refuse, send a non-JSON body, or
  // lose the connection before it ran (`drop` true or "before") or after it
  // stored what it stores (`drop` "after").
  // A `status` or `text` rule with `ran` answers so only once the operation ran
  // and stored what it stores: a proxy's error page in front of a gateway
  // that took the call.
  // A rule may name fields that must `match` (as texts) and apply only `times`
  // matching calls, after letting the first `after` matching calls through;
  // per operation the newest rule that applies wins. A `hold` rule keeps the
  // answer back until the test releases the operation, so a request is
  // surely on its way while the test acts.
  let rules = Object.create(null)
  let log = []
  let held = []

  function addRule(rule) {
    const key = JSON.stringify(rule.match ?? null)
    const kept = (rules[rule.method] ?? []).filter((r) => JSON.stringify(r.match ?? null) !== key)
    rules[rule.method] = [{ ...rule, left: rule.times ?? Infinity, waiting: rule.after ?? 0 }, ...kept]
  }

  function takeRule(method, fields) {
    // names come from the request: "constructor" is no operation
    const rule = (Object.hasOwn(rules, method) ? rules[method] : []).find(
      (r) => r.left > 0 && Object.entries(r.match ?? {}).every(([k, v]) => own(fields, k) === String(v)),
    )
    if (!rule) return undefined
    if (rule.waiting > 0) {
      rule.waiting -= 1
      return undefined
    }
    rule.left -= 1
    return rule
  }

  async function gateway(req, res, url) {
    let fields = {}
    let files = []
    const ctype = req.headers['content-type'] ?? ''
    if (req.method === 'GET') {
      for (const [k, v] of url.searchParams) fields[k] = v
    } else if (ctype.startsWith('multipart/form-data')) {
      ;({ fields, files } = await readMultipart(req))
    } else {
      const text = (await readBody(req)).toString('utf8')
      for (const [k, v] of new URLSearchParams(text)) fields[k] = v
    }
    const raw = { ...fields }
    // Multipart fields and GET queries travel without the client's extra layer.
    if (req.method !== 'GET' && !ctype.startsWith('multipart/form-data')) {
      for (const k of Object.keys(fields)) fields[k] = decodeValue(fields[k])
    }
    // A GET without `method` (the weather query) is dispatched by its path.
    const method = fields.method ?? (req.method === 'GET' ? url.pathname : '')
    const host = `http://${req.headers.host}`
    if (log.length >= LIMITS.log) log.splice(0, log.length - LIMITS.log + 1)
    log.push({
      method: logText(method),
      path: url.pathname,
      ...loggedFields(fields, raw),
      files: files.map((f) => ({ field: f.field, filename: logText(f.filename), size: f.data.length })),
    })
    const rule = takeRule(method, fields)
    if (rule?.hold) await new Promise((release) => held.push({ method, release }))
    if (rule?.delay) await new Promise((r) => setTimeout(r, rule.delay))
    const page = () =>
      rule.status
        ? send(res, rule.status, rule.body ?? '<html>server error</html>', 'text/html')
        : send(res, 200, rule.text, 'text/plain; charset=utf-8')
    if ((rule?.status || rule?.text !== undefined) && !rule.ran) return page()
    if (rule?.reply) return send(res, 200, rule.reply)
    if (rule?.drop && rule.drop !== 'after') return dropAnswer(res)
    const op = Object.hasOwn(ops, method) ? ops[method] : undefined
    if (typeof op !== 'function') return send(res, 200, refuse(`未知的操作: ${method || '(空)'}`, 404))
    try {
      const context = { state, files, host, path: url.pathname, req }
      let out = await op(fields, context)
      if (state.longLists > 0)
        out = await lengthen(method, fields, out, Number(state.longLists), (f) => op(f, context))
      if (rule?.drop === 'after') return dropAnswer(res)
      if ((rule?.status || rule?.text !== undefined) && rule.ran) return page()
      if (out && out.raw !== undefined)
        return send(res, out.status ?? 200, out.raw, out.contentType ?? 'application/octet-stream')
      return send(res, 200, out)
    } catch (e) {
      return send(res, 200, refuse(`服务器错误: ${e.message}`))
    }
  }

  async function control(req, res, url) {
    const name = url.pathname.slice('/__gateway/'.length)
    // Only tests and the developer drive these: no other web page the developer has open.
    const origin = req.headers.origin
    if (origin !== undefined && origin !== `http://${req.headers.host}`)
      return send(res, 403, { error: 'control from another origin' })
    if (name === 'log' && req.method === 'GET') return send(res, 200, log)
    // what the operations hold, for tests that check what was stored: the named top-level parts
    if (name === 'state' && req.method === 'GET') {
      const keys = (url.searchParams.get('keys') ?? '').split(',').filter((k) => Object.hasOwn(state, k))
      const held = Object.fromEntries(keys.map((k) => [k, state[k]]))
      // a file's bytes as their count (the replacer sees a Buffer already turned into JSON, its holder does not)
      const sized = function (k, v) {
        return Buffer.isBuffer(this[k]) ? this[k].length : v
      }
      return send(res, 200, JSON.stringify(held, sized))
    }
    if (!['log', 'rule', 'release', 'reset', 'state'].includes(name))
      return send(res, 404, { error: 'unknown control' })
    if (name === 'log') return send(res, 405, { error: 'GET only' })
    if (req.method !== 'POST') return send(res, 405, { error: 'POST only' })
    // a page may post text/plain anywhere without asking first: only JSON is taken
    const mediaType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
    if (mediaType !== 'application/json') return send(res, 415, { error: 'body must be application/json' })
    const body = controlBody((await readBody(req)).toString('utf8'))
    if (name === 'rule') {
      addRule(ruleOf(body))
      return send(res, 200, { ok: true })
    }
    if (name === 'release') {
      const released = held.filter((h) => h.method === body.method)
      held = held.filter((h) => h.method !== body.method)
      for (const h of released) h.release()
      return send(res, 200, { released: released.length })
    }
    if (name === 'reset') {
      for (const h of held) h.release()
      held = []
      rules = Object.create(null)
      log = []
      // Drop what operations added (stored files and the like), not only the sample data.
      for (const k of Object.keys(state)) delete state[k]
      Object.assign(state, fresh())
      return send(res, 200, { ok: true })
    }
    // name === 'state': the named top-level parts, each set as its own key
    for (const k of Object.keys(body)) state[k] = body[k]
    return send(res, 200, { ok: true })
  }

  async function download(req, res, url) {
    const host = `http://${req.headers.host}`
    for (const serve of downloads) {
      const out = await serve(url.pathname, { state, host, query: url.searchParams })
      if (out) return send(res, out.status ?? 200, out.raw, out.contentType ?? 'application/octet-stream')
    }
    if (staticDir) return serveStatic(staticDir, url.pathname, res)
    send(res, 404, { error: 'not found' })
  }

  function route(req, res) {
    const url = targetOf(req.url ?? '')
    const done = (p) =>
      p.catch((e) => {
        if (res.headersSent || res.destroyed) return
        const status = e instanceof BadRequest ? e.status : 500
        // the rest of a refused body is not read: close the connection after the answer
        res.setHeader('connection', 'close')
        send(res, status, { error: e instanceof Error ? e.message : String(e) })
      })
    if (url.pathname.startsWith('/__gateway/')) return void done(control(req, res, url))
    if (/\/GetAway$/i.test(url.pathname) || url.pathname.endsWith('.ashx'))
      return void done(gateway(req, res, url))
    if (req.method === 'GET' && downloads.length) return void done(download(req, res, url))
    if (staticDir && req.method === 'GET') return serveStatic(staticDir, url.pathname, res)
    send(res, 404, { error: 'not found' })
  }

  // No request brings the gateway down: what cannot be answered as asked is refused.
  const server = http.createServer((req, res) => {
    try {
      route(req, res)
    } catch (e) {
      if (res.headersSent || res.destroyed) return void res.destroy()
      res.setHeader('connection', 'close')
      const status = e instanceof BadRequest ? e.status : 500
      send(res, status, { error: e instanceof Error ? e.message : String(e) })
    }
  })
  return { server, state, ops }
}

export async function startGateway({ port = 0, host = '127.0.0.1', staticDir, orders, rows } = {}) {
  const { server } = await createGateway({ staticDir, orders, rows })
  // a port already taken rejects, so a caller can take another
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const address = server.address()
  return { server, url: `http://${host}:${address.port}`, close: () => new Promise((r) => server.close(r)) }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2)
  const arg = (name, fallback) => {
    const at = args.indexOf(name)
    return at >= 0 ? args[at + 1] : fallback
  }
  // no top-level await: the operation files import this module, which must finish loading first
  startGateway({
    port: Number(arg('--port', process.env.PORT ?? 8787)),
    staticDir: arg('--static', undefined),
  }).then(
    ({ url }) => console.log(`gateway listening on ${url}`),
    (e) => {
      console.error(e)
      process.exit(1)
    },
  )
}

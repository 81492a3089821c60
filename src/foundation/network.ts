// The gateway client. Every page talks to the company gateway through here:
// a form POST whose field `method` names the operation. The client adds
// defaults, the value encoding, the default address and an optional loading
// indicator, and never looks at the reply.
import { http, type HttpError, type HttpReply } from '@/platform/http'
import { showLoading, hideLoading } from '@/framework/ui'
import { MVDB } from './MVDB'

export type { HttpError, HttpReply }

export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

export interface RequestOptions {
  /** "" (default): the `serverurl` of the stored login record */
  url?: string
  data?: Fields
  /** replaces the default form content type whole */
  header?: Record<string, string>
  method?: 'GET' | 'POST'
  title?: string
  showLoading?: boolean
  isEnCode?: boolean
  success?: (reply: HttpReply) => void
  fail?: (error: HttpError) => void
  complete?: (result: HttpReply | HttpError) => void
}

export interface UploadOptions {
  url?: string
  /** empty: the fields go as a multipart form without a file part */
  filePath?: string
  name?: string
  /** sent unchanged, without the value encoding */
  formData?: Fields
  title?: string
  showLoading?: boolean
  success?: (reply: HttpReply) => void
  fail?: (error: HttpError) => void
  complete?: (result: HttpReply | HttpError) => void
}

/** The upload in progress: a Promise of its reply that also reports progress (0 to 100). */
export type UploadTask = Promise<HttpReply> & {
  onProgress(listener: (percent: number) => void): void
  abort(): void
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const DEFAULT_TITLE = '正在加载中...'
const NO_ADDRESS: HttpError = { errMsg: 'request:fail invalid url' }

// A surrogate the `u` flag still sees on its own is one without its pair.
const LONE_SURROGATE = /[\uD800-\uDFFF]/gu

/**
 * The first encoding layer: `encodeURI`, which keeps the characters of a URI
 * (reserved ones included); a lone surrogate goes as U+FFFD instead of throwing.
 */
export function percentEncode(value: string): string {
  return encodeURI(value.replace(LONE_SURROGATE, '\uFFFD'))
}

// A field without any value goes as an empty one rather than as "null" or "undefined".
const asText = (v: FieldValue): string => (v == null ? '' : String(v))

/**
 * The client's value encoding: backslashes become slashes, then the text is
 * percent-encoded. The empty text, 0 and false (the values loosely equal to
 * "") go as they are.
 */
export function encodeValue(v: FieldValue): string {
  // loose on purpose: "", 0 and false stay as they are
  if (v == '') return String(v)
  return percentEncode(asText(v).replace(/\\/g, '/'))
}

function loginServer(): string {
  const info = MVDB.getLoginInfo()
  return info && typeof info.serverurl === 'string' ? info.serverurl : ''
}

// A fault in a page's handler must not stop the client's own steps (hiding
// the indicator, `complete`, the Promise); it is still reported.
function call<A>(handler: ((arg: A) => void) | undefined, arg: A): void {
  if (!handler) return
  try {
    handler(arg)
  } catch (e) {
    console.error(e)
  }
}

/**
 * Hands the outcome to the callbacks (success or fail, then complete, then
 * the indicator hidden in a zero-delay timer) and returns a Promise of it.
 * The Promise rejects when no reply came; it is marked handled so that
 * callers that only pass callbacks leave no unhandled rejection behind.
 */
function finish(
  pending: Promise<HttpReply>,
  o: {
    success?: RequestOptions['success']
    fail?: RequestOptions['fail']
    complete?: RequestOptions['complete']
  },
  loading: boolean,
): Promise<HttpReply> {
  const hide = (): void => {
    if (loading) setTimeout(hideLoading, 0)
  }
  const out = pending.then(
    (reply) => {
      call(o.success, reply)
      hide()
      call(o.complete, reply)
      return reply
    },
    (error: unknown) => {
      const err = toError(error)
      call(o.fail, err)
      hide()
      call(o.complete, err)
      throw err
    },
  )
  // marks it handled: `fail` has the failure, and a caller that awaits still gets it
  out.catch(() => undefined)
  return out
}

function toError(e: unknown): HttpError {
  if (e && typeof e === 'object' && typeof (e as HttpError).errMsg === 'string') return e as HttpError
  return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
}

function send(options: RequestOptions, encodeField: (v: FieldValue) => string): Promise<HttpReply> {
  const url = options.url || loginServer()
  const loading = options.showLoading ?? false
  if (loading) showLoading({ title: options.title ?? DEFAULT_TITLE })
  // Encode a copy: the caller's record stays as given, so sending it again is safe.
  const data: Record<string, string> = {}
  for (const [k, v] of Object.entries(options.data ?? {})) data[k] = encodeField(v)
  let pending: Promise<HttpReply>
  if (!url) pending = Promise.reject({ ...NO_ADDRESS })
  else {
    try {
      pending = http.request({
        url,
        method: String(options.method ?? 'POST').toUpperCase() === 'GET' ? 'GET' : 'POST',
        header: options.header ?? { ...FORM },
        data,
      })
    } catch (e) {
      pending = Promise.reject(e)
    }
  }
  return finish(pending, options, loading)
}

function requestWithFile(options: UploadOptions): UploadTask {
  const loading = options.showLoading ?? false
  // The indicator goes up before the address is resolved.
  if (loading) showLoading({ title: options.title ?? '' })
  const url = options.url || loginServer()
  const formData: Record<string, string> = {}
  for (const [k, v] of Object.entries(options.formData ?? {})) formData[k] = asText(v)
  let pending: Promise<HttpReply>
  let transfer: ReturnType<typeof http.upload> | undefined
  if (!url) pending = Promise.reject({ ...NO_ADDRESS })
  else {
    try {
      transfer = http.upload({ url, filePath: options.filePath ?? '', name: options.name ?? '', formData })
      pending = transfer.promise
    } catch (e) {
      pending = Promise.reject(e)
    }
  }
  const task = finish(pending, options, loading) as UploadTask
  task.onProgress = (listener) => transfer?.onProgress(listener)
  task.abort = () => transfer?.abort()
  return task
}

export const network = {
  /** Sends one gateway request; the outcome comes through the callbacks and the returned Promise. */
  request(options: RequestOptions = {}): Promise<HttpReply> {
    return send(options, (options.isEnCode ?? true) ? encodeValue : asText)
  },

  /** As `request`, with the values sent as plain text in either case. */
  requestNoEncode(options: RequestOptions = {}): Promise<HttpReply> {
    return send(options, asText)
  },

  /** Uploads one file as a multipart form; the reply's `data` stays text. */
  requestWithFile,
}

export default network

import { Capacitor } from '@capacitor/core'
import { isNative } from './native'
// HTTP for gateway calls. One XHR-based implementation serves both targets:
// on the phone CapacitorHttp (enabled in capacitor.config.ts) carries XHR
// natively, so the company gateway needs no CORS headers.

export const NETWORK_TIMEOUT = 60000

export interface HttpReply {
  statusCode: number
  header: Record<string, string>
  /** parsed JSON when the body is JSON, otherwise the raw text */
  data: unknown
}

export interface HttpError {
  errMsg: string
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  /** form fields; for GET they go into the query */
  data?: Record<string, string>
  timeout?: number
}

export interface UploadRequest {
  url: string
  /** a blob:, data: or file address of the local file; "": the form goes without a file part */
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface Transfer<T> {
  promise: Promise<T>
  onProgress(listener: (progress: number) => void): void
  abort(): void
}

export interface DownloadResult {
  statusCode: number
  blob: Blob
  /** an address the app can show or open */
  tempFilePath: string
}

// encodeURIComponent throws on a lone surrogate; send U+FFFD in its place, as a browser form does.
const wellFormed = (s: string): string =>
  String(s).replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) => (m.length === 2 ? m : '\uFFFD'))

function formEncode(data: Record<string, string>): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(wellFormed(k))}=${encodeURIComponent(wellFormed(v))}`)
    .join('&')
    .replace(/%20/g, '+')
}

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function send<T>(
  open: (xhr: XMLHttpRequest) => void,
  body: XMLHttpRequestBodyInit | null,
  timeout: number,
  finish: (xhr: XMLHttpRequest) => T,
  progressOf: (xhr: XMLHttpRequest) => XMLHttpRequestEventTarget,
): Transfer<T> {
  const xhr = new XMLHttpRequest()
  const listeners: ((p: number) => void)[] = []
  const promise = new Promise<T>((resolve, reject) => {
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const fail = (errMsg: string): void => settle(() => reject({ errMsg } satisfies HttpError))
    function settle(step: () => void): void {
      if (done) return
      done = true
      clearTimeout(timer)
      step()
    }
    try {
      open(xhr)
    } catch (e) {
      fail(`request:fail ${(e as Error).message}`)
      return
    }
    progressOf(xhr).onprogress = (ev: ProgressEvent) => {
      if (!ev.lengthComputable) return
      const p = Math.round((ev.loaded / ev.total) * 100)
      listeners.forEach((l) => l(p))
    }
    xhr.onload = () =>
      settle(() => {
        try {
          resolve(finish(xhr))
        } catch (e) {
          reject({ errMsg: `request:fail ${(e as Error).message}` } satisfies HttpError)
        }
      })
    xhr.onerror = () => fail('request:fail')
    xhr.ontimeout = () => fail('request:fail timeout')
    xhr.onabort = () => fail('request:fail abort')
    // Our own timer rather than xhr.timeout: the phone's native HTTP bridge
    // ignores xhr.timeout, so a silent server would otherwise hang the call.
    if (timeout > 0) {
      timer = setTimeout(() => {
        fail('request:fail timeout')
        xhr.abort()
      }, timeout)
    }
    try {
      xhr.send(body)
    } catch (e) {
      fail(`request:fail ${(e as Error).message}`)
    }
  })
  return { promise, onProgress: (l) => void listeners.push(l), abort: () => xhr.abort() }
}

function replyOf(xhr: XMLHttpRequest, parse: boolean): HttpReply {
  const text = xhr.responseText
  return {
    statusCode: xhr.status,
    header: parseHeaders(xhr.getAllResponseHeaders()),
    data: parse ? parseBody(text) : text,
  }
}

async function blobOf(path: string): Promise<Blob> {
  // the browser's saved files live in IndexedDB under paths of their own
  if (path.startsWith('saved:/')) return (await (await import('./files')).browser().read(path)).blob
  // A path handed over (a stored record, a reply) reads only the app's own
  // folders on the phone: any other file is refused as a missing one.
  if (isNative()) {
    const local = await import('./files')
    if (local.readsDeviceFile(path) && !(await local.files.isOwnFile(path)))
      throw new Error(`cannot read ${path}`)
  }
  // Phone files (file:// or a bare path) are read through the web view's own file server.
  const address = /^(file:|\/)/.test(path) ? Capacitor.convertFileSrc(path) : path
  const res = await fetch(address)
  if (!res.ok) throw new Error(`cannot read ${path}`)
  return res.blob()
}

export const http = {
  /** Resolves with every reply, whatever its status; rejects only when none came. */
  request(req: HttpRequest): Promise<HttpReply> {
    const method = req.method ?? 'POST'
    const fields = formEncode(req.data ?? {})
    const header = req.header ?? { 'content-type': 'application/x-www-form-urlencoded' }
    let url = req.url
    if (method === 'GET' && fields) url += (url.includes('?') ? '&' : '?') + fields
    return send(
      (xhr) => {
        xhr.open(method, url)
        for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v)
      },
      method === 'GET' ? null : fields,
      req.timeout ?? NETWORK_TIMEOUT,
      (xhr) => replyOf(xhr, true),
      (xhr) => xhr,
    ).promise
  },

  /**
   * Multipart upload of one file; the reply's data stays text. Without a path
   * the fields still go as a multipart form, only without the file part.
   */
  upload(req: UploadRequest): Transfer<HttpReply> {
    let inner: Transfer<HttpReply> | undefined
    const listeners: ((p: number) => void)[] = []
    let aborted = false
    const file: Promise<Blob | undefined> = req.filePath ? blobOf(req.filePath) : Promise.resolve(undefined)
    const promise = file
      .catch(() => {
        throw { errMsg: 'uploadFile:fail file not found' } satisfies HttpError
      })
      .then((blob) => {
        if (aborted) throw { errMsg: 'uploadFile:fail abort' } satisfies HttpError
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        const fileName = req.filePath.split(/[\\/]/).pop() || 'file'
        if (blob) form.append(req.name, blob, fileName)
        inner = send(
          (xhr) => {
            xhr.open('POST', req.url)
            for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
          },
          form,
          req.timeout ?? NETWORK_TIMEOUT,
          (xhr) => replyOf(xhr, false),
          (xhr) => xhr.upload,
        )
        inner.onProgress((p) => listeners.forEach((l) => l(p)))
        return inner.promise
      })
    return {
      promise,
      onProgress: (l) => void listeners.push(l),
      abort: () => {
        aborted = true
        inner?.abort()
      },
    }
  },

  download(url: string, timeout = NETWORK_TIMEOUT): Transfer<DownloadResult> {
    return send(
      (xhr) => {
        xhr.open('GET', url)
        xhr.responseType = 'blob'
      },
      null,
      timeout,
      (xhr) => {
        const blob = xhr.response as Blob
        return { statusCode: xhr.status, blob, tempFilePath: URL.createObjectURL(blob) }
      },
      (xhr) => xhr,
    )
  },
}

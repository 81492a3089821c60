import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { FileOpener } from '@capacitor-community/file-opener'
import { http, type HttpError, type Transfer } from './http'
import { isNative } from './native'

// Local files of the app: temporary files (downloads, canvas exports) that
// live as long as the app runs, and saved files that stay until removed.
// On the phone both are real files; in the browser temporary files are
// object URLs and saved files are kept in IndexedDB under a path of their
// own ("saved:/<id>/<name>"), which the uploads and the image views resolve,
// so a path kept in the offline store still works after a reload.

export interface SavedFile {
  filePath: string
  size: number
  createTime: number
  /** the file's own name, without the folder */
  name?: string
}

export interface FilesService {
  /** Keeps a temporary file permanently; resolves with its saved path, which stays valid after a restart. */
  save(tempPath: string): Promise<string>
  /** Whether a path is one of the app's saved files or recordings (not any other file of the device). */
  isKept(path: string): Promise<boolean>
  /**
   * Whether a path (a file path, or the web view's address of a file) lies in the app's own folders, as the
   * web view reads it: what it keeps, and its camera's, downloads' and recorder's temporary files.
   */
  isOwnFile(path: string): Promise<boolean>
  list(): Promise<SavedFile[]>
  remove(filePath: string): Promise<void>
  /** Writes data to a temporary file named `fileName`; resolves with its path. */
  writeTemp(data: Blob, fileName: string): Promise<string>
  /** Downloads an address into a temporary file, reporting progress (0 to 100). */
  download(url: string, fileName: string): Transfer<string>
  /** Opens a local file with the system's viewer. */
  openDocument(filePath: string, contentType?: string): Promise<void>
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  mp3: 'audio/mpeg',
  amr: 'audio/amr',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
}

/** The content type of a file name by its extension, or "" when unknown. */
export function mimeOf(fileName: string): string {
  const at = fileName.lastIndexOf('.')
  const extension = at < 0 ? '' : fileName.slice(at + 1).toLowerCase()
  return Object.hasOwn(MIME, extension) ? MIME[extension] : ''
}

/** A name safe as one path segment on every system. */
function safeName(name: string): string {
  const cleaned = Array.from(String(name || 'file'), (ch) =>
    ch.charCodeAt(0) < 0x20 || '\\/:*?"<>|'.includes(ch) ? '_' : ch,
  ).join('')
  const segment = cleaned.slice(-120)
  // "." and ".." are folders, not names
  return /^\.*$/.test(segment) ? 'file' : segment
}

const uid = (): string =>
  globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`

function transferError(e: unknown, what: string): HttpError {
  if (e && typeof e === 'object' && typeof (e as HttpError).errMsg === 'string') return e as HttpError
  return { errMsg: `${what}:fail ${e instanceof Error ? e.message : String(e)}` }
}

// ---- phone ----

const TEMP_DIR = 'tmp'
const SAVED_DIR = 'saved'

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

const lastSegment = (path: string): string => decodeURIComponent(path.split(/[\\/]/).pop() ?? '') || 'file'

// ---- what the web view reads ----

// The web view reads a phone file through its own file server, at
// `<server>/_capacitor_file_<path>`: the standard URL parser reads that address
// (resolving "." and ".." in every spelling, dropping tab and line breaks,
// reading "\" as "/"), then the server percent-decodes the path and drops its
// prefix wherever it appears. A path is checked as the parser reads it; one it
// would change in a way a folder check cannot follow is refused outright.
const FILE_SERVER = '/_capacitor_file_'

// controls (the parser drops tab and line breaks), "\" (read as "/"), a "%" that starts no escape
const unfollowable = (text: string): boolean =>
  Array.from(text).some((ch) => ch < ' ' || ch === '\x7f' || ch === '\\') || /%(?![0-9a-f]{2})/i.test(text)
// an encoded "/", "\" or NUL: inside a segment for the parser, a separator or an end for the server
const ENCODED_SEPARATOR = /%(2f|5c|00)/i

// a relative address is read against the web view's own page
const base = (): string => globalThis.location?.href ?? 'https://localhost/'

/** The address the web view fetches for a path: a phone file (file:// or a bare path) through its file server. */
const addressOf = (path: string): string => (/^(file:|\/)/.test(path) ? Capacitor.convertFileSrc(path) : path)

/** Whether fetching `path` in the web view reads from the device rather than from the network. */
export function readsDeviceFile(path: string): boolean {
  if (/^(file:|\/)/.test(path)) return true
  try {
    return decodeURIComponent(new URL(path, base()).pathname).includes('/_capacitor_')
  } catch {
    // an address the web view cannot read plainly is treated as a local one
    return true
  }
}

// a name that reads as a folder step, or as a path, to whoever decodes it once more
const stepsAgain = (segment: string): boolean => {
  const again = safeDecode(segment)
  return again === '.' || again === '..' || /[\\/]/.test(again) || again.includes('\0')
}

/**
 * The folders and name of the phone file the web view's file server reads
 * for `path`, or undefined when it reads none or the path cannot be followed.
 */
function deviceFileOf(path: string): string[] | undefined {
  if (typeof path !== 'string' || !path || unfollowable(path) || ENCODED_SEPARATOR.test(path))
    return undefined
  let served: string
  try {
    served = decodeURIComponent(new URL(addressOf(path), base()).pathname)
  } catch {
    return undefined
  }
  if (!served.startsWith(`${FILE_SERVER}/`)) return undefined
  const segments = served.slice(FILE_SERVER.length + 1).split('/')
  const plain = segments.every(
    (s) => s !== '' && s !== '.' && s !== '..' && !s.includes(FILE_SERVER.slice(1)) && !stepsAgain(s),
  )
  return plain ? segments : undefined
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

/** Folders whose files the app made itself: saved files and voice recordings. */
const KEPT_FOLDERS: { path: string; directory: Directory }[] = [
  { path: SAVED_DIR, directory: Directory.Data },
  { path: 'recordings', directory: Directory.Cache },
]

/**
 * The app's temporary files besides those: its downloads and recordings (the
 * cache), a new photo of the camera (the cache on Android, the temporary folder
 * on iOS, the app's own pictures folder while it is taken).
 */
const TEMP_FOLDERS: { path: string; directory: Directory }[] = [
  { path: '', directory: Directory.Cache },
  { path: '', directory: Directory.Temporary },
  { path: 'Pictures', directory: Directory.External },
]

async function within(path: string, folders: { path: string; directory: Directory }[]): Promise<boolean> {
  const file = deviceFileOf(path)
  if (!file) return false
  for (const folder of folders) {
    const { uri } = await Filesystem.getUri(folder).catch(() => ({ uri: '' }))
    // whole folder names: "saved2" is not inside "saved"
    const prefix = uri ? deviceFileOf(uri.replace(/\/+$/, '')) : undefined
    if (prefix && file.length > prefix.length && prefix.every((s, i) => s === file[i])) return true
  }
  return false
}

const nativeFiles: FilesService = {
  isKept: (path) => within(path, KEPT_FOLDERS),

  async isOwnFile(path) {
    return within(path, [...KEPT_FOLDERS, ...TEMP_FOLDERS])
  },

  async writeTemp(data, fileName) {
    const written = await Filesystem.writeFile({
      path: `${TEMP_DIR}/${uid()}/${safeName(fileName)}`,
      data: await blobToBase64(data),
      directory: Directory.Cache,
      recursive: true,
    })
    return written.uri
  },

  download(url, fileName) {
    const listeners: ((p: number) => void)[] = []
    let cancelled = false
    const promise = (async () => {
      const { uri } = await Filesystem.getUri({
        path: `${TEMP_DIR}/${uid()}/${safeName(fileName)}`,
        directory: Directory.Cache,
      })
      const handle = await FileTransfer.addListener('progress', (p) => {
        if (p.url !== url || !p.lengthComputable || p.contentLength <= 0) return
        const percent = Math.round((p.bytes / p.contentLength) * 100)
        listeners.forEach((l) => l(percent))
      })
      try {
        if (cancelled) throw { errMsg: 'downloadFile:fail abort' } satisfies HttpError
        const out = await FileTransfer.downloadFile({ url, path: uri, progress: true })
        if (cancelled) throw { errMsg: 'downloadFile:fail abort' } satisfies HttpError
        return out.path ?? uri
      } finally {
        void handle.remove()
      }
    })().catch((e: unknown) => {
      throw transferError(e, 'downloadFile')
    })
    // The plugin cannot cancel a running transfer; an aborted one is dropped when it ends.
    return { promise, onProgress: (l) => void listeners.push(l), abort: () => (cancelled = true) }
  },

  async save(tempPath) {
    const name = safeName(lastSegment(tempPath))
    const to = `${SAVED_DIR}/${Date.now()}-${uid().slice(0, 8)}-${name}`
    if (/^(blob|data|https?):/i.test(tempPath)) {
      const blob = await (await fetch(tempPath)).blob()
      const written = await Filesystem.writeFile({
        path: to,
        data: await blobToBase64(blob),
        directory: Directory.Data,
        recursive: true,
      })
      return written.uri
    }
    await Filesystem.mkdir({ path: SAVED_DIR, directory: Directory.Data, recursive: true }).catch(
      () => undefined,
    )
    const copied = await Filesystem.copy({ from: tempPath, to, toDirectory: Directory.Data })
    return copied.uri
  },

  async list() {
    try {
      const { files } = await Filesystem.readdir({ path: SAVED_DIR, directory: Directory.Data })
      return files
        .filter((f) => f.type === 'file')
        .map((f) => ({ filePath: f.uri, size: f.size, createTime: f.ctime ?? f.mtime, name: f.name }))
    } catch {
      // no file was ever saved: the folder does not exist yet
      return []
    }
  },

  async remove(filePath) {
    await Filesystem.deleteFile({ path: filePath })
  },

  async openDocument(filePath, contentType) {
    await FileOpener.open({
      filePath,
      contentType: contentType || mimeOf(filePath) || undefined,
      openWithDefault: true,
    })
  },
}

// ---- browser ----

interface StoredBlob {
  id: string
  name: string
  size: number
  createTime: number
  blob: Blob
}

const DB_NAME = 'tavrin-files'
const STORE = 'saved'

/** The saved-file records: IndexedDB where the browser has it, memory otherwise (unit tests). */
interface BlobStore {
  put(record: StoredBlob): Promise<void>
  all(): Promise<StoredBlob[]>
  delete(id: string): Promise<void>
}

function memoryStore(): BlobStore {
  const records = new Map<string, StoredBlob>()
  return {
    put: async (r) => void records.set(r.id, r),
    all: async () => [...records.values()],
    delete: async (id) => void records.delete(id),
  }
}

function indexedDbStore(): BlobStore {
  let opened: Promise<IDBDatabase> | undefined
  const db = (): Promise<IDBDatabase> =>
    (opened ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'id' })
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => {
        opened = undefined
        reject(req.error)
      }
    }))
  async function run<T>(mode: IDBTransactionMode, step: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const tx = (await db()).transaction(STORE, mode)
    const req = step(tx.objectStore(STORE))
    return new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve(req.result)
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
  }
  return {
    put: async (r) => void (await run('readwrite', (s) => s.put(r))),
    all: () => run('readonly', (s) => s.getAll() as IDBRequest<StoredBlob[]>),
    delete: async (id) => void (await run('readwrite', (s) => s.delete(id))),
  }
}

/** The path of a saved file in the browser. */
const SAVED_SCHEME = 'saved:/'

/** The record id in a browser saved-file path, or undefined when it is none. */
export function savedIdOf(path: string): string | undefined {
  if (typeof path !== 'string' || !path.startsWith(SAVED_SCHEME)) return undefined
  // the record is found by its id alone; the name after it only names the file, and is no folder step
  const m = /^([A-Za-z0-9-]{1,64})\/([^/\\]+)$/.exec(path.slice(SAVED_SCHEME.length))
  const step = (name: string) => name === '.' || name === '..'
  return m && !step(m[2]) && !step(safeDecode(m[2])) ? m[1] : undefined
}

export interface BrowserFiles extends FilesService {
  /** The object URL a saved path shows as in this run, once known (saved or read in this run). */
  displayUrl(path: string): string | undefined
  /** The saved file's content and an object URL for it; rejects when it is gone. */
  read(path: string): Promise<{ blob: Blob; url: string }>
}

function createBrowserFiles(store: BlobStore): BrowserFiles {
  // Temporary files of this run are object URLs; these tell what they stand for.
  const temps = new Map<string, { blob: Blob; name: string }>()
  const savedUrl = new Map<string, string>() // record id → object URL of this run
  const names = new Map<string, string>() // any path or URL → file name

  const pathOfSaved = (record: StoredBlob): string => `${SAVED_SCHEME}${record.id}/${record.name}`

  function urlOf(record: StoredBlob): string {
    let url = savedUrl.get(record.id)
    if (!url) {
      url = URL.createObjectURL(record.blob)
      savedUrl.set(record.id, url)
      names.set(url, record.name)
    }
    return url
  }

  // The picker's object URLs carry the picture's name after "#".
  const nameOfTemp = (path: string): string => {
    const hash = path.indexOf('#')
    return safeName(hash >= 0 ? path.slice(hash + 1) : lastSegment(path))
  }

  function typed(blob: Blob, name: string): Blob {
    const type = mimeOf(name)
    return type && blob.type !== type ? new Blob([blob], { type }) : blob
  }

  async function recordOf(path: string): Promise<StoredBlob> {
    const id = savedIdOf(path)
    const record = id ? (await store.all()).find((r) => r.id === id) : undefined
    if (!record) throw new Error('not a saved file')
    return record
  }

  const self: BrowserFiles = {
    async isKept(path) {
      return savedIdOf(path) !== undefined
    },

    // the browser reads no device files: its own are the saved ones and the picker's in memory
    async isOwnFile(path) {
      return savedIdOf(path) !== undefined || /^(blob|data):/.test(path)
    },

    displayUrl(path) {
      const id = savedIdOf(path)
      return id ? savedUrl.get(id) : undefined
    },

    async read(path) {
      const record = await recordOf(path)
      return { blob: record.blob, url: urlOf(record) }
    },

    async writeTemp(data, fileName) {
      const name = safeName(fileName)
      const blob = typed(data, name)
      const url = URL.createObjectURL(blob)
      temps.set(url, { blob, name })
      names.set(url, name)
      return url
    },

    download(url, fileName) {
      const transfer = http.download(url)
      const promise = transfer.promise
        .then((res) => {
          URL.revokeObjectURL(res.tempFilePath)
          if (res.statusCode !== 200) throw { errMsg: `downloadFile:fail status ${res.statusCode}` }
          return self.writeTemp(res.blob, fileName)
        })
        .catch((e: unknown) => {
          throw transferError(e, 'downloadFile')
        })
      return { promise, onProgress: transfer.onProgress, abort: transfer.abort }
    },

    async save(tempPath) {
      // already kept: saving it again would only make a second copy
      if (savedIdOf(tempPath)) {
        await recordOf(tempPath)
        return tempPath
      }
      const temp = temps.get(tempPath)
      const blob = temp?.blob ?? (await (await fetch(tempPath)).blob())
      const record: StoredBlob = {
        id: uid(),
        name: temp?.name ?? names.get(tempPath) ?? nameOfTemp(tempPath),
        size: blob.size,
        createTime: Date.now(),
        blob,
      }
      await store.put(record)
      urlOf(record)
      return pathOfSaved(record)
    },

    async list() {
      const records = await store.all()
      return records
        .sort((a, b) => a.createTime - b.createTime)
        .map((r) => ({ filePath: pathOfSaved(r), size: r.size, createTime: r.createTime, name: r.name }))
    },

    async remove(filePath) {
      const id = (await recordOf(filePath)).id
      await store.delete(id)
      const url = savedUrl.get(id)
      savedUrl.delete(id)
      if (url) {
        names.delete(url)
        URL.revokeObjectURL(url)
      }
    },

    async openDocument(path, contentType) {
      const filePath = savedIdOf(path) ? (await self.read(path)).url : path
      const name = savedIdOf(path) ? lastSegment(path) : (names.get(filePath) ?? lastSegment(filePath))
      const type = contentType || mimeOf(name)
      // What the browser shows itself opens in a tab; anything else is handed over as a download.
      if (/^(image\/|text\/plain|application\/pdf)/.test(type)) {
        window.open(filePath, '_blank', 'noopener')
        return
      }
      const a = document.createElement('a')
      a.href = filePath
      a.download = name
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
  return self
}

/** A browser form over memory, for tests. */
export function createMemoryFiles(): BrowserFiles {
  return createBrowserFiles(memoryStore())
}

let browserFiles: BrowserFiles | undefined
/** The browser form the app uses (the phone keeps real files). */
export const browser = (): BrowserFiles =>
  (browserFiles ??= createBrowserFiles(typeof indexedDB === 'undefined' ? memoryStore() : indexedDbStore()))

const pick = (): FilesService => (isNative() ? nativeFiles : browser())

export const files: FilesService = {
  save: (tempPath) => pick().save(tempPath),
  isKept: (path) => pick().isKept(path),
  isOwnFile: (path) => pick().isOwnFile(path),
  list: () => pick().list(),
  remove: (filePath) => pick().remove(filePath),
  writeTemp: (data, fileName) => pick().writeTemp(data, fileName),
  download: (url, fileName) => pick().download(url, fileName),
  openDocument: (filePath, contentType) => pick().openDocument(filePath, contentType),
}

/** Looks up the browser's saved files among `paths`, so their pictures show (`camera.displayUrl`); a missing one stays blank. */
export async function preloadSaved(paths: readonly string[]): Promise<void> {
  await Promise.all(
    paths
      .filter((p) => savedIdOf(p))
      .map((p) =>
        browser()
          .read(p)
          // warming the cache only: a file that cannot be read fails again, and is reported, where it is used
          .catch(() => undefined),
      ),
  )
}

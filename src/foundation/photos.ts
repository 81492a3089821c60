// Photo lists of the forms: at most 8 pictures per list, their upload names
// and files, the text kept for them in the offline store, and the address a
// stored picture is read from.
import type { UploadFile } from '@/foundation/upload'
import { clock, type Clock } from '@/platform/clock'
import { decode, encode } from './codec'
import { MVDB } from './MVDB'
import * as shared from '@/foundation/gatewayOps'

/** Pictures one list holds, and one pick may add. */
export const PHOTO_LIMIT = 8

/** A list entry: its path, or a record that keeps the path beside what the form needs. */
export type PhotoEntry = string | { path: string }

export const pathOf = (entry: PhotoEntry): string => (typeof entry === 'string' ? entry : entry.path)

/**
 * A picture already stored on the gateway (a Preview address). The check is on
 * the address scheme: browser object URLs ("blob:http://…") are local pictures.
 */
export const isStoredPhoto = (entry: PhotoEntry): boolean => /^https?:/i.test(pathOf(entry))

/**
 * Appends picked pictures and cuts the list back to the limit. The cut drops
 * local pictures from the end; a stored picture is never dropped by it.
 */
export function appendPhotos<T extends PhotoEntry>(
  list: readonly T[],
  picked: readonly T[],
  limit = PHOTO_LIMIT,
): T[] {
  const out = [...list, ...picked]
  for (let i = out.length - 1; i >= 0 && out.length > limit; i--) {
    if (!isStoredPhoto(out[i])) out.splice(i, 1)
  }
  return out
}

/**
 * Keeps every picked path at once (as a saved file, say) and hands each over
 * as soon as its keeping completes, so they arrive in completion order; one
 * that cannot be kept is left out.
 */
export async function keepEach(
  paths: readonly string[],
  keep: (path: string) => Promise<string>,
  add: (kept: string) => void,
): Promise<void> {
  await Promise.all(
    paths.map((path) =>
      keep(path).then(add, (err: unknown) => {
        console.error('keep picture:', err)
      }),
    ),
  )
}

/**
 * A saved copy's path that still names the picture's extension: in the
 * browser a saved file is an object URL, which names none.
 */
export function withExtensionOf(saved: string, picked: string): string {
  const ext = extensionOf(picked)
  return ext && !extensionOf(saved) && /^blob:/i.test(saved) ? `${saved}#photo.${ext}` : saved
}

/** Whether the add tile shows. */
export const canAddPhoto = (list: readonly PhotoEntry[], limit = PHOTO_LIMIT): boolean => list.length < limit

export type RemoveResult<T> = { removed: true; list: T[] } | { removed: false; reason: 'stored' | 'missing' }

/** Removes one local picture; a stored picture stays (the gateway keeps it). */
export function removePhoto<T extends PhotoEntry>(list: readonly T[], index: number): RemoveResult<T> {
  if (!Number.isInteger(index) || index < 0 || index >= list.length)
    return { removed: false, reason: 'missing' }
  if (isStoredPhoto(list[index])) return { removed: false, reason: 'stored' }
  return { removed: true, list: list.filter((_, i) => i !== index) }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** The moment of a save as yyyyMMddHHmmss (local time); one per save, shared by all its files. */
export function photoStamp(at: Clock | number = clock()): string {
  const d = new Date(typeof at === 'number' ? at : at.now())
  return (
    pad(d.getFullYear(), 4) +
    pad(d.getMonth() + 1) +
    pad(d.getDate()) +
    pad(d.getHours()) +
    pad(d.getMinutes()) +
    pad(d.getSeconds())
  )
}

/**
 * The text after the last "." of the path's last segment; "" when it has none.
 * It ends up in the upload name, so only a plain extension is kept.
 */
export function extensionOf(path: string): string {
  const segment = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1)
  const dot = segment.lastIndexOf('.')
  const ext = dot < 0 ? '' : segment.slice(dot + 1)
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext : ''
}

/**
 * A name prefix as the gateway may store it: server texts (a form caption)
 * lose folder separators, ".." and control characters.
 */
export function safePrefix(prefix: string): string {
  let out = Array.from(String(prefix ?? ''))
    .filter((ch) => ch !== '/' && ch !== '\\' && ch.charCodeAt(0) >= 0x20 && ch.charCodeAt(0) !== 0x7f)
    .join('')
  while (out.includes('..')) out = out.replace(/\.\./g, '')
  return out
}

export type FileKind = 'picture' | 'voice'

/** A picture's extension for its upload name: the path's own when plain (1-8 letters or digits), else "jpg". */
export const pictureExtension = (path: string): string => extensionOf(path) || 'jpg'

/** Prefix + stamp + position [+ "." + extension for a picture]. */
export function photoName(
  prefix: string,
  stamp: string,
  index: number,
  path = '',
  kind: FileKind = 'picture',
): string {
  return kind === 'picture'
    ? `${safePrefix(prefix)}${stamp}${index}.${pictureExtension(path)}`
    : `${safePrefix(prefix)}${stamp}${index}`
}

export interface UploadFilesOptions {
  /** the form's prefix, e.g. "回单完成图片" */
  prefix: string
  /** one stamp for the whole save (`photoStamp()`) */
  stamp: string
  /** pictures go with `water` 1, voice recordings with 0 and without extension */
  kind?: FileKind
  /** the file's own record; the upload request's `taskId` when absent */
  taskId?: string
}

/**
 * The upload files of a list, in list order. Stored pictures are not uploaded
 * again; the others keep their position in the list for their name.
 */
export function uploadFiles(list: readonly PhotoEntry[], options: UploadFilesOptions): UploadFile[] {
  const kind = options.kind ?? 'picture'
  const out: UploadFile[] = []
  list.forEach((entry, index) => {
    if (isStoredPhoto(entry)) return
    const path = pathOf(entry)
    const file: UploadFile = {
      name: photoName(options.prefix, options.stamp, index, path, kind),
      path,
      water: kind === 'picture' ? 1 : 0,
    }
    if (options.taskId !== undefined) file.taskId = options.taskId
    out.push(file)
  })
  return out
}

/** The stored form of a record's upload files: their JSON list through the text codec; "" for none. */
export function encodeStoredFiles(files: readonly UploadFile[]): string {
  return files.length ? encode(JSON.stringify(files)) : ''
}

/**
 * A stored list read back: "" is no files. Undefined when the text cannot be
 * read, so that a caller never sends a record as if it had no files.
 */
export function decodeStoredList(text: string | null | undefined): unknown[] | undefined {
  if (text === null || text === undefined || text === '') return []
  try {
    const value: unknown = JSON.parse(decode(String(text)))
    return Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** The stored form of a photo list: the JSON array of its paths through the text codec; "" for none. */
export function encodeStoredPaths(paths: readonly PhotoEntry[]): string {
  return paths.length ? encode(JSON.stringify(paths.map(pathOf))) : ''
}

/** The paths of a stored photo list (plain paths or records with a path); none when empty or unreadable. */
export function decodeStoredPaths(text: string | null | undefined): string[] {
  const out: string[] = []
  for (const item of decodeStoredList(text) ?? []) {
    if (typeof item === 'string' && item) out.push(item)
    else if (item && typeof item === 'object' && typeof (item as { path?: unknown }).path === 'string') {
      const path = (item as { path: string }).path
      if (path) out.push(path)
    }
  }
  return out
}

/** The upload files of a stored list (entries without a path are dropped); undefined when unreadable. */
export function decodeStoredFiles(text: string | null | undefined): UploadFile[] | undefined {
  const list = decodeStoredList(text)
  if (!list) return undefined
  const out: UploadFile[] = []
  for (const item of list) {
    if (!item || typeof item !== 'object') continue
    const f = item as Record<string, unknown>
    if (typeof f.path !== 'string' || !f.path) continue
    const file: UploadFile = { path: f.path, name: f.name == null ? '' : String(f.name) }
    if (f.water !== undefined && f.water !== null && f.water !== '') file.water = Number(f.water) || 0
    if (f.taskId !== undefined && f.taskId !== null) file.taskId = String(f.taskId)
    if (typeof f.waterText === 'string') file.waterText = f.waterText
    out.push(file)
  }
  return out
}

function loginServer(): string {
  const info = MVDB.getLoginInfo()
  return info && typeof info.serverurl === 'string' ? info.serverurl : ''
}

/** The address the gateway serves a stored picture at: `method=Preview` and `fileId` on the company gateway. */
export function pictureAddress(fileId: string, serverurl: string = loginServer()): string {
  const server = String(serverurl ?? '')
  try {
    const url = new URL(server)
    url.searchParams.set('method', shared.Preview)
    url.searchParams.set('fileId', String(fileId))
    return url.toString()
  } catch {
    // not an absolute address (no login yet): keep it as the base
    const query = new URLSearchParams({ method: shared.Preview, fileId: String(fileId) }).toString()
    return server + (server.includes('?') ? '&' : '?') + query
  }
}

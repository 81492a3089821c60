// Rules of the attachment list: which files the phone can show, their icons
// and the address the gateway serves a stored file at.
import { addGlyphs } from '@/framework/glyphs'
import * as shared from '@/foundation/gatewayOps'

/** Extensions that can be previewed and downloaded; compared exactly, so "JPG" is not one. */
export const SUPPORTED_EXTENSIONS: readonly string[] = [
  'jpg',
  'jpeg',
  'bmp',
  'gif',
  'png',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'pdf',
  'txt',
  'ppt',
  'pptx',
  'rar',
  'zip',
]

const ICONS: Record<string, string> = {
  jpg: 'Imger',
  png: 'Imger',
  jpeg: 'Imger',
  gif: 'Imger',
  bmp: 'Imger',
  doc: 'doc',
  docx: 'doc',
  xlsx: 'xls',
  xls: 'xls',
  pdf: 'iconset0387',
  rar: 'rar',
  zip: 'rar',
  txt: 'txt',
}

addGlyphs({
  Imger: 'photo-o',
  doc: 'description',
  xls: 'orders-o',
  iconset0387: 'records',
  rar: 'bag-o',
  txt: 'notes-o',
  bangding: 'link-o',
})

export const isSupported = (extension: unknown): boolean =>
  typeof extension === 'string' && SUPPORTED_EXTENSIONS.includes(extension)

/** The icon-font name for an extension; presentations and the rest share one. */
export function iconOf(extension: unknown): string {
  return typeof extension === 'string' && Object.hasOwn(ICONS, extension) ? ICONS[extension] : 'bangding'
}

/** Where the gateway hands out a stored file. */
export function fileAddress(serverurl: string, fileId: string): string {
  return `${serverurl}?method=${shared.Download}&fileId=${encodeURIComponent(fileId)}`
}

export const FILE_NOTE =
  '仅支持：jpg、jpeg、bmp、gif、png、doc、docx、xls、xlsx、pdf、rar、zip、ppt、pptx、txt格式的下载与预览'

/** A row of the server's file list, as the page keeps it. */
export interface FileRow {
  fileId: string
  fileName: string
  extension: string
  icon: string
  [field: string]: unknown
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The rows of a file-list reply; a row that is not a record is left out, not a failure of the list. */
export function fileRows(datas: unknown): FileRow[] {
  if (!Array.isArray(datas)) return []
  return datas.filter(isObject).map((row) => ({
    ...row,
    fileId: String(row.fileId ?? ''),
    fileName: String(row.fileName ?? ''),
    extension: String(row.extension ?? ''),
    icon: iconOf(row.extension),
  }))
}

const unsafe = (ch: string): boolean =>
  ch.charCodeAt(0) < 0x20 || ch === '\u007f' || '\\/:*?"<>|'.includes(ch)

/**
 * The local name of a downloaded file: the server's name without its own
 * extension, then the checked one. The server's extension never decides what
 * the file is; separators, "." and ".." never reach a path.
 */
export function downloadName(fileName: string, extension: string): string {
  if (!isSupported(extension)) throw new Error(`unsupported extension: ${extension}`)
  const base = fileName.split(/[\\/]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  let stem = Array.from(dot > 0 ? base.slice(0, dot) : base, (ch) => (unsafe(ch) ? '_' : ch))
    .join('')
    .trim()
  if (/^\.*$/.test(stem)) stem = 'file'
  return `${stem.slice(0, 100)}.${extension}`
}

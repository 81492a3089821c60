// Rules of the attachment list: which files the phone can show, their icons
// and the address the gateway serves a stored file at.
import { addGlyphs } from '@/framework/glyphs'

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
  return `${serverurl}?method=Download&fileId=${encodeURIComponent(fileId)}`
}

export const FILE_NOTE =
  '仅支持：jpg、jpeg、bmp、gif、png、doc、docx、xls、xlsx、pdf、rar、zip、ppt、pptx、txt格式的下载与预览'

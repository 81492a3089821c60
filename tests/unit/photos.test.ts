/*
 * Checks the photo helpers with plain values, from a picked list through to upload files and
 * stored text. Addresses in the gateway's Preview form count as already stored, which decides what
 * may be cut, removed or uploaded. Everything else is a local path whose extension and list
 * position go into the upload name. The save stamp comes from a manual clock, so names are exact.
 * The one piece of shared state is the login record, which supplies the default gateway address.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/platform/clock'
import { decode, encode } from '@/foundation/codec'
import { MVDB } from '@/foundation/MVDB'
import {
  appendPhotos,
  canAddPhoto,
  decodeStoredFiles,
  decodeStoredList,
  decodeStoredPaths,
  encodeStoredFiles,
  encodeStoredPaths,
  extensionOf,
  photoName,
  photoStamp,
  pictureAddress,
  removePhoto,
  uploadFiles,
  safePrefix,
  withExtensionOf,
} from '@/foundation/photos'

/**
 * Numbered blob addresses starting at `from`: local(2, 5) gives p5 and p6. The #photo.jpg fragment
 * carries the extension, since a blob address has no file name of its own.
 */
const local = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => `blob:http://app/p${from + i}#photo.jpg`)
const stored = (id: string) => `http://gw.test/GetAway?method=Preview&fileId=${id}`

describe('photo list', () => {
  it('appends the picked pictures, then cuts back to the first 8', () => {
    // p0–p5 plus p6–p10 makes eleven; the cut keeps p0–p7, which equals local(8).
    const list = appendPhotos(local(6), local(5, 6))
    expect(list).toEqual(local(8))
    expect(canAddPhoto(list)).toBe(false)
    expect(canAddPhoto(list.slice(1))).toBe(true)
  })

  it('never cuts a stored picture, also when it arrives after local ones', () => {
    // Nine entries are one too many, so the last local one, p7, gives way and the stored picture
    // stays at the end.
    const list = appendPhotos(local(8), [stored('a')])
    expect(list).toEqual([...local(7), stored('a')])
  })

  it('keeps records that carry more than the path', () => {
    const list = appendPhotos(
      [{ path: 'file:///a.png', term: 't1' }],
      [{ path: 'file:///b.png', term: 't2' }],
    )
    expect(list.map((e) => e.term)).toEqual(['t1', 't2'])
  })

  // Index 2 in a two-entry list is one past the end. Refusals carry a reason and no list, so a
  // caller must look at `removed` first.
  it.each([
    ['a local picture is removed', [local(1)[0], stored('x')], 0, { removed: true, list: [stored('x')] }],
    ['a stored picture is refused', [local(1)[0], stored('x')], 1, { removed: false, reason: 'stored' }],
    ['a position outside the list removes nothing', local(2), 2, { removed: false, reason: 'missing' }],
  ])('%s', (_name, list, index, expected) => {
    expect(removePhoto(list, index)).toEqual(expected)
  })
})

describe('photo names and upload files', () => {
  it('one stamp per save: same-second names differ by their position', () => {
    // Months count from zero, so 2 is March and appears as 03. The date is built in local time, so
    // the expected stamp holds in any time zone only while the stamp is also read in local time.
    const c = manualClock(new Date(2026, 2, 4, 5, 6, 7).getTime())
    const stamp = photoStamp(c)
    expect(stamp).toBe('20260304050607')
    // A name is prefix, stamp, list position, then extension. The stamp ends in 07, so the first
    // name ends in 070.jpg and the second in 071.png.
    const files = uploadFiles(['file:///x/a.jpg', 'file:///x/b.png'], { prefix: '回单完成图片', stamp })
    expect(files).toEqual([
      { name: '回单完成图片202603040506070.jpg', path: 'file:///x/a.jpg', water: 1 },
      { name: '回单完成图片202603040506071.png', path: 'file:///x/b.png', water: 1 },
    ])
  })

  it('voice recordings go without extension and without watermark; taskId is carried', () => {
    const files = uploadFiles(['file:///r/1.aac'], {
      prefix: '报事登记录音',
      stamp: '20260101000000',
      kind: 'voice',
      taskId: 'case-1',
    })
    expect(files).toEqual([
      { name: '报事登记录音202601010000000', path: 'file:///r/1.aac', water: 0, taskId: 'case-1' },
    ])
  })

  it('stored pictures are not uploaded again; the others keep their list position', () => {
    // The stored picture at position 0 is skipped, yet b.jpg is still named S1. Numbering after
    // the filter would give S0 and break this.
    const files = uploadFiles([stored('a'), 'file:///b.jpg'], { prefix: '巡检图片', stamp: 'S' })
    expect(files.map((f) => f.name)).toEqual(['巡检图片S1.jpg'])
  })

  // Only the last path segment counts, so dots in folder names such as a.b or dir.d give no
  // extension.
  it.each([
    ['file:///data/a.b/c.jpeg', 'jpeg'],
    ['blob:http://127.0.0.1:8787/5f0c#photo.png', 'png'],
    ['/data/dir.d/noext', ''],
  ])('extension of %s is "%s"', (path, ext) => {
    expect(extensionOf(path)).toBe(ext)
  })
})

describe('stored photo list', () => {
  const files = [{ name: "n'1.jpg", path: 'file:///a.jpg', water: 1, taskId: 't' }]

  it('round-trips through the text codec; no files is the empty text', () => {
    const text = encodeStoredFiles(files)
    // The encoded text stays within this small alphabet, so the apostrophe in the file name cannot
    // appear in it raw.
    expect(text).toMatch(/^[A-Za-z0-9._~-]+$/)
    expect(JSON.parse(decode(text))).toEqual(files)
    expect(decodeStoredFiles(text)).toEqual(files)
    expect(encodeStoredFiles([])).toBe('')
    expect(decodeStoredFiles('')).toEqual([])
  })

  it('an unreadable text is told apart from no files', () => {
    // This text decodes but is not JSON, hence undefined. The next line is valid JSON but no
    // array, with the same result. An empty text means an empty list instead.
    expect(decodeStoredFiles(encode('{not json'))).toBeUndefined()
    expect(decodeStoredList(encode('{"a":1}'))).toBeUndefined()
    expect(decodeStoredList(encode('["file:///a.jpg"]'))).toEqual(['file:///a.jpg'])
  })
})

describe('picture address', () => {
  // The id is form-encoded: a space becomes + and & becomes %26. A server address that already has
  // a query is continued with & rather than a second question mark.
  it.each([
    [
      'http://gw.test/MobService.asmx/GetAway',
      'f 1&x',
      'http://gw.test/MobService.asmx/GetAway?method=Preview&fileId=f+1%26x',
    ],
    ['http://gw.test/GetAway?key=k', 'f1', 'http://gw.test/GetAway?key=k&method=Preview&fileId=f1'],
  ])('%s with %s', (server, id, expected) => {
    expect(pictureAddress(id, server)).toBe(expected)
  })

  it('defaults to the gateway of the login record', () => {
    MVDB.setLoginInfo({ serverurl: 'http://gw.test/GetAway' })
    expect(pictureAddress('abc')).toBe('http://gw.test/GetAway?method=Preview&fileId=abc')
  })
})

describe('upload names of pictures', () => {
  // Without a usable extension a picture is named .jpg. That covers a missing one, one with
  // characters such as ; or a space, and one that is too long. In a.j/../x the last segment is x,
  // so .j is not taken.
  it.each([
    ['file:///d/a.jpeg', 'P S0.jpeg'],
    ['blob:http://127.0.0.1:8787/5f0c#photo.png', 'P S0.png'],
    ['/data/dir.d/noext', 'P S0.jpg'],
    ['file:///d/a.j/../x', 'P S0.jpg'],
    ['file:///d/a.tar;rm -rf', 'P S0.jpg'],
    ['file:///d/a.verylongext', 'P S0.jpg'],
  ])('%s is named %s', (path, name) => {
    expect(photoName('P ', 'S', 0, path)).toBe(name)
  })

  it('voice recordings keep no extension', () => {
    expect(photoName('V', 'S', 1, 'file:///r/1.aac', 'voice')).toBe('VS1')
  })
})

describe('stored photo paths', () => {
  it('round-trip as a JSON array of paths; records give their path; none is the empty text', () => {
    // Strings and records may be mixed; only the path of a record is kept.
    const text = encodeStoredPaths(['file:///a.jpg', { path: 'file:///b.png' }])
    expect(JSON.parse(decode(text))).toEqual(['file:///a.jpg', 'file:///b.png'])
    expect(decodeStoredPaths(text)).toEqual(['file:///a.jpg', 'file:///b.png'])
    expect(encodeStoredPaths([])).toBe('')
    expect(decodeStoredPaths('')).toEqual([])
    // Unlike decodeStoredFiles, an unreadable text gives an empty list here, so callers cannot
    // tell it from no paths.
    expect(decodeStoredPaths(encode('{bad'))).toEqual([])
  })
})

describe('names from server texts and picked paths', () => {
  // Separators, double dots and control characters are dropped, other text is kept. In ".../x" one
  // pair of dots and the slash go, leaving ".x".
  it.each([
    ['现场/照片', '现场照片'],
    ['a\\b', 'ab'],
    ['../../etc', 'etc'],
    ['.../x', '.x'],
    ['tab\there\u0000\u007f', 'tabhere'],
    ['整改照片', '整改照片'],
  ])('prefix %j → %j', (prefix, clean) => {
    expect(safePrefix(prefix)).toBe(clean)
    // photoName gets the raw prefix here, which shows that it cleans the prefix itself.
    expect(photoName(prefix, 'S', 0, 'file:///a.jpg')).toBe(`${clean}S0.jpg`)
  })

  // Backslashes separate segments too. Letter case is kept, and a trailing dot counts as no
  // extension.
  it.each([
    ['C:\\pics\\a.png', 'png'],
    ['file:///a/b.j;pg', ''],
    ['file:///a/b.abcdefghi', ''],
    ['file:///a/b.', ''],
    ['file:///a/b.JPEG', 'JPEG'],
  ])('extension of %s is "%s"', (path, ext) => expect(extensionOf(path)).toBe(ext))

  it('a saved browser copy keeps the picked extension', () => {
    // The saved blob address has no extension, so the one from the picked path is added as a
    // fragment. An address that already has one, or a picked path without one, leaves the saved
    // address unchanged.
    expect(withExtensionOf('blob:http://h/abc', 'blob:http://h/t#photo.png')).toBe(
      'blob:http://h/abc#photo.png',
    )
    expect(withExtensionOf('file:///saved/1-a.jpg', 'file:///tmp/a.jpg')).toBe('file:///saved/1-a.jpg')
    expect(withExtensionOf('blob:http://h/abc', 'blob:http://h/t')).toBe('blob:http://h/abc')
  })
})

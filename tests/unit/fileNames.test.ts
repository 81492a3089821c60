/*
 * Checks how list data becomes rows with icons, and how a file name and extension become a
 * download name, by direct calls with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { downloadName, fileRows } from '@/components/fileList'

describe('file-list rows', () => {
  it('leaves out rows that are not records', () => {
    const rows = fileRows([null, 3, 'x', [], { fileId: 'f1', fileName: '现场.jpg', extension: 'jpg' }])
    expect(rows.map((r) => [r.fileId, r.fileName, r.extension, r.icon])).toEqual([
      ['f1', '现场.jpg', 'jpg', 'Imger'],
    ])
  })

  // The object with key 0 looks indexed but is no array, so it gives no rows either.
  it.each([null, undefined, 'rows', { 0: {} }])('reads %j as no rows', (datas) => {
    expect(fileRows(datas)).toEqual([])
  })
})

describe('downloaded file names', () => {
  // Both slash kinds separate folders and only the last ending is replaced: '..\..\boot.ini'
  // leaves 'boot.ini', then 'boot.txt'. A name of dots alone becomes 'file'.
  it.each([
    ['现场.jpg', 'jpg', '现场.jpg'],
    // the checked extension decides, whatever the name ends in
    ['report.exe', 'pdf', 'report.pdf'],
    ['report.pdf.html', 'pdf', 'report.pdf.pdf'],
    ['notes', 'txt', 'notes.txt'],
    ['..', 'pdf', 'file.pdf'],
    ['.', 'pdf', 'file.pdf'],
    ['', 'pdf', 'file.pdf'],
    ['...pdf', 'pdf', 'file.pdf'],
    ['../../etc/passwd', 'txt', 'passwd.txt'],
    ['..\\..\\boot.ini', 'txt', 'boot.txt'],
    ['a/../..', 'doc', 'file.doc'],
    ['bad:name?.docx', 'docx', 'bad_name_.docx'],
    ['tab\there.xls', 'xls', 'tab_here.xls'],
  ])('%j as %s is saved as %j', (fileName, extension, name) => {
    expect(downloadName(fileName, extension)).toBe(name)
  })

  // Plain objects inherit 'constructor', so a bare key lookup would wrongly accept it.
  it.each(['exe', '../pdf', 'pdf/..', '', 'constructor'])('refuses the extension %j', (extension) => {
    expect(() => downloadName('a', extension)).toThrow()
  })
})

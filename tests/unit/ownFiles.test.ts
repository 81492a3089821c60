import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { files } from '@/platform/files'
import { http } from '@/platform/http'

// On the phone an upload reads a file only from the app's own folders: a path
// from anywhere else (a stored record, a reply) is refused like a missing file.
const APP = 'file:///data/user/0/com.tavrin.app'
const FOLDERS: Record<string, string> = {
  DATA: `${APP}/files`,
  CACHE: `${APP}/cache`,
  TEMPORARY: `${APP}/cache`,
  EXTERNAL: 'file:///storage/emulated/0/Android/data/com.tavrin.app/files',
}

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({
      uri: `${FOLDERS[directory]}${path ? `/${path}` : ''}`,
    }),
  },
}))

const fetched: string[] = []
beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
  vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation(
    (p) => `http://localhost/_capacitor_file_${p.replace(/^file:\/\//, '')}`,
  )
  fetched.length = 0
  // the file server answers nothing: what matters is which paths reach it
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url)
    return new Response('', { status: 404 })
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const CASES: [string, string, boolean][] = [
  ['a saved file', `${APP}/files/saved/1-ab-photo.jpg`, true],
  ['a recording', `${APP}/cache/recordings/r1.aac`, true],
  ['a download, as a bare path', '/data/user/0/com.tavrin.app/cache/tmp/u1/表格.xlsx', true],
  ['a new photo of the camera', `${APP}/cache/JPEG_2026.jpg`, true],
  [
    'a photo being taken',
    'file:///storage/emulated/0/Android/data/com.tavrin.app/files/Pictures/p.jpg',
    true,
  ],
  [
    'the web view address of a saved file',
    'http://localhost/_capacitor_file_/data/user/0/com.tavrin.app/files/saved/a.jpg',
    true,
  ],
  ['the app database', `${APP}/databases/tavrinSQLite.db`, false],
  ['a file of the app outside its saved folder', `${APP}/files/shared_prefs.xml`, false],
  ['a folder that only starts like one of ours', `${APP}/files/savedX/a.jpg`, false],
  ['a path climbing out of the cache', `${APP}/cache/../databases/tavrinSQLite.db`, false],
  ['an encoded climb', `${APP}/cache/%2e%2e/databases/x.db`, false],
  ['another app', 'file:///data/user/0/com.other.app/files/saved/a.jpg', false],
  ['the shared storage', 'file:///sdcard/DCIM/Camera/a.jpg', false],
  ['the web view address of another file', 'http://localhost/_capacitor_file_/etc/hosts', false],
  ['nothing', '', false],
]

describe('the app’s own files on the phone', () => {
  it.each(CASES)('%s: own %j is %s', async (_, path, own) => {
    const file = path.includes('/_capacitor_file_/')
      ? path.slice(path.indexOf('/_capacitor_file_/') + 17)
      : path
    expect(await files.isOwnFile(file)).toBe(own)
  })

  it.each(CASES.filter(([, path]) => path !== ''))(
    'an upload of %s reads it only when it is the app’s own',
    async (_, path, own) => {
      const task = http.upload({ url: 'https://gw.test/GetAway', filePath: path, name: 'file', formData: {} })
      await expect(task.promise).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
      expect(fetched.length).toBe(own ? 1 : 0)
    },
  )
})

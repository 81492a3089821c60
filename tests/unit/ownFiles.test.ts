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

// the web view's own server, as the phone's bridge names it
const SERVER = 'https://localhost'
const WEB = `${SERVER}/_capacitor_file_`
const SAVED = `${APP}/files/saved`

const fetched: string[] = []
beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
  // what the bridge does: a bare path or a file: address becomes an address of the web view's file server
  vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((p) =>
    p.startsWith('/')
      ? `${WEB}${p}`
      : p.startsWith('file://')
        ? SERVER + p.replace('file://', '/_capacitor_file_')
        : p,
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
  // what the app makes: the file plugin's addresses, the camera's paths, the web view's addresses
  ['a saved file', `${SAVED}/1-ab-photo.jpg`, true],
  ['a saved file with an encoded name', `${SAVED}/1-ab-%E8%A1%A8%E6%A0%BC%20(1).xlsx`, true],
  ['a saved file whose name holds a literal "%"', `${SAVED}/1-ab-100%25.pdf`, true],
  ['a recording', `${APP}/cache/recordings/r1.aac`, true],
  ['a download, as a bare path', '/data/user/0/com.tavrin.app/cache/tmp/u1/表格.xlsx', true],
  ['a new photo of the camera', `${APP}/cache/JPEG_2026.jpg`, true],
  [
    'a photo being taken',
    'file:///storage/emulated/0/Android/data/com.tavrin.app/files/Pictures/p.jpg',
    true,
  ],
  ['the web view address of a saved file', `${WEB}/data/user/0/com.tavrin.app/files/saved/a.jpg`, true],
  ['the web view address of a photo', `${WEB}/data/user/0/com.tavrin.app/cache/JPEG_1.jpg`, true],
  // elsewhere on the phone
  ['the app database', `${APP}/databases/tavrinSQLite.db`, false],
  ['a file of the app outside its saved folder', `${APP}/files/shared_prefs.xml`, false],
  ['a folder that only starts like one of ours', `${APP}/files/savedX/a.jpg`, false],
  ['a folder named like ours with more after it', `${APP}/files/saved2/a.jpg`, false],
  ['another app', 'file:///data/user/0/com.other.app/files/saved/a.jpg', false],
  ['the shared storage', 'file:///sdcard/DCIM/Camera/a.jpg', false],
  ['the web view address of another file', `${WEB}/etc/hosts`, false],
  ['a file: address with a host', 'file://localhost/data/user/0/com.tavrin.app/files/saved/a.jpg', false],
  ['a file: address with another host', 'file://evil/data/user/0/com.tavrin.app/files/saved/a.jpg', false],
  ['the web view address of the database', `${WEB}/data/user/0/com.tavrin.app/databases/kd.db`, false],
  [
    'an encoded web view address',
    `${SERVER}/%5Fcapacitor_file_/data/user/0/com.tavrin.app/databases/kd.db`,
    false,
  ],
  ['a relative web view address', '_capacitor_file_/data/user/0/com.tavrin.app/databases/kd.db', false],
  ['nothing', '', false],
  // ".." in every spelling: the parser resolves them all, the folder check follows
  ['a climb', `${SAVED}/../../databases/kd.db`, false],
  ['an encoded climb', `${SAVED}/%2e%2e/%2e%2e/databases/kd.db`, false],
  ['an encoded climb in capitals', `${SAVED}/%2E%2E/%2e%2E/databases/kd.db`, false],
  ['a half-encoded climb', `${SAVED}/.%2e/%2e./databases/kd.db`, false],
  ['a double-encoded climb', `${SAVED}/%252e%252e/%252E%252E/databases/kd.db`, false],
  ['a climb in a bare path', '/data/user/0/com.tavrin.app/files/saved/../../databases/kd.db', false],
  // the parser resolves it to a saved file, and that file is what the web view reads
  ['a climb back into a folder of ours', `${SAVED}/../saved/a.jpg`, true],
  // what the parser changes in a way a folder check cannot follow
  ['a climb split by tabs', `${SAVED}/.\t./.\t./databases/kd.db`, false],
  ['a climb split by line feeds', `${SAVED}/.\n./.\n./databases/kd.db`, false],
  ['a climb split by carriage returns', `${SAVED}/.\r./.\r./databases/kd.db`, false],
  ['an encoded climb ending in a lone "%"', `${SAVED}/%2e%2e/%2e%2e/databases/kd.db?%`, false],
  ['a malformed escape', `${SAVED}/a%zz.jpg`, false],
  ['a backslash climb', `${SAVED}\\..\\..\\databases\\kd.db`, false],
  ['an encoded slash', `${SAVED}/..%2f..%2fdatabases%2fkd.db`, false],
  ['an encoded backslash', `${SAVED}/..%5c..%5cdatabases%5ckd.db`, false],
  ['an encoded NUL', `${SAVED}/a.jpg%00.png`, false],
  // ...even where what it makes of them stays in a folder of ours: the file plugin would name another file
  ['a tab inside a saved name', `${SAVED}/a\tb.jpg`, false],
  ['a backslash before a saved name', `${SAVED}\\a.jpg`, false],
  ['a lone "%" after a saved name', `${SAVED}/a.jpg?%`, false],
  ['an encoded slash inside a saved name', `${SAVED}/sub%2Fa.jpg`, false],
  ['the file server prefix inside the path', `${SAVED}/.%2F_capacitor_file_./databases/kd.db`, false],
  ['the file server prefix as a folder', `${SAVED}/_capacitor_file_/a.jpg`, false],
]

describe('the app’s own files on the phone', () => {
  it.each(CASES)('%s: own %j is %s', async (_, path, own) => {
    expect(await files.isOwnFile(path)).toBe(own)
  })

  it.each(CASES.filter(([, path]) => path !== ''))(
    'an upload of %s reads it only when it is the app’s own',
    async (_, path, own) => {
      const task = http.upload({ url: 'https://gw.test/GetAway', filePath: path, name: 'file', formData: {} })
      await expect(task.promise).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
      expect(fetched.length).toBe(own ? 1 : 0)
    },
  )

  it('reads a picture of the network as before', async () => {
    const task = http.upload({
      url: 'https://gw.test/GetAway',
      filePath: 'https://gw.test/pic/a.jpg',
      name: 'file',
      formData: {},
    })
    await expect(task.promise).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
    expect(fetched).toEqual(['https://gw.test/pic/a.jpg'])
  })
})

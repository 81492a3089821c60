import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { HttpReply, HttpRequest, UploadRequest as HttpUpload } from '@/platform/http'
import { http } from '@/platform/http'
import { toast } from '@/framework/ui'
import { manualClock } from '@/platform/clock'
import { decode } from '@/foundation/codec'
import { MVDB } from '@/foundation/MVDB'
import {
  setPhotos,
  setSelect,
  setText,
  type PhotoEntry,
  type SelectEntry,
  type TextEntry,
} from '@/foundation/formTemplate'
import { createUploader } from '@/components/mvUpload'
import {
  loadViolation,
  openViolation,
  saveViolation,
  VIOLATION_ADD_BACK,
  type RenovationDeps,
  type ViolationPage,
} from '@/features/renovation/violationAdd'
import { violationTemplate } from '../../../../dev/gateway/samples/renovation.mjs'
import { failed, fakeGateway, ok as gwOk, refused } from '../workOrders/fakes'

vi.mock('@/platform/http', () => ({
  NETWORK_TIMEOUT: 60000,
  http: { request: vi.fn(), upload: vi.fn(), download: vi.fn() },
}))
vi.mock('@/framework/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework/ui')>()),
  toast: vi.fn(),
}))

const envelope = (body: unknown, code = 200, msg = '') => ({ response: { code, msg }, body })
const reply = (data: unknown): HttpReply => ({ statusCode: 200, header: {}, data })

type Answer = object | 'drop'
let log: string[]

/** The gateway behind the upload widget: files answer by index, the save as given. */
function script(save: Answer, file: (index: number) => Answer = (i) => envelope({ fileId: `f${i}` })): void {
  vi.mocked(http.upload).mockImplementation((req: HttpUpload) => {
    const fields = req.formData ?? {}
    log.push(`Upload ${fields.taskId} ${fields.fileName}`)
    const answer = file(Number(fields.index))
    const promise =
      answer === 'drop'
        ? Promise.reject({ errMsg: 'uploadFile:fail' })
        : Promise.resolve(reply(JSON.stringify(answer)))
    return { promise, onProgress: () => undefined, abort: () => undefined }
  })
  vi.mocked(http.request).mockImplementation((req: HttpRequest) => {
    const data = req.data ?? {}
    if (data.method === 'FileDelete') {
      log.push(`FileDelete ${data.fileList}`)
      return Promise.resolve(reply(envelope({ state: 'OK' })))
    }
    log.push(`${data.method} ${decode(decodeURIComponent(String(data.sql)))}`)
    return save === 'drop' ? Promise.reject({ errMsg: 'request:fail' }) : Promise.resolve(reply(save))
  })
}

function setup(template: ReturnType<typeof gwOk> = gwOk(violationTemplate())) {
  const clock = manualClock(new Date(2026, 2, 9, 14, 5, 30).getTime())
  let n = 0
  const events: string[] = []
  const deps: RenovationDeps = {
    gateway: fakeGateway({ Decorate_AddVioLationTable: template }).gateway,
    clock,
    newGuid: () => `id-${++n}`,
    userName: () => '张三',
    toast: (title, success) => void log.push(`toast ${title}${success ? ' ✓' : ''}`),
    emitHub: (name) => void events.push(`hub ${name}`),
    back: (delta) => void events.push(`back ${delta}`),
  }
  return { clock, deps, events }
}

function fillRequired(page: ViolationPage, photos = ['blob:p0#photo.jpg', 'blob:p1#photo.png']): void {
  const entries = page.form!.entries
  const by = (column: string) => entries.find((e) => e.columnName === column)!
  setText(by('fldTimes') as TextEntry, '3')
  setText(by('fldContent') as TextEntry, "墙体'拆除")
  setSelect(by('fldKind') as SelectEntry, 1)
  setPhotos(by('fldScenePhoto') as PhotoEntry, photos)
}

beforeEach(() => {
  vi.useFakeTimers()
  log = []
  vi.mocked(toast).mockImplementation((o) => void log.push(`widget ${typeof o === 'string' ? o : o.title}`))
  MVDB.setLoginInfo({ serverurl: 'http://gw.test/GetAway' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('violation entry: loading', () => {
  it.each([
    ['an empty template: the default tip', gwOk([]), { show: true, tip: '', iconType: '' }],
    ['another code', refused('x', 500), { show: true, tip: '获取数据失败，请稍后重试', iconType: '' }],
    ['no connection', failed, { show: true, tip: '链接网络失败，请检查网络并重试', iconType: 'bukaixin' }],
    [
      'a table that is not a plain name',
      gwOk([{ ...violationTemplate()[0], fldTableName: 'tb;DROP' }]),
      { show: true, tip: '获取数据失败，请稍后重试', iconType: '' },
    ],
  ])('%s; "保存" then does nothing', async (_, answer, tip) => {
    const { deps } = setup(answer)
    const page = openViolation({ decorateId: 'deco-1' })
    await loadViolation(page, deps)
    expect(page.tip).toEqual(tip)
    expect(page.form).toBeUndefined()
    const upload = vi.fn()
    expect(await saveViolation(page, upload, deps)).toBeUndefined()
    expect(upload).not.toHaveBeenCalled()
  })

  it('a template: the renovation kinds only, the tip hidden', async () => {
    const { deps } = setup()
    const page = openViolation({ decorateId: 'deco-1' })
    await loadViolation(page, deps)
    expect(page.tip.show).toBe(false)
    expect(page.form!.entries.map((e) => e.columnName)).not.toContain('fldArrive')
    expect(page.form!.entries).toHaveLength(11)
  })
})

describe('violation entry: saving', () => {
  async function loaded() {
    const s = setup()
    const page = openViolation({ decorateId: 'deco-1' })
    await loadViolation(page, s.deps)
    return { ...s, page, uploader: createUploader() }
  }

  it('a refused check sends nothing and shows the last message', async () => {
    const { page, deps, uploader } = await loaded()
    script(envelope({ state: 'OK' }))
    await saveViolation(page, uploader.upload, deps)
    expect(log).toEqual(['toast 现场照片不能为空'])
  })

  it.each<[string, Answer, ((i: number) => Answer) | undefined, string[], string[]]>([
    [
      'OK: saved, the record hears it and the page goes back',
      envelope({ state: 'OK' }),
      undefined,
      ['toast 保存成功 ✓'],
      ['hub onVioLationAddBack', 'back 1'],
    ],
    [
      'another state: the files stay, the page stays',
      envelope({ state: '失败' }),
      undefined,
      ['toast 保存失败'],
      [],
    ],
    [
      'code 500: the server text, the files deleted',
      envelope(null, 500, '服务器忙'),
      undefined,
      ['FileDelete f0,f1,', 'toast 服务器忙请联系Morvale技术'],
      [],
    ],
    [
      'the second file fails: the first stays',
      envelope({ state: 'OK' }),
      (i) => (i === 1 ? 'drop' : envelope({ fileId: `f${i}` })),
      ['widget 上传第2个附件失败！', 'toast 加载网络失败,请检查网络并稍后重试'],
      [],
    ],
    [
      'no connection for the save: it may be stored, its files stay',
      'drop',
      undefined,
      [expect.stringMatching(/^Decorate_SaveVioLationTable /), 'toast 加载网络失败,请检查网络并稍后重试'],
      [],
    ],
  ])('%s', async (_, save, file, tail, events) => {
    const { page, deps, uploader, clock, events: seen } = await loaded()
    fillRequired(page)
    script(save, file)
    const done = saveViolation(page, uploader.upload, deps)
    await vi.advanceTimersByTimeAsync(5000)
    await clock.advance(499)
    expect(seen).toEqual([])
    await clock.advance(1)
    await done
    expect(seen).toEqual(events)
    const uploads = log.filter((l) => l.startsWith('Upload'))
    // each file carries its own field's attachment id, named after the caption
    expect(uploads[0]).toBe('Upload id-2 现场照片202603091405300.jpg')
    if (file === undefined) expect(uploads[1]).toBe('Upload id-2 现场照片202603091405301.png')
    expect(log.slice(-tail.length)).toEqual(tail)
    expect(page.saving).toBe(events.length === 0 ? false : true)
  })

  it('the statement inserts the typed values under the renovation; a second attempt has new ids', async () => {
    const { page, deps, uploader } = await loaded()
    fillRequired(page, [])
    setPhotos(page.form!.entries.find((e) => e.columnName === 'fldScenePhoto') as PhotoEntry, [
      'blob:x#photo.jpg',
    ])
    script(envelope({ state: '失败' }))
    const first = saveViolation(page, uploader.upload, deps)
    await vi.advanceTimersByTimeAsync(2000)
    await first
    const second = saveViolation(page, uploader.upload, deps)
    await vi.advanceTimersByTimeAsync(2000)
    await second
    const saves = log.filter((l) => l.startsWith('Decorate_SaveVioLationTable'))
    expect(saves[0]).toBe(
      'Decorate_SaveVioLationTable INSERT INTO tbDecorateViolation (fldGuid, fldValueGuid, fldVioTime, fldPatrolMan, ' +
        'fldTimes, fldContent, fldPlace, fldFine, fldStop, fldKind, fldDeal, fldScenePhoto, fldFixPhoto) ' +
        "VALUES ('id-1', 'deco-1', '2026-03-09 14:05', '张三', 3, '墙体''拆除', '', NULL, 0, '私拆墙体', '请点击选择', 'id-2', 'id-3')",
    )
    expect(saves[1]).toContain("VALUES ('id-4', 'deco-1'")
    expect(saves[1]).toContain("'id-5', 'id-6')")
  })

  it('a second tap while saving is ignored', async () => {
    const { page, deps, uploader } = await loaded()
    fillRequired(page)
    script(envelope({ state: 'OK' }))
    void saveViolation(page, uploader.upload, deps)
    expect(await saveViolation(page, uploader.upload, deps)).toBeUndefined()
    expect(VIOLATION_ADD_BACK).toBe('onVioLationAddBack')
  })
})

import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { HttpReply, HttpRequest, UploadRequest as HttpUpload } from '@/platform/http'
import { http } from '@/platform/http'
import { toast } from '@/framework/ui'
import { MVDB } from '@/foundation/MVDB'
import { createUploader } from '@/components/mvUpload'
import type { UploadFile, UploadRequest } from '@/foundation/upload'
import MvUpload from '@/components/mvUpload.vue'

vi.mock('@/platform/http', () => ({
  NETWORK_TIMEOUT: 60000,
  http: { request: vi.fn(), upload: vi.fn(), download: vi.fn() },
}))
vi.mock('@/framework/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework/ui')>()),
  toast: vi.fn(),
}))

const ok = (body: unknown) => ({ response: { code: 200, msg: '' }, body })
const refused = (code = 500) => ({ response: { code, msg: '保存失败' }, body: null })

type Answer = object | string | 'drop' | 'timeout'
interface Script {
  /** the reply to the file at this index; a string is sent as it stands */
  file?: (index: number) => Answer
  save?: Answer
}

let log: string[]
let sent: { kind: 'upload' | 'request'; data: Record<string, string> }[]
let progress: ((p: number) => void)[]

const now = (): number => Date.now()
const reply = (data: unknown): HttpReply => ({ statusCode: 200, header: {}, data })

function script(s: Script): void {
  vi.mocked(http.upload).mockImplementation((req: HttpUpload) => {
    const fields = req.formData ?? {}
    sent.push({ kind: 'upload', data: fields })
    log.push(`Upload #${fields.index} @${now()}`)
    const answer = s.file?.(Number(fields.index)) ?? JSON.stringify(ok({ fileId: `f${fields.index}` }))
    const listeners: ((p: number) => void)[] = []
    progress = listeners
    const promise =
      answer === 'drop'
        ? Promise.reject({ errMsg: 'uploadFile:fail' })
        : Promise.resolve(reply(typeof answer === 'string' ? answer : answer))
    return { promise, onProgress: (l) => void listeners.push(l), abort: () => undefined }
  })
  vi.mocked(http.request).mockImplementation((req: HttpRequest) => {
    const data = req.data ?? {}
    sent.push({ kind: 'request', data })
    if (data.method === 'FileDelete') {
      log.push(`FileDelete "${data.fileList}" @${now()}`)
      return Promise.resolve(reply(ok({ state: 'OK' })))
    }
    log.push(`${data.method} @${now()}`)
    const answer = s.save ?? ok({ state: 'OK' })
    if (answer === 'drop' || answer === 'timeout')
      return Promise.reject({ errMsg: answer === 'drop' ? 'request:fail' : 'request:fail timeout' })
    return Promise.resolve(reply(answer))
  })
}

const files = (n: number): UploadFile[] =>
  Array.from({ length: n }, (_, i) => ({ path: `blob:p${i}`, name: `photo${i}.jpg`, water: 1 }))

/** Runs one request to its end, logging its callbacks. */
async function run(request: UploadRequest): Promise<void> {
  const uploader = createUploader()
  uploader.upload({
    success: (r) => log.push(r === undefined ? 'success()' : `success(${JSON.stringify(r.data)})`),
    fail: (e) => log.push(e === undefined ? 'fail()' : `fail(${e.errMsg})`),
    ...request,
  })
  await vi.advanceTimersByTimeAsync(10000)
  expect(uploader.state.mask).toBe('hidden')
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(0)
  log = []
  sent = []
  vi.mocked(toast).mockImplementation((o) => void log.push(`toast ${typeof o === 'string' ? o : o.title}`))
  MVDB.setLoginInfo({ serverurl: 'http://gw.test/GetAway' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

const SAVE = { method: 'Case_Save', fldGuid: 'g1' }

describe('upload sequencing', () => {
  it.each<[string, UploadRequest, Script, string[]]>([
    [
      'three files stored, then the save 500 ms after the third',
      { files: files(3), goOn: true, formData: SAVE },
      {},
      [
        'Upload #0 @0',
        'Upload #1 @500',
        'Upload #2 @1000',
        'Case_Save @1500',
        `success(${JSON.stringify(ok({ state: 'OK' }))})`,
      ],
    ],
    [
      'the second of three refused: its number in the toast, the first kept, the third never sent',
      { files: files(3), goOn: true, formData: SAVE },
      { file: (i) => (i === 1 ? JSON.stringify(refused()) : JSON.stringify(ok({ fileId: `f${i}` }))) },
      ['Upload #0 @0', 'Upload #1 @500', 'toast 上传第2个附件失败！', 'fail()'],
    ],
    [
      'the first file fails to send',
      { files: files(3), goOn: true, formData: SAVE },
      { file: () => 'drop' },
      ['Upload #0 @0', 'toast 上传第1个附件失败！', 'fail()'],
    ],
    [
      'a reply that is not a gateway reply fails the file',
      { files: files(1) },
      { file: () => '<html>502</html>' },
      ['Upload #0 @0', 'toast 上传第1个附件失败！', 'fail()'],
    ],
    [
      'a stored reply without a file id fails the file',
      { files: files(2) },
      { file: () => JSON.stringify(ok({})) },
      ['Upload #0 @0', 'toast 上传第1个附件失败！', 'fail()'],
    ],
    [
      'a reply that arrives parsed is used as it is; files only: success without argument',
      { files: files(2) },
      { file: (i) => ok({ fileId: `f${i}` }) },
      ['Upload #0 @0', 'Upload #1 @500', 'success()'],
    ],
    [
      'no files with a save: posted at once, a refusal deletes nothing and still reaches success',
      { goOn: true, formData: SAVE },
      { save: refused() },
      ['Case_Save @0', `success(${JSON.stringify(refused())})`],
    ],
    ['no files and no save: nothing posted, success still called', {}, {}, ['success()']],
    [
      'a refused save deletes the stored files before success',
      { files: files(2), goOn: true, formData: SAVE },
      { save: refused(201) },
      [
        'Upload #0 @0',
        'Upload #1 @500',
        'Case_Save @1000',
        'FileDelete "f0,f1," @1000',
        `success(${JSON.stringify(refused(201))})`,
      ],
    ],
    [
      'a save accepted with 200 but refused in its state deletes nothing',
      { files: files(1), goOn: true, formData: SAVE },
      { save: ok({ state: 'NO' }) },
      ['Upload #0 @0', 'Case_Save @500', `success(${JSON.stringify(ok({ state: 'NO' }))})`],
    ],
    [
      'with an acceptance test, a 200 it refuses deletes the stored files before success',
      {
        files: files(2),
        goOn: true,
        formData: SAVE,
        accepted: (d: unknown) => (d as { body?: { result?: string } }).body?.result === 'OK',
      },
      { save: ok({ result: 'NO' }) },
      [
        'Upload #0 @0',
        'Upload #1 @500',
        'Case_Save @1000',
        'FileDelete "f0,f1," @1000',
        `success(${JSON.stringify(ok({ result: 'NO' }))})`,
      ],
    ],
    [
      'with an acceptance test, a 200 it takes keeps the files',
      {
        files: files(1),
        goOn: true,
        formData: SAVE,
        accepted: (d: unknown) => (d as { body?: { result?: string } }).body?.result === 'OK',
      },
      { save: ok({ result: 'OK' }) },
      ['Upload #0 @0', 'Case_Save @500', `success(${JSON.stringify(ok({ result: 'OK' }))})`],
    ],
    [
      'a save whose connection fails may be stored: its files stay, fail gets the error',
      { files: files(2), goOn: true, formData: SAVE },
      { save: 'drop' },
      ['Upload #0 @0', 'Upload #1 @500', 'Case_Save @1000', 'fail(request:fail)'],
    ],
    [
      'a save that times out is not a refusal either: no delete, even with an acceptance test',
      { files: files(1), goOn: true, formData: SAVE, accepted: () => false },
      { save: 'timeout' },
      ['Upload #0 @0', 'Case_Save @500', 'fail(request:fail timeout)'],
    ],
    // an answer without the envelope may stand for a stored record: no delete, and fail as for a lost one
    ...(
      [
        ['an error page', '<html><body>502 Bad Gateway</body></html>'],
        ['an empty body', ''],
        ['JSON without the envelope', { message: 'Internal Server Error' }],
        ['a response without a code', { response: { msg: '保存失败' }, body: null }],
      ] as const
    ).map(([name, answer]): [string, UploadRequest, Script, string[]] => [
      `a save answered with ${name} deletes nothing, even with an acceptance test`,
      { files: files(1), goOn: true, formData: SAVE, accepted: () => false },
      { save: answer },
      ['Upload #0 @0', 'Case_Save @500', 'fail(request:fail no gateway reply)'],
    ]),
  ])('%s', async (_name, request, s, expected) => {
    script(s)
    await run(request)
    expect(log).toEqual(expected)
  })

  it('sends the fields of each file in order as plain text, under its own taskId or the request’s', async () => {
    script({})
    await run({
      taskId: 'rec-1',
      files: [
        { path: 'blob:a', name: '照片 1.jpg', water: 1 },
        { path: 'blob:b', name: 'voice.amr', taskId: 'term-7', waterText: 'a&b' },
      ],
    })
    const uploads = vi.mocked(http.upload).mock.calls.map(([req]) => req)
    expect(uploads.map((u) => [u.filePath, u.name])).toEqual([
      ['blob:a', 'w_s_file'],
      ['blob:b', 'w_s_file'],
    ])
    expect(Object.entries(uploads[0].formData ?? {})).toEqual([
      ['method', 'Upload'],
      ['taskId', 'rec-1'],
      ['fileName', '照片 1.jpg'],
      ['water', '1'],
      ['waterText', ''],
      ['index', '0'],
    ])
    expect(uploads[1].formData).toMatchObject({ taskId: 'term-7', water: '0', waterText: 'a&b', index: '1' })
  })

  it('starts every run from the defaults: the second save is encoded unless it says otherwise', async () => {
    script({})
    const uploader = createUploader()
    const saves = (): Record<string, string>[] =>
      sent.filter((s) => s.kind === 'request' && s.data.method === 'Note_Save').map((s) => s.data)
    const save = { method: 'Note_Save', text: 'a b' }
    uploader.upload({ goOn: true, formData: save, isEnCode: false })
    await vi.advanceTimersByTimeAsync(0)
    uploader.upload({ goOn: true, formData: save })
    await vi.advanceTimersByTimeAsync(0)
    expect(uploader.state.settings.isEnCode).toBe(true)
    uploader.upload({ goOn: true, formData: save, isEnCode: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(saves().map((d) => d.text)).toEqual(['a b', 'a%20b', 'a b'])
  })

  it('follows the transfer’s progress for the file being sent and keeps the page out meanwhile', async () => {
    script({})
    const wrapper = mount(MvUpload)
    const widget = wrapper.vm as unknown as { upload(r: UploadRequest): void }
    widget.upload({ files: files(2) })
    await nextTick()
    expect(wrapper.find('.mv-upload-mask').exists()).toBe(true)
    expect(wrapper.text()).toContain('正在上传第1个附件，共2个附件')
    progress.forEach((l) => l(40))
    await nextTick()
    expect(wrapper.text()).toContain('40%')
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.text()).toContain('正在上传第2个附件，共2个附件')
    expect(wrapper.text()).toContain('0%')
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('.mv-upload-mask').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shows the save text while the save is posted', async () => {
    let answer: (r: HttpReply) => void = () => undefined
    script({})
    vi.mocked(http.request).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(MvUpload)
    const widget = wrapper.vm as unknown as { upload(r: UploadRequest): void }
    widget.upload({ goOn: true, formData: SAVE, goOnText: '正在保存' })
    await nextTick()
    expect(wrapper.find('.mv-loading').exists()).toBe(true)
    expect(wrapper.text()).toContain('正在保存')
    answer(reply(ok({})))
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.mv-upload-mask').exists()).toBe(false)
    wrapper.unmount()
  })

  it('refuses a second request while a run is going, leaving the first alone', async () => {
    script({})
    const uploader = createUploader()
    const first = { success: vi.fn(), fail: vi.fn() }
    const second = { success: vi.fn(), fail: vi.fn() }
    uploader.upload({ files: files(2), ...first })
    uploader.upload({ files: files(1), ...second })
    expect(second.fail).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(first.success).toHaveBeenCalledTimes(1)
    expect(first.fail).not.toHaveBeenCalled()
    expect(vi.mocked(http.upload)).toHaveBeenCalledTimes(2)
  })

  it('resets after a callback that throws', async () => {
    script({})
    const uploader = createUploader()
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    uploader.upload({
      files: files(1),
      success: () => {
        throw new Error('page fault')
      },
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(uploader.state).toMatchObject({ mask: 'hidden', fileCount: 0, uploadedIds: '', number: 1 })
    const again = vi.fn()
    uploader.upload({ success: again })
    expect(again).toHaveBeenCalledTimes(1)
    spy.mockRestore()
  })
})

import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/framework'
import { registerPage } from '@/framework/router'
import { toast } from '@/framework/ui'
import { http, type HttpReply, type HttpRequest, type Transfer } from '@/platform/http'
import { files } from '@/platform/files'
import { canvasToTempFile } from '@/platform/canvas'
import { preview } from '@/foundation/preview'
import { $eventHub } from '@/foundation/eventHub'
import { MVDB } from '@/foundation/MVDB'
import { emptyId } from '@/foundation/consts'
import { iconOf, isSupported } from '@/components/fileList'
import { createPen, type PenContext } from '@/components/signPen'
import { pageClock, settle } from './pageClock'

pageClock()

vi.mock('@/platform/http', () => ({
  NETWORK_TIMEOUT: 60000,
  http: { request: vi.fn(), upload: vi.fn(), download: vi.fn() },
}))
vi.mock('@/platform/files', () => ({
  files: {
    download: vi.fn(),
    openDocument: vi.fn(() => Promise.resolve()),
    save: vi.fn(),
    list: vi.fn(() => Promise.resolve([])),
    remove: vi.fn(),
    writeTemp: vi.fn(),
  },
}))
vi.mock('@/platform/canvas', () => ({ canvasToTempFile: vi.fn() }))
vi.mock('@/foundation/preview', () => ({ preview: vi.fn() }))
vi.mock('@/framework/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework/ui')>()),
  toast: vi.fn(),
}))

const SERVER = 'http://gw.test/company/GetAway'
const toasts = (): string[] => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const reply = (data: unknown): HttpReply => ({ statusCode: 200, header: {}, data })

registerPage(
  'pages/home/login',
  defineComponent({ setup: () => () => h('div', { class: 'below' }, 'below') }),
)

let app: VueWrapper | undefined
beforeEach(async () => {
  vi.clearAllMocks()
  MVDB.setLoginInfo({ serverurl: SERVER })
  document.body.innerHTML = '<div id="app"></div>'
  app = mount(App, { attachTo: '#app' })
  await reLaunch('/pages/home/login')
  await settle()
})
// Leave only the stand-in below, so the next mount does not bring this test's pages back.
afterEach(async () => {
  await reLaunch('/pages/home/login')
  await settle()
  app?.unmount()
})

const page = (path: string) => app!.find(`[data-page="${path}"]`)

describe('file list rules', () => {
  it.each([
    ['jpg', 'Imger', true],
    ['jpeg', 'Imger', true],
    ['bmp', 'Imger', true],
    ['doc', 'doc', true],
    ['xlsx', 'xls', true],
    ['pdf', 'iconset0387', true],
    ['zip', 'rar', true],
    ['txt', 'txt', true],
    ['pptx', 'bangding', true],
    ['ppt', 'bangding', true],
    ['JPG', 'bangding', false],
    ['Pdf', 'bangding', false],
    ['exe', 'bangding', false],
    ['', 'bangding', false],
  ])('%s: icon %s, supported %s', (ext, icon, supported) => {
    expect(iconOf(ext)).toBe(icon)
    expect(isSupported(ext)).toBe(supported)
  })
})

describe('file list page', () => {
  const PATH = 'components/morvale/mvFileList'
  const ROWS = [
    { fileId: 'f1', fileName: '现场.jpg', extension: 'jpg' },
    { fileId: 'f2', fileName: '报告.pptx', extension: 'pptx' },
    { fileId: 'f3', fileName: 'SCAN.JPG', extension: 'JPG' },
  ]
  let pending: { resolve(path: string): void; reject(e: unknown): void; progress(p: number): void }[]

  function answerList(data: unknown): void {
    vi.mocked(http.request).mockImplementation(() => Promise.resolve(reply(data)))
  }

  beforeEach(() => {
    pending = []
    vi.mocked(files.download).mockImplementation((): Transfer<string> => {
      const listeners: ((p: number) => void)[] = []
      const promise = new Promise<string>((resolve, reject) =>
        pending.push({ resolve, reject, progress: (p) => listeners.forEach((l) => l(p)) }),
      )
      return { promise, onProgress: (l) => void listeners.push(l), abort: vi.fn() }
    })
  })

  async function open(query = ''): Promise<void> {
    await navigateTo(`/${PATH}${query}`)
    await settle()
  }

  async function choose(fileId: string, action: '预览' | '下载'): Promise<void> {
    await page(PATH).find(`[data-file="${fileId}"]`).trigger('click')
    await nextTick()
    const item = page(PATH)
      .findAll('.van-action-sheet__item')
      .find((b) => b.text() === action)
    expect(item, `action ${action}`).toBeTruthy()
    await item!.trigger('click')
    await settle()
  }

  it('asks for the list of emptyId without a listId and stops the indicator on the reply', async () => {
    answerList({ response: { code: 200 }, body: { datas: ROWS } })
    await open()
    const sent = vi.mocked(http.request).mock.calls.map(([r]: [HttpRequest]) => r.data)
    expect(sent).toEqual([{ method: 'Base_GetFileList', listId: emptyId }])
    expect(getCurrentPages().at(-1)?.refresh.refreshing).toBe(false)
    const names = page(PATH)
      .findAll('.mv-file-name')
      .map((n) => n.text())
    expect(names).toEqual(['现场.jpg', '报告.pptx', 'SCAN.JPG'])
    expect(
      page(PATH)
        .findAll('.mv-icon')
        .map((i) => i.attributes('data-glyph')),
    ).toEqual(['Imger', 'bangding', 'bangding'])
  })

  it('leaves only the note line after a refused load, without a message', async () => {
    answerList({ response: { code: 500, msg: 'x' }, body: null })
    await open('?listId=rec-9')
    expect(vi.mocked(http.request).mock.calls[0][0].data).toMatchObject({ listId: 'rec-9' })
    expect(page(PATH).findAll('.mv-file-row')).toHaveLength(0)
    expect(page(PATH).text()).toContain('仅支持：jpg、jpeg、bmp')
    expect(page(PATH).find('.mv-tip').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('previews supported files by their address and refuses an upper-case extension', async () => {
    answerList({ response: { code: 200 }, body: { datas: ROWS } })
    await open('?listId=rec-1')
    await choose('f2', '预览')
    expect(preview).toHaveBeenCalledWith(`${SERVER}?method=Download&fileId=f2`, '报告.pptx')
    await choose('f3', '预览')
    expect(toasts()).toEqual(['暂不支持预览此格式的文件'])
    await choose('f3', '下载')
    expect(toasts()).toEqual(['暂不支持预览此格式的文件', '暂不支持下载此格式的文件'])
    expect(files.download).not.toHaveBeenCalled()
  })

  it('downloads one file at a time with a ring, opens it, and opens it again without a request', async () => {
    answerList({ response: { code: 200 }, body: { datas: ROWS } })
    await open('?listId=rec-1')
    await choose('f1', '下载')
    expect(files.download).toHaveBeenCalledWith(`${SERVER}?method=Download&fileId=f1`, '现场.jpg')
    pending[0].progress(45)
    await nextTick()
    const row = () => page(PATH).find('[data-file="f1"]')
    expect(row().find('.van-circle').exists()).toBe(true)

    await choose('f2', '下载')
    expect(toasts()).toEqual(['一个下载任务正在运行中'])
    expect(files.download).toHaveBeenCalledTimes(1)

    pending[0].resolve('file:///cache/tmp/a/现场.jpg')
    await settle()
    expect(toasts()).toEqual(['一个下载任务正在运行中', '下载成功'])
    expect(row().find('.van-circle').exists()).toBe(false)
    expect(files.openDocument).toHaveBeenCalledWith('file:///cache/tmp/a/现场.jpg')

    await choose('f1', '下载')
    expect(files.download).toHaveBeenCalledTimes(1)
    expect(files.openDocument).toHaveBeenCalledTimes(2)
    // the first download is over, so another file may go now
    await choose('f2', '下载')
    expect(files.download).toHaveBeenCalledTimes(2)
  })

  it('resets a failed download silently, and the file can be tried again', async () => {
    answerList({ response: { code: 200 }, body: { datas: ROWS } })
    await open('?listId=rec-1')
    await choose('f1', '下载')
    pending[0].progress(80)
    pending[0].reject({ errMsg: 'downloadFile:fail' })
    await settle()
    expect(toasts()).toEqual([])
    expect(page(PATH).find('.van-circle').exists()).toBe(false)
    expect(files.openDocument).not.toHaveBeenCalled()
    await choose('f1', '下载')
    expect(files.download).toHaveBeenCalledTimes(2)
  })
})

describe('signature pen', () => {
  function recorder(): { ctx: PenContext; calls: string[] } {
    const calls: string[] = []
    const ctx = {
      beginPath: () => calls.push('begin'),
      moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`),
      stroke: () => calls.push('stroke'),
      fillRect: () => calls.push('fill'),
      clearRect: () => calls.push('clear'),
    } as unknown as PenContext
    return { ctx, calls }
  }

  it('counts a stroke only once it moved; a tap draws nothing', () => {
    const { ctx, calls } = recorder()
    const pen = createPen(ctx)
    pen.start({ x: 5, y: 5 })
    pen.end()
    expect(pen.signed).toBe(false)
    expect(calls).toEqual([])
    pen.start({ x: 1, y: 1 })
    pen.move({ x: 2, y: 3 })
    expect(pen.signed).toBe(true)
    expect(calls).toEqual(['begin', 'move 1,1', 'line 2,3', 'stroke'])
  })

  it('does not join two strokes', () => {
    const { ctx, calls } = recorder()
    const pen = createPen(ctx)
    pen.start({ x: 0, y: 0 })
    pen.move({ x: 10, y: 0 })
    pen.move({ x: 20, y: 0 })
    pen.end()
    pen.start({ x: 0, y: 50 })
    pen.move({ x: 10, y: 50 })
    expect(calls.filter((c) => c.startsWith('move'))).toEqual(['move 0,0', 'move 10,0', 'move 0,50'])
  })

  it('sets up the pen on a white ground and clears back to unsigned', () => {
    const ctx = { ...recorder().ctx, fillRect: vi.fn(), clearRect: vi.fn() } as unknown as PenContext
    const pen = createPen(ctx)
    pen.reset(300, 200)
    expect(ctx).toMatchObject({ strokeStyle: '#000000', lineWidth: 5, lineCap: 'round', lineJoin: 'round' })
    expect(ctx.fillStyle).toBe('#ffffff')
    pen.start({ x: 0, y: 0 })
    pen.move({ x: 1, y: 1 })
    pen.clear()
    expect(pen.signed).toBe(false)
    expect(ctx.clearRect).toHaveBeenCalledWith(0, 0, 300, 200)
    expect(ctx.fillRect).toHaveBeenLastCalledWith(0, 0, 300, 200)
  })
})

describe('signature page', () => {
  const PATH = 'components/morvale/mvSign'
  let getContext: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    const ctx = {
      setTransform: vi.fn(),
      beginPath: vi.fn(),
      moveTo: vi.fn(),
      lineTo: vi.fn(),
      stroke: vi.fn(),
      fillRect: vi.fn(),
      clearRect: vi.fn(),
    }
    getContext = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    vi.mocked(canvasToTempFile).mockResolvedValue('blob:temp-sign')
    vi.mocked(files.save).mockResolvedValue('saved://sign.png')
  })
  afterEach(() => getContext.mockRestore())

  async function open(query = ''): Promise<void> {
    await navigateTo(`/${PATH}${query}`)
    await settle()
  }

  const canvas = () => page(PATH).find('canvas')
  const touch = (type: string, x: number, y: number) =>
    canvas().trigger(type, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  async function stroke(...points: [number, number][]): Promise<void> {
    const [first, ...rest] = points
    await touch('touchstart', ...first)
    for (const p of rest) await touch('touchmove', ...p)
    await touch('touchend', 0, 0)
  }
  async function tap(text: '清除' | '保存'): Promise<void> {
    const button = page(PATH)
      .findAll('button')
      .find((b) => b.text() === text)
    await button!.trigger('click')
    await settle()
  }
  const top = () => getCurrentPages().at(-1)?.path

  it('refuses to save without a signature, after a bare tap and right after clearing', async () => {
    await open()
    await tap('保存')
    await stroke([10, 10])
    await tap('保存')
    await stroke([10, 10], [40, 30])
    await tap('清除')
    await tap('保存')
    expect(toasts()).toEqual(['你没有签名，无法保存', '你没有签名，无法保存', '你没有签名，无法保存'])
    expect(canvasToTempFile).not.toHaveBeenCalled()
    expect(top()).toBe(PATH)
  })

  it('saves the drawing and answers its path on the named event only, then goes back', async () => {
    const mine = vi.fn()
    const other = vi.fn()
    $eventHub.on('mySignature', mine)
    $eventHub.on('getMvSignResult', other)
    await open('?callbackfn=mySignature')
    await stroke([10, 10], [40, 30], [60, 35])
    await tap('保存')
    expect(files.save).toHaveBeenCalledWith('blob:temp-sign')
    expect(mine).toHaveBeenCalledWith('saved://sign.png')
    expect(other).not.toHaveBeenCalled()
    expect(top()).toBe('pages/home/login')
    // every listener of the answer is gone
    $eventHub.emit('mySignature', 'again')
    expect(mine).toHaveBeenCalledTimes(1)
    $eventHub.off('getMvSignResult')
  })

  it('answers on getMvSignResult without callbackfn', async () => {
    const got = vi.fn()
    $eventHub.on('getMvSignResult', got)
    await open()
    await stroke([5, 5], [6, 9])
    await tap('保存')
    expect(got).toHaveBeenCalledWith('saved://sign.png')
  })

  it('stays without a message when the image cannot be kept', async () => {
    const got = vi.fn()
    $eventHub.on('getMvSignResult', got)
    vi.mocked(files.save).mockRejectedValue(new Error('disk full'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open()
    await stroke([5, 5], [6, 9])
    await tap('保存')
    expect(got).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(top()).toBe(PATH)
    warn.mockRestore()
    $eventHub.off('getMvSignResult')
  })
})

describe('local files in the browser', () => {
  async function memoryFiles() {
    const real = await vi.importActual<typeof import('@/platform/files')>('@/platform/files')
    return real.createMemoryFiles()
  }

  it('keeps a temporary file as a saved file until it is removed', async () => {
    const local = await memoryFiles()
    const temp = await local.writeTemp(new Blob(['png-bytes'], { type: 'image/png' }), 'sign.png')
    const saved = await local.save(temp)
    expect(saved).not.toBe(temp)
    const listed = await local.list()
    expect(listed).toEqual([expect.objectContaining({ filePath: saved, size: 9, name: 'sign.png' })])
    await local.remove(saved)
    expect(await local.list()).toEqual([])
    await expect(local.remove(saved)).rejects.toThrow()
  })

  it('downloads into a temporary file with progress, and fails on an HTTP error', async () => {
    const local = await memoryFiles()
    const progress: ((p: number) => void)[] = []
    const answer = (statusCode: number) =>
      vi.mocked(http.download).mockReturnValueOnce({
        promise: Promise.resolve({ statusCode, blob: new Blob(['x']), tempFilePath: 'blob:raw' }),
        onProgress: (l) => void progress.push(l),
        abort: vi.fn(),
      })
    answer(200)
    const seen: number[] = []
    const ok = local.download('http://gw.test/GetAway?method=Download&fileId=f1', 'a.pdf')
    ok.onProgress((p) => seen.push(p))
    progress.forEach((l) => l(60))
    const path = await ok.promise
    expect(seen).toEqual([60])
    expect(path).toMatch(/^blob:/)
    answer(404)
    await expect(local.download('http://gw.test/x', 'b.pdf').promise).rejects.toMatchObject({
      errMsg: expect.stringContaining('404'),
    })
  })
})

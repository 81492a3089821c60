import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework'
import { registerPage } from '@/framework/router'
import { $eventHub } from '@/foundation/eventHub'
import { MVDB } from '@/foundation/MVDB'
import { decode } from '@/foundation/codec'
import { BADGE_IDS } from '@/foundation/badge'
import { useAppStore } from '@/foundation/store'
import { nearbyPlaces, placesOf, useVoiceClips } from '@/features/examples/voiceClips'
import {
  createBrowserRecorder,
  createFakeAudio,
  createNativeRecorder,
  createPlayer,
  type AudioElement,
  type FakeAudio,
} from '@/platform/audio'
import type { LocationService } from '@/platform/location'
import { http } from '@/platform/http'
import { offlineStore } from '@/store'
import { freshDatabase, rowsOf } from '../../storeKit'
import { openBy, pageClock, settle } from '../../pageClock'

pageClock()

const modal = vi.hoisted(() =>
  vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: true, cancel: false })),
)
const actionSheet = vi.hoisted(() => vi.fn(async (_items: string[]) => 0))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  modal,
  actionSheet,
}))
// the recorder page takes the app's audio service: a fake one here
const fakeAudio = vi.hoisted(() => ({ current: undefined as FakeAudio | undefined }))
vi.mock('@/platform/audio', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/audio')>()
  fakeAudio.current = real.createFakeAudio()
  return { ...real, audio: fakeAudio.current }
})
vi.mock('@/platform/http', () => ({
  NETWORK_TIMEOUT: 60000,
  http: { request: vi.fn(() => Promise.reject(new Error('offline'))), upload: vi.fn(), download: vi.fn() },
}))

const TEMPLATE = 'pages/template/template'
const RECORD = 'pages/oa/record'

// Stand-in pickers that answer as the real ones do: emit once, drop every listener, go back.
function answeringPicker(event: string) {
  return defineComponent({
    setup() {
      const answer = (payload: unknown) => {
        $eventHub.emit(event, payload)
        $eventHub.off(event)
        void navigateBack()
      }
      return () => h('button', { class: 'answer', onClick: () => answer(pickerAnswers[event]) }, 'answer')
    },
  })
}
const pickerAnswers: Record<string, unknown> = {}
registerPage('pages/home/login', defineComponent({ setup: () => () => h('div', 'below') }))
for (const [path, event] of [
  ['components/morvale/mvLoadAreaData', 'onMvLoadAreaDataBack'],
  ['components/morvale/mvLoadEmployeeInfo', 'onMvLoadEmployeeInfoBack'],
  ['components/morvale/mvBasicDataTree', 'onMvBasicDataTreeBack'],
  ['components/morvale/mvBasicDataTreeOff', 'onMvBasicDataTreeOffBack'],
] as const) {
  registerPage(path, answeringPicker(event))
}

let app: VueWrapper | undefined
beforeEach(async () => {
  modal.mockClear()
  actionSheet.mockClear()
  document.body.innerHTML = '<div id="app"></div>'
  app = mount(App, { attachTo: '#app' })
  await reLaunch('/pages/home/login')
  await settle()
})
afterEach(async () => {
  await reLaunch('/pages/home/login')
  await settle()
  app?.unmount()
})

const page = (path: string) => app!.find(`[data-page="${path}"]`)
const paths = () => getCurrentPages().map((p) => p.path)

async function tap(path: string, text: string): Promise<void> {
  const target = page(path)
    .findAll('[role="button"], button')
    .find((b) => b.text().trim() === text)
  if (!target) throw new Error(`no button ${text}`)
  await target.trigger('click')
  await settle()
}

/** Live registrations per event name, kept by watching the hub as mitt keeps them. */
function watchHub() {
  const live = new Map<string, unknown[]>()
  const on = $eventHub.on.bind($eventHub)
  const off = $eventHub.off.bind($eventHub)
  vi.spyOn($eventHub, 'on').mockImplementation((name, handler) => {
    live.set(name, [...(live.get(name) ?? []), handler])
    on(name, handler)
  })
  vi.spyOn($eventHub, 'off').mockImplementation((name, handler) => {
    const list = live.get(name) ?? []
    const at = list.indexOf(handler)
    if (!handler) live.delete(name)
    else if (at >= 0) list.splice(at, 1)
    off(name, handler)
  })
  return (name: string) => live.get(name)?.length ?? 0
}

const EVENTS = [
  'onMvLoadAreaDataBack',
  'onMvLoadAreaDataOffBack',
  'onMvLoadEmployeeInfoBack',
  'onMvLoadEmployeeInfoOffBack',
  'onMvBasicDataTreeBack',
  'onMvBasicDataTreeOffBack',
]

describe('examples page: pickers', () => {
  afterEach(() => vi.restoreAllMocks())

  it('holds one listener per answer event across showings and none after it closes', async () => {
    const count = watchHub()
    await navigateTo('/' + TEMPLATE)
    await settle()
    expect(EVENTS.map(count)).toEqual([1, 1, 1, 1, 1, 1])
    // shown again after a page above closes without answering
    await tap(TEMPLATE, '跳转组织架构')
    await navigateBack()
    await settle()
    expect(EVENTS.map(count)).toEqual([1, 1, 1, 1, 1, 1])
    await navigateBack()
    await settle()
    expect(EVENTS.map(count)).toEqual([0, 0, 0, 0, 0, 0])
  })

  it('shows each area answer, also after the picker dropped the listener of the first', async () => {
    await navigateTo('/' + TEMPLATE)
    await settle()
    const answerLines = () =>
      page(TEMPLATE)
        .find('[data-answer="area"]')
        .findAll('div')
        .map((d) => d.text())
    pickerAnswers.onMvLoadAreaDataBack = {
      guid: 'h1,h2',
      name: '1-101,1-102',
      areaGuid: 'g1',
      areaName: '德文花园',
      scrollTop: 0,
    }
    await tap(TEMPLATE, '跳转基础资料')
    expect(paths().at(-1)).toBe('components/morvale/mvLoadAreaData')
    expect(getCurrentPages().at(-1)!.query).toEqual({ multiple: '2', type: '5' })
    await page('components/morvale/mvLoadAreaData').find('.answer').trigger('click')
    await settle()
    expect(paths().at(-1)).toBe(TEMPLATE)
    expect(answerLines()).toEqual(['h1,h2', 'g1', '1-101,1-102', '德文花园'])

    pickerAnswers.onMvLoadAreaDataBack = { guid: 'h3', name: '2-101', areaGuid: '', areaName: '' }
    await tap(TEMPLATE, '跳转基础资料')
    await page('components/morvale/mvLoadAreaData').find('.answer').trigger('click')
    await settle()
    expect(answerLines()).toEqual(['h3', '', '2-101', ''])
  })

  it('hands the tree pickers their input and prints their answers as JSON', async () => {
    await navigateTo('/' + TEMPLATE)
    await settle()
    const store = useAppStore()
    for (const [button, method, path, field] of [
      ['跳转树形', 'Case_GetReportThingsType', 'components/morvale/mvBasicDataTree', 'tree'],
      ['跳转离线树形', 'getCacheReportThingsTree', 'components/morvale/mvBasicDataTreeOff', 'treeOff'],
    ] as const) {
      const answer = { typeData: { text: '水管漏水', value: 'v1', pGuid: 'p1' }, scrollTop: 0 }
      pickerAnswers[`on${path.split('/').pop()!.replace(/^mv/, 'Mv')}Back`] = answer
      await tap(TEMPLATE, button)
      expect(paths().at(-1)).toBe(path)
      expect(store.treeData).toEqual({
        data: { method },
        params: { firstGuid: '81ab88a3-892a-40c0-a2c5-968f00e5f4c1', title: '选择报事分类' },
      })
      await page(path).find('.answer').trigger('click')
      await settle()
      expect(JSON.parse(page(TEMPLATE).find(`[data-answer="${field}"]`).text())).toEqual(answer)
    }
  })

  it('opens the popover from the title-bar button and closes it from an entry', async () => {
    await navigateTo('/' + TEMPLATE)
    await settle()
    await page(TEMPLATE).find('.mv-title-button').trigger('click')
    await settle()
    const entries = () => page(TEMPLATE).findAll('.demo-menu-entry')
    expect(entries().map((e) => e.text())).toEqual(['材料领用', '间接费纷纷'])
    await entries()[1]!.trigger('click')
    await settle()
    expect(entries()).toHaveLength(0)
    expect(paths().at(-1)).toBe(TEMPLATE)
  })

  it('fills the first ring by one percent every 100 ms, up to 100', async () => {
    await navigateTo('/' + TEMPLATE)
    await settle()
    const ring = () => page(TEMPLATE).find('[data-ring="counter"]').text()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ring()).toBe('10%')
    await vi.advanceTimersByTimeAsync(20000)
    expect(ring()).toBe('100%')
    expect(page(TEMPLATE).find('[data-ring="full"]').text()).toBe('100%')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts one ring timer however often the page shows, and stops it on unload', async () => {
    await navigateTo('/' + TEMPLATE)
    await settle()
    await tap(TEMPLATE, '跳转组织架构')
    await navigateBack()
    await settle()
    expect(vi.getTimerCount()).toBe(1)
    await navigateBack()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('examples page: badges and cache', () => {
  const U1 = 'u-1'
  beforeEach(async () => {
    await freshDatabase()
    MVDB.setLoginInfo({ id: U1, serverurl: 'http://gw.test' })
  })

  it('moves the stored counts by one and never below zero', async () => {
    MVDB.setBasicBadge([
      { fldGuid: BADGE_IDS.todo, fldbadge: '0' },
      { fldGuid: BADGE_IDS.flowApproval, fldbadge: '2' },
    ])
    await navigateTo('/' + TEMPLATE)
    await settle()
    await tap(TEMPLATE, '减少待办数量')
    await tap(TEMPLATE, '减少流程数量')
    expect((MVDB.getBasicBadge() || []).map((r) => r.fldbadge)).toEqual(['0', '1'])
    await tap(TEMPLATE, '添加待办数量')
    expect((MVDB.getBasicBadge() || []).map((r) => r.fldbadge)).toEqual(['1', '1'])
  })

  it('stores under the typed key and lists only the rows of the empty key, decoded', async () => {
    await offlineStore.setCache('', 'it\'s 中文, "quoted"', U1)
    await offlineStore.setCache('', 'another user', 'u-2')
    await navigateTo('/' + TEMPLATE)
    await settle()
    const [key, value] = page(TEMPLATE).findAll('input')
    await key!.setValue('a')
    await value!.setValue('b')
    await tap(TEMPLATE, '提交')
    const stored = await rowsOf('mvInfo_Cache')
    expect(stored.filter((r) => r.fldUserId === U1).map((r) => [r.key, decode(String(r.value))])).toEqual([
      ['', 'it\'s 中文, "quoted"'],
      ['a', 'b'],
    ])

    await tap(TEMPLATE, '获取db')
    expect(modal).toHaveBeenCalledTimes(1)
    const shown = modal.mock.calls[0]![0]
    expect(shown.title).toBe('')
    // the dialog shows the rows as stored, still encoded
    expect(JSON.parse(shown.content!)).toEqual([
      { key: '', value: stored.find((r) => r.fldUserId === U1)!.value, fldUserId: U1 },
    ])
    expect(
      page(TEMPLATE)
        .findAll('.demo-cache-row')
        .map((r) => r.text()),
    ).toEqual(['it\'s 中文, "quoted"'])
  })

  it('keeps the listed rows when the read fails, and shows the error', async () => {
    await offlineStore.setCache('', 'kept', U1)
    await navigateTo('/' + TEMPLATE)
    await settle()
    await tap(TEMPLATE, '获取db')
    const spy = vi
      .spyOn(offlineStore, 'getCache')
      .mockImplementation((_k, _u, cb) => (cb?.(new Error('disk full') as never, 0), Promise.resolve([])))
    await tap(TEMPLATE, '获取db')
    expect(JSON.parse(modal.mock.calls[1]![0].content!)).toMatchObject({ message: 'disk full' })
    expect(
      page(TEMPLATE)
        .findAll('.demo-cache-row')
        .map((r) => r.text()),
    ).toEqual(['kept'])
    spy.mockRestore()
  })

  it('empties the cache of the logged-in user only', async () => {
    await offlineStore.setCache('a', '1', U1)
    await offlineStore.setCache('b', '2', U1)
    await offlineStore.setCache('a', '3', 'u-2')
    await navigateTo('/' + TEMPLATE)
    await settle()
    await tap(TEMPLATE, '清表')
    expect((await rowsOf('mvInfo_Cache')).map((r) => r.fldUserId)).toEqual(['u-2'])
    expect(modal.mock.calls[0]![0]).toMatchObject({ title: '', content: JSON.stringify({ changes: 2 }) })
  })

  it('keeps the index of the chosen reason', async () => {
    await navigateTo('/' + TEMPLATE)
    await settle()
    await tap(TEMPLATE, '未完成原因请选择')
    expect(actionSheet).toHaveBeenCalledWith(['请选择'])
    expect(page(TEMPLATE).find('.demo-choice-value').text()).toBe('请选择')
  })
})

describe('voice clips', () => {
  const audio = () => fakeAudio.current!
  beforeEach(() => {
    audio().played.length = 0
    audio().discarded.length = 0
    audio().recording = false
  })

  it('records, counts whole seconds, lists the clip and plays it back on the page', async () => {
    await navigateTo('/pages/template/template')
    await settle()
    // the page file loads on first use
    await openBy(() => tap(TEMPLATE, '录音'))
    await vi.waitFor(() => expect(page(RECORD).exists()).toBe(true))
    // nothing recorded yet: playing does nothing
    await tap(RECORD, '播放录音')
    expect(audio().played).toEqual([])
    await tap(RECORD, '开始录音')
    expect(audio().recording).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(page(RECORD).find('.record-count').text()).toBe('3')
    await tap(RECORD, '停止录音')
    expect(audio().recording).toBe(false)
    const clip = page(RECORD).find('.record-clip')
    expect(clip.find('.record-name').text()).toMatch(/^录音 \d\d:\d\d:\d\d$/)
    expect(clip.find('.record-length').text()).toBe('3秒')
    await tap(RECORD, '播放录音')
    await clip.find('.record-play').trigger('click')
    await settle()
    expect(audio().played).toEqual(['fake://clip-1.aac', 'fake://clip-1.aac'])
    // the clips live only as long as the page
    await navigateBack()
    await settle()
    expect(audio().discarded).toEqual(['fake://clip-1.aac'])
  })

  it.each([
    ['a stop that yields no file', (a: FakeAudio) => (a.nextClip = () => null)],
    ['a start the microphone refuses', (a: FakeAudio) => (a.failStart = new Error('denied'))],
  ])('appends nothing after %s', async (_case, arrange) => {
    // timers of the page an earlier test left are not the clips'
    const timers = vi.getTimerCount()
    const a = createFakeAudio()
    arrange(a)
    const clips = useVoiceClips(a)
    await clips.start()
    await vi.advanceTimersByTimeAsync(2000)
    await clips.stop()
    expect(clips.record.value).toEqual([])
    clips.playLast()
    expect(a.played).toEqual([])
    expect(vi.getTimerCount()).toBe(timers)
  })

  it('keeps one clip going on a second start and ignores a stop while idle', async () => {
    const a = createFakeAudio()
    const clips = useVoiceClips(a)
    await clips.stop()
    await clips.start()
    await vi.advanceTimersByTimeAsync(2000)
    await clips.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(clips.timenum.value).toBe(3)
    expect(vi.getTimerCount()).toBe(1)
    await clips.stop()
    await clips.stop()
    expect(clips.record.value.map((c) => c.timenum)).toEqual([3])
  })

  it('stops a running clip and frees it when disposed', async () => {
    const a = createFakeAudio()
    const clips = useVoiceClips(a)
    await clips.start()
    await clips.dispose()
    expect(a.recording).toBe(false)
    expect(a.discarded).toEqual(['fake://clip-1.aac'])
  })
})

describe('browser recorder and player', () => {
  class FakeMediaRecorder extends EventTarget {
    static last: FakeMediaRecorder | undefined
    state: 'inactive' | 'recording' = 'inactive'
    mimeType = 'audio/webm'
    static data: string[] = ['abc']
    constructor(readonly stream: MediaStream) {
      super()
      FakeMediaRecorder.last = this
    }
    start() {
      this.state = 'recording'
    }
    stop() {
      this.state = 'inactive'
      for (const d of FakeMediaRecorder.data) {
        this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([d]) }))
      }
      this.dispatchEvent(new Event('stop'))
    }
  }
  function setup(data: string[]) {
    FakeMediaRecorder.data = data
    const track = { stop: vi.fn() }
    const stream = { getTracks: () => [track] } as unknown as MediaStream
    let t = 1000
    const urls: string[] = []
    const revoked: string[] = []
    const recorder = createBrowserRecorder({
      getUserMedia: vi.fn(async () => stream),
      MediaRecorder: FakeMediaRecorder as unknown as typeof MediaRecorder,
      now: () => (t += 2500),
      createObjectURL: () => (urls.push(`blob:clip-${urls.length + 1}`), urls.at(-1)!),
      revokeObjectURL: (u) => void revoked.push(u),
    })
    return { recorder, track, revoked }
  }

  it('records the microphone into an object URL and lets the microphone go', async () => {
    const { recorder, track, revoked } = setup(['abc', 'de'])
    await recorder.startRecord()
    await recorder.startRecord()
    const clip = await recorder.stopRecord()
    expect(clip).toEqual({ path: 'blob:clip-1', duration: 2500 })
    expect(track.stop).toHaveBeenCalledTimes(1)
    expect(await recorder.stopRecord()).toBeNull()
    await recorder.discard(clip!.path)
    expect(revoked).toEqual(['blob:clip-1'])
  })

  it('answers null for a clip without sound data', async () => {
    const { recorder } = setup([])
    await recorder.startRecord()
    expect(await recorder.stopRecord()).toBeNull()
  })

  it('plays each clip from its start on one element, stopping the one before', async () => {
    const el: AudioElement = {
      src: '',
      currentTime: 7,
      play: vi.fn(async () => {}),
      pause: vi.fn(),
      removeAttribute: vi.fn((name: string) => void (name === 'src' && (el.src = ''))),
      load: vi.fn(),
    }
    const make = vi.fn(() => el)
    const player = createPlayer(make, (p) => `conv:${p}`)
    await player.play('a')
    el.currentTime = 4
    await player.play('b')
    expect(make).toHaveBeenCalledTimes(1)
    expect([el.src, el.currentTime]).toEqual(['conv:b', 0])
    expect(el.pause).toHaveBeenCalledTimes(2)
    await player.stop()
    expect(el.src).toBe('')
  })
})

describe('phone recorder', () => {
  function plugin(over: Record<string, unknown> = {}) {
    const VoiceRecorder = {
      getCurrentStatus: vi.fn(async () => ({ status: 'NONE' })),
      hasAudioRecordingPermission: vi.fn(async () => ({ value: false })),
      requestAudioRecordingPermission: vi.fn(async () => ({ value: true })),
      startRecording: vi.fn(async () => ({ value: true })),
      stopRecording: vi.fn(async () => ({
        value: { msDuration: 3100, mimeType: 'audio/aac', path: 'recordings/r1.aac' },
      })),
      ...over,
    }
    const Filesystem = {
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
      deleteFile: vi.fn(async () => {}),
    }
    const load = async () => ({ VoiceRecorder, Filesystem, Directory: { Cache: 'CACHE' } })
    return { VoiceRecorder, Filesystem, recorder: createNativeRecorder(load as never) }
  }

  it('asks for the microphone, records into the cache folder and answers the file', async () => {
    const { VoiceRecorder, recorder } = plugin()
    await recorder.startRecord()
    expect(VoiceRecorder.requestAudioRecordingPermission).toHaveBeenCalled()
    expect(VoiceRecorder.startRecording).toHaveBeenCalledWith({
      directory: 'CACHE',
      subDirectory: 'recordings',
    })
    VoiceRecorder.getCurrentStatus.mockResolvedValue({ status: 'RECORDING' })
    expect(await recorder.stopRecord()).toEqual({ path: 'file:///cache/recordings/r1.aac', duration: 3100 })
  })

  it('refuses to start without the permission', async () => {
    const { VoiceRecorder, recorder } = plugin({
      requestAudioRecordingPermission: vi.fn(async () => ({ value: false })),
    })
    await expect(recorder.startRecord()).rejects.toThrow(/permission/)
    expect(VoiceRecorder.startRecording).not.toHaveBeenCalled()
  })

  it('answers null when idle or when the clip came out empty', async () => {
    const idle = plugin()
    expect(await idle.recorder.stopRecord()).toBeNull()
    expect(idle.VoiceRecorder.stopRecording).not.toHaveBeenCalled()
    const empty = plugin({
      getCurrentStatus: vi.fn(async () => ({ status: 'RECORDING' })),
      stopRecording: vi.fn(async () => Promise.reject(new Error('EMPTY_RECORDING'))),
    })
    expect(await empty.recorder.stopRecord()).toBeNull()
  })
})

describe('nearby places', () => {
  const pois = Array.from({ length: 6 }, (_, i) => ({ name: `P${i}`, address: `A${i}` }))

  it('takes the first five, names in brackets, the first chosen', () => {
    const places = placesOf({ regeocode: { pois } })
    expect(places).toHaveLength(5)
    expect(places[0]).toEqual({ address: 'A0', name: '(P0)', checked: true })
    expect(places.slice(1).every((p) => !p.checked)).toBe(true)
    expect(placesOf({ regeocode: { pois: pois.slice(0, 2) } })).toHaveLength(2)
    expect(placesOf({ response: { code: 500 } })).toEqual([])
  })

  it('asks the geocoder with longitude,latitude and gives nothing when the position fails', async () => {
    MVDB.setLoginInfo({ serverurl: 'http://gw.test' })
    vi.mocked(http.request).mockResolvedValueOnce({
      statusCode: 200,
      header: {},
      data: { regeocode: { pois } },
    })
    const here: LocationService = {
      current: async () => ({ latitude: 22.5, longitude: 114.05 }),
      setReverseGeocoder: () => {},
    }
    expect(await nearbyPlaces(here)).toHaveLength(5)
    expect(vi.mocked(http.request).mock.calls[0]![0].data).toMatchObject({
      method: 'LbsMapGeocoder',
      location: '114.05,22.5',
    })
    const lost: LocationService = { ...here, current: () => Promise.reject(new Error('denied')) }
    expect(await nearbyPlaces(lost)).toEqual([])
  })
})

import { Capacitor } from '@capacitor/core'
import { isNative } from './native'

// Voice clips: recorded by the phone's recorder plugin into the app's cache
// folder, or in the browser by MediaRecorder into object URLs; played back
// by one <audio> element, so a new clip always replaces the one playing.

export interface Recording {
  /** what `play` and `discard` take: a file URI on the phone, an object URL in the browser */
  path: string
  /** ms */
  duration: number
}

export interface RecordOptions {
  /** the wanted format; kept where the recorder offers it, else its own format is used */
  format?: 'mp3'
}

export interface AudioService {
  /** Resolves once the microphone records; rejects when it is refused or missing. A second start while recording changes nothing. */
  startRecord(options?: RecordOptions): Promise<void>
  /** Ends the clip. Null when nothing was being recorded or the clip came out empty. */
  stopRecord(): Promise<Recording | null>
  /** Plays a clip from its start, stopping whatever plays; `onEnd` hears when it played to its end. */
  play(path: string, onEnd?: () => void): Promise<void>
  stop(): Promise<void>
  /** Frees a clip nobody will play again (its file, or its object URL). */
  discard(path: string): Promise<void>
}

export type Recorder = Pick<AudioService, 'startRecord' | 'stopRecord' | 'discard'>
export type Player = Pick<AudioService, 'play' | 'stop'>

/** What the player needs of an <audio> element. */
export interface AudioElement {
  src: string
  currentTime: number
  play(): Promise<void>
  pause(): void
  removeAttribute(name: string): void
  load(): void
  onended?: ((ev: Event) => unknown) | null
}

export function createPlayer(
  make: () => AudioElement = () => new Audio(),
  toSrc: (path: string) => string = (p) => p,
): Player {
  let el: AudioElement | undefined
  return {
    async play(path, onEnd) {
      el ??= make()
      el.pause()
      el.src = toSrc(path)
      el.currentTime = 0
      // only the clip started last reports its end
      el.onended = onEnd ? () => onEnd() : null
      await el.play()
    },
    async stop() {
      if (!el) return
      el.onended = null
      el.pause()
      // drop the source, so a discarded clip is not kept alive by the element
      el.removeAttribute('src')
      el.load()
    },
  }
}

export interface BrowserRecorderDeps {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  MediaRecorder?: typeof MediaRecorder
  now?: () => number
  createObjectURL?: (blob: Blob) => string
  revokeObjectURL?: (url: string) => void
}

export function createBrowserRecorder(deps: BrowserRecorderDeps = {}): Recorder {
  const now = deps.now ?? (() => Date.now())
  const createUrl = deps.createObjectURL ?? ((b: Blob) => URL.createObjectURL(b))
  const revokeUrl = deps.revokeObjectURL ?? ((u: string) => URL.revokeObjectURL(u))
  const getUserMedia =
    deps.getUserMedia ??
    ((c: MediaStreamConstraints) => {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
      if (!media?.getUserMedia) return Promise.reject(new Error('no microphone in this browser'))
      return media.getUserMedia(c)
    })

  let current:
    | {
        recorder: MediaRecorder
        stream: MediaStream
        chunks: Blob[]
        startedAt: number
        stopped: Promise<void>
      }
    | undefined
  let starting: Promise<void> | undefined

  const release = (stream: MediaStream): void => {
    for (const track of stream.getTracks()) track.stop()
  }

  async function begin(options: RecordOptions): Promise<void> {
    const Ctor = deps.MediaRecorder ?? (typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder)
    if (!Ctor) throw new Error('no MediaRecorder in this browser')
    const stream = await getUserMedia({ audio: true })
    let recorder: MediaRecorder
    try {
      const mimeType = options.format === 'mp3' && Ctor.isTypeSupported?.('audio/mpeg') ? 'audio/mpeg' : ''
      recorder = mimeType ? new Ctor(stream, { mimeType }) : new Ctor(stream)
    } catch (e) {
      release(stream)
      throw e
    }
    const chunks: Blob[] = []
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data && e.data.size > 0) chunks.push(e.data)
    })
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve()))
    recorder.start()
    current = { recorder, stream, chunks, startedAt: now(), stopped }
  }

  return {
    startRecord(options = {}) {
      if (current) return Promise.resolve()
      starting ??= begin(options).finally(() => (starting = undefined))
      return starting
    },
    async stopRecord() {
      // only waits for the start to settle; its failure went to the caller of startRecord
      if (starting) await starting.catch(() => undefined)
      const clip = current
      if (!clip) return null
      current = undefined
      if (clip.recorder.state !== 'inactive') clip.recorder.stop()
      await clip.stopped
      release(clip.stream)
      const blob = new Blob(clip.chunks, { type: clip.recorder.mimeType || clip.chunks[0]?.type || '' })
      if (blob.size === 0) return null
      return { path: createUrl(blob), duration: Math.max(0, now() - clip.startedAt) }
    },
    async discard(path) {
      if (path.startsWith('blob:')) revokeUrl(path)
    },
  }
}

// The phone keeps clips in its cache folder; the system may clear it.
const CLIP_FOLDER = 'recordings'

async function nativeModules() {
  const [{ VoiceRecorder }, { Directory, Filesystem }] = await Promise.all([
    import('capacitor-voice-recorder'),
    import('@capacitor/filesystem'),
  ])
  return { VoiceRecorder, Directory, Filesystem }
}

export function createNativeRecorder(load = nativeModules): Recorder {
  return {
    async startRecord() {
      const { VoiceRecorder, Directory } = await load()
      if ((await VoiceRecorder.getCurrentStatus()).status !== 'NONE') return
      if (!(await VoiceRecorder.hasAudioRecordingPermission()).value) {
        const asked = await VoiceRecorder.requestAudioRecordingPermission()
        if (!asked.value) throw new Error('microphone permission denied')
      }
      await VoiceRecorder.startRecording({ directory: Directory.Cache, subDirectory: CLIP_FOLDER })
    },
    async stopRecord() {
      const { VoiceRecorder, Directory, Filesystem } = await load()
      if ((await VoiceRecorder.getCurrentStatus()).status === 'NONE') return null
      let value
      try {
        ;({ value } = await VoiceRecorder.stopRecording())
      } catch {
        // EMPTY_RECORDING and the like: there is no clip to keep
        return null
      }
      if (!value.path) return null
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: value.path })
      return { path: uri, duration: value.msDuration }
    },
    async discard(path) {
      const { Filesystem } = await load()
      // a recording already gone is what was asked for; a left-over file harms nothing
      await Filesystem.deleteFile({ path }).catch(() => undefined)
    },
  }
}

export function createAudio(recorder: Recorder, player: Player): AudioService {
  return { ...recorder, ...player }
}

/** A scriptable stand-in for tests: records instantly, plays nothing, remembers every call. */
export interface FakeAudio extends AudioService {
  recording: boolean
  played: string[]
  discarded: string[]
  /** made on each stop; null stands for a stop that yields no file */
  nextClip: () => Recording | null
  /** the next start rejects with this */
  failStart?: Error
  /** ends the clip playing now, as when it reaches its end */
  finishPlaying(): void
}

export function createFakeAudio(): FakeAudio {
  let n = 0
  let ending: (() => void) | undefined
  const fake: FakeAudio = {
    recording: false,
    played: [],
    discarded: [],
    nextClip: () => ({ path: `fake://clip-${++n}.aac`, duration: 1000 }),
    async startRecord() {
      if (fake.failStart) {
        const err = fake.failStart
        fake.failStart = undefined
        throw err
      }
      fake.recording = true
    },
    async stopRecord() {
      if (!fake.recording) return null
      fake.recording = false
      return fake.nextClip()
    },
    async play(path, onEnd) {
      fake.played.push(path)
      ending = onEnd
    },
    async stop() {
      ending = undefined
    },
    finishPlaying() {
      const end = ending
      ending = undefined
      end?.()
    },
    async discard(path) {
      fake.discarded.push(path)
    },
  }
  return fake
}

let chosen: AudioService | undefined

function impl(): AudioService {
  chosen ??= isNative()
    ? createAudio(
        createNativeRecorder(),
        createPlayer(undefined, (p) => Capacitor.convertFileSrc(p)),
      )
    : createAudio(createBrowserRecorder(), createPlayer())
  return chosen
}

export const audio: AudioService = {
  startRecord: (options) => impl().startRecord(options),
  stopRecord: () => impl().stopRecord(),
  play: (path, onEnd) => impl().play(path, onEnd),
  stop: () => impl().stop(),
  discard: (path) => impl().discard(path),
}

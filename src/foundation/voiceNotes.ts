// Voice notes of a form: one recording at a time of at most 60 seconds with
// a one-second counter, notes kept in the order recorded, one playback at a
// time. While a note records or plays the form is busy, and the controls the
// form gates on `busy` ignore the user.
import { reactive } from 'vue'
import { audio as defaultAudio, type AudioService } from '@/platform/audio'
import { clock as appClock, type Clock } from '@/platform/clock'

/** Seconds after which a recording stops by itself. */
export const VOICE_LIMIT = 60

export interface VoiceNote {
  /** "录音 " and the time of the stop, HH:mm:ss */
  name: string
  /** the file the recorder reported */
  path: string
  /** whole seconds counted while it recorded */
  seconds: number
  playing: boolean
}

export interface VoiceNotesState {
  notes: VoiceNote[]
  recording: boolean
  /** seconds of the recording going on */
  counter: number
  /** a note is playing */
  playing: boolean
  /** the recorder is asked to start (a permission dialog may be open) */
  starting: boolean
}

export interface VoiceNotes {
  readonly state: VoiceNotesState
  /** recording, starting to record, or playing */
  readonly busy: boolean
  /** the record mark: not while a note plays */
  start(): Promise<void>
  /** the stop mark (and the 60-second limit) */
  stop(): Promise<void>
  /** the play mark of a note: not while recording */
  play(index: number): void
  /** the pause mark of the playing note */
  pause(index: number): void
  /** "删除": not while recording or playing */
  remove(index: number): void
  /** the back key: recording and playback stop, the note being recorded is dropped */
  halt(): Promise<void>
  /** the page is gone: as `halt`, and the recorded files are freed unless `keep` says otherwise */
  dispose(keep?: (path: string) => boolean): Promise<void>
}

const pad = (n: number): string => String(n).padStart(2, '0')
const clockTime = (ms: number): string => {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function createVoiceNotes(
  options: { audio?: AudioService; clock?: Clock; limit?: number } = {},
): VoiceNotes {
  const audio = options.audio ?? defaultAudio
  const clock = (): Clock => options.clock ?? appClock()
  const limit = options.limit ?? VOICE_LIMIT
  const state = reactive<VoiceNotesState>({
    notes: [],
    recording: false,
    counter: 0,
    playing: false,
    starting: false,
  })
  // a new run of the counter (or none) makes the old one stop counting
  let run = 0
  let gone = false

  async function count(mine: number): Promise<void> {
    while (run === mine) {
      await clock().after(1000)
      if (run !== mine) return
      state.counter++
      if (state.counter >= limit) return void stop()
    }
  }

  function stopPlaying(): void {
    for (const note of state.notes) note.playing = false
    // playing is marked stopped either way; a player that will not stop ends with its clip
    if (state.playing) void audio.stop().catch(() => undefined)
    state.playing = false
  }

  async function stop(keepNote = true): Promise<void> {
    if (!state.recording) return
    run++
    state.recording = false
    const seconds = state.counter
    const clip = await audio.stopRecord().catch(() => null)
    if (clip && keepNote && !gone) {
      state.notes.push({ name: '录音 ' + clockTime(clock().now()), path: clip.path, seconds, playing: false })
      // a clip that was not kept: removing it is housekeeping, a left-over file harms nothing
    } else if (clip) void audio.discard(clip.path).catch(() => undefined)
    state.counter = 0
  }

  const self: VoiceNotes = {
    state,
    get busy() {
      return state.starting || state.recording || state.playing
    },
    async start() {
      if (self.busy || gone) return
      state.starting = true
      try {
        await audio.startRecord({ format: 'mp3' })
      } catch (e) {
        console.error('record:', e)
        return
      } finally {
        state.starting = false
      }
      if (gone) {
        const clip = await audio.stopRecord().catch(() => null)
        // the page is gone: removing the clip is housekeeping, a left-over file harms nothing
        if (clip) void audio.discard(clip.path).catch(() => undefined)
        return
      }
      state.recording = true
      state.counter = 0
      void count(++run)
    },
    stop: () => stop(),
    play(index) {
      const note = state.notes[index]
      if (!note || state.starting || state.recording) return
      stopPlaying()
      note.playing = true
      state.playing = true
      const ended = (): void => {
        if (!note.playing) return
        note.playing = false
        state.playing = state.notes.some((n) => n.playing)
      }
      audio.play(note.path, ended).catch(ended)
    },
    pause(index) {
      if (state.notes[index]?.playing) stopPlaying()
    },
    remove(index) {
      if (self.busy || !state.notes[index]) return
      const [note] = state.notes.splice(index, 1)
      // the note is off the list; removing its file is housekeeping
      void audio.discard(note.path).catch(() => undefined)
    },
    async halt() {
      stopPlaying()
      await stop(false)
    },
    async dispose(keep = () => false) {
      await self.halt()
      gone = true
      const paths = state.notes.map((n) => n.path).filter((p) => !keep(p))
      state.notes = []
      // housekeeping of clips no record keeps: a left-over file harms nothing
      await Promise.all(paths.map((p) => audio.discard(p).catch(() => undefined)))
    },
  }
  return self
}

import { ref } from 'vue'
import { audio as defaultAudio, type AudioService } from '@/platform/audio'
import { location as defaultLocation, type LocationService } from '@/platform/location'
import { placesNear, type Place } from '@/foundation/places'
import { date } from '@/foundation/date'

export interface Clip {
  name: string
  /** the clip's file */
  url: string
  /** seconds counted while it was recorded */
  timenum: number
}

/**
 * Records clips one at a time and keeps them for the life of the caller.
 * The count starts once the microphone really records, so a permission
 * dialog is not counted. `dispose` frees every clip.
 */
export function useVoiceClips(service: AudioService = defaultAudio) {
  const record = ref<Clip[]>([])
  const voicePath = ref('')
  const timenum = ref(0)
  const recording = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let starting = false
  let disposed = false

  const stopCount = (): void => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  async function start(): Promise<void> {
    // a second start while a clip runs keeps that clip going
    if (starting || recording.value || disposed) return
    starting = true
    try {
      await service.startRecord()
    } catch {
      return
    } finally {
      starting = false
    }
    if (disposed) {
      void service.stopRecord().then((clip) => clip && service.discard(clip.path))
      return
    }
    recording.value = true
    timenum.value = 0
    timer = setInterval(() => timenum.value++, 1000)
  }

  async function stop(): Promise<void> {
    // nothing is recorded: nothing to stop
    if (!recording.value) return
    stopCount()
    recording.value = false
    const seconds = timenum.value
    const clip = await service.stopRecord().catch(() => null)
    if (!clip) return
    if (disposed) {
      void service.discard(clip.path)
      return
    }
    voicePath.value = clip.path
    record.value.push({ name: '录音 ' + date.getTime(), url: clip.path, timenum: seconds })
  }

  function play(path: string): void {
    // a clip that will not play stays silent; the sample page has nothing to report
    if (path) service.play(path).catch(() => undefined)
  }

  /** Plays the last clip; before any clip it does nothing. */
  function playLast(): void {
    play(voicePath.value)
  }

  async function dispose(): Promise<void> {
    disposed = true
    stopCount()
    const clips = record.value.map((c) => c.url)
    record.value = []
    voicePath.value = ''
    if (recording.value) {
      recording.value = false
      const clip = await service.stopRecord().catch(() => null)
      if (clip) clips.push(clip.path)
    }
    // leaving: stopping and removing the clips is housekeeping, a left-over file harms nothing
    await service.stop().catch(() => undefined)
    await Promise.all(clips.map((p) => service.discard(p).catch(() => undefined)))
  }

  return { record, voicePath, timenum, recording, start, stop, play, playLast, dispose }
}

export { placesOf, type Place } from '@/foundation/places'

/** The places around the device; empty when the position or the lookup fails. */
export async function nearbyPlaces(where: LocationService = defaultLocation): Promise<Place[]> {
  try {
    return await placesNear(await where.current())
  } catch {
    return []
  }
}

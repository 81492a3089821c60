/*
 * Drives voice notes through recording, playback, removal and halting with a fake audio device and
 * a hand-moved clock, so a minute of recording takes no real time. Each test builds its own set
 * through setup and then reads the reactive state and the fake's record of played and discarded
 * clips. The last tests cover the real player over a stub element and the limit on form photos.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/platform/clock'
import { appendPhotos, canAddPhoto } from '@/foundation/photos'
import { createVoiceNotes } from '@/foundation/voiceNotes'
import { createFakeAudio, createPlayer, type AudioElement } from '@/platform/audio'

function setup() {
  const audio = createFakeAudio()
  // Month 11 is December, as months count from 0. The date is built in local time, so the clock
  // time in a note's name does not depend on the machine's time zone.
  const clock = manualClock(new Date(2026, 11, 28, 9, 0, 0).getTime())
  const notes = createVoiceNotes({ audio, clock })
  return { audio, clock, notes, state: notes.state }
}

describe('voice notes', () => {
  it('a recording stops by itself at 60 seconds and its note reads 60 seconds', async () => {
    const { clock, notes, state } = setup()
    await notes.start()
    expect([state.recording, state.counter]).toEqual([true, 0])
    await clock.advance(59_000)
    expect(state.counter).toBe(59)
    // The 60th second ends the recording without a call to stop. The name carries the time of the
    // end, 09:01:00, not the start at 09:00:00.
    await clock.advance(1000)
    expect(state.recording).toBe(false)
    expect(state.notes).toEqual([
      { name: '录音 09:01:00', path: 'fake://clip-1.aac', seconds: 60, playing: false },
    ])
    expect(state.counter).toBe(0)
    // A tick still running after the automatic stop would move the counter off 0 here.
    await clock.advance(5000)
    expect(state.counter).toBe(0)
  })

  it('a stop keeps the counted seconds; a stop without a file adds nothing', async () => {
    const { audio, clock, notes, state } = setup()
    await notes.start()
    // 3500 ms holds three full ticks, so the note gets 3 seconds; the unfinished half second is
    // dropped.
    await clock.advance(3500)
    await notes.stop()
    // From here the fake yields no clip, so the second recording ends without adding to the list.
    audio.nextClip = () => null
    await notes.start()
    await clock.advance(2000)
    await notes.stop()
    expect(state.notes.map((n) => n.seconds)).toEqual([3])
    // Nothing is being recorded now, and this extra stop must leave the list alone.
    await notes.stop()
    expect(state.notes).toHaveLength(1)
  })

  it('is busy while recording or playing: no playback while recording, no recording or removal while playing', async () => {
    const { audio, notes, state } = setup()
    await notes.start()
    await notes.stop()
    await notes.start()
    expect(notes.busy).toBe(true)
    notes.play(0)
    notes.remove(0)
    // Both calls were ignored: nothing was played, and the first note is still there while the
    // second is being recorded.
    expect([audio.played, state.notes.length]).toEqual([[], 1])
    await notes.stop()
    notes.play(0)
    expect([notes.busy, state.notes[0].playing]).toEqual([true, true])
    await notes.start()
    notes.remove(0)
    expect([state.recording, state.notes.length]).toEqual([false, 2])
    // Stands for the clip reaching its end, which clears both the busy flag and the note's playing
    // mark.
    audio.finishPlaying()
    expect([notes.busy, state.notes[0].playing]).toEqual([false, false])
    notes.remove(0)
    expect(state.notes.map((n) => n.path)).toEqual(['fake://clip-2.aac'])
    expect(audio.discarded).toEqual(['fake://clip-1.aac'])
  })

  it('plays one note at a time; its pause mark ends it', async () => {
    const { audio, notes, state } = setup()
    for (let i = 0; i < 2; i++) {
      await notes.start()
      await notes.stop()
    }
    notes.play(0)
    notes.play(1)
    expect(state.notes.map((n) => n.playing)).toEqual([false, true])
    expect(audio.played).toEqual(['fake://clip-1.aac', 'fake://clip-2.aac'])
    notes.pause(1)
    expect([state.playing, state.notes[1].playing]).toEqual([false, false])
  })

  it('the back key stops playback and recording without keeping the unfinished note', async () => {
    const { audio, clock, notes, state } = setup()
    await notes.start()
    await notes.stop()
    notes.play(0)
    // Playback has to end first, because start is refused while a note is playing.
    await notes.halt()
    await notes.start()
    await clock.advance(2000)
    await notes.halt()
    expect([state.recording, state.playing, state.notes.length]).toEqual([false, false, 1])
    // The halted recording was the second clip; its file is discarded and the finished first note
    // stays.
    expect(audio.discarded).toEqual(['fake://clip-2.aac'])
    await clock.advance(60_000)
    expect(state.counter).toBe(0)
  })

  it('the player tells only the clip started last that it ended', async () => {
    const el: AudioElement = {
      src: '',
      currentTime: 0,
      play: async () => undefined,
      pause: () => undefined,
      removeAttribute: () => undefined,
      load: () => undefined,
    }
    const player = createPlayer(() => el)
    const ended: string[] = []
    await player.play('a', () => ended.push('a'))
    await player.play('b', () => ended.push('b'))
    // Both plays share one element, so its handler now belongs to 'b'; 'a' was replaced before it
    // ended and is not told.
    el.onended?.(new Event('ended'))
    await player.stop()
    expect(el.onended).toBeNull()
    expect(ended).toEqual(['b'])
  })
})

describe('photos of the registration form', () => {
  it('5 and then 5 more pictures keep the first 8 and hide the add tile', () => {
    const batch = (from: number) =>
      Array.from({ length: 5 }, (_, i) => `blob:http://app/p${from + i}#photo.jpg`)
    // The second batch has room for 8 - 5 = 3 pictures, so its last two are left out.
    const list = appendPhotos(appendPhotos([], batch(0)), batch(5))
    expect(list).toEqual([...batch(0), ...batch(5).slice(0, 3)])
    expect(canAddPhoto(list)).toBe(false)
  })
})

import { unavailable } from './unavailable'

export interface Recording {
  path: string
  duration: number
}

export interface AudioService {
  startRecord(): Promise<void>
  stopRecord(): Promise<Recording>
  play(path: string): Promise<void>
  stop(): Promise<void>
}

export const audio: AudioService = {
  startRecord: unavailable('audio recording'),
  stopRecord: unavailable('audio recording'),
  play: unavailable('audio playback'),
  stop: () => Promise.resolve(),
}

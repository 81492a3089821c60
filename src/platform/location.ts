import { unavailable } from './unavailable'

export interface Position {
  /** GCJ-02 */
  latitude: number
  longitude: number
  accuracy?: number
  city?: string
}

export interface LocationService {
  current(options?: { withCity?: boolean }): Promise<Position>
}

export const location: LocationService = { current: unavailable('location') }

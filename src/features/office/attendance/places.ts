// The location page's answer to the sign page: the chosen place's address
// with the phone's position.
import type { Place } from '@/foundation/places'
import type { Point } from './distance'
import type { LocationAnswer } from './fieldWork'

/** The line of a place: its address followed by its name in round brackets. */
export const placeLine = (place: Place): string => `${place.address}${place.name}`

export function locationAnswer(place: Place, p: Point): LocationAnswer {
  return {
    address: place.address,
    latitude: p.latitude,
    longitude: p.longitude,
    gps: `${p.latitude},${p.longitude}`,
  }
}

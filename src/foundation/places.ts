// Places near a position from the gateway's reverse geocoder
// ("LbsMapGeocoder"). Unlike every other operation it answers in the map
// service's own form, not the envelope.
import { network } from './network'
import * as shared from '@/foundation/gatewayOps'
import { opFields } from '@/foundation/gatewayOp'

export interface Place {
  address: string
  /** the place's name in round brackets */
  name: string
  checked: boolean
}

interface Poi {
  address?: unknown
  name?: unknown
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** The five nearest places of a reverse-geocoder reply (parsed or text); the first is chosen. */
export function placesOf(reply: unknown): Place[] {
  let value = reply
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  const pois = (value as { regeocode?: { pois?: unknown } } | null)?.regeocode?.pois
  if (!Array.isArray(pois)) return []
  return (pois as (Poi | null)[]).slice(0, 5).map((p, i) => ({
    address: asText(p?.address),
    name: `(${asText(p?.name)})`,
    checked: i === 0,
  }))
}

/** Places near a GCJ-02 position; none when the lookup fails. */
export async function placesNear(position: { longitude: number; latitude: number }): Promise<Place[]> {
  try {
    const reply = await network.request({
      data: opFields(shared.LbsMapGeocoder, { location: `${position.longitude},${position.latitude}` }),
    })
    return placesOf(reply.data)
  } catch {
    return []
  }
}

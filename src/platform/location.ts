import gcoord from 'gcoord'
import { Geolocation } from '@capacitor/geolocation'
import { isNative } from './native'

export interface Position {
  /** GCJ-02 */
  latitude: number
  longitude: number
  /** metres */
  accuracy?: number
  /** undefined when no city could be found for the position */
  city?: string
}

/** What a positioning source reports: WGS-84, as satellites give it. */
export interface Fix {
  latitude: number
  longitude: number
  accuracy?: number
}

/**
 * Finds the city of a GCJ-02 position. There is no offline geocoder, so the app
 * plugs one in (for example a gateway operation); without one, `city` stays undefined.
 */
export type ReverseGeocoder = (position: {
  latitude: number
  longitude: number
}) => Promise<string | undefined | null>

export interface LocationOptions {
  withCity?: boolean
  /** a new fix, never one the phone kept from an earlier ask (a distance check needs where the phone is now) */
  fresh?: boolean
}

export interface LocationService {
  current(options?: LocationOptions): Promise<Position>
  setReverseGeocoder(geocoder: ReverseGeocoder | undefined): void
}

export type LocationFailure = 'denied' | 'timeout' | 'unavailable'

export class LocationError extends Error {
  constructor(
    readonly reason: LocationFailure,
    message = `location ${reason}`,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

export const LOCATION_TIMEOUT = 10000

/** WGS-84 → GCJ-02; outside China the two coincide and the point is returned as it is. */
export function toGcj02(fix: Fix): Fix {
  const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { ...fix, latitude: latitude!, longitude: longitude! }
}

function within<T>(ms: number, job: Promise<T>, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms)
    job.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (err: unknown) => {
        clearTimeout(timer)
        reject(err)
      },
    )
  })
}

function browserFix(timeout: number, maximumAge = 30000): Promise<Fix> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return Promise.reject(new LocationError('unavailable', 'no geolocation in this browser'))
  return new Promise<Fix>((resolve, reject) => {
    geo.getCurrentPosition(
      ({ coords }) =>
        resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (err) => {
        // GeolocationPositionError: 1 denied, 2 unavailable, 3 timeout
        const reason = err.code === 1 ? 'denied' : err.code === 3 ? 'timeout' : 'unavailable'
        reject(new LocationError(reason, err.message || undefined))
      },
      { enableHighAccuracy: true, timeout, maximumAge },
    )
  })
}

function nativeFailure(err: unknown): LocationError {
  if (err instanceof LocationError) return err
  const message = err instanceof Error ? err.message : String(err)
  if (/denied|permission/i.test(message)) return new LocationError('denied', message)
  if (/time ?out|timed out/i.test(message)) return new LocationError('timeout', message)
  return new LocationError('unavailable', message)
}

async function nativePermit(): Promise<void> {
  try {
    let perm = await Geolocation.checkPermissions()
    if (perm.location === 'granted' || perm.coarseLocation === 'granted') return
    perm = await Geolocation.requestPermissions()
    if (perm.location === 'granted' || perm.coarseLocation === 'granted') return
  } catch (err) {
    throw nativeFailure(err)
  }
  throw new LocationError('denied', 'location permission denied')
}

async function nativeFix(timeout: number, maximumAge = 30000): Promise<Fix> {
  try {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout,
      maximumAge,
    })
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }
  } catch (err) {
    throw nativeFailure(err)
  }
}

export interface LocationDeps {
  /** asks for the permission; not timed, the user may read the dialog slowly */
  permit?: () => Promise<void>
  /** one WGS-84 fix; the default asks the phone, or the browser */
  fix?: (timeout: number, maximumAge?: number) => Promise<Fix>
  timeout?: number
}

export function createLocation(deps: LocationDeps = {}): LocationService {
  const timeout = deps.timeout ?? LOCATION_TIMEOUT
  const permit = deps.permit ?? (() => (isNative() ? nativePermit() : Promise.resolve()))
  const fix =
    deps.fix ?? ((ms: number, age?: number) => (isNative() ? nativeFix(ms, age) : browserFix(ms, age)))
  let geocoder: ReverseGeocoder | undefined

  async function cityOf(position: { latitude: number; longitude: number }): Promise<string | undefined> {
    if (!geocoder) return undefined
    try {
      // a geocoder that fails or hangs costs the city only, never the position
      const ask = geocoder
      const city = await within(
        timeout,
        Promise.resolve().then(() => ask(position)),
        () => new LocationError('timeout'),
      )
      return typeof city === 'string' && city.trim() !== '' ? city.trim() : undefined
    } catch {
      return undefined
    }
  }

  return {
    async current(options = {}) {
      await permit()
      const raw = await within(
        timeout,
        options.fresh ? fix(timeout, 0) : fix(timeout),
        () => new LocationError('timeout'),
      )
      const { latitude, longitude, accuracy } = toGcj02(raw)
      const position: Position = { latitude, longitude }
      if (accuracy !== undefined && Number.isFinite(accuracy)) position.accuracy = accuracy
      if (options.withCity) {
        const city = await cityOf({ latitude, longitude })
        if (city !== undefined) position.city = city
      }
      return position
    },
    setReverseGeocoder(next) {
      geocoder = next
    },
  }
}

export const location: LocationService = createLocation()

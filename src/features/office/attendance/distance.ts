// The distance check of a sign-in or sign-out: the phone's GCJ-02 position
// moved to BD-09 (the system the company point is kept in) and its
// great-circle distance to that point.

export interface Point {
  longitude: number
  latitude: number
}

/** Distances allowed per platform (metres) and the company point; all 0 until the settings arrive. */
export interface SignSettings {
  androidLimit: number
  iosLimit: number
  companyLongitude: number
  companyLatitude: number
}

export const NO_SETTINGS: SignSettings = Object.freeze({
  androidLimit: 0,
  iosLimit: 0,
  companyLongitude: 0,
  companyLatitude: 0,
})

const K = (3000 * Math.PI) / 180
export const EARTH_RADIUS = 6378137

export function gcjToBd09({ longitude: x, latitude: y }: Point): Point {
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * K)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * K)
  return { longitude: z * Math.cos(theta) + 0.0065, latitude: z * Math.sin(theta) + 0.006 }
}

const rad = (deg: number): number => (deg * Math.PI) / 180

/** Haversine distance in metres on a sphere of the earth's equatorial radius. */
export function distanceMetres(a: Point, b: Point): number {
  const p1 = rad(a.latitude)
  const p2 = rad(b.latitude)
  const dp = (p1 - p2) / 2
  const dl = (rad(a.longitude) - rad(b.longitude)) / 2
  return (
    2 *
    EARTH_RADIUS *
    Math.asin(Math.sqrt(Math.sin(dp) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl) ** 2))
  )
}

/** The limit that applies to the platform, or 0 (no check). */
export function limitFor(settings: SignSettings, platform: string): number {
  if (platform === 'ios') return settings.iosLimit
  if (platform === 'android') return settings.androidLimit
  return 0
}

/**
 * Whether a sign is refused: only on a phone platform with a limit and a
 * company point. An unknown position (0, 0) is judged as it is.
 */
export function tooFar(settings: SignSettings, position: Point, platform: string): boolean {
  const limit = limitFor(settings, platform)
  if (!limit || !settings.companyLongitude || !settings.companyLatitude) return false
  const company = { longitude: settings.companyLongitude, latitude: settings.companyLatitude }
  return distanceMetres(gcjToBd09(position), company) > limit
}

const num = (v: unknown): number => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) ? n : 0
}

/** The settings from the first element of `dataMode`; undefined when there is none. */
export function settingsOf(dataMode: unknown): SignSettings | undefined {
  const first = Array.isArray(dataMode) ? (dataMode[0] as Record<string, unknown> | undefined) : undefined
  if (!first || typeof first !== 'object') return undefined
  const point = first.fldcont == null ? '' : String(first.fldcont)
  const comma = point.indexOf(',')
  return {
    androidLimit: num(first.OffsetValue),
    iosLimit: num(first.OffsetValueIOS),
    companyLongitude: num(comma < 0 ? point : point.slice(0, comma)),
    companyLatitude: num(comma < 0 ? '' : point.slice(comma + 1)),
  }
}

// Build-time settings; see .env.example. Nothing secret is committed: the
// development values point at the development gateway.
const env = import.meta.env

export const settings = {
  loginGateway: env.VITE_LOGIN_GATEWAY ?? '',
  registerSwitchUrl: env.VITE_REGISTER_SWITCH_URL ?? '',
  companyKey: env.VITE_COMPANY_KEY ?? '',
  sharedAccount: env.VITE_SHARED_ACCOUNT ?? '',
  sharedPassword: env.VITE_SHARED_PASSWORD ?? '',
  weatherUrl: env.VITE_WEATHER_URL ?? '',
  previewUrl: env.VITE_PREVIEW_URL ?? '',
  previewKey: env.VITE_PREVIEW_KEY ?? '',
  androidInstallerUrl: env.VITE_ANDROID_INSTALLER_URL ?? '',
  updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY ?? '',
  /** company keys whose renovation patrols check the house's QR code, comma-separated */
  renovationQrTenants: env.VITE_RENOVATION_QR_TENANTS ?? 'tarnwell,orvik3',
  /** where the map stands until the phone's position is known: longitude,latitude (GCJ-02) */
  mapDefaultPosition: env.VITE_MAP_DEFAULT_POSITION ?? '116.397428,39.90923',
  /** key of a map provider, for a build that plugs one in; none is configured */
  mapKey: env.VITE_MAP_KEY ?? '',
  /** the company key (lower case) whose equipment points offer the spot check instead of the short patrol */
  spotCheckTenant: env.VITE_SPOT_CHECK_TENANT ?? 'tolb',
}

/** Relative addresses (development) are taken against the page's own origin. */
export function absoluteUrl(address: string): string {
  if (!address || /^[a-z][a-z0-9+.-]*:/i.test(address)) return address
  return new URL(address, typeof location === 'undefined' ? 'http://localhost/' : location.href).href
}

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands client code the variables with the VITE_ prefix, as text fixed at build time; the
   * question mark makes a reader handle one the build did not set.
   */
  readonly VITE_LOGIN_GATEWAY?: string
  readonly VITE_REGISTER_SWITCH_URL?: string
  readonly VITE_COMPANY_KEY?: string
  readonly VITE_SHARED_ACCOUNT?: string
  readonly VITE_SHARED_PASSWORD?: string
  readonly VITE_WEATHER_URL?: string
  readonly VITE_PREVIEW_URL?: string
  readonly VITE_PREVIEW_KEY?: string
  readonly VITE_ANDROID_INSTALLER_URL?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_RENOVATION_QR_TENANTS?: string
  readonly VITE_MAP_DEFAULT_POSITION?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_SPOT_CHECK_TENANT?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

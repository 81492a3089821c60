export const DEV_PUBLIC_KEY: string
export const NEXT_VERSION: string
export function zip(entries: { name: string; data: string | Uint8Array; deflate?: boolean }[]): Buffer
export function samplePackage(version?: string): { data: Buffer; signature: string }

// The development gateway signs its sample package with a key whose private
// half is in the repository. Its public half must never be trusted by a real
// build, so the build and the update check both recognise it here. Plain
// code without build settings, so the build configuration can import it too.

/** Base64 of the development gateway's Ed25519 public key (its 32 bytes). */
export const DEVELOPMENT_UPDATE_KEY = 'M5w0JgvZ01/LiY0dSASXyRMmCQ2Gpheux+tPj0HmJ4w='

// DER header of an Ed25519 SubjectPublicKeyInfo; the 32 key bytes follow it.
const SPKI_PREFIX = [0x30, 0x2a, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x70, 0x03, 0x21, 0x00]

export function fromBase64(value: string): Uint8Array | undefined {
  const clean = value.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/')
  if (!clean || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return undefined
  try {
    const bin = atob(clean.padEnd(Math.ceil(clean.length / 4) * 4, '='))
    return Uint8Array.from(bin, (c) => c.charCodeAt(0))
  } catch {
    return undefined
  }
}

/**
 * The 32-byte public key from a setting: a PEM public key (line breaks may
 * be written as "\n"), its base64 body, or the raw key in base64.
 */
export function parsePublicKey(setting: string): Uint8Array | undefined {
  const body = setting
    .replace(/\\n/g, '\n')
    .replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '')
    .trim()
  const der = fromBase64(body)
  if (!der) return undefined
  if (der.length === 32) return der
  if (der.length === 44 && SPKI_PREFIX.every((b, i) => der[i] === b)) return der.slice(12)
  return undefined
}

/** Whether a key setting, in any of its forms, is the development gateway's key. */
export function isDevelopmentUpdateKey(setting: string): boolean {
  const key = parsePublicKey(setting)
  const dev = fromBase64(DEVELOPMENT_UPDATE_KEY)
  return !!key && !!dev && key.length === dev.length && key.every((b, i) => b === dev[i])
}

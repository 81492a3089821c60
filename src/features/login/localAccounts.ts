import { kv } from '@/platform/kv'

// Accounts registered on this phone only. A password is never stored: each
// entry keeps a random salt and the PBKDF2-SHA256 digest of salt and password.

export const LOCAL_ACCOUNTS_KEY = 'storage_id_region_dorwen'

export interface LocalAccount {
  name: string
  salt: string
  password: string
}

const ITERATIONS = 100_000

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export function newSalt(): string {
  return hex(crypto.getRandomValues(new Uint8Array(16)))
}

export async function digest(salt: string, password: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ])
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new TextEncoder().encode(salt), iterations: ITERATIONS },
    key,
    256,
  )
  return hex(new Uint8Array(bits))
}

/** Compares in time that does not depend on where the texts differ. */
export function sameText(a: string, b: string): boolean {
  let diff = a.length ^ b.length
  for (let i = 0; i < Math.max(a.length, b.length); i++)
    diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0)
  return diff === 0
}

export function localAccounts(): LocalAccount[] {
  const list = kv.get<LocalAccount[]>(LOCAL_ACCOUNTS_KEY)
  return Array.isArray(list) ? list : []
}

/** Appends one registration; the same name registered twice gives two entries. */
export async function addLocalAccount(name: string, password: string): Promise<LocalAccount> {
  const salt = newSalt()
  const entry = { name, salt, password: await digest(salt, password) }
  // refused while storage has not loaded: the list in memory may be missing stored entries
  await kv.update<LocalAccount[]>(LOCAL_ACCOUNTS_KEY, (list) => [...(Array.isArray(list) ? list : []), entry])
  return entry
}

export async function verifyLocalAccount(entry: LocalAccount, password: string): Promise<boolean> {
  if (typeof entry?.salt !== 'string' || typeof entry.password !== 'string') return false
  return sameText(await digest(entry.salt, password), entry.password)
}

/** The first registration with this name whose digest matches the password. */
export async function findLocalAccount(name: string, password: string): Promise<LocalAccount | undefined> {
  for (const entry of localAccounts()) {
    if (entry.name === name && (await verifyLocalAccount(entry, password))) return entry
  }
  return undefined
}

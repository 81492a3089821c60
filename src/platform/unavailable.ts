import { UnavailableError } from './native'

/** A browser form of a phone service that this build cannot offer yet. */
export function unavailable<T>(service: string): () => Promise<T> {
  return () => Promise.reject(new UnavailableError(service))
}

// Read-once hand-overs between pages: a page puts a record under a key before
// it opens the next page, which takes it; the key goes when the pages that
// need it are left, so no later page reads a stale record.
import { kv } from '@/platform/kv'

export interface HandOverStore {
  get(key: string): unknown
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

export function handOver(store: HandOverStore = kv) {
  return {
    put: (key: string, value: unknown): Promise<void> => store.set(key, value),
    /** The record under the key, or undefined when none is kept. */
    take<T extends object = Record<string, unknown>>(key: string): T | undefined {
      const v = store.get(key)
      return v && typeof v === 'object' ? (v as T) : undefined
    },
    remove: (key: string): Promise<void> => store.remove(key),
  }
}

export type HandOver = ReturnType<typeof handOver>

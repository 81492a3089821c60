import { encode } from '@/foundation/codec'
import {
  defineTable,
  perUser,
  saveRecord,
  toText,
  type RunCallback,
  type RunResult,
  type StoreRow,
} from './frame'

// Small values kept per key and user. The value is stored through the text
// codec (a record or list as its JSON text first) and read back still
// encoded: the caller decodes it.

const cache = defineTable('mvInfo_Cache', ['key', 'value', 'fldUserId'], { index: ['key', 'fldUserId'] })
const values = perUser(cache, 'key')

export type CacheRow = StoreRow<'key' | 'value' | 'fldUserId'>

export const cacheOps = {
  setCache(key: string, value: unknown, userId: string, callback?: RunCallback): Promise<RunResult> {
    return saveRecord(
      cache,
      ['key', 'fldUserId'],
      { key, value: encode(toText(value)), fldUserId: userId },
      callback,
    )
  },
  /** Normally at most one row; none when nothing is stored under the key. */
  getCache: values.one,
  /** Every cached value of the user, whatever the key. */
  delteCache: values.dropAll,
}

import { kv } from '@/platform/kv'
import { runtime } from '@/platform/runtime'
import { MVDB, STORAGE_KEYS } from '@/foundation/MVDB'
import { network } from '@/foundation/network'
import * as ops from '@/features/login/ops'
import { opFields } from '@/foundation/gatewayOp'

/**
 * Stores the running version under "package.client.version" and, when a login
 * record with an id is stored, reports it with "Base_SaveAPPClient" to that
 * record's gateway. The reply and any failure are ignored.
 */
export async function reportAppVersion(): Promise<void> {
  let version: string
  try {
    version = await runtime.version()
  } catch {
    return
  }
  // in memory at once; a failed write is kept and logged by the storage
  void kv.set(STORAGE_KEYS.clientVersion, version)
  const login = MVDB.getLoginInfo()
  if (!login || !login.id) return
  try {
    await network.request({ data: opFields(ops.Base_SaveAPPClient, { guid: login.id, client: version }) })
  } catch {
    // nothing to show: the server learns the version at the next launch or login
  }
}

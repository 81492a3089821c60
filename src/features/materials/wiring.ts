// Binds the asset and stock-taking pages' logic to the app's network client,
// storage, toasts and navigation.
import { network } from '@/foundation/network'
import { kv } from '@/platform/kv'
import { appServices } from '@/features/appServices'
import type { AssetSearchDeps, RawPost } from './assets'
import type { Gateway, StockKv } from './stock'

/** The reply's data as it came: these replies may arrive as text the reader mends itself. */
export const rawPost: RawPost = async (method, fields) =>
  (await network.request({ data: { method, ...fields }, showLoading: true })).data

export function assetSearchDeps(): AssetSearchDeps {
  return { ...appServices(), post: rawPost }
}

/** The stock-taking pages over the app's storage and gateway client. */
export function stockDeps(): { kv: StockKv; gateway: Gateway } {
  return { kv, gateway: appServices().gateway }
}

// The phone services its pages use: a page reaches the platform through here.
export { clock } from '@/platform/clock'
export { scanner } from '@/platform/scanner'

// Binds the asset and stock-taking pages' logic to the app's network client,
// storage, toasts and navigation.
import { navigateTo, stayOnPage } from '@/framework'
import { network } from '@/foundation/network'
import { appToast } from '@/features/workOrders/wiring'
import { callGateway } from '@/foundation/gatewayCall'
import { kv } from '@/platform/kv'
import type { AssetSearchDeps, RawPost } from './assets'
import type { Gateway, StockKv } from './stock'

/** The reply's data as it came: these replies may arrive as text the reader mends itself. */
export const rawPost: RawPost = async (method, fields) =>
  (await network.request({ data: { method, ...fields }, showLoading: true })).data

export function assetSearchDeps(): AssetSearchDeps {
  return {
    post: rawPost,
    toast: (title) => appToast(title),
    navigate: (url) => void navigateTo({ url }).catch(stayOnPage),
  }
}

/** The stock-taking pages over the app's storage and gateway client. */
export function stockDeps(): { kv: StockKv; gateway: Gateway } {
  return { kv, gateway: callGateway }
}

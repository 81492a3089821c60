// Binds the asset pages' logic to the app's network client, toasts and navigation.
import { navigateTo } from '@/framework'
import { network } from '@/foundation/network'
import { appToast } from '@/features/workOrders/wiring'
import type { AssetSearchDeps, RawPost } from './assets'

/** The reply's data as it came: these replies may arrive as text the reader mends itself. */
export const rawPost: RawPost = async (method, fields) =>
  (await network.request({ data: { method, ...fields }, showLoading: true })).data

export function assetSearchDeps(): AssetSearchDeps {
  return {
    post: rawPost,
    toast: (title) => appToast(title),
    navigate: (url) => void navigateTo({ url }).catch(() => undefined),
  }
}

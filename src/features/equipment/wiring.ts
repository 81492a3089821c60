// Binds the equipment package logic to the app's own services; only the pages use this.
import { modal, navigateTo, toast, stayOnPage } from '@/framework'
import { clock } from '@/platform/clock'
import { callGateway } from '@/foundation/gatewayCall'
import { MVDB } from '@/foundation/MVDB'
import { offlineStore } from '@/store'
import type { EquipDeps } from './model'

export function equipDeps(): EquipDeps {
  return {
    gateway: callGateway,
    store: offlineStore,
    clock: clock(),
    userId: () => {
      const info = MVDB.getLoginInfo()
      return info && info.id != null ? String(info.id) : ''
    },
    toast: (title) => toast({ title, icon: 'none' }),
    confirm: async (content) => (await modal({ title: '提示', content })).confirm,
    navigate: (url) => void navigateTo(url).catch(stayOnPage),
  }
}

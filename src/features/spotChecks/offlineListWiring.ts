// Binds the offline task list to the app's services; only its page uses this.
import { hideLoading, modal, showLoading } from '@/framework'
import { createUploadRunner, type UploadWidget } from '@/foundation/uploadRunner'
import { files } from '@/platform/files'
import { kv } from '@/platform/kv'
import { offlineStore } from '@/store'
import type { OffListDeps } from './offlineList'
import { spotDeps } from './wiring'

/**
 * Clock, user id, toast and navigation come from one `spotDeps()` call; the upload runner is
 * created around the given widget on every call, so a second call sets up a second runner.
 */
export function offListDeps(uploader: UploadWidget): OffListDeps {
  const base = spotDeps()
  return {
    store: offlineStore,
    runner: createUploadRunner({ uploader }),
    clock: base.clock,
    userId: base.userId,
    toast: base.toast,
    navigate: base.navigate,
    showLoading: (title) => showLoading({ title, mask: true }),
    hideLoading,
    // Reduces the dialog's answer to its `confirm` flag; a rejected `modal` rejects here too.
    confirm: async (content) => (await modal({ title: '提示', content })).confirm,
    isKept: (path) => files.isKept(path),
    storage: { get: (key) => kv.get(key), set: (key, value) => kv.set(key, value) },
  }
}

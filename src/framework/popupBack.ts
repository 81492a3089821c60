import type { App, ComponentInternalInstance, ComponentPublicInstance } from 'vue'
import { interceptBack } from '@/platform/backPress'

// The back key closes an open popup of the kit (a plain popup, an action
// sheet, a picker or calendar in one) before it leaves the page or asks to
// exit: every kit popup takes the press while it is open and visible, the
// newest first. It closes as its owner closes it:
//   - an owner's `@back` listener on the popup, for a popup that only its own
//     buttons close (a "取消" that answers a caller);
//   - else the sheet's `@cancel`, or what a tap beside it does (`@click-overlay`),
//     and `v-model:show` set to false.
// A popup with none of these is left to its page.

// Kit components drawn inside a popup of their own: the owner's listeners sit on them.
const OWNERS = new Set(['van-action-sheet', 'van-share-sheet', 'van-calendar', 'van-dialog'])

type Listener = ((...args: unknown[]) => unknown) | ((...args: unknown[]) => unknown)[] | undefined

function call(listener: Listener, ...args: unknown[]): boolean {
  if (!listener) return false
  for (const fn of Array.isArray(listener) ? listener : [listener]) fn(...args)
  return true
}

/** The popup's drawn box, when the user can see it (not on a page under the top one). */
function shown(popup: ComponentInternalInstance): boolean {
  const box = (popup.proxy as unknown as { popupRef?: { value?: Element } } | null)?.popupRef?.value
  return box instanceof Element && box.isConnected && box.getClientRects().length > 0
}

function dismiss(popup: ComponentInternalInstance): boolean {
  if (!shown(popup)) return false
  let owner = popup
  while (owner.parent && OWNERS.has(String(owner.parent.type.name))) owner = owner.parent
  const on = (owner.vnode.props ?? {}) as Record<string, Listener>
  if (call(on.onBack)) return true
  const dismissed = call(on.onCancel) || call(on.onClickOverlay)
  return call(on['onUpdate:show'], false) || dismissed
}

const released = new WeakMap<ComponentInternalInstance, () => void>()

function release(popup: ComponentInternalInstance): void {
  released.get(popup)?.()
  released.delete(popup)
}

/** Installs the back key's hold on every kit popup of the app. */
export function installPopupBack(app: App): void {
  app.mixin({
    created(this: ComponentPublicInstance) {
      const popup = this.$
      if (popup.type.name !== 'van-popup') return
      this.$watch(
        () => (this.$props as { show?: boolean }).show,
        (show) => {
          release(popup)
          if (show)
            released.set(
              popup,
              interceptBack(() => dismiss(popup)),
            )
        },
        { immediate: true },
      )
    },
    beforeUnmount(this: ComponentPublicInstance) {
      release(this.$)
    },
  })
}

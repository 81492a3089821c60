// Things drawn above the pages (a scan sheet, an action sheet) take the back
// key first; the newest one wins. Each handler returns true when it used the press.
const handlers: (() => boolean)[] = []

export function interceptBack(handler: () => boolean): () => void {
  handlers.push(handler)
  return () => {
    const at = handlers.lastIndexOf(handler)
    if (at >= 0) handlers.splice(at, 1)
  }
}

/** Offers the press to the newest handler; true when it was used. */
export function takeBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true
  return false
}

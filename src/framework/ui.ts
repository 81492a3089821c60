import { reactive } from 'vue'
import { allowMultipleToast, closeToast, showToast, showLoadingToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import { interceptBack } from '@/platform/backPress'

// Toasts, the one shared loading indicator, modal dialogs and action sheets.
// Toast and loading are separate instances, so a toast never closes the
// loading indicator and the reverse.
allowMultipleToast(true)

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

let toastHandle: ToastWrapperInstance | undefined
let loadingHandle: ToastWrapperInstance | undefined

// Development and test builds keep the last texts shown (toasts and the
// loading indicator's), in order, for the browser tests: a toast the next one
// replaces at once, or an indicator gone within a second, is not on screen
// long enough to be seen there. Production builds drop this.
const KEEP_SHOWN = import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test'
const TOASTS_KEPT = 50
const toastsShown: string[] = []

function recordShown(text: string): void {
  toastsShown.push(text)
  if (toastsShown.length > TOASTS_KEPT) toastsShown.shift()
}

/** The texts of the last toasts and loading indicators shown, oldest first (development and test builds only). */
export function shownToasts(): string[] {
  return [...toastsShown]
}

export function forgetShownToasts(): void {
  toastsShown.length = 0
}

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  if (KEEP_SHOWN) recordShown(o.title)
  toastHandle?.close()
  const type =
    o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  toastHandle = showToast({
    message: o.title,
    type,
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    className: 'mv-toast',
    wordBreak: 'break-word',
  })
}

export function hideToast(): void {
  toastHandle?.close()
  toastHandle = undefined
}

/** The app has one loading indicator; overlapping callers share it. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const message = options.title ?? ''
  if (KEEP_SHOWN && message) recordShown(message)
  if (loadingHandle) {
    loadingHandle.message = message
    return
  }
  loadingHandle = showLoadingToast({
    message,
    duration: 0,
    forbidClick: options.mask ?? false,
    className: 'mv-toast mv-loading',
  })
}

/** The first hide closes the indicator, whoever opened it. */
export function hideLoading(): void {
  loadingHandle?.close()
  loadingHandle = undefined
}

export const isLoadingShown = (): boolean => loadingHandle !== undefined

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The dialogs are not in the entry chunk: the login page opens none.
let dialogs: Promise<typeof import('./dialogs')> | null = null

/** Fetches the dialogs' code ahead of the first modal; a failure waits for that modal. */
export function preloadDialogs(): Promise<typeof import('./dialogs')> {
  dialogs ??= import('./dialogs').catch((e: unknown) => {
    // the next modal asks again
    dialogs = null
    throw e
  })
  return dialogs
}

export async function modal(options: ModalOptions): Promise<ModalResult> {
  let kit: typeof import('./dialogs')
  try {
    kit = await preloadDialogs()
  } catch (e) {
    // a dialog that cannot be shown confirms nothing
    console.error('the dialog could not be shown:', e)
    return { confirm: false, cancel: true }
  }
  const { closeDialog, showDialog, showConfirmDialog } = kit
  const base = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
    className: 'mv-modal',
    closeOnPopstate: false,
  }
  const shown =
    options.showCancel === false
      ? showDialog(base)
      : showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
  return new Promise<ModalResult>((resolve) => {
    // the back key answers as "取消" (the kit's own popstate closing would leave the caller waiting)
    const releaseBack = interceptBack(() => {
      closeDialog()
      answer(false)
      return true
    })
    const answer = (confirm: boolean): void => {
      releaseBack()
      resolve({ confirm, cancel: !confirm })
    }
    shown.then(
      () => answer(true),
      () => answer(false),
    )
  })
}

/** State of the one action sheet; drawn by the app shell. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: undefined as ((index: number) => void) | undefined,
})

/** Resolves with the index tapped, or -1 when the sheet was dismissed. */
let releaseBack: (() => void) | undefined

export function actionSheet(items: string[]): Promise<number> {
  actionSheetState.resolve?.(-1)
  releaseBack?.()
  return new Promise((resolve) => {
    actionSheetState.items = items
    actionSheetState.resolve = resolve
    actionSheetState.show = true
    // the back key dismisses the sheet instead of leaving the page
    releaseBack = interceptBack(() => {
      answerActionSheet(-1)
      return true
    })
  })
}

export function answerActionSheet(index: number): void {
  const resolve = actionSheetState.resolve
  actionSheetState.resolve = undefined
  actionSheetState.show = false
  releaseBack?.()
  releaseBack = undefined
  resolve?.(index)
}

export { closeToast }

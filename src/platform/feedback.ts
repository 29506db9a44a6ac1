import type { LoadingOptions, ToastOptions, Ui } from './types'

export type ToastIcon = NonNullable<ToastOptions['icon']>

/** A toast with the phone runtime's defaults filled in. */
export interface ShownToast {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
  position: 'center' | 'bottom'
}

/** What the single feedback slot shows. */
export type FeedbackScreen =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number }
  | { kind: 'loading'; title: string }
  | null

/** Draws the slot. It never closes anything by itself: the feedback decides when the slot empties. */
export interface FeedbackRenderer {
  toast(toast: ShownToast): void
  loading(options: LoadingOptions): void
  close(): void
}

export interface Feedback extends Pick<
  Ui,
  'showToast' | 'hideToast' | 'showLoading' | 'hideLoading' | 'toastShown'
> {
  screen(): FeedbackScreen
}

/** How a dismissed action sheet rejects, as the phone runtime words it. */
export const actionSheetCancelled = { errMsg: 'showActionSheet:fail cancel' } as const

// Toasts and the loading indicator share one slot. A toast replaces the loading indicator, which is how a refusal
// shown as a toast also ends the wait; each hide closes only its own kind, so a late hideLoading cannot swallow
// the message that replaced it.
export function createFeedback(renderer: FeedbackRenderer): Feedback {
  let shown: FeedbackScreen = null
  let expiry: ReturnType<typeof setTimeout> | undefined

  function stopExpiry(): void {
    if (expiry !== undefined) clearTimeout(expiry)
    expiry = undefined
  }

  function empty(): void {
    stopExpiry()
    shown = null
    renderer.close()
  }

  return {
    showToast(options) {
      const toast: ShownToast = {
        title: options.title,
        icon: options.icon ?? 'success',
        duration: options.duration ?? 1500,
        mask: options.mask ?? false,
        position: options.position ?? 'center',
      }
      stopExpiry()
      shown = { kind: 'toast', title: toast.title, icon: toast.icon, duration: toast.duration }
      renderer.toast(toast)
      expiry = setTimeout(empty, toast.duration)
    },
    hideToast() {
      if (shown?.kind === 'toast') empty()
    },
    showLoading(options) {
      stopExpiry()
      shown = { kind: 'loading', title: options.title }
      renderer.loading(options)
    },
    hideLoading() {
      if (shown?.kind === 'loading') empty()
    },
    toastShown: () => shown?.kind === 'toast',
    screen: () => shown,
  }
}

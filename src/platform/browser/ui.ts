import { closeToast, showLoadingToast, showToast, type ToastType } from 'vant'
import 'vant/es/toast/style'
import { createFeedback, type FeedbackRenderer, type ToastIcon } from '../feedback'
import type { Ui } from '../types'

const toastType: Record<ToastIcon, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

// Vant's one toast serves both kinds; the feedback decides when it closes, so Vant never times it out itself.
const vantRenderer: FeedbackRenderer = {
  toast(toast) {
    showToast({
      type: toastType[toast.icon],
      message: toast.title,
      duration: 0,
      forbidClick: toast.mask,
      position: toast.position === 'bottom' ? 'bottom' : 'middle',
    })
  },
  loading(options) {
    showLoadingToast({ message: options.title, duration: 0, forbidClick: options.mask ?? false })
  },
  close() {
    closeToast()
  },
}

// The modal and the action sheet, with their styles, load when first opened rather than with the app.
const sheets = () => import('./uiSheets')

export function createBrowserUi(): Ui {
  const feedback = createFeedback(vantRenderer)
  return {
    showToast: feedback.showToast,
    hideToast: feedback.hideToast,
    showLoading: feedback.showLoading,
    hideLoading: feedback.hideLoading,
    toastShown: feedback.toastShown,
    async showModal(options) {
      const confirmed = await (await sheets()).openModal(options)
      return { confirm: confirmed, cancel: !confirmed }
    },
    showActionSheet: async (options) => (await sheets()).openActionSheet(options),
    previewImage(options) {
      void import('./imagePreview').then(({ previewImage }) => previewImage(options))
    },
  }
}

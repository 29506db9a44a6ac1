import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast, type ToastType } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { createApp, h, ref } from 'vue'
import { actionSheetCancelled, createFeedback, type FeedbackRenderer, type ToastIcon } from '../feedback'
import type { ActionSheetOptions, Ui } from '../types'
import { createBrowserImagePreview } from './imagePreview'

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

function openActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    const host = document.createElement('div')
    document.body.appendChild(host)
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          cancelText: '取消',
          // Tapping the overlay or "取消" closes the sheet through update:show; a tap on an item only selects.
          'onUpdate:show': (open: boolean) => {
            show.value = open
            if (!open) reject({ ...actionSheetCancelled })
          },
          onSelect: (_action: unknown, index: number) => {
            show.value = false
            resolve({ tapIndex: index })
          },
          onClosed: () => {
            sheet.unmount()
            host.remove()
          },
        }),
    })
    sheet.mount(host)
  })
}

export function createBrowserUi(): Ui {
  const feedback = createFeedback(vantRenderer)
  return {
    showToast: feedback.showToast,
    hideToast: feedback.hideToast,
    showLoading: feedback.showLoading,
    hideLoading: feedback.hideLoading,
    async showModal(options) {
      const confirmed = await showDialog({
        title: options.title ?? '',
        message: options.content ?? '',
        allowHtml: false,
        showCancelButton: options.showCancel ?? true,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor,
        cancelButtonColor: options.cancelColor,
      }).then(
        () => true,
        () => false,
      )
      return { confirm: confirmed, cancel: !confirmed }
    },
    showActionSheet: openActionSheet,
    ...createBrowserImagePreview(),
  }
}

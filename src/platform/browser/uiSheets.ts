/*
 * Opens Vant's dialog and action sheet and turns the user's answer into a promise. The dialog uses
 * Vant's own function, while the action sheet is a small Vue app mounted on an element of its own
 * for each call and removed after it closes.
 */
import { ActionSheet, showDialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { createApp, h, ref } from 'vue'
import { actionSheetCancelled } from '../feedback'
import type { ActionSheetOptions, ModalOptions } from '../types'

/** True when the user confirmed. */
export function openModal(options: ModalOptions): Promise<boolean> {
  // Vant's promise rejects when the user cancels; the second handler below turns that into false,
  // so callers need no catch.
  return showDialog({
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
}

export function openActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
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
            // A copy is handed out, so a caller that changes the error does not alter the shared
            // constant.
            if (!open) reject({ ...actionSheetCancelled })
          },
          onSelect: (_action: unknown, index: number) => {
            // Hiding only starts the closing; the app stays mounted until onClosed.
            show.value = false
            resolve({ tapIndex: index })
          },
          // Unmounting any earlier would cut off the leave transition.
          onClosed: () => {
            sheet.unmount()
            host.remove()
          },
        }),
    })
    sheet.mount(host)
  })
}

/*
 * Gives the app a Ui that draws nothing. Toasts and loading calls are recorded and then passed to
 * the real feedback logic, so what counts as on screen is tracked as usual. Modals and action
 * sheets go through prompts, which turn a test's answer into the result the app awaits.
 */
import { actionSheetCancelled, createFeedback } from '../feedback'
import type { ActionSheetOptions, ModalOptions, ModalResult, Ui } from '../types'
import { createPrompts } from './answers'
import type { TestRecords } from './records'

export type ModalAnswer = Pick<ModalResult, 'confirm'>
export type ActionSheetAnswer = number | 'cancel'

/** Toasts, loading, modals, action sheets and picture previews; nothing is drawn. */
export function createUiDouble(records: TestRecords) {
  // screen() reads what the feedback tracks.
  const feedback = createFeedback({
    toast: () => undefined,
    loading: () => undefined,
    close: () => undefined,
  })
  // A test answers with confirm alone and cancel is derived as its opposite: { confirm: false }
  // becomes { confirm: false, cancel: true }.
  const modals = createPrompts<ModalOptions, ModalAnswer, ModalResult>(
    records.modals,
    async ({ confirm }) => ({ confirm, cancel: !confirm }),
    'modal',
  )
  const sheets = createPrompts<ActionSheetOptions, ActionSheetAnswer, { tapIndex: number }>(
    records.actionSheets,
    async (answer) => {
      if (answer === 'cancel') throw { ...actionSheetCancelled }
      return { tapIndex: answer }
    },
    'action sheet',
  )
  const ui: Ui = {
    showToast(toast) {
      records.toasts.push(toast)
      feedback.showToast(toast)
    },
    hideToast: feedback.hideToast,
    showLoading(loading) {
      records.loadings.push(loading)
      feedback.showLoading(loading)
    },
    hideLoading: feedback.hideLoading,
    toastShown: feedback.toastShown,
    showModal: modals.ask,
    showActionSheet: sheets.ask,
    // The urls array is copied too, since the spread alone would leave the record sharing it with
    // the caller.
    previewImage: (preview) => void records.imagePreviews.push({ ...preview, urls: [...preview.urls] }),
  }
  return { ui, screen: feedback.screen, modals, sheets }
}

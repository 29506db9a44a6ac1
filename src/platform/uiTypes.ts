// Toasts, loading, modals, action sheets and the full-screen picture view.
export interface ToastOptions {
  title: string
  /** Defaults to "success", as the phone runtime does; callers pass "none" for text only. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; defaults to 1500. */
  duration?: number
  mask?: boolean
  position?: 'center' | 'bottom'
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Defaults to true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface Ui {
  showToast(options: ToastOptions): void
  /** Closes a toast; a loading indicator on screen stays. */
  hideToast(): void
  showLoading(options: LoadingOptions): void
  /** Closes the loading indicator; a toast on screen stays. */
  hideLoading(): void
  /** Whether a toast (not the loading indicator) is on screen now. */
  toastShown(): boolean
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index; rejects when the sheet is cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
  /** Shows pictures full screen above everything, on a dim mask that closes it when tapped. */
  previewImage(options: ImagePreviewOptions): void
}

export interface ImagePreviewOptions {
  urls: string[]
  /** The url shown first; the first one when it is not among urls. */
  current?: string
}

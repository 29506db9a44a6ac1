import { platform } from '@/platform'
import { createLogger } from '@/utils/log'

const log = createLogger('components/dialog/commonDialog')

export const dialogRoute = 'components/dialog/dialog'
export const dialogEvent = 'mivo_common_dialog'

/** What the dialog page reports: the content was tapped, or the mask (only when isMaskClose is "1"). */
export type DialogAnswer = 'confirm' | 'mask'

export interface DialogParams {
  type?: string
  title?: string
  content?: string
  cancelText?: string
  confirmText?: string
  isMaskClose?: string
  isCloseBtn?: string
}

export const dialogDefaults: Required<Omit<DialogParams, 'isCloseBtn'>> & Pick<DialogParams, 'isCloseBtn'> = {
  type: 'alert',
  title: '',
  content: '',
  cancelText: '取消',
  confirmText: '确定',
  isMaskClose: '1',
}

/**
 * The page address with the fields in the order given. Values are percent-encoded (the page decodes them): a push
 * text holding "&", "=" or "#" would otherwise be cut, or could set fields of its own such as isMaskClose.
 */
export function dialogUrl(params: DialogParams): string {
  const pairs = Object.entries(params)
    .filter((pair): pair is [string, string] => typeof pair[1] === 'string')
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
  return `/${dialogRoute}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

export const commonDialog = {
  /** One listener at a time: once a later dialog is open, every answer goes to the later callback. */
  dialog(params: DialogParams, callback: (answer: DialogAnswer) => void): void {
    platform.runtime.navigateTo(dialogUrl(params)).then(
      () => {
        const events = platform.events.appEvents
        events.off(dialogEvent)
        events.on(dialogEvent, (answer) => callback(answer as DialogAnswer))
      },
      (failure: unknown) => log.warn('dialog not opened', failure),
    )
  },

  alert(params: DialogParams, ok?: () => void, other?: () => void): void {
    commonDialog.dialog({ type: 'alert', isCloseBtn: '0', isMaskClose: '0', ...params }, (answer) => {
      if (answer === 'confirm') ok?.()
      else other?.()
    })
  },
}

/** The app-wide short form, used for push messages that arrive while the app runs. */
export const dialog = {
  alert(title = '', content = '', ok?: () => void, confirmText = '确定'): void {
    commonDialog.alert({ title, content, confirmText }, ok)
  },
}

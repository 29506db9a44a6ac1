import { platform } from '@/platform'
import { createLogger } from './log'
import { isWebAddress } from './webAddress'

const log = createLogger('utils/pdf')

const storagePermission = 'android.permission.READ_EXTERNAL_STORAGE'

/** The temporary file of a download answered 200; nothing for any other answer or a failure. */
async function downloaded(url: string): Promise<string | undefined> {
  try {
    const { statusCode, tempFilePath } = await platform.file.download({ url })
    if (statusCode === 200) return tempFilePath
    log.info('pdf download answered', statusCode)
  } catch (error) {
    log.info('pdf download failed', error)
  }
  return undefined
}

async function openOnAndroid(url: string): Promise<void> {
  const { status } = await platform.plugins.permission.judge(storagePermission)
  if (status !== 0) {
    const { confirm } = await platform.ui.showModal({
      title: '',
      content: '该功能需要开启文件读取权限',
      confirmText: '去设置',
    })
    if (confirm) platform.system.openAppSettings()
    return
  }
  const file = await downloaded(url)
  if (file === undefined) return
  await platform.plugins.pdfViewer.open(platform.file.localPath(file), {
    title: '',
    titleBarColor: '#000000',
    titleColor: '#ffffff',
    sharePage: false,
    shareFile: true,
  })
}

async function openOnIos(url: string): Promise<void> {
  const file = await downloaded(url)
  if (file !== undefined) await platform.file.openDocument(file, { showMenu: true })
}

export const pdf = {
  /** Downloads the PDF at url and shows it, on Android and iOS, for http(s) addresses only. */
  init(url: string): void {
    if (!isWebAddress(url)) {
      // Not the address itself: it may carry a ticket.
      log.warn('pdf refused an address that is not http(s)')
      return
    }
    const { platform: name } = platform.system.info()
    const open = name === 'android' ? openOnAndroid : name === 'ios' ? openOnIos : undefined
    void open?.(url).catch((error: unknown) => log.warn('pdf not shown', error))
  },
}

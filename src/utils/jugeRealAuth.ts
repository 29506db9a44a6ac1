import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import { createLogger } from './log'
import { navigateOnce } from './network'
import { entRequest } from './qv_network'

const log = createLogger('utils/jugeRealAuth')

export interface AuthInfo {
  realNameAuthStatus: number | string
  companyAuthStatus: number | string
  realNameInfo?: { realName?: string; idCardNo?: string }
}

/** Why the gate stopped a service; the gate has already said so to the user where there is something to say. */
export type GateRefusal = 'busy' | 'realName' | 'company' | 'failed'

let busy = false
let freed: Promise<void> = Promise.resolve()
// The call the gate is busy with: which checks it runs and how it ends.
let current: { checkRealName: boolean; checkCompany: boolean; answer: Promise<void> } | undefined

function done(status: unknown): boolean {
  return status === 1 || status === '1'
}

/**
 * The real-name gate: fulfils when the verifications asked for are done, otherwise rejects after its dialog.
 * Callers put the guarded action in the fulfilment and let a rejection pass.
 */
export function jugeRealAuth(checkRealName = true, checkCompany = true): Promise<void> {
  if (busy) return Promise.reject<void>('busy' satisfies GateRefusal)
  busy = true
  let free = () => {}
  freed = new Promise((resolve) => {
    free = resolve
  })
  const release = () => {
    setTimeout(() => {
      busy = false
      free()
    }, 200)
  }
  const answer = entRequest<AuthInfo>({ url: appGlobals().apiServerUrl.getAuthInfo, method: 'GET' })
    .then(
      (info) => {
        if (!done(info.realNameAuthStatus) && checkRealName) {
          platform.ui
            .showModal({
              title: '',
              content: '您未进行实名认证',
              confirmText: '去认证',
              cancelText: '暂不认证',
            })
            .then(({ confirm }) => {
              if (confirm) navigateOnce({ url: '/pages/realName/realName' })
            }, log.warn)
          throw 'realName' satisfies GateRefusal
        }
        if (!done(info.companyAuthStatus) && checkCompany) {
          void platform.ui.showModal({
            title: '',
            content: '您未进行企业认证， 请去货主工作台办理',
            showCancel: false,
            confirmText: '我知道了',
          })
          throw 'company' satisfies GateRefusal
        }
      },
      (reason: unknown) => {
        log.info('verification states not read', reason)
        throw 'failed' satisfies GateRefusal
      },
    )
    .catch((reason: unknown) => {
      // An answer without readable states (no data) stops the service quietly as well.
      throw typeof reason === 'string' ? reason : 'failed'
    })
    .finally(release)
  current = { checkRealName, checkCompany, answer }
  return answer
}

/**
 * The gate for a load that must not be dropped, such as a tab's list on show: while the gate is busy with an
 * earlier call, it waits for that call instead of refusing. The earlier answer stands for the same checks, its
 * dialog already shown once; for other checks the gate runs again once it is free.
 */
export function jugeRealAuthAwaited(checkRealName = true, checkCompany = true): Promise<void> {
  if (!busy) return jugeRealAuth(checkRealName, checkCompany)
  const earlier = current
  if (earlier && earlier.checkRealName === checkRealName && earlier.checkCompany === checkCompany) {
    return earlier.answer
  }
  return freed.then(() => jugeRealAuthAwaited(checkRealName, checkCompany))
}

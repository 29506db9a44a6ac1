import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import {
  headForStoredUser,
  markNestedParams,
  postEnvelope,
  runAttempt,
  sealEnvelope,
  type AppAnswer,
  type Params,
  type ResponseEnvelope,
} from '@/utils/appEnvelope'
import { createLogger } from '@/utils/log'

const log = createLogger('userCenter/network')

export interface UserCenterApiOptions<B = unknown> {
  /** Usually {reqData: ucEnvelope(...)}; sent as the body unchanged. */
  params?: Params
  success?: (body: B) => void
  /** Refusals reach it only with customMsg; answers without a status and failures always do. */
  fail?: (answer: AppAnswer) => void
  /** Refusals go to fail instead of a toast. */
  customMsg?: boolean
  complete?: (envelope: ResponseEnvelope) => void
}

/**
 * The user centre through the app API's proxy path. It renews no token: a lapse status is a refusal like any
 * other. A refusal without customMsg calls neither success nor fail, so do not wrap this in a promise.
 */
export const userCenterApi = {
  POST<B = unknown>(options: UserCenterApiOptions<B>, url: string): void {
    void runAttempt(
      options,
      log,
      () => {
        headForStoredUser()
        markNestedParams(options.params)
        return postEnvelope(url, sealEnvelope({ body: options.params, head: appGlobals().paramHeader }))
      },
      (_status, answer) => {
        if (options.customMsg) return options.fail?.(answer)
        const message = answer.head.errorMessage
        platform.ui.showToast({
          title: typeof message === 'string' && message !== '' ? message : '系统异常',
          icon: 'none',
        })
      },
    )
  },
}

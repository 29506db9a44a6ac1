import type { Ref } from 'vue'
import { latestOnly } from '@/composables/latestOnly'
import { appGlobals } from '@/config/appGlobals'
import { createLogger } from '@/utils/log'
import { entRequest } from '@/utils/qv_network'
import { storedUsers } from './formStorage'
import type { GoodsSource } from '@/domain/goodsSource'

const log = createLogger('pages/addGoodSource/goodsSourceDetail')

/** none: the form loads nothing; the others follow the goods source the form is filled from. */
export type DetailStatus = 'none' | 'loading' | 'failed' | 'loaded'

/**
 * A form that is filled from a goods source is shown, and may be submitted, only once the source has loaded:
 * nothing the shipper types can then be overwritten by a late answer, and an edit cannot go out without its id.
 */
export const formReady = (status: DetailStatus): boolean => status === 'none' || status === 'loaded'

/** Asks for the goods source (again, on a retry) and fills the form from it. */
export type DetailLoad = () => Promise<void>

/**
 * The goods source of a form. The fill may refuse an answer by throwing (an edit without an id); a refused, empty
 * or failed answer leaves the form held, showing the failure, until a retry loads it.
 */
export function detailHold(
  status: Ref<DetailStatus>,
  goodsId: string,
  fill: (source: GoodsSource) => void,
): DetailLoad {
  status.value = goodsId ? 'loading' : 'none'
  const loads = latestOnly()
  function load(): Promise<void> {
    if (!goodsId) return Promise.resolve()
    const stillLatest = loads.next()
    status.value = 'loading'
    return entRequest<GoodsSource | null>({
      url: appGlobals().apiServerUrl.goodsSourceInfoDetail,
      data: { goodsSourceId: goodsId, customerId: storedUsers().qvUserInfo?.userId },
    })
      .then((source) => {
        if (!stillLatest()) return
        if (!source) throw new Error('no goods source in the answer')
        fill(source)
        status.value = 'loaded'
      })
      .catch((reason: unknown) => {
        if (!stillLatest()) return
        log.info('goods source not loaded', reason)
        status.value = 'failed'
      })
  }
  return load
}

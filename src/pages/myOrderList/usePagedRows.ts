import { usePagedList } from '@/composables/usePagedList'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/runtime'
import { createLogger } from '@/utils/log'
import { entRequest } from '@/utils/qv_network'

const log = createLogger('pages/myOrderList/usePagedRows')

export const pageSize = 10

interface PageAnswer<T> {
  list?: T[] | null
  totalPage?: number | string
}

/**
 * An invoice list of the enterprise backend on the shared paging: page 1 on load, the next on reaching the bottom,
 * a fresh list on a pull-down (after `beforeReset`, for state the page keeps beside the rows).
 */
export function usePagedRows<T, R>(options: {
  url: () => string
  filters?: Record<string, unknown>
  toRow: (item: T) => R
  beforeReset?: () => void
}) {
  const paged = usePagedList<R, T>({
    fetch: (pageNum) =>
      entRequest<PageAnswer<T> | null>({
        url: options.url(),
        data: { pageNum, pageSize, ...options.filters },
      }).catch((reason: unknown) => {
        log.info('page not loaded', reason)
        throw reason
      }),
    map: options.toRow,
    pageSize,
    endTipOnFailure: false,
  })

  function startAgain(): Promise<void> {
    options.beforeReset?.()
    return paged.refresh()
  }

  onLoad(() => void paged.refresh())
  onPullDownRefresh(() => void startAgain().finally(() => platform.runtime.stopPullDownRefresh()))
  onReachBottom(() => void paged.loadMore())

  return {
    rows: paged.list,
    pageNum: paged.pageNum,
    totalPage: paged.totalPage,
    bottomTip: paged.bottomTip,
    startAgain,
    loadMore: paged.loadMore,
  }
}

import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/runtime'
import { createLogger } from '@/utils/log'
import { entRequest } from '@/utils/qv_network'

const log = createLogger('pages/myOrderList/usePagedRows')

export const pageSize = 10
export const loadingTip = '加载中···'
export const endTip = '没有更多啦'

interface PageAnswer<T> {
  list?: T[] | null
  totalPage?: number | string
}

/**
 * Ten rows a page, appended page by page: page 1 on load, the next on reaching the bottom, a fresh list on a
 * pull-down (after `beforeReset`, for state the page keeps beside the rows). A reset starts a new load generation: an answer of an older one is
 * dropped, or rows of the list before the reset would be appended to the new one.
 */
export function usePagedRows<T, R>(options: {
  url: () => string
  filters?: Record<string, unknown>
  toRow: (item: T) => R
  beforeReset?: () => void
}) {
  const rows = ref([]) as Ref<R[]>
  const pageNum = ref(1)
  const totalPage = ref(0)
  const bottomTip = ref(loadingTip)
  let generation = 0
  let busy = false

  function load(): Promise<void> {
    const mine = generation
    busy = true
    const data = { pageNum: pageNum.value, pageSize, ...options.filters }
    return entRequest<PageAnswer<T> | null>({ url: options.url(), data }).then(
      (answer) => {
        if (mine !== generation) return
        busy = false
        totalPage.value = Number(answer?.totalPage ?? 0)
        rows.value.push(...(answer?.list ?? []).map(options.toRow))
        if (pageNum.value >= totalPage.value) bottomTip.value = endTip
      },
      (reason: unknown) => {
        if (mine !== generation) return
        busy = false
        log.info('page not loaded', reason)
        throw reason
      },
    )
  }

  /** Page 1 of a fresh list; resolves or rejects once that request has settled. */
  function reset(): Promise<void> {
    generation += 1
    pageNum.value = 1
    rows.value = []
    bottomTip.value = loadingTip
    return load()
  }

  /** The next page, unless one is on its way already (a second one would skip a page). */
  function loadMore(): Promise<void> {
    if (busy) return Promise.resolve()
    if (pageNum.value + 1 > totalPage.value) {
      bottomTip.value = endTip
      return Promise.resolve()
    }
    pageNum.value += 1
    const asked = pageNum.value
    return load().catch(() => {
      if (pageNum.value === asked) pageNum.value = asked - 1
    })
  }

  function startAgain(): Promise<void> {
    options.beforeReset?.()
    return reset()
  }

  const ignore = () => undefined
  onLoad(() => {
    reset().catch(ignore)
  })
  onPullDownRefresh(() => {
    startAgain()
      .catch(ignore)
      .finally(() => platform.runtime.stopPullDownRefresh())
  })
  onReachBottom(() => {
    void loadMore()
  })

  return { rows, pageNum, totalPage, bottomTip, startAgain, loadMore }
}

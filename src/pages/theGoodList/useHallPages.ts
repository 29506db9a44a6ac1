import { computed, readonly, type Ref } from 'vue'
import { usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { createLogger } from '@/utils/log'

export type { PageAnswer } from '@/composables/usePagedList'

const log = createLogger('pages/theGoodList/useHallPages')

export type FetchPage<T, Q> = (query: Q, pageNum: number) => Promise<PageAnswer<T>>

export interface PagedList<T, Q> {
  list: Readonly<Ref<readonly T[]>>
  /** The last page that came in; 0 before the first. */
  pageNum: Readonly<Ref<number>>
  totalPage: Readonly<Ref<number>>
  total: Readonly<Ref<number>>
  loading: Readonly<Ref<boolean>>
  /** Nothing more will come: the answer was empty, or a reach-bottom passed the last page. */
  finished: Readonly<Ref<boolean>>
  /** The last load failed; the next loadMore asks that page again. */
  error: Readonly<Ref<boolean>>
  /** Empties the list and loads page 1 of query; settles when that load has ended, answered or failed. */
  refresh(query: Q): Promise<void>
  /** Loads the page after the last one that came in, shaped to vant's List `load` event. */
  loadMore(): Promise<void>
}

/**
 * The hall's list, loaded page by page with the search it was asked for; pages go on with the search last
 * refreshed. It counts as finished only on an empty answer or when a reach-bottom passes the last page, and a
 * reach-bottom during a load waits for that load instead of asking the next page out of order.
 */
export function useHallPages<T, Q>(fetchPage: FetchPage<T, Q>): PagedList<T, Q> {
  let query: Q | undefined
  const paged = usePagedList<T>({
    fetch: (pageNum) =>
      fetchPage(query as Q, pageNum).catch((reason: unknown) => {
        log.info(`page ${pageNum} not loaded`, reason)
        throw reason
      }),
    finishOn: 'emptyAnswer',
    whileLoading: 'wait',
  })

  return {
    list: paged.list as Readonly<Ref<readonly T[]>>,
    pageNum: readonly(paged.pageNum),
    totalPage: readonly(paged.totalPage),
    total: readonly(paged.total),
    loading: computed(() => paged.state.value === 'loading'),
    finished: computed(() => paged.state.value === 'done'),
    error: computed(() => paged.state.value === 'error'),
    refresh(next: Q) {
      query = next
      return paged.refresh()
    },
    loadMore() {
      return query === undefined ? Promise.resolve() : paged.loadMore()
    },
  }
}

import { readonly, ref, shallowRef, type Ref } from 'vue'
import { createLogger } from '@/utils/log'

const log = createLogger('pages/theGoodList/useHallPages')

/** One page as the enterprise backend answers it; an absent list counts as empty. */
export interface PageAnswer<T> {
  list?: T[] | null
  totalPage?: number
  total?: number
}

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
 * The hall's list, loaded page by page with the search it was asked for. Unlike the other lists (usePagedList),
 * it counts as finished only on an empty answer or when a reach-bottom passes the last page. Every refresh starts a new generation and answers of an older one are dropped, so a
 * slow answer of an earlier search never lands in the new list. The page number moves only when a page came in,
 * so a failed page is asked again, and while a load runs a reach-bottom waits for it instead of asking the next
 * page out of order.
 */
export function useHallPages<T, Q>(fetchPage: FetchPage<T, Q>): PagedList<T, Q> {
  const list = shallowRef<T[]>([])
  const pageNum = ref(0)
  const totalPage = ref(0)
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  let query: Q | undefined
  let generation = 0
  let inFlight: Promise<void> | undefined

  function load(page: number): Promise<void> {
    const own = generation
    loading.value = true
    error.value = false
    const run = Promise.resolve()
      .then(() => fetchPage(query as Q, page))
      .then(
        (answer) => {
          if (own !== generation) return
          totalPage.value = Number(answer?.totalPage ?? 0)
          total.value = Number(answer?.total ?? 0)
          pageNum.value = page
          if (answer?.total !== undefined ? total.value === 0 : totalPage.value === 0) finished.value = true
          list.value = [...list.value, ...(answer?.list ?? [])]
        },
        (reason: unknown) => {
          if (own !== generation) return
          error.value = true
          log.info(`page ${page} not loaded`, reason)
        },
      )
      .finally(() => {
        if (own !== generation) return
        loading.value = false
        inFlight = undefined
      })
    inFlight = run
    return run
  }

  function refresh(next: Q): Promise<void> {
    generation += 1
    query = next
    list.value = []
    pageNum.value = 0
    finished.value = false
    return load(1)
  }

  function loadMore(): Promise<void> {
    if (inFlight) return inFlight
    if (query === undefined) return Promise.resolve()
    const next = pageNum.value + 1
    if (pageNum.value > 0 && next > totalPage.value) {
      finished.value = true
      return Promise.resolve()
    }
    if (finished.value) return Promise.resolve()
    return load(next)
  }

  return {
    list: list as Readonly<Ref<readonly T[]>>,
    pageNum: readonly(pageNum),
    totalPage: readonly(totalPage),
    total: readonly(total),
    loading: readonly(loading),
    finished: readonly(finished),
    error: readonly(error),
    refresh,
    loadMore,
  }
}

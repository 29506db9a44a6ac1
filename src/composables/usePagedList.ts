import { computed, ref, type Ref } from 'vue'
import { latestOnly } from './latestOnly'

export interface PageAnswer<T> {
  list?: T[] | null
  totalPage?: number | string | null
  total?: number | string | null
}

export interface PagedListOptions<T, R = T> {
  /** Asks for one page; a rejection has been shown to the user already. */
  fetch: (pageNum: number, pageSize: number) => Promise<PageAnswer<R> | null | undefined>
  /** Works out what a card shows from what the server sent. */
  map?: (item: R) => T
  pageSize?: number
  /**
   * When the list counts as finished: on the answer of the last page (`lastPage`, the default), or only on an empty
   * answer (`emptyAnswer`: a total of 0, or no page at all where no total came), the last page then ending the list
   * once a loadMore passes it.
   */
  finishOn?: 'lastPage' | 'emptyAnswer'
  /** A loadMore while a load runs: settles at once (`ignore`, the default) or with that load (`wait`). */
  whileLoading?: 'ignore' | 'wait'
  /**
   * Whether the footer says "没有更多啦" after a failure, or keeps "加载中···" (the default): a failed page has not
   * shown the end, and the next reach-bottom or pull-down asks it again.
   */
  endTipOnFailure?: boolean
}

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedList<T> {
  list: Ref<T[]>
  /** The last page that came back. */
  pageNum: Ref<number>
  totalPage: Ref<number>
  /** The number of items the server counted, 0 where it sent none. */
  total: Ref<number>
  state: Ref<PagedListState>
  /** The footer for this state (see `pagedFooter`). */
  bottomTip: Readonly<Ref<string>>
  /** Empties the list and asks page 1; settles when that load has ended, answered or failed. */
  refresh(): Promise<void>
  /** Asks the page after the last one that came back, unless a load is under way or the end was reached. */
  loadMore(): Promise<void>
}

/**
 * A paged list as a small state machine. Only the newest load may fill the list: an answer begun before a refresh
 * belongs to another tab or filter. A page is counted as loaded only once it came back, so a failed page is asked
 * again by the next loadMore rather than skipped.
 */
export function usePagedList<T, R = T>(options: PagedListOptions<T, R>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const map = options.map ?? ((item: R) => item as unknown as T)
  const list = ref<T[]>([]) as Ref<T[]>
  const pageNum = ref(0)
  const totalPage = ref(0)
  const total = ref(0)
  const state = ref<PagedListState>('idle')
  const loads = latestOnly()
  let running: Promise<void> = Promise.resolve()

  function finished(page: number, answer: PageAnswer<R> | null | undefined): boolean {
    if (options.finishOn !== 'emptyAnswer') return page >= totalPage.value
    return answer?.total != null ? total.value === 0 : totalPage.value === 0
  }

  async function load(page: number): Promise<void> {
    const stillLatest = loads.next()
    state.value = 'loading'
    try {
      const answer = await options.fetch(page, pageSize)
      if (!stillLatest()) return
      const items = answer?.list
      list.value.push(...(Array.isArray(items) ? items : []).map(map))
      pageNum.value = page
      totalPage.value = Number(answer?.totalPage) || 0
      total.value = Number(answer?.total) || 0
      state.value = finished(page, answer) ? 'done' : 'idle'
    } catch {
      if (stillLatest()) state.value = 'error'
    }
  }

  function start(page: number): Promise<void> {
    running = load(page)
    return running
  }

  return {
    list,
    pageNum,
    totalPage,
    total,
    state,
    bottomTip: computed(() =>
      state.value === 'error' && options.endTipOnFailure === true ? '没有更多啦' : pagedFooter(state.value),
    ),
    refresh() {
      list.value = []
      pageNum.value = 0
      totalPage.value = 0
      total.value = 0
      return start(1)
    },
    async loadMore() {
      if (state.value === 'loading') return options.whileLoading === 'wait' ? running : undefined
      if (state.value === 'done') return
      if (pageNum.value > 0 && pageNum.value + 1 > totalPage.value) {
        state.value = 'done'
        return
      }
      await start(pageNum.value + 1)
    },
  }
}

/** The footer under a paged list: "没有更多啦" only at the end; a failed page may still come. */
export function pagedFooter(state: PagedListState): string {
  return state === 'done' ? '没有更多啦' : '加载中···'
}

import { computed, ref, type Ref } from 'vue'

export interface PageAnswer<T> {
  list?: T[] | null
  totalPage?: number | string | null
}

export interface PagedListOptions<T, R = T> {
  /** Asks for one page; a rejection has been shown to the user already. */
  fetch: (pageNum: number, pageSize: number) => Promise<PageAnswer<R> | null | undefined>
  /** Works out what a card shows from what the server sent. */
  map?: (item: R) => T
  pageSize?: number
}

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedList<T> {
  list: Ref<T[]>
  /** The last page that came back. */
  pageNum: Ref<number>
  totalPage: Ref<number>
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
  const state = ref<PagedListState>('idle')
  let generation = 0

  async function load(page: number): Promise<void> {
    const mine = generation
    state.value = 'loading'
    try {
      const answer = await options.fetch(page, pageSize)
      if (mine !== generation) return
      list.value.push(...(answer?.list ?? []).map(map))
      pageNum.value = page
      totalPage.value = Number(answer?.totalPage) || 0
      state.value = page >= totalPage.value ? 'done' : 'idle'
    } catch {
      if (mine === generation) state.value = 'error'
    }
  }

  return {
    list,
    pageNum,
    totalPage,
    state,
    bottomTip: computed(() => pagedFooter(state.value)),
    refresh() {
      generation += 1
      list.value = []
      pageNum.value = 0
      totalPage.value = 0
      return load(1)
    },
    async loadMore() {
      if (state.value === 'loading' || state.value === 'done') return
      if (pageNum.value > 0 && pageNum.value + 1 > totalPage.value) {
        state.value = 'done'
        return
      }
      await load(pageNum.value + 1)
    },
  }
}

/** The footer under a paged list: "没有更多啦" at the end, and after a failure as well. */
export function pagedFooter(state: PagedListState): string {
  return state === 'done' || state === 'error' ? '没有更多啦' : '加载中···'
}

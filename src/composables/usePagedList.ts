import { computed, ref, type Ref } from 'vue'

export interface ListPage<T> {
  list?: T[] | null
  totalPage?: number
}

export interface PagedListOptions<R, T> {
  /** Asks one page; a rejection leaves list, page number and footer as they were. */
  fetch: (pageNum: number) => Promise<ListPage<R> | null | undefined>
  /** Turns a listed record into what the page keeps. */
  map?: (record: R) => T
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** The last page that was answered. */
  pageNum: Readonly<Ref<number>>
  loading: Readonly<Ref<boolean>>
  finished: Readonly<Ref<boolean>>
  error: Readonly<Ref<boolean>>
  /** "加载中···" while more may come, "没有更多啦" at the end. */
  bottomTip: Readonly<Ref<string>>
  /** Empties the list and asks page 1; settles when that request has settled, answered or failed. */
  refresh(): Promise<void>
  /** Asks the next page, unless one is loading or the last page has been answered. */
  loadMore(): Promise<void>
}

/**
 * A list of pages of ten or so, shaped to Vant's List (loading, finished, error, loadMore). Every refresh starts
 * a new generation: an answer of an older one (another tab, month or search) is dropped, never appended.
 */
export function usePagedList<R, T = R>(options: PagedListOptions<R, T>): PagedList<T> {
  const list = ref([]) as Ref<T[]>
  const pageNum = ref(0)
  const totalPage = ref<number | undefined>(undefined)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  let generation = 0
  const map = options.map ?? ((record: R) => record as unknown as T)

  function ask(page: number): Promise<void> {
    const mine = ++generation
    loading.value = true
    error.value = false
    return options.fetch(page).then(
      (answer) => {
        if (mine !== generation) return
        loading.value = false
        pageNum.value = page
        totalPage.value = answer?.totalPage ?? 0
        list.value.push(...(answer?.list ?? []).map(map))
        if (page >= totalPage.value) finished.value = true
      },
      () => {
        if (mine !== generation) return
        loading.value = false
        error.value = true
      },
    )
  }

  return {
    list,
    pageNum,
    loading,
    finished,
    error,
    bottomTip: computed(() => (finished.value ? '没有更多啦' : '加载中···')),
    refresh() {
      list.value = []
      pageNum.value = 0
      totalPage.value = undefined
      finished.value = false
      return ask(1)
    },
    loadMore() {
      if (loading.value || finished.value) return Promise.resolve()
      const next = pageNum.value + 1
      if (totalPage.value !== undefined && next > totalPage.value) {
        finished.value = true
        return Promise.resolve()
      }
      return ask(next)
    },
  }
}

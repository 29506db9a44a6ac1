import type { LinkItem } from '@/utils/wxpageTowebh5'
import { latestOnly } from '@/composables/latestOnly'

export interface ToDoMessage extends LinkItem {
  id?: unknown
  /** 1 = read. */
  status?: unknown
  content?: unknown
  pushTimeStr?: unknown
}

export const toDoPageSize = 20

/**
 * The title between "【" and "】" and the text after "】". Without "【" the title starts at the beginning; without
 * "】" it runs up to the last character but one and the whole content stays the text; without either mark there is
 * no title.
 */
export function titleAndText(content: unknown): { title: string; text: string } {
  const whole = typeof content === 'string' ? content : ''
  const open = whole.indexOf('【')
  const close = whole.indexOf('】')
  if (open === -1 && close === -1) return { title: '', text: whole }
  const title = whole.slice(open + 1, close === -1 ? -1 : close)
  return { title, text: close === -1 ? whole : whole.slice(close + 1) }
}

/** MM-DD: the characters 6 to 10 of "YYYY-MM-DD HH:mm:ss". */
export function monthDay(pushTimeStr: unknown): string {
  return typeof pushTimeStr === 'string' ? pushTimeStr.slice(5, 10) : ''
}

export function isRead(status: unknown): boolean {
  return status === 1 || status === '1'
}

export type ToDoMode = 'plain' | 'refresh' | 'more'

/**
 * The to-do list's paging: pageNo is the next page to ask and advances only on an answer. One load at a time, so
 * a reach-bottom or pull-down during a load can neither ask nor append a page twice (it is dropped).
 * wrap makes the state reactive for a page.
 */
export function createToDoPaging(
  fetch: (pageNo: number) => Promise<ToDoMessage[]>,
  wrap: <T extends object>(state: T) => T = (state) => state,
) {
  const state = wrap({ list: [] as ToDoMessage[], pageNo: 1, isMore: true, loading: false })
  const loads = latestOnly()

  async function ask(mode: ToDoMode): Promise<void> {
    if (state.loading) return
    if (mode === 'more' && !state.isMore) return
    if (mode === 'refresh') {
      state.pageNo = 1
      state.isMore = true
    }
    const stillLatest = loads.next()
    state.loading = true
    try {
      const page = await fetch(state.pageNo)
      if (!stillLatest()) return
      if (mode === 'refresh') state.list = []
      state.pageNo += 1
      state.list = [...state.list, ...page]
      state.isMore = page.length >= toDoPageSize
    } catch {
      if (stillLatest()) state.isMore = false
    } finally {
      state.loading = false
    }
  }
  return { state, ask }
}

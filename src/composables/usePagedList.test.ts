/*
 * Drives the paged list through refresh and loadMore while each test decides when, in what order
 * and with what result every fetch ends. The recorded page numbers show what was asked, and the
 * list, state and bottom tip show what was made of the answers. A load has to be started before
 * its entry in the record can be settled, and flushPromises then lets the list take the answer in.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { pagedFooter, usePagedList, type PageAnswer, type PagedListOptions } from './usePagedList'

/**
 * One recorded fetch: the page asked for, and the handle that ends it, by rejecting when given an
 * Error and by resolving otherwise.
 */
interface Asked {
  pageNum: number
  settle(answer: PageAnswer<string> | Error): void
}

/** A list whose every fetch waits until the test settles it. */
function heldList(options: Omit<PagedListOptions<string>, 'fetch'> = {}) {
  const asked: Asked[] = []
  const paged = usePagedList<string>({
    ...options,
    fetch: (pageNum) =>
      new Promise((resolve, reject) => {
        // Entries stand in the order of asking, so asked[1] is the second fetch whatever page it
        // was for.
        asked.push({
          pageNum,
          settle: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)),
        })
      }),
  })
  return { paged, asked }
}

const page = (items: string[], totalPage: number): PageAnswer<string> => ({ list: items, totalPage })

describe('usePagedList', () => {
  it('appends pages in turn and ends at the last one without asking further', async () => {
    const { paged, asked } = heldList()
    // Not awaited, because its fetch is settled only by the next line. The optional call there
    // would silently do nothing if refresh had not asked for its page before returning.
    void paged.refresh()
    asked[0]?.settle(page(['a', 'b'], 2))
    await flushPromises()
    void paged.loadMore()
    asked[1]?.settle(page(['c'], 2))
    await flushPromises()
    await paged.loadMore()
    expect(paged.list.value).toEqual(['a', 'b', 'c'])
    // A third loadMore request would show up here as a further page number.
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2])
    expect(pagedFooter(paged.state.value)).toBe('没有更多啦')
  })

  it('drops the answer of a load begun before a refresh', async () => {
    const { paged, asked } = heldList()
    void paged.refresh()
    void paged.refresh()
    // The newer answer is settled first, so the old one arrives last and would overwrite the list
    // if it were not dropped.
    asked[1]?.settle(page(['new'], 3))
    asked[0]?.settle(page(['old'], 3))
    await flushPromises()
    expect(paged.list.value).toEqual(['new'])
    expect(paged.state.value).toBe('idle')
  })

  it('drops a next page that comes back after a refresh', async () => {
    const { paged, asked } = heldList()
    void paged.refresh()
    asked[0]?.settle(page(['a'], 3))
    await flushPromises()
    void paged.loadMore()
    void paged.refresh()
    // asked[1] is page 2 from loadMore and asked[2] is page 1 from the refresh; the stale page
    // must be neither appended nor shown.
    asked[1]?.settle(page(['stale'], 3))
    asked[2]?.settle(page(['fresh'], 3))
    await flushPromises()
    expect(paged.list.value).toEqual(['fresh'])
  })

  it.each<[string, boolean | undefined, string]>([
    ['by default', undefined, '加载中···'],
    ['where told to keep it', false, '加载中···'],
    ['only where told to end it', true, '没有更多啦'],
  ])('keeps 加载中··· over a failed page %s, and asks that page again', async (_case, endTipOnFailure, tip) => {
    const { paged, asked } = heldList({ endTipOnFailure })
    void paged.refresh()
    asked[0]?.settle(page(['a'], 3))
    await flushPromises()
    void paged.loadMore()
    asked[1]?.settle(new Error('refused'))
    await flushPromises()
    expect(paged.state.value).toBe('error')
    expect(paged.bottomTip.value).toBe(tip)
    // The option changes bottomTip alone: the state is 'error' in all three rows, and pagedFooter
    // gives the loading text for it.
    expect(pagedFooter(paged.state.value)).toBe('加载中···')
    void paged.loadMore()
    asked[2]?.settle(page(['b'], 3))
    await flushPromises()
    // A failure does not advance the page number, so page 2 is asked twice and no page is skipped.
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 2])
    expect(paged.list.value).toEqual(['a', 'b'])
    expect(paged.bottomTip.value).toBe('加载中···')
  })

  it('keeps 加载中··· after a failed first page, and asks it again on the next reach-bottom', async () => {
    const { paged, asked } = heldList()
    void paged.refresh()
    asked[0]?.settle(new Error('refused'))
    await flushPromises()
    expect(paged.state.value).toBe('error')
    expect(paged.bottomTip.value).toBe('加载中···')
    void paged.loadMore()
    asked[1]?.settle(page(['a'], 1))
    await flushPromises()
    // After a failed first page, loadMore asks for page 1 again rather than moving on to page 2.
    expect(asked.map((a) => a.pageNum)).toEqual([1, 1])
    expect(paged.list.value).toEqual(['a'])
    expect(paged.bottomTip.value).toBe('没有更多啦')
  })

  it('asks a failed first page again on the next pull-down', async () => {
    const { paged, asked } = heldList()
    void paged.refresh()
    asked[0]?.settle(new Error('refused'))
    await flushPromises()
    expect(paged.bottomTip.value).toBe('加载中···')
    void paged.refresh()
    asked[1]?.settle(page(['a'], 1))
    await flushPromises()
    expect(asked.map((a) => a.pageNum)).toEqual([1, 1])
    expect(paged.list.value).toEqual(['a'])
    expect(paged.bottomTip.value).toBe('没有更多啦')
  })

  it('loads a page once however often the bottom is reached while it comes', async () => {
    const { paged, asked } = heldList()
    void paged.refresh()
    asked[0]?.settle(page(['a'], 3))
    await flushPromises()
    void paged.loadMore()
    // This call comes while page 2 is still unsettled and must not ask for page 2 again or for
    // page 3.
    void paged.loadMore()
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2])
  })

  // Page 1 already reaches a count of 0 or 1, so both end the list, and the loadMore that follows
  // adds no fetch.
  it.each([0, 1])('ends at once when the first answer counts %i pages', async (totalPage) => {
    const { paged, asked } = heldList()
    void paged.refresh()
    asked[0]?.settle(page([], totalPage))
    await flushPromises()
    await paged.loadMore()
    expect(pagedFooter(paged.state.value)).toBe('没有更多啦')
    expect(asked).toHaveLength(1)
  })

  // Under 'emptyAnswer' a last page that holds items keeps the loading tip until the next
  // loadMore, which turns it to the end tip without a fetch. A total of 0, or no total along with
  // no pages, ends the list straight away.
  it.each<[string, PageAnswer<string> & { total?: number }, string]>([
    ['the last page', { list: ['a'], totalPage: 1, total: 1 }, '加载中···'],
    ['a total of 0', { list: [], totalPage: 1, total: 0 }, '没有更多啦'],
    ['no total and no page', { totalPage: 0 }, '没有更多啦'],
  ])('ends on an empty answer only where asked to: %s', async (_case, answer, tip) => {
    const { paged, asked } = heldList({ finishOn: 'emptyAnswer' })
    void paged.refresh()
    asked[0]?.settle(answer)
    await flushPromises()
    expect(paged.bottomTip.value).toBe(tip)
    await paged.loadMore()
    expect(paged.bottomTip.value).toBe('没有更多啦')
    expect(asked).toHaveLength(1)
  })

  it.each([
    ['ignore', true],
    ['wait', false],
  ] as const)('a loadMore during a load, told to %s, settles at once: %s', async (whileLoading, atOnce) => {
    const { paged, asked } = heldList({ whileLoading })
    void paged.refresh()
    let settled = false
    // The flag records whether this promise has settled while the first fetch is still held open,
    // which is what tells 'ignore' from 'wait'.
    void paged.loadMore().then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(atOnce)
    asked[0]?.settle(page(['a'], 3))
    await flushPromises()
    expect(settled).toBe(true)
    // Waiting does not queue a further page: page 1 of 3 has arrived, yet page 2 was not asked
    // for.
    expect(asked).toHaveLength(1)
  })
})

import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { pagedFooter, usePagedList, type PageAnswer } from './usePagedList'

interface Asked {
  pageNum: number
  settle(answer: PageAnswer<string> | Error): void
}

/** A list whose every fetch waits until the test settles it. */
function heldList() {
  const asked: Asked[] = []
  const paged = usePagedList<string>({
    fetch: (pageNum) =>
      new Promise((resolve, reject) => {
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
    void paged.refresh()
    asked[0]?.settle(page(['a', 'b'], 2))
    await flushPromises()
    void paged.loadMore()
    asked[1]?.settle(page(['c'], 2))
    await flushPromises()
    await paged.loadMore()
    expect(paged.list.value).toEqual(['a', 'b', 'c'])
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2])
    expect(pagedFooter(paged.state.value)).toBe('没有更多啦')
  })

  it('drops the answer of a load begun before a refresh', async () => {
    const { paged, asked } = heldList()
    void paged.refresh()
    void paged.refresh()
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
    asked[1]?.settle(page(['stale'], 3))
    asked[2]?.settle(page(['fresh'], 3))
    await flushPromises()
    expect(paged.list.value).toEqual(['fresh'])
  })

  it('asks a failed page again on the next loadMore, showing the end meanwhile', async () => {
    const { paged, asked } = heldList()
    void paged.refresh()
    asked[0]?.settle(page(['a'], 3))
    await flushPromises()
    void paged.loadMore()
    asked[1]?.settle(new Error('refused'))
    await flushPromises()
    expect(pagedFooter(paged.state.value)).toBe('没有更多啦')
    void paged.loadMore()
    asked[2]?.settle(page(['b'], 3))
    await flushPromises()
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 2])
    expect(paged.list.value).toEqual(['a', 'b'])
    expect(pagedFooter(paged.state.value)).toBe('加载中···')
  })

  it('loads a page once however often the bottom is reached while it comes', async () => {
    const { paged, asked } = heldList()
    void paged.refresh()
    asked[0]?.settle(page(['a'], 3))
    await flushPromises()
    void paged.loadMore()
    void paged.loadMore()
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2])
  })

  it.each([0, 1])('ends at once when the first answer counts %i pages', async (totalPage) => {
    const { paged, asked } = heldList()
    void paged.refresh()
    asked[0]?.settle(page([], totalPage))
    await flushPromises()
    await paged.loadMore()
    expect(pagedFooter(paged.state.value)).toBe('没有更多啦')
    expect(asked).toHaveLength(1)
  })
})

/*
 * Checks how the hall's paged list orders, drops and repeats its requests, against a backend that
 * stays silent until the test speaks. A call of the fetch function leaves an entry in asked, and
 * the test answers or fails that entry when it likes, so late and crossed answers can be played
 * out. Between steps settle lets the promise callbacks run before refs or asked are read.
 */
import { describe, expect, it } from 'vitest'
import { useHallPages, type PageAnswer } from './useHallPages'

interface Asked {
  query: string
  page: number
  answer(page: PageAnswer<string>): void
  fail(): void
}

/** A backend whose every page the test answers by hand, in any order. */
function heldBackend() {
  // Kept in order of request, not of answer: asked[1] is the second request even when it is
  // answered first.
  const asked: Asked[] = []
  const fetchPage = (query: string, page: number) =>
    new Promise<PageAnswer<string>>((resolve, reject) => {
      asked.push({ query, page, answer: resolve, fail: () => reject(new Error('系统异常')) })
    })
  return { asked, paged: useHallPages(fetchPage) }
}

/**
 * A zero timeout fires after the queued promise callbacks, so a chain of several then steps has
 * run by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * The total follows the page count, so page(['b1'], 2) claims 20 items; it is 0 only where a test
 * passes 0.
 */
const page = (items: string[], totalPage: number, total = totalPage * 10): PageAnswer<string> => ({
  list: items,
  totalPage,
  total,
})

describe('useHallPages', () => {
  it('walks the pages in order and finishes only when a reach-bottom passes the last one', async () => {
    const { asked, paged } = heldBackend()
    const first = paged.refresh('all')
    await settle()
    asked[0]?.answer(page(['a1', 'a2'], 2))
    await first
    expect(paged.finished.value).toBe(false)
    const second = paged.loadMore()
    await settle()
    asked[1]?.answer(page(['b1'], 2))
    await second
    expect(paged.list.value).toEqual(['a1', 'a2', 'b1'])
    expect(paged.finished.value).toBe(false)
    // Page 2 of 2 is already in, so this call sends no request and just turns finished on.
    await paged.loadMore()
    expect(paged.finished.value).toBe(true)
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  it.each<[string, PageAnswer<string>]>([
    ['a total of 0', { list: [], totalPage: 1, total: 0 }],
    ['no total and no page', { totalPage: 0 }],
  ])('finishes at once on an answer with %s', async (_case, answer) => {
    const { asked, paged } = heldBackend()
    const done = paged.refresh('none')
    await settle()
    asked[0]?.answer(answer)
    await done
    expect(paged.list.value).toEqual([])
    expect(paged.finished.value).toBe(true)
  })

  it('drops the answer of a search that a newer refresh replaced, however late it comes', async () => {
    const { asked, paged } = heldBackend()
    void paged.refresh('old')
    await settle()
    const newer = paged.refresh('new')
    await settle()
    asked[1]?.answer(page(['new1'], 3))
    await newer
    // Answers after the newer search with other figures, page count 1 against 3, so a leak would
    // show in totalPage as well as in the list.
    asked[0]?.answer(page(['old1'], 1, 0))
    await settle()
    expect(paged.list.value).toEqual(['new1'])
    expect(paged.finished.value).toBe(false)
    expect(paged.totalPage.value).toBe(3)
  })

  it('drops a next page of the old search that comes after a refresh', async () => {
    const { asked, paged } = heldBackend()
    const first = paged.refresh('old')
    await settle()
    asked[0]?.answer(page(['old1'], 2))
    await first
    void paged.loadMore()
    await settle()
    void paged.refresh('new')
    await settle()
    // The old page 2 answers while the new page 1 is still open, the moment at which it could slip
    // into the emptied list.
    asked[1]?.answer(page(['old2'], 2))
    asked[2]?.answer(page(['new1'], 1))
    await settle()
    expect(paged.list.value).toEqual(['new1'])
    expect(asked.map((a) => [a.query, a.page])).toEqual([
      ['old', 1],
      ['old', 2],
      ['new', 1],
    ])
  })

  it('asks a failed page again on the next reach-bottom instead of skipping it', async () => {
    const { asked, paged } = heldBackend()
    const first = paged.refresh('all')
    await settle()
    asked[0]?.answer(page(['a1'], 3))
    await first
    const failed = paged.loadMore()
    await settle()
    asked[1]?.fail()
    // Resolves although the fetch was rejected: a failure is reported through error, not through
    // the promise.
    await failed
    expect(paged.error.value).toBe(true)
    const again = paged.loadMore()
    await settle()
    asked[2]?.answer(page(['b1'], 3))
    await again
    // The page number moves on only with an answer, so page 2 is asked twice and page 3 not yet.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(paged.list.value).toEqual(['a1', 'b1'])
    expect(paged.error.value).toBe(false)
  })

  it('asks page 1 again after the first page failed', async () => {
    const { asked, paged } = heldBackend()
    const first = paged.refresh('all')
    await settle()
    asked[0]?.fail()
    await first
    expect(paged.finished.value).toBe(false)
    void paged.loadMore()
    await settle()
    expect(asked.map((a) => a.page)).toEqual([1, 1])
  })

  it('starts no second load while one runs, so two reach-bottoms cannot append out of order', async () => {
    const { asked, paged } = heldBackend()
    const first = paged.refresh('all')
    await settle()
    asked[0]?.answer(page(['a1'], 3))
    await first
    const one = paged.loadMore()
    // Called before the first load has answered; it adds no request, yet its promise must settle
    // too, or the Promise.all below would hang.
    const two = paged.loadMore()
    await settle()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    asked[1]?.answer(page(['b1'], 3))
    await Promise.all([one, two])
    void paged.loadMore()
    await settle()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
    // Page 3 is left unanswered on purpose, so the load is still running here.
    expect(paged.loading.value).toBe(true)
  })
})

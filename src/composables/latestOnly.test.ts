/*
 * Checks that a claim taken with next() holds until its own counter moves on, by a later next() or
 * by drop(). Hand-settled promises let the first case choose the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latestOnly'

/**
 * A promise executor runs at once, so resolve is assigned before the return; the "!" tells the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

describe('latestOnly', () => {
  it('shows only the newest answer when two come back out of order', async () => {
    const latest = latestOnly()
    const shown: string[] = []
    const ask = (answer: Promise<string>): Promise<void> => {
      // The claim is taken when asking, not when the answer arrives; taken inside then, every
      // answer would count as the newest.
      const stillLatest = latest.next()
      return answer.then((text) => {
        if (stillLatest()) shown.push(text)
      })
    }
    const first = deferred<string>()
    const second = deferred<string>()
    const both = Promise.all([ask(first.promise), ask(second.promise)])
    second.resolve('北京')
    first.resolve('上海')
    await both
    expect(shown).toEqual(['北京'])
  })

  it('lets a later answer through after an earlier one was shown', () => {
    const latest = latestOnly()
    const first = latest.next()
    expect(first()).toBe(true)
    const second = latest.next()
    expect([first(), second()]).toEqual([false, true])
  })

  it('drops every answer on its way, while a request after the drop counts again', () => {
    const latest = latestOnly()
    const before = latest.next()
    latest.drop()
    expect(before()).toBe(false)
    const after = latest.next()
    expect([before(), after()]).toEqual([false, true])
  })

  it('keeps the counts of two users apart', () => {
    const one = latestOnly()
    const other = latestOnly()
    const mine = one.next()
    other.next()
    other.drop()
    expect(mine()).toBe(true)
  })
})

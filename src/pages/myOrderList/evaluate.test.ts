/*
 * Covers the pure helpers behind the evaluation page: the body sent, the tag choice, the
 * completion time and the heading of a listed rating.
 */
import { describe, expect, it } from 'vitest'
import { completionTime, ratingBody, ratingHead, toggleTag } from './evaluate'

describe('the rating', () => {
  // Zero stars stand for no choice and go out as an empty text, and a numeric tag id such as 7 is
  // joined into the text "7".
  it.each([
    [4, ['B', 'A'], { orderNo: 'YD1', evaluateStar: 4, evaluateTags: 'B,A', isAnon: 1 }],
    [0, [], { orderNo: 'YD1', evaluateStar: '', evaluateTags: '', isAnon: 1 }],
    [5, [7], { orderNo: 'YD1', evaluateStar: 5, evaluateTags: '7', isAnon: 1 }],
  ])('of %i stars and tags %j is sent as it was chosen', (stars, tags, body) => {
    expect(JSON.stringify(ratingBody('YD1', stars, tags))).toBe(JSON.stringify(body))
  })

  it('keeps the tags in the order tapped and takes a tag out on a second tap', () => {
    const chosen = toggleTag(toggleTag(toggleTag([], 'B'), 'A'), 'C')
    expect(chosen).toEqual(['B', 'A', 'C'])
    expect(toggleTag(chosen, 'A')).toEqual(['B', 'C'])
  })

  // RECEIVE follows END here, so a search for the END code would return the earlier time and fail.
  it('takes the completion time from the last log, whatever its code', () => {
    const orderLogList = [
      { optCode: 'END', createTime: '2026-12-02 16:20:00' },
      { optCode: 'RECEIVE', createTime: '2026-12-03 08:00:00' },
    ]
    expect(completionTime({ orderLogList })).toBe('2026-12-03 08:00:00')
    expect(completionTime({})).toBe('')
  })

  // The type may come as a number or as text. The "x" marks the other party's name, which must not
  // be shown.
  it.each([
    [{ evaluateType: 1, customerAccountName: '演示货主', driverName: 'x' }, '货主评价', '演示货主'],
    [{ evaluateType: '2', customerAccountName: 'x', driverName: '张伟' }, '司机评价', '张伟'],
  ])('heads a rating %j as %s by %s', (info, head, name) => {
    expect(ratingHead(info)).toMatchObject({ head, name })
  })
})

/*
 * Checks the album's month grouping and single choice as plain functions, with no page mounted.
 * Photos are built from local date parts, so the expected labels and month headings hold in
 * whatever time zone the tests run. groupAlbum makes the groups; choose then changes the chosen
 * flags inside those same objects, and chosenPhoto reads them back.
 */
import { describe, expect, it } from 'vitest'
import { choose, chosenPhoto, groupAlbum, type AlbumPhoto } from './historyAlbum'

const photo = (id: string, createTime: Date, title = ''): AlbumPhoto => ({
  id,
  createTime: createTime.getTime(),
  title,
  description: '上海市黄浦区人民大道200号',
  vehicleNo: '',
  vehicleColor: '',
  url: `/files/photos/${id}.jpg`,
})

describe('the album by month', () => {
  it('puts 23:59 on 31 May and 00:01 on 1 June in two groups, June first, each with its own label', () => {
    const groups = groupAlbum([
      photo('may', new Date(2026, 4, 31, 23, 59)),
      photo('june', new Date(2026, 5, 1, 0, 1)),
    ])
    expect(groups.map((g) => [g.monthKey, g.photos.map((p) => p.label)])).toEqual([
      ['2026年6月', ['2026.06.01 00:01']],
      ['2026年5月', ['2026.05.31 23:59']],
    ])
  })

  it('sorts newest first within a month and across the year end, whatever order the list came in', () => {
    // Month arguments count from 0: 11 is December, and 0 with year 2027 is January.
    const groups = groupAlbum([
      photo('a', new Date(2026, 11, 3, 8, 0)),
      photo('b', new Date(2027, 0, 1, 0, 0)),
      photo('c', new Date(2026, 11, 31, 23, 59)),
      photo('d', new Date(2026, 10, 30, 12, 30)),
    ])
    expect(groups.map((g) => [g.monthKey, g.photos.map((p) => p.id)])).toEqual([
      ['2027年1月', ['b']],
      ['2026年12月', ['c', 'a']],
      ['2026年11月', ['d']],
    ])
  })

  it('keeps exactly one photo chosen, the tapped one, also when it is tapped again', () => {
    // The two photos fall in different months, so a flag left set in the other group would show.
    const groups = groupAlbum([photo('a', new Date(2026, 5, 2)), photo('b', new Date(2026, 4, 2))])
    expect(chosenPhoto(groups)).toBeUndefined()
    choose(groups, 'a')
    choose(groups, 'b')
    choose(groups, 'b')
    expect(groups.flatMap((g) => g.photos.map((p) => [p.id, p.chosen]))).toEqual([
      ['a', false],
      ['b', true],
    ])
    expect(chosenPhoto(groups)?.id).toBe('b')
  })
})

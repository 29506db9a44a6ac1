/*
 * Checks how place names are shortened for detail pages and lists by blanking their administrative
 * suffixes.
 */
import { describe, expect, it } from 'vitest'
import { blankWords, detailPlaceLabel, detailPlaceWords, listPlaceWords } from './placeLabel'

describe('blankWords', () => {
  // The list words hold both "自治区" and "区". With the longer one tried first the whole suffix
  // becomes one blank; the detail words know only "区", so "自治" stays.
  it.each([
    ['detail', '南京市玄武区', detailPlaceWords, '南京 玄武 '],
    ['detail', '广西壮族自治区', detailPlaceWords, '广西壮族自治 '],
    ['detail', '海门县', detailPlaceWords, '海门 '],
    ['list', '江苏省', listPlaceWords, '江苏 '],
    ['list', '南京市', listPlaceWords, '南京 '],
    ['list', '广西壮族自治区', listPlaceWords, '广西壮族 '],
    ['list', '延边朝鲜族自治州', listPlaceWords, '延边朝鲜族 '],
  ])('blanks the %s words of %s', (_kind, text, words, blanked) => {
    expect(blankWords(text, words)).toBe(blanked)
  })

  it('joins city and district, skipping an empty one, before blanking', () => {
    expect(detailPlaceLabel('杭州市', '')).toBe('杭州 ')
    expect(detailPlaceLabel(undefined, '西湖区')).toBe('西湖 ')
  })
})

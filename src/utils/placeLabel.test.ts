/*
 * Pins how place names lose their administrative words, each word leaving one blank behind.
 */
import { describe, expect, it } from 'vitest'
import { blankWords, detailPlaceLabel, detailPlaceWords, listPlaceLabel, listPlaceWords } from './placeLabel'

describe('blankWords', () => {
  // 广西壮族自治区 tells the two lists apart: the detail words hold only 区, so 自治 stays, while the list
  // words match 自治区 and blank it whole.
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

describe('listPlaceLabel', () => {
  // Words are replaced wherever they stand, so 江苏省南京市 gets two blanks; the number 320100 is no
  // text and gives an empty label.
  it.each([
    ['上海市', '上海 '],
    ['江苏省南京市', '江苏 南京 '],
    ['广西壮族自治区', '广西壮族 '],
    ['广西壮族自治区南宁市', '广西壮族 南宁 '],
    ['延边朝鲜族自治州', '延边朝鲜族 '],
    ['浦东新区', '浦东新 '],
    ['崇明县', '崇明 '],
    ['吴江县', '吴江 '],
    ['杭州', '杭州'],
    [undefined, ''],
    [null, ''],
    [320100, ''],
  ])('labels the city %j as %j', (city, label) => {
    expect(listPlaceLabel(city)).toBe(label)
  })
})

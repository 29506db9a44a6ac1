/*
 * Checks the functions behind the camera page: the clock and date lines, the remark choice, the
 * address that hands a photo to the result page, and the layout of the burned-in picture. No
 * canvas is needed, since pictureLayout returns a list of draw items that the tests search by text
 * or image source. The address is read back with readResultQuery, so the writing and the reading
 * side have to change together.
 */
import { describe, expect, it } from 'vitest'
import type { DrawItem } from '@/platform'
import { readResultQuery } from './theCameraDone'
import {
  clockText,
  confirmedRemark,
  dateText,
  pictureLayout,
  resultPageUrl,
  tappedPreset,
  type PictureState,
} from './watermarkCamera'

describe('the clock and date lines', () => {
  // The rows step over midnight, a month's end and the turn of a week, where the time, date and
  // weekday could drift apart. Single digits must be padded, as in 09:05:07.
  it.each([
    [new Date(2026, 11, 26, 23, 59, 59), '23:59:59', '2026年12月26日 星期六'],
    [new Date(2026, 11, 27, 0, 0, 0), '00:00:00', '2026年12月27日 星期日'],
    [new Date(2026, 11, 28, 0, 0, 1), '00:00:01', '2026年12月28日 星期一'],
    [new Date(2026, 0, 1, 9, 5, 7), '09:05:07', '2026年01月01日 星期四'],
    [new Date(2027, 1, 28, 23, 59, 59), '23:59:59', '2027年02月28日 星期日'],
    [new Date(2027, 2, 1, 0, 0, 0), '00:00:00', '2027年03月01日 星期一'],
  ])('%s reads %s, %s', (now, time, date) => {
    expect(clockText(now)).toBe(time)
    expect(dateText(now)).toBe(date)
  })
})

describe('the remark chooser', () => {
  it.each([
    ['', '', '请填写备注'],
    ['已到装货地', '', '“已到装货地”'],
    ['', ' A&B 100% ', '“ A&B 100% ”'],
  ])('confirms preset %j with typed %j as %j', (chosen, typed, remark) => {
    // Typed text is quoted as it stands, outer spaces included; only when both inputs are empty
    // does the placeholder come out.
    expect(confirmedRemark(chosen, typed)).toBe(remark)
  })

  it.each([
    ['', '', '堵车', '堵车'],
    ['堵车', '', '堵车', ''],
    ['堵车', '', '事故', '事故'],
    ['', '自己写的', '事故', ''],
  ])('with %j chosen and %j typed, a tap on %j leaves %j chosen', (chosen, typed, preset, after) => {
    // In the last row typed text is present, so the tap is ignored and nothing becomes chosen.
    expect(tappedPreset(chosen, typed, preset)).toBe(after)
  })
})

describe('the result page address', () => {
  it.each(['“A&B”', '100%', 'a#b=c', '上海市 浦东新区?x=1'])(
    'carries %j through to the page unchanged',
    (text) => {
      const url = resultPageUrl({ url: '_doc/p.jpg', title: text, place: text, vid: 'V1' })
      // Split by hand so that the values stay encoded and readResultQuery does the only decoding.
      // Cutting at "&" and the first "=" works because encodeURIComponent escapes both inside a
      // value.
      const query = Object.fromEntries(
        url
          .slice(url.indexOf('?') + 1)
          .split('&')
          .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
      )
      expect(Object.keys(query)).toEqual(['url', 'title', 'place', 'vid'])
      expect(readResultQuery(query)).toEqual({ url: '_doc/p.jpg', title: text, place: text, vid: 'V1' })
    },
  )
})

const state: PictureState = {
  photo: 'file://_doc/p.jpg',
  time: '00:00:01',
  date: '2026年12月27日 星期日',
  place: '上海市黄浦区人民大道200号',
  plateNumber: '沪A12345',
  remark: '“堵车”',
}
// 750 px wide, so one unit is one px.
const screen = { width: 750, height: 1500, android: false, pixelRatio: 2 }
/**
 * Makes every character exactly one font size wide, so the cut positions below can be worked out
 * by hand.
 */
const oneEmPerChar = (text: string, size: number) => [...text].length * size
const texts = (items: DrawItem[]) => items.filter((item) => item.kind === 'text')

describe('the burned-in picture', () => {
  it('draws each line over its shadow copy, the plate with its blue stroke', () => {
    const { items } = pictureLayout(state, screen, oneEmPerChar)
    const drawn = texts(items).map(({ text, x, y, size, color, weight, stroke }) => ({
      text,
      x,
      y,
      size,
      color,
      weight,
      stroke,
    }))
    // The plate and the remark are the first texts pushed, each as a pair with the shadow in front
    // of its text in the list, so that the text is drawn on top. The shadow is offset by 3 units
    // both ways: 50, 140 becomes 53, 143.
    expect(drawn.slice(0, 4)).toEqual([
      { text: '沪A12345', x: 53, y: 143, size: 40, color: '#000000', weight: 400, stroke: undefined },
      { text: '沪A12345', x: 50, y: 140, size: 40, color: '#FFFFFF', weight: 400, stroke: '#2173FF' },
      { text: '“堵车”', x: 53, y: 253, size: 40, color: '#000000', weight: 400, stroke: undefined },
      { text: '“堵车”', x: 50, y: 250, size: 40, color: '#FFFFFF', weight: 400, stroke: undefined },
    ])
    const clock = drawn.filter((t) => t.text === '00:00:01')
    expect(clock.map((t) => [t.color, t.size, t.weight])).toEqual([
      ['rgba(0,0,0,0.8)', 50, 800],
      ['#FFFFFF', 50, 800],
    ])
    expect(drawn.find((t) => t.text === '2026年12月27日 星期日' && t.color === '#dddddd')).toBeDefined()
    // The line's 20 characters at 30 units take 600 of the 620 allowed, so it appears uncut, once
    // as shadow and once as text.
    expect(drawn.filter((t) => t.text === 'Tovrin司机水印相机已验证照片真实性')).toHaveLength(2)
  })

  it('puts the time block 60 units above the camera area, which ends 185 units above the page bottom', () => {
    const { items } = pictureLayout(state, screen, oneEmPerChar)
    // The block starts at 1315 - 60 - 218 = 1037; its second row lies 126 + 56 lower, at 1219, and
    // the 36-unit icon ends at 1255.
    const approve = items.find((i) => i.kind === 'image' && i.src.endsWith('approve.png'))
    // Camera area 1315 high; the block's last row ends at 1315 - 60.
    expect(approve?.kind === 'image' && approve.y + approve.height).toBe(1315 - 60)
    const photo = items.find((i) => i.kind === 'image' && i.src === state.photo)
    expect(photo).toMatchObject({ x: 0, y: 0, width: 750, height: 1315, fit: 'cover' })
  })

  it.each([
    ['设置车牌号', '请填写备注'],
    ['', ''],
  ])('leaves out a plate %j and a remark %j', (plateNumber, remark) => {
    const lines = texts(pictureLayout({ ...state, plateNumber, remark }, screen, oneEmPerChar).items).map(
      (t) => t.text,
    )
    expect(lines).not.toContain(plateNumber)
    expect(lines.filter((t) => t === remark)).toEqual([])
    // Time, date, place and verification line remain, each with its shadow copy.
    expect(lines).toHaveLength(8)
  })

  it.each([
    [false, 1500 - 260],
    [true, 1500 - 260 + 32],
  ])('clips from 5 %% of the page; android %s is %i high', (android, height) => {
    // The 32 added for Android is in px and does not scale with the screen's width, unlike the 260
    // units taken off.
    const layout = pictureLayout(state, { ...screen, android }, oneEmPerChar)
    expect({ top: layout.top, width: layout.width, height: layout.height }).toEqual({
      top: 75,
      width: 750,
      height,
    })
  })

  it('cuts a place and a remark too long for their rows with an ellipsis', () => {
    const place = '江苏省苏州市工业园区星湖街328号东方之门北塔写字楼三十三层'
    const remark = `“${'很长的备注'.repeat(10)}”`
    const lines = texts(pictureLayout({ ...state, place, remark }, screen, oneEmPerChar).items).map(
      (t) => t.text,
    )
    const shownPlace = lines.find((t) => t.startsWith('江苏省'))!
    // 620 units of 30-unit characters: 20 fit, the last one the ellipsis.
    expect(shownPlace).toBe(`${[...place].slice(0, 19).join('')}…`)
    const shownRemark = lines.find((t) => t.startsWith('“很长'))!
    // 690 units hold 17 characters of 40 units, the ellipsis among them, so the closing quote is
    // cut off too.
    expect([...shownRemark]).toHaveLength(17)
    expect(shownRemark.endsWith('…')).toBe(true)
  })
})

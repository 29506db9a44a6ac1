/*
 * Checks the three steps between the camera and a shared photo: reading the query, building the
 * album record and laying out the share image. All are pure functions, so sizes and texts are
 * passed in directly.
 */
import { describe, expect, it } from 'vitest'
import { albumRecord, readResultQuery, shareComposition } from './theCameraDone'

describe('the album record', () => {
  it.each([
    [
      { title: '请填写备注', place: '上海', vid: '' },
      '{"userId":"10001","title":"","description":"上海","url":"u"}',
    ],
    [
      { title: '“A&B 100%”', place: '上海', vid: 'V1' },
      '{"userId":"10001","title":"“A&B 100%”","description":"上海","url":"u","vid":"V1"}',
    ],
  ])('records %j as %s', (fields, json) => {
    expect(JSON.stringify(albumRecord(fields, '10001', 'u'))).toBe(json)
  })
})

describe('the result page query', () => {
  it('takes a value that does not decode as it came instead of failing the page', () => {
    // A lone "%" makes decodeURIComponent throw, so the title stays as it came. Each field is read
    // on its own, so url and place still decode, and the absent vid becomes "".
    expect(readResultQuery({ url: '_doc%2Fp.jpg', title: '100%', place: '%E4%B8%8A%E6%B5%B7' })).toEqual({
      url: '_doc/p.jpg',
      title: '100%',
      place: '上海',
      vid: '',
    })
  })
})

describe('the share image', () => {
  it('draws a 1200 x 1600 picture 700 wide with the banner under it and the QR code 240 above the bottom', () => {
    const composition = shareComposition(
      { path: '_doc/p.jpg', width: 1200, height: 1600 },
      { width: 700, height: 200 },
    )
    expect(composition.width).toBe(700)
    // 700 * 1600 / 1200 gives 933.33 for the picture, and the banner adds 200.
    expect(composition.height).toBeCloseTo(1133.33, 2)
    const [picture, banner, qr] = composition.items
    expect(picture).toMatchObject({ src: '_doc/p.jpg', x: 0, y: 0, width: 700 })
    expect(picture?.kind === 'image' && picture.height).toBeCloseTo(933.33, 2)
    expect(banner).toMatchObject({
      src: '/static/img/watermarkCamera/bottomInfo.png',
      x: 0,
      width: 700,
      height: 200,
    })
    expect(qr).toMatchObject({
      src: '/static/img/watermarkCamera/qrCode.png',
      x: 480,
      width: 200,
      height: 200,
    })
    // 1133.33 - 240: the code starts 40 above the banner's top edge and ends 40 above the bottom.
    expect(qr?.kind === 'image' && qr.y).toBeCloseTo(893.33, 2)
  })
})

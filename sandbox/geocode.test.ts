// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { regionTree } from './dictionariesSeed'
import { registerGeocoding } from './geocode'

/**
 * The endpoints compare this with the registered key by strict equality, so the value passed to
 * registerGeocoding and the one sent in a query must be the same string.
 */
const key = '0123456789abcdef0123456789abcdef'
let app: FastifyInstance

beforeAll(async () => {
  app = Fastify()
  // Requests go through inject, so no port is opened. Only the path of the host matters here: it
  // has to match the /geo/ prefix that ask puts in its URLs.
  registerGeocoding(app, { geocodeHost: 'http://127.0.0.1:5180/geo/', geocodeKey: key })
  await app.ready()
})
afterAll(() => app.close())

/**
 * Refusals also come back with HTTP 200 and carry their failure in the body's status, so the check
 * here holds for the refused calls too.
 */
async function ask(path: string, query: Record<string, string>) {
  const response = await app.inject({ method: 'GET', url: `/geo/v3/geocode/${path}`, query })
  expect(response.statusCode).toBe(200)
  return response.json<Record<string, unknown>>()
}

describe('sandbox geocoding', () => {
  // Both label forms match the place through labels(), with or without text after them, while the
  // full address matches by its own prefix. The exact comparison also proves that the Pudong
  // street stays out.
  it.each([
    ['a region label', '上海市上海市黄浦区'],
    ['a municipality without its repeated city', '上海市黄浦区'],
    ['a label followed by a street', '上海市上海市黄浦区人民大道'],
    ['the full address', '上海市黄浦区人民大道200号'],
  ])('finds the place of %s', async (_, address) => {
    expect(await ask('geo', { key, address })).toEqual({
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: '1',
      geocodes: [
        {
          formatted_address: '上海市黄浦区人民大道200号',
          province: '上海市',
          city: '上海市',
          district: '黄浦区',
          location: '121.473701,31.230416',
        },
      ],
    })
  })

  it('finds a province place by its three names', async () => {
    const answer = await ask('geo', { key, address: '广东省深圳市南山区' })
    expect(answer).toMatchObject({
      count: '1',
      geocodes: [{ city: '深圳市', location: '113.934530,22.540503' }],
    })
  })

  // The expected lists follow the order of the seeded arrays. 淳安县 has no street, so its centre
  // comes from the region tree, chosen over the centre of 杭州市, which the text names as well. 宁波
  // and 夫子庙 start no label or address and are found only by the last, substring search.
  it.each([
    [
      'a district with streets',
      '江苏省南京市玄武区',
      [
        '江苏省南京市玄武区中山路18号 118.797499,32.048698',
        '江苏省南京市玄武区北京东路41号 118.805921,32.059372',
      ],
    ],
    [
      'a district with no street by its centre',
      '浙江省杭州市淳安县',
      ['浙江省杭州市淳安县 119.042037,29.609795'],
    ],
    [
      'a county of an autonomous prefecture',
      '吉林省延边朝鲜族自治州汪清县',
      ['吉林省延边朝鲜族自治州汪清县 129.771607,43.312522'],
    ],
    [
      'a district of a municipality by its short name',
      '北京市海淀区',
      ['北京市海淀区中关村大街27号 116.316833,39.983424'],
    ],
    [
      'a city a search names',
      '宁波',
      [
        '浙江省宁波市海曙区中山西路138号 121.549792,29.874556',
        '浙江省宁波市北仑区新碶街道明州路1号 121.844618,29.899778',
      ],
    ],
    ['a street a search names', '夫子庙', ['江苏省南京市秦淮区夫子庙贡院街1号 118.792118,32.021852']],
  ])('finds %s', async (_, address, found) => {
    const answer = await ask('geo', { key, address })
    const geocodes = answer.geocodes as Array<{ formatted_address: string; location: string }>
    expect(geocodes.map((g) => `${g.formatted_address} ${g.location}`)).toEqual(found)
    expect(answer.count).toBe(String(found.length))
  })

  it('places every region of the stored tree inside itself, as the place row and the map page geocode it', async () => {
    const regions = regionTree.flatMap((province) =>
      (province.children ?? []).flatMap((city) =>
        [city, ...(city.children ?? [])]
          .filter((region) => region.location !== '')
          .map((region) => [province.name, city.name, region === city ? '' : region.name]),
      ),
    )
    // Guards against a loop that checks nothing. The tree now gives 22 regions, once the 全省 and 全市
    // entries, which have no location, are filtered out.
    expect(regions.length).toBeGreaterThan(20)
    for (const names of regions) {
      const label = names.join('')
      const answer = await ask('geo', { key, address: label })
      const first = (answer.geocodes as Array<Record<string, string>>)[0] ?? {}
      // A city row has an empty district, yet its first hit may be a street in some district:
      // 江苏省南京市 answers one in 玄武区. The && then keeps the empty string, so only province and city
      // are compared.
      const [, , district] = names
      expect([first.province, first.city, district && first.district], label).toEqual(names)
    }
  })

  it('answers an unknown address with no result in the same shape', async () => {
    expect(await ask('geo', { key, address: '火星市奥林帕斯区' })).toMatchObject({
      status: '1',
      count: '0',
      geocodes: [],
    })
  })

  it('gives the address of the nearest place within reach, and an empty one farther out', async () => {
    // About 600 m from the seeded point, as a converted browser position lands.
    expect(await ask('regeo', { key, location: '121.4795,31.2320' })).toEqual({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: { formatted_address: '上海市黄浦区人民大道200号' },
    })
    // This place is outside the region tree, so the reverse search must cover those places too.
    expect(await ask('regeo', { key, location: '122.1075,30.0165' })).toMatchObject({
      regeocode: { formatted_address: '浙江省舟山市普陀区东港街道海华路1号' },
    })
    // Nothing seeded lies within the 10 km radius, which still counts as a successful answer.
    expect(await ask('regeo', { key, location: '87.6168,43.8256' })).toMatchObject({
      status: '1',
      regeocode: { formatted_address: '' },
    })
  })

  // The second case has a valid location but no key. The others fail on a missing address, one or
  // three parts instead of two, and a longitude beyond 180.
  it.each([
    ['geo', { key: 'f'.repeat(32), address: '上海市黄浦区' }, 'INVALID_USER_KEY'],
    ['regeo', { location: '121.47,31.23' }, 'INVALID_USER_KEY'],
    ['geo', { key }, 'INVALID_PARAMS'],
    ['regeo', { key, location: '121.47' }, 'INVALID_PARAMS'],
    ['regeo', { key, location: '31.23,121.47,0' }, 'INVALID_PARAMS'],
    ['regeo', { key, location: '200,31.23' }, 'INVALID_PARAMS'],
  ])('refuses %s with %o as %s', async (path, query, info) => {
    expect(await ask(path, query)).toMatchObject({ status: '0', info })
  })
})

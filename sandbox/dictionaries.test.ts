// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/config/settings'
import type { ApiCall } from './api'
import { createContext } from './context'
import { dictionaryEndpoints } from './dictionaries'
import type { SeedRegion } from './dictionariesSeed'
import { seededPlaces } from './geocode'
import { arrivePlaces, departPlaces } from './places'
import { entHeaders } from './testing'

type Key = 'areaCodeList' | 'baseCodeList' | 'historyCargoList'

/**
 * Calls the endpoint function directly, without a server, and gives every call a new context. A
 * refusal is returned like any other answer, so tests read its code instead of catching an error.
 */
function ask(key: Key, data: object = {}, token = 'ent-token-verified') {
  const endpoint = dictionaryEndpoints[key]
  if (!endpoint) throw new Error(`${key} is not served`)
  // The headers are made from the same text that is sent as the body, so it is serialized only
  // once.
  const body = JSON.stringify(data)
  const call: ApiCall = { key, method: 'POST', path: '', query: [], headers: entHeaders(token, body), body }
  return JSON.parse(endpoint(call, createContext(readSettings(process.env))).body) as {
    code: number
    message?: string
    data?: unknown
  }
}

/**
 * Checks the code first, so a refused call fails here and not as a missing region later.
 */
function tree(data: object): SeedRegion[] {
  const answer = ask('areaCodeList', data)
  expect(answer.code).toBe(200)
  return answer.data as SeedRegion[]
}

/**
 * The whole-province entry has the number -1 and the whole-city entry the text '-1'; String()
 * makes both match.
 */
const isWhole = (r: SeedRegion) => String(r.code) === '-1'
const names = (regions: SeedRegion[] | undefined) => (regions ?? []).map((r) => r.name)
/**
 * Flattens provinces to cities to the third level. An entry without children, such as the
 * whole-province one, adds nothing.
 */
const counties = (regions: SeedRegion[]) =>
  regions.flatMap((p) => (p.children ?? []).flatMap((c) => c.children ?? []))

describe('region tree', () => {
  // Whole-region entries have no children and are filtered out first; counted as cities, they
  // would fail the inner check. The names passed to expect tell which region broke the rule.
  it('reaches a district under every real city, as the app asks for it', () => {
    const provinces = tree({ excludeCounties: 1 })
    expect(provinces.length).toBeGreaterThanOrEqual(3)
    for (const province of provinces) {
      const cities = (province.children ?? []).filter((c) => !isWhole(c))
      expect(cities.length, province.name).toBeGreaterThan(0)
      for (const city of cities)
        expect((city.children ?? []).filter((c) => !isWhole(c)).length, city.name).toBeGreaterThan(0)
    }
  })

  it('holds the whole-province and whole-city entries with code -1, as number and as text', () => {
    const jiangsu = tree({ excludeCounties: 1 }).find((p) => p.name === '江苏省')
    const whole = jiangsu?.children?.find((c) => c.name === '全省')
    const wholeCity = jiangsu?.children
      ?.find((c) => c.name === '南京市')
      ?.children?.find((c) => c.name === '全市')
    // toEqual tells a number from a text, so this fails if both codes are brought to one type.
    expect([whole?.code, wholeCity?.code]).toEqual([-1, '-1'])
  })

  // The flag drops names that end in 县, so a prefecture ending in 州 stays in the tree.
  it('holds an autonomous prefecture among the cities', () => {
    const cities = tree({ excludeCounties: 1 }).flatMap((p) => names(p.children))
    expect(cities).toContain('延边朝鲜族自治州')
  })

  it('gives every entry its initials, pinyin and position', () => {
    // Lists each region before its children, at every depth.
    const walk = (regions: SeedRegion[]): SeedRegion[] =>
      regions.flatMap((r) => [r, ...walk(r.children ?? [])])
    // Whole-region entries are skipped because their location is empty and would not fit the
    // "lng,lat" pattern.
    for (const entry of walk(tree({})).filter((r) => !isWhole(r))) {
      expect(entry, entry.name).toMatchObject({
        py: expect.stringMatching(/^[a-z]+$/),
        pingyin: expect.stringMatching(/^[a-z]+$/),
        location: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/),
      })
    }
  })

  it('leaves out the rural counties with excludeCounties and keeps them without it', () => {
    // Reads the third level only; the two names come out in tree order, 淳安县 under 杭州市 before 汪清县
    // under the prefecture.
    const rural = (regions: SeedRegion[]) => names(counties(regions)).filter((n) => n.endsWith('县'))
    expect(rural(tree({ excludeCounties: 1 }))).toEqual([])
    expect(rural(tree({}))).toEqual(['淳安县', '汪清县'])
    // A flag of 0 acts like no flag, since only 1, '1' and true leave the counties out.
    expect(rural(tree({ excludeCounties: 0 }))).toEqual(['淳安县', '汪清县'])
  })

  it('names the regions of the seeded earlier places and geocoding table as they do', () => {
    const provinces = tree({ excludeCounties: 1 })
    // These places carry codes, so regions are looked up by code and then compared by name.
    // Changing a code or name on one side only breaks this test.
    for (const place of [...departPlaces, ...arrivePlaces]) {
      const province = provinces.find((p) => p.code === place.provinceCode)
      const city = province?.children?.find((c) => c.code === place.cityCode)
      expect([province?.name, city?.name]).toEqual([place.provinceName, place.cityName])
      // The district is optional for an earlier place, so it is compared only when a code is
      // given.
      if (place.districtCode) {
        expect(city?.children?.find((d) => d.code === place.districtCode)?.name).toBe(place.districtName)
      }
    }
    // The geocoding entries are matched by name at all three levels, so the spelling has to be the
    // same in both seeds.
    for (const place of seededPlaces) {
      const city = provinces
        .find((p) => p.name === place.province)
        ?.children?.find((c) => c.name === place.city)
      expect(names(city?.children), place.formatted_address).toContain(place.district)
    }
  })

  it('hands out copies, so a changed answer never reaches the next one', () => {
    const first = tree({})
    first.length = 0
    expect(tree({}).length).toBeGreaterThan(0)
  })
})

describe('base codes', () => {
  it.each([
    ['vehicle_type', ['厢式', '平板', '高栏', '冷藏', '其它']],
    ['vehicle_length', ['4.2米', '6.8米', '9.6米', '13米', '17.5', '其它']],
    ['cargo_type', ['普货', '设备', '建材', '食品', '其它']],
    ['loadAndUnload_Type', ['一装一卸', '一装两卸', '两装一卸']],
  ])('answers the list %s in its order', (code, expected) => {
    // The names are compared as a whole list, so a changed order fails as well as a missing entry.
    const answer = ask('baseCodeList', { code })
    expect(answer.code).toBe(200)
    expect((answer.data as { name: string }[]).map((e) => e.name)).toEqual(expected)
  })

  // Every plain object inherits a constructor property. A bare lookup would find that function, so
  // the endpoint asks for own keys only and answers an empty list.
  it.each([
    ['an unknown code', { code: 'plate_colour' }],
    ['a code that names an object key', { code: 'constructor' }],
    ['no code', {}],
  ])('answers an empty list for %s', (_case, data) => {
    expect(ask('baseCodeList', data)).toMatchObject({ code: 200, data: [] })
  })
})

describe('cargo history', () => {
  // The history is looked up by user id. The second token is known, so its user gets code 200 with
  // an empty list and not a refusal.
  it('answers the earlier cargoes of the user and none for another', () => {
    const mine = ask('historyCargoList').data as { cargoName: string }[]
    expect(mine.map((c) => c.cargoName)).toEqual(['钢卷', '冷冻水饺'])
    expect(ask('historyCargoList', {}, 'ent-token-none')).toMatchObject({ code: 200, data: [] })
  })
})

// The whole answer is compared, so a refusal that also carried data would fail.
it('refuses a call without a known token as the enterprise backend does', () => {
  expect(ask('baseCodeList', { code: 'cargo_type' }, 'ent-token-stolen')).toEqual({
    code: 401,
    message: '登录已失效，请重新登录',
  })
})

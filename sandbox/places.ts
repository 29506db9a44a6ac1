import type { FastifyInstance } from 'fastify'
import type { EntPathKey } from '../src/config/apiPaths'
import type { Settings } from '../src/config/settings'
import { basePath, type Endpoint } from './api'
import { entEndpoint } from './ent'

export interface HistoryPlace {
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  districtName?: string
  districtCode?: string
  address: string
  contractsName: string
  contractsPhone: string
  longitude?: number
  latitude?: number
}

// Names and codes as the seeded region tree holds them, so a history chip and a tree pick agree.
export const hangzhouPlace: HistoryPlace = {
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
  districtName: '西湖区',
  districtCode: '330106',
  address: '浙江省杭州市西湖区文三路90号',
  contractsName: '王建国',
  contractsPhone: '13912340001',
  longitude: 120.130663,
  latitude: 30.277516,
}

export const nanjingPlace: HistoryPlace = {
  provinceName: '江苏省',
  provinceCode: '320000',
  cityName: '南京市',
  cityCode: '320100',
  districtName: '玄武区',
  districtCode: '320102',
  address: '江苏省南京市玄武区中山路18号',
  contractsName: '陈晓',
  contractsPhone: '13912340002',
  longitude: 118.797499,
  latitude: 32.048698,
}

export const departPlaces: readonly HistoryPlace[] = [hangzhouPlace, nanjingPlace]

export const arrivePlaces: readonly HistoryPlace[] = [
  {
    provinceName: '江苏省',
    provinceCode: '320000',
    cityName: '南京市',
    cityCode: '320100',
    districtName: '秦淮区',
    districtCode: '320104',
    address: '江苏省南京市秦淮区中华路50号',
    contractsName: '刘洋',
    contractsPhone: '13912340003',
  },
  // Recorded before places had to reach the district: it has none, and no position either.
  {
    provinceName: '吉林省',
    provinceCode: '220000',
    cityName: '延边朝鲜族自治州',
    cityCode: '222400',
    address: '吉林省延吉市光明街100号',
    contractsName: '金美玲',
    contractsPhone: '13912340004',
  },
]

export const placeEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  historyDepartList: entEndpoint(() => structuredClone(departPlaces)),
  historyArriveList: entEndpoint(() => structuredClone(arrivePlaces)),
}

/** A 256×256 PNG: a light ground with a darker line along its right and bottom edges, a grid once tiled. */
export const plainTile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAQAAAAEAAQMAAABmvDolAAAABlBMVEXu8PLV2d5XoTsSAAAANklEQVR42u3KoQEAAAgDoPn/0fqBRgtkkl1FEARBEARBEARBEARBEARBEARBEARBEAThN/RhAKB9IOCzFgtjAAAAAElFTkSuQmCC',
  'base64',
)

/** Serves the plain tile for every address under the tile setting's fixed part, so no map tile comes from afar. */
export function registerTiles(app: FastifyInstance, settings: Pick<Settings, 'mapTileUrl'>): void {
  const url = settings.mapTileUrl
  const brace = url.indexOf('{')
  const fixed = brace < 0 ? url : url.slice(0, brace)
  const prefix = basePath(fixed.slice(0, fixed.lastIndexOf('/') + 1))
  app.get(`${prefix}*`, async (_request, reply) => reply.type('image/png').send(plainTile))
}

// Test support for the publishing and order forms: a loaded goods source, the stored users, and a form page
// opened over a blank page once the users are stored.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { appGlobals } from '@/config/appGlobals'
import type { ApiKey } from '@/config/apiPaths'
import type { HttpRequest } from '@/platform'
import { mountPage, type MountedPage } from '@/platform/testing'
import type { GoodsSource, PlaceInfo } from '@/domain/goodsSource'

/**
 * Two separate identities. openForm stores them under 'userInfo' and 'qv_userInfo', the keys
 * storedUsers reads; the detail request sends 20001 as customerId, while saved forms are filed
 * under 10001 as long as 'USERINFO' is absent.
 */
export const users = {
  userInfo: { userId: '10001', tokenId: 'app-token-10001' },
  qvUserInfo: { userId: '20001', userName: '林嘉禾' },
}

/**
 * The field shapes differ on purpose of coverage: priceType is the string '1' but cargoPriceType
 * the number 1, vehicleType joins two names with a comma, and expDepartTime has no time of day
 * while expArriveTime has one. The cargo, vehicle and length names also occur in dictionaryNames,
 * so a picker served by goodsBackend can offer them.
 */
export const loadedSource: GoodsSource = {
  id: 31,
  goodsNo: 'GS0031',
  start: [
    {
      provinceName: '江苏省',
      provinceCode: '320000',
      cityName: '南京市',
      cityCode: '320100',
      districtName: '玄武区',
      districtCode: '320102',
      address: '江苏省南京市玄武区中山路18号',
      longitude: 118.797499,
      latitude: 32.048698,
      contractsName: '陈晓',
      contractsPhone: '13912340002',
    },
  ],
  end: [
    {
      provinceName: '浙江省',
      provinceCode: '330000',
      cityName: '杭州市',
      cityCode: '330100',
      districtName: '西湖区',
      districtCode: '330106',
      address: '浙江省杭州市西湖区文三路90号',
      longitude: 120.130663,
      latitude: 30.277516,
      contractsName: '王建国',
      contractsPhone: '13912340001',
    },
  ],
  cargoName: '钢材',
  cargoType: '设备',
  maxWeight: 12,
  maxVolume: 30,
  vehicleType: '厢式,平板',
  vehicleLength: '9.6米',
  vehicleNum: 2,
  priceType: '1',
  cargoPrice: 200,
  showCargoPrice: 200,
  cargoPriceType: 1,
  depositPrice: 100,
  depositPriceType: 2,
  remark: '轻拿轻放',
  goodsEndTime: '2031-05-03 18:00:00',
  expDepartTime: '2031-05-01',
  expDepartType: '一装一卸',
  expArriveTime: '2031-05-02 00:00:00',
  expArriveType: '一装两卸',
}

/**
 * The same place as loadedSource.start[0] in the PlaceInfo shape. label joins the three names
 * directly, while place and code join names and codes with "|", so a change to one part has to be
 * made in each of them.
 */
export const nanjing: PlaceInfo = {
  label: '江苏省南京市玄武区',
  place: '江苏省|南京市|玄武区',
  code: '320000|320100|320102',
  provinceName: '江苏省',
  provinceCode: '320000',
  cityName: '南京市',
  cityCode: '320100',
  districtName: '玄武区',
  districtCode: '320102',
  addressType: 0,
  address: '江苏省南京市玄武区中山路18号',
  longitude: 118.797499,
  latitude: 32.048698,
  contractsName: '陈晓',
  contractsPhone: '13912340002',
}

/**
 * Matches loadedSource.end[0] in the same way, with addressType 1 where nanjing has 0.
 */
export const hangzhou: PlaceInfo = {
  label: '浙江省杭州市西湖区',
  place: '浙江省|杭州市|西湖区',
  code: '330000|330100|330106',
  provinceName: '浙江省',
  provinceCode: '330000',
  cityName: '杭州市',
  cityCode: '330100',
  districtName: '西湖区',
  districtCode: '330106',
  addressType: 1,
  address: '浙江省杭州市西湖区文三路90号',
  longitude: 120.130663,
  latitude: 30.277516,
  contractsName: '王建国',
  contractsPhone: '13912340001',
}

const Blank = defineComponent({ render: () => h('div') })
// The pages beneath and the sub-pages stand blank: the forms are tested by what they send them.
const standIns = Object.fromEntries(
  [
    'pages/home/home',
    'pages/addGoodSource/addressDetail',
    'pages/addGoodSource/theSupplyInfo',
    'pages/addGoodSource/loadTimeInfo',
    'pages/addGoodSource/components/theDriverPage/index',
    'pages/addGoodSource/components/payTypeInfoPage/index',
  ].map((route) => [route, Blank]),
)

/** The form opened over a blank page, with the users stored before it loads; scripts run before the opening. */
export async function openForm(
  url: string,
  script: (page: MountedPage) => void = () => {},
): Promise<MountedPage> {
  // Mounting comes first because it supplies the platform whose storage is filled next; the form
  // is opened only after that, so it finds the users while it loads.
  const page = await mountPage('pages/home/home', {}, { pages: standIns })
  page.platform.storage.set('userInfo', users.userInfo)
  page.platform.storage.set('qv_userInfo', users.qvUserInfo)
  page.platform.storage.set('qv_token', 'ent-token-verified')
  // Runs after the users are stored, so a script can also replace them, and before the opening, so
  // its answers are ready for the form's first requests.
  script(page)
  await page.platform.runtime.navigateTo(url)
  await flushPromises()
  // Drops the navigation that opened the form, so a test sees only the navigations that follow.
  page.platform.records.navigations.length = 0
  return page
}

/**
 * A function, so appGlobals() is read when a test asks and not while the module is imported.
 */
export const urls = (): Record<ApiKey, string> => appGlobals().apiServerUrl

/** The enterprise answer of success. */
export const answered = (data: unknown) => ({ data: { code: 200, message: 'success', data } })

/**
 * Bodies come in request order and the URL must match exactly; with no such request the result is
 * an empty array.
 */
export function bodiesTo(requests: readonly HttpRequest[], url: string): unknown[] {
  return requests.filter((request) => request.url === url).map((request) => request.data)
}

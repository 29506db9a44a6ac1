/*
 * Publishes a goods source through the form and checks the request that saves it. An untouched
 * form is submitted first and must be refused without sending anything. Shared steps then fill the
 * form and its sub-pages and submit it, and the body kept by the sandbox is checked in two passes:
 * first the names and order of its fields, then the values that the steps entered.
 */
import { expectAccessible } from './axe'
import { expect, test } from './fixtures'
import { openPublishForm, publishGoodsSource } from './goodsFormSteps'
import { screenshot, sentBodies, shownPage } from './goodsPages'

test('a shipper publishes a goods source through the form and its sub-pages', async ({
  loggedIn: page,
  sandbox,
}) => {
  await openPublishForm(page)
  const publish = shownPage(page)
  await expect(publish.locator('.publish-place-label')).toHaveText(['请输入省市区', '请输入省市区'])
  await expect(publish.locator('.publish-submit')).toHaveText('发布货源')
  await screenshot(page, 'publish-form-empty')
  await expectAccessible(page, 'publish-form-empty')
  await publish.locator('.publish-submit').tap()
  await expect(page.locator('.van-toast', { hasText: '请选择装货城市信息' })).toBeVisible()
  expect(await sentBodies(sandbox, 'goodsSourceSave')).toEqual([])

  // The loading day is chosen while the form is filled, so the helper hands it back for the check
  // of expDepartTime.
  const loadDay = await publishGoodsSource(page)

  // The refused attempt sent nothing, so the first body is the real one. If there were none, the
  // empty object would fail on the field list instead of in the parser.
  const [body] = await sentBodies(sandbox, 'goodsSourceSave')
  const sent = JSON.parse(body ?? '{}') as Record<string, unknown>
  // Object.keys follows the order of the JSON text, so a moved, missing or added field fails here;
  // the value check below ignores fields it does not name.
  expect(Object.keys(sent)).toEqual([
    'id',
    'source',
    'orderAddressList',
    'ucId',
    'customerId',
    'goodsSourceName',
    'cargoName',
    'cargoType',
    'packageType',
    'cargoNum',
    'weight',
    'volume',
    'expDepartTime',
    'expDepartType',
    'expArriveTime',
    'expArriveType',
    'vehicleType',
    'vehicleLength',
    'vehicleNum',
    'priceType',
    'cargoPrice',
    'cargoPriceType',
    'preRatio',
    'taxAmount',
    'depositPrice',
    'depositPriceType',
    'remark',
    'driverRemark',
    'distance',
    'goodsEndTime',
    'userName',
    'userId',
    'platformPrice',
  ])
  expect(sent).toMatchObject({
    id: '',
    source: '2',
    customerId: '20001',
    cargoName: '钢材',
    cargoType: '设备',
    weight: '12',
    volume: '30',
    expDepartTime: `${loadDay} 23:59:59`,
    expDepartType: '上午',
    vehicleType: '厢式',
    vehicleLength: '9.6米',
    vehicleNum: 1,
    priceType: 1,
    cargoPrice: '200',
    cargoPriceType: 0,
    depositPrice: '100',
    depositPriceType: 1,
    platformPrice: 0,
  })
  // The loading place comes first, with sortNum and addressType 0; the unloading place follows
  // with 1 for both.
  const [load, unload] = sent.orderAddressList as Record<string, unknown>[]
  expect(load).toMatchObject({
    sortNum: 0,
    addressType: 0,
    label: '浙江省杭州市西湖区',
    address: '浙江省杭州市西湖区文三路90号',
    contractsName: '张三',
    contractsPhone: '13800000011',
  })
  expect(unload).toMatchObject({
    sortNum: 1,
    addressType: 1,
    label: '江苏省南京市秦淮区',
    contractsName: '刘洋',
  })
  expect(load?.longitude).toEqual(expect.any(Number))
})

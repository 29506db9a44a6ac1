/*
 * Drives the cargo page on top of the publishing form, once by filling the rows by hand and
 * confirming, once by tapping an earlier cargo and leaving with 返回. The starting values travel in
 * the two query objects, and small locator helpers read the rows back. Both tests finish on the
 * form and then look at the recorded requests, which show that the code lists are not fetched when
 * no sheet has been opened.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, test } from './fixtures'
import { encoded, expectBackOnForm, openOverForm, screenshot, sentBodies, shownPage } from './goodsPages'

const cargoPage = (info: object, carInfo: object) =>
  `/pages/addGoodSource/theSupplyInfo?info=${encoded(info)}&carInfo=${encoded(carInfo)}`

/**
 * The marker tells one popup from another by its content, and the visibility filter leaves out
 * those that are closed.
 */
const sheet = (page: Page, marker: string) =>
  page.locator('.van-popup').filter({ visible: true, has: page.locator(marker) })
/**
 * The exact name keeps a short label from also matching a longer one that contains it.
 */
const chip = (page: Page, marker: string, name: string) =>
  sheet(page, marker).getByRole('button', { name, exact: true })
const input = (page: Page, row: string) => shownPage(page).locator(`.${row} input`)
const picked = (page: Page, row: string) => shownPage(page).locator(`.${row} .van-cell__value`)

test('the cargo page takes a goods type, a vehicle demand and amounts, then goes back to the form', async ({
  page,
  sandbox,
}) => {
  await openOverForm(
    page,
    sandbox,
    cargoPage({ cargoType: '普货', label: '' }, { label: '', requestNum: '' }),
  )
  const cargo = shownPage(page)
  await expect(cargo.locator('.rt-title')).toHaveText('货物信息')
  await expect(cargo.locator('.van-field__label, .picker-row .van-cell__title')).toHaveText([
    '货物名称',
    '货物类型',
    '重量 (吨)',
    '体积 (方)',
    '车型车长',
    '需求车辆数',
  ])
  await expect(cargo.locator('.supply-history-item')).toHaveText([
    '钢卷 建材 32.5吨',
    '冷冻水饺 食品 8吨 20方',
  ])
  await expect(picked(page, 'supply-type')).toHaveText('普货')
  // The query gave an empty requestNum, so the 1 is the page's own starting value.
  await expect(cargo.locator('.van-stepper input')).toHaveValue('1')

  await input(page, 'supply-name').fill('热轧板')
  await input(page, 'supply-weight').fill('1000')
  // Moving the focus to another field is what makes the weight settle: 1000 is brought down to
  // 999.
  await input(page, 'supply-volume').tap()
  await expect(input(page, 'supply-weight')).toHaveValue('999')
  await input(page, 'supply-volume').fill('12.345')
  await input(page, 'supply-name').tap()
  // Surplus decimals are cut, not rounded: 12.345 becomes 12.34 and not 12.35.
  await expect(input(page, 'supply-volume')).toHaveValue('12.34')

  await cargo.locator('.supply-type').tap()
  await expect(sheet(page, '.supply-info-chips').locator('.chip-sheet-title')).toHaveText('货物类型')
  await expect(chip(page, '.supply-info-chips', '普货')).toHaveAttribute('aria-pressed', 'true')
  await chip(page, '.supply-info-chips', '设备').tap()
  await screenshot(page, 'cargo-type-sheet')
  await expectAccessible(page, 'cargo-type-sheet')
  await sheet(page, '.supply-info-chips').locator('.chip-sheet-confirm').tap()
  await expect(picked(page, 'supply-type')).toHaveText('设备')

  await cargo.locator('.supply-car').tap()
  const cars = sheet(page, '.car-info-types')
  await expect(cars.locator('.car-info-heading')).toHaveText(['车型(最多选3个)', '车长(最多选3个)'])
  // Four types are tapped although three is the limit. The fourth, 冷藏, is ignored and does not
  // push out an earlier choice.
  for (const name of ['厢式', '平板', '高栏', '冷藏']) await chip(page, '.car-info-types', name).tap()
  await chip(page, '.car-info-types', '9.6米').tap()
  await expect(cars.locator('.car-info-types .picker-chip--chosen')).toHaveText(['厢式', '平板', '高栏'])
  await screenshot(page, 'cargo-vehicle-sheet')
  await expectAccessible(page, 'cargo-vehicle-sheet')
  await cars.locator('.chip-sheet-confirm').tap()
  // The types are joined by slashes, and the length follows after a comma.
  await expect(picked(page, 'supply-car')).toHaveText('厢式/平板/高栏,9.6米')
  await cargo.locator('.van-stepper__plus').tap()
  await expect(cargo.locator('.van-stepper input')).toHaveValue('2')
  await screenshot(page, 'cargo-page')
  await expectAccessible(page, 'cargo-page')

  await cargo.locator('.supply-confirm').tap()
  await expectBackOnForm(page)
  expect(await sentBodies(sandbox, 'historyCargoList')).toEqual(['{}'])
  const codes = (await sentBodies(sandbox, 'baseCodeList')).map(
    (body) => JSON.parse(body) as { code: string },
  )
  // Sorted because the order in which the lists are requested is not under test. Each code appears
  // once, so no list is fetched twice.
  expect(codes.map((c) => c.code).sort()).toEqual(['cargo_type', 'vehicle_length', 'vehicle_type'])
})

test('an earlier cargo fills the page and 返回 leaves without asking anything more', async ({
  page,
  sandbox,
}) => {
  await openOverForm(page, sandbox, cargoPage({}, {}))
  const cargo = shownPage(page)
  // Anchored at the start, since the button's name goes on with the type and the amounts.
  await cargo.getByRole('button', { name: /^冷冻水饺/ }).tap()
  await expect(input(page, 'supply-name')).toHaveValue('冷冻水饺')
  await expect(picked(page, 'supply-type')).toHaveText('食品')
  await expect(input(page, 'supply-volume')).toHaveValue('20')
  await cargo.locator('.supply-back').tap()
  await expectBackOnForm(page)
  expect(await sentBodies(sandbox, 'baseCodeList')).toEqual([])
})

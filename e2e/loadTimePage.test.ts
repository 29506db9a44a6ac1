/*
 * Tests the page for load and unload times, opened on top of the goods form with its state passed
 * in the URL. The first test picks days, periods and an expiry time, meets two refusals on the way
 * and saves; the second folds the optional rows and leaves by the back button. Day expectations
 * are counted from the date the picker itself preselects, so that value must be read before any
 * pick.
 */
import dayjs from 'dayjs'
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, test } from './fixtures'
import {
  dragColumn,
  encoded,
  expectBackOnForm,
  openOverForm,
  openPicker,
  screenshot,
  sentBodies,
  shownPage,
} from './goodsPages'

/**
 * The two time objects go through the shared encoder, while goodsEndTime is put in as it stands;
 * an empty string leaves the parameter empty.
 */
const timePage = (load: object, unload: object, goodsEndTime: string) =>
  `/pages/addGoodSource/loadTimeInfo?loadTimeInfo=${encoded(load)}&unLoadTimeInfo=${encoded(unload)}&goodsEndTime=${goodsEndTime}`

const picked = (page: Page, row: string) => shownPage(page).locator(`.${row} .van-cell__value`)
const selected = (page: Page) => openPicker(page).locator('.van-picker-column__item--selected')
/**
 * The anchors demand the whole item text, since a plain string would also match inside longer
 * items. The text goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const option = (page: Page, text: string) =>
  openPicker(page).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Also waits until the picker is gone, so that the next row's picker cannot be mixed up with this
 * one.
 */
async function confirmPicker(page: Page) {
  await openPicker(page).locator('.van-picker__confirm').tap()
  await expect(openPicker(page)).toHaveCount(0)
}

test('the load-time page takes the days and periods with its checks, then goes back to the form', async ({
  page,
  sandbox,
}) => {
  await openOverForm(page, sandbox, timePage({}, {}, ''))
  const times = shownPage(page)
  await expect(times.locator('.rt-title')).toHaveText('装车时间')
  await expect(times.locator('.picker-row .van-cell__title')).toHaveText([
    '装车日期',
    '装车时间',
    '卸车日期',
    '卸车时间',
    '货源有效期',
  ])

  await times.locator('.time-load-day').tap()
  // Taking today from the page avoids a mismatch with the date of the test process. A missing text
  // becomes an empty string and fails the pattern below.
  const today = (await selected(page).textContent()) ?? ''
  expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  const day = (offset: number) => dayjs(today).add(offset, 'day').format('YYYY-MM-DD')
  // Starting 30 days back, 38 consecutive days are 30 past ones, today and 7 ahead.
  await expect(openPicker(page).locator('.van-picker-column__item')).toHaveCount(38)
  await expect(openPicker(page).locator('.van-picker-column__item').first()).toHaveText(day(-30))
  await option(page, day(1)).tap()
  await screenshot(page, 'load-day-picker')
  await expectAccessible(page, 'load-day-picker')
  await confirmPicker(page)
  await expect(picked(page, 'time-load-day')).toHaveText(day(1))

  await times.locator('.time-load-period').tap()
  await expect(openPicker(page).locator('.van-picker-column__item')).toHaveText(['上午', '下午', '晚上'])
  await option(page, '下午').tap()
  await confirmPicker(page)
  await expect(picked(page, 'time-load-period')).toHaveText('下午')

  await times.locator('.time-unload-day').tap()
  // The load day is tomorrow, so unloading today comes a day too early. The picker closes, but the
  // row must keep its placeholder.
  await option(page, today).tap()
  await confirmPicker(page)
  await expect(toast(page, '卸货时间要晚于装货时间')).toBeVisible()
  await expect(picked(page, 'time-unload-day')).toHaveText('请选择装车日期')

  await times.locator('.time-unload-day').tap()
  // Dragging four items has to end on day(4), four days after today and three after the load day.
  await dragColumn(page, openPicker(page).locator('.van-picker-column'), 4)
  await expect(selected(page)).toHaveText(day(4))
  await confirmPicker(page)
  await expect(picked(page, 'time-unload-day')).toHaveText(day(4))

  await times.locator('.time-end').tap()
  // Confirming the preselected moment unchanged is refused, because the expiry must lie after the
  // current time.
  await openPicker(page).locator('.van-picker__confirm').tap()
  await expect(toast(page, '货源下架时间要晚于当前时间')).toBeVisible()
  await expect(picked(page, 'time-end')).toHaveText('请选择货源有效期')
  await times.locator('.time-end').tap()
  // A year ahead is later than now whatever month, day and clock time stay selected, so the final
  // check fixes the year and leaves the rest to the format.
  const nextYear = String(dayjs(today).year() + 1)
  await option(page, nextYear).tap()
  await screenshot(page, 'end-time-picker')
  await expectAccessible(page, 'end-time-picker')
  await openPicker(page).getByRole('tab', { name: '时间' }).tap()
  await expect(openPicker(page).getByRole('tabpanel', { name: '时间' })).toBeVisible()
  await expectAccessible(page, 'end-time-picker-clock')
  await confirmPicker(page)
  await expect(picked(page, 'time-end')).toHaveText(
    new RegExp(`^${nextYear}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$`),
  )
  await screenshot(page, 'load-time-page')
  await expectAccessible(page, 'load-time-page')

  await times.locator('.time-save').tap()
  await expectBackOnForm(page)
  // Compares the whole list, so a third baseCodeList request or a different code would fail here.
  expect(await sentBodies(sandbox, 'baseCodeList')).toEqual([
    '{"code":"loadAndUnload_Type"}',
    '{"code":"loadAndUnload_Type"}',
  ])
})

test('the more options fold away and 返回 leaves the page', async ({ page, sandbox }) => {
  await openOverForm(
    page,
    sandbox,
    timePage({ arriveTime: '2024-05-11', typeTime: '上午', label: '2024-05-11' }, {}, ''),
  )
  const times = shownPage(page)
  await expect(picked(page, 'time-load-day')).toHaveText('2024-05-11')
  await times.getByRole('button', { name: '收起选项' }).tap()
  await expect(times.locator('.time-toggle')).toHaveText('更多选项')
  // The visibility filter lets folded rows stay in the DOM; of the five titles two may still show.
  await expect(times.locator('.picker-row .van-cell__title').filter({ visible: true })).toHaveText([
    '装车日期',
    '装车时间',
  ])
  await times.locator('.time-back').tap()
  await expectBackOnForm(page)
})

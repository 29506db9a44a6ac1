/*
 * Walks through the goods hall in one long test, from the tab bar to a card's detail page and
 * back, and compares the screen with the request bodies the sandbox recorded. State carries
 * forward from step to step: the county picked first must still be in the query sent after the
 * vehicle and time filters are confirmed, and returning from the card must drop both. The locator
 * helpers stay inside the hall's own page element, and lastQuery reads the newest list request.
 * The steps therefore cannot be reordered without changing the expected queries.
 */
import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, test } from './fixtures'
import { dragColumn, openPicker, screenshot, sentBodies, shownPage } from './goodsPages'
import type { Runtime } from '../src/platform/types'

// The hall asks every page with the phone's position; without one it asks nothing.
test.use({ geolocation: { latitude: 32.05, longitude: 118.8 }, permissions: ['geolocation'] })

const hallRoute = 'pages/supplyHall/supplyHall'
const hall = (page: Page) => page.locator(`.rt-page[data-route="${hallRoute}"]`)
const cards = (page: Page) => hall(page).locator('.goods-hall-card')
const footer = (page: Page) => hall(page).locator('.the-good-list-footer')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * The part of a list request the test looks at. The fields are optional because an unfiltered
 * query leaves lineCodes out, and because lastQuery returns an empty object when nothing was
 * recorded.
 */
interface HallBody {
  lineCodes?: unknown
  startAddress?: unknown
  vehicleTypeList?: unknown
  vehicleLengthList?: unknown
  expDepartTimeStart?: string
  expDepartTimeEnd?: string
  pageNum?: number
}
/**
 * With no request recorded yet this parses '{}', so a poll sees undefined fields and tries again
 * instead of throwing.
 */
const lastQuery = async (sandbox: Parameters<typeof sentBodies>[0]) =>
  JSON.parse((await sentBodies(sandbox, 'goodsSourceList')).at(-1) ?? '{}') as HallBody

/** Scrolls down to the end as a finger does, passing through the rows above the end on the way. */
async function scrollToEnd(page: Page): Promise<void> {
  const body = hall(page).locator('.rt-page-body')
  // Stops 300 pixels short of the end first: with a scrollHeight of 2000 and a clientHeight of 700
  // that is 1000, while the end is at 1300.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  // Browsers report scrolling once per frame, so without a pause the two jumps could reach the
  // page as a single one.
  await page.waitForTimeout(100)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Sets a time field through the phone's column picker: rows down in the date and the hour column. */
async function pickTime(page: Page, field: Locator, dayRows: number, hourRows: number): Promise<void> {
  await field.tap()
  const columns = openPicker(page).locator('.van-picker-column')
  // Zero rows means no drag, which leaves the column where the picker opened it.
  if (dayRows) await dragColumn(page, columns.nth(0), dayRows)
  if (hourRows) await dragColumn(page, columns.nth(1), hourRows)
  await openPicker(page).getByRole('button', { name: '确认' }).tap()
  // Waiting for the picker to go keeps the next call from finding this one still open.
  await expect(openPicker(page)).toHaveCount(0)
}

/**
 * Gives the local date offset days from today as YYYY-MM-DD. setDate carries over month ends, so
 * 31 January with offset 1 becomes 1 February; getMonth counts from 0, hence the + 1.
 */
const day = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

test('a shipper browses the hall, narrows it by a county, a time range and vehicles, and opens a card', async ({
  app: page,
  sandbox,
}) => {
  await page.waitForFunction(() => localStorage.getItem('tovrin:AREA_DATA_KEY') !== null)
  await page.locator('.rt-tab-item', { hasText: '货源大厅' }).tap()
  await expect(shownPage(page)).toHaveAttribute('data-route', hallRoute)
  await expect(cards(page)).toHaveCount(10)
  // The loading text under ten cards means that further pages exist; the end of the list has a
  // different text.
  await expect(footer(page)).toHaveText('加载中···')
  await expect(cards(page).first()).toContainText('南京 玄武 →杭州 西湖')
  await screenshot(page, 'hall-first-page')
  await expectAccessible(page, 'hall-first-page')

  await hall(page).getByRole('button', { name: '出发城市' }).tap()
  const picker = hall(page).locator('.multi-city')
  await picker.getByRole('button', { name: '江苏省', exact: true }).tap()
  await picker.getByRole('button', { name: '南京市', exact: true }).tap()
  await picker.getByRole('button', { name: '玄武区', exact: true }).tap()
  // Three taps count as one choice: the province and the city only lead to the county.
  await expect(picker.locator('.multi-city-head')).toHaveText('出发城市 (1/ 3)')
  await screenshot(page, 'hall-region-picker')
  await expectAccessible(page, 'hall-region-picker')
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(picker).toHaveCount(0)
  await expect(hall(page).locator('.search-header-startCity .search-header-text')).toHaveText('玄武区')
  // The unfiltered cards stay until the position for the search has come, as a refresh without one keeps them.
  await expect
    .poll(() => cards(page).locator('.goods-hall-card-line').allTextContents())
    .toEqual(Array.from({ length: 10 }, () => expect.stringMatching(/^南京 玄武 →/)))
  const xuanwu = { provinceCode: '320000', cityCode: '320100', districtCode: '320102' }
  // The county goes out twice, as the start of a line and as a start address. toMatchObject
  // ignores further fields but compares array lengths, so exactly one of each is allowed.
  expect(await lastQuery(sandbox)).toMatchObject({
    lineCodes: [{ lineStartCode: xuanwu }],
    startAddress: [xuanwu],
  })

  await hall(page).getByRole('button', { name: '筛选' }).tap()
  const panel = hall(page).locator('.search-header-filters')
  await expect(panel.locator('.vehicle-filter-types .picker-chip')).toHaveCount(5)
  // One row down is tomorrow at 00:00. The end time is then confirmed where its picker opens, on
  // today, so the range runs backwards and must be refused.
  await pickTime(page, panel.getByPlaceholder('选择发货开始时间'), 1, 0)
  await pickTime(page, panel.getByPlaceholder('选择发货结束时间'), 0, 0)
  await expect(panel.getByPlaceholder('选择发货开始时间')).toHaveValue(`${day(1)} 00:00`)
  await panel.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '结束时间应当大于开始时间')).toBeVisible()
  // A refused range keeps the panel open with its start time, so only the end has to be picked
  // again.
  await expect(panel).toBeVisible()
  await screenshot(page, 'hall-bad-time')
  await expectAccessible(page, 'hall-bad-time')

  // Seven rows down from today gives day(7), which lies after the start at day(1).
  await pickTime(page, panel.getByPlaceholder('选择发货结束时间'), 7, 0)
  for (const name of ['厢式', '高栏'])
    await panel.locator('.vehicle-filter-types .picker-chip', { hasText: name }).tap()
  await panel.locator('.vehicle-filter-lengths .picker-chip', { hasText: '9.6米' }).tap()
  await screenshot(page, 'hall-filters')
  await expectAccessible(page, 'hall-filters')
  // Every heading's first character stands at the left edge of the chips beneath it.
  const textLefts = await panel.locator('h3').evaluateAll((headings) =>
    headings.map((heading) => {
      // Measures the first visible character rather than the heading's box, which padding could
      // shift. For a text of a line break, two spaces and a word, the search returns 3 and the
      // range covers 3 to 4.
      const text = heading.firstChild as Text
      const range = document.createRange()
      const start = (text.textContent ?? '').search(/\S/)
      range.setStart(text, start)
      range.setEnd(text, start + 1)
      return [text.textContent?.trim(), Math.round(range.getBoundingClientRect().left)]
    }),
  )
  // boundingBox gives null for an element that is not visible, so a chip has to be on screen here.
  const chipLeft = Math.round((await panel.locator('.picker-chip').first().boundingBox())!.x)
  expect(textLefts).toEqual([
    ['要求发货时间', chipLeft],
    ['车型', chipLeft],
    ['车长', chipLeft],
    ['货物类型', chipLeft],
  ])
  await panel.getByRole('button', { name: '确定' }).tap()
  await expect(panel).toHaveCount(0)
  // The panel can close before its request is recorded, so this polls for the new filter; the
  // remaining fields are then read from the same query.
  await expect.poll(async () => (await lastQuery(sandbox)).vehicleTypeList).toEqual(['厢式', '高栏'])
  expect(await lastQuery(sandbox)).toMatchObject({
    lineCodes: [{ lineStartCode: xuanwu }],
    vehicleLengthList: ['9.6米'],
    expDepartTimeStart: `${day(1)} 00:00`,
    expDepartTimeEnd: `${day(7)} 00:00`,
    pageNum: 1,
  })
  await expect(cards(page)).toHaveCount(10)

  await scrollToEnd(page)
  // The next page is added below the first ten cards instead of replacing them.
  await expect.poll(async () => cards(page).count()).toBeGreaterThan(10)
  await expect(footer(page)).toHaveText('加载中···')
  await scrollToEnd(page)
  await expect(footer(page)).toHaveText('没有更多啦')
  await screenshot(page, 'hall-end')
  await expectAccessible(page, 'hall-end')

  await cards(page).first().locator('.goods-hall-card-main').tap()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/cargoDetail/cargoDetail')
  // Vue keeps the app instance on its mount element. The runtime is reached through it because
  // data-route holds only the route, without the id in the query.
  const opened = await page.evaluate(() => {
    const mount = document.querySelector('#app') as unknown as {
      __vue_app__: { _props: { runtime: Runtime } }
    }
    return mount.__vue_app__._props.runtime.currentPages().at(-1)?.url
  })
  expect(opened).toBe('/pages/cargoDetail/cargoDetail?id=114')
  await shownPage(page).getByRole('button', { name: '返回' }).tap()

  await expect(shownPage(page)).toHaveAttribute('data-route', hallRoute)
  await expect(hall(page).locator('.search-header-startCity .search-header-text')).toHaveText('出发城市')
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('南京 玄武 →杭州 西湖')
  // Without a county lineCodes is missing altogether, whereas startAddress is still sent as an
  // empty list.
  await expect.poll(async () => (await lastQuery(sandbox)).lineCodes).toBeUndefined()
  expect(await lastQuery(sandbox)).toMatchObject({ startAddress: [], pageNum: 1 })
  await screenshot(page, 'hall-back-unfiltered')
  await expectAccessible(page, 'hall-back-unfiltered')
})

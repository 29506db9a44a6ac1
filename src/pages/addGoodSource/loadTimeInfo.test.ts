import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { afterFrames, mountPage } from '@/platform/testing'
import { goodsBackend } from './dictionaryTesting'
import { dayRefusal, endTimeRefusal, endTimeText } from './loadTimeInfo'
import type { LoadTimeChoice, TimeUpdate } from '@/domain/goodsSource'

/**
 * A day left out gives an empty record, which the checks read as no day chosen on that side.
 */
const state = (load?: string, unload?: string): TimeUpdate => ({
  loadTimeInfo: load ? { arriveTime: load } : {},
  unLoadTimeInfo: unload ? { arriveTime: unload } : {},
  goodsEndTime: '',
})

describe('load-time checks', () => {
  // The row with 23:59:59 needs the comparison by day: as full times, 2024-05-02 00:00:00 is
  // before 2024-05-02 23:59:59 and the load day would pass. In the rows without an opposite day,
  // the state holds the old day of the same side, which must not count against the new one.
  it.each([
    ['a load day before the unload day', 'loadTimeInfo', '2024-05-01', state(undefined, '2024-05-02'), null],
    [
      'a load day on the unload day',
      'loadTimeInfo',
      '2024-05-02',
      state(undefined, '2024-05-02'),
      '装货时间要早于卸货时间',
    ],
    [
      'a load day after the unload day',
      'loadTimeInfo',
      '2024-05-03',
      state(undefined, '2024-05-02'),
      '装货时间要早于卸货时间',
    ],
    [
      'a load day against an unload day with a time',
      'loadTimeInfo',
      '2024-05-02',
      state(undefined, '2024-05-02 23:59:59'),
      '装货时间要早于卸货时间',
    ],
    ['any load day without an unload day', 'loadTimeInfo', '2030-01-01', state('2024-05-05'), null],
    ['an unload day on the load day', 'unLoadTimeInfo', '2024-05-02', state('2024-05-02'), null],
    [
      'an unload day before the load day',
      'unLoadTimeInfo',
      '2024-04-30',
      state('2024-05-01'),
      '卸货时间要晚于装货时间',
    ],
    ['an unload day across a month end', 'unLoadTimeInfo', '2024-03-01', state('2024-02-29'), null],
    [
      'any unload day without a load day',
      'unLoadTimeInfo',
      '2020-01-01',
      state(undefined, '2024-05-05'),
      null,
    ],
  ] as const)('%s', (_case, key, day, current, refusal) => {
    expect(dayRefusal(key, day, current)).toBe(refusal)
  })

  // Months count from 0, so this is 1 May at 12:00:00.700, cut to 12:00:00.000 by the check. An
  // end time of 12:00:00 is equal, not later, and is refused; 12:00:01 passes. An empty text makes
  // an invalid date, for which isAfter is false, so it is refused too.
  const now = new Date(2024, 4, 1, 12, 0, 0, 700)
  it.each([
    ['one second in the past', '2024-05-01 11:59:59', '货源下架时间要晚于当前时间'],
    ['this very second', '2024-05-01 12:00:00', '货源下架时间要晚于当前时间'],
    ['the next second', '2024-05-01 12:00:01', null],
    ['a later day', '2024-06-01 00:00:00', null],
    ['no time at all', '', '货源下架时间要晚于当前时间'],
  ])('an end time %s is judged %s', (_case, endTime, refusal) => {
    expect(endTimeRefusal(endTime, now)).toBe(refusal)
  })

  // The parts are strings and are not padded, so '05' keeps its zero only because the picker
  // supplies it.
  it('joins the six picker parts as they come', () => {
    expect(endTimeText(['2024', '05', '01', '09', '05', '00'])).toBe('2024-05-01 09:05:00')
  })
})

const heard: { payload: unknown; top: string | undefined }[] = []
/**
 * Stands in for the form beneath the time page. It notes the top route at the moment the event
 * arrives, which lets a test tell whether the page had already gone back.
 */
const ListeningForm = defineComponent({
  setup() {
    platform.events.appEvents.on('timeUpdate', (payload) =>
      heard.push({ payload, top: platform.runtime.currentPages().at(-1)?.route }),
    )
    return () => h('p', 'form')
  },
})

beforeEach(() => {
  heard.length = 0
})
afterEach(() => {
  // openTimePage replaces Date, and the real one has to return before other tests run.
  vi.useRealTimers()
})

async function openTimePage(load: LoadTimeChoice = {}, unload: LoadTimeChoice = {}, goodsEndTime = '') {
  // Only Date is faked. Timers and animation frames stay real, since the waits in pick depend on
  // them to let a popup open.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 10, 8, 0, 0))
  const encoded = (record: object) => encodeURIComponent(JSON.stringify(record))
  const mounted = await mountPage(
    'pages/addGoodSource/loadTimeInfo',
    { loadTimeInfo: encoded(load), unLoadTimeInfo: encoded(unload), goodsEndTime },
    {
      beneath: ['/pages/home/home', '/pages/addGoodSource/addGoodSource'],
      pages: { 'pages/addGoodSource/addGoodSource': ListeningForm },
      http: goodsBackend(),
    },
  )
  await flushPromises()
  const { wrapper } = mounted
  const value = (row: string) => wrapper.find(`.${row} .van-cell__value`).text()
  // Opens the row's picker, clicks the option with exactly this text and confirms. The wrapper can
  // hold several popups, so the visible one is taken. A missing option is passed over without an
  // error and the confirm still goes ahead, so tests must check the outcome and not rely on pick
  // to fail.
  const pick = async (row: string, option: string) => {
    await wrapper.find(`.${row}`).trigger('click')
    await afterFrames()
    await flushPromises()
    const sheet = wrapper.findAll('.van-popup').find((popup) => popup.isVisible())
    await sheet
      ?.findAll('.van-picker-column__item')
      .find((o) => o.text() === option)
      ?.trigger('click')
    await sheet?.find('.van-picker__confirm').trigger('click')
    await flushPromises()
  }
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  const toasts = () => mounted.platform.records.toasts
  return { ...mounted, value, pick, tap, toasts }
}

describe('load-time page', () => {
  // The unload record has no typeTime, so its period row shows the placeholder, which has the same
  // wording as the one for loading.
  it('shows the records and end time it was given', async () => {
    const page = await openTimePage(
      { arriveTime: '2024-05-11', typeTime: '上午', label: '2024-05-11 上午' },
      { arriveTime: '2024-05-12' },
      '2024-05-20 18:00:00',
    )
    expect(
      ['time-load-day', 'time-load-period', 'time-unload-day', 'time-unload-period', 'time-end'].map(
        page.value,
      ),
    ).toEqual(['2024-05-11', '上午', '2024-05-12', '请选择装车时间', '2024-05-20 18:00:00'])
    expect(page.wrapper.findAll('.van-cell__title').map((l) => l.text())).toEqual([
      '装车日期',
      '装车时间',
      '卸车日期',
      '卸车时间',
      '货源有效期',
    ])
  })

  // Picking 2024-05-12 sets the label to the day and the value to its last second, 23:59:59; the
  // period picked afterwards adds only typeTime. The recorded top route is the form's, so the
  // event came after the page had gone back, when the form was on top again.
  it('goes back one page and then answers timeUpdate with what was chosen', async () => {
    const page = await openTimePage({}, {}, '2024-05-20 18:00:00')
    await page.pick('time-load-day', '2024-05-12')
    await page.pick('time-load-period', '下午')
    await page.pick('time-unload-day', '2024-05-13')
    await page.tap('.time-save')
    expect(heard).toEqual([
      {
        top: 'pages/addGoodSource/addGoodSource',
        payload: {
          loadTimeInfo: {
            arriveTime: '2024-05-12',
            label: '2024-05-12',
            value: '2024-05-12 23:59:59',
            typeTime: '下午',
          },
          unLoadTimeInfo: { arriveTime: '2024-05-13', label: '2024-05-13', value: '2024-05-13 23:59:59' },
          goodsEndTime: '2024-05-20 18:00:00',
        },
      },
    ])
    expect(page.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // Labels and values are derived when a day is picked, so saving alone must hand the loaded
  // record back with its own label.
  it('answers the records it was given when nothing changed', async () => {
    const loaded = { arriveTime: '2024-05-11', typeTime: '一装一卸', label: '2024-05-11 一装一卸' }
    const page = await openTimePage(loaded)
    await page.tap('.time-save')
    expect(heard[0]?.payload).toEqual({ loadTimeInfo: loaded, unLoadTimeInfo: {}, goodsEndTime: '' })
  })

  it('goes back without an answer on 返回', async () => {
    const page = await openTimePage()
    await page.tap('.time-back')
    expect(heard).toEqual([])
    expect(page.runtime.currentPages().map((p) => p.route)).toEqual([
      'pages/home/home',
      'pages/addGoodSource/addGoodSource',
    ])
  })

  // Each case picks twice. With an unload day of 05-12, the load day 05-11 is accepted and 05-12
  // refused; with a load day of 05-12, the unload day 05-13 is accepted and 05-11 refused. The
  // single toast shows that the first pick passed, and the row must still show that first day.
  it.each([
    [
      'the same load day as the unload day',
      {},
      { arriveTime: '2024-05-12' },
      'time-load-day',
      ['2024-05-11', '2024-05-12'],
      '装货时间要早于卸货时间',
    ],
    [
      'an unload day before the load day',
      { arriveTime: '2024-05-12' },
      {},
      'time-unload-day',
      ['2024-05-13', '2024-05-11'],
      '卸货时间要晚于装货时间',
    ],
  ])(
    'refuses %s with a toast and keeps the day before',
    async (_case, load, unload, row, [kept, refused], refusal) => {
      const page = await openTimePage(load, unload)
      await page.pick(row, kept ?? '')
      await page.pick(row, refused ?? '')
      expect(page.toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([[refusal, 'none', undefined]])
      expect(page.value(row)).toBe(kept)
    },
  )

  it('accepts the load day as the unload day', async () => {
    const page = await openTimePage({ arriveTime: '2024-05-12' })
    await page.pick('time-unload-day', '2024-05-12')
    expect(page.toasts()).toEqual([])
    expect(page.value('time-unload-day')).toBe('2024-05-12')
  })

  // A new day discards the period chosen before it, so a period lasts only when it is picked after
  // the day.
  it('empties the period row when a day is chosen after it', async () => {
    const page = await openTimePage()
    await page.pick('time-load-period', '晚上')
    expect(page.value('time-load-period')).toBe('晚上')
    await page.pick('time-load-day', '2024-05-11')
    expect(page.value('time-load-period')).toBe('请选择装车时间')
  })

  // The label still ends in 一装一卸 after typeTime has become 下午, so the two can differ in a saved
  // record.
  it('sets a period into the record without touching its label', async () => {
    const page = await openTimePage({
      arriveTime: '2024-05-11',
      label: '2024-05-11 一装一卸',
      typeTime: '一装一卸',
    })
    await page.pick('time-load-period', '下午')
    await page.tap('.time-save')
    expect(heard[0]?.payload).toMatchObject({
      loadTimeInfo: { arriveTime: '2024-05-11', label: '2024-05-11 一装一卸', typeTime: '下午' },
    })
  })

  // The rows are hidden but stay in the DOM: isVisible on an element that find could not locate
  // would throw instead of giving false.
  it('hides and shows the unload rows and the end time', async () => {
    const page = await openTimePage()
    expect(page.wrapper.find('.time-toggle').text()).toBe('收起选项')
    await page.tap('.time-toggle')
    expect(page.wrapper.find('.time-unload-day').isVisible()).toBe(false)
    expect(page.wrapper.find('.time-end').isVisible()).toBe(false)
    expect(page.wrapper.find('.time-toggle').text()).toBe('更多选项')
    await page.tap('.time-toggle')
    expect(page.wrapper.find('.time-end').isVisible()).toBe(true)
  })

  // The clock stands at 2024-05-10 08:00:00 and the picker starts there. Confirming it unchanged
  // gives an end time equal to now, which is not later, so the row keeps its placeholder.
  it('presets the end-time picker to now, refuses it unchanged and takes a later day', async () => {
    const page = await openTimePage()
    await page.tap('.time-end')
    const group = page.wrapper.find('.van-picker-group')
    const selected = group.findAll('.van-picker-column__item--selected').map((o) => o.text())
    expect(selected).toEqual(['2024', '05', '10', '08', '00', '00'])
    await group.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(page.toasts().map((t) => t.title)).toEqual(['货源下架时间要晚于当前时间'])
    expect(page.value('time-end')).toBe('请选择货源有效期')

    await page.tap('.time-end')
    // Index 2 is the day, after year and month. The search stays within this column because '11'
    // can also be a month or an hour. The other columns keep their preset, which gives 2024-05-11
    // 08:00:00.
    const dayColumn = page.wrapper.find('.van-picker-group').findAll('.van-picker-column')[2]
    await dayColumn
      ?.findAll('.van-picker-column__item')
      .find((o) => o.text() === '11')
      ?.trigger('click')
    await page.wrapper.find('.van-picker-group .van-picker__confirm').trigger('click')
    await flushPromises()
    expect(page.value('time-end')).toBe('2024-05-11 08:00:00')
  })
})

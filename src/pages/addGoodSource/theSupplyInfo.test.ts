import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import { mountPage } from '@/platform/testing'
import { baseCodesAsked, goodsBackend, historyCargo } from './dictionaryTesting'
import { amountFilter, cargoLabel } from './theSupplyInfo'
import type { CarInfo, CargoInfo } from '@/domain/goodsSource'

describe('cargo page decisions', () => {
  // Decimals are cut, not rounded, so '12.345' gives '12.34'. The cap works on the number after
  // the cut: '999.99' exceeds 999 and becomes '999'. A zero followed by another digit empties the
  // input, while '0.5' passes, and '1.' keeps its point.
  it.each([
    ['1000', '999'],
    ['12.345', '12.34'],
    ['05', ''],
    ['00.5', ''],
    ['0.5', '0.5'],
    ['abc', ''],
    ['7吨', '7'],
    ['999.99', '999'],
    ['1.', '1.'],
    [12.5, '12.5'],
    ['', ''],
    [undefined, ''],
  ])('an amount typed as %j leaves its input as %j', (typed, kept) => {
    expect(amountFilter(typed)).toBe(kept)
  })

  // A weight of 0 and an empty volume leave no part and no stray blank, so the second row reads
  // just '钢卷'. Amounts may be numbers or text, as 12.5 and '20' show.
  it.each([
    [{ cargoName: '钢卷', cargoType: '建材', weight: 12.5, volume: '20' }, '钢卷 建材 12.5吨 20方'],
    [{ cargoName: '钢卷', weight: 0, volume: '' }, '钢卷'],
    [{ cargoType: '普货', volume: '3' }, '普货 3方'],
    [{}, ''],
  ])('labels %j as %j', (cargo, label) => {
    expect(cargoLabel(cargo)).toBe(label)
  })
})

const form = '/pages/addGoodSource/addGoodSource'
/**
 * Holds the payload together with the route on top when the event arrived, which lets a test prove
 * that the page had already gone back before it answered.
 */
const heard: { payload: unknown; top: string | undefined }[] = []
const ListeningForm = defineComponent({
  setup() {
    // The listener reads the stack inside the callback. Reading it in setup would record the state
    // at mounting and say nothing about the order of navigation and event.
    platform.events.appEvents.on('goodUpdate', (payload) =>
      heard.push({ payload, top: platform.runtime.currentPages().at(-1)?.route }),
    )
    return () => h('p', 'form')
  },
})

/**
 * Gives the form that cargoQuery expects in a page query: JSON text, percent-encoded once.
 */
const encoded = (value: object) => encodeURIComponent(JSON.stringify(value))

/**
 * A record that is not given is left out of the query altogether, so the page starts from the
 * empty objects cargoQuery falls back to. A test that needs a failing request must prepare its
 * backend first and pass it in, because the page sends requests while it opens.
 */
async function openCargoPage(info?: CargoInfo, carInfo?: CarInfo, backend = goodsBackend()) {
  heard.length = 0
  const query: Record<string, string> = {}
  if (info) query.info = encoded(info)
  if (carInfo) query.carInfo = encoded(carInfo)
  const mounted = await mountPage('pages/addGoodSource/theSupplyInfo', query, {
    beneath: ['/pages/home/home', form],
    pages: { 'pages/addGoodSource/addGoodSource': ListeningForm },
    http: backend,
  })
  // Lets the answer to the history request arrive and render before a test looks for the earlier
  // cargoes.
  await flushPromises()
  const page = mounted.wrapper.find('.supply-page')
  const input = (row: string) => page.find(`.${row} input`) as DOMWrapper<HTMLInputElement>
  const shownValue = (row: string) => page.find(`.${row} .van-cell__value`).text()
  // Searches the whole wrapper, whereas input and shownValue look only inside .supply-page. The
  // flush after the click lets navigation, events and sheet updates settle before the next check.
  const tap = async (selector: string) => {
    await mounted.wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  // A function, not a list, so that it shows the stack as it is when called, after any navigation.
  const routes = () => mounted.runtime.currentPages().map((p) => p.route)
  return { ...mounted, backend, page, input, shownValue, tap, routes }
}

/**
 * The label uses commas where cargoLabel joins with blanks, so a label passed through unchanged
 * can be told from a rebuilt one. The field extra shows whether properties the page does not edit
 * survive.
 */
const fromForm: CargoInfo = {
  cargoName: '钢卷',
  cargoType: '普货',
  weight: '12',
  label: '钢卷,普货,12吨',
  extra: 'kept',
} as CargoInfo
/**
 * The count 2 differs from the 1 that the stepper shows without a count, so a lost requestNum
 * would be noticed.
 */
const demand: CarInfo = { carTypeList: ['厢式'], carLenList: ['9.6米'], label: '厢式,9.6米', requestNum: 2 }

describe('cargo page', () => {
  it('shows the cargo and demand it was given and the earlier cargoes under 常用', async () => {
    const page = await openCargoPage(fromForm, demand)
    expect(page.input('supply-name').element.value).toBe('钢卷')
    expect(page.shownValue('supply-type')).toBe('普货')
    expect(page.input('supply-weight').element.value).toBe('12')
    expect(page.shownValue('supply-car')).toBe('厢式,9.6米')
    expect(page.page.find('.van-stepper input').element).toHaveProperty('value', '2')
    expect(page.page.find('.supply-history-heading').text()).toBe('常用')
    expect(page.page.findAll('.supply-history-item').map((i) => i.text())).toEqual([
      '钢卷 建材 12.5吨',
      '冷冻肉 食品 8吨 20方',
    ])
    // Earlier cargoes are asked for with an empty body; the cargo on the page does not narrow the
    // request.
    expect(page.platform.records.requests.find((r) => r.url.endsWith('cargo-list'))?.data).toEqual({})
  })

  // The name is edited first, so the expected label '热轧钢卷 普货 12吨' can come only from the current
  // fields. No volume was given, hence no 方 part.
  it('goes back one page and then answers goodUpdate with the label rebuilt', async () => {
    const page = await openCargoPage(fromForm, demand)
    await page.input('supply-name').setValue('热轧钢卷')
    await page.tap('.supply-confirm')
    // Comparing the whole list also proves that exactly one event was sent. The route in top is
    // the form's, so the page had left the stack before it answered.
    expect(heard).toEqual([
      {
        top: 'pages/addGoodSource/addGoodSource',
        payload: {
          goodInfo: {
            cargoName: '热轧钢卷',
            cargoType: '普货',
            weight: '12',
            label: '热轧钢卷 普货 12吨',
            extra: 'kept',
          },
          carInfo: demand,
        },
      },
    ])
    expect(page.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // An absent count and an empty one must both end as 1. Otherwise the stepper would show a number
  // that the answer does not contain.
  it.each([
    ['no records', undefined],
    ['an empty count', { label: '', requestNum: '' }],
  ])(
    'answers even when nothing was entered, with the count the stepper shows, given %s',
    async (_case, carInfo) => {
      const page = await openCargoPage(undefined, carInfo)
      expect(page.page.find('.van-stepper input').element).toHaveProperty('value', '1')
      await page.tap('.supply-confirm')
      // Spreading an undefined carInfo adds nothing, so the first row expects just the count,
      // while the second also keeps its empty label.
      expect(heard.map((h) => h.payload)).toEqual([
        { goodInfo: { label: '' }, carInfo: { ...carInfo, requestNum: 1 } },
      ])
    },
  )

  // Leaving this way must not touch the form: no event is heard, yet the stack shrinks by the
  // cargo page as it does after confirming.
  it('goes back without an answer on 返回', async () => {
    const page = await openCargoPage(fromForm, demand)
    await page.tap('.supply-back')
    expect(heard).toEqual([])
    expect(page.routes()).toEqual(['pages/home/home', 'pages/addGoodSource/addGoodSource'])
  })

  // Tapping an earlier cargo replaces the current one as a whole. The label is then rebuilt from
  // the copied fields, giving '冷冻肉 食品 8吨 20方'.
  it('makes its cargo a copy of a tapped earlier cargo, other fields included', async () => {
    const page = await openCargoPage(fromForm, demand)
    await page.page.findAll('.supply-history-item')[1]?.trigger('click')
    await page.tap('.supply-confirm')
    // The inputs hand their values back as text.
    expect(heard[0]?.payload).toMatchObject({
      goodInfo: { ...historyCargo[1], weight: '8', volume: '20', label: '冷冻肉 食品 8吨 20方' },
    })
    // The form's cargo had this field and the tapped one does not. Its absence shows a
    // replacement; a merge of the two would have kept it.
    expect((heard[0]?.payload as { goodInfo: object }).goodInfo).not.toHaveProperty('extra')
  })

  // Setting a value fires just an input event, so blur has to be triggered separately. The two
  // rows of the filter that matter here are the cap, 1000 to 999, and the cut, 12.345 to 12.34.
  it('filters a weight and a volume when their inputs lose focus', async () => {
    const page = await openCargoPage(fromForm, demand)
    await page.input('supply-weight').setValue('1000')
    await page.input('supply-weight').trigger('blur')
    await page.input('supply-volume').setValue('12.345')
    await page.input('supply-volume').trigger('blur')
    expect([page.input('supply-weight').element.value, page.input('supply-volume').element.value]).toEqual([
      '999',
      '12.34',
    ])
  })

  it('opens the goods-type sheet on the type it shows and takes the chosen type', async () => {
    const page = await openCargoPage(fromForm, demand)
    await page.tap('.supply-type')
    // Looked up afresh at the call, since the chips exist once the sheet has been opened.
    const chosen = () => page.wrapper.findAll('.supply-info-chips .picker-chip--chosen').map((c) => c.text())
    expect(chosen()).toEqual(['普货'])
    await page.wrapper
      .findAll('.supply-info-chips .picker-chip')
      .find((c) => c.text() === '设备')
      ?.trigger('click')
    await page.tap('.chip-sheet-confirm')
    expect(page.shownValue('supply-type')).toBe('设备')
    // Choosing a type changes that one field; the name entered before must still be there.
    expect(page.input('supply-name').element.value).toBe('钢卷')
  })

  // The sheet starts from the demand given to the page: 厢式 is already chosen, so tapping 平板 adds
  // to it. The label joins the types with a slash and puts the length after a comma.
  it('replaces its demand with the vehicle sheet’s answer', async () => {
    const page = await openCargoPage(fromForm, demand)
    await page.tap('.supply-car')
    expect(baseCodesAsked(page.platform.records.requests)).toEqual(['vehicle_type', 'vehicle_length'])
    await page.wrapper
      .findAll('.car-info-types .picker-chip')
      .find((c) => c.text() === '平板')
      ?.trigger('click')
    await page.tap('.chip-sheet-confirm')
    expect(page.shownValue('supply-car')).toBe('厢式/平板,9.6米')
    // The count does not come from the sheet. It must survive the sheet's answer, so one step up
    // from 2 has to give 3 in the payload.
    await page.tap('.van-stepper__plus')
    await page.tap('.supply-confirm')
    expect(heard[0]?.payload).toMatchObject({
      carInfo: {
        carTypeList: ['厢式', '平板'],
        carLenList: ['9.6米'],
        label: '厢式/平板,9.6米',
        requestNum: 3,
      },
    })
  })

  it('shows no earlier cargoes when their request fails', async () => {
    const backend = goodsBackend()
    // Set before the page opens, because the history request goes out during opening.
    backend.failing.add('history')
    const page = await openCargoPage(fromForm, demand, backend)
    expect(page.page.findAll('.supply-history-item')).toHaveLength(0)
    // The failure is told in exactly one toast, and the page still renders, just without the
    // history items.
    expect(page.platform.records.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })
})

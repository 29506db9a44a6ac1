/*
 * Checks the driver page against the sandbox's HTTP answers, with one small table for how a search
 * answer is read. openDriverPage mounts the page over the listening form and adds helpers that
 * search, choose a plate and read the payloads. Each test then follows the same path of search,
 * choice and confirm, or leaves part of it out to see which driver the form keeps. Several
 * comparisons use JSON text, because the order of the fields counts as well as their values.
 */
import { describe, expect, it } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { useSandboxApp } from '@/platform/testing/sandboxApp'
import type { DispatchDriver, OrderFormState } from '../../orderTypes'
import { openOverOrderForm } from '../orderSubPageTesting'
import { foundDriver } from './theDriverPage'

const sandbox = useSandboxApp()

const route = 'pages/addGoodSource/components/theDriverPage/index'
// A driver taken from a quote record: its own key order, and goodsId, which the page never chooses.
const fromRecord: DispatchDriver = {
  driverId: '30009',
  goodsId: '31',
  vehicleId: '40099',
  vehiclePlateNo: '京C00001',
  driverName: '孙立',
  label: '孙立 京C00001',
}
const withRecord: Partial<OrderFormState> = { mode: 'dispatch', needInvoice: 1, driverInfo: fromRecord }
/**
 * With no driver in the state, a confirmed payload takes its field order from driverInfoBack
 * itself, whereas the record above brings its own order.
 */
const fresh: Partial<OrderFormState> = { mode: 'dispatch', driverInfo: {} }

async function openDriverPage(state: Partial<OrderFormState>) {
  const page = await openOverOrderForm(route, state, { http: sandbox.current.http })
  page.platform.storage.set('qv_token', 'ent-token-verified')
  // The wait for the sandbox to become idle lets the answer reach the page before a test looks at
  // it. Typing and tapping alone would only send the request.
  const search = async (phone: string) => {
    await page.type('.driver-search', phone)
    await page.tap('.driver-search-button')
    await sandbox.current.idle()
  }
  const searches = () =>
    page.platform.records.requests.filter((r) => r.url === appGlobals().apiServerUrl.queryDriverAndVehicle)
  // These are functions so that each call reads the current page; wrappers kept from before a
  // second search could point at plates that are gone.
  const plates = () => page.wrapper.findAll('.driver-plate')
  const chosen = () => page.wrapper.findAll('.driver-plate.picker-chip--chosen').map((c) => c.text())
  // A plate that is not on the page is skipped without an error, so a wrong number shows up only
  // in the assertions that follow.
  const choose = async (plateNo: string) => {
    await plates()
      .find((c) => c.text() === plateNo)
      ?.trigger('click')
  }
  const handedBack = () => page.heard.map((h) => h.payload as { driverInfo: DispatchDriver })
  return { ...page, search, searches, plates, chosen, choose, handedBack }
}

describe('driver page decisions', () => {
  // Anything but a plain record, a list included, reads as nobody found. A record without
  // vehicleList gets an empty one, so the code after it can rely on a list.
  it.each([
    [null, {}],
    ['nobody', {}],
    [[{ id: '30003', driverName: '王强' }], {}],
    [
      { id: '1', driverName: '王强' },
      { id: '1', driverName: '王强', vehicleList: [] },
    ],
  ])('reads the answer %j as %j', (answer, record) => {
    expect(foundDriver(answer)).toEqual(record)
  })
})

describe('driver page', () => {
  it('finds a driver by phone, takes a plate and hands back only driverInfo before it goes back', async () => {
    const page = await openDriverPage(fresh)
    await page.search('13900000002')
    expect(page.searches().map((r) => r.data)).toEqual([
      { keywords: '13900000002', authStatus: 1, pageNum: 1, pageSize: 999 },
    ])
    expect(page.wrapper.find('.driver-card').text()).toContain('认证成功')
    expect(page.wrapper.find('.driver-name').text()).toBe('姓名李四')
    expect(page.wrapper.find('.driver-phone').text()).toBe('手机号13900000002')
    expect(page.plates().map((c) => c.text())).toEqual(['苏A12345', '苏A67890'])
    // A search answer chooses no plate by itself; the user has to tap one.
    expect(page.chosen()).toEqual([])

    await page.choose('苏A67890')
    expect(page.chosen()).toEqual(['苏A67890'])
    await page.tap('.driver-confirm')
    expect(page.heard.map((h) => h.top)).toEqual([route])
    // Comparing the texts also fixes the order of the fields, which toEqual would ignore.
    expect(JSON.stringify(page.handedBack())).toBe(
      JSON.stringify([
        {
          driverInfo: {
            driverId: '30002',
            driverName: '李四',
            vehiclePlateNo: '苏A67890',
            vehicleId: '40012',
            label: '李四 苏A67890',
          },
        },
      ]),
    )
    expect(page.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(page.routes().at(-1)).toBe(page.formRoute)
  })

  it('replaces a record’s driver in place and keeps its goodsId', async () => {
    const page = await openDriverPage(withRecord)
    await page.search('13900000002')
    await page.choose('苏A12345')
    await page.tap('.driver-confirm')
    // Spreading the record first keeps each of its fields in place while new values overwrite
    // them. goodsId therefore stays second, and its value 31 is untouched.
    expect(JSON.stringify(page.handedBack()[0]?.driverInfo)).toBe(
      '{"driverId":"30002","goodsId":"31","vehicleId":"40011","vehiclePlateNo":"苏A12345","driverName":"李四","label":"李四 苏A12345"}',
    )
  })

  it.each([
    ['without a search', async () => {}],
    [
      'after a search that failed',
      async (page: Awaited<ReturnType<typeof openDriverPage>>) => {
        // Registered on top of the sandbox's own answer and before the search, so this one request
        // fails with a message for the toast.
        page.platform.http.on(appGlobals().apiServerUrl.queryDriverAndVehicle, {
          data: { code: 500, message: '服务繁忙' },
        })
        await page.search('13900000002')
        expect(page.toasts()).toEqual(['服务繁忙'])
      },
    ],
  ])('keeps the record’s driver on 确定 %s', async (_case, before) => {
    // A failed search counts as no search: driverInfoBack gets no search result and returns a copy
    // of the record's driver. Treating the failure as nobody found would blank that driver.
    const page = await openDriverPage(withRecord)
    await before(page)
    await page.tap('.driver-confirm')
    expect(page.handedBack()).toEqual([{ driverInfo: fromRecord }])
  })

  it('hands back an empty driverInfo unchanged when confirmed on a fresh form without a search', async () => {
    const page = await openDriverPage(fresh)
    await page.tap('.driver-confirm')
    expect(page.handedBack()).toEqual([{ driverInfo: {} }])
  })

  it('clears the chosen plate on a second search, so the second driver goes back without one', async () => {
    const page = await openDriverPage(fresh)
    await page.search('13900000002')
    await page.choose('苏A12345')
    await page.search('13900000001')
    expect(page.plates().map((c) => c.text())).toEqual(['浙A10001', '浙A10002', '浙A10003', '浙A10004'])
    expect(page.chosen()).toEqual([])
    await page.tap('.driver-confirm')
    // The label joins name and plate with a space even when there is no plate, which leaves a
    // trailing space. The plate chosen for the first driver must not travel with the second.
    expect(page.handedBack()).toEqual([
      {
        driverInfo: {
          driverId: '30001',
          driverName: '张伟',
          vehiclePlateNo: '',
          vehicleId: '',
          label: '张伟 ',
        },
      },
    ])
  })

  it('shows only the latest search when an earlier answer comes back after it', async () => {
    const page = await openDriverPage(fresh)
    const url = appGlobals().apiServerUrl.queryDriverAndVehicle
    // Held requests stay in pending in the order they were sent, so the test decides which answer
    // arrives first.
    page.platform.http.on(url, 'hold')
    await page.search('13900000002')
    await page.search('13900000003')
    const answer = (id: string, driverName: string, plateNo: string) => ({
      data: {
        code: 200,
        message: 'success',
        data: { id, driverName, vehicleList: [{ plateNo, vehicleId: id }] },
      },
    })
    const [older, newer] = page.platform.http.pending
    // The newer answer is released first and the older one after it. If the page took answers as
    // they came, the older driver would end up on screen and be handed back.
    newer?.release(answer('30003', '王强', '浙B54321'))
    await sandbox.current.idle()
    older?.release(answer('30002', '李四', '苏A12345'))
    await sandbox.current.idle()
    expect(page.wrapper.find('.driver-name').text()).toBe('姓名王强')
    expect(page.plates().map((c) => c.text())).toEqual(['浙B54321'])
    await page.choose('浙B54321')
    await page.tap('.driver-confirm')
    expect(page.handedBack()[0]?.driverInfo).toMatchObject({ driverId: '30003', vehiclePlateNo: '浙B54321' })
  })

  it('shows a driver without plates with no plate list', async () => {
    const page = await openDriverPage(fresh)
    await page.search('13900000003')
    expect(page.wrapper.find('.driver-name').text()).toBe('姓名王强')
    expect(page.wrapper.find('.driver-plates').exists()).toBe(false)
  })

  it('shows neither card nor plates nor a message when nobody is found, and hands back empty fields', async () => {
    const page = await openDriverPage(withRecord)
    // The first search finds a driver, so the checks after the second one prove that the card and
    // plates are removed, not merely never shown.
    await page.search('13900000002')
    await page.search('')
    expect(page.searches().at(-1)?.data).toMatchObject({ keywords: '' })
    expect(page.wrapper.find('.driver-card').exists()).toBe(false)
    expect(page.wrapper.find('.driver-plates').exists()).toBe(false)
    expect(page.toasts()).toEqual([])
    await page.tap('.driver-confirm')
    // Nobody found is still an answer, so the record's driver is replaced by empty fields and the
    // label shrinks to the joining space. goodsId stays because the page does not choose it.
    expect(page.handedBack()).toEqual([
      {
        driverInfo: {
          ...fromRecord,
          driverId: '',
          driverName: '',
          vehiclePlateNo: '',
          vehicleId: '',
          label: ' ',
        },
      },
    ])
  })

  it('hands nothing back when left by the back key', async () => {
    const page = await openDriverPage(withRecord)
    await page.search('13900000002')
    await page.choose('苏A12345')
    await page.runtime.navigateBack()
    expect(page.heard).toEqual([])
    expect(page.routes().at(-1)).toBe(page.formRoute)
  })
})

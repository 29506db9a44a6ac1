/*
 * Opens the identity management page in a sandboxed app and checks its rows, the hosted address
 * behind each tapped entry, the analytics events that go with it, and that a driver entry opens
 * nothing without a login. openLoggedIn opens the page and then puts a user into the request head,
 * tapEntry taps by visible text, and hostedAddress unpacks the target from the recorded
 * navigation.
 */
import { describe, expect, it } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { openAccountPage } from '@/pages/my/accountTesting'
import { useOrderPageSandbox } from '@/pages/myOrderList/orderPagesTesting'

const route = '/pages/identityManagement/identityManagement'
/**
 * Matches the text without its decoration, so a button reading "├ 司机基本信息 ›" is found as 司机基本信息. A
 * missing entry throws here instead of surfacing later as a missing navigation.
 */
async function tapEntry(page: Awaited<ReturnType<typeof openAccountPage>>, text: string) {
  const entry = page
    .view()
    .findAll('.identity-entry')
    .find((button) => button.text().replace(/^├\s*/, '').replace(/\s*›$/, '') === text)
  if (!entry) throw new Error(`no entry ${text}`)
  await entry.trigger('click')
  await page.settle()
}

/**
 * With no navigation recorded the result is an empty string, which matches none of the address
 * patterns.
 */
const hostedAddress = (url: string | undefined) =>
  decodeURIComponent(url?.replace(/^\/pages\/h5WebView\/h5WebView\?url=/, '') ?? '')

describe('identity management', () => {
  const sandbox = useOrderPageSandbox()

  async function openLoggedIn() {
    const page = await openAccountPage(sandbox.current, route)
    // As any earlier call of this run has left it: the request head names the logged-in user.
    Object.assign(appGlobals().paramHeader, { userId: '10001', token: 'app-token-10001' })
    return page
  }

  it('lists the verification pages, the driver ones under their heading', async () => {
    const page = await openLoggedIn()
    expect(
      page
        .view()
        .findAll('.identity-row')
        .map((row) => row.text().replace(/\s*›$/, '')),
    ).toEqual(['账号管理', '实名认证', '司机认证', '├ 司机基本信息', '├ 司机从业资格证', '车辆认证'])
    expect(page.view().find('h2').text()).toBe('司机认证')
  })

  it.each([
    ['账号管理', /^\/uc-web\/\?mcc=\d+&ticket=page-ticket-10001-1&bthRealAuthText=1212#\/account$/, []],
    [
      '实名认证',
      /^\/uc-web\/\?mcc=\d+&ticket=page-ticket-10001-1&bthRealAuthText=1212#\/realAuthMiddle$/,
      [],
    ],
    [
      '司机基本信息',
      /^\/driver-web\/\?mobileNo=13800000001&.*#\/pages\/my\/info\/index$/,
      ['认证管理司机认证'],
    ],
    [
      '司机从业资格证',
      /^\/driver-web\/\?mobileNo=13800000001&.*#\/pages\/my\/practice\/index$/,
      ['认证管理从业资格证认证'],
    ],
    [
      '车辆认证',
      /^\/driver-web\/\?mobileNo=13800000001&.*#\/pages\/my\/vehicle\/index$/,
      ['认证管理车辆认证'],
    ],
  ])('%s opens its page in the web host page', async (entry, address, events) => {
    const page = await openLoggedIn()
    await tapEntry(page, entry)
    const opened = page.p.records.navigations.filter((n) => n.kind === 'navigateTo').at(-1)?.url
    expect(hostedAddress(opened)).toMatch(address)
    // The web host page loads on first use; the navigation guard is free once it is up.
    await page.opened(opened ?? '')
    expect(page.events().filter((event) => event.startsWith('认证管理'))).toEqual(events)
  })

  it('opens nothing from a driver entry while nobody is logged in', async () => {
    const page = await openAccountPage(sandbox.current, route)
    // Blanks both fields explicitly, so the case does not depend on what the request head held
    // before.
    Object.assign(appGlobals().paramHeader, { userId: '', token: '' })
    const before = page.p.records.navigations.length
    await tapEntry(page, '司机基本信息')
    // The extra second gives a late navigation time to show up before the count is compared.
    await page.settle(1000)
    expect(page.p.records.navigations).toHaveLength(before)
    expect(page.events()).toEqual([])
  })
})

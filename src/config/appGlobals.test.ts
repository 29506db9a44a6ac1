/*
 * Builds the globals from fixed deployment settings and a fake platform, then checks the web
 * addresses, the API URLs and the request head. The three merchant codes differ, so a code used in
 * the wrong place shows up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { createAppGlobals } from './appGlobals'
import { readSettings } from './settings'

/**
 * Variables not given here take the defaults of readSettings.
 */
const deployment = readSettings({
  VITE_SERVER_URI: 'https://app.example/',
  VITE_SERVER_URI_WL: 'https://ent.example/',
  VITE_USER_CENTER_WEB: 'https://uc.example/web/',
  VITE_DRIVER_WEB: 'https://driver.example/index.html',
  VITE_MERCHANT_CODE_A: 'AAAA',
  VITE_MERCHANT_CODE_B: 'BBBB',
  VITE_MERCHANT_CODE_C: 'CCCC',
})

/**
 * Holds just the two system calls the globals need; the cast hides that the rest of the platform
 * is absent.
 */
function fakePlatform(name: string, installChannel: string): Platform {
  const info = { platform: name, appVersion: '2.3.4' }
  return { system: { info: () => info, channel: () => installChannel } } as unknown as Platform
}

describe('createAppGlobals', () => {
  // Installed afresh before each test, so a platform swapped in by one test does not reach the
  // next.
  beforeEach(() => installPlatform(fakePlatform('android', '小米商店')))

  it('builds the web addresses from the deployment settings', () => {
    expect(createAppGlobals(deployment)).toMatchObject({
      mcc: 'AAAA',
      userCenterAccount: 'https://uc.example/web/?mcc=AAAA#/account',
      realAuthMiddle: 'https://uc.example/web/?mcc=AAAA#/realAuthMiddle',
      LOGOUT_URI: 'https://uc.example/web/?mcc=BBBB#/bindingphone?id=',
      driverAuthUrl: 'https://driver.example/index.html#/pages/my/info/index',
      vehicleAuthUrl: 'https://driver.example/index.html#/pages/my/vehicle/index',
      qualificationAuthUrl: 'https://driver.example/index.html#/pages/my/practice/index',
      goodUrl: 'https://driver.example/index.html#/pages/home/sourceHall/index?hideFooter=1',
      SERVER_URI: 'https://app.example/',
      SERVER_URI_WL: 'https://ent.example/',
    })
  })

  it('puts the endpoint URLs on the two API bases', () => {
    const { apiServerUrl } = createAppGlobals(deployment)
    expect(apiServerUrl.LOGOUT).toBe('https://app.example/qvapp-mobile-api/userAuth/appx/logout')
    expect(apiServerUrl.orderList).toBe('https://ent.example//ent/app/transport/order/list')
  })

  it('heads requests with the installed version, the channel code and merchant code C', () => {
    const { channel, paramHeader } = createAppGlobals(deployment)
    expect(channel).toBe('小米商店')
    // The version is the runtime's 2.3.4, not the 1.0.0 that the settings default to, and "小米商店"
    // is found in the channel table under code 8.
    expect(paramHeader).toMatchObject({ version: '2.3.4', channel: '8', mcc: 'CCCC' })
  })

  it('keeps the runtime channel name apart from the channel code on iOS', () => {
    installPlatform(fakePlatform('ios', ''))
    const { channel, paramHeader } = createAppGlobals(deployment)
    // The raw name stays empty while the head still gets 11, because the code on iOS does not
    // depend on the reported channel.
    expect(channel).toBe('')
    expect(paramHeader.channel).toBe('11')
  })
})

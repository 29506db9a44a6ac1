/*
 * Runs channelCode on fake platforms, pairing a platform name and a reported channel with the
 * expected code.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { channelCode } from './channel'

function fakePlatform(name: string, installChannel: string): Platform {
  return {
    system: { info: () => ({ platform: name }), channel: () => installChannel },
  } as unknown as Platform
}

describe('channelCode', () => {
  it.each([
    ['ios', '', '11'],
    ['ios', '华为商店', '11'],
    ['android', '华为商店', '9'],
    ['android', 'vivo商店', '10'],
    ['android', '', 1],
    ['android', '豌豆荚', 1],
    ['android', 'IOS', '11'],
    ['harmony', '华为商店', 1],
  ])('on %s with channel "%s" gives %o', (name, installChannel, code) => {
    installPlatform(fakePlatform(name, installChannel))
    // Strict equality tells the number 1 from the text "1". On harmony even a listed channel gives
    // 1, since the reported name is read on android alone.
    expect(channelCode()).toStrictEqual(code)
  })
})

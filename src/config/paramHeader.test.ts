/*
 * Pins the request head down to its JSON text, because both the order of the keys and the absence
 * of unset ones matter to the receiver.
 */
import { describe, expect, it } from 'vitest'
import { createParamHeader } from './paramHeader'

/**
 * Written out by hand instead of derived from the header, so a reordered field makes the test
 * fail.
 */
const wireOrder = [
  'appVersion',
  'version',
  'brand',
  'deviceId',
  'channel',
  'mobileModel',
  'mobileNo',
  'protocolVersion',
  'sourceSystem',
  'appCode',
  'systemVersion',
  'token',
  'userId',
  'mcc',
  'phone',
  'merchantType',
]

/**
 * The round trip through JSON drops keys whose value is undefined, leaving those really sent.
 */
function keysOnWire(value: object): string[] {
  return Object.keys(JSON.parse(JSON.stringify(value)) as object)
}

describe('createParamHeader', () => {
  it('leaves token, userId and mobileNo out of the JSON text before login', () => {
    const header = createParamHeader({ version: '1.0.0', channel: 1, mcc: '10100000000000000003' })
    expect(JSON.stringify(header)).toBe(
      '{"appVersion":"5.1.0","version":"1.0.0","brand":"","deviceId":"","channel":1,"mobileModel":"",' +
        '"protocolVersion":"1.0","sourceSystem":"3","appCode":"13","systemVersion":"","mcc":"10100000000000000003",' +
        '"phone":"","merchantType":"APP-EBS"}',
    )
  })

  it('puts the login fields in their wire places when they are set later', () => {
    const header = createParamHeader({ version: '1.0.0', channel: '9', mcc: 'C' })
    // Set in another order than the wire's on purpose: assigning to an existing key keeps its
    // place, so mobileNo still comes seventh.
    header.userId = 'u1'
    header.token = 't1'
    header.mobileNo = '13800000000'
    expect(keysOnWire(header)).toEqual(wireOrder)
  })

  it('appends the home desk fields after the fixed ones', () => {
    const header = createParamHeader({ version: '1.0.0', channel: '9', mcc: 'C' })
    header.isMyInvitation = false
    header.shareUserId = 's1'
    expect(keysOnWire(header).slice(-3)).toEqual(['merchantType', 'isMyInvitation', 'shareUserId'])
  })
})

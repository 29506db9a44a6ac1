import { describe, expect, it } from 'vitest'
import { createBrowserDialler } from './browser/dialler'
import { createTestPlatform } from './testing'

describe('the dialler', () => {
  it.each([
    ['139 0000 0001', 'tel:13900000001'],
    ['+86-139-0000-0001', 'tel:+86-139-0000-0001'],
    ['13900000001;ext=9?x=1&call=javascript:alert(1)', 'tel:13900000001911'],
    ['*123#', 'tel:*123#'],
  ])('dials %s as %s', (phone, uri) => {
    const opened: string[] = []
    createBrowserDialler({ open: (u) => opened.push(u) }).makePhoneCall(phone)
    expect(opened).toEqual([uri])
  })

  it('dials nothing for a number without digits', () => {
    const opened: string[] = []
    const dialler = createBrowserDialler({ open: (u) => opened.push(u) })
    dialler.makePhoneCall('')
    dialler.makePhoneCall('无')
    expect(opened).toEqual([])
    const p = createTestPlatform()
    p.system.makePhoneCall('abc')
    p.system.makePhoneCall('139-1')
    expect(p.records.system).toEqual([{ kind: 'makePhoneCall', phoneNumber: '139-1' }])
  })
})

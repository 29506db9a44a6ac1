/*
 * Checks the browser's hand-offs with spies in place of open and dial, so no tab opens and the
 * page's location stays put.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserApps, installUnavailable } from './apps'

describe('browser hand-offs', () => {
  it.each([
    ['https://apps.example.com/app/1', 'https://apps.example.com/app/1'],
    ['/store/tovrin', new URL('/store/tovrin', document.baseURI).href],
  ])('opens %s in a new tab', (url, opened) => {
    const open = vi.fn()
    createBrowserApps({ open }).openURL(url)
    expect(open).toHaveBeenCalledWith(opened)
  })

  // These parse as addresses, but their protocol is neither http nor https, so webAddress gives
  // undefined and open is not reached.
  it.each(['javascript:alert(1)', 'market://details?id=x', 'data:text/html,<b>x</b>'])(
    'ignores %s',
    (url) => {
      const open = vi.fn()
      createBrowserApps({ open }).openURL(url)
      expect(open).not.toHaveBeenCalled()
    },
  )

  it('refuses to install, as a phone that cannot install packages does', async () => {
    // Compared by content, since each refusal is a fresh copy of the constant.
    await expect(createBrowserApps().install('blob:x/1')).rejects.toEqual(installUnavailable)
  })

  // The hyphen and the # stay, while the space and everything from the semicolon on are dropped.
  it.each([
    ['0251-8888#2', 'tel:0251-8888#2'],
    ['138 0000 0001;ext=evil', 'tel:13800000001'],
  ])('dials only the number of %s', (number, dialled) => {
    const dial = vi.fn()
    createBrowserApps({ dial }).makePhoneCall(number)
    expect(dial).toHaveBeenCalledWith(dialled)
  })

  it('dials nothing for a number without a digit', () => {
    const dial = vi.fn()
    createBrowserApps({ dial }).makePhoneCall('暂无')
    expect(dial).not.toHaveBeenCalled()
  })
})

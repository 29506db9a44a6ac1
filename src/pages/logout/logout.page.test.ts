/*
 * Opens the account-cancellation page in the sandbox and plays the embedded page's part by
 * emitting webviewMsg events on the platform's message bus. Every test goes through
 * openCancellation, and those about messages then post with a chosen origin and payload. Results
 * are read from the route stack or from the calls recorded on the child webview.
 */
import type * as SettingsModule from '@/config/settings'
import { describe, expect, it, vi } from 'vitest'
import { openAccountPage } from '@/pages/my/accountTesting'
import { useOrderPageSandbox } from '@/pages/myOrderList/orderPagesTesting'
import type { FakeChildWebView } from '@/platform/testing/webviewDouble'

// Vitest hoists this call above the imports, so page code that imports settings gets the
// own.example address. The module's other exports stay real.
vi.mock('@/config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof SettingsModule>()
  return { ...original, settings: original.readSettings({ VITE_USER_CENTER_WEB: 'https://own.example/uc/' }) }
})

const own = 'https://own.example'

describe('the account-cancellation page', () => {
  const sandbox = useOrderPageSandbox()

  async function openCancellation() {
    const page = await openAccountPage(sandbox.current, '/pages/logout/logout')
    const child = page.p.childWebViews.at(-1) as FakeChildWebView
    const post = async (origin: string, arg: unknown) => {
      page.p.events.messageBus.emit('webviewMsg', {
        name: 'postMessage',
        arg,
        origin,
        webviewId: child.webviewId,
      })
      await page.settle()
    }
    return { ...page, child, post }
  }

  it('loads the account page with the ticket and login phone right under the title bar', async () => {
    const page = await openCancellation()
    expect(page.p.storage.get('ticket')).toBe('page-ticket-10001-1')
    // The configured address is split at its first "#": the ticket is appended before it and the
    // phone after the fragment, which ends in "id=".
    expect(page.child.options).toEqual({
      url: 'https://own.example/uc/?mcc=10100000000000000002&ticket=page-ticket-10001-1#/bindingphone?id=13800000001',
      top: 0,
      bottom: 0,
    })
  })

  it('goes home as the only page on cancelRemoveAccount from the account page, read from the entry’s data', async () => {
    const page = await openCancellation()
    await page.post(own, [{ data: { key: 'cancelRemoveAccount', data: {}, id: 'cancel-1' } }])
    await page.opened('/pages/home/home')
    // opened() checks the top page alone; the full stack shows that the cancellation page was not
    // left underneath.
    expect(page.routes()).toEqual(['/pages/home/home'])
  })

  it.each([
    ['a foreign origin', 'https://evil.test'],
    ['an opaque origin', 'null'],
  ])('ignores cancelRemoveAccount from %s', async (_case, origin) => {
    const page = await openCancellation()
    await page.post(origin, [{ data: { key: 'cancelRemoveAccount', data: {}, id: 'cancel-1' } }])
    // The extra second gives a wrong navigation time to happen before the stack is read.
    await page.settle(1000)
    expect(page.routes()).toEqual(['/pages/home/home', '/pages/logout/logout'])
  })

  it('ignores a message in the host page’s form, whose key is not inside data', async () => {
    const page = await openCancellation()
    // A value that is no list is taken as the entry itself. Its data is {} and holds no key, so
    // lastMessage returns undefined although the outer key matches.
    await page.post(own, { action: 'message', key: 'cancelRemoveAccount', data: {}, id: 'm1' })
    await page.settle(1000)
    expect(page.routes()).toEqual(['/pages/home/home', '/pages/logout/logout'])
  })

  it('hands another key to the bridge and answers the page through receiveAppData', async () => {
    const page = await openCancellation()
    await page.post(own, [{ data: { key: 'getVersion', data: {}, id: 'm7' } }])
    const answer = page.child.calls.find((call) => call.fn === 'receiveAppData')
    expect(answer?.origin).toBe(own)
    // The answer's arg is JSON text, and the id it repeats ties it to the request.
    expect(JSON.parse(answer?.arg ?? '{}')).toMatchObject({ id: 'm7' })
  })
})

/*
 * Runs the app object against a recording test platform and checks what reaches the outside:
 * analytics calls, navigations, web views, badges and requests. Each case gets a fresh platform,
 * store and app object, in that order, then fires a hook or a push and moves fake time to just
 * before and just after a delay. Pushes and launch links both depend on a token refresh, which
 * succeeds only after loggedIn() has prepared an answer. Otherwise the login page opens; a push is
 * then held, while a launch link is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advertiseWebView, createAppObject, type App } from '@/App'
import { dialogEvent } from '@/components/dialog/commonDialog'
import { foregroundLaunchOptions } from '@/config/foregroundService'
import { settings } from '@/config/settings'
import type { PushMessage } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createStore } from '@/store'
import { encodeBase64Utf8 } from '@/utils/base64'

const user = { tokenId: 'tok-1', userId: '10001', refreshTokenId: 'ref-1', loginPhone: '13800000001' }
/**
 * The backend's answer to a successful refresh: status '0' and the same user under a new token.
 */
const renewed = { data: { head: { status: '0', errorMessage: '' }, body: { ...user, tokenId: 'tok-2' } } }
const settingsLink = { linkType: 3, linkUrl: '/pages/setting/setting' }

let p: TestPlatform
let app: App

/**
 * Stores a user and answers the refresh request with a renewed token. Called in the middle of a
 * case, it stands for the user logging in.
 */
function loggedIn(): void {
  p.storage.set('userInfo', user)
  p.http.on(app.globalData.apiServerUrl.GET_REFRESHTOKEN_INFO, renewed)
}

/**
 * Addresses in the order they were opened, dialogs included, since a dialog is a page too.
 */
const opened = () => p.records.navigations.map((n) => n.url)
const dialogs = () => opened().filter((url) => url?.startsWith('/components/dialog/dialog'))
const linkOpened = (url = settingsLink.linkUrl) => opened().includes(url)
/**
 * The payload is passed on untouched, because cases send it both as JSON text and as a ready
 * record.
 */
const message = (payload: unknown, title = '运单通知'): PushMessage => ({
  title,
  content: '司机已接单',
  payload,
})

beforeEach(() => {
  // Fake timers come first, so that delays started from here on move only when a case advances
  // them.
  vi.useFakeTimers()
  p = installTestPlatform()
  createStore()
  app = createAppObject()
})
afterEach(async () => {
  // The navigation guard is module-wide: let it go before the next case.
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

describe('start-up', () => {
  it('loads the analytics client when mounted, with both servers set to the analytics server', () => {
    app.mounted()
    expect(p.records.analytics).toEqual([
      {
        kind: 'load',
        options: {
          appKey: settings.analyticsAppKey,
          serverUrl: settings.analyticsServer,
          backupServerUrl: settings.analyticsServer,
          pageView: true,
          superProperties: { 应用名称: 'appx' },
          autoTrack: true,
          singlePage: true,
        },
      },
    ])
  })

  it('on launch records the wake-up, lets the update check offer again, starts the keep-alive service and lays the advertisement over everything', () => {
    // Set to true beforehand, so that the false below can only come from the launch.
    p.storage.set('hasShowUpgrade', true)
    app.onLaunch()
    expect(p.records.analytics).toEqual([{ kind: 'track', event: '用户唤醒APP', properties: undefined }])
    expect(p.storage.get('hasShowUpgrade')).toBe(false)
    expect(p.records.foreground).toEqual([{ kind: 'start', options: foregroundLaunchOptions }])
    // The check above compares the exported constant with itself, so the values are spelled out
    // once here.
    expect(foregroundLaunchOptions).toEqual({
      title: 'Tovrin货主',
      content: '正在运行',
      localtion: true,
      voice: false,
    })
    expect(p.records.webViews).toEqual([
      {
        kind: 'openOverlay',
        options: {
          id: 'advertise',
          url: advertiseWebView.url,
          top: 0,
          bottom: 0,
          zIndex: 999,
          fadeInMs: 200,
        },
      },
    ])
  })

  // The bare string 'postMessage' and null have no name to read, and must be ignored without
  // throwing. Here no sender is given, so the event holds only name and arg.
  it('forwards web-page messages named postMessage as webviewMsg and nothing else', () => {
    const heard: unknown[] = []
    p.events.messageBus.on('webviewMsg', (event) => heard.push(event))
    app.onLaunch()
    const arg = { action: 'message', key: 'setTitle', data: { title: '运单' }, id: 7 }
    p.postWebMessage({ name: 'postMessage', arg })
    p.postWebMessage({ name: 'other', arg })
    p.postWebMessage('postMessage')
    p.postWebMessage(null)
    expect(heard).toEqual([{ name: 'postMessage', arg }])
  })

  // Both platforms start the service; unloading adds a stop only where the platform reads
  // 'android'.
  it.each([
    ['android', [{ kind: 'start' }, { kind: 'stop' }]],
    ['ios', [{ kind: 'start' }]],
  ])('on unload stops the keep-alive service on %s only', (platform, calls) => {
    p.setIdentity({ platform })
    app.onLaunch()
    app.onUnload()
    expect(p.records.foreground.map(({ kind }) => ({ kind }))).toEqual(calls)
  })
})

describe('push messages', () => {
  // Scope 3 limits a push to Android and 2 to iOS, as a number or, for '3', as text. A missing or
  // unreadable scope shows the dialog; undefined is left out by JSON.stringify, so that payload
  // has no releaseScope at all.
  it.each([
    [3, 'android', true],
    [3, 'ios', false],
    ['3', 'android', true],
    [2, 'ios', true],
    [2, 'android', false],
    [undefined, 'ios', true],
    [undefined, 'android', true],
    ['x', 'ios', true],
  ])(
    'a received push with releaseScope %j on %s shows its dialog: %s',
    async (releaseScope, platform, shows) => {
      p.setIdentity({ platform })
      loggedIn()
      app.onLaunch()
      p.receivePush(message(JSON.stringify({ ...settingsLink, releaseScope })))
      // Advancing by 0 ms passes no time but lets the promises run, so the refresh can finish and
      // the dialog open.
      await vi.advanceTimersByTimeAsync(0)
      expect(dialogs()).toHaveLength(shows ? 1 : 0)
    },
  )

  it('a received push shows title and content, and opens its link only once the dialog is confirmed', async () => {
    loggedIn()
    app.onLaunch()
    // The payload is a record here, not JSON text. The spaces and the & in the title would break
    // the dialog's address if it were not encoded.
    p.receivePush(message({ ...settingsLink, releaseScope: 3 }, '订单 & 通知'))
    await vi.advanceTimersByTimeAsync(0)
    const [shown] = dialogs()
    const query = new URLSearchParams(shown?.split('?')[1])
    expect([query.get('title'), query.get('content')]).toEqual(['订单 & 通知', '司机已接单'])
    expect(linkOpened()).toBe(false)

    // Stands for the user's tap: the dialog's answer arrives as this event.
    p.events.appEvents.emit(dialogEvent, 'confirm')
    await vi.advanceTimersByTimeAsync(0)
    expect(linkOpened()).toBe(true)
  })

  it('a tapped push opens its link 800 ms after a successful refresh', async () => {
    loggedIn()
    app.onLaunch()
    p.clickPush(message(settingsLink))
    await vi.advanceTimersByTimeAsync(799)
    expect(linkOpened()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(linkOpened()).toBe(true)
    expect(dialogs()).toEqual([])
  })

  it('a push tapped while logged out opens the login page and its link after login, 500 ms plus 800 ms after the desk asks', async () => {
    app.onLaunch()
    p.clickPush(message(settingsLink))
    // The refresh rejects first, which holds the push, and the login page follows 200 ms later.
    await vi.advanceTimersByTimeAsync(200)
    expect(opened()).toEqual(['/pages/login/login'])
    expect(app.getHaveF).toBe(true)

    // Gives the navigation guard time to let go of the login page before the link is opened.
    await vi.advanceTimersByTimeAsync(1000)
    loggedIn()
    app.callSaveFn()
    // Already false here, though the link itself opens only 1300 ms later: 500 ms before the held
    // action runs, then 800 ms of the tapped push's own delay.
    expect(app.getHaveF).toBe(false)
    await vi.advanceTimersByTimeAsync(1299)
    expect(linkOpened()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(linkOpened()).toBe(true)

    // The held action ran once: asking again opens nothing.
    app.callSaveFn()
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened().filter((url) => url === settingsLink.linkUrl)).toHaveLength(1)
  })

  it('two pushes that fail the refresh one after the other leave only the second held', async () => {
    app.onLaunch()
    p.clickPush(message({ linkType: 3, linkUrl: '/pages/first/first' }))
    await vi.advanceTimersByTimeAsync(0)
    // The later push is a received one, so the handler is held together with its message: after
    // login a dialog appears at 500 ms, and the link waits for its confirmation.
    p.receivePush(message(settingsLink))
    await vi.advanceTimersByTimeAsync(1000)

    loggedIn()
    app.callSaveFn()
    await vi.advanceTimersByTimeAsync(500)
    expect(dialogs()).toHaveLength(1)
    p.events.appEvents.emit(dialogEvent, 'confirm')
    await vi.advanceTimersByTimeAsync(2000)
    expect(linkOpened()).toBe(true)
    expect(linkOpened('/pages/first/first')).toBe(false)
  })

  // Covers text that is not JSON, JSON that is no record (a number, null, a list) and payloads
  // that are neither text nor record. Each goes through both the tap and the receive path, while
  // logged in, so a failed refresh cannot explain the silence.
  it.each([['not json'], ['{"linkType":3'], ['5'], ['null'], ['[1]'], [null], [undefined], [42]])(
    'drops the push payload %j without a dialog or a link, and later pushes still open',
    async (payload) => {
      loggedIn()
      app.onLaunch()
      p.receivePush(message(payload))
      p.clickPush(message(payload))
      await vi.advanceTimersByTimeAsync(2000)
      expect(opened()).toEqual([])

      p.clickPush(message(settingsLink))
      await vi.advanceTimersByTimeAsync(800)
      expect(linkOpened()).toBe(true)
    },
  )
})

describe('show', () => {
  // Ten characters that the app cuts off, then the Base64 of the item's JSON. A prefix of another
  // length would shift the Base64 and the item would be dropped.
  const launchArguments = (item: unknown) => `0123456789${encodeBase64Utf8(JSON.stringify(item))}`
  // A rich text link opens the picture page with the title in its address, while the HTML travels
  // through storage under pictureHtml. The Chinese text shows that the Base64 is decoded as UTF-8.
  const richText = { linkType: 5, mainTitle: '运单通知', linkText: '<p>司机已接单</p>' }
  const richTextPage = `/pages/picturePage/picturePage?mainTitle=${richText.mainTitle}`

  it('clears the badge on every show', () => {
    app.onShow()
    app.onShow()
    expect(p.records.badges).toEqual([0, 0])
  })

  it('opens the launch link 500 ms after show, decoding UTF-8, and only once for one set of arguments', async () => {
    loggedIn()
    p.setLaunchArguments(launchArguments(richText))
    app.onShow()
    await vi.advanceTimersByTimeAsync(499)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual([richTextPage])
    expect(p.storage.get('pictureHtml')).toBe(richText.linkText)

    // The pause lets the navigation guard go, so a second opening would show in the list instead
    // of being held back by it.
    await vi.advanceTimersByTimeAsync(1000)
    app.onShow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened()).toEqual([richTextPage])
  })

  it('drops the launch link when the refresh fails, opening the login page instead', async () => {
    p.setLaunchArguments(launchArguments(settingsLink))
    app.onShow()
    // Long enough for the 500 ms before the arguments are read and the 200 ms before the login
    // page opens.
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened()).toEqual(['/pages/login/login'])
  })

  // "abc" has nothing left once ten characters are cut. The last case encodes the JSON string "5",
  // which parses well but is no record.
  it.each([
    ['too short', 'abc'],
    ['not Base64', '0123456789%%%not base64%%%'],
    ['Base64 of no JSON', `0123456789${encodeBase64Utf8('{"linkType":')}`],
    ['Base64 of JSON that is no record', launchArguments('5')],
  ])('drops launch arguments that are %s, asking for no refresh', async (_name, text) => {
    loggedIn()
    p.setLaunchArguments(text)
    app.onShow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened()).toEqual([])
    // The user is logged in, so a refresh would have left a request here; its absence shows that
    // the arguments are checked first.
    expect(p.records.requests).toEqual([])
  })
})

/*
 * Sends bridge messages to appxNative over a platform double and checks what each key answers,
 * what reaches analytics and what the platform is told to do. User record, device record and child
 * web view are set up before a test; ask then sends one message and waits for the promises behind
 * it. Replies gather in one shared array as argument lists, so an empty inner list is a reply
 * without arguments and an empty array is no reply. Outcomes of the double must be scripted before
 * the message goes out.
 */
import { flushPromises } from '@vue/test-utils'
import type * as SettingsModule from '@/config/settings'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { readSettings } from '@/config/settings'
import { useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { FakeChildWebView } from '@/platform/testing/webviewDouble'
import { appxNative, gcjToBd, isOwnSender, resetBridgeState, shareKind } from './appxNative'

// Vitest hoists this call above the imports, so the bridge already gets the replaced settings when
// it loads. The original module is spread first, which keeps readSettings real; only the
// ready-made settings value differs.
vi.mock('@/config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof SettingsModule>()
  return {
    ...original,
    settings: original.readSettings({
      VITE_USER_CENTER_WEB: 'https://own.example/uc/',
      VITE_DRIVER_WEB: 'https://driver.example:8080/d/',
      VITE_FACE_SIGN_URL: '/face/sign',
      VITE_FACE_VENDOR_HOST: 'https://face.example/',
    }),
  }
})

const own = 'https://own.example'
const foreign = 'https://evil.test'
/**
 * Holds a refreshTokenId so that the expected answers, which lack it, show that it was removed.
 */
const user = {
  tokenId: 'tok-1',
  refreshTokenId: 'refresh-1',
  userId: 'u-1',
  loginPhone: '13800000001',
}
/**
 * The fields that analytics events carry beside an answer. uuid comes from the deviceInfo record
 * stored in beforeEach, the other three from the platform double.
 */
const device = { imei: 'imei-1', imsi: 'imsi-1', uuid: 'ad-1', DeviceId: 'device-1' }

const installed = useInstalledPlatform()
let p: TestPlatform
let answers: unknown[][]
let child: FakeChildWebView

beforeEach(() => {
  // Looked up before every test instead of once at load, so p is the platform installed for the
  // running test.
  p = installed.current
  p.storage.set('userInfo', user)
  p.storage.set('deviceInfo', { uuid: 'ad-1' })
  p.answerAdvertisingId('ad-1')
  answers = []
  child = new FakeChildWebView('custom-webview-1', { url: `${own}/uc/`, top: 44, bottom: 0 })
})
// The bridge keeps its audio player and camera listener in module variables, which outlive a test;
// left alone, the next playAudio would first stop a player from an earlier test.
afterEach(() => resetBridgeState())

/**
 * Sends one message and returns the shared answers array, not only the replies to this message. A
 * second ask in the same test therefore sees the first one's replies too. The origin defaults to
 * an own page, so tests of foreign pages must pass theirs.
 */
async function ask(key: string, data: unknown = {}, origin = own): Promise<unknown[][]> {
  appxNative(key, data, (...answer) => answers.push(answer), child, { origin })
  // Keys such as faceCheck await several steps one after another, so the promise queue is flushed
  // twice before the replies are looked at.
  await flushPromises()
  await flushPromises()
  return answers
}

/**
 * Keeps only the track records, in the order they were made, reduced to event and properties so
 * that whole lists can be compared.
 */
const tracks = () =>
  p.records.analytics.flatMap((r) =>
    r.kind === 'track' ? [{ event: r.event, properties: r.properties }] : [],
  )

describe('sender check', () => {
  // Scheme, host and port must all match a configured address. The driver pages are configured on
  // port 8080, so the same host without a port is refused, as is the user centre on 8443.
  it.each([
    ['the user centre', 'https://own.example', true],
    ['the driver pages on their port', 'https://driver.example:8080', true],
    ['the user centre on another port', 'https://own.example:8443', false],
    ['the user centre over http', 'http://own.example', false],
    ['a look-alike host', 'https://own.example.evil.test', false],
    ['a host ending like the own one', 'https://evilown.example', false],
    ['the driver host on its default port', 'https://driver.example', false],
    ['a sandboxed frame', 'null', false],
    ['no origin at all', undefined, false],
  ])('%s: %s is own → %s', (_name, origin, expected) => {
    // Passed in explicitly, so the rows depend on these two addresses and not on the mocked module
    // settings.
    const settings = readSettings({
      VITE_USER_CENTER_WEB: 'https://own.example/uc/',
      VITE_DRIVER_WEB: 'https://driver.example:8080/d/',
    })
    expect(isOwnSender({ origin, settings })).toBe(expected)
  })
})

describe('answers by key', () => {
  // The third column is the argument list of the first reply, and undefined there means that no
  // reply came. Data given as text must parse to a record: broken JSON drops the message even for
  // getDeviceId, which needs no data.
  it.each([
    ['getDeviceId', {}, [{ uuid: 'ad-1' }]],
    [
      'getVersion',
      {},
      [
        {
          appInfo: '{"appid":"tovrin-shipper","name":"Tovrin货主","version":"1.0.0","versionCode":100000}',
          version: '1.0.0',
        },
      ],
    ],
    ['checkPmsion', { permission: 'location' }, [1]],
    ['checkPmsion', '{"permission":"camera"}', undefined],
    ['getUserInfo', {}, [{ result: { tokenId: 'tok-1', userId: 'u-1', loginPhone: '13800000001' } }]],
    ['openMap', { latitude: 30, longitude: 120, address: '' }, undefined],
    ['closeWebview', {}, undefined],
    ['noSuchKey', {}, undefined],
    ['getDeviceId', '{not json', undefined],
  ])('%s with %j answers %j', async (key, data, expected) => {
    const got = await ask(key, data)
    expect(got[0]).toEqual(expected)
    // The first reply alone would not reveal a key that answers twice, so the count is bounded as
    // well.
    expect(got.length).toBeLessThanOrEqual(1)
  })

  it('answers getSystemInfo with the system information', async () => {
    const [[info]] = (await ask('getSystemInfo')) as [[Record<string, unknown>]]
    expect(info).toMatchObject({ platform: 'android', osName: 'Android', statusBarHeight: 0 })
  })

  it('answers checkPmsion 0 when location is not granted', async () => {
    // Scripted before asking, since the permission is judged while the message is being handled.
    p.answerPermissions({ status: -1, granted: false })
    expect(await ask('checkPmsion', { permission: 'location' })).toEqual([[0]])
  })

  // The answer is 0 once the modal has closed; the tapped button does not enter into it.
  it.each([true, false])('answers reqPmsion 0 whichever button is tapped (confirm %s)', async (confirm) => {
    p.answerModals({ confirm })
    expect(await ask('reqPmsion', { title: '定位', content: '请允许' })).toEqual([[0]])
    expect(p.records.modals).toEqual([{ title: '定位', content: '请允许', cancelText: '以后再说' }])
  })

  // Each row gives the scripted end of the payment and the toasts expected from it. The failure
  // text decides: one containing "cancel" stays silent, any other failure shows the toast.
  it.each([
    ['paid', { ok: undefined }, []],
    ['called off by the user', { fail: { errMsg: 'requestPayment:fail cancel' } }, []],
    [
      'unpaid, or without the payment app',
      { fail: { errMsg: 'requestPayment:fail 未安装客户端' } },
      [{ title: '微信支付失败', icon: 'error' }],
    ],
  ])('answers wechatpay without params once the payment ends %s', async (_case, outcome, toasts) => {
    p.bridgeScripts.pay = outcome
    // packageValue is absent here, so the order's package field has to come from
    // packpackageValueage, the second name the bridge looks under.
    const args = {
      appId: 'wx1',
      noncestr: 'n',
      packpackageValueage: 'prepay_id=1',
      parentId: 'p1',
      preparId: 'pp',
      timestamp: '9',
      sign: 's',
    }
    // One reply with no arguments at all, which differs from a reply of undefined in the recorded
    // list.
    expect(await ask('wechatpay', { args })).toEqual([[]])
    expect(p.bridgeCalls).toEqual([
      {
        kind: 'pay',
        order: {
          provider: 'wxpay',
          orderInfo: {
            appid: 'wx1',
            noncestr: 'n',
            package: 'prepay_id=1',
            partnerid: 'p1',
            prepayid: 'pp',
            timestamp: '9',
            sign: 's',
          },
        },
      },
    ])
    expect(p.records.toasts).toEqual(toasts)
  })

  it('answers chooseImage with the picked image as data, and nothing when cancelled', async () => {
    p.bridgeScripts.chooseImage = { ok: 'picked-1' }
    // The double turns the path picked-1 into data text, so this shows that the path went through
    // imageToData before it was answered.
    expect(await ask('chooseImage', { type: ['album'] })).toEqual([
      [{ result: 'data:image/jpeg;base64,picked-1' }],
    ])
    expect(p.bridgeCalls).toEqual([{ kind: 'chooseImage', sourceType: ['album'] }])
    p.bridgeScripts.chooseImage = { fail: { errMsg: 'chooseImage:fail cancel' } }
    // The length is still 1 because answers keeps the reply of the first ask; the cancelled one
    // added nothing.
    expect(await ask('chooseImage')).toHaveLength(1)
  })

  it('emits setTitle alike for data given as JSON text and as a record, and hideTitle with an empty title', async () => {
    const titles: unknown[] = []
    p.events.messageBus.on('setTitle', (event) => titles.push(event))
    await ask('setTitle', '{"title":"x"}')
    await ask('setTitle', { title: 'y' })
    await ask('hideTitle')
    // hideTitle has no event of its own: it arrives as a setTitle with an empty title, third in
    // the list.
    expect(titles).toEqual([{ title: 'x' }, { title: 'y' }, { title: '' }])
    expect(answers).toEqual([])
  })
})

describe('own pages only', () => {
  // A function, because the address is to be read while a test runs and not while the describe
  // block is collected.
  const tempTicket = () => appGlobals().apiServerUrl.TEMP_TICKET

  it('login fetches a ticket for an own page and answers it with the user record, not the refresh token', async () => {
    // The ticket sits in body, inside the envelope with head and sign that appApi unwraps; the
    // bridge's success callback receives the body alone.
    p.http.on(tempTicket(), {
      data: { head: { status: '0', errorMessage: '' }, body: { ticket: 'tk-9' }, sign: '' },
    })
    expect(await ask('login')).toEqual([
      [{ code: 'tk-9', userInfo: { tokenId: 'tok-1', userId: 'u-1', loginPhone: '13800000001' } }],
    ])
    expect(p.records.loadings).toHaveLength(1)
    // The loading shown at the start has to be hidden again by the success callback, or it would
    // still be on screen here.
    expect(p.screen()).toBeNull()
  })

  it.each(['login', 'getUserInfo'])(
    '%s from a foreign page answers nothing and asks nothing',
    async (key) => {
      expect(await ask(key, {}, foreign)).toEqual([])
      expect(p.records.requests).toEqual([])
      // Reports are made inside the answer wrapper, so a refused message leaves no analytics event
      // either.
      expect(tracks()).toEqual([])
    },
  )

  it('answers a foreign page its position', async () => {
    p.answerPosition({ latitude: 39.915, longitude: 116.404, address: '北京市东城区' })
    // The position is not bound to the sender's origin, unlike the ticket and the user record.
    expect(await ask('fetchLocation', {}, foreign)).toHaveLength(1)
  })
})

describe('fetchLocation', () => {
  it('answers the BD-09 point with the address, after reports in their order', async () => {
    p.answerPosition({ latitude: 39.915, longitude: 116.404, address: '北京市东城区' })
    const [[answer]] = (await ask('fetchLocation')) as [[Record<string, unknown>]]
    expect(answer).toMatchObject({ code: '200', status: 200, address: '北京市东城区' })
    // Five digits means within 0.000005 degrees. The input 116.404 moves by about 0.0064 degrees,
    // so an unconverted point would fail clearly.
    expect(answer.longitude).toBeCloseTo(116.41037, 5)
    expect(answer.latitude).toBeCloseTo(39.92134, 5)
    // The event ending in 埋点 comes last because it is tracked by the answer wrapper, after the
    // three that fetchLocation tracks itself.
    expect(tracks().map((t) => t.event)).toEqual([
      'fetchLocation开始',
      'fetchLocation结束',
      'fetchLocation转换百度坐标系',
      'fetchLocation埋点',
    ])
    expect(tracks()[0]!.properties).toBeUndefined()
    // This event carries the point as it was received, before the conversion to BD-09.
    expect(tracks()[1]!.properties).toEqual({
      latitude: 39.915,
      longitude: 116.404,
      address: '北京市东城区',
      ...device,
    })
  })

  it('answers the position failure record, with no code "200"', async () => {
    p.answerPosition({ code: 12, message: 'denied' })
    // The record is passed to the page as it came from currentPosition. A page tells success from
    // failure by the code "200", which only the success branch sets.
    expect(await ask('fetchLocation')).toEqual([[{ code: 12, message: 'denied', data: 'denied' }]])
    expect(tracks().map((t) => t.event)).toEqual([
      'fetchLocation开始',
      'fetchLocation失败',
      'fetchLocation埋点',
    ])
  })

  it('converts by the standard formula', () => {
    const { bd_lng, bd_lat } = gcjToBd(116.404, 39.915)
    expect(bd_lng).toBeCloseTo(116.41037, 5)
    expect(bd_lat).toBeCloseTo(39.92134, 5)
  })
})

describe('analytics of answers', () => {
  it('reports login and getUserInfo with the device fields alone', async () => {
    p.http.on(tempTicket(), {
      data: { head: { status: '0', errorMessage: '' }, body: { ticket: 'tk-9' }, sign: '' },
    })
    await ask('login')
    await ask('getUserInfo')
    // Both answers were records with user fields, yet neither ticket nor tokenId appears: for
    // these two keys the answer's fields are left out entirely.
    expect(tracks()).toEqual([
      { event: 'login埋点', properties: device },
      { event: 'getUserInfo埋点', properties: device },
    ])
  })

  it('reports images by their field names and size only', async () => {
    p.bridgeScripts.chooseImage = { ok: 'abc' }
    await ask('chooseImage')
    // The size is the length of the answer's JSON text: 11 characters up to the value, 23 for the
    // data prefix, 3 for abc and 2 to close make 39.
    expect(tracks()).toEqual([
      { event: 'chooseImage埋点', properties: { answerKeys: 'result', answerSize: 39, ...device } },
    ])
  })

  it('reports other answers with their fields and the device fields', async () => {
    p.answerPosition({ code: 12, message: 'denied' })
    await ask('fetchLocation')
    expect(tracks().at(-1)).toEqual({
      event: 'fetchLocation埋点',
      properties: { code: 12, message: 'denied', data: 'denied', ...device },
    })
  })

  // Declared after the tests that use it, which works because their callbacks run only once the
  // whole describe body has been executed.
  const tempTicket = () => appGlobals().apiServerUrl.TEMP_TICKET
})

describe('share', () => {
  // 1, 3, 4, 5 and 6 are translated by the table; 2 and 7 are not in it and pass through
  // unchanged. Missing and 0 both give 0, the same kind as 1.
  it.each([
    [1, 0],
    [2, 2],
    [3, 5],
    [4, 1],
    [5, 3],
    [6, 5],
    [undefined, 0],
    [0, 0],
    [7, 7],
  ])('shareType %s shares kind %s', (shareType, kind) => {
    expect(shareKind(shareType)).toBe(kind)
  })

  it('shares into the chat session by default and shows "分享微信失败" when the share fails', async () => {
    // Only some fields are sent, so the fallbacks show: no scene gives WXSceneSession, no icon
    // gives hdImageUrl, and no webUrl gives the address from the settings. The url serves as both
    // href and mini program path.
    await ask('shareNow', {
      shareType: 3,
      title: 't',
      desc: 'd',
      url: 'pages/a',
      hdImageUrl: 'https://i/x.png',
      userName: 'gh_1',
    })
    expect(p.bridgeCalls).toEqual([
      {
        kind: 'share',
        options: {
          type: 5,
          scene: 'WXSceneSession',
          imageUrl: 'https://i/x.png',
          title: 't',
          summary: 'd',
          href: 'pages/a',
          miniProgram: { id: 'gh_1', path: 'pages/a', type: 0, webUrl: 'https://www.example.com/' },
        },
      },
    ])
    expect(p.records.toasts).toEqual([{ title: '分享微信失败', icon: 'error' }])
    // Sharing has no answer for the page, whether it succeeds or fails; the toast is the only sign
    // of the failure.
    expect(answers).toEqual([])
  })
})

describe('watermark camera', () => {
  it('answers only the latest message with each photo, and opens one camera in mode yunli', async () => {
    let first = 0
    // Sent directly with its own reply, so that its answers can be told apart from those of the
    // message that ask sends right after it.
    appxNative('watermarkCamera', {}, () => (first += 1), child, { origin: own })
    await ask('watermarkCamera')
    // Plays the part of the camera page, which hands over its photo through this app event.
    p.events.appEvents.emit('watermarkCamera', { image: '_doc/photo-1.jpg' })
    await flushPromises()
    expect(first).toBe(0)
    expect(answers).toEqual([[{ result: 'data:image/jpeg;base64,_doc/photo-1.jpg' }]])
    expect(p.records.navigations.map((n) => n.url)).toEqual([
      '/pages/watermarkCamera/watermarkCamera?mode=yunli',
    ])
    // The same sum as for a chosen image: 11 + 23 + 16 characters of path + 2 = 52.
    expect(tracks().at(-1)).toEqual({
      event: 'watermarkCamera埋点',
      properties: { answerKeys: 'result', answerSize: 52, ...device },
    })
  })
})

describe('addresses from pages', () => {
  // A refused address leaves the child as it was, with no load recorded.
  it.each([
    ['https://own.example/uc/#/b', ['https://own.example/uc/#/b']],
    ['javascript:alert(1)', []],
    ['data:text/html,<b>x</b>', []],
  ])('startNativePage "998" loads %s into the child only when it is http(s)', async (url, loads) => {
    await ask('startNativePage', { code: '998', url })
    expect(child.loads).toEqual(loads)
  })

  it('a second playAudio stops the first player; javascript: audio plays nothing', async () => {
    // Stopping before anything was played does nothing, which is why no call is recorded for it.
    await ask('stopAudio')
    await ask('playAudio', { audioUrl: 'https://a.example/1.mp3' })
    await ask('playAudio', { audioUrl: 'javascript:alert(1)' })
    await ask('playAudio', { audioUrl: 'https://a.example/2.mp3' })
    await ask('stopAudio')
    // The refused address falls between the two players and leaves no trace: the first one is
    // stopped only when the second valid address arrives, just before that one starts.
    expect(p.bridgeCalls).toEqual([
      { kind: 'playAudio', url: 'https://a.example/1.mp3' },
      { kind: 'stopAudio', url: 'https://a.example/1.mp3' },
      { kind: 'playAudio', url: 'https://a.example/2.mp3' },
      { kind: 'stopAudio', url: 'https://a.example/2.mp3' },
    ])
  })

  it('openPdf opens no address that is not http(s)', async () => {
    await ask('openPdf', { url: 'javascript:alert(1)' })
    expect(p.records.downloads).toEqual([])
  })
})

describe('screen capture', () => {
  // Only 0 and 1 are statuses; 2 is ignored instead of being read as on. On iOS even a valid
  // status leads to no call.
  it.each([
    ['android', 1, [{ kind: 'setScreenCapture', secure: true }]],
    ['android', 0, [{ kind: 'setScreenCapture', secure: false }]],
    ['android', 2, []],
    ['ios', 1, []],
  ] as const)('on %s, status %s', async (platformName, status, calls) => {
    p.setIdentity({ platform: platformName })
    await ask('setScreenCapture', { status })
    expect(p.bridgeCalls).toEqual(calls)
  })
})

describe('faceCheck', () => {
  const signUrl = '/face/sign'
  const tokenUrl = 'https://face.example/faceid/v3/sdk/get_biz_token'
  // Runs after the outer beforeEach and scripts the way to a token; tests then override the one
  // step they want to fail.
  beforeEach(() => {
    p.bridgeScripts.faceInit = { ok: undefined }
    p.http.on(signUrl, { data: { sign: 'signed-by-backend' } })
    p.http.on(tokenUrl, { data: { biz_token: 'biz-1' } })
  })

  it('asks the backend to sign, the vendor for a token, and answers the detection result', async () => {
    p.bridgeScripts.faceDetect = { ok: { code: 1000, score: 0.99 } }
    expect(await ask('faceCheck', { idcard_name: '张三', idcard_number: '110101199001011234' })).toEqual([
      [{ result: { code: 1000, score: 0.99 } }],
    ])
    // The order matters: the backend's sign has to exist before the token can be asked for, as it
    // is part of that form.
    const [sign, token] = p.records.requests
    expect(sign).toMatchObject({ url: signUrl, method: 'POST', header: { token: 'tok-1' } })
    // URLSearchParams keeps the fields in the order given and percent-encodes the name as UTF-8,
    // three bytes for each of its two characters.
    expect(token!.data).toBe(
      'sign=signed-by-backend&sign_version=hmac_sha1&comparison_type=1&liveness_type=meglive&liveness_action_count=2' +
        '&idcard_name=%E5%BC%A0%E4%B8%89&idcard_number=110101199001011234',
    )
    expect(p.bridgeCalls.at(-1)).toEqual({
      kind: 'faceDetect',
      options: { sign: 'signed-by-backend', biz_token: 'biz-1', sign_version: 'hmac_sha1' },
    })
    // {"result":{"code":1000,"score":0.99}} is 37 characters long; the score itself is not
    // reported.
    expect(tracks().at(-1)!.properties).toEqual({ answerKeys: 'result', answerSize: 37, ...device })
  })

  it('answers nothing when the token answer has no biz_token', async () => {
    p.http.on(tokenUrl, { data: { error: 'x' } })
    expect(await ask('faceCheck', { idcard_name: '张三', idcard_number: '1' })).toEqual([])
  })

  it('says on screen that a phone without the liveness plugin cannot check faces', async () => {
    p.bridgeScripts.faceInit = { fail: { errMsg: 'faceLiveness:fail plugin not installed' } }
    expect(await ask('faceCheck', { idcard_name: '张三', idcard_number: '1' })).toEqual([])
    expect(p.records.toasts).toEqual([{ title: '当前设备不支持人脸识别', icon: 'none' }])
    // The liveness plugin is started first, so when it is missing nothing has been requested from
    // the backend or the vendor.
    expect(p.records.requests).toEqual([])
  })

  // Four different ways for the sign to come out empty: two statuses other than 200, a 200 without
  // the field, and a request that rejects. They must look the same to the page.
  it.each([
    ['the sign endpoint is missing', () => p.http.on(signUrl, { statusCode: 404, data: 'Not Found' })],
    ['the backend refuses to sign', () => p.http.on(signUrl, { statusCode: 401, data: { error: 'x' } })],
    ['the sign answer has no sign', () => p.http.on(signUrl, { data: {} })],
    ['the backend cannot be reached', () => p.http.on(signUrl, { errMsg: 'request:fail' })],
  ])('says so and answers the page a failure when %s', async (_case, spoil) => {
    spoil()
    expect(await ask('faceCheck', { idcard_name: '张三', idcard_number: '1' })).toEqual([
      [{ result: { code: 'FACE_SIGN_FAILED', message: '人脸识别服务暂不可用，请稍后再试' } }],
    ])
    expect(p.records.toasts).toEqual([{ title: '人脸识别服务暂不可用，请稍后再试', icon: 'none' }])
    // Only the sign request was made, so the name and the id number were not sent to the vendor.
    expect(p.records.requests.map((r) => r.url)).toEqual([signUrl])
  })

  it('stops at a denied camera with the "需要相机权限" modal, whose confirm opens the settings', async () => {
    p.answerPermissions({ status: -1, granted: false })
    p.answerModals({ confirm: true })
    expect(await ask('faceCheck', { idcard_name: '张三', idcard_number: '1' })).toEqual([])
    expect(p.records.modals).toEqual([{ content: '需要相机权限', confirmText: '设置' }])
    expect(p.records.system).toContainEqual({ kind: 'openAppSettings' })
    // The sign is fetched before the camera is asked for, so that one request has been made; the
    // token request has not.
    expect(p.records.requests.map((r) => r.url)).toEqual([signUrl])
  })
})

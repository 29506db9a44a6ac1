/*
 * Carries out what a hosted web page asks of the app. appxNative parses the message, chooses a
 * branch by key and calls the platform; a branch with a result hands it to a wrapped answer, which
 * tracks it in analytics before replying. The ticket and the user record are given only when the
 * message's origin belongs to the deployment's own pages. One audio player and one camera listener
 * are kept in module variables between messages, so a later message replaces what an earlier one
 * started. Where an operation fails, the page may get no reply at all, only a log line or a toast
 * being left.
 */
import { appGlobals } from '@/config/appGlobals'
import { settings as appSettings, type Settings } from '@/config/settings'
import { platform, type ChildWebView, type ShareNowOptions } from '@/platform'
import { storedUser } from './appEnvelope'
import { getDeviceId } from './getDeviceId'
import { isRecord } from './guards'
import { kJPermission, permissionName } from './kJPermission'
import { currentPosition } from './locationPro'
import { createLogger } from './log'
import { appApi, navigateOnce } from './network'
import { pdf } from './pdf'
import { hostableAddress, isHttpAddress } from './webAddress'
import { isOwnWebAddress } from './wxpageTowebh5'

const log = createLogger('utils/appxNative')

export type BridgeData = Record<string, unknown>
/**
 * The argument is optional because some keys, such as the payments, reply with none.
 */
export type BridgeReplyFn = (answer?: unknown) => void

/** Who sent the message: the origin the browser vouches for. Settings only for tests. */
export interface BridgeSender {
  origin?: string
  settings?: Settings
}

/**
 * Without a leading slash, since it is compared with the route of the top page; the address used
 * for navigation adds the slash and the mode.
 */
const watermarkCameraRoute = 'pages/watermarkCamera/watermarkCamera'
export const watermarkCameraUrl = `/${watermarkCameraRoute}?mode=yunli`
const homeTab = '/pages/home/home'
const locationOffMessage = '您关闭了手机定位功能，无法执行承运任务。请到（手机设置/隐私/定位服务）中打开定位'

/**
 * The one player that stopAudio can reach. It is undefined before the first play and after a stop.
 */
let audioPlayer: { stop(): void } | undefined
/**
 * Kept so that resetBridgeState can take off exactly this listener.
 */
let cameraListener: ((event: unknown) => void) | undefined

/**
 * Makes text of a page's value: strings stay, numbers are converted, and the rest becomes ''. The
 * empty result is what lets callers add a fallback with ||, and a code sent as the number 998
 * still equals '998'.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The page's data: a record, or the JSON text of one; anything else is no data. */
export function parseBridgeData(data: unknown): BridgeData | undefined {
  if (isRecord(data)) return data
  // Missing data counts as an empty record, so keys without arguments work. A number or a boolean
  // is undefined instead, and the caller then drops the message.
  if (typeof data !== 'string') return data === undefined || data === null ? {} : undefined
  try {
    const parsed: unknown = JSON.parse(data)
    // Valid JSON need not be a record: the text 5 parses, yet it is refused here.
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** GCJ-02 to BD-09 by the standard formula, unrounded. */
export function gcjToBd(longitude: number, latitude: number): { bd_lat: number; bd_lng: number } {
  // About 52.36. It multiplies a coordinate in degrees to give the angle of the small periodic
  // corrections below.
  const xPi = (Math.PI * 3000) / 180
  // z is the point's distance from 0,0 in degrees, about 123.057 for 116.404, 39.915; the sine
  // changes it by at most 0.00002.
  const z = Math.sqrt(longitude * longitude + latitude * latitude) + 0.00002 * Math.sin(latitude * xPi)
  // Longitude is the x axis here, so latitude has to come first in atan2; swapped, the two results
  // would change places.
  const theta = Math.atan2(latitude, longitude) + 0.000003 * Math.cos(longitude * xPi)
  // Back from polar form with the fixed offsets added, 116.404, 39.915 becomes about 116.41037,
  // 39.92134. The input must be GCJ-02, as the formula does not convert from other systems.
  return { bd_lng: z * Math.cos(theta) + 0.0065, bd_lat: z * Math.sin(theta) + 0.006 }
}

/** The platform's share kind for the page's shareType; missing or 0 is a web page. */
export function shareKind(shareType: unknown): number {
  // 2 is left out on purpose of the lookup's fallback: a type without an entry is returned
  // unchanged.
  const table: Record<number, number> = { 1: 0, 3: 5, 4: 1, 5: 3, 6: 5 }
  const type = Number(shareType)
  // Covers undefined, 0 and '' through the first test and text that is no number through the
  // second. The string '3' passes and is looked up as 3.
  if (!shareType || !Number.isFinite(type)) return 0
  // Needs ?? and not ||, because type 1 maps to 0 and || would turn that valid 0 back into 1.
  return table[type] ?? type
}

/**
 * Only the deployment's own web pages may have the user's ticket and token record, or log the user out: the
 * browser's origin of the message, compared exactly by the links' own-host rule.
 */
export function isOwnSender({ origin, settings = appSettings }: BridgeSender): boolean {
  // Browsers write the origin of a sandboxed frame as the text "null", so it has to be refused by
  // name besides the missing one.
  if (origin === undefined || origin === 'null') return false
  // An origin has no path; the slash makes it a full address, the form in which the link rule
  // takes it.
  return isOwnWebAddress(`${origin}/`, settings)
}

/**
 * Gathers the device values afresh for each event. uuid comes from storage and is undefined as
 * long as no deviceInfo record is there.
 */
function deviceFields(): BridgeData {
  const { imei, imsi, deviceId } = platform.bridge.deviceValues()
  const info = platform.storage.get<unknown>('deviceInfo')
  const uuid = isRecord(info) ? info.uuid : undefined
  return { imei, imsi, uuid, DeviceId: deviceId }
}

// These answers hold the user's ticket and token record, or images and liveness data: analytics gets no more of
// them than their field names and size.
const deviceOnlyKeys = new Set(['login', 'getUserInfo'])
const sizeOnlyKeys = new Set(['chooseImage', 'watermarkCamera', 'faceCheck'])

function report(key: string, answer: unknown): void {
  let fields: BridgeData = {}
  if (sizeOnlyKeys.has(key) && isRecord(answer)) {
    // The size counts the characters of the whole JSON text, so {"result":"abc"} gives answerKeys
    // result and answerSize 16.
    fields = { answerKeys: Object.keys(answer).join(','), answerSize: JSON.stringify(answer).length }
  } else if (!deviceOnlyKeys.has(key) && isRecord(answer)) fields = { ...answer }
  // An answer that is no record, such as the 1 of checkPmsion, adds no fields. The device fields
  // come last, so under a shared name like uuid they replace the answer's value.
  platform.analytics.track(`${key}埋点`, { ...fields, ...deviceFields() })
}

/** The stored user record without its refresh token, which never leaves the app. */
function userRecordForPage(): BridgeData | undefined {
  const user = storedUser()
  if (!user) return undefined
  // Destructuring builds a new object from the remaining fields, so the stored record keeps its
  // refresh token.
  const { refreshTokenId: _refresh, ...rest } = user
  return rest
}

function fetchLocation(answer: BridgeReplyFn): void {
  // Tracked before the position is asked for, so an attempt that never finishes still leaves an
  // event.
  platform.analytics.track('fetchLocation开始')
  currentPosition().then(
    async ({ latitude, longitude, address }) => {
      platform.analytics.track('fetchLocation结束', { latitude, longitude, address, ...deviceFields() })
      const { bd_lat, bd_lng } = gcjToBd(longitude, latitude)
      platform.analytics.track('fetchLocation转换百度坐标系', { bd_lat, bd_lng, ...deviceFields() })
      // The returned id is not used here, but the page is answered only after this has resolved.
      await getDeviceId()
      answer({ code: '200', status: 200, latitude: bd_lat, longitude: bd_lng, address })
    },
    (failure: unknown) => {
      // The failure then goes to the page unchanged, without the code "200" that marks a position.
      platform.analytics.track('fetchLocation失败', isRecord(failure) ? { ...failure } : {})
      answer(failure)
    },
  )
}

/**
 * Fills in every share field before calling the platform, with fallbacks where the page left one
 * out. A link in url wins over path for the mini program. Success is logged and failure shown as a
 * toast; the page is told neither.
 */
function shareNow(data: BridgeData): void {
  const url = text(data.url)
  const options: ShareNowOptions = {
    type: shareKind(data.shareType),
    scene: text(data.scene) || 'WXSceneSession',
    imageUrl: text(data.icon) || text(data.hdImageUrl),
    title: text(data.title),
    summary: text(data.desc),
    href: url,
    miniProgram: {
      id: text(data.userName),
      path: url || text(data.path),
      type: Number(data.miniProgramType) || 0,
      webUrl: text(data.webUrl) || appSettings.miniProgramFallbackUrl,
    },
  }
  platform.bridge.share(options).then(
    () => log.info('shared'),
    () => platform.ui.showToast({ title: '分享微信失败', icon: 'error' }),
  )
}

async function launchMiniProgram(args: BridgeData): Promise<void> {
  const services = await platform.share.services()
  // If no service has this id, chat is undefined and the launch below is skipped without an error.
  const chat = services.find((service) => service.id === 'weixin')
  await chat?.launchMiniProgram({ id: text(args.id), path: text(args.path), type: Number(args.type) || 0 })
}

function startNativePage(data: BridgeData, child: ChildWebView | undefined): void {
  // Read through text, so the page may send the code as a number or a string. Codes other than the
  // three below do nothing.
  const code = text(data.code)
  const args = isRecord(data.args) ? data.args : {}
  if (code === '998') {
    // The app's own origin is passed along with the url, and undefined comes back for an address
    // that may not be hosted. Without a child web view an accepted address is not loaded anywhere.
    const address = hostableAddress(data.url, platform.system.info().origin)
    if (address !== undefined) child?.load(address)
    else log.warn('startNativePage 998 refused an address that is not http(s)')
  } else if (code === '1301') {
    launchMiniProgram(args).catch((error: unknown) => log.warn('mini program not opened', error))
  } else if (code === '333') {
    platform.bridge.openLocation({
      latitude: Number(args.endLat),
      longitude: Number(args.endLon),
      name: text(args.address) || text(args.endAddress) || '-',
    })
  }
}

function playAudio(data: BridgeData): void {
  // Tested before the running player is stopped, so a refused address leaves the current sound
  // playing.
  if (!isHttpAddress(data.audioUrl)) return
  // A player the page can no longer reach would play on with no way to stop it.
  audioPlayer?.stop()
  audioPlayer = platform.bridge.playAudio(data.audioUrl)
}

function stopAudio(): void {
  audioPlayer?.stop()
  // Cleared so that a second stopAudio finds nothing and does not stop the same player twice.
  audioPlayer = undefined
}

/**
 * Builds a name from local time down to the second. The time is a parameter with a default, so a
 * fixed one can be given.
 */
function saveFileName(now = new Date()): string {
  // The phone's date-time text holds ":" and spaces, which download names cannot.
  const pad = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1: January becomes 01. Padding keeps the parts at fixed
  // width, so 9:07:03 in the line below gives 090703.
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
  return `${day}-${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}.png`
}

function savePicture(data: BridgeData): void {
  // Accepts both a data address and bare base64: data:image/png;base64,AAAA becomes AAAA, while
  // AAAA alone is left as it is. Missing data ends as '' and nothing is saved.
  const base64 = text(data.imageBase64).replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '')
  if (base64 === '') return
  platform.bridge
    .savePicture(base64, saveFileName())
    .catch((error: unknown) => log.warn('picture not saved', error))
}

function login(answer: BridgeReplyFn): void {
  // Both callbacks below hide this again; a path that skipped hideLoading would leave the page
  // covered.
  platform.ui.showLoading({ title: '加载中' })
  appApi.POST<{ ticket?: unknown } | null>(
    {
      success: (body) => {
        platform.ui.hideLoading()
        // The body may be null, in which case code is undefined. The user record is read now, when
        // the ticket has arrived, and not when the request was sent.
        answer({ code: body?.ticket, userInfo: userRecordForPage() })
      },
      // A failed request only removes the loading; the page gets no answer.
      fail: () => platform.ui.hideLoading(),
    },
    appGlobals().apiServerUrl.TEMP_TICKET,
  )
}

/**
 * Runs both payment kinds. Alipay takes the ready order text from reqUrl, while wxpay gets an
 * object put together from args under the names its order uses. The page hears that the payment
 * has ended, not how.
 */
function pay(data: BridgeData, answer: BridgeReplyFn, provider: 'wxpay' | 'alipay'): void {
  const args = isRecord(data.args) ? data.args : {}
  const orderInfo =
    provider === 'alipay'
      ? text(data.reqUrl)
      : {
          appid: args.appId,
          noncestr: args.noncestr,
          package: args.packageValue || args.packpackageValueage,
          partnerid: args.parentId,
          prepayid: args.preparId,
          timestamp: args.timestamp,
          sign: args.sign,
        }
  // Covers a pay call that throws at once instead of returning a promise; that is logged and not
  // answered. Rejections are handled in the second callback of then.
  try {
    platform.bridge.pay({ provider, orderInfo }).then(
      () => answer(),
      (failure: unknown) => {
        // For example, "requestPayment:fail cancel" matches the test below and stays silent; a
        // failure without an errMsg gives '' and does show the toast.
        log.info('payment ended unpaid', failure)
        // A payment the user called off needs no word; one that could not be made does.
        if (!/cancel/i.test(text(isRecord(failure) ? failure.errMsg : ''))) {
          platform.ui.showToast({
            title: provider === 'alipay' ? '支付宝支付失败' : '微信支付失败',
            icon: 'error',
          })
        }
        // Reached after a failure of either sort, so a page waiting for the payment to end is
        // released without parameters, just as after a paid one.
        answer()
      },
    )
  } catch (error) {
    log.warn('payment not started', error)
  }
}

/**
 * Android is asked with its full permission name; other systems use the name that permissionName
 * gives for the camera.
 */
async function cameraGranted(): Promise<boolean> {
  const { osName } = platform.system.info()
  const name = osName === 'Android' ? 'android.permission.CAMERA' : permissionName('camera')
  const result = await platform.plugins.permission.request(name)
  return result.granted
}

const faceUnavailable = '当前设备不支持人脸识别'
const faceSignFailed = '人脸识别服务暂不可用，请稍后再试'

/** The backend's sign for the vendor; empty when the endpoint is missing, refuses or cannot be reached. */
async function faceSign(): Promise<string> {
  try {
    // A refusal such as 401 or 404 resolves with its status instead of rejecting, so it is sorted
    // out below by statusCode. Only an unreachable backend ends in the catch.
    const signed = await platform.http.request<{ sign?: unknown }>({
      url: appSettings.faceSignUrl,
      method: 'POST',
      header: { token: text(storedUser()?.tokenId) },
      data: {},
    })
    return signed.statusCode === 200 ? text(signed.data?.sign) : ''
  } catch (failure) {
    log.warn('face sign not reached', failure)
    return ''
  }
}

/**
 * The steps depend on each other: plugin, sign, camera permission, vendor token, detection. The
 * camera comes after the sign, so nobody is asked for it when the check cannot go on anyway. Later
 * rejections, from the token request or the detection, go to the caller.
 */
async function faceCheck(data: BridgeData, answer: BridgeReplyFn): Promise<void> {
  try {
    await platform.bridge.faceLiveness.init()
  } catch (failure) {
    log.warn('face liveness unavailable', failure)
    platform.ui.showToast({ title: faceUnavailable, icon: 'none' })
    return
  }
  // The vendor's key and secret stay on the backend, which signs; the app never holds them.
  const sign = await faceSign()
  if (sign === '') {
    platform.ui.showToast({ title: faceSignFailed, icon: 'none' })
    // The failure is wrapped in result like a detection result, so the page can read the code in
    // the place it already looks.
    answer({ result: { code: 'FACE_SIGN_FAILED', message: faceSignFailed } })
    return
  }
  // A denied camera ends the check without an answer; after the settings have been changed the
  // page has to ask again.
  if (!(await cameraGranted())) {
    const { confirm } = await platform.ui.showModal({ content: '需要相机权限', confirmText: '设置' })
    if (confirm) platform.system.openAppSettings()
    return
  }
  // Encodes the values for the form content type set below; toString keeps this order of fields.
  const form = new URLSearchParams({
    sign,
    sign_version: 'hmac_sha1',
    comparison_type: '1',
    liveness_type: 'meglive',
    liveness_action_count: '2',
    idcard_name: text(data.idcard_name),
    idcard_number: text(data.idcard_number),
  })
  // One trailing slash is cut from the configured host, so the path does not begin with a double
  // slash. The content type must be given because the body is form text and not JSON.
  const token = await platform.http.request<{ biz_token?: unknown }>({
    url: `${appSettings.faceVendorHost.replace(/\/$/, '')}/faceid/v3/sdk/get_biz_token`,
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    data: form.toString(),
  })
  const bizToken = text(token.data?.biz_token)
  // Without a token the detection cannot start, and the check ends here with no answer.
  if (bizToken === '') return
  // Uses the same sign and sign_version that the token was requested with.
  const result = await platform.bridge.faceLiveness.startDetect({
    sign,
    biz_token: bizToken,
    sign_version: 'hmac_sha1',
  })
  answer({ result })
}

function watermarkCamera(answer: BridgeReplyFn): void {
  const { appEvents } = platform.events
  // Called without a listener, this clears the event, so a reply from an earlier message no longer
  // receives photos.
  appEvents.off('watermarkCamera')
  // The camera page going back without a photo emits nothing, so nothing is answered.
  cameraListener = (event: unknown) => {
    // An event without a usable image gives '', which is still handed to the conversion.
    const image = isRecord(event) ? text(event.image) : ''
    platform.bridge.imageToData(image).then(
      (result) => answer({ result }),
      (error: unknown) => log.warn('photo not converted', error),
    )
  }
  // The listener stays on after a photo, so each further photo from the camera is answered as
  // well, until the next watermarkCamera message replaces it.
  appEvents.on('watermarkCamera', cameraListener)
  // A page that asks again while its camera opens, or is open, is given that camera rather than another on top.
  const top = platform.runtime.currentPages().at(-1)?.route
  if (top !== watermarkCameraRoute) navigateOnce({ url: watermarkCameraUrl })
}

function chooseImage(data: BridgeData, answer: BridgeReplyFn): void {
  // The page may send a list or comma-separated text: 'album,camera' becomes two entries, and a
  // missing type becomes one empty entry that the filter drops.
  const listed = Array.isArray(data.type) ? data.type.map(text) : text(data.type).split(',')
  const sourceType = listed.filter((s) => s === 'camera' || s === 'album')
  // With no known source left, both are offered, since an empty list would name none.
  platform.bridge.chooseImage({ sourceType: sourceType.length ? sourceType : ['camera', 'album'] }).then(
    (path) =>
      platform.bridge.imageToData(path).then(
        (result) => answer({ result }),
        (error: unknown) => log.warn('image not converted', error),
      ),
    () => log.info('no image chosen'),
  )
}

/**
 * Replies 0 as soon as the modal has been closed, by either button, and 1 only if it could not be
 * shown.
 */
async function askPermission(data: BridgeData, answer: BridgeReplyFn): Promise<void> {
  try {
    await platform.ui.showModal({
      title: text(data.title),
      content: text(data.content),
      cancelText: '以后再说',
    })
    answer(0)
  } catch {
    answer(1)
  }
}

async function openSetting(data: BridgeData): Promise<void> {
  // The page's own content wins; without it the text about switched-off location is shown.
  const { confirm } = await platform.ui.showModal({
    title: '',
    content: text(data.content) || locationOffMessage,
    confirmText: '设置',
  })
  if (confirm) platform.system.openAppSettings()
}

/**
 * Carries out one bridge key of a hosted page; keys that give a result report it to analytics and then pass it to
 * reply. child is the calling host's child web view (only "998" uses it).
 */
export function appxNative(
  key: string,
  data: unknown,
  reply: BridgeReplyFn,
  child?: ChildWebView,
  sender: BridgeSender = {},
): void {
  const fields = parseBridgeData(data)
  // Data that cannot be read stops the message before any key is looked at, with no reply and no
  // report.
  if (!fields) return
  // Reports before replying. The rest parameter keeps the number of arguments, so answer() reaches
  // the page as a call without any, while analytics sees undefined.
  const answer: BridgeReplyFn = (...value) => {
    report(key, value[0])
    reply(...value)
  }
  // Catches what the awaited steps leave unhandled and logs it under the key; the page is not
  // told.
  const background = (work: Promise<void>) =>
    work.catch((error: unknown) => log.warn(`${key} stopped`, error))

  // A key without a case falls through the switch: nothing is done and nothing answered.
  switch (key) {
    case 'fetchLocation':
      return fetchLocation(answer)
    case 'openMap':
      return platform.bridge.openLocation({
        latitude: Number(fields.latitude),
        longitude: Number(fields.longitude),
        name: text(fields.address) || '-',
      })
    case 'closeWindow':
      // A rejected switch is swallowed, as the page has no reply to wait for here; void discards
      // the promise so that the function returns nothing.
      return void platform.runtime.switchTab(homeTab).catch(() => undefined)
    case 'closeWebview':
      return void platform.runtime.navigateBack().catch(() => undefined)
    case 'hideTabBar':
      return platform.runtime.tabBar.hide()
    case 'showTabBar':
      return platform.runtime.tabBar.show()
    case 'startNativePage':
      return startNativePage(fields, child)
    case 'setTitle':
      // The title is passed on as the page sent it, without going through text.
      return platform.events.messageBus.emit('setTitle', { title: fields.title })
    case 'hideTitle':
      return platform.events.messageBus.emit('setTitle', { title: '' })
    case 'playAudio':
      return playAudio(fields)
    case 'stopAudio':
      return stopAudio()
    case 'reqPmsion':
      return void askPermission(fields, answer)
    case 'checkPmsion':
      // Other permissions get no reply, not a 0, so the page must not wait for one.
      if (fields.permission !== 'location') return
      return kJPermission.judgePermission('location', (result) => answer(result.granted ? 1 : 0))
    case 'setScreenCapture': {
      const status = Number(fields.status)
      // A missing status becomes NaN and is ignored here, so the capture setting is left as it is.
      // On systems other than Android the key does nothing.
      if (platform.system.info().osName !== 'Android' || (status !== 0 && status !== 1)) return
      return platform.bridge.setScreenCapture(status === 1)
    }
    case 'shareNow':
      return shareNow(fields)
    case 'chooseImage':
      return chooseImage(fields, answer)
    case 'savePictureToLocal':
      return savePicture(fields)
    case 'login':
      // A sender that is not own gets silence instead of an error, and no ticket is requested.
      if (isOwnSender(sender)) login(answer)
      return
    case 'wechatpay':
      return pay(fields, answer, 'wxpay')
    case 'aliPay':
      return pay(fields, answer, 'alipay')
    case 'getVersion': {
      const info = platform.bridge.appInfo()
      // appInfo goes out as JSON text, so the page has to parse it; version is repeated beside it
      // as a plain string.
      return answer({ appInfo: JSON.stringify(info), version: info.version })
    }
    case 'faceCheck':
      return void background(faceCheck(fields, answer))
    case 'watermarkCamera':
      return watermarkCamera(answer)
    case 'openSetting':
      return void background(openSetting(fields))
    case 'openPdf':
      return pdf.init(text(fields.url))
    case 'getUserInfo':
      // With nobody logged in the own page still gets a reply, whose result is undefined.
      if (isOwnSender(sender)) answer({ result: userRecordForPage() })
      return
    case 'getSystemInfo':
      // info returns its value directly, so a failure is thrown here and caught. The page gets the
      // thrown record if there is one, and otherwise a record with errMsg.
      try {
        return answer({ ...platform.system.info() })
      } catch (failure) {
        return answer(isRecord(failure) ? failure : { errMsg: 'getSystemInfo:fail' })
      }
    case 'getDeviceId':
      return void getDeviceId().then((uuid) => answer({ uuid }))
  }
}

/** For tests: forgets the held audio player and camera listener. */
export function resetBridgeState(): void {
  // Only the reference is dropped; a playing sound is not stopped.
  audioPlayer = undefined
  // Names the listener, so other listeners of the same event stay on, unlike the general off in
  // watermarkCamera.
  if (cameraListener) platform.events.appEvents.off('watermarkCamera', cameraListener)
  cameraListener = undefined
}

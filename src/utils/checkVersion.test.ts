// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedDownloadAddress, answeredOffer, compare, getLink } from '@/components/upgrade/upgrade'
import { appGlobals } from '@/config/appGlobals'
import { settings } from '@/config/settings'
import { useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { useSandboxApp } from '@/platform/testing/sandboxApp'
import { checkVersion, decideOffer, type VersionAnswer } from './checkVersion'

/**
 * The query holds "&" and "=", which would split the upgrade page's link apart if getLink put this
 * address in unencoded.
 */
const packageUrl = 'https://dl.example.com/tovrin-5.2.0.apk?sig=a&b=1'
const storeUrl = 'https://apps.example.com/tovrin'
/**
 * dictCode comes both as a number and as text. decideOffer turns the code and the channel into
 * text before comparing them, so the number 9 here is found for channel '9'.
 */
const entries = [
  { dictCode: 9, downloadAddressUrl: packageUrl, appStoreFlag: 0 },
  { dictCode: '11', downloadAddressUrl: storeUrl, appStoreFlag: 1 },
  { dictCode: '8', downloadAddressUrl: storeUrl, appStoreFlag: 1 },
]

/**
 * The fields of info are spread last and replace the defaults, even with undefined: answer({
 * downloadAddress: undefined }) acts like an answer without that field. The defaults describe an
 * optional update, newer than the 5.1.0 the decision tests use as the installed version.
 */
function answer(info: Record<string, unknown> = {}, code: unknown = 200): VersionAnswer {
  return {
    code,
    data: {
      versionNo: '5.2.0',
      onlineVersionFlag: 1,
      forceUpdateFlag: 0,
      versionDesc: '一\n二',
      downloadAddress: JSON.stringify(entries),
      ...info,
    },
  }
}

// Parts compare as numbers, so 5.10.0 is newer than 5.9.9, and missing parts count as 0. A part
// that is not a number decides nothing: 5.x.1 against 5.y.0 is settled by the last part, and
// 5.beta against 5.1 comes out equal. decideOffer offers only on exactly -1, so such a tie never
// leads to an offer.
describe('compare', () => {
  it.each([
    ['5.1', '5.1.0', 0],
    ['5.10.0', '5.9.9', 1],
    ['5.1', '5.1.1', -1],
    ['5.1.1', '5.1', 1],
    ['1.0.0', '1.0.0', 0],
    [undefined, '0.0.1', -1],
    ['0', undefined, 0],
    ['5.x.1', '5.y.0', 1],
    ['5.beta', '5.1', 0],
  ])('compare(%j, %j) is %i', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected)
  })
})

describe('the offer decision', () => {
  it('offers a newer released version with the entry of the install channel', () => {
    // The numeric onlineVersionFlag 1 comes out as text, since the offer travels in a page link.
    // addressInfo holds the one matching entry, not the whole list.
    expect(decideOffer(answer({ forceUpdateFlag: '1' }), '5.1.0', '9')).toEqual({
      kind: 'offer',
      offer: {
        versionNo: '5.2.0',
        onlineVersionFlag: '1',
        forceUpdateFlag: '1',
        versionDesc: '一\n二',
        addressInfo: JSON.stringify(entries[0]),
      },
    })
  })

  // Each row spoils one condition and leaves the others fit for an offer. The iOS row, for
  // example, has a matching dictCode and an https address, so only its appStoreFlag of 0 stops it.
  it.each([
    ['the same version', answer({ versionNo: '5.1.0' }), '9'],
    ['an older version', answer({ versionNo: '5.0.9' }), '9'],
    ['a version not yet released', answer({ onlineVersionFlag: 0 }), '9'],
    ['a channel without entry', answer(), '3'],
    ['the unknown channel 1 without entry', answer(), 1],
    ['no download addresses', answer({ downloadAddress: undefined }), '9'],
    [
      'an entry without address',
      answer({ downloadAddress: '[{"dictCode":"9","downloadAddressUrl":""}]' }),
      '9',
    ],
    [
      'iOS with a package entry',
      answer({ downloadAddress: JSON.stringify([{ ...entries[0], dictCode: 11 }]) }),
      '11',
    ],
    [
      'an address that is no https one',
      answer({ downloadAddress: '[{"dictCode":"9","downloadAddressUrl":"ftp://x/a"}]' }),
      '9',
    ],
    ['a code other than 200', answer({}, 500), '9'],
    ['an empty versionNo', answer({ versionNo: '' }), '9'],
  ] as Array<[string, VersionAnswer, string | 1]>)(
    'offers nothing for %s',
    (_name, versionAnswer, channel) => {
      // The kind matters: "none" makes a manual check say that the app is up to date, while
      // "unreadable" must not claim that.
      expect(decideOffer(versionAnswer, '5.1.0', channel)).toEqual({ kind: 'none' })
    },
  )

  it.each([
    ['iOS with its app-store entry', '11', 200, storeUrl],
    ['an Android channel whose entry is an app-store page', '8', 200, storeUrl],
    ['an answer whose code 200 is text', '9', '200', packageUrl],
  ])('offers %s', (_name, channel, code, url) => {
    const decision = decideOffer(answer({}, code), '5.1.0', channel)
    // Without an offer the left side is false, which fails toMatchObject, so a lost offer cannot
    // pass unnoticed.
    expect(decision.kind === 'offer' && JSON.parse(decision.offer.addressInfo)).toMatchObject({
      downloadAddressUrl: url,
    })
  })

  it('cannot read a downloadAddress that is no JSON list', () => {
    expect(decideOffer(answer({ downloadAddress: '[{"dictCode":' }), '5.1.0', '9')).toEqual({
      kind: 'unreadable',
    })
    // This text parses as JSON, but a single object is not a list. It must end like broken JSON
    // and not like an empty list, which would give "none".
    expect(decideOffer(answer({ downloadAddress: '{"dictCode":9}' }), '5.1.0', '9')).toEqual({
      kind: 'unreadable',
    })
  })

  // The flag opens the way for full http addresses only: a path without a host and a javascript:
  // address stay refused even when it is true.
  it.each([
    ['https://dl.example.com/a.apk', false, true],
    ['http://127.0.0.1:5180/qv/downloads/a.apk', true, true],
    ['http://dl.example.com/a.apk', false, false],
    ['/qv/downloads/a.apk', true, false],
    ['javascript:alert(1)', true, false],
  ])('takes %s as a download address when http is allowed: %s → %s', (url, allowHttp, accepted) => {
    expect(acceptedDownloadAddress(url, allowHttp)).toBe(accepted)
  })
})

describe('getLink', () => {
  // Values are percent-encoded, so a "&" inside addressInfo becomes %26 and cannot start a new
  // field of the query.
  it('gives the route alone without fields and encodes values so that "&" and "=" arrive whole', () => {
    expect(getLink({})).toBe('/components/upgrade/upgrade')
    expect(getLink({ versionNo: '5.2.0', addressInfo: '{"u":"a?x=1&y=2"}' })).toBe(
      '/components/upgrade/upgrade?versionNo=5.2.0&addressInfo=%7B%22u%22%3A%22a%3Fx%3D1%26y%3D2%22%7D',
    )
  })
})

describe('checkVersion', () => {
  let p: TestPlatform
  // A function, so that appGlobals() is read when a test runs and not while the cases are being
  // collected.
  const url = () => appGlobals().apiServerUrl.queryUpdateVersion
  // The envelope around an answer: a head with status '0' lets the body through to checkVersion's
  // success handler, as the tests with an offer show.
  const reply = (body: unknown) => ({ data: { head: { status: '0', errorMessage: '' }, body, sign: '' } })
  // checkVersion returns nothing to wait for. A timer of 0 ms runs after the promise callbacks
  // already queued, so the scripted answer has been handled by then.
  const settle = () => new Promise((done) => setTimeout(done, 0))
  const pushed = () => p.records.navigations.map((n) => n.url)

  // The expected links carry entries[0], so this channel name has to map to dictCode 9.
  const installed = useInstalledPlatform({ channel: '华为商店' })
  beforeEach(() => {
    p = installed.current
  })

  it('opens the upgrade page once per launch on automatic checks, while a manual check still asks', async () => {
    p.http.on(url(), reply(answer()))
    checkVersion()
    await settle()
    const [link] = pushed()
    expect(link).toBe(
      getLink({
        versionNo: '5.2.0',
        onlineVersionFlag: '1',
        forceUpdateFlag: '0',
        versionDesc: '一\n二',
        addressInfo: JSON.stringify(entries[0]),
      }),
    )
    // The flag is stored as soon as an offer is found. Later automatic checks read it and return
    // before they send anything.
    expect(p.storage.get('hasShowUpgrade')).toBe(true)
    // The page offers what it is opened with only when the check answered it.
    const query = Object.fromEntries(
      (link ?? '')
        .split('?')[1]!
        .split('&')
        .map((pair) => pair.split('=')),
    )
    // Splitting leaves the values percent-encoded, so answeredOffer is given them as they stand in
    // the link. It knows this offer because checkVersion held it before it navigated.
    expect(answeredOffer(query)?.entry).toEqual(entries[0])

    checkVersion()
    await settle()
    // Still one request: the second automatic check stopped at the stored flag.
    expect(p.records.requests).toHaveLength(1)

    checkVersion(true)
    await settle()
    expect(p.records.requests).toHaveLength(2)
    // The manual check passed over the flag and opened the same link again.
    expect(pushed()).toEqual([link, link])
  })

  it('says "当前已经是最新版本" with one button on a manual check only', async () => {
    // The app's own version makes compare give 0, so the decision is "none". A number written out
    // here would turn into an offer or an older version as the app's version changes.
    p.http.on(url(), reply(answer({ versionNo: settings.appVersionName })))
    checkVersion()
    await settle()
    expect(p.records.modals).toEqual([])

    checkVersion(true)
    await settle()
    expect(p.records.modals).toEqual([{ content: '当前已经是最新版本', showCancel: false }])
    expect(pushed()).toEqual([])
  })

  // The first two answers must not reach the success handler, as a body without code 200 would
  // count as "none" and bring up the dialog. The third does reach it and is judged unreadable.
  it.each([
    ['the request fails', { errMsg: 'request:fail timeout' }],
    [
      'the answer is refused',
      { data: { head: { status: '500', errorMessage: '错误' }, body: {}, sign: '' } },
    ],
    ['downloadAddress is no JSON', reply(answer({ downloadAddress: 'oops' }))],
  ])('shows nothing, even on a manual check, when %s', async (_name, scripted) => {
    p.http.on(url(), scripted)
    checkVersion(true)
    await settle()
    expect(p.records.modals).toEqual([])
    expect(pushed()).toEqual([])
    // With no flag stored, the next automatic check of this launch asks again.
    expect(p.storage.get('hasShowUpgrade')).toBeUndefined()
  })
})

describe('checkVersion against the sandbox', () => {
  const sandbox = useSandboxApp()
  // The options are a function because they read sandbox.current, which useSandboxApp has to
  // provide first.
  const installed = useInstalledPlatform(() => ({ http: sandbox.current.http }))
  let p: TestPlatform
  beforeEach(() => {
    p = installed.current
    p.storage.set('userInfo', { tokenId: 'app-token-10001', userId: '10001', mobileNo: '13800000001' })
  })

  // The mode lives in the sandbox, so a test awaits this call before checkVersion; otherwise the
  // request could be answered under the former mode.
  const switchTo = (mode: string) =>
    sandbox.current.app.inject({ method: 'POST', url: '/__sandbox/upgrade', payload: { mode } })

  it('opens the upgrade page with the package of the unknown channel on "offer"', async () => {
    await switchTo('offer')
    checkVersion()
    // The answer comes from a running app and may take several turns, so the test polls for the
    // navigation instead of waiting one timer turn.
    await vi.waitFor(() => expect(p.records.navigations).toHaveLength(1))
    const link = p.records.navigations[0]?.url ?? ''
    const query = new URLSearchParams(link.split('?')[1])
    expect(query.get('forceUpdateFlag')).toBe('0')
    // No channel is set for this platform, so channelCode() gives 1, which matches the sandbox
    // entry with dictCode '1'.
    expect(JSON.parse(query.get('addressInfo') ?? '')).toMatchObject({ dictCode: '1', appStoreFlag: 0 })
  })

  it('says the app is up to date on "none"', async () => {
    await switchTo('none')
    checkVersion(true)
    await vi.waitFor(() => expect(p.records.modals.map((m) => m.content)).toEqual(['当前已经是最新版本']))
  })
})

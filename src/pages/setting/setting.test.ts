/*
 * Checks the settings page on two levels: its text decisions are called directly, and the mounted
 * page is driven by taps on its visible labels against a sandbox app. Each page case opens a page
 * of its own, taps, and then reads what the test platform recorded, such as toasts, modals, system
 * calls and storage, beside the request bodies that were sent. A case that needs a failing logout
 * plants the failure in the sandbox before the tap that sends the request.
 */
import { describe, expect, it } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { useOrderPageSandbox } from '@/pages/myOrderList/orderPagesTesting'
import { openAccountPage } from '@/pages/my/accountTesting'
import { agreementFor, versionText } from './setting'

/**
 * This name holds both row words, 隐私 and 服务, so it can answer either row, while the other two
 * names hold one word each. The differing contents expose a title paired with the wrong body.
 */
const privacyService = { agreementName: '隐私服务协议', content: '<p>A</p>' }
const service = { agreementName: '用户服务协议', content: '<p>B</p>' }
const privacy = { agreementName: '隐私政策', content: '<p>C</p>' }

describe('settings decisions', () => {
  it.each([
    [[service, privacy], '隐私', privacy],
    [[service, privacy], '服务', service],
    // Both names hold "服务": the row opens the first, title and content alike.
    [[privacyService, service], '服务', privacyService],
    [[privacyService, service], '隐私', privacyService],
    [[], '隐私', undefined],
  ] as const)('in %j the row %s opens %j', (list, word, expected) => {
    expect(agreementFor(list, word)).toEqual(expected)
  })

  // The channel may be a number or a text, and the template joins both alike: 1 ends as _1 and '9'
  // as _9.
  it.each([
    ['1.0.0', 1, 'v1.0.0_1'],
    ['2.3.1', '9', 'v2.3.1_9'],
  ] as const)('version %s from channel %s reads %s', (version, channel, text) => {
    expect(versionText(version, channel)).toBe(text)
  })
})

describe('the settings page', () => {
  // The handle is taken while the suite is collected, before a case runs, so current is read
  // inside the cases and not here.
  const sandbox = useOrderPageSandbox()

  // Row label and agreement name differ in the first entry: tapping 隐私协议 must open 隐私政策, so the
  // title has to come from the agreement and not from the row.
  it.each([
    ['隐私协议', '隐私政策', '我们仅在提供服务所必需的范围内'],
    ['用户服务协议', '用户服务协议', '欢迎使用Tovrin货主'],
  ])('the row %s opens the agreement %s with its own content', async (row, name, start) => {
    const page = await openAccountPage(sandbox.current, '/pages/setting/setting')
    await page.tap(row)
    await page.opened(`/pages/picturePage/picturePage?mainTitle=${name}`)
    // The address carries only the title; the content travels through storage, so both the stored
    // text and the rendered page are checked.
    expect(String(page.p.storage.get('pictureHtml'))).toContain(start)
    expect(page.wrapper.find('.picture-page').text()).toContain(start)
    expect(page.p.records.titleBar).toContainEqual({ kind: 'setTitle', title: name })
    // Comparing the whole list as text also fixes that one such request was sent and in which
    // order its keys stand.
    expect(JSON.stringify(page.bodies('queryUseragreementManagerList'))).toBe(
      '[{"pageNo":1,"pageSize":2,"params":{"agreementStatus":1,"displayNode":"LOGIN","appTerminal":2}}]',
    )
  })

  it('shows the version with the channel code, 1 for an unknown channel', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/setting/setting', { channel: '不在表中' })
    expect(page.view().find('.setting-version').text()).toBe('v1.0.0_1')
  })

  it('logs out with the stored user and leaves empty storage and head', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/setting/setting')
    // A head of an earlier request names another login: the stored one is logged out.
    appGlobals().paramHeader.userId = 'stale'
    await page.tap('退出登录')
    await page.opened('/pages/login/login')
    expect(JSON.stringify(page.bodies('LOGOUT')[0])).toBe(
      '{"userId":"10001","token":"app-token-10001","appTerminal":2}',
    )
    // The login page asks the key material anew as it opens; nothing of the login is left.
    expect(page.p.storage.keys().filter((key) => !['secretKey', 'secretkey32'].includes(key))).toEqual([])
    // The login page's own requests have since made the head follow the (absent) stored user.
    expect(appGlobals().paramHeader.token ?? '').toBe('')
    // An absent field and an empty one both count as logged out.
    expect(appGlobals().paramHeader.userId ?? '').toBe('')
    expect(page.events()).toContain('APP-我的-设置-退出登陆')
  })

  it('keeps the login when the logout is refused and says why for 3000 ms', async () => {
    // The refusal carries its own message, and the toast below must repeat that text.
    await sandbox.current.app.inject({
      method: 'POST',
      url: '/__sandbox/fail',
      payload: { key: 'LOGOUT', mode: 'refuse', code: 1, message: '退出失败，请稍后再试' },
    })
    const page = await openAccountPage(sandbox.current, '/pages/setting/setting')
    await page.tap('退出登录')
    await page.settle()
    expect(page.p.records.toasts.at(-1)).toEqual({
      title: '退出失败，请稍后再试',
      icon: 'none',
      duration: 3000,
    })
    // A refused logout must not drop the stored user, or the page would stay open without a login
    // behind it.
    expect(page.p.storage.get('userInfo')).toBeTruthy()
    expect(page.routes().at(-1)).toBe('/pages/setting/setting')
  })

  it('sends one LOGOUT for a double tap and for a tap while the login page opens', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/setting/setting')
    const button = page
      .view()
      .findAll('button')
      .find((b) => b.text() === '退出登录')!
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // logout is still under way.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await sandbox.current.idle()
    // A guard released as soon as the request ended would let this third tap send another LOGOUT.
    await page.tap('退出登录')
    await page.opened('/pages/login/login')
    expect(page.requests('LOGOUT')).toHaveLength(1)
  })

  it('takes a second tap once a logout has failed, and sends it once', async () => {
    // The planted failure is used up by one LOGOUT: the second tap gets through without anything
    // being lifted.
    await sandbox.current.app.inject({
      method: 'POST',
      url: '/__sandbox/fail',
      payload: { key: 'LOGOUT', mode: 'text' },
    })
    const page = await openAccountPage(sandbox.current, '/pages/setting/setting')
    await page.tap('退出登录')
    expect(page.p.records.toasts.at(-1)).toEqual({
      title: '请求超时 请重新登陆',
      icon: 'none',
      duration: 3000,
    })
    // Counting 1 here makes the final 2 mean one request for each tap.
    expect(page.requests('LOGOUT')).toHaveLength(1)
    await page.tap('退出登录')
    await page.opened('/pages/login/login')
    expect(page.requests('LOGOUT')).toHaveLength(2)
  })

  it.each([
    [
      'android',
      '清理成功',
      [
        { kind: 'removeCache', name: 'images' },
        { kind: 'removeCache', name: 'pages' },
      ],
    ],
    ['ios', '清除成功', [{ kind: 'clearCache' }]],
  ])('clears the cache on %s after asking, and says %s', async (platform, text, calls) => {
    const page = await openAccountPage(sandbox.current, '/pages/setting/setting', { platform })
    // On android the expected calls name these two entries in this order; on ios a single
    // clearCache covers both.
    page.p.cacheEntries.push({ name: 'images', directory: true }, { name: 'pages', directory: false })
    // The answer is set before the tap because the clearing waits for it.
    page.p.answerModals({ confirm: true })
    await page.tap('清理缓存')
    await page.settle()
    expect(page.p.records.modals.at(-1)).toMatchObject({ title: '提示', content: '是否要清理缓存' })
    expect(page.p.records.system.filter((c) => c.kind === 'removeCache' || c.kind === 'clearCache')).toEqual(
      calls,
    )
    expect(page.p.records.toasts.at(-1)).toMatchObject({ title: text, duration: 2000 })
    expect(page.p.screen()).not.toMatchObject({ kind: 'loading' })
    // Clearing the cache must leave the login in storage untouched.
    expect(page.p.storage.get('userInfo')).toBeTruthy()
  })

  it('clears nothing when the user cancels', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/setting/setting')
    page.p.cacheEntries.push({ name: 'images', directory: true })
    page.p.answerModals({ confirm: false })
    await page.tap('清理缓存')
    await page.settle()
    expect(page.p.cacheEntries).toHaveLength(1)
  })
})

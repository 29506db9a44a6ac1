/*
 * Checks the my tab in two ways: its pure text helpers are called directly, and the page itself is
 * opened over the sandbox as one of the seeded users. The page tests tap entries by their visible
 * text, then read what the platform double recorded: requests, modals, permissions, system calls
 * and the route stack. Modal and permission answers are scripted before the tap that needs them.
 */
import { describe, expect, it } from 'vitest'
import { useOrderPageSandbox } from '@/pages/myOrderList/orderPagesTesting'
import { openAccountPage } from './accountTesting'
import { badgeText, groupedHotline } from './my'

describe('my tab texts', () => {
  // Just the number 1 and the text "1" count as verified. Every other value, the empty and missing
  // ones included, falls to the unverified text.
  it.each([
    [1, ' 实名认证 '],
    ['1', ' 实名认证 '],
    [0, ' 未实名认证 '],
    ['', ' 未实名认证 '],
    [undefined, ' 未实名认证 '],
    [2, ' 未实名认证 '],
  ])('userRealAuthStatus %o shows %s', (status, text) => {
    expect(badgeText(status)).toBe(text)
  })

  // Slices at 3 and 6 and leaves the rest whole, so "40088712345" ends in "12345". For "400887"
  // the third slice is empty and is filtered out, which avoids a trailing space.
  it.each([
    ['4008871234', '400 887 1234'],
    ['40088712345', '400 887 12345'],
    ['400887', '400 887'],
  ])('groups the hotline %s as %s', (hotline, grouped) => {
    expect(groupedHotline(hotline)).toBe(grouped)
  })
})

describe('the my tab', () => {
  const sandbox = useOrderPageSandbox()

  it('asks the user, red packets, wallet and both service lists on each show, in order', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/my/my', { tab: true })
    // Cuts each address down to its API path and drops unrelated requests, so the order below
    // concerns these calls alone.
    const keys = () =>
      page.p.records.requests
        .map((r) => r.url.replace(/^.*qvapp-mobile-api\//, ''))
        .filter((path) => /userAuth\/findUserInfo|mystatic|myServiceConfig/.test(path))
    // The repeated last path is intended: one request asks for module type 1 and the other for
    // type 2, as their bodies show further down.
    expect(keys()).toEqual([
      'userAuth/findUserInfoByUserId',
      'mystatic/redpacket/static',
      'mystatic/wallet/static',
      'myServiceConfig/queryMyServiceConfigManagerList',
      'myServiceConfig/queryMyServiceConfigManagerList',
    ])
    // Comparing JSON text also fixes the order of the fields, which toEqual would ignore.
    expect(JSON.stringify(page.bodies('FIND_USER_INFO_APPX')[0])).toBe(
      '{"userId":"10001","token":"app-token-10001","appTerminal":2}',
    )
    expect(page.bodies('queryMyServiceConfigManagerList').map((b) => JSON.stringify(b))).toEqual([
      '{"params":{"serviceStatus":1,"moduleType":1,"appTerminal":2},"appTerminal":2}',
      '{"params":{"serviceStatus":1,"moduleType":2,"appTerminal":2},"appTerminal":2}',
    ])
    expect(page.view().find('.my-name').text()).toBe('林嘉禾')
    expect(page.view().find('.my-badge').text()).toContain('实名认证')
    // The unverified text contains the verified one, so the check above would pass for both
    // without this one.
    expect(page.view().find('.my-badge').text()).not.toContain('未实名认证')
    expect(page.p.records.titleBar).toContainEqual({ kind: 'setTitle', title: '个人中心' })
  })

  it('stops the wallet at the gate for an unverified user but opens the real-name page at once', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/my/my', { tab: true, user: 'unverified' })
    expect(page.view().find('.my-badge').text()).toContain('未实名认证')
    // Scripts the refusal before the tap, so the gate's modal is answered as soon as it appears.
    page.p.answerModals({ confirm: false })
    await page.tap('钱包')
    await page.settle()
    // This user lacks both verifications, yet a single modal is expected: the real-name refusal
    // ends the gate before the company check can add its own.
    expect(page.p.records.modals.map((m) => m.content)).toEqual(['您未进行实名认证'])
    expect(page.routes()).not.toContain('/pages/wallet/wallet')
    await page.settle(300)
    // The real-name entry is the way out of the unverified state, so it is not gated; gating it
    // would lock this user out.
    await page.tap('实名信息')
    await page.opened('/pages/realName/realName')
  })

  // These are the entries marked gated in both lists. The noCompany user passes the real-name
  // check, so the modal must come from the company check.
  it.each([['钱包'], ['我的运力'], ['我的账单'], ['发票信息'], ['我的合同']])(
    'stops %s at the gate for a user whose company is not verified',
    async (entry) => {
      const page = await openAccountPage(sandbox.current, '/pages/my/my', { tab: true, user: 'noCompany' })
      page.p.answerModals({ confirm: false })
      await page.tap(entry)
      await page.settle(300)
      expect(page.p.records.modals.map((m) => m.content)).toEqual(['您未进行企业认证， 请去货主工作台办理'])
      expect(page.routes()).toEqual(['/pages/my/my'])
    },
  )

  it.each([
    ['钱包', '/pages/wallet/wallet'],
    ['我的运力', '/pages/transportationCapacity/myCapacity'],
    ['我的账单', '/pages/billManage/payBills'],
    ['发票信息', '/pages/invoice/index'],
    ['我的合同', '/pages/contract/contract'],
    ['实名信息', '/pages/realName/realName'],
    ['系统设置', '/pages/setting/setting'],
  ])('%s opens %s for a verified user', async (entry, url) => {
    const page = await openAccountPage(sandbox.current, '/pages/my/my', { tab: true })
    await page.tap(entry)
    // Page modules load lazily, so this waits for the route to reach the top of the stack and
    // fails on timeout if it does not.
    await page.opened(url)
  })
})

describe('the customer-service hotline', () => {
  const sandbox = useOrderPageSandbox()

  async function openPopup(platform: string) {
    const page = await openAccountPage(sandbox.current, '/pages/my/my', { tab: true, platform })
    await page.tap('联系客服')
    await page.settle()
    return page
  }

  // The sheet is drawn over the tab bar, in the document's body.
  async function tapHotline(page: Awaited<ReturnType<typeof openPopup>>) {
    // Searches the body because the page's wrapper does not contain the sheet. The text expects
    // the number grouped as 3, 3 and 4 digits.
    const item = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
      .filter((element) => element.textContent?.trim() === '客服电话 400 887 1234')
      .at(-1)
    if (!item) throw new Error('no hotline item')
    item.click()
    await page.settle()
  }

  it('dials at once on iOS without asking the phone permission', async () => {
    const page = await openPopup('ios')
    await tapHotline(page)
    expect(page.p.records.permissions).toEqual([])
    // The number dialled is the raw one, without the spaces shown in the sheet.
    expect(page.p.records.system).toContainEqual({ kind: 'makePhoneCall', phoneNumber: '4008871234' })
    expect(page.events()).toContain('APP-我的-联系客服')
  })

  it.each([
    [true, true],
    [false, false],
  ])(
    'on Android with the permission refused, confirm %s opens the settings: %s',
    async (confirm, opensSettings) => {
      const page = await openPopup('android')
      // Both answers must be in place before the hotline is tapped: the refused permission leads
      // to the modal, and the modal's answer decides whether the settings open.
      page.p.answerPermissions({ status: -1, granted: false })
      page.p.answerModals({ confirm })
      await tapHotline(page)
      await page.settle()
      expect(page.p.records.modals.at(-1)).toMatchObject({
        title: '',
        content: '您关闭了拨打电话功能，请到（手机设置）中打开',
        confirmText: '设置',
      })
      expect(page.p.records.system.some((c) => c.kind === 'openAppSettings')).toBe(opensSettings)
      // No call is placed in either case; confirming leads to the settings and does not retry the
      // dialling.
      expect(page.p.records.system.some((c) => c.kind === 'makePhoneCall')).toBe(false)
    },
  )
})

/*
 * Covers the identity-card helpers on plain values and then the real-name page in the sandbox. The
 * page tests open it as a verified or an unverified user, fill in and submit the form, and read
 * the inputs, the messages and the recorded requests. A verified user, whether already so on
 * opening or just now, sees a locked form with a masked number and no button.
 */
import { describe, expect, it } from 'vitest'
import { useOrderPageSandbox } from '@/pages/myOrderList/orderPagesTesting'
import { openAccountPage } from '@/pages/my/accountTesting'
import { isIdCardNo, maskIdCardNo } from './realName'

describe('identity-card numbers', () => {
  // The last character is a check on the 17 digits before it. For 11010119900307123 the weighted
  // sum is 174, which leaves 9 modulo 11 and calls for a 3, so the number ending in 1233 passes
  // and the one ending in 1234 fails. X may be a check character in either case; A may not, and 17
  // or 19 characters are refused.
  it.each([
    ['110101199003071233', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440304198201010011', true],
    ['110101199003071234', false],
    ['11010119900307123', false],
    ['1101011990030712333', false],
    ['110101199002301230', false],
    ['11010119900307123A', false],
    ['', false],
  ])('%s is a valid number: %s', (value, valid) => {
    expect(isIdCardNo(value)).toBe(valid)
  })
})

// The first three and last four characters stay and each one between becomes a star, so 18
// characters show 11 stars and eight show one. Seven would be shown in full that way, so they are
// starred throughout.
describe('the locked number', () => {
  it.each([
    ['110101199003071233', '110***********1233'],
    ['11010119900307123X', '110***********123X'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['', ''],
  ])('shows %s as %s', (number, shown) => {
    expect(maskIdCardNo(number)).toBe(shown)
  })
})

describe('the real-name page', () => {
  const sandbox = useOrderPageSandbox()
  // Gives the elements themselves, name first and number second, so that value and disabled are
  // read as live properties.
  const inputs = (page: Awaited<ReturnType<typeof openAccountPage>>) =>
    page
      .view()
      .findAll('input')
      .map((input) => input.element as HTMLInputElement)

  it('shows a verified user locked, without the button', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/realName/realName')
    expect(page.p.records.loadings).toEqual([{ title: '请求中', mask: true }])
    expect(inputs(page).map((input) => [input.value, input.disabled])).toEqual([
      ['林嘉禾', true],
      ['110***********1233', true],
    ])
    expect(page.view().text()).not.toContain('立即实名')
  })

  it('counts only the number 1 as verified: "1" as text leaves the form open', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/realName/realName', {
      user: 'unverified',
      // Set before the page opens, so that its first request for the user's status already gets
      // this answer.
      before: (p) =>
        p.http.on(/getAuthInfo/, {
          data: {
            code: 200,
            data: {
              realNameAuthStatus: '1',
              realNameInfo: { realName: '许沐', idCardNo: '110101199003071233' },
            },
          },
        }),
    })
    expect(inputs(page).map((input) => input.disabled)).toEqual([false, false])
    expect(page.view().text()).toContain('立即实名')
  })

  // Both fields are checked on one submit, so the last row expects two messages and not just the
  // first.
  it.each([
    ['', '110101199003071233', ['请输入姓名']],
    ['许沐', '', ['请输入身份证号']],
    ['许沐', '110101199003071234', ['身份证号不正确']],
    ['', '', ['请输入姓名', '请输入身份证号']],
  ])('with name %j and number %j says %j and posts nothing', async (name, number, messages) => {
    const page = await openAccountPage(sandbox.current, '/pages/realName/realName', { user: 'unverified' })
    const [nameInput, numberInput] = page.view().findAll('input')
    await nameInput!.setValue(name)
    await numberInput!.setValue(number)
    await page.view().find('form').trigger('submit')
    await page.settle()
    expect(
      page
        .view()
        .findAll('.van-field__error-message')
        .map((e) => e.text()),
    ).toEqual(messages)
    expect(page.requests('toRealName')).toEqual([])
  })

  it('verifies the user and locks the form at once', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/realName/realName', { user: 'unverified' })
    const [nameInput, numberInput] = page.view().findAll('input')
    await nameInput!.setValue('许沐')
    await numberInput!.setValue('110101199003071233')
    await page.view().find('form').trigger('submit')
    await page.settle()
    // The request carries the full number; the masked form belongs only to the locked display
    // checked below.
    expect(page.requests('toRealName').map((r) => JSON.stringify(r.data))).toEqual([
      '{"realName":"许沐","idCardNo":"110101199003071233"}',
    ])
    expect(page.p.records.toasts.at(-1)).toEqual({ title: '实名成功', icon: 'success', duration: 1000 })
    // The masked indicator blocks every tap while the verification is under way.
    expect(page.p.records.loadings).toEqual([
      { title: '请求中', mask: true },
      { title: '请求中', mask: true },
    ])
    // Locked without reopening the page: the inputs are disabled and the number masked as soon as
    // the verification has succeeded.
    expect(inputs(page).map((input) => [input.value, input.disabled])).toEqual([
      ['许沐', true],
      ['110***********1233', true],
    ])
    expect(page.view().text()).not.toContain('立即实名')
  })
})

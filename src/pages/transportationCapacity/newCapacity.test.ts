/*
 * Checks the capacity form at two levels: first the pure checks for ID number, plate and whole
 * record, then the mounted page with its keyboard, saving and leaving. The page tests go through
 * openForm, which puts the form on top of an empty page and returns helpers that fill, submit and
 * read back what was sent. Filling goes through the real inputs and the plate keyboard, so a test
 * sees the same checks and locks as a tap would. Saved bodies and refresh events are collected per
 * opened form, which lets a test tell one save from two.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { openPage, requestsTo, useTestSandbox } from '@/pages/login/loginTesting'
import { platform } from '@/platform'
import { capacityFailures, isIdCardNo, isPlateNo } from './newCapacity'

/**
 * A record that passes every check; the tests vary it one field at a time or more. Its ID number
 * is a worked check digit: the weighted sum of the first 17 digits is 167, 167 % 11 is 2, and
 * position 2 of "10X98765432" is X.
 */
const good = {
  driverName: '马骁',
  driverIdCardNo: '11010519491231002X',
  driverPhone: '13612345678',
  plateNo: '浙A8F123',
}

describe('capacity form checks', () => {
  // Each row gives the fields that differ from the good record and the messages expected for them.
  // An empty field reports only its "please enter" message, because the first failing check wins.
  // A lower-case x as check digit passes, since it is upper-cased before the comparison.
  it.each([
    [
      {},
      {
        driverName: '请输入司机姓名',
        driverIdCardNo: '请输入身份证号',
        driverPhone: '请输入手机号',
        plateNo: '请输入车牌号',
      },
    ],
    [good, {}],
    [
      { driverIdCardNo: '110105194912310021', driverPhone: '12612345678' },
      { driverIdCardNo: '身份证号不正确', driverPhone: '手机号不正确' },
    ],
    [
      { driverName: '', plateNo: '浙A8F12' },
      { driverName: '请输入司机姓名', plateNo: '车牌号不正确' },
    ],
    [{ driverIdCardNo: '11010519491231002x', driverPhone: '1361234567' }, { driverPhone: '手机号不正确' }],
    [
      { driverIdCardNo: '11010519491231002', plateNo: '' },
      { driverIdCardNo: '身份证号不正确', plateNo: '请输入车牌号' },
    ],
  ])('%j fails with %j', (changes, failures) => {
    // Spreading {} over the good record would give a valid form, so the row with no changes stands
    // for a wholly empty form instead. The good record itself has keys and takes the other branch.
    const form =
      Object.keys(changes).length === 0
        ? { driverName: '', driverIdCardNo: '', driverPhone: '', plateNo: '' }
        : { ...good, ...changes }
    expect(capacityFailures(form)).toEqual(failures)
  })

  // For 330106198501002124 the weighted sum is 184, 184 % 11 is 8 and position 8 of "10X98765432"
  // is 4, so a final 4 passes while 5 and X fail. The last row has 19 characters and already fails
  // the pattern.
  it.each([
    ['11010519491231002X', true],
    ['330106198501002124', true],
    ['330106198501002125', false],
    ['33010619850100212X', false],
    ['3301061985010021244', false],
  ])('ID number %s passes: %s', (value, passes) => {
    expect(isIdCardNo(value)).toBe(passes)
  })

  // 沪AD12345 passes as a new-energy plate (D, one letter or digit, four digits) and 沪A12345F as
  // five digits then F. 沪AD1234 has only five characters after the city letter and passes as an
  // ordinary plate. 沪AA12345 has six but neither starts nor ends with D or F, so it fails. I, O
  // and lower-case letters are refused.
  it.each([
    ['浙A8F123', true],
    ['京A12345', true],
    ['粤B1234学', true],
    ['沪AD12345', true],
    ['沪A12345F', true],
    ['沪AI2345', false],
    ['沪A1234O', false],
    ['A12345', false],
    ['浙a8f123', false],
    ['沪AD1234', true],
    ['沪AA12345', false],
  ])('plate %s passes: %s', (value, passes) => {
    expect(isPlateNo(value)).toBe(passes)
  })
})

describe('capacity form page', () => {
  const sandbox = useTestSandbox()
  const route = 'pages/transportationCapacity/newCapacity'
  const standIn = 'pages/realName/realName'

  // Opens the form as a new driver without data, or as a change when a record is given. The empty
  // page beneath gives going back somewhere to land, and the token is stored before the form is
  // opened.
  async function openForm(data?: object) {
    const page = await openPage(sandbox.current, standIn, { pages: { [standIn]: { render: () => null } } })
    page.p.storage.set('qv_token', 'ent-token-verified')
    // The JSON is encoded because a raw &, # or % in a name would cut or corrupt the query.
    const query = data ? `?data=${encodeURIComponent(JSON.stringify(data))}` : ''
    await page.runtime.navigateTo(`/${route}${query}`)
    await flushPromises()
    const refreshes: unknown[] = []
    platform.events.appEvents.on('refresh', (payload) => refreshes.push(payload))
    const saves = () => requestsTo(page.p, 'addDriverMessage').map((r) => r.data)
    const submit = async () => {
      await page.wrapper.find('.new-capacity').trigger('submit')
      await sandbox.current.idle()
    }
    // Types the given fields and leaves the others as they are. The plate has no text input to
    // set: it is tapped in character by character and closed with the done key, after the other
    // fields.
    const fill = async (fields: Partial<typeof good>) => {
      for (const [name, value] of Object.entries(fields)) {
        if (name === 'plateNo') continue
        await page.wrapper.find(`input[name="${name}"]`).setValue(value)
      }
      if (fields.plateNo === undefined) return
      await page.tap('.capacity-plate-no button')
      for (const key of fields.plateNo) await page.tap(`.plate-keyboard__key[data-key="${key}"]`)
      await page.tap('.plate-keyboard__done')
    }
    const messages = () => page.wrapper.findAll('.van-field__error-message').map((m) => m.text())
    const top = () => page.runtime.currentPages().at(-1)?.route
    return { ...page, refreshes, saves, submit, fill, messages, top }
  }

  it('shows each failing check at its field and sends nothing', async () => {
    const page = await openForm()
    // The plate keyboard can be closed on an unfinished plate, so it is the submit that has to
    // catch 浙A8. The two untouched fields report as empty, and the messages come in the order of
    // the fields on the page.
    await page.fill({ driverPhone: '1361234', plateNo: '浙A8' })
    await page.submit()
    expect(page.messages()).toEqual(['请输入司机姓名', '请输入身份证号', '手机号不正确', '车牌号不正确'])
    expect(page.saves()).toEqual([])
  })

  it('adds a new driver once on a double tap and during the success window, then refreshes the list and goes back', async () => {
    const page = await openForm()
    await page.fill(good)
    expect(page.text('.capacity-plate-no .picker-row')).toBe('车牌号浙A8F123')
    // The two submits overlap, so the second meets a request still under way. One loading and one
    // toast show that only the first got through.
    await Promise.all([page.submit(), page.submit()])
    expect(page.p.records.loadings.map((l) => [l.title, l.mask])).toEqual([['请求中', true]])
    expect(page.p.records.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['操作成功', 'success', 1000],
    ])
    // This third submit comes after the success but before the page has left; it must be ignored
    // too, or the driver would be added twice.
    await page.submit()
    await page.moved(999)
    // At 999 ms the list has not been told and the form is still on top; the one millisecond after
    // it brings both the refresh and the return.
    expect([page.refreshes, page.top()]).toEqual([[], route])
    await page.moved(1)
    expect(page.saves()).toEqual([good])
    expect(page.refreshes).toEqual([{ refresh: true }])
    expect(page.top()).toBe(standIn)
  })

  it('changes a record keeping its id, and refreshes the list even when left by hand during the success toast', async () => {
    // The name holds the characters that are special in a URL, and the two status fields are
    // extras that the saved body must leave out.
    const record = { id: '50002', ...good, driverName: '李&国#栋%', authStatus: 1, carAuthStatus: 0 }
    const page = await openForm(record)
    expect((page.wrapper.find('input[name="driverName"]').element as HTMLInputElement).value).toBe(
      '李&国#栋%',
    )
    await page.fill({ driverName: '李国栋' })
    await page.submit()
    // Leaves the form by hand before the delayed return is due. The refresh must still be sent,
    // but the page must not go back by itself, as that would pop the page now on top.
    await page.runtime.navigateBack()
    await page.moved(1000)
    expect(page.saves()).toEqual([{ id: '50002', ...good, driverName: '李国栋' }])
    expect(page.refreshes).toEqual([{ refresh: true }])
    expect(page.p.records.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([])
    expect(page.top()).toBe(standIn)
  })

  it('keeps the input after a refusal and may send again', async () => {
    const page = await openForm({ id: '50001', ...good })
    await page.submit()
    expect(page.p.records.toasts.map((t) => t.title)).toEqual(['已认证的运力不能修改'])
    // A refusal must not lock the form as a success does, so the second submit sends a second
    // request.
    await page.submit()
    expect(page.saves()).toHaveLength(2)
    expect(page.top()).toBe(route)
  })

  it('edits the plate on its keyboard: provinces first, backspace stops at empty, closing keeps the plate', async () => {
    const page = await openForm()
    await page.tap('.capacity-plate-no button')
    // The first key shows which set is up: 京 while the plate is empty and a province is due, 1
    // once a province has been chosen.
    expect(page.wrapper.find('.plate-keyboard__key').text()).toBe('京')
    await page.tap('.plate-keyboard__key[data-key="苏"]')
    expect(page.wrapper.find('.plate-keyboard__key').text()).toBe('1')
    await page.tap('.plate-keyboard__key[data-key="E"]')
    expect(page.text('.plate-keyboard__tip')).toBe('苏E')
    // Three backspaces on the two characters of 苏E: the third finds nothing to delete, and the tip
    // falls back to its prompt.
    for (let i = 0; i < 3; i += 1) await page.tap('.plate-keyboard__backspace')
    expect(page.text('.plate-keyboard__tip')).toBe('请输入车牌号')
    await page.tap('.plate-keyboard__key[data-key="沪"]')
    // Closing does not check the plate, so the single character 沪 stays in the row.
    await page.tap('.plate-keyboard__done')
    expect(page.wrapper.find('.plate-keyboard').exists()).toBe(false)
    expect(page.text('.capacity-plate-no .picker-row')).toBe('车牌号沪')
  })
})

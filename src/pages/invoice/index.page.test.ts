/*
 * Tests the invoice title page on two levels. The first group mounts the page alone over a
 * scripted backend through openTitle and checks locking, validation, region picking and the exact
 * record sent. The second group opens it in the sandboxed app, where timing matters: repeated
 * taps, a refused save and the return to the home page. Both read the outcome from recorded
 * requests, toasts and navigations.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { openAccountPage } from '@/pages/my/accountTesting'
import { useOrderPageSandbox } from '@/pages/myOrderList/orderPagesTesting'
import { AREA_DATA_KEY } from '@/domain/dictionaries'
import { invoiceBackend, savedTitle } from '@/pages/myOrderList/invoiceTesting'
import { mountPage } from '@/platform/testing'

const saved = savedTitle

/**
 * Codes are deliberately of mixed type, text for the province and district and a number for the
 * city, because they must come back out as they went in. The entry with code -1 is one the
 * cascader must not offer.
 */
const tree = [
  {
    name: '江苏省',
    code: '320000',
    children: [
      { name: '全省', code: -1 },
      { name: '南京市', code: 320100, children: [{ name: '玄武区', code: '320102' }] },
    ],
  },
]

const QuietMyTab = defineComponent({ name: 'QuietMyTab', render: () => h('div') })

/**
 * The given answer feeds the load, while saving succeeds until a case replaces the reply. The
 * returned helpers look elements up on each call, so they see the page as it is after a rerender.
 */
async function openTitle(answer: Parameters<typeof invoiceBackend>[0]['invoiceTitle']) {
  const backend = invoiceBackend({ invoiceTitle: answer, invoiceInfoSave: { data: null } })
  const mounted = await mountPage(
    'pages/invoice/index',
    {},
    // The my tab asks for its own records on every show; beneath this page it only stands there.
    { http: backend.http, beneath: ['/pages/my/my'], pages: { 'pages/my/my': QuietMyTab } },
  )
  // Stored only after mounting, so the cascader gets this tree only if the page reads storage
  // later than that.
  mounted.platform.storage.set(AREA_DATA_KEY, tree)
  const input = (field: string) =>
    mounted.wrapper.find(`.invoice-title-${field} input`) as DOMWrapper<HTMLInputElement>
  const save = async () => {
    await mounted.wrapper.find('form').trigger('submit')
    await flushPromises()
  }
  const region = () => mounted.wrapper.find('.invoice-title-codeName button') as DOMWrapper<HTMLButtonElement>
  const errors = () => mounted.wrapper.findAll('.van-field__error-message').map((e) => e.text())
  return { ...mounted, backend, input, region, save, errors }
}

describe('the invoice title page', () => {
  // The lock compares with the number 1 strictly, so the text "1" leaves the form editable. A
  // failed load locks it as well: the fields are disabled and the save button is absent, so no
  // save can replace a record that was not read.
  it.each([
    ['status 1', { data: [{ ...saved, status: 1 }] }, true],
    ['status "1"', { data: [{ ...saved, status: '1' }] }, false],
    ['no title', { data: [] }, false],
    ['a failed load', { refuse: '系统繁忙' }, true],
  ] as const)('with %s is read-only: %s', async (_case, answer, locked) => {
    const page = await openTitle(answer)
    expect(page.input('taxNumber').element.disabled).toBe(locked)
    expect(page.input('consigneeAddress').element.disabled).toBe(locked)
    expect(page.region().element.disabled).toBe(locked)
    expect(page.wrapper.find('.invoice-title-save').exists()).toBe(!locked)
  })

  it('saves the whole record with the fields it does not show, then goes back', async () => {
    const page = await openTitle({ data: [saved] })
    await page.input('bankName').setValue('建设银行')
    await page.save()
    // The expected body is the loaded record with one field changed, so any loaded field lost on
    // the way fails the case.
    expect(page.backend.bodies('invoiceInfoSave')).toEqual([{ ...saved, bankName: '建设银行' }])
    expect(page.platform.records.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 1500 }])
    expect(page.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // A single blank counts as empty because the check trims. In the second row the phone message
  // precedes the region message, the order these fields have in titleRules.
  it.each([
    ['only the detailed address missing', { consigneeAddress: '' }, ['请输入详细地址']],
    ['no region and no phone', { codeName: '', consigneePhone: ' ' }, ['请输入联系电话', '请选择省市区']],
  ])('sends nothing with %s', async (_case, spoilt, messages) => {
    const page = await openTitle({ data: [{ ...saved, ...spoilt }] })
    await page.save()
    expect(page.errors()).toEqual(messages)
    expect(page.backend.bodies('invoiceInfoSave')).toEqual([])
  })

  it('closes the region choice by its named button, a real one, leaving the region unpicked', async () => {
    const page = await openTitle({ data: [] })
    await page.region().trigger('click')
    await flushPromises()
    const popup = page.wrapper.find('.van-popup')
    expect(popup.isVisible()).toBe(true)
    const close = popup.find('button[aria-label="关闭"]')
    // A button without a type submits the form it stands in, so the type is part of what is
    // checked.
    expect(close.attributes('type')).toBe('button')
    expect(popup.find('.van-cascader__close-icon').exists()).toBe(false)
    await close.trigger('click')
    await flushPromises()
    expect(popup.isVisible()).toBe(false)
    // The text is the label 省/市/区 directly followed by the placeholder 请选择省/市/区.
    expect(page.region().text()).toBe('省/市/区请选择省/市/区')
  })

  it('fills an empty title, picks the region from the stored tree and keeps the input when saving fails', async () => {
    const page = await openTitle({ data: [] })
    await page.save()
    expect(page.errors()[0]).toBe('请输入公司名称')
    const typed: Record<string, string> = {
      title: '南京拓运供应链有限公司',
      taxNumber: '91320102MA1X',
      registerAddress: '玄武区中山路18号',
      contactPhone: '025-1',
      bankName: '南京银行',
      bankCardNo: '6214',
      consigneeName: '王建国',
      consigneePhone: '13912340001',
      consigneeAddress: '中山路18号3楼',
    }
    for (const [field, value] of Object.entries(typed)) await page.input(field).setValue(value)
    expect(page.region().text()).toBe('省/市/区请选择省/市/区')
    await page.region().trigger('click')
    await flushPromises()
    // Each level is offered only after the one above is picked, hence the flush after every click.
    // An option that is not found is skipped silently and shows up as a wrong region text below.
    for (const name of ['江苏省', '南京市', '玄武区']) {
      const option = page.wrapper.findAll('.van-cascader__option').find((o) => o.text() === name)
      await option?.trigger('click')
      await flushPromises()
    }
    expect(page.region().text()).toBe('省/市/区江苏省南京市玄武区')
    // Swapped in just before the save, so the load has still succeeded and only the save is
    // refused.
    page.backend.replies.invoiceInfoSave = { refuse: '保存失败' }
    await page.save()
    // The codes keep their types, with city as the number 320100 between two texts, and codeName
    // is the three names joined without a separator.
    expect(page.backend.bodies('invoiceInfoSave')).toEqual([
      { ...typed, province: '320000', city: 320100, district: '320102', codeName: '江苏省南京市玄武区' },
    ])
    expect(page.platform.records.toasts.map((t) => t.title)).toEqual(['保存失败'])
    // A refused save must neither leave the page nor lock or empty the form, otherwise the typed
    // data would be lost.
    expect(page.platform.records.navigations).toEqual([])
    expect(page.input('bankName').element.value).toBe('南京银行')
    expect(page.input('bankName').element.disabled).toBe(false)
  })
})

describe('saving the invoice title over the sandbox', () => {
  const sandbox = useOrderPageSandbox()

  async function openBlank() {
    // The title is emptied before the page opens, since the page loads its record on opening.
    await sandbox.current.app.inject({
      method: 'POST',
      url: '/__sandbox/invoice-title',
      payload: { title: null },
    })
    const page = await openAccountPage(sandbox.current, '/pages/invoice/index')
    const input = (field: string) =>
      page.view().find(`.invoice-title-${field} input`) as DOMWrapper<HTMLInputElement>
    const submit = () => page.view().find('form').trigger('submit')
    const errors = () =>
      page
        .view()
        .findAll('.van-field__error-message')
        .map((e) => e.text())
    return { ...page, input, submit, errors }
  }

  it('says nothing of an empty field the user leaves, only once 保存 is tapped', async () => {
    const page = await openBlank()
    await page.input('title').trigger('focus')
    await page.input('title').trigger('blur')
    // Setting the same empty text still fires an input event, so a check that runs on change would
    // be caught here as well as one on blur.
    await page.input('taxNumber').setValue('')
    await page.input('taxNumber').trigger('blur')
    await flushPromises()
    expect(page.errors()).toEqual([])
    await page.submit()
    await page.settle()
    expect(page.errors()[0]).toBe('请输入公司名称')
    expect(page.requests('invoiceInfoSave')).toHaveLength(0)
  })

  it('sends one invoiceInfoSave and goes back once for a double tap and for a tap before it has gone back', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/invoice/index')
    const form = page.view().find('form')
    // Both events are dispatched before either is awaited, so the second arrives before the first
    // save can have been answered.
    await Promise.all([form.trigger('submit'), form.trigger('submit')])
    await page.settle()
    expect(page.p.records.toasts.map((t) => t.title)).toEqual(['保存成功'])
    // This tap falls after the success toast but before the return, a moment when no request is
    // pending. The guard must therefore outlast the request itself.
    await form.trigger('submit')
    await page.settle(0)
    await page.settle(1000)
    expect(page.requests('invoiceInfoSave')).toHaveLength(1)
    expect(page.p.records.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([
      { kind: 'navigateBack', delta: 1 },
    ])
    expect(page.routes()).toEqual(['/pages/home/home'])
  })

  // The injected refusal hits the first save only. The second one goes through and leads home,
  // which shows that the guard against double taps is released after a failure.
  it('takes 保存 again once a save has failed', async () => {
    await sandbox.current.app.inject({
      method: 'POST',
      url: '/__sandbox/fail',
      payload: { key: 'invoiceInfoSave', mode: 'refuse', code: 500, message: '保存失败' },
    })
    const page = await openAccountPage(sandbox.current, '/pages/invoice/index')
    const form = page.view().find('form')
    await form.trigger('submit')
    await page.settle()
    expect(page.p.records.toasts.at(-1)).toMatchObject({ title: '保存失败' })
    await form.trigger('submit')
    await page.settle()
    await page.settle(1000)
    expect(page.requests('invoiceInfoSave')).toHaveLength(2)
    expect(page.routes()).toEqual(['/pages/home/home'])
  })
})

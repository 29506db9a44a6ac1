/*
 * Mounts the invoicing page alone over scripted replies and follows an application from the loaded
 * title through invoiceBefore, which yields a draft, to invoiceSave, which submits it. The helper
 * openInvoicing builds the page and gathers what leaves it: request bodies, toasts, refresh events
 * and backward navigations. The cases hold, refuse or drop single replies to show when a tap is
 * ignored, when it may be repeated and what the list beneath is told. Several run on fake timers,
 * because success is followed by a timed wait before the page closes.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountPage } from '@/platform/testing'
import { invoiceBackend, savedTitle } from './invoiceTesting'

const route = 'pages/myOrderList/invoicing'

const title = savedTitle
const draft = {
  applyNo: 'KP2026122600001',
  invoiceRemark: '运输服务费',
  sumPrice: 120.5,
  invoicePrice: 120.5,
  rebatePrice: 0,
  ordersNum: 2,
  orderNos: 'YD3,YD4',
}
/**
 * computerPrice counts hundredths of a yuan: 12050 here is shown as 120.5元, and the 2000 of a
 * later case as 20元.
 */
const selection =
  '{"computerPrice":12050,"ordersNum":2,"invoiceTitleId":"IT0001","invoiceTitleName":"上海拓运物流有限公司",' +
  '"orderNos":"YD3,YD4"}'

type Replies = Parameters<typeof invoiceBackend>[0]

/**
 * Starts from replies that lead to success; a case overrides single keys, since its own replies
 * are spread last. The selection is percent-encoded by default, as it would be in a page address.
 */
async function openInvoicing(replies: Replies = {}, data = encodeURIComponent(selection)) {
  const backend = invoiceBackend({
    invoiceTitle: { data: [title] },
    invoiceBefore: { data: draft },
    invoiceSave: { data: null },
    ...replies,
  })
  const mounted = await mountPage(
    route,
    { data },
    { http: backend.http, beneath: ['/pages/myOrderList/toBeInvoiced'] },
  )
  const heard: unknown[] = []
  // The list learns of a finished application through this app-wide event, so the payloads are
  // collected to check both how often and when it is told.
  platform.events.appEvents.on('refresh', (payload) => heard.push(payload))
  const submit = async () => {
    await mounted.wrapper.find('.invoicing-submit').trigger('click')
    await flushPromises()
  }
  const toasts = () => mounted.platform.records.toasts.map((t) => t.title)
  const backs = () => mounted.platform.records.navigations.filter((n) => n.kind === 'navigateBack')
  return { ...mounted, backend, heard, submit, toasts, backs }
}

afterEach(() => {
  // Some cases fake the timeouts; without this reset the tests after them would wait on a clock
  // that nobody advances.
  vi.useRealTimers()
})

describe('the invoicing page', () => {
  it('shows the title read-only with the total of the selection', async () => {
    const page = await openInvoicing()
    const text = page.wrapper.text()
    expect(text).toContain('开票总金额：120.5元')
    // Text to read, with no input that would take the focus only to drop it.
    expect(page.wrapper.find('.invoicing-page input').exists()).toBe(false)
    const value = (row: string) => page.wrapper.find(`.invoicing-${row} .van-field__control`).text()
    // The consignee rows show the same values that the save body later carries as
    // recipientsAddress and recipientsPhone.
    expect([value('bankName'), value('consigneeAddress'), value('consigneePhone')]).toEqual([
      '招商银行上海分行',
      '人民大道200号8楼',
      '13800000001',
    ])
  })

  it('sends one application however often "提交" is tapped, then reloads the list and goes back', async () => {
    // Just these two functions are faked, so the wait after success is moved by hand while other
    // scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openInvoicing({ invoiceBefore: 'hold' })
    await page.submit()
    await page.submit()
    // The first invoiceBefore is still unanswered when the second tap lands, so a second held
    // request would mean that the tap was not ignored.
    expect(page.backend.held).toHaveLength(1)
    await page.backend.held[0]?.release({ data: draft })
    // By now the save has been answered and the page is waiting to close; this third tap must not
    // start another application.
    await page.submit()
    expect(page.backend.bodies('invoiceBefore')).toEqual([
      { businessType: 0, invoiceTitleId: 'IT0001', ordersNum: 2, orderNos: 'YD3,YD4' },
    ])
    // The body joins the draft, from applyNo to orderNos, with the company and recipient data of
    // the title. Text is compared so that key order counts too.
    expect(page.backend.bodies('invoiceSave').map((b) => JSON.stringify(b))).toEqual([
      '{"applyNo":"KP2026122600001","invoiceRemark":"运输服务费","sumPrice":120.5,"invoicePrice":120.5,' +
        '"rebatePrice":0,"ordersNum":2,"orderNos":"YD3,YD4","companyTitle":"上海拓运物流有限公司",' +
        '"taxNumber":"91310101MA1FPX1234","depositBank":"招商银行上海分行","bankAccountNo":"6225880212345678",' +
        '"companyPhone":"021-63210000","invoiceType":0,"companyAddress":"上海市黄浦区人民大道200号",' +
        '"recipients":"陈晓","recipientsPhone":"13800000001","recipientsAddress":"人民大道200号8楼",' +
        '"customerId":"20001","businessType":0,"invoiceTitleId":"IT0001","invoiceTitleName":"上海拓运物流有限公司"}',
    ])
    expect(page.platform.records.toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 1500 }])
    // Checks the edge of the 2000 ms wait: after 1999 ms, even with one more tap, nothing has
    // happened, and the last millisecond brings both the refresh event and the step back.
    vi.advanceTimersByTime(1999)
    await page.submit()
    expect(page.heard).toEqual([])
    expect(page.backs()).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(page.heard).toEqual([{ refresh: true }])
    expect(page.backs()).toHaveLength(1)
    expect(page.backend.bodies('invoiceSave')).toHaveLength(1)
  })

  it('tells the list when it is left by hand during the wait, and closes no page beneath', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openInvoicing()
    await page.submit()
    // Leaving early has to send the refresh at once, since the list is already on show again. The
    // pending timer must then stay silent: a second step back after 2000 ms would close the list
    // itself.
    await page.runtime.navigateBack()
    await flushPromises()
    expect(page.heard).toEqual([{ refresh: true }])
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(page.heard).toHaveLength(1)
    expect(page.backs()).toEqual([])
    expect(page.runtime.currentPages().map((p) => p.route)).toEqual(['pages/myOrderList/toBeInvoiced'])
  })

  // All three answers leave the page without a complete title, and they end alike: a tap gives the
  // same hint and not even the draft is requested.
  it.each([
    ['no title at all', { data: [] }],
    ['a title without its tax number', { data: [{ ...title, taxNumber: '' }] }],
    ['a failed title request', { refuse: '系统繁忙' }],
  ])('sends nothing with %s', async (_case, answer) => {
    const page = await openInvoicing({ invoiceTitle: answer })
    // Loading the title may already have produced a toast of its own, so the record is emptied to
    // leave just what the tap causes.
    page.platform.records.toasts.length = 0
    await page.submit()
    expect(page.toasts()).toEqual(['请先完善发票信息'])
    expect(page.backend.bodies('invoiceBefore')).toEqual([])
  })

  it('waits for the title before it can be tapped', async () => {
    const page = await openInvoicing({ invoiceTitle: 'hold' })
    await page.submit()
    // While the title is still on its way a tap is silent. The hint about incomplete data belongs
    // to a title that was answered and found lacking.
    expect(page.toasts()).toEqual([])
    expect(page.backend.bodies('invoiceBefore')).toEqual([])
    await page.backend.held[0]?.release({ data: [title] })
    await page.submit()
    expect(page.backend.bodies('invoiceBefore')).toHaveLength(1)
  })

  // The number is how many saves are expected: a refused draft stops before the save (0), a
  // refused save has been sent once (1).
  it.each([
    ['invoiceBefore', 0],
    ['invoiceSave', 1],
  ] as const)('stays and may be tapped again when %s is refused', async (key, saves) => {
    const page = await openInvoicing({ [key]: { refuse: '订单已开票或不存在' } })
    await page.submit()
    expect(page.toasts()).toEqual(['订单已开票或不存在'])
    expect(page.backend.bodies('invoiceSave')).toHaveLength(saves)
    // Replacing the reply changes the answer to the next request, so the second tap can succeed on
    // the same mounted page.
    page.backend.replies[key] = key === 'invoiceBefore' ? { data: draft } : { data: null }
    await page.submit()
    expect(page.toasts()).toEqual(['订单已开票或不存在', '提交成功'])
    // The refresh follows the success toast only after the wait, and real time has not run that
    // far here.
    expect(page.heard).toEqual([])
  })

  // The wording differs with what can be known. Without a draft nothing was submitted, so trying
  // later is enough; an unanswered save may have gone through, so the user is sent to the invoice
  // records.
  it.each([
    ['invoiceBefore', '网络异常，请稍后重试', 0],
    ['invoiceSave', '网络异常，请稍后在开票记录中查看提交结果', 1],
  ] as const)(
    'says so when %s gets no answer, keeps the selection and sends again only on a tap',
    async (key, text, saves) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const page = await openInvoicing()
      page.platform.records.toasts.length = 0
      delete page.backend.replies[key]
      await page.submit()
      // A whole minute passes so that an automatic resend would show up in the request counts
      // below.
      await vi.advanceTimersByTimeAsync(60000)
      expect(page.platform.records.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
      expect(page.backend.bodies('invoiceBefore')).toHaveLength(1)
      expect(page.backend.bodies('invoiceSave')).toHaveLength(saves)
      expect(page.backs()).toEqual([])
      expect(page.wrapper.text()).toContain('开票总金额：120.5元')
      page.backend.replies[key] = key === 'invoiceBefore' ? { data: draft } : { data: null }
      await page.submit()
      // A new tap begins again at invoiceBefore, even if it was the save that failed, and carries
      // the same selection.
      expect(page.backend.bodies('invoiceBefore')[1]).toEqual({
        businessType: 0,
        invoiceTitleId: 'IT0001',
        ordersNum: 2,
        orderNos: 'YD3,YD4',
      })
      expect(page.toasts().at(-1)).toBe('提交成功')
    },
  )

  // The loaded title is IT0001 while the selection names IT0002. The toast takes its name from the
  // selection, and the application stops before invoiceBefore.
  it('refuses orders billed to a title that is not the one shown, and names theirs', async () => {
    const page = await openInvoicing(
      {},
      '{"computerPrice":2000,"ordersNum":1,"invoiceTitleId":"IT0002","invoiceTitleName":"南京拓运供应链有限公司","orderNos":"YD7"}',
    )
    page.platform.records.toasts.length = 0
    await page.submit()
    expect(page.platform.records.toasts).toEqual([
      { title: '所选订单的开票抬头为南京拓运供应链有限公司，与发票信息不符', icon: 'none', duration: 2000 },
    ])
    expect(page.backend.bodies('invoiceBefore')).toEqual([])
  })

  it('sends the logged-in user as customerId with a title made in the app, which has none', async () => {
    const made: Record<string, unknown> = { ...title }
    delete made.customerId
    delete made.id
    const page = await openInvoicing({ invoiceTitle: { data: [made] } })
    // The user is stored after mounting and before the tap, so the id is there when the body is
    // built.
    page.platform.storage.set('qv_userInfo', {
      userId: '20001',
      userName: '演示货主',
      token: 'ent-token-verified',
    })
    await page.submit()
    expect(page.backend.bodies('invoiceSave')[0]).toMatchObject({ customerId: '20001' })
  })

  // The other cases pass percent-encoded text; this one passes the JSON itself and leaves out
  // invoiceTitleName, which the total does not need.
  it('reads a selection handed over as raw JSON text', async () => {
    const page = await openInvoicing(
      {},
      '{"computerPrice":2000,"ordersNum":1,"invoiceTitleId":"IT0001","orderNos":"YD1"}',
    )
    expect(page.wrapper.text()).toContain('开票总金额：20元')
  })
})

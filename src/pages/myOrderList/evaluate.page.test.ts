/*
 * Tests the evaluation page in its rating and view modes through taps on the rendered page. Saved
 * bodies, loadings, toasts and navigations are read from the platform's records, while the mode
 * and the order id come from the query of the opened address.
 */
import { describe, expect, it } from 'vitest'
import { openOrderPage, useOrderPageSandbox } from './orderPagesTesting'

describe('the evaluation page', () => {
  const sandbox = useOrderPageSandbox()

  it('rates with the stars and the tags in tap order, anonymously, under a loading that blocks the page', async () => {
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/evaluate?id=50009')
    const text = page.view().text()
    expect(text).toContain('装货地址南京 玄武  江苏省南京市玄武区')
    expect(text).toContain('运输完成时间2026-12-02 16:20:00')
    expect(text).toContain('司机张伟')
    expect(text).toContain('车辆浙A10001')
    // The existing ratings are asked for in view mode, not while rating.
    expect(page.requests('evaluateinfoList')).toEqual([])
    // The index counts from zero, so this taps the fourth star and evaluateStar becomes 4.
    await page.view().findAll('.van-rate__item')[3]?.trigger('click')
    await page.tapButton('货物完好')
    await page.tapButton('准时送达')
    await page.tapButton('服务热情')
    // A second tap takes the tag out again. The other two stay in the order they were tapped,
    // which gives "T01,T02".
    await page.tapButton('货物完好')
    await page.tapButton('提交')
    expect(page.p.records.loadings).toEqual([{ title: '操作中', mask: true }])
    expect(
      page.p.records.requests.filter((r) => r.url.endsWith('/save')).map((r) => JSON.stringify(r.data)),
    ).toEqual(['{"orderNo":"YD2026120100009","evaluateStar":4,"evaluateTags":"T01,T02","isAnon":1}'])
    expect(page.p.records.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'none' })
    expect(page.p.records.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
    expect(page.p.screen()?.kind).not.toBe('loading')
  })

  it('sends empty stars and tags as empty texts', async () => {
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/evaluate?id=50009')
    // With nothing chosen, ratingBody turns 0 stars into "" and joins an empty list into "", so no
    // 0 is sent as a rating.
    await page.tapButton('提交')
    expect(page.bodies('saveEvaluateinfo')).toEqual([
      { orderNo: 'YD2026120100009', evaluateStar: '', evaluateTags: '', isAnon: 1 },
    ])
  })

  it('lists the ratings in view mode, with no stars to set and no 提交', async () => {
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/evaluate?id=50010&mode=view')
    expect(page.requests('evaluateinfoList').map((r) => r.url)).toEqual([
      expect.stringMatching(/evaluateinfo\/list\/YD2026120100010$/),
    ])
    const text = page.view().text()
    expect(text).toContain('货主评价')
    expect(text).toContain('司机评价')
    expect(text).toContain('张伟 2026-12-03 08:00:00')
    expect(page.buttons('提交')).toHaveLength(0)
    expect(page.view().findAll('.evaluate__tag')).toHaveLength(0)
    // Stars that cannot change are a picture of the count, not radios.
    expect(
      page
        .view()
        .findAll('[role="img"]')
        .map((stars) => stars.attributes('aria-label')),
    ).toEqual(['4星', '5星'])
    expect(page.view().findAll('[role="radio"]')).toHaveLength(0)
  })

  it('sends nothing before the task has come', async () => {
    // Opens another page first so that the task-list answer can be put on hold before the
    // evaluation page asks for it.
    const page = await openOrderPage(sandbox.current, '/pages/myOrderList/orderDetail?id=50009')
    page.p.http.on(/order\/task-list/, 'hold')
    await page.runtime.navigateTo('/pages/myOrderList/evaluate?id=50009')
    await page.settle()
    const submit = page.wrapper.findAll('.evaluate__submit')[0]
    expect(submit?.attributes('disabled')).toBeDefined()
    // Vue Test Utils' trigger() does nothing on a disabled element, so the event is dispatched on
    // the element itself to get past that shortcut.
    submit?.element.dispatchEvent(new Event('click'))
    await page.settle()
    expect(page.bodies('saveEvaluateinfo')).toEqual([])
  })
})

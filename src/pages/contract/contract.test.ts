/*
 * Checks the contract list in two ways: the pure choices of tag and document by status, and the
 * page itself against the order pages' sandbox, with its paging, its recovery from a failed
 * request and the opening of a document.
 */
import { describe, expect, it } from 'vitest'
import { useOrderPageSandbox } from '@/pages/myOrderList/orderPagesTesting'
import { openAccountPage } from '@/pages/my/accountTesting'
import { contractPdfUrl, contractTag } from './contract'

describe('contract decisions', () => {
  // Only the number 2 opens the draft; every other status opens the signed document. The text '2'
  // falls through to the plain 已过期 tag, so the status is compared without conversion.
  it.each([
    [1, '已签署', 'signed', 'signed.pdf'],
    [2, '待签署', 'waiting', 'draft.pdf'],
    [3, '已过期', 'plain', 'signed.pdf'],
    [4, '已过期', 'plain', 'signed.pdf'],
    [5, '已过期', 'cancelled', 'signed.pdf'],
    ['2', '已过期', 'plain', 'signed.pdf'],
  ])('status %o is tagged %s (%s) and opens %s', (contractStatus, text, look, url) => {
    expect(contractTag(contractStatus)).toEqual({ text, look })
    expect(contractPdfUrl({ contractStatus, preUrl: 'draft.pdf', contractUrl: 'signed.pdf' })).toBe(url)
  })
})

describe('the contract list', () => {
  const sandbox = useOrderPageSandbox()

  it('pages ten at a time to its end and asks nothing more', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/contract/contract')
    expect(page.view().findAll('.contract-card')).toHaveLength(10)
    expect(page.view().find('.contract-tip').text()).toBe('加载中···')
    await page.fire('reachBottom')
    // The first reach-bottom brings the last 2 of 12 contracts; this one must send nothing.
    await page.fire('reachBottom')
    expect(page.requests('contractCustomerList').map((r) => JSON.stringify(r.data))).toEqual([
      '{"pageNum":1,"pageSize":10}',
      '{"pageNum":2,"pageSize":10}',
    ])
    expect(page.view().findAll('.contract-card')).toHaveLength(12)
    expect(page.view().find('.contract-tip').text()).toBe('没有更多啦')
  })

  it('keeps 加载中··· over a failed page and asks it again on the next reach-bottom', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/contract/contract')
    // Makes the sandbox refuse the next list request; the one after it is answered normally again.
    await sandbox.current.app.inject({
      method: 'POST',
      url: '/__sandbox/fail',
      payload: { key: 'contractCustomerList', mode: 'refuse', code: 500, message: '系统繁忙' },
    })
    await page.fire('reachBottom')
    expect(page.p.records.toasts.at(-1)).toMatchObject({ title: '系统繁忙' })
    expect(page.view().findAll('.contract-card')).toHaveLength(10)
    expect(page.view().find('.contract-tip').text()).toBe('加载中···')
    await page.fire('reachBottom')
    // Page 2 is asked twice, so a refusal must leave the page number where it was, or contracts 11
    // and 12 would never appear.
    expect(page.requests('contractCustomerList').map((r) => (r.data as { pageNum: number }).pageNum)).toEqual(
      [1, 2, 2],
    )
    expect(page.view().findAll('.contract-card')).toHaveLength(12)
  })

  it('opens the draft of a contract awaiting signature in the PDF viewer', async () => {
    const page = await openAccountPage(sandbox.current, '/pages/contract/contract', { platform: 'android' })
    const first = page.view().find('.contract-card')
    expect(first.find('.contract-tag').text()).toBe('待签署')
    expect(first.text()).toContain('签署时间：2026-11-10 10:00:00')
    await first.find('.contract-view').trigger('click')
    await page.settle()
    // The contract is still waiting for its signature, so the downloaded file is its draft.
    expect(page.p.records.downloads.map((d) => d.url)).toEqual(['/files/contract.pdf'])
  })
})

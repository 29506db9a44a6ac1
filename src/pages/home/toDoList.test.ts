/*
 * Exercises the to-do list at three levels: the text helpers on plain strings, the paging object
 * on a fetch whose answers the test releases by hand, and the whole page on the shared sandbox.
 * Each paging test builds its own fetch and paging, so no list or page number carries over. The
 * page tests check both the request bodies sent and what is rendered.
 */
import { describe, expect, it } from 'vitest'
import { useOrderPageSandbox } from '@/pages/myOrderList/orderPagesTesting'
import { openAccountPage } from '@/pages/my/accountTesting'
import { createToDoPaging, monthDay, titleAndText, type ToDoMessage } from './toDoList'

describe('to-do texts', () => {
  // A missing "【" lets the title start at the first character, while words before a "【" appear in
  // neither title nor text.
  it.each([
    ['【运单提醒】请尽快签收', '运单提醒', '请尽快签收'],
    ['实名认证已通过审核', '', '实名认证已通过审核'],
    ['发票】已寄出', '发票', '已寄出'],
    // Without "】" the title stops before the last character and the text is the whole content.
    ['【账单待支付', '账单待支', '【账单待支付'],
    ['前言【标题】正文', '标题', '正文'],
    ['', '', ''],
  ])('%j shows the title %j and the text %j', (content, title, text) => {
    expect(titleAndText(content)).toEqual({ title, text })
  })

  it('shows MM-DD of pushTimeStr', () => {
    expect(monthDay('2026-12-05 09:30:00')).toBe('12-05')
  })
})

function message(id: number): ToDoMessage {
  return { id, content: `消息${id}` }
}

/**
 * Every fetch stays pending until the test settles it through its entry in calls, which are kept
 * in request order. The entry is pushed synchronously, so a test can read calls[0] straight after
 * ask only because ask fetches before it first waits.
 */
function deferred() {
  const calls: Array<{ pageNo: number; resolve: (list: ToDoMessage[]) => void; reject: () => void }> = []
  const fetch = (pageNo: number) =>
    new Promise<ToDoMessage[]>((resolve, reject) =>
      calls.push({ pageNo, resolve, reject: () => reject(new Error('x')) }),
    )
  return { calls, fetch }
}

/**
 * Ids run on from the first one: page(21, 20) holds 21 to 40, which lets a test see order and
 * duplicates across pages.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(from + i))

describe('to-do paging', () => {
  it('asks a page once while it is in flight, whatever reach-bottoms and pull-downs come meanwhile', async () => {
    const { calls, fetch } = deferred()
    const paging = createToDoPaging(fetch)
    const first = paging.ask('plain')
    void paging.ask('more')
    void paging.ask('refresh')
    expect(calls.map((c) => c.pageNo)).toEqual([1])
    calls[0]!.resolve(page(1, 20))
    await first
    expect(paging.state.list).toHaveLength(20)
    const second = paging.ask('more')
    void paging.ask('more')
    // The refresh asked during page 1 was dropped, not queued; otherwise a second request for page
    // 1 would stand here.
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2])
    calls[1]!.resolve(page(21, 20))
    await second
    expect(paging.state.list.map((m) => m.id)).toEqual(page(1, 40).map((m) => m.id))
  })

  it('keeps asking after a full page of 20 and stops after an empty one', async () => {
    const { calls, fetch } = deferred()
    const paging = createToDoPaging(fetch)
    const first = paging.ask('plain')
    calls[0]!.resolve(page(1, 20))
    await first
    expect(paging.state.isMore).toBe(true)
    const next = paging.ask('more')
    calls[1]!.resolve([])
    await next
    expect(paging.state.isMore).toBe(false)
    // With isMore false, ask has to settle without fetching: a third request would never be
    // answered here and this await would hang.
    await paging.ask('more')
    expect(calls).toHaveLength(2)
  })

  it('ends on a failure and starts again at page 1 on a pull-down', async () => {
    const { calls, fetch } = deferred()
    const paging = createToDoPaging(fetch)
    const first = paging.ask('plain')
    calls[0]!.resolve(page(1, 20))
    await first
    const failed = paging.ask('more')
    calls[1]!.reject()
    // Awaiting without a catch also shows that ask absorbs the failed fetch; a rejection passed on
    // would fail the test at this point.
    await failed
    expect(paging.state.isMore).toBe(false)
    expect(paging.state.list).toHaveLength(20)
    // A pull-down is not held back by isMore being false, and its answer replaces the list: three
    // messages remain, not 23.
    const again = paging.ask('refresh')
    expect(calls[2]!.pageNo).toBe(1)
    calls[2]!.resolve(page(100, 3))
    await again
    expect(paging.state.list.map((m) => m.id)).toEqual([100, 101, 102])
  })
})

describe('the to-do list', () => {
  const sandbox = useOrderPageSandbox()

  it('pages to its end, marks a tapped message read and opens its link', async () => {
    const todo = await openAccountPage(sandbox.current, '/pages/home/toDoList')
    // Comparing the serialized text fixes the order of the keys as well as their values, with
    // appTerminal both inside params and beside it.
    expect(JSON.stringify(todo.bodies('QUERY_MY_TODOMESSAGE')[0])).toBe(
      '{"pageNo":1,"pageSize":20,"params":{"userId":"10001","appTerminal":2},"appTerminal":2}',
    )
    expect(todo.view().findAll('.to-do-item')).toHaveLength(20)
    expect(todo.view().find('.to-do-tip').text()).toBe('加载中···')
    const first = todo.view().find('.to-do-item')
    expect(first.find('.to-do-title').text()).toBe('[运单提醒]')
    expect(first.find('.to-do-date').text()).toBe('12-25')

    await todo.fire('reachBottom')
    expect(todo.view().findAll('.to-do-item')).toHaveLength(25)
    expect(todo.view().find('.to-do-tip').text()).toBe('没有更多了')

    // The second message is checked as unread before the tap, so the read dot found afterwards can
    // only come from the tap.
    const unread = todo.view().findAll('.to-do-item')[1]!
    expect(unread.find('.to-do-dot-read').exists()).toBe(false)
    await unread.trigger('click')
    await todo.settle()
    expect(todo.bodies('UPDATE_READ_MESSAGES').map((b) => JSON.stringify(b))).toEqual([
      '{"id":70002,"appTerminal":2}',
    ])
    expect(todo.view().findAll('.to-do-item')[1]!.find('.to-do-dot-read').exists()).toBe(true)
    await todo.opened('/pages/picturePage/picturePage?mainTitle=平台公告')
  })

  it('opens nothing when the read mark is refused', async () => {
    // The refusal is set for the read-mark key alone and before the tap, so the list itself still
    // loads and has an item to tap.
    await sandbox.current.app.inject({
      method: 'POST',
      url: '/__sandbox/fail',
      payload: { key: 'UPDATE_READ_MESSAGES', mode: 'refuse', code: 1, message: '稍后再试' },
    })
    const todo = await openAccountPage(sandbox.current, '/pages/home/toDoList')
    await todo.view().findAll('.to-do-item')[1]!.trigger('click')
    await todo.settle(1000)
    // The list page is still the last route and the dot is still missing: both the link and the
    // read state depend on the mark being accepted.
    expect(todo.routes().at(-1)).toBe('/pages/home/toDoList')
    expect(todo.view().findAll('.to-do-item')[1]!.find('.to-do-dot-read').exists()).toBe(false)
  })
})

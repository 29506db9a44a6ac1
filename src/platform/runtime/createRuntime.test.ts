/*
 * Tests the navigation rules of the runtime through its public calls, without a shell. Nothing
 * reports a page as rendered, so load, show and unload hooks play no part and the tests look only
 * at which pages are on the stack, alive or visible. Most start from `started`, which opens the
 * home tab.
 */
import { describe, expect, it } from 'vitest'
import { fixtureRuntime } from './runtimeFixture'

/**
 * `currentPages` covers the stack alone, so parked tab pages do not appear in these lists.
 */
function routesOf(runtime: ReturnType<typeof fixtureRuntime>): string[] {
  return runtime.currentPages().map((page) => page.route)
}

async function started() {
  const runtime = fixtureRuntime()
  await runtime.reLaunch('/pages/home/home')
  return runtime
}

describe('page stack', () => {
  // The query is split into keys and values but not decoded, so the page gets `%E8%B4%A7` just as
  // the address has it.
  it('pushes pages bottom to top with their address and undecoded query', async () => {
    const runtime = await started()
    await runtime.navigateTo('/pages/detail/detail?id=7&name=%E8%B4%A7')
    await runtime.navigateTo('/pages/good/good')

    expect(routesOf(runtime)).toEqual(['pages/home/home', 'pages/detail/detail', 'pages/good/good'])
    expect(runtime.currentPages()[1]).toMatchObject({
      url: '/pages/detail/detail?id=7&name=%E8%B4%A7',
      query: { id: '7', name: '%E8%B4%A7' },
    })
  })

  // Each call checks the route before it loads or closes anything, so a refusal must leave the
  // same pages alive. Home and detail are both open, which would reveal a page closed too early.
  it.each([
    ['navigateTo', '/pages/nowhere/nowhere', /^navigateTo:fail page "pages\/nowhere\/nowhere" is not found$/],
    ['navigateTo', '/pages/orders/orders', /^navigateTo:fail .*is a tab page/],
    ['redirectTo', '/pages/nowhere/nowhere', /^redirectTo:fail .*not found/],
    ['redirectTo', '/pages/orders/orders', /^redirectTo:fail .*is a tab page/],
    ['switchTab', '/pages/detail/detail', /^switchTab:fail .*is not a tab page/],
    ['switchTab', '/pages/nowhere/nowhere', /^switchTab:fail .*not found/],
    ['reLaunch', '/pages/nowhere/nowhere', /^reLaunch:fail .*not found/],
  ] as const)('%s refuses %s and leaves the stack alone', async (api, url, errMsg) => {
    const runtime = await started()
    await runtime.navigateTo('/pages/detail/detail')
    // `livePages` builds a new array on each call, so this is a snapshot that later changes to the
    // stack cannot alter.
    const before = runtime.livePages()

    await expect(runtime[api](url)).rejects.toEqual({ errMsg: expect.stringMatching(errMsg) })
    expect(runtime.livePages()).toEqual(before)
  })

  // Home, detail and list fill the three places, so the fourth page is refused and the stack keeps
  // its order.
  it('refuses a push onto a full stack', async () => {
    const runtime = fixtureRuntime({ maxDepth: 3 })
    await runtime.reLaunch('/pages/home/home')
    await runtime.navigateTo('/pages/detail/detail')
    await runtime.navigateTo('/pages/list/list')

    await expect(runtime.navigateTo('/pages/good/good')).rejects.toEqual({
      errMsg: expect.stringMatching(/^navigateTo:fail .*full/),
    })
    expect(routesOf(runtime)).toEqual(['pages/home/home', 'pages/detail/detail', 'pages/list/list'])
  })

  // The loader's error is wrapped in the same `errMsg` form as other refusals and its own message
  // stays in the text.
  it('reports a page that fails to load as a refused navigation', async () => {
    const runtime = fixtureRuntime({ loadPage: () => Promise.reject(new Error('chunk missing')) })
    await expect(runtime.reLaunch('/pages/home/home')).rejects.toEqual({
      errMsg: expect.stringMatching(/^reLaunch:fail .*chunk missing/),
    })
    expect(runtime.livePages()).toEqual([])
  })

  // Four pages are open. No argument closes one, 2 closes two, 3 leaves home, 9 is cut down to the
  // three that can be closed, and 0 is raised to 1.
  it.each([
    [undefined, ['pages/home/home', 'pages/detail/detail', 'pages/list/list']],
    [2, ['pages/home/home', 'pages/detail/detail']],
    [3, ['pages/home/home']],
    [9, ['pages/home/home']],
    [0, ['pages/home/home', 'pages/detail/detail', 'pages/list/list']],
  ])('navigateBack(%s) closes that many pages and never the first', async (delta, left) => {
    const runtime = await started()
    for (const url of ['/pages/detail/detail', '/pages/list/list', '/pages/good/good'])
      await runtime.navigateTo(url)

    await runtime.navigateBack(delta)

    expect(routesOf(runtime)).toEqual(left)
  })

  // Here the call rejects, while the back key in the same position is ignored without an error.
  it('refuses to go back from the only page', async () => {
    const runtime = await started()
    await expect(runtime.navigateBack()).rejects.toEqual({
      errMsg: expect.stringMatching(/^navigateBack:fail/),
    })
    expect(routesOf(runtime)).toEqual(['pages/home/home'])
  })

  // The three presses close list, then detail, then nothing. The key works synchronously, so the
  // stack can be read without an await.
  it('presses the back key one page back, and does nothing on the first page', async () => {
    const runtime = await started()
    await runtime.navigateTo('/pages/detail/detail')
    await runtime.navigateTo('/pages/list/list')

    runtime.pressBackKey()
    expect(routesOf(runtime)).toEqual(['pages/home/home', 'pages/detail/detail'])
    runtime.pressBackKey()
    runtime.pressBackKey()
    expect(routesOf(runtime)).toEqual(['pages/home/home'])
  })

  // Comparing the urls shows that detail is gone and that the new page keeps its query in the
  // address.
  it('redirects by replacing the top page', async () => {
    const runtime = await started()
    await runtime.navigateTo('/pages/detail/detail')
    await runtime.redirectTo('/pages/list/list?x=1')

    expect(runtime.currentPages().map((page) => page.url)).toEqual([
      '/pages/home/home',
      '/pages/list/list?x=1',
    ])
  })

  // Detail is closed by the first switch, while home and orders take turns between the stack and
  // the parked pages. The entries hold the page id, so matching them proves that the same page
  // came back and not a new one for the same route.
  it('switches tabs by closing pushed pages and keeping visited tab pages alive', async () => {
    const runtime = await started()
    const home = runtime.currentPages()[0]
    await runtime.navigateTo('/pages/detail/detail')

    await runtime.switchTab('/pages/orders/orders')
    expect(routesOf(runtime)).toEqual(['pages/orders/orders'])
    const orders = runtime.currentPages()[0]

    await runtime.switchTab('/pages/home/home')
    expect(runtime.currentPages()).toEqual([home])
    // Live pages are listed in the order they were opened, so home stays first whichever tab is on
    // the stack.
    expect(runtime.livePages().map((page) => page.entry)).toEqual([home, orders])

    await runtime.switchTab('/pages/orders/orders')
    expect(runtime.currentPages()).toEqual([orders])
  })

  // At this point home is parked and the stack holds orders and detail; all three must go.
  it('relaunches by closing every page, kept tab pages included', async () => {
    const runtime = await started()
    await runtime.switchTab('/pages/orders/orders')
    await runtime.navigateTo('/pages/detail/detail')

    await runtime.reLaunch('/pages/list/list?from=push')

    expect(runtime.livePages().map((page) => page.entry.url)).toEqual(['/pages/list/list?from=push'])
  })

  // A tab switch to home would have kept the page; a relaunch gives it a new id.
  it('relaunching onto a tab page opens it afresh', async () => {
    const runtime = await started()
    const first = runtime.currentPages()[0]
    await runtime.reLaunch('/pages/home/home')
    expect(runtime.currentPages()[0]?.id).not.toBe(first?.id)
  })

  // Home lies beneath detail in both checks and never shows, because detail is not an overlay and
  // hides whatever is below it.
  it('keeps the page beneath an overlay visible, and only the top page otherwise', async () => {
    const runtime = await started()
    await runtime.navigateTo('/pages/detail/detail')
    expect(runtime.visiblePages().map((page) => page.def.path)).toEqual(['pages/detail/detail'])

    await runtime.navigateTo('/components/dialog/dialog')
    expect(runtime.visiblePages().map((page) => page.def.path)).toEqual([
      'pages/detail/detail',
      'components/dialog/dialog',
    ])
  })
})

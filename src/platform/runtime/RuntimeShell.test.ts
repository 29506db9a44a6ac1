/*
 * Mounts the shell over a fixture runtime and drives it from outside: navigation goes through the
 * runtime or through clicks, and results are read from the drawn pages, the page stack and what
 * the pages' hooks recorded. Each test builds its own shell with shellWith and may pass components
 * by route for the pages it observes; other routes draw a blank page. Navigation promises are
 * awaited before the checks, while state changed without a promise, such as a title or a tab item,
 * needs nextTick before the DOM shows it.
 */
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { Loading, PullRefresh } from 'vant'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { Component, VNodeChild } from 'vue'
import type { BackSource } from '../types'
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePage,
} from './hooks'
import type { TitleButtonTap } from './pageContext'
import RuntimeShell from './RuntimeShell.vue'
import { blue, fixtureRuntime } from './runtimeFixture'

/** A component whose setup registers hooks; it renders what setup returns, or an empty div. */
function testPage(setup: () => (() => VNodeChild) | void): Component {
  return defineComponent({ setup: () => setup() ?? (() => h('div')) })
}

/** A page that writes its lifecycle into `log` as "<name> <hook>". */
function recordingPage(name: string, log: string[]): Component {
  return testPage(() => {
    // push returns the new length, and a hook's result ends the round only when it is exactly
    // true, so recording here cannot keep a later hook from running.
    onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
    onShow(() => log.push(`${name} show`))
    onHide(() => log.push(`${name} hide`))
    onUnload(() => log.push(`${name} unload`))
  })
}

/**
 * The shell is mounted before the first page is opened because hooks register in a component's
 * setup, which needs the page to be rendered. Keys of pages are routes without the leading "/",
 * while first is an address that has it.
 */
async function shellWith(pages: Record<string, Component> = {}, first = '/pages/home/home') {
  const runtime = fixtureRuntime({ pages })
  const wrapper = mount(RuntimeShell, { props: { runtime } })
  await runtime.reLaunch(first)
  return { runtime, wrapper }
}

/**
 * get throws when no page of that route is in the DOM, so a missing page fails at the lookup. A
 * page hidden by display still matches.
 */
function pageOf(wrapper: VueWrapper, route: string) {
  return wrapper.get(`.rt-page[data-route="${route}"]`)
}

/**
 * Covered pages stay in the DOM with display "none", so counting elements would not tell what is
 * on screen. The result follows DOM order, the lower page first.
 */
function shownRoutes(wrapper: VueWrapper): string[] {
  return wrapper
    .findAll('.rt-page')
    .filter((page) => (page.element as HTMLElement).style.display !== 'none')
    .map((page) => page.attributes('data-route') ?? '')
}

describe('page lifecycle', () => {
  it('loads and shows a page, hides it under a pushed page, shows it on return and unloads what goes back', async () => {
    const log: string[] = []
    const { runtime } = await shellWith({
      'pages/home/home': recordingPage('home', log),
      'pages/detail/detail': recordingPage('detail', log),
    })
    // The query checks that values arrive undecoded and split at the first "=" only: "%201" stays
    // as it is, and "a=b=c" becomes a with "b=c".
    await runtime.navigateTo('/pages/detail/detail?id=%201&a=b=c')
    await runtime.navigateBack()

    // The order matters as much as the entries: home hides before detail loads, and detail
    // unloads, without a hide of its own, before home shows again.
    expect(log).toEqual([
      'home load {}',
      'home show',
      'home hide',
      'detail load {"id":"%201","a":"b=c"}',
      'detail show',
      'detail unload',
      'home show',
    ])
  })

  it('hides and shows the top page with the app', async () => {
    const log: string[] = []
    const { runtime } = await shellWith({ 'pages/home/home': recordingPage('home', log) })
    runtime.notifyAppHide()
    runtime.notifyAppShow()
    // The first two entries, home's load and show from opening the shell, are cut off.
    expect(log.slice(2)).toEqual(['home hide', 'home show'])
  })

  it('unloads every page on relaunch and hides a tab page that is left', async () => {
    const log: string[] = []
    const { runtime } = await shellWith({
      'pages/home/home': recordingPage('home', log),
      'pages/orders/orders': recordingPage('orders', log),
      'pages/detail/detail': recordingPage('detail', log),
    })
    await runtime.switchTab('/pages/orders/orders')
    await runtime.navigateTo('/pages/detail/detail')
    // Emptied here so that the log holds only what reLaunch causes, not the loads and hides of
    // building the stack.
    log.length = 0

    await runtime.reLaunch('/pages/home/home')

    // Pages unload from the top down without a hide first. Home is unloaded too although it is the
    // target, then loaded afresh, so a relaunch keeps no page state.
    expect(log).toEqual(['detail unload', 'orders unload', 'home unload', 'home load {}', 'home show'])
  })

  it('keeps the state of pages beneath the top and of tab pages left for another tab', async () => {
    const loads: string[] = []
    // Both routes share this component; the route read from usePage in setup tells their loads
    // apart.
    const counter = testPage(() => {
      const count = ref(0)
      const { route } = usePage()
      onLoad(() => loads.push(route))
      return () => h('button', { class: 'count', onClick: () => count.value++ }, String(count.value))
    })
    const { runtime, wrapper } = await shellWith({
      'pages/home/home': counter,
      'pages/detail/detail': counter,
    })
    await pageOf(wrapper, 'pages/home/home').get('.count').trigger('click')

    await runtime.navigateTo('/pages/detail/detail')
    await runtime.navigateBack()
    await runtime.switchTab('/pages/orders/orders')
    await runtime.switchTab('/pages/home/home')

    // A count of 1 shows that home's component instance survived both the push and the tab switch;
    // a rebuilt one would start at 0. The single home entry in loads confirms it was not loaded
    // again.
    expect(pageOf(wrapper, 'pages/home/home').get('.count').text()).toBe('1')
    expect(loads).toEqual(['pages/home/home', 'pages/detail/detail'])
  })

  it('draws an overlay over the page beneath, which stays on screen but is hidden to its hooks', async () => {
    const log: string[] = []
    const { runtime, wrapper } = await shellWith({ 'pages/detail/detail': recordingPage('detail', log) })
    await runtime.navigateTo('/pages/detail/detail')
    await runtime.navigateTo('/components/dialog/dialog')

    // Home lies below detail and is off screen, so an overlay uncovers just the page directly
    // beneath it. That page's hide hook has still run: being drawn and being shown to hooks are
    // separate states.
    expect(shownRoutes(wrapper)).toEqual(['pages/detail/detail', 'components/dialog/dialog'])
    expect(log.at(-1)).toBe('detail hide')
    const overlay = pageOf(wrapper, 'components/dialog/dialog').element as HTMLElement
    expect(overlay.style.background).toBe('transparent')
  })

  it('shows only the top page when no overlay is on it', async () => {
    const { runtime, wrapper } = await shellWith()
    await runtime.navigateTo('/pages/detail/detail')
    expect(shownRoutes(wrapper)).toEqual(['pages/detail/detail'])
  })
})

describe('back hooks', () => {
  // Like a mandatory update: the system's back key is refused, a back the page starts itself goes through.
  const keepsBackKey = (sources: BackSource[]) =>
    testPage(() =>
      onBackPress(({ from }) => {
        // Records the source before answering, so a refused back leaves its trace as well.
        sources.push(from)
        return from === 'backbutton'
      }),
    )

  it('a hook returning true keeps the page on the back key but not on navigateBack', async () => {
    const sources: BackSource[] = []
    const { runtime, wrapper } = await shellWith({ 'pages/detail/detail': keepsBackKey(sources) })
    await runtime.navigateTo('/pages/detail/detail')

    runtime.pressBackKey()
    // The title bar's arrow counts as the back key, not as navigateBack, so the hook refuses it
    // too. Home draws no arrow, so the one found here belongs to detail.
    await wrapper.get('.rt-back').trigger('click')
    expect(runtime.currentPages()).toHaveLength(2)

    await runtime.navigateBack()
    expect(runtime.currentPages()).toHaveLength(1)
    expect(sources).toEqual(['backbutton', 'backbutton', 'navigateBack'])
  })

  it('refuses navigateBack when the hook keeps the page', async () => {
    const { runtime } = await shellWith({
      'pages/detail/detail': testPage(() => {
        onBackPress(() => true)
      }),
    })
    await runtime.navigateTo('/pages/detail/detail')
    // A back the hook takes must not resolve silently: the caller gets a rejection whose errMsg
    // names the refused call.
    await expect(runtime.navigateBack()).rejects.toEqual({
      errMsg: expect.stringMatching(/^navigateBack:fail/),
    })
  })

  it('reaches the hooks of a component nested in the page, for as long as it is mounted', async () => {
    // The nested component reaches its page's context by injection and registers its own hook
    // there; the page itself registers none, so a refusal can come only from the nested one.
    const nested = testPage(() => {
      onBackPress(() => true)
    })
    const shown = ref(true)
    const { runtime } = await shellWith({
      'pages/detail/detail': testPage(() => () => h('div', shown.value ? [h(nested)] : [])),
    })
    await runtime.navigateTo('/pages/detail/detail')

    runtime.pressBackKey()
    expect(runtime.currentPages()).toHaveLength(2)
    shown.value = false
    // The nested component is unmounted when Vue flushes, and its hook is removed with its scope.
    // Without this wait the second press would still be refused.
    await nextTick()
    runtime.pressBackKey()
    expect(runtime.currentPages()).toHaveLength(1)
  })
})

describe('title bar', () => {
  // The detail route sets no title bar colours and falls back to the fixture defaults; the good
  // route brings its own.
  it.each([
    ['pages/detail/detail', '详情', '#F8F8F8', '#000000'],
    ['pages/good/good', '货源大厅', blue.background, blue.color],
  ])('draws the title and colours of %s', async (route, title, background, color) => {
    const { runtime, wrapper } = await shellWith()
    await runtime.navigateTo(`/${route}`)
    const bar = pageOf(wrapper, route).get('.rt-title-bar')

    expect(bar.get('.rt-title').text()).toBe(title)
    // Both colour checks compare the hex text as written, so they need a test DOM that does not
    // turn colours into rgb().
    expect(bar.attributes('style')).toContain(`background: ${background}`)
    expect((bar.element as HTMLElement).style.color).toBe(color)
  })

  it('draws a back arrow only when a page is below', async () => {
    const { runtime, wrapper } = await shellWith()
    expect(pageOf(wrapper, 'pages/home/home').find('.rt-back').exists()).toBe(false)

    await runtime.navigateTo('/pages/detail/detail')
    await pageOf(wrapper, 'pages/detail/detail').get('.rt-back').trigger('click')
    expect(runtime.currentPages()).toHaveLength(1)

    // A page that stands first, as the login page does over the tab it never returns to, draws none.
    await runtime.navigateTo('/pages/gate/gate')
    // Two pages are on the stack here, so the missing arrow comes from the route's firstInStack
    // setting and not from the depth.
    expect(runtime.currentPages()).toHaveLength(2)
    expect(pageOf(wrapper, 'pages/gate/gate').find('.rt-back').exists()).toBe(false)
  })

  it('changes the bar of the top page only', async () => {
    const { runtime, wrapper } = await shellWith()
    await runtime.navigateTo('/pages/detail/detail')
    runtime.titleBar.setTitle('北京 → 上海')
    runtime.titleBar.setColor({ frontColor: '#ffffff', backgroundColor: '#123456' })
    await nextTick()

    const detail = pageOf(wrapper, 'pages/detail/detail').get('.rt-title-bar')
    expect(detail.get('.rt-title').text()).toBe('北京 → 上海')
    expect(detail.attributes('style')).toContain('background: #123456')
    // Home is covered but still mounted, so its bar can be read to prove that the new title did
    // not reach it.
    expect(pageOf(wrapper, 'pages/home/home').get('.rt-title').text()).toBe('服务大厅')
  })

  // The index counts the route's buttons across both sides, icons included: back is 0, close is 1
  // and the text button is 2. Buttons without a text report "".
  it.each([
    [0, ''],
    [1, ''],
    [2, '分享'],
  ])('hands the page index %i of the tapped button', async (index, text) => {
    const taps: TitleButtonTap[] = []
    const good = testPage(() => onNavigationBarButtonTap((tap) => taps.push(tap)))
    const { runtime, wrapper } = await shellWith({ 'pages/good/good': good })
    await runtime.navigateTo('/pages/good/good')

    // If the button were missing, the optional call would do nothing and the empty taps would fail
    // the check below.
    await pageOf(wrapper, 'pages/good/good').findAll('.rt-title-button')[index]?.trigger('click')

    expect(taps).toEqual([{ index, text }])
  })

  it('leaves the title bar out of a custom-bar page', async () => {
    const { runtime, wrapper } = await shellWith()
    await runtime.navigateTo('/pages/camera/camera')
    expect(pageOf(wrapper, 'pages/camera/camera').find('.rt-title-bar').exists()).toBe(false)
  })
})

describe('tab bar', () => {
  // Reads just the items that are drawn; a hidden one is absent from the list, which shifts the
  // positions of those after it.
  function items(wrapper: VueWrapper) {
    return wrapper.findAll('.rt-tab-item').map((item) => ({
      text: item.get('.rt-tab-text').text(),
      selected: item.attributes('aria-selected'),
      color: (item.get('.rt-tab-text').element as HTMLElement).style.color,
      icon: item.get('img').attributes('src'),
    }))
  }

  it('is drawn under tab pages, with the selected item in the selected colour', async () => {
    const { wrapper } = await shellWith({}, '/pages/orders/orders')
    expect(items(wrapper)).toEqual([
      { text: '发货', selected: 'false', color: '#7A7E83', icon: '/static/img/home.png' },
      { text: '订单', selected: 'true', color: '#FE640D', icon: '/static/img/orderS.png' },
    ])
  })

  it('is not drawn over a pushed page, nor when hidden', async () => {
    const { runtime, wrapper } = await shellWith()
    await runtime.navigateTo('/pages/detail/detail')
    expect(wrapper.find('.rt-tab-bar').exists()).toBe(false)

    await runtime.navigateBack()
    // Going back puts a tab page on top again, so the bar's absence after this can come only from
    // hide().
    runtime.tabBar.hide()
    await nextTick()
    expect(wrapper.find('.rt-tab-bar').exists()).toBe(false)
  })

  it('draws what setItem and hideItem changed', async () => {
    const { runtime, wrapper } = await shellWith()
    runtime.tabBar.setItem(1, { text: '我的订单', iconPath: 'https://cdn.example/o.png' })
    runtime.tabBar.hideItem(0)
    await nextTick()
    expect(items(wrapper)).toEqual([
      { text: '我的订单', selected: 'false', color: '#7A7E83', icon: 'https://cdn.example/o.png' },
    ])

    // Item indexes are those of the configured tab bar, not of the drawn items: 0 still means the
    // hidden first item while the second is the only one drawn.
    runtime.tabBar.showItem(0)
    await nextTick()
    expect(items(wrapper).map((item) => item.text)).toEqual(['发货', '我的订单'])
  })

  it('switches tab on a tap', async () => {
    const { runtime, wrapper } = await shellWith()
    await wrapper.findAll('.rt-tab-item')[1]?.trigger('click')
    await nextTick()
    // The tab page that was left is not listed in the stack, even though its state is kept for a
    // later return.
    expect(runtime.currentPages().map((page) => page.route)).toEqual(['pages/orders/orders'])
  })
})

describe('scrolling', () => {
  function scrollTo(
    body: HTMLElement,
    { top, height, view }: { top: number; height: number; view: number },
  ): void {
    // Fixed sizes stand in for layout, which a test DOM does not compute. They are configurable
    // because later calls on the same element define them again.
    Object.defineProperties(body, {
      scrollTop: { value: top, configurable: true },
      scrollHeight: { value: height, configurable: true },
      clientHeight: { value: view, configurable: true },
    })
    body.dispatchEvent(new Event('scroll'))
  }

  // The list route sets 80 px itself; detail sets nothing and gets the default of 50.
  it.each([
    ['pages/list/list', 80],
    ['pages/detail/detail', 50],
  ])('%s reaches bottom within %i px of the end, once until it leaves the end', async (route, distance) => {
    let reached = 0
    const page = testPage(() => {
      onReachBottom(() => reached++)
    })
    const { runtime, wrapper } = await shellWith({ [route]: page })
    await runtime.navigateTo(`/${route}`)
    const body = pageOf(wrapper, route).get('.rt-page-body').element as HTMLElement
    const end = 2000 - 600

    // With 2000 px of content in a 600 px view the end is at 1400. For a distance of 80, 1319 is
    // one px too early and 1320 fires; going on to 1400 stays in the zone and must not fire again.
    scrollTo(body, { top: end - distance - 1, height: 2000, view: 600 })
    expect(reached).toBe(0)
    scrollTo(body, { top: end - distance, height: 2000, view: 600 })
    scrollTo(body, { top: end, height: 2000, view: 600 })
    expect(reached).toBe(1)
    // Longer content moves the end to 2400, so 1400 is now 1000 px away. That leaves the zone and
    // arms the event again, and reaching 2400 fires it a second time.
    scrollTo(body, { top: end, height: 3000, view: 600 })
    scrollTo(body, { top: 3000 - 600, height: 3000, view: 600 })
    expect(reached).toBe(2)
  })

  // The list route names its indicator colour; orders only has pullDown: true and takes the colour
  // from the fixture defaults.
  it.each([
    ['pages/list/list', '#1890ff'],
    ['pages/orders/orders', '#FE640D'],
  ])('%s pulls down with a %s indicator that runs until stopPullDownRefresh', async (route, color) => {
    let refreshes = 0
    const page = testPage(() => {
      onPullDownRefresh(() => refreshes++)
    })
    const { runtime, wrapper } = await shellWith({ [route]: page }, `/${route}`)
    const pull = pageOf(wrapper, route).getComponent(PullRefresh)

    runtime.startPullDownRefresh()
    await nextTick()
    expect(refreshes).toBe(1)
    // The page's hook does not end the refresh, so the indicator must still be running here until
    // stopPullDownRefresh is called.
    expect(pull.props('modelValue')).toBe(true)
    expect(pull.getComponent(Loading).props('color')).toBe(color)

    runtime.stopPullDownRefresh()
    await nextTick()
    expect(pull.props('modelValue')).toBe(false)
  })

  it('gives pages without pull-down no indicator and no refresh', async () => {
    let refreshes = 0
    const page = testPage(() => {
      // The hook is registered on purpose: without pullDown in the route's settings, even a direct
      // start must not reach it.
      onPullDownRefresh(() => refreshes++)
    })
    const { runtime, wrapper } = await shellWith({ 'pages/detail/detail': page }, '/pages/detail/detail')
    runtime.startPullDownRefresh()
    expect(refreshes).toBe(0)
    expect(pageOf(wrapper, 'pages/detail/detail').findComponent(PullRefresh).exists()).toBe(false)
  })
})

import { ref } from 'vue'
import { appGlobals } from '@/config/appGlobals'
import { settings } from '@/config/settings'
import { platform, type ChildWebView } from '@/platform'
import { onHide, onShow, onTabItemTap, type TabItemTap } from '@/platform/runtime'
import { useTabModule } from '@/store'
import { hostableAddress } from '@/utils/webAddress'
import { webPageUrlWithTicket } from '@/utils/wxpageTowebh5'
import { useWebHost } from '../h5WebView/webHost'

/** closeWindow is dropped this long after the address became ready, so a page cannot close itself as it opens. */
export const closeWindowHoldMs = 500
export const injectDelayMs = 200
export const goodsTabText = '货源大厅'

export interface WebTabPageOptions {
  /** The name written into currentTab: the page's own, or for the goods page the tapped tab's text. */
  name: string
  /** Delay between the address being ready and the child being created. */
  childDelayMs: number
  /** Inject the app's page script 200 ms after each load. */
  injectsH5: boolean
  /** lifeCycle calls on show and hide. */
  lifeCycleCalls: boolean
  goods?: boolean
}

/** A tab that shows a platform web page: loaded on a tap of its tab, dropped when another tab takes over. */
export function useWebTabPage(options: WebTabPageOptions, container: () => HTMLElement | undefined) {
  const tabs = useTabModule()
  let needRefresh = true
  let disableCloseWindow = false
  const title = ref('')
  const host = useWebHost({ lifeInit: false, hostPage: false, closeWindowHeld: () => disableCloseWindow })
  const ownName = () => (options.goods ? goodsTabText : options.name)

  function open(src: string): void {
    disableCloseWindow = true
    setTimeout(() => (disableCloseWindow = false), closeWindowHoldMs)
    const address = hostableAddress(src, platform.system.info().origin)
    if (address === undefined) return
    const create = () => {
      const element = container()
      if (!element) return
      host.createChild(address, element, (wv: ChildWebView) => {
        if (options.injectsH5) setTimeout(() => wv.inject('h5'), injectDelayMs)
      })
    }
    if (options.childDelayMs === 0) create()
    else setTimeout(create, options.childDelayMs)
  }

  function tapWebTab(item: TabItemTap): void {
    tabs.changeCurrentTab(options.name)
    if (!needRefresh) return
    // An index without an entry loads nothing and leaves the tab to try again on the next tap.
    const entry = tabs.getWbTabList[item.index - 1]
    if (!entry) return
    needRefresh = false
    const serviceTitle = entry.serviceTitle ?? ''
    platform.analytics.track(`APP-首页-tab${serviceTitle}`)
    title.value = serviceTitle
    platform.runtime.titleBar.setTitle(serviceTitle)
    host.share.value = false
    void webPageUrlWithTicket(entry.jumpUrl ?? '').then((encoded) => open(decodeURIComponent(encoded)))
  }

  function tapGoodsTab(item: TabItemTap): void {
    platform.analytics.track(`APP-首页-tab${goodsTabText}`)
    tabs.changeCurrentTab(item.text)
    if (!needRefresh) return
    needRefresh = false
    // The ticketed goods-hall address is asked for as the platform expects; the page shown is the setting's.
    void webPageUrlWithTicket(appGlobals().goodUrl).then(() => open(settings.goodsPageUrl))
  }

  onTabItemTap((item) => {
    if (options.goods) tapGoodsTab(item)
    else tapWebTab(item)
    platform.runtime.tabBar.show()
  })

  onShow(() => {
    if (!options.goods) tabs.changeCurrentTab(options.name)
    host.listen()
    disableCloseWindow = false
    platform.runtime.tabBar.show()
    if (options.lifeCycleCalls) host.lifeCycle('lifeCycle.nativeOnShow')
  })

  onHide(() => {
    host.unlisten()
    if (options.lifeCycleCalls) host.lifeCycle('lifeCycle.nativeOnHide')
    // On the next turn, when the tap that hid this page has written its tab.
    setTimeout(() => {
      if (!host.child.value || tabs.getCurrentTab === ownName()) return
      needRefresh = true
      host.dropChild()
    }, 0)
  })

  async function goH5Back(): Promise<void> {
    const wv = host.child.value
    if (wv && (await wv.canBack())) wv.back()
    else void platform.runtime.switchTab('/pages/home/home').catch(() => undefined)
  }

  return { child: host.child, share: host.share, title, goH5Back }
}

export { createRuntime } from './createRuntime'
export type {
  PageRecord,
  PageView,
  RuntimeDefaults,
  RuntimeInternals,
  RuntimeOptions,
  TabBarItemOptions,
  TabBarItemState,
  TabBarOptions,
  TabBarState,
} from './createRuntime'
export { createPageLoader } from './createPageLoader'
export type { PageModules } from './createPageLoader'
export {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onTabItemTap,
  onUnload,
  usePage,
} from './hooks'
export type { BackPressEvent, TabItemTap, TitleButtonTap } from './pageContext'
export { parseUrl } from './url'
export type { ParsedUrl } from './url'
export { default as RuntimeShell } from './RuntimeShell.vue'
export { default as PlaceholderPage } from './PlaceholderPage.vue'

import { appConfig } from './config/appConfig'
import { routeTable } from './config/routeTable'
import { createPageLoader, createRuntime, type PageModules } from './platform/runtime'
import type { PageLoader } from './platform/types'

export type AppRuntime = ReturnType<typeof createRuntime>

/**
 * Every page loads lazily, and each page in this map costs the entry chunk a line, so only route files match: a page
 * is src/pages/<area>/<page>.vue with a lower-case name (components beside it are PascalCase) or a page folder's
 * index.vue under src/pages/<area>/components/; overlay pages are src/components/<name>/<name>.vue.
 */
export const pageModules: PageModules = import.meta.glob([
  '/src/pages/*/[a-z]*.vue',
  '/src/pages/*/components/*/index.vue',
  '/src/components/*/[a-z]*.vue',
  '!/src/components/*/index.vue',
  // Widgets named in the app's layout in lower case: the web pages' title bar and the hall's goods list.
  '!/src/components/nav-bar/nav-bar.vue',
  '!/src/pages/theGoodList/index.vue',
])

/** The page runtime over the app's route table, tab bar and colours. */
export function createAppRuntime(loadPage: PageLoader = createPageLoader(pageModules)): AppRuntime {
  return createRuntime({
    routes: routeTable,
    tabBar: appConfig.tabBar,
    loadPage,
    defaults: {
      background: appConfig.backgroundColor,
      titleBackground: appConfig.titleBar.background,
      titleColor: appConfig.titleBar.color,
      pullDownColor: appConfig.pullDownColor,
    },
  })
}

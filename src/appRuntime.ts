import { appConfig } from './config/appConfig'
import { routeTable } from './config/routeTable'
import { createPageLoader, createRuntime, type PageModules } from './platform/runtime'
import type { PageLoader } from './platform/types'

export type AppRuntime = ReturnType<typeof createRuntime>

/** Every page loads lazily: the first screen fetches only the shell and the entry page. */
export const pageModules: PageModules = import.meta.glob(['/src/pages/**/*.vue', '/src/components/**/*.vue'])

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

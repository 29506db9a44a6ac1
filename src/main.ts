import { createApp } from 'vue'
import { createAppObject } from './App'
import { appConfig } from './config/appConfig'
import { routeTable } from './config/routeTable'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { installBackKey } from './platform/browser/backKey'
import { createPageLoader, createRuntime, RuntimeShell } from './platform/runtime'

const runtime = createRuntime({
  routes: routeTable,
  tabBar: appConfig.tabBar,
  // Every page loads lazily: the first screen fetches only the shell and the entry page.
  loadPage: createPageLoader(import.meta.glob(['/src/pages/**/*.vue', '/src/components/**/*.vue'])),
  defaults: {
    background: appConfig.backgroundColor,
    titleBackground: appConfig.titleBar.background,
    titleColor: appConfig.titleBar.color,
    pullDownColor: appConfig.pullDownColor,
  },
})
installPlatform(createBrowserPlatform({ runtime }))
createAppObject()

createApp(RuntimeShell, { runtime }).mount('#app')
installBackKey(runtime)
void runtime.reLaunch(`/${appConfig.entryPage.path}`)

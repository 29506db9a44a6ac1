/*
 * Builds the runtime, the store and the app object, mounts the shell, and drives the app through
 * launch and first show by hand. The platform, the shell and the back key all share the one
 * runtime.
 */
import { createApp } from 'vue'
import { createAppObject } from './App'
import { createAppRuntime } from './appRuntime'
import { appConfig } from './config/appConfig'
import { hostedOriginWarning } from './config/hostedOrigin'
import { settings } from './config/settings'
import { installPlatform, platform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { installBackKey } from './platform/browser/backKey'
import { RuntimeShell } from './platform/runtime'
import { createStore } from './store'
import { createLogger } from './utils/log'
import './styles/readable.css'

const runtime = createAppRuntime()
// Must come before the next line, which already reads the platform's origin.
installPlatform(createBrowserPlatform({ runtime }))
const hostedWarning = hostedOriginWarning(settings, platform.system.info().origin)
if (hostedWarning) createLogger('main').warn(hostedWarning)
const store = createStore()
const app = createAppObject()

createApp(RuntimeShell, { runtime }).use(store).mount('#app')
app.mounted()
installBackKey(runtime)
// Not awaited, so the launch and show calls below run without waiting for the entry page to open.
void runtime.reLaunch(`/${appConfig.entryPage.path}`)
app.onLaunch()
app.onShow()
// Back in the foreground, the app and then its top page are shown again, as on the phone.
platform.lifecycle.onShow(() => {
  app.onShow()
  runtime.notifyAppShow()
})
platform.lifecycle.onHide(() => runtime.notifyAppHide())
platform.lifecycle.onUnload(() => app.onUnload())

import { createApp } from 'vue'
import { createAppObject } from './App'
import { createAppRuntime } from './appRuntime'
import { appConfig } from './config/appConfig'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { installBackKey } from './platform/browser/backKey'
import { RuntimeShell } from './platform/runtime'

const runtime = createAppRuntime()
installPlatform(createBrowserPlatform({ runtime }))
createAppObject()

createApp(RuntimeShell, { runtime }).mount('#app')
installBackKey(runtime)
void runtime.reLaunch(`/${appConfig.entryPage.path}`)

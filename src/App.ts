import { createAppGlobals, setAppGlobals, type AppGlobals } from '@/config/appGlobals'

/** The app object: its global data, built once when the app starts. */
export interface App {
  globalData: AppGlobals
}

export function createAppObject(): App {
  const globalData = createAppGlobals()
  setAppGlobals(globalData)
  return { globalData }
}

import { createAppGlobals, setAppGlobals, type AppGlobals } from '@/config/appGlobals'
import { navigateOnce } from '@/utils/network'
import { loginPageUrl, refreshUserToken } from '@/utils/refreshToken'

/** The app object: its global data, built once when the app starts. */
export interface App {
  globalData: AppGlobals
  /** Renews the user token; on failure it rejects first and opens the login page 200 ms later. */
  refreshTokenFun(): Promise<void>
}

function refreshTokenFun(): Promise<void> {
  return refreshUserToken().catch((error: unknown) => {
    setTimeout(() => navigateOnce({ url: loginPageUrl }), 200)
    throw error
  })
}

export function createAppObject(): App {
  const globalData = createAppGlobals()
  setAppGlobals(globalData)
  return { globalData, refreshTokenFun }
}

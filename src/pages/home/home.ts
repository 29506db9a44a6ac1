import { navigateOnce } from '@/utils/network'
import { loginPageUrl, refreshUserToken } from '@/utils/refreshToken'

/**
 * The desk's token refresh: on failure it opens the login page at once and then reports the failure (the app-level
 * refresh reports first and opens the page 200 ms later).
 */
export function refreshTokenFun(): Promise<void> {
  return refreshUserToken().catch((error: unknown) => {
    navigateOnce({ url: loginPageUrl })
    throw error
  })
}

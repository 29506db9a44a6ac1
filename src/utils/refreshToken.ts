import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import { postEnvelope, readAnswer, sealEnvelope, storedUser, type StoredUser } from './appEnvelope'
import { createLogger } from './log'

const log = createLogger('utils/refreshToken')

export const loginPageUrl = '/pages/login/login'

let inFlight: Promise<void> | undefined

async function renew(): Promise<void> {
  const user = storedUser()
  if (!user?.tokenId) throw new Error('no stored user token')
  const globals = appGlobals()
  const envelope = sealEnvelope({
    body: {
      userId: user.userId,
      merchantCode: globals.paramHeader.mcc,
      tokenId: user.tokenId,
      refreshTokenId: user.refreshTokenId,
    },
    head: { userId: user.userId, token: user.tokenId, merchantType: 'APP-EBS' },
  })
  const response = await postEnvelope(globals.apiServerUrl.GET_REFRESHTOKEN_INFO, envelope).catch(() => {
    throw new Error('token refresh got no answer')
  })
  const read = readAnswer(response.data)
  const record = read.kind === 'status' ? read.answer.body : undefined
  if (read.kind !== 'status' || read.status !== '0' || typeof record !== 'object' || record === null) {
    throw new Error('token refresh refused')
  }
  const renewed = record as StoredUser
  platform.storage.set('userInfo', { ...user, ...renewed })
  globals.paramHeader.token = renewed.tokenId
  globals.paramHeader.userId = renewed.userId
}

/**
 * Renews the user token with the stored refresh token. Callers that ask while a renewal runs share it: several
 * renewals with one refresh token would race, and the losers would send their users to the login page. Opening
 * that page on failure is each caller's part, since they time it differently.
 */
export function refreshUserToken(): Promise<void> {
  inFlight ??= renew()
    .catch((error: Error) => {
      log.warn('token refresh failed:', error.message)
      throw error
    })
    .finally(() => {
      inFlight = undefined
    })
  return inFlight
}

import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'
import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import { sealEnvelope } from '@/utils/appEnvelope'
import { encodeBase64, encodeBase64Utf8 } from '@/utils/base64'

function callSourceOf(name: string): { callSource: string; sourceSystem: string } {
  if (name === 'android') return { callSource: 'ANDROID', sourceSystem: '1' }
  if (name === 'ios') return { callSource: 'IOS', sourceSystem: '2' }
  return { callSource: '', sourceSystem: '' }
}

/** The inner envelope of a user-centre call, as the Base64 text that travels as reqData. */
export function ucEnvelope(body: Record<string, unknown>): string {
  const { callSource, sourceSystem } = callSourceOf(platform.system.info().platform)
  const head = {
    merchantCode: appGlobals().mcc,
    appVersion: '',
    systemVersion: '',
    ticket: '',
    callSource,
    requestTime: String(Date.now()),
    sourceSystem,
    lon: '',
    lat: '',
    deviceId: '',
    mobileModel: '',
    brand: '',
    sdkVersion: '',
  }
  // The user centre signs its inner envelope with an empty placeholder.
  return encodeBase64Utf8(sealEnvelope({ head, body }, ''))
}

/**
 * AES-256-CBC with PKCS7 under the key material the user centre handed out: "secretkey32" is the key and
 * "secretKey" the initialisation vector. The fixed vector makes equal texts encrypt equally, which the user
 * centre relies on.
 */
export function ucEncrypt(text: string): string {
  const key = platform.storage.get<string>('secretkey32') ?? ''
  const iv = platform.storage.get<string>('secretKey') ?? ''
  return encodeBase64(cbc(utf8ToBytes(key), utf8ToBytes(iv)).encrypt(utf8ToBytes(text)))
}

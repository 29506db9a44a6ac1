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

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

interface KeyMaterial {
  key: Uint8Array
  iv: Uint8Array
}

function storedKeyMaterial(): KeyMaterial {
  return {
    key: utf8ToBytes(textOf(platform.storage.get('secretkey32'))),
    iv: utf8ToBytes(textOf(platform.storage.get('secretKey'))),
  }
}

// Lengths only: the material itself is never written anywhere.
function keyMaterialProblem({ key, iv }: KeyMaterial): string | undefined {
  if (key.length !== 32) return `the AES key "secretkey32" is ${key.length} bytes, not 32`
  if (iv.length !== 16) return `the AES initialisation vector "secretKey" is ${iv.length} bytes, not 16`
  return undefined
}

/** Whether the stored key material can encrypt: a key of 32 bytes and an initialisation vector of 16. */
export function keyMaterialFits(): boolean {
  return keyMaterialProblem(storedKeyMaterial()) === undefined
}

/**
 * AES-256-CBC with PKCS7 under the key material the user centre handed out: "secretkey32" is the key and
 * "secretKey" the initialisation vector. The fixed vector makes equal texts encrypt equally, which the user
 * centre relies on. Key material of another length throws: a 16-byte key would silently give AES-128, which the
 * user centre cannot read.
 */
export function ucEncrypt(text: string): string {
  const material = storedKeyMaterial()
  const problem = keyMaterialProblem(material)
  if (problem !== undefined) throw new Error(`cannot encrypt: ${problem}`)
  return encodeBase64(cbc(material.key, material.iv).encrypt(utf8ToBytes(text)))
}

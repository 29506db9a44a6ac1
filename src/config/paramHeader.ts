/** The request head; the backends sign its compact JSON text, so the key order is part of the protocol. */
export interface ParamHeader {
  appVersion: string
  version: string
  brand: string
  deviceId: string
  /** The number 1 when the install's channel is unknown, as the backends expect it. */
  channel: string | 1
  mobileModel: string
  mobileNo: string | undefined
  protocolVersion: string
  sourceSystem: string
  appCode: string
  systemVersion: string
  token: string | undefined
  userId: string | undefined
  mcc: string
  phone: string
  merchantType: string
  isMyInvitation?: boolean
  shareUserId?: string
}

export function createParamHeader(from: { version: string; channel: string | 1; mcc: string }): ParamHeader {
  // mobileNo, token and userId hold their places while undefined: a later login fills them in their wire
  // position, and until then JSON.stringify leaves them out.
  return {
    appVersion: '5.1.0',
    version: from.version,
    brand: '',
    deviceId: '',
    channel: from.channel,
    mobileModel: '',
    mobileNo: undefined,
    protocolVersion: '1.0',
    sourceSystem: '3',
    appCode: '13',
    systemVersion: '',
    token: undefined,
    userId: undefined,
    mcc: from.mcc,
    phone: '',
    merchantType: 'APP-EBS',
  }
}

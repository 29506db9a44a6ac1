import { settings } from '@/config/settings'
import type { PageQuery } from '@/platform'

export const upgradeRoute = 'components/upgrade/upgrade'
export const homeRefreshEvent = 'homeRefresh'
export const hasShowUpgradeKey = 'hasShowUpgrade'
export const upgradePackageKey = 'upgradePackageRecord'

/** One install channel's entry of an answer's downloadAddress. */
export interface DownloadEntry {
  dictCode?: unknown
  downloadAddressUrl?: unknown
  /** 1: the address is an app-store page to open, not a package to download. */
  appStoreFlag?: unknown
}

/** What the update check hands to the upgrade page, in this order. */
export interface UpgradeOffer {
  versionNo: string
  onlineVersionFlag: string
  forceUpdateFlag: string
  versionDesc: string
  /** The JSON text of the chosen DownloadEntry. */
  addressInfo: string
}

/** A package kept on the phone after a download, for the version it was downloaded for. */
export interface UpgradePackageRecord {
  version?: string
  savedFilePath?: string
  installed?: boolean
}

/** 1 when a is newer, -1 when b is, 0 when equal; a missing version counts as "0", a part that is no number decides nothing. */
export function compare(a = '0', b = '0'): -1 | 0 | 1 {
  const left = a.split('.')
  const right = b.split('.')
  const shared = Math.min(left.length, right.length)
  for (let i = 0; i < shared; i++) {
    const x = Number(left[i])
    const y = Number(right[i])
    if (x > y) return 1
    if (x < y) return -1
  }
  const longer = left.length > right.length ? left : right
  if (longer.slice(shared).some((part) => Number(part) > 0)) return longer === left ? 1 : -1
  return 0
}

/**
 * The upgrade page's route with the fields in their order. Values are percent-encoded (the page decodes them): a
 * download address or change list holding "&" or "=" would otherwise arrive cut.
 */
export function getLink(params: Record<string, unknown>): string {
  const pairs = Object.entries(params).map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
  return `/${upgradeRoute}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** 1, as number or text. */
export const isOne = (value: unknown): boolean => value === 1 || value === '1'

/**
 * Packages are taken over https only, so nobody on the way can swap them; plain http only where the deployment
 * allows it (the local sandbox). The address must be whole: a phone has no page to resolve it against.
 */
export function acceptedDownloadAddress(
  url: unknown,
  allowHttp = settings.allowHttpDownloads,
): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || (allowHttp && protocol === 'http:')
  } catch {
    return false
  }
}

export interface OfferView {
  versionNo: string
  descList: string[]
  isMandatory: boolean
  entry: DownloadEntry
}

function decoded(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The page's reading of its query; an address record that is missing or broken reads as an empty one. */
export function readOffer(query: PageQuery): OfferView {
  let entry: DownloadEntry = {}
  try {
    const parsed: unknown = JSON.parse(decoded(query.addressInfo))
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) entry = parsed
  } catch {
    entry = {}
  }
  const versionDesc = decoded(query.versionDesc)
  return {
    versionNo: decoded(query.versionNo),
    descList: versionDesc === '' ? [] : versionDesc.split(/\r?\n/),
    isMandatory: isOne(decoded(query.forceUpdateFlag)),
    entry,
  }
}

// The offer the update check answered last in this run. The page's route can be opened by anyone who hands the
// app a link (a push, a launch argument, a server item), so the page offers only a package the check answered.
let answered: UpgradeOffer | undefined

export function holdAnsweredOffer(offer: UpgradeOffer | undefined): void {
  answered = offer
}

/** The page's offer when its query is the offer the update check answered, field by field; else nothing. */
export function answeredOffer(query: PageQuery): OfferView | undefined {
  if (!answered) return undefined
  const fields = Object.entries(answered) as Array<[keyof UpgradeOffer, string]>
  if (fields.some(([name, value]) => decoded(query[name]) !== value)) return undefined
  return readOffer(query)
}

/** A kept package is reused only for the version offered now and while it was never installed. */
export function reusablePackage(record: UpgradePackageRecord, versionNo: string): string | undefined {
  if (record.installed || compare(record.version, versionNo) !== 0) return undefined
  return record.savedFilePath || undefined
}

export function readPackageRecord(value: unknown): UpgradePackageRecord | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const { version, savedFilePath, installed } = value as Record<string, unknown>
  return {
    ...(typeof version === 'string' && { version }),
    ...(typeof savedFilePath === 'string' && { savedFilePath }),
    ...(installed === true && { installed }),
  }
}

/** Bytes as megabytes with two decimals. */
export const megabytes = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2)

import {
  acceptedDownloadAddress,
  compare,
  getLink,
  hasShowUpgradeKey,
  holdAnsweredOffer,
  isOne,
  type DownloadEntry,
  type UpgradeOffer,
} from '@/components/upgrade/upgrade'
import { appGlobals } from '@/config/appGlobals'
import { channelCode } from '@/config/channel'
import { platform } from '@/platform'
import { createLogger } from './log'
import { appApi } from './network'

const log = createLogger('utils/checkVersion')

/** The answer's data of queryUpdateVersion, as loose as the backend sends it. */
export interface VersionInfo {
  versionNo?: unknown
  onlineVersionFlag?: unknown
  forceUpdateFlag?: unknown
  versionDesc?: unknown
  /** The JSON text of a DownloadEntry list, one per install channel. */
  downloadAddress?: unknown
}

export interface VersionAnswer {
  code?: unknown
  data?: VersionInfo | null
}

export type OfferDecision = { kind: 'offer'; offer: UpgradeOffer } | { kind: 'none' } | { kind: 'unreadable' }

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

function downloadEntries(downloadAddress: unknown): DownloadEntry[] | undefined {
  if (downloadAddress === undefined || downloadAddress === null || downloadAddress === '') return []
  try {
    const list: unknown = JSON.parse(asText(downloadAddress))
    return Array.isArray(list)
      ? list.filter((entry) => typeof entry === 'object' && entry !== null)
      : undefined
  } catch {
    return undefined
  }
}

/** Whether an answer offers an update to an install of version current on channel. */
export function decideOffer(
  answer: VersionAnswer | null,
  current: string,
  channel: string | 1,
): OfferDecision {
  const info = answer?.data
  const versionNo = asText(info?.versionNo)
  if (Number(answer?.code) !== 200 || !info || versionNo === '') return { kind: 'none' }
  const entries = downloadEntries(info.downloadAddress)
  if (!entries) return { kind: 'unreadable' }
  if (compare(current, versionNo) !== -1 || !isOne(info.onlineVersionFlag)) return { kind: 'none' }
  const entry = entries.find((e) => asText(e.dictCode) === String(channel))
  const url = entry?.downloadAddressUrl
  if (!entry || typeof url !== 'string' || url === '') return { kind: 'none' }
  // The iOS channel installs from the app store only.
  if (String(channel) === '11' && !isOne(entry.appStoreFlag)) return { kind: 'none' }
  if (!acceptedDownloadAddress(url)) {
    log.warn('an update was not offered: its address is no https one')
    return { kind: 'none' }
  }
  return {
    kind: 'offer',
    offer: {
      versionNo,
      onlineVersionFlag: asText(info.onlineVersionFlag),
      forceUpdateFlag: asText(info.forceUpdateFlag),
      versionDesc: asText(info.versionDesc),
      addressInfo: JSON.stringify(entry),
    },
  }
}

/**
 * Asks whether a newer version is released for this install's channel and opens the upgrade page on an offer. An
 * automatic check offers once per launch; a manual one always asks and says when there is nothing newer.
 */
export function checkVersion(manual = false): void {
  if (!manual && platform.storage.get<unknown>(hasShowUpgradeKey) === true) return
  appApi.POST<VersionAnswer | null>(
    {
      params: {},
      success(answer) {
        const decision = decideOffer(answer, platform.system.info().appVersion, channelCode())
        if (decision.kind === 'unreadable') {
          log.warn('the version answer could not be read')
        } else if (decision.kind === 'offer') {
          platform.storage.set(hasShowUpgradeKey, true)
          holdAnsweredOffer(decision.offer)
          platform.runtime
            .navigateTo(getLink({ ...decision.offer }))
            .catch((failure: unknown) => log.warn('upgrade page not opened', failure))
        } else if (manual) {
          void platform.ui.showModal({ content: '当前已经是最新版本', showCancel: false })
        }
      },
    },
    appGlobals().apiServerUrl.queryUpdateVersion,
  )
}

export const upgradeChecker = { checkVersion, compare, getLink }

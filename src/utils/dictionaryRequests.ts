import { appGlobals } from '@/config/appGlobals'
import { AREA_DATA_KEY } from '@/domain/dictionaries'
import type { AreaCodeItem, BaseCode, BaseCodeName } from '@/domain/goodsSource'
import { platform } from '@/platform'
import { createLogger } from '@/utils/log'
import { entRequest } from '@/utils/qv_network'

const log = createLogger('utils/dictionaryRequests')

/**
 * Refreshes the stored region tree; nobody waits for it. Only an array replaces the stored tree, so an answer
 * without one (data absent or null) leaves a good tree in place.
 */
export function getAreaCodeList(): void {
  entRequest<unknown>({ url: appGlobals().apiServerUrl.areaCodeList, data: { excludeCounties: 1 } }).then(
    (tree) => {
      if (Array.isArray(tree)) platform.storage.set(AREA_DATA_KEY, tree as AreaCodeItem[])
      else log.warn('region answer without a tree left the stored one')
    },
    (reason: unknown) => log.info('region tree not refreshed', reason),
  )
}

/** One base-code list; an answer without a list counts as empty. Rejects as entRequest does. */
export async function getBaseCodeList(code: BaseCodeName): Promise<BaseCode[]> {
  const list = await entRequest<unknown>({ url: appGlobals().apiServerUrl.baseCodeList, data: { code } })
  return Array.isArray(list) ? (list as BaseCode[]) : []
}

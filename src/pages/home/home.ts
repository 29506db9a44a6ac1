import type { ApiKey } from '@/config/apiPaths'
import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import { useTabModule, type ServiceConfig } from '@/store'
import { createLogger } from '@/utils/log'
import { keepUsableLogin } from '@/utils/loginRecord'
import { appApi, openLoginPage } from '@/utils/network'
import { refreshUserToken } from '@/utils/refreshToken'
import {
  readHomeConfig,
  sameServiceEntries,
  webTabCount,
  webTabHideOrder,
  type HomeConfig,
  type HomeConfigImage,
} from './homeConfig'

/** An unread to-do message; the desk keeps them and shows nothing of them. */
export type ToDoMessage = Record<string, unknown>

/**
 * The desk's token refresh: on failure it opens the login page at once and then reports the failure (the app-level
 * refresh reports first and opens the page 200 ms later). A stored login that cannot be used fails it too.
 */
export function refreshTokenFun(): Promise<void> {
  const renewal = keepUsableLogin() ? refreshUserToken() : Promise.reject(new Error('no usable login stored'))
  return renewal.catch((error: unknown) => {
    openLoginPage()
    throw error
  })
}

const log = createLogger('pages/home/home')

/** Read afresh for each request: a login or logout between two requests changes it. */
export function storedUserId(): string | undefined {
  const id = platform.storage.get<{ userId?: unknown }>('userInfo')?.userId
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined
}

type Answer<T> = { data?: T | null } | null | undefined

function post<T>(key: ApiKey, params: Record<string, unknown>, done: (data: T | undefined) => void): void {
  appApi.POST<Answer<T>>(
    {
      params,
      success: (body) => done(body?.data ?? undefined),
      fail: (answer) => log.info(`${key} not answered`, answer),
    },
    appGlobals().apiServerUrl[key],
  )
}

export function getConfigList(apply: (config: HomeConfig) => void): void {
  post<unknown>(
    'GET_CONFIG_LIST',
    { pageNo: 1, pageSize: 10, params: { dataType: 4 }, userId: storedUserId() },
    (data) => {
      const config = readHomeConfig(data)
      if (config) apply(config)
      else log.warn('a configuration group without its images: answer not applied')
    },
  )
}

export function queryMyUnreadToDoMessage(apply: (list: ToDoMessage[]) => void): void {
  post<ToDoMessage[]>(
    'QUERY_MYUNREAD_TODOMESSAGE',
    { pageNo: 1, pageSize: 20, params: { userId: storedUserId() } },
    (data) => apply(Array.isArray(data) ? data : []),
  )
}

export function queryMyUnreadPopupWindowMessage(apply: (list: HomeConfigImage[]) => void): void {
  post<HomeConfigImage[]>(
    'queryMyUnreadPopupWindowMessage',
    { pageNo: 1, pageSize: 1, params: { userId: storedUserId() } },
    (data) => apply(Array.isArray(data) ? data : []),
  )
}

export function updateReadPopupWindowMessage(): void {
  post<unknown>('updateReadPopupWindowMessageByUserId', { userId: storedUserId() }, () => undefined)
}

export function hideTabbar(): void {
  for (const index of webTabHideOrder) platform.runtime.tabBar.hideItem(index)
}

/** The browser's tab bar takes picture addresses as they are; anything that is no address cannot be shown. */
export function tabBarIconPath(address: unknown): Promise<string> {
  return typeof address === 'string' ? Promise.resolve(address) : Promise.reject(new Error('no icon address'))
}

/** Each entry sets its own tab item once both its icons are ready; an entry whose icons fail keeps its item hidden. */
export function applyServiceEntries(list: readonly ServiceConfig[]): Promise<void> {
  hideTabbar()
  const items = list.slice(0, webTabCount).map(async (entry, k) => {
    const iconPath = await tabBarIconPath(entry.serviceIconUrl)
    const selectedIconPath = await tabBarIconPath(entry.clickIconUrl)
    platform.runtime.tabBar.setItem(k + 1, { text: entry.serviceTitle ?? '', iconPath, selectedIconPath })
    platform.runtime.tabBar.showItem(k + 1)
  })
  return Promise.allSettled(items).then(() => undefined)
}

export function queryMyServiceConfigManagerList(moduleType = 3): void {
  post<ServiceConfig[]>(
    'queryMyServiceConfigManagerList',
    { params: { serviceStatus: 1, moduleType } },
    (data) => {
      const next = Array.isArray(data) ? data : []
      const tabs = useTabModule()
      const stored = [...tabs.getWbTabList]
      tabs.saveTabList({ list: next })
      if (sameServiceEntries(stored, next)) return
      void applyServiceEntries(next)
    },
  )
}

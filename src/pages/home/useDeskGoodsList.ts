import { ref } from 'vue'
import { latestOnly } from '@/composables/latestOnly'
import { appGlobals } from '@/config/appGlobals'
import type { GoodsSource, GoodsSourcePage } from '@/domain/goodsSource'
import { platform } from '@/platform'
import { jugeRealAuth } from '@/utils/jugeRealAuth'
import { currentPosition } from '@/utils/locationPro'
import { createLogger } from '@/utils/log'
import { navigateOnce } from '@/utils/network'
import { entRequest } from '@/utils/qv_network'
import {
  againUrl,
  buildListFilter,
  cargoDetailUrl,
  dispatchUrl,
  editUrl,
  pageSize,
  recordTexts,
  takeDownStatus,
  toCardItem,
  type GoodsSourceCardItem,
  type GrabQuoteRecord,
  type HeaderFilter,
  type ListFilter,
  type RecordKind,
  type TransportStatus,
} from './goodsSourceList'

const log = createLogger('pages/home/useDeskGoodsList')

const positionFailedText = '定位失败，货源列表未刷新'

export interface RecordPopupOptions {
  info: GoodsSourceCardItem
  list: GrabQuoteRecord[]
  title: string
  timeName: string
  kind: RecordKind
}

export interface DeskListPopups {
  /** Opens the take-down reason popup; the callback gets the chosen reason. */
  openCancelReason(callback: (reason: string) => void): void
  openRecord(options: RecordPopupOptions): void
}

/** The desk's two goods-source lists: page 1 of the tab shown, ten cards, reloaded whole. */
export function useDeskGoodsList(popups: DeskListPopups) {
  const transportStatus = ref<TransportStatus>('发货中')
  const list = ref<GoodsSourceCardItem[]>([])
  const pageNum = ref(1)
  // Only the newest load may fill the list, or an older answer would mix in cards of another tab or filter.
  const latest = latestOnly()
  // A shipper without location permission would otherwise read the failure on every return to the desk.
  let positionFailureSaid = false

  /**
   * A reload empties the list only once the position is had: without a position no goods source can be asked, and
   * an emptied list would read as "no goods". A load that is no reload appends to what is shown.
   */
  function load(query: ListFilter, fresh: boolean): Promise<void> {
    const stillLatest = latest.next()
    const tab = transportStatus.value
    const urls = appGlobals().apiServerUrl
    return currentPosition().then(
      ({ latitude, longitude }) => {
        positionFailureSaid = false
        if (!stillLatest()) return
        if (fresh) list.value = []
        const url = tab === '发货中' ? urls.goodsSourcelistAndOwn : urls.goodsSourcelistHistory
        const data = { ...query, pageNum: pageNum.value, pageSize, lat: latitude, lon: longitude }
        return entRequest<GoodsSourcePage | null>({ url, data }).then(
          (page) => {
            if (!stillLatest()) return
            list.value.push(...(page?.list ?? []).map(toCardItem))
          },
          (reason: unknown) => log.info('goods sources not loaded', reason),
        )
      },
      (reason: unknown) => {
        log.info('no position for the goods sources', reason)
        // The page the shipper just came back from may still be confirming its save: that toast wins.
        if (!stillLatest() || positionFailureSaid || platform.ui.toastShown()) return
        positionFailureSaid = true
        platform.ui.showToast({ title: positionFailedText, icon: 'none' })
      },
    )
  }

  const getList = (query: ListFilter = {}): Promise<void> => load(query, false)

  function reload(query: ListFilter): Promise<void> {
    pageNum.value = 1
    return load(query, true)
  }

  function handleSearchList(filter: HeaderFilter = {}): Promise<void> {
    const query = buildListFilter(filter)
    return jugeRealAuth().then(
      () => reload(query),
      (refusal: unknown) => log.info('list not reloaded', refusal),
    )
  }

  function changeTransportStatus(tab: TransportStatus): Promise<void> {
    // Cards of the other tab must not stand under this one, not even while its position is awaited.
    if (tab !== transportStatus.value) list.value = []

    transportStatus.value = tab
    return reload({})
  }

  function goodsSourceUpdate(item: GoodsSource): void {
    popups.openCancelReason((reason) => {
      const data = {
        goodsSourceId: item.id,
        goodsSourceStatus: takeDownStatus(reason),
        offShelfReason: reason,
      }
      entRequest<unknown>({ url: appGlobals().apiServerUrl.goodsSourceUpdate, data }).then(
        () => {
          platform.ui.showToast({ title: '已下架', icon: 'none' })
          void handleSearchList({})
        },
        (reason: unknown) => log.info('take-down refused', reason),
      )
    })
  }

  function openRecords(item: GoodsSourceCardItem, kind: RecordKind): Promise<void> {
    const urls = appGlobals().apiServerUrl
    const url = kind === 'grab' ? urls.robOnerRecordList : urls.quoteRecordList
    const texts = recordTexts[kind]
    return entRequest<{ list?: GrabQuoteRecord[] } | null>({ url, data: { goodsNo: item.goodsNo } }).then(
      (answer) => {
        const records = answer?.list ?? []
        if (records.length === 0) {
          platform.ui.showToast({ title: texts.empty, icon: 'none' })
          return
        }
        popups.openRecord({ info: item, list: records, title: texts.title, timeName: texts.timeName, kind })
      },
      (reason: unknown) => log.info('records not loaded', reason),
    )
  }

  return {
    transportStatus,
    list,
    pageNum,
    handleSearchList,
    changeTransportStatus,
    getList,
    goodsSourceUpdate,
    getRobOnerRecordList: (item: GoodsSourceCardItem) => openRecords(item, 'grab'),
    getQuoteRecordList: (item: GoodsSourceCardItem) => openRecords(item, 'quote'),
    goodsSourceEdit: (item: GoodsSource) => navigateOnce({ url: editUrl(item) }),
    handleAgain: (item: GoodsSource) => navigateOnce({ url: againUrl(item) }),
    handleDispatch: (item: GoodsSource) => navigateOnce({ url: dispatchUrl(item) }),
    jumpToDetail: (item: GoodsSource) => navigateOnce({ url: cargoDetailUrl(item) }),
  }
}

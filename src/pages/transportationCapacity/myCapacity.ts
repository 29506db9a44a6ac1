import { reactive, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { writeQueryRecord } from '@/utils/queryRecord'
import type { CapacityForm } from './newCapacity'

/** One own capacity as the list answers it; codes are numbers, and a text "2" is not 2. */
export interface Capacity {
  id: string | number
  driverName: string
  driverIdCardNo: string
  driverPhone: string
  plateNo: string
  authStatus: unknown
  carAuthStatus: unknown
  createTime: string
  transportSource: unknown
}

export interface CapacityTag {
  text: string
  tone: 'green' | 'orange'
  icon: string
}

export interface CapacityMarks {
  driver: CapacityTag
  car?: CapacityTag
  corner: { text: string; tone: 'orange' | 'blue' }
  editable: boolean
}

export function capacityMarks({ authStatus, carAuthStatus, transportSource }: Capacity): CapacityMarks {
  const driver: CapacityTag =
    authStatus === 2
      ? { text: '司机已认证', tone: 'green', icon: '/static/capacity/driverOk.png' }
      : { text: '司机未认证', tone: 'orange', icon: '/static/capacity/driver.png' }
  const car: CapacityTag | undefined =
    carAuthStatus === 0
      ? { text: '车辆未认证', tone: 'orange', icon: '/static/capacity/car.png' }
      : carAuthStatus === 1
        ? { text: '车辆已认证', tone: 'green', icon: '/static/capacity/carOk.png' }
        : undefined
  const corner =
    transportSource === 0
      ? ({ text: '自有车辆', tone: 'orange' } as const)
      : ({ text: '曾用车辆', tone: transportSource === 1 ? 'blue' : 'orange' } as const)
  return { driver, car, corner, editable: authStatus !== 2 && carAuthStatus !== 1 }
}

export const newCapacityRoute = '/pages/transportationCapacity/newCapacity'

/** The form for a record: its JSON, percent-encoded once, since names, ID numbers and phones may hold & # %. */
export function editCapacityUrl(item: Capacity | CapacityForm): string {
  return `${newCapacityRoute}?data=${writeQueryRecord(item)}`
}

export interface PageResult<T> {
  list?: T[]
  totalPage?: number
}

export type FetchPage = (body: {
  pageNum: number
  pageSize: number
  keywords: string
}) => Promise<PageResult<Capacity>>

/**
 * The list's paging. Pages go on with the keyword last submitted, not the text in the search field, and an answer
 * of a load that was started over (a search, a clearing, a pull-down, a save) is dropped, so pages of two queries
 * never mix.
 */
export function createCapacityList(fetchPage: FetchPage) {
  const keyword = ref('')
  const paged = usePagedList<Capacity>({
    fetch: (pageNum, pageSize) => fetchPage({ pageNum, pageSize, keywords: keyword.value }),
    endTipOnFailure: false,
  })
  const state = reactive({
    items: paged.list,
    keyword,
    pageNum: paged.pageNum,
    totalPage: paged.totalPage,
    footer: paged.bottomTip,
  })

  return {
    state,
    /** Page 1 of the keyword given, with no items shown meanwhile. */
    startOver(next = keyword.value): Promise<void> {
      keyword.value = next
      return paged.refresh()
    },
    /** Nothing while a page is on its way: before it answers, totalPage is not known. */
    reachBottom: paged.loadMore,
  }
}

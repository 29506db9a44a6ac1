import { reactive } from 'vue'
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
  return `${newCapacityRoute}?data=${encodeURIComponent(JSON.stringify(item))}`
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

const loadingText = '加载中···'
const endText = '没有更多啦'

/**
 * The list's paging. Pages go on with the keyword last submitted, not the text in the search field, and an answer
 * of a load that was started over (a search, a clearing, a pull-down, a save) is dropped, so pages of two queries
 * never mix.
 */
export function createCapacityList(fetchPage: FetchPage) {
  const state = reactive({
    items: [] as Capacity[],
    keyword: '',
    pageNum: 1,
    totalPage: 0,
    footer: loadingText,
  })
  let generation = 0
  let loading = false

  function load(): Promise<void> {
    const asked = generation
    const pageNum = state.pageNum
    loading = true
    const settle = () => {
      if (asked === generation) loading = false
    }
    return fetchPage({ pageNum, pageSize: 10, keywords: state.keyword }).then(
      (answer) => {
        if (asked !== generation) return
        settle()
        state.totalPage = Number(answer?.totalPage) || 0
        state.items.push(...(Array.isArray(answer?.list) ? answer.list : []))
        if (state.pageNum >= state.totalPage) state.footer = endText
      },
      () => {
        settle()
        // The page that failed is asked again on the next reach of the bottom.
        if (asked === generation && state.pageNum === pageNum && pageNum > 1) state.pageNum = pageNum - 1
      },
    )
  }

  return {
    state,
    /** Page 1 of the keyword given, with no items shown meanwhile. */
    startOver(keyword = state.keyword): Promise<void> {
      generation += 1
      state.keyword = keyword
      state.pageNum = 1
      state.items = []
      state.footer = loadingText
      return load()
    },
    /** Nothing while a page is on its way: before it answers, totalPage is not known. */
    reachBottom(): Promise<void> {
      if (loading || (state.footer === endText && state.pageNum >= state.totalPage)) return Promise.resolve()
      state.pageNum += 1
      if (state.pageNum > state.totalPage) {
        state.footer = endText
        return Promise.resolve()
      }
      return load()
    },
  }
}

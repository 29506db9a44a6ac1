import type { Code } from '@/domain/goodsSource'
import type { TransportOrder } from '@/domain/transportOrder'

export interface EvaluateTag {
  id: Code
  tagName: string
}

/** 1 a rating by the shipper, 2 by the driver. */
export const EvaluateType = { shipper: 1, driver: 2 } as const

export interface EvaluateInfo {
  evaluateType?: Code
  evaluateStar?: number | string
  createTime?: string
  evaluateDesc?: string
  customerAccountName?: string
  driverName?: string
}

/** The completion time is the last log's, whatever its code. */
export function completionTime(order: TransportOrder): string {
  return order.orderLogList?.at(-1)?.createTime ?? ''
}

/** Adds the tag at the end of the choice, or takes it out: the order of taps is the order sent. */
export function toggleTag(chosen: readonly Code[], id: Code): Code[] {
  return chosen.includes(id) ? chosen.filter((tag) => tag !== id) : [...chosen, id]
}

export function ratingBody(orderNo: string, stars: number, tags: readonly Code[]) {
  return { orderNo, evaluateStar: stars > 0 ? stars : '', evaluateTags: tags.join(','), isAnon: 1 }
}

export function ratingHead(info: EvaluateInfo): { head: string; name: string; byShipper: boolean } {
  const byShipper = String(info.evaluateType) === String(EvaluateType.shipper)
  return {
    head: byShipper ? '货主评价' : '司机评价',
    name: (byShipper ? info.customerAccountName : info.driverName) ?? '',
    byShipper,
  }
}

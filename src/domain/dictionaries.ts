import type { BaseCode } from './goodsSource'

/** Texts of `priceType` by code. */
export const PRICE_TYPE_TEXT = ['价格电议', '一口价', '竞价'] as const
/** Texts of `cargoPriceType`, the freight unit, by code. */
export const CARGO_PRICE_TYPE_TEXT = ['元/吨', '元/车', '元/方', '元/件', '元/趟'] as const
/** The units the freight pickers offer; 元/车 and 元/件 are shown when loaded but never offered. */
export const cargoPriceTypeList = ['元/吨', '元/方', '元/趟'] as const

export const PriceType = { negotiable: 0, fixed: 1, bidding: 2 } as const
export const DepositPriceType = { refundable: 1, notRefundable: 2 } as const
/** Any value other than these counts as off the shelf. */
export const GoodsSourceStatus = { onShelf: 1, cancelled: 2, driverFound: 3 } as const

export const CITY_TYPE = { START: 'startCity', END: 'endCity' } as const

export const AREA_DATA_KEY = 'AREA_DATA_KEY'

// Both directions in one: a text of the table gives its code, a code (number or digit text) gives its text.
function converter(texts: readonly string[]) {
  const byCode = new Map(texts.map((text, code) => [String(code), text]))
  return (value: unknown): number | string => {
    if (typeof value === 'string' && texts.includes(value)) return texts.indexOf(value)
    if (typeof value !== 'number' && typeof value !== 'string') return ''
    return byCode.get(String(value)) ?? ''
  }
}

/** "一口价" → 1; 1 or "1" → "一口价"; anything else → "". */
export const convertPriceType = converter(PRICE_TYPE_TEXT)
/** "元/方" → 2; 2 or "2" → "元/方"; anything else → "". */
export const convertCargoPriceType = converter(CARGO_PRICE_TYPE_TEXT)

/** The names of a base-code list, in the answer's order. */
export function baseCodeNames(list: readonly BaseCode[]): string[] {
  return list.map((entry) => entry.name)
}

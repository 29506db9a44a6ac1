import { convertCargoPriceType, convertPriceType } from '@/domain/dictionaries'
import { sameCode, type GoodsSource } from '@/domain/goodsSource'
import { goodsLabel } from '@/pages/home/goodsSourceList'
import { dateTimeText } from '@/domain/transportOrder'
import { detailPlaceLabel, joinParts } from '@/utils/placeLabel'

export interface CargoDetailView {
  startLabel: string
  endLabel: string
  /** The status line is drawn highlighted for a goods source on the shelf. */
  searching: boolean
  goodsLabel: string
  vehicleLabel: string
  goodsEndTime: string
  /** "200 元/吨"; a missing price leaves its blank before the unit. */
  freight: string
  priceTypeName: string
  /** The deposit row, shown only for a deposit above 0. */
  deposit?: { refundable: boolean; text: string }
}

export function cargoDetailView(source: GoodsSource): CargoDetailView {
  const price = source.showCargoPrice ?? ''
  const depositPrice = Number(source.depositPrice)
  return {
    startLabel: detailPlaceLabel(source.startCity, source.startDistrict),
    endLabel: detailPlaceLabel(source.endCity, source.endDistrict),
    searching: sameCode(source.goodsSourceStatus, 1),
    goodsLabel: goodsLabel(source),
    vehicleLabel: joinParts([source.vehicleLength, source.vehicleType], ' | '),
    goodsEndTime: dateTimeText(source.goodsEndTime),
    freight: `${price} ${convertCargoPriceType(source.cargoPriceType)}`,
    priceTypeName: String(convertPriceType(source.priceType)),
    deposit:
      depositPrice > 0
        ? { refundable: sameCode(source.depositPriceType, 1), text: `${source.depositPrice}元` }
        : undefined,
  }
}

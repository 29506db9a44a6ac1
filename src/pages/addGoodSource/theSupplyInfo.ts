import type { PageQuery } from '@/platform'
import { hasAmount } from '@/domain/cargoPickers'
import { readQueryRecord } from '@/utils/queryRecord'
import type { Amount, CarInfo, CargoInfo, GoodUpdate } from '@/domain/goodsSource'

export function cargoQuery(query: PageQuery): { cargo: CargoInfo; carInfo: CarInfo } {
  return {
    cargo: readQueryRecord<Partial<CargoInfo>>(query.info) ?? {},
    carInfo: readQueryRecord<Partial<CarInfo>>(query.carInfo) ?? {},
  }
}

/** The present ones of name, type, weight in 吨 and volume in 方, joined with " ". */
export function cargoLabel(cargo: CargoInfo): string {
  return [
    cargo.cargoName ?? '',
    cargo.cargoType ?? '',
    hasAmount(cargo.weight) ? `${cargo.weight}吨` : '',
    hasAmount(cargo.volume) ? `${cargo.volume}方` : '',
  ]
    .filter((part) => part !== '')
    .join(' ')
}

/** The history answer's items with their labels; an answer without a list gives none. */
export function historyCargoes(answer: unknown): CargoInfo[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((item): item is CargoInfo => typeof item === 'object' && item !== null)
    .map((item) => ({ ...item, label: cargoLabel(item) }))
}

/**
 * A weight or volume as it leaves its input: leading digits with an optional point and at most two decimals,
 * nothing for a leading zero followed by a digit, and 999 at most.
 */
export function amountFilter(value: Amount | undefined): string {
  const cut = /^\d+(\.\d{0,2})?/.exec(String(value ?? ''))?.[0] ?? ''
  if (/^0\d/.test(cut)) return ''
  return Number(cut) > 999 ? '999' : cut
}

export function goodUpdate(cargo: CargoInfo, carInfo: CarInfo): GoodUpdate {
  return { goodInfo: { ...cargo, label: cargoLabel(cargo) }, carInfo: { ...carInfo } }
}

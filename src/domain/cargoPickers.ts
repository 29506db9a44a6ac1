import type { Amount, CarInfo, SupplyChoice } from './goodsSource'

/** The dictionaries' catch-all chip: it stands for a value the dictionary does not name. */
export const OTHER = '其它'
/** At most this many types and this many lengths. */
export const MAX_CHOSEN = 3

/** A weight or volume counts as given unless absent, empty or zero. */
export function hasAmount(value: unknown): value is Amount {
  return (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) !== 0
}

/** The goods type of the sheet: a chip's name, and the free text that "其它" stands for. */
export interface TypePick {
  chosen: string
  free: string
}

/** A given type is chosen when a chip names it, else "其它" is chosen for it; none given keeps the last pick. */
export function takeGoodType(given: string | undefined, chips: readonly string[], last: TypePick): TypePick {
  if (!given) return last
  return chips.includes(given) ? { ...last, chosen: given } : { chosen: OTHER, free: given }
}

/** A tap chooses a chip, or clears the choice when it is the chosen one. */
export function tapGoodType(pick: TypePick, name: string): TypePick {
  return { ...pick, chosen: pick.chosen === name ? '' : name }
}

export interface SupplyValues {
  goodName: string
  weight: Amount
  volume: Amount
}

/** The sheet's answer, or null when there is neither a chosen nor a free type. */
export function supplyChoice(pick: TypePick, values: SupplyValues): SupplyChoice | null {
  if (!pick.chosen && !pick.free) return null
  const goodType = pick.chosen === OTHER ? pick.free : pick.chosen
  const label = [
    values.goodName,
    goodType,
    hasAmount(values.weight) ? `${values.weight}吨` : '',
    hasAmount(values.volume) ? `${values.volume}方` : '',
  ].join(',')
  return { goodType, goodName: values.goodName, weight: values.weight, volume: values.volume, label }
}

/** Vehicle types or lengths: the chosen chips and one free value no chip names. */
export interface KindPick {
  chosen: string[]
  free: string
}

const noMetre = (length: string) => length.replaceAll('米', '')

/** Given values that name a chip are chosen; the last one that names none becomes the free value. */
export function takeKinds(
  given: readonly string[] | undefined,
  chips: readonly string[],
  lengths = false,
): KindPick {
  const pick: KindPick = { chosen: [], free: '' }
  for (const value of given ?? []) {
    if (chips.includes(value)) pick.chosen.push(value)
    else pick.free = lengths ? noMetre(value) : value
  }
  return pick
}

/** A chosen chip is unchosen; another is chosen while there is room, a held free value taking one place. */
export function tapKind(pick: KindPick, name: string): KindPick {
  if (pick.chosen.includes(name)) return { ...pick, chosen: pick.chosen.filter((n) => n !== name) }
  const room = MAX_CHOSEN - (pick.free ? 1 : 0)
  return pick.chosen.length < room ? { ...pick, chosen: [...pick.chosen, name] } : pick
}

function kindList(pick: KindPick): string[] {
  const list = pick.free && pick.chosen.length < MAX_CHOSEN ? [...pick.chosen, pick.free] : [...pick.chosen]
  return list.filter((value) => value !== OTHER)
}

export function carInfoLabel(types: readonly string[], lengths: readonly string[]): string {
  return [types.join('/'), lengths.join('/')].filter((part) => part !== '').join(',')
}

/** The vehicle demand; every length ends in exactly one "米". */
export function carInfoChoice(types: KindPick, lengths: KindPick, requestNum: number | string): CarInfo {
  const carTypeList = kindList(types)
  const carLenList = kindList(lengths).map((length) => `${noMetre(length)}米`)
  return {
    carTypeList,
    carLenList,
    label: carInfoLabel(carTypeList, carLenList),
    requestNum: requestNum || '',
  }
}

/** The sheet's count takes a given one unless it is empty or 0. */
export function takeRequestNum(given: unknown, count: number | string): number | string {
  return hasAmount(given) ? given : count
}

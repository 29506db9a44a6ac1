/** Replaces each of the words by one blank, the longer ones first where one word holds another. */
export function blankWords(text: string, words: readonly string[]): string {
  const longestFirst = [...words].sort((a, b) => b.length - a.length)
  return longestFirst.length === 0 ? text : text.replace(new RegExp(longestFirst.join('|'), 'g'), ' ')
}

/** The words the detail pages blank; "自治区" is left as "自治" and a blank. */
export const detailPlaceWords = ['市', '区', '县'] as const

/** The words the order, bill and invoice lists blank. */
export const listPlaceWords = ['省', '市', '区', '县', '自治区', '自治州'] as const

const present = (part: unknown): part is string | number =>
  (typeof part === 'string' && part !== '') || typeof part === 'number'

/** The non-empty parts as texts, joined. */
export function joinParts(parts: readonly unknown[], separator: string): string {
  return parts.filter(present).map(String).join(separator)
}

/** A city of the order, bill and invoice lists with its administrative words blanked; anything but text shows nothing. */
export function listPlaceLabel(city: unknown): string {
  return typeof city === 'string' ? blankWords(city, listPlaceWords) : ''
}

/** City and district of a detail page, with "市", "区" and "县" blanked. */
export function detailPlaceLabel(city: unknown, district: unknown): string {
  return blankWords(joinParts([city, district], ''), detailPlaceWords)
}

/** Province abbreviations, in the order plate keyboards usually show them. */
export const provinceKeys = [
  ['京', '津', '沪', '渝', '冀', '豫', '云', '辽', '黑', '湘'],
  ['皖', '鲁', '新', '苏', '浙', '赣', '鄂', '桂', '甘', '晋'],
  ['蒙', '陕', '吉', '闽', '贵', '粤', '青', '藏', '川', '宁'],
  ['琼'],
]

/*
 * The rows of a phone keyboard: digits, QWERTY, ASDF, ZXCV. Plates leave out I and O, which read as 1 and 0. Eight
 * keys a thumb wide fill a phone's width, so the ten digits and the nine-key home row stand as two halves each.
 */
export const letterKeys = [
  ['1', '2', '3', '4', '5'],
  ['6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P'],
  ['A', 'S', 'D', 'F', 'G'],
  ['H', 'J', 'K', 'L'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
]

/** The endings of special plates, beside the page switch and the backspace. */
export const endingKeys = ['挂', '学', '警', '港', '澳']

/** A plate starts with its province; after that come letters and digits. */
export function keyPage(plate: string): 'province' | 'letters' {
  return plate === '' ? 'province' : 'letters'
}

/** The plate after the keyboard's backspace: one character less, nothing on an empty plate. */
export function withoutLast(plate: string): string {
  return [...plate].slice(0, -1).join('')
}

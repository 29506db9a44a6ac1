// Seven keys a row keep every key a thumb wide (44 px) on a phone 360 px across.
const keysPerRow = 7

function rows(keys: string): string[][] {
  const all = [...keys]
  const result: string[][] = []
  for (let at = 0; at < all.length; at += keysPerRow) result.push(all.slice(at, at + keysPerRow))
  return result
}

/** Province abbreviations, in the order plate keyboards usually show them. */
export const provinceKeys = rows('京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼')

// Plates leave out I and O, which read as 1 and 0; the last keys are the endings of special plates.
export const letterKeys = rows('1234567890QWERTYUPASDFGHJKLZXCVBNM挂学警港澳')

/** A plate starts with its province; after that come letters and digits. */
export function keyPage(plate: string): 'province' | 'letters' {
  return plate === '' ? 'province' : 'letters'
}

/** The plate after the keyboard's backspace: one character less, nothing on an empty plate. */
export function withoutLast(plate: string): string {
  return [...plate].slice(0, -1).join('')
}

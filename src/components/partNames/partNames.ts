import type { Directive } from 'vue'

/** For each selector: one name for every match, or the names of the matches in document order. */
export type PartNames = ReadonlyArray<readonly [selector: string, names: string | readonly string[]]>

function nameParts(root: HTMLElement, parts: PartNames): void {
  for (const [selector, names] of parts) {
    root.querySelectorAll(selector).forEach((element, at) => {
      const name = typeof names === 'string' ? names : names[at]
      if (name !== undefined && element.getAttribute('aria-label') !== name)
        element.setAttribute('aria-label', name)
    })
  }
}

/**
 * Some of Vant's controls draw parts that take a tap but carry no name (a rating's stars, a keyboard's icon keys)
 * and offer no prop for one; the attribute is set on the drawn element, which Vue's patches leave in place.
 */
export const vPartNames: Directive<HTMLElement, PartNames> = {
  mounted: (root, { value }) => nameParts(root, value),
  updated: (root, { value }) => nameParts(root, value),
}

/** The names of a five-star rating's stars. */
export const starNames: PartNames = [['.van-rate__item', ['1星', '2星', '3星', '4星', '5星']]]

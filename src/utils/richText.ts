import DOMPurify from 'dompurify'

// Inline styles that change how text looks but cannot move, size or hide anything outside the text's own box.
const keptStyles = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-decoration-line',
])
// Colours, weights and alignments only: no url(), var(), expression() or escapes that could reach past them.
const plainValue = /^[#a-z0-9\s.,%()-]+$/i
const reachingValue = /url|var|expression|attr|env|image|\\/i

/** Of a style attribute, the declarations that only colour, weigh or align text; "" when none is left. */
export function keptStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at === -1) continue
    const property = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration
      .slice(at + 1)
      .replace(/!\s*important/gi, '')
      .trim()
    if (!keptStyles.has(property) || value === '') continue
    if (!plainValue.test(value) || reachingValue.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function richTextPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of its own, so that the style hook below holds for rich text only.
  const instance = DOMPurify()
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = keptStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
  })
  purifier = instance
  return instance
}

/**
 * Rich text from servers, messages and links, made safe to render as HTML inside its box: scripts, event handlers,
 * frames and javascript: addresses are removed; so are style sheets, forms and their controls, and every style but
 * colour, weight and alignment, so the text can neither cover nor hide the app around it nor post what is typed.
 * Classes and ids go too: the app's own style sheets would otherwise position the server's elements. Stored texts
 * stay as they came; this runs where they are shown.
 */
export function sanitizeRichText(html: string): string {
  return richTextPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'link',
      'form',
      'input',
      'button',
      'select',
      'option',
      'optgroup',
      'textarea',
      'datalist',
      'fieldset',
      'output',
      'dialog',
    ],
    FORBID_ATTR: ['class', 'id', 'popover', 'popovertarget', 'popovertargetaction', 'form', 'formaction'],
  })
}

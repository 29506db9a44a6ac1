import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import axe from 'axe-core'
import { expect } from './fixtures'

/**
 * The only findings a screen may keep: text in a colour the app's settings or pages are given exactly, which stays
 * as prescribed even below 4.5:1. Each entry names the colour as axe reports it (lower-case hex) and why it stays.
 */
export const prescribedColours: readonly { colour: string; reason: string }[] = [
  {
    colour: '#fe640d',
    reason:
      'the brand orange: selected tab item, chosen radio, orange title bars under white titles (3.0:1 with white)',
  },
  {
    colour: '#ed5600',
    reason: "the login page's title-bar colour under its white title, and its links (3.5:1 with white)",
  },
  { colour: '#7a7e83', reason: "the tab bar's unselected item colour (4.1:1 on white)" },
  {
    colour: '#fa6400',
    reason: 'the capacity list\'s corner mark "自有车辆" in orange (#fa6400 on #FEEEE4), 2.7:1',
  },
  {
    colour: '#4c85f8',
    reason: 'the capacity list\'s corner mark "曾用车辆" in blue (#4c85f8 on #ECF2FE), 3.1:1',
  },
  {
    colour: '#87cefa',
    reason:
      "the camera's prescribed chip colour: the remark chooser's chosen chip, light blue under its white text (1.7:1)",
  },
  {
    colour: '#187efa',
    reason: "the plate form's prescribed 蓝牌 chip colour, blue under its white text (3.9:1)",
  },
]

const prescribed = new Set(prescribedColours.map((c) => c.colour))

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

function isPrescribedContrast(node: { any: { data: unknown }[] }): boolean {
  return node.any.some((check) => {
    const data = (check.data ?? {}) as ContrastData
    return prescribed.has(data.fgColor ?? '') || prescribed.has(data.bgColor ?? '')
  })
}

/**
 * WCAG 2.1 A/AA by rule, so that the one marked experimental (a name that does not start with what the control
 * shows) runs too, and the target size of WCAG 2.2.
 */
const checkedRules = [
  ...axe.getRules(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).map((rule) => rule.ruleId),
  'target-size',
]

/** The smallest side a tappable box may have, in CSS pixels: a gloved thumb. */
const minimumTap = 44

/** Tappable elements on screen whose box is smaller than a thumb on either side. */
async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const tappable =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="menuitemradio"], input:not([type="hidden"]), textarea, select'
    const found: string[] = []
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(tappable))) {
      // Read-only and disabled controls take no tap.
      if (
        element.closest(
          '[aria-hidden="true"], [inert], [aria-readonly="true"], [aria-disabled="true"], :disabled',
        )
      )
        continue
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const style = getComputedStyle(element)
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
      // Only what is in view: pages kept alive beneath the current one are drawn hidden.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      if (!hit || !(element === hit || element.contains(hit))) continue
      if (Math.min(box.width, box.height) + 0.5 < minimum) {
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 20)
        found.push(
          `${element.tagName.toLowerCase()}.${element.className} "${name}" ${box.width.toFixed(0)}x${box.height.toFixed(0)}`,
        )
      }
    }
    return found
  }, minimumTap)
}

/**
 * Boxes that take a tap without being a control a screen reader or a keyboard can reach: an element on screen with
 * a click listener of Vue's (kept on the element under the symbol `_vei`) that is neither a control nor holds one.
 */
async function tapsWithoutControl(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const control =
      'button, a[href], input, select, textarea, label, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="option"], [role="switch"], [role="gridcell"], [role="menuitem"], [role="menuitemradio"], [tabindex="0"]'
    const found: string[] = []
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const key = Object.getOwnPropertySymbols(element).find((symbol) => symbol.description === '_vei')
      const listeners = key
        ? (element as unknown as Record<symbol, Record<string, { value?: unknown } | undefined>>)[key]
        : undefined
      if (!listeners?.onClick?.value) continue
      if (element.matches(control) || element.querySelector(control)) continue
      // An overlay's tap closes its popup; the popup itself holds the named way out. The kit's custom field
      // control only reports a click as an event, which a page that acts on it answers with a button inside.
      if (element.matches('.van-overlay, .van-field__control--custom')) continue
      if (element.closest('[aria-hidden="true"], [inert]')) continue
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      if (!hit || !(element === hit || element.contains(hit))) continue
      found.push(
        `${element.tagName.toLowerCase()}.${element.className} "${(element.textContent ?? '').trim().slice(0, 20)}"`,
      )
    }
    return found
  })
}

/**
 * Tab stops that let go of the focus they were given (a read-only field that blurs itself), which leaves a keyboard
 * user on the page's body. Focus events run inside `focus()`, so the loss shows at once; the focus is put back.
 */
async function droppedFocus(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const before = document.activeElement as HTMLElement | null
    const found: string[] = []
    const focusable =
      'a[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable]'
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(focusable))) {
      if (element.tabIndex < 0 || (element as HTMLInputElement).disabled) continue
      if (element.closest('[aria-hidden="true"], [inert]')) continue
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue
      element.focus({ preventScroll: true })
      if (document.activeElement !== element)
        found.push(
          `${element.tagName.toLowerCase()}.${element.className} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 20)}"`,
        )
    }
    if (before && before !== document.body) before.focus({ preventScroll: true })
    else (document.activeElement as HTMLElement | null)?.blur()
    return found
  })
}

/**
 * Checks the screen as it stands against WCAG 2.1 A/AA with axe, and measures every tappable box on it. Soft, so
 * a journey goes on and reports every screen's findings at its end. `hostedFrames` selects the frames that show a
 * web page of the platform's rather than ours: the frame element is checked, the document inside it is not;
 * `serverHtml` selects rich text that a server sent, left out likewise.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { hostedFrames, serverHtml }: { hostedFrames?: string; serverHtml?: string } = {},
): Promise<void> {
  // A toast or sheet caught mid-fade is half transparent, and its text would read as low contrast.
  // Endless ones (a spinner) never settle and are left alone. A transition starts on the frame after its classes
  // are set, so two frames pass before the check.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  )
  const builder = new AxeBuilder({ page }).withRules(checkedRules)
  // axe leaves a frame's content out by its body; its html element does not match there.
  if (hostedFrames) builder.exclude([hostedFrames, 'body'])
  // A server's rich text is shown as sent (sanitised): its images' alt texts are the server's to give.
  if (serverHtml) builder.exclude(serverHtml)
  const results = await builder.analyze()
  const findings = results.violations.flatMap((rule) =>
    rule.nodes
      .filter((node) => !(rule.id === 'color-contrast' && isPrescribedContrast(node)))
      .map(
        (node) => `${rule.id}: ${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      ),
  )
  expect.soft(findings, `axe findings on ${screen}`).toEqual([])
  expect.soft(await smallTapTargets(page), `tap targets under 44 px on ${screen}`).toEqual([])
  expect.soft(await tapsWithoutControl(page), `taps taken by no control on ${screen}`).toEqual([])
  expect.soft(await droppedFocus(page), `tab stops that drop the focus on ${screen}`).toEqual([])
}

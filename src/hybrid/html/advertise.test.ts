/*
 * Runs the advertisement page's own markup and script inside the test document and checks its
 * countdown and its closing message. Before each test, fake timers are installed, the page body is
 * put in place without its script tags, the parent window's postMessage is replaced by a spy, and
 * only then does the script run. The tests move the fake clock and read what the spy collected.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'

// The page ships as a static file of the build; its script runs here as the web view runs it.
const pageDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../../public/hybrid/html/advertise')
const read = (name: string) => readFileSync(resolve(pageDir, name), 'utf8')

let posted: MockInstance<Window['postMessage']>
const skip = () => document.getElementById('skip')!
const closes = () => posted.mock.calls.filter(([data]) => (data as { type?: string }).type === 'closeSelf')

beforeEach(() => {
  vi.useFakeTimers()
  const page = new DOMParser().parseFromString(read('index.html'), 'text/html')
  for (const script of page.querySelectorAll('script')) script.remove()
  document.body.innerHTML = page.body.innerHTML
  posted = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => undefined)
  new Function(read('advertise.js'))()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('advertisement page', () => {
  it('shows its title, background and logo pictures from its own folder, drawn as vectors', () => {
    const pictures = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(pictures.sort()).toEqual(['img/bg.svg', 'img/logo.svg', 'img/title.svg'])
  })

  it('counts 3, 2 and 1 on its skip button and closes its web view 3000 ms after it started', () => {
    const shown = [skip().textContent]
    vi.advanceTimersByTime(1000)
    shown.push(skip().textContent)
    vi.advanceTimersByTime(1000)
    shown.push(skip().textContent)
    expect(shown).toEqual(['跳过 3', '跳过 2', '跳过 1'])

    // The clock stands at 2000 ms here, so 999 more reaches 2999, one short of closing, and the
    // next 1 ms reaches 3000.
    vi.advanceTimersByTime(999)
    expect(closes()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(closes()).toEqual([[{ type: 'closeSelf' }, window.location.origin]])
    vi.advanceTimersByTime(5000)
    expect(closes()).toHaveLength(1)
  })

  it.each([0, 1500, 2999])('closes at once on a skip tap %i ms after start, and no later tick runs', (at) => {
    vi.advanceTimersByTime(at)
    const label = skip().textContent
    skip().click()
    expect(closes()).toHaveLength(1)
    // From each of the three offsets, 5000 ms more passes the 3000 ms mark, so a countdown still
    // running would post a second close or change the label.
    vi.advanceTimersByTime(5000)
    expect(closes()).toHaveLength(1)
    expect(skip().textContent).toBe(label)
  })
})

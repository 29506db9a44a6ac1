import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'
import { seedStoredLogin, skipAdvertisement } from '../e2e/fixtures'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import { startSandbox, type RunningSandbox } from '../sandbox/server'

// BENCH_APP_DIST measures another build of the app, such as one kept from before a change.
const appDist = process.env.BENCH_APP_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url))
const floorRoot = fileURLToPath(new URL('./floor/', import.meta.url))
// Outside the source tree, so lint and git pass it by as they do the app's dist/.
const floorDist = fileURLToPath(new URL('../node_modules/.bench-floor/', import.meta.url))
const runs = Number(process.env.BENCH_RUNS ?? 7)
const skipLoads = process.env.BENCH_TAPS_ONLY === '1' || process.env.BENCH_SCROLL_ONLY === '1'
const skipTaps = process.env.BENCH_SCROLL_ONLY === '1'
const skipScroll = process.env.BENCH_TAPS_ONLY === '1'
const tapRounds = 5
const scrollRuns = Number(process.env.BENCH_SCROLL_RUNS ?? 3)
const longRows = 500

// Lighthouse's mobile profile, with throughput converted as Lighthouse does (kbit/s × 1024 / 8).
const profile = { cpuSlowdown: 4, latencyMs: 562.5, downKbps: 1474.56, upKbps: 675 }

const goals = { paintRatio: 1.3, firstPaintKB: 120, layoutShift: 0.05, tapMs: 100 }

type Start = 'floor' | 'newcomer' | 'stored login'

interface LoadFigures {
  fcp: number
  /** Gzip bytes of the JS and CSS files whose response ended before first contentful paint. */
  bytes: number
  files: number
  /** Cumulative layout shift of the desk, once its data and images are in; only for the stored-login start. */
  shift?: number
  /** When the login page, a newcomer's first screen, is on screen; only for the newcomer start. */
  login?: number
}

// Strings, not functions: tsx wraps named functions in a helper that does not exist in the page.
// Layout shifts are summed in session windows (gaps under 1 s, windows under 5 s) and the largest kept, as CLS is.
const observeLoad = `
  window.__bench = { shifts: [] }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) window.__bench.shifts.push({ at: entry.startTime, value: entry.value })
    }
  }).observe({ type: 'layout-shift', buffered: true })
`

const readLoad = `(() => {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
  if (fcp === undefined) return undefined
  const early = performance.getEntriesByType('resource').filter(
    (entry) => entry.responseEnd <= fcp && /\\.(m?js|css)(\\?|$)/.test(new URL(entry.name).pathname),
  )
  let cls = 0, session = 0, start = -Infinity, last = -Infinity
  for (const shift of window.__bench?.shifts ?? []) {
    if (shift.at - last > 1000 || shift.at - start > 5000) { start = shift.at; session = 0 }
    session += shift.value
    last = shift.at
    cls = Math.max(cls, session)
  }
  return {
    fcp,
    bytes: early.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    files: early.length,
    shift: cls,
  }
})()`

// The desk has settled when its service grid and every image on it are in.
const deskSettled = `(() => {
  const desk = document.querySelector('.rt-page[data-route="pages/home/home"]')
  if (!desk || !desk.checkVisibility()) return false
  if (!desk.querySelector('.home-service-grid')) return false
  return [...desk.querySelectorAll('img')].every((img) => img.complete)
})()`

const loginShown = `document.querySelector('.rt-page[data-route="pages/login/login"] .login-submit')?.checkVisibility() === true`

async function throttle(cdp: CDPSession, network: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown })
  if (!network) return
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: (profile.downKbps * 1024) / 8,
    uploadThroughput: (profile.upKbps * 1024) / 8,
  })
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
}

async function loadOnce(browser: Browser, url: string, start: Start): Promise<LoadFigures> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await throttle(await context.newCDPSession(page), true)
    // Back to the seed: a stored-login start renews the demo user's tokens, which the next one must find as seeded.
    if (start !== 'floor') await fetch(new URL('/__sandbox/reset', url), { method: 'POST' })
    if (start === 'stored login') {
      await seedStoredLogin(page)
      // A returning user's desk remembers the rows of its service grid: the sandbox's five cells make two.
      await page.addInitScript(() => localStorage.setItem('tovrin:homeServiceRows', '2'))
    }
    await page.addInitScript({ content: observeLoad })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(`performance.getEntriesByName('first-contentful-paint').length > 0`, null, {
      timeout: 120_000,
    })
    let login: number | undefined
    if (start === 'newcomer') {
      await page.waitForFunction(loginShown, null, { timeout: 120_000, polling: 'raf' })
      login = (await page.evaluate('performance.now()')) as number
    }
    if (start === 'stored login') {
      await page.waitForFunction(deskSettled, null, { timeout: 120_000, polling: 100 })
      // Late shifts, such as a grid that fills in after its answer, land within this second.
      await page.waitForTimeout(1000)
    }
    const figures = (await page.evaluate(readLoad)) as LoadFigures
    return start === 'stored login' ? figures : { ...figures, shift: undefined, login }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const ms = (value: number) => `${value.toFixed(0)} ms`
const meets = (ok: boolean) => (ok ? 'meets goal' : 'misses goal')

async function buildFloor(): Promise<void> {
  await build({
    root: floorRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: {
      outDir: floorDist,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: { index: `${floorRoot}index.html`, list: `${floorRoot}list.html` } },
    },
  })
}

async function measureLoads(browser: Browser, floorUrl: string, appUrl: string) {
  const results: Record<Start, LoadFigures[]> = { floor: [], newcomer: [], 'stored login': [] }
  // Interleaved, so a busy spell on the shared machine falls on every kind of start alike.
  for (let i = 0; i < runs; i++) {
    results.floor.push(await loadOnce(browser, floorUrl, 'floor'))
    results.newcomer.push(await loadOnce(browser, appUrl, 'newcomer'))
    results['stored login'].push(await loadOnce(browser, appUrl, 'stored login'))
  }
  return results
}

function reportLoads(results: Record<Start, LoadFigures[]>): void {
  const floorFcp = median(results.floor.map((r) => r.fcp))
  console.log(
    `\nFresh loads, ${runs} of each interleaved (${profile.cpuSlowdown}× CPU, ${profile.latencyMs} ms latency, ${profile.downKbps}/${profile.upKbps} kbit/s, 390×844 touch):`,
  )
  console.log(
    `  floor (Vue + Vant nav bar and tab bar): first contentful paint ${ms(floorFcp)}, JS+CSS before it ${kB(median(results.floor.map((r) => r.bytes)))} in ${median(results.floor.map((r) => r.files))} files`,
  )
  for (const start of ['newcomer', 'stored login'] as const) {
    const loads = results[start]
    const fcp = median(loads.map((r) => r.fcp))
    const ratio = fcp / floorFcp
    const bytes = median(loads.map((r) => r.bytes))
    console.log(`  app, ${start} start:`)
    console.log(
      `    first contentful paint ${ms(fcp)} (runs: ${loads.map((r) => r.fcp.toFixed(0)).join(', ')}); ÷ floor ${ratio.toFixed(2)}× (goal ≤ ${goals.paintRatio}×: ${meets(ratio <= goals.paintRatio)})`,
    )
    console.log(
      `    JS+CSS (gzip) loaded before first paint ${kB(bytes)} (goal ≤ ${goals.firstPaintKB} kB: ${meets(bytes <= goals.firstPaintKB * 1024)}), in ${median(loads.map((r) => r.files))} files (goal: a handful)`,
    )
    // For context: the login page is what a newcomer waits for, under the advertisement.
    if (start === 'newcomer')
      console.log(`    login page on screen after ${ms(median(loads.map((r) => r.login ?? 0)))} (median)`)
  }
  const shift = median(results['stored login'].map((r) => r.shift ?? 0))
  console.log(
    `  desk layout shift ${shift.toFixed(3)} (runs: ${results['stored login'].map((r) => (r.shift ?? 0).toFixed(3)).join(', ')}; goal ≤ ${goals.layoutShift}: ${meets(shift <= goals.layoutShift)})`,
  )
}

// Event Timing reports an interaction's slowest event from its timestamp to the paint after its handlers.
// Long animation frames show work that follows the tap outside its handlers, such as rows built after a timer.
const observeTaps = `
  window.__taps = []
  window.__frames = []
  window.__down = 0
  addEventListener('pointerdown', (event) => (window.__down = event.timeStamp), true)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) window.__taps.push({ at: entry.startTime, duration: entry.duration, name: entry.name })
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__frames.push({ at: entry.startTime, duration: entry.duration })
  }).observe({ type: 'long-animation-frame', buffered: true })
`

interface TapTarget {
  name: string
  /** Taps and waits until what the tap opens is on screen. */
  tap(page: Page): Promise<void>
  /** Back to where the tap started. */
  undo(page: Page): Promise<void>
}

const runtimeCall = (page: Page, call: string) =>
  page.evaluate(`document.querySelector('#app').__vue_app__._props.runtime.${call}`)

// Polled in frame callbacks, so the time kept is that of the first frame painted with it on screen.
const visible = async (page: Page, selector: string) => {
  await page.waitForFunction(
    `document.querySelector(${JSON.stringify(selector)})?.checkVisibility() === true`,
    null,
    {
      polling: 'raf',
    },
  )
  await page.evaluate('window.__shown = performance.now()')
}

const routeSelector = (route: string) => `.rt-page[data-route="${route}"]`

async function closePopup(page: Page): Promise<void> {
  await page
    .locator('.van-overlay:visible')
    .last()
    .tap({ position: { x: 20, y: 20 } })
  await page.waitForFunction(
    // The overlay fades out after its sheet; a tap meanwhile would land on it and be lost.
    `[...document.querySelectorAll('.van-popup, .van-overlay')].every((p) => !p.checkVisibility())`,
  )
}

const tabs = [
  ['货源大厅', 'pages/supplyHall/supplyHall'],
  ['订单', 'pages/myOrderList/myOrderList'],
  ['我的', 'pages/my/my'],
  ['发货', 'pages/home/home'],
] as const

const tapTargets: TapTarget[] = [
  ...tabs.map(([text, route]): TapTarget => ({
    name: `tab ${text}`,
    async tap(page) {
      await page.locator('.rt-tab-bar').getByText(text, { exact: true }).tap()
      await visible(page, routeSelector(route))
    },
    async undo() {},
  })),
  {
    name: 'region picker of the filter header',
    async tap(page) {
      await page.locator(`${routeSelector('pages/home/home')} .filter-header-from .filter-header-label`).tap()
      await visible(page, '.city-select-vis li')
    },
    undo: closePopup,
  },
  {
    name: 'publishing form',
    async tap(page) {
      await page.getByRole('button', { name: '发布货源' }).or(page.getByAltText('发布货源')).first().tap()
      await visible(page, routeSelector('pages/addGoodSource/addGoodSource'))
    },
    async undo(page) {
      await runtimeCall(page, 'navigateBack()')
      await page.waitForFunction(
        `!document.querySelector('${routeSelector('pages/addGoodSource/addGoodSource')}')`,
      )
      await page.waitForTimeout(300)
    },
  },
  {
    name: 'bottom column picker (form unit)',
    async tap(page) {
      await page.locator('.publish-unit').tap()
      await visible(page, '.van-picker-column__item')
    },
    undo: closePopup,
  },
]

interface TapFigures {
  /** Event Timing: the interaction's slowest event, from its timestamp to the next paint. */
  paint: number
  /** From the touch to the first frame showing what the tap opens. */
  shown: number
  /** The longest animation frame from the touch until shortly after it is shown. */
  frame: number
}

async function measureTaps(browser: Browser, appUrl: string): Promise<Map<string, TapFigures[]>> {
  const context = await phoneContext(browser)
  const figures = new Map<string, TapFigures[]>(tapTargets.map((t) => [t.name, []]))
  try {
    const page = await context.newPage()
    await fetch(new URL('/__sandbox/reset', appUrl), { method: 'POST' })
    await seedStoredLogin(page)
    await page.addInitScript({ content: observeTaps })
    await page.goto(appUrl)
    await skipAdvertisement(page)
    await page.waitForFunction(deskSettled, null, { timeout: 30_000 })
    await throttle(await context.newCDPSession(page), false)
    for (let round = 0; round < tapRounds; round++) {
      for (const target of tapTargets) {
        if (target.name.startsWith('bottom column picker'))
          await tapTargets.find((t) => t.name === 'publishing form')!.tap(page)
        const since = (await page.evaluate('performance.now()')) as number
        await target.tap(page)
        await page.waitForTimeout(300)
        // Under the 16 ms threshold no entry is reported: the tap painted within a frame.
        const taken = (await page.evaluate(`({
          paint: Math.max(16, ...window.__taps.filter((t) => t.at >= ${since}).map((t) => t.duration)),
          shown: window.__shown - window.__down,
          frame: Math.max(0, ...window.__frames.filter((f) => f.at + f.duration >= window.__down).map((f) => f.duration)),
        })`)) as TapFigures
        figures.get(target.name)!.push(taken)
        await target.undo(page)
        if (target.name.startsWith('bottom column picker'))
          await tapTargets.find((t) => t.name === 'publishing form')!.undo(page)
      }
    }
  } finally {
    await context.close()
  }
  return figures
}

function reportTaps(figures: Map<string, TapFigures[]>): void {
  console.log(
    `\nTaps at ${profile.cpuSlowdown}× CPU, ${tapRounds} each, the first cold: tap to paint (Event Timing); then, for context, touch to on screen and the longest frame meanwhile`,
  )
  for (const [name, taps] of figures) {
    const paints = taps.map((t) => t.paint)
    const worst = Math.max(...paints)
    console.log(
      `  ${name}: tap to paint first ${ms(paints[0]!)}, median ${ms(median(paints))}, worst ${ms(worst)} (goal ≤ ${goals.tapMs} ms: ${meets(worst <= goals.tapMs)}); on screen after ${ms(median(taps.map((t) => t.shown)))} (median); longest frame ${ms(Math.max(...taps.map((t) => t.frame)))} (worst)`,
    )
  }
}

const observeFrames = `
  window.__frames = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__frames.push({ at: entry.startTime, duration: entry.duration })
  }).observe({ type: 'long-animation-frame', buffered: true })
`

interface ScrollFigures {
  /** Animation frames over 50 ms while the list scrolls (the long-animation-frame entries). */
  long: number
  worst: number
  /** Steps that came more than 50 ms after the one before: frames the user sees stutter. */
  slowGaps: number
  worstGap: number
  /** Main-thread time spent on style and on layout while it scrolls. */
  styleMs: number
  layoutMs: number
  scriptMs: number
}

async function renderingSeconds(cdp: CDPSession): Promise<{ style: number; layout: number; script: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  return {
    style: value('RecalcStyleDuration'),
    layout: value('LayoutDuration'),
    script: value('ScriptDuration'),
  }
}

/** The hall's list answered in pages of the real shape, ten goods sources each, made from the sandbox's own. */
async function answerLongHall(page: Page): Promise<void> {
  let seeded: Array<Record<string, unknown>> = []
  await page.route('**/ent/app/transport/goods-source/list', async (route) => {
    const { pageNum } = route.request().postDataJSON() as { pageNum: number }
    // The sandbox answers the request as sent (its signature covers the body); its first page is the template.
    const answer = await route.fetch()
    const body = (await answer.json()) as {
      data: { list: Array<Record<string, unknown>> } & Record<string, unknown>
    }
    if (seeded.length === 0) seeded = body.data.list
    const from = (pageNum - 1) * 10
    const list = Array.from({ length: 10 }, (_, i) => ({
      ...seeded[(from + i) % seeded.length],
      id: 10_000 + from + i,
    }))
    body.data = { ...body.data, list, total: longRows, totalPage: longRows / 10 }
    await route.fulfill({ response: answer, json: body })
  })
}

const scrollSteps = 6000
const scrollStepPx = 60
// A step each frame on the main thread, as a list's own scroll handling runs: each frame has the style, layout and
// paint of whatever the step brings in, which is what a card costs while it scrolls.
const scrollDown = (selector: string, rowSelector: string) => `new Promise((resolve) => {
  const body = document.querySelector(${JSON.stringify(selector)})
  const start = body.scrollTop
  const gaps = []
  let step = 0
  let last
  const next = (now) => {
    if (last !== undefined) gaps.push(now - last)
    last = now
    body.scrollTop += ${scrollStepPx}
    body.dispatchEvent(new Event('scroll'))
    const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 1
    if (atEnd && document.querySelectorAll(${JSON.stringify(rowSelector)}).length >= ${longRows}) {
      resolve({ scrolled: body.scrollTop - start, gaps })
    } else if (++step < ${scrollSteps}) requestAnimationFrame(next)
    else resolve({ scrolled: -1, gaps })
  }
  requestAnimationFrame(next)
})`

/** Scrolls down the list a step a frame and counts the long frames meanwhile. */
async function scrollOnce(browser: Browser, kind: 'floor' | 'hall', url: string): Promise<ScrollFigures> {
  const context = await phoneContext(browser)
  // The hall asks for the phone's position before every page.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 32.06, longitude: 118.8 })
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: observeFrames })
    if (kind === 'floor') {
      await page.goto(new URL('list.html', url).href)
      await page.waitForFunction(`document.querySelectorAll('.van-cell').length >= 10`)
    } else {
      await fetch(new URL('/__sandbox/reset', url), { method: 'POST' })
      await seedStoredLogin(page)
      await answerLongHall(page)
      await page.goto(url)
      await skipAdvertisement(page)
      await page.waitForFunction(deskSettled, null, { timeout: 30_000 })
      await page.locator('.rt-tab-bar').getByText('货源大厅', { exact: true }).tap()
      await page.waitForFunction(`document.querySelectorAll('.goods-hall-card').length === 10`, null, {
        timeout: 60_000,
      })
    }
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, false)
    const since = (await page.evaluate('performance.now()')) as number
    const body =
      kind === 'floor' ? '.floor-list-body' : `${routeSelector('pages/supplyHall/supplyHall')} .rt-page-body`
    await cdp.send('Performance.enable')
    const before = await renderingSeconds(cdp)
    const rows = kind === 'floor' ? '.van-cell' : '.goods-hall-card'
    const { scrolled, gaps } = (await page.evaluate(scrollDown(body, rows))) as {
      scrolled: number
      gaps: number[]
    }
    const after = await renderingSeconds(cdp)
    if (scrolled < 0) throw new Error(`${kind}: the list did not reach its end of ${longRows} rows`)
    await page.waitForTimeout(500)
    const durations = (await page.evaluate(
      `window.__frames.filter((f) => f.at >= ${since}).map((f) => f.duration)`,
    )) as number[]
    return {
      long: durations.filter((d) => d > 50).length,
      worst: Math.max(0, ...durations),
      slowGaps: gaps.filter((gap) => gap > 50).length,
      worstGap: Math.max(0, ...gaps),
      styleMs: (after.style - before.style) * 1000,
      layoutMs: (after.layout - before.layout) * 1000,
      scriptMs: (after.script - before.script) * 1000,
    }
  } finally {
    await context.close()
  }
}

async function measureScrolls(browser: Browser, floorUrl: string, appUrl: string) {
  const results: Record<'floor' | 'hall', ScrollFigures[]> = { floor: [], hall: [] }
  for (let i = 0; i < scrollRuns; i++) {
    results.floor.push(await scrollOnce(browser, 'floor', floorUrl))
    results.hall.push(await scrollOnce(browser, 'hall', appUrl))
  }
  return results
}

function reportScrolls(results: Record<'floor' | 'hall', ScrollFigures[]>): void {
  console.log(
    `\nScrolling ${longRows} rows at ${profile.cpuSlowdown}× CPU, ${scrollRuns} runs interleaved: frames over 50 ms (median of runs) and the worst frame, the steps of ${scrollStepPx} px a frame that came late, and the style, layout and script time`,
  )
  const line = (name: string, runs: ScrollFigures[]) =>
    `  ${name}: ${median(runs.map((r) => r.long))} frames over 50 ms (runs ${runs.map((r) => r.long).join(', ')}), worst ${ms(Math.max(...runs.map((r) => r.worst)))}; ` +
    `${median(runs.map((r) => r.slowGaps))} steps over 50 ms apart, worst ${ms(Math.max(...runs.map((r) => r.worstGap)))}; ` +
    `style ${ms(median(runs.map((r) => r.styleMs)))}, layout ${ms(median(runs.map((r) => r.layoutMs)))}, script ${ms(median(runs.map((r) => r.scriptMs)))} (medians)`
  console.log(line('bare Vue + Vant list', results.floor))
  console.log(line('supply hall', results.hall))
}

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log("not measured: no Chromium found (set CHROMIUM_PATH or install Debian's chromium)")
    return
  }
  await buildFloor()
  const servers: RunningSandbox[] = [
    await startSandbox({ port: 0, distDir: floorDist }),
    await startSandbox({ port: 0, distDir: appDist }),
  ]
  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  try {
    const [floor, app] = servers.map((s) => s.url) as [string, string]
    if (!skipLoads) reportLoads(await measureLoads(browser, floor, app))
    if (!skipTaps) reportTaps(await measureTaps(browser, app))
    if (!skipScroll) reportScrolls(await measureScrolls(browser, floor, app))
  } finally {
    await browser.close()
    for (const server of servers) await server.close()
  }
}

await main()

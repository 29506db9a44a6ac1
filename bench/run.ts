import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import { startSandbox } from '../sandbox/server'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const distDir = new URL('../dist/', import.meta.url)
const entryPage = 'pages/home/home'
const entryPageSource = 'src/pages/home/home.vue'
const runs = 5

// Lighthouse's mobile profile, with throughput converted as Lighthouse does (kbit/s × 1024 / 8).
const profile = { cpuSlowdown: 4, latencyMs: 562.5, downKbps: 1474.56, upKbps: 675 }

function staticClosure(manifest: Manifest, keys: string[], seen = new Set<string>()): Set<string> {
  for (const key of keys) {
    if (seen.has(key) || !manifest[key]) continue
    seen.add(key)
    staticClosure(manifest, manifest[key].imports ?? [], seen)
  }
  return seen
}

function gzipSizes(manifest: Manifest, keys: Iterable<string>) {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const key of keys) {
    const chunk = manifest[key]!
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    else if (chunk.file.endsWith('.css')) css.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
  }
  const size = (files: Set<string>) =>
    [...files].reduce((sum, file) => sum + gzipSync(readFileSync(new URL(file, distDir))).length, 0)
  return { js: size(js), jsFiles: js.size, css: size(css), cssFiles: css.size }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

function reportSizes(): void {
  const manifest = JSON.parse(readFileSync(new URL('.vite/manifest.json', distDir), 'utf8')) as Manifest
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry)
  const initial = staticClosure(manifest, entries)
  const first = gzipSizes(manifest, initial)
  console.log(
    `before first render (gzip): JS ${kB(first.js)} in ${first.jsFiles} files, CSS ${kB(first.css)} in ${first.cssFiles} files, total ${kB(first.js + first.css)}`,
  )
  if (!manifest[entryPageSource]) {
    console.log(`entry page chunk: ${entryPageSource} is not in the manifest`)
    return
  }
  const own = [...staticClosure(manifest, [entryPageSource])].filter((key) => !initial.has(key))
  const page = gzipSizes(manifest, own)
  console.log(`entry page chunk ${entryPageSource} (gzip): JS ${kB(page.js)}, CSS ${kB(page.css)}`)
}

// A string, not a function: tsx wraps named functions in a helper that does not exist in the page.
// A frame callback runs just before that frame is painted, so the page is on screen from that frame on.
const markFirstRender = `
  requestAnimationFrame(function poll() {
    const page = document.querySelector('.rt-page[data-route="${entryPage}"]')
    if (page && page.checkVisibility()) performance.mark('first-render')
    else requestAnimationFrame(poll)
  })
`

async function timeFirstRender(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: (profile.downKbps * 1024) / 8,
      uploadThroughput: (profile.upKbps * 1024) / 8,
    })
    await page.addInitScript({ content: markFirstRender })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => performance.getEntriesByName('first-render').length > 0, null, {
      timeout: 120_000,
    })
    return await page.evaluate(() => performance.getEntriesByName('first-render')[0]!.startTime)
  } finally {
    await context.close()
  }
}

async function reportFirstRender(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log(
      "first render: not measured, no Chromium found (set CHROMIUM_PATH or install Debian's chromium)",
    )
    return
  }
  const sandbox = await startSandbox({ port: 0, distDir: fileURLToPath(distDir) })
  const browser = await chromium.launch({ executablePath, args: chromiumArgs })
  try {
    const times: number[] = []
    for (let i = 0; i < runs; i++) times.push(await timeFirstRender(browser, sandbox.url))
    const median = [...times].sort((a, b) => a - b)[Math.floor(runs / 2)]!
    console.log(
      `first render of ${entryPage}, median of ${runs} cold loads (${profile.cpuSlowdown}× CPU, ${profile.latencyMs} ms latency, ${profile.downKbps}/${profile.upKbps} kbit/s): ${median.toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
    )
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

reportSizes()
await reportFirstRender()

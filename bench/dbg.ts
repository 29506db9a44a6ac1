/*
 * Opens the built app in a phone-sized touch page with a stored login, prints whether the desk
 * shows its grid, its goods cards and its images' loading, and takes a screenshot.
 */
import { chromium } from '@playwright/test'
import { seedStoredLogin } from '../e2e/fixtures'
import { startSandbox } from '/work/wt/perf/sandbox/server'
/**
 * Port 0 lets the system choose a free port, so the address comes from s.url.
 */
const s = await startSandbox({ port: 0, distDir: '/work/wt/perf/dist/' })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const c = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
const p = await c.newPage()
await seedStoredLogin(p)
await p.goto(s.url)
await p.waitForTimeout(5000)
console.log(await p.evaluate(() => { const d = document.querySelector('.rt-page[data-route="pages/home/home"]')!; return JSON.stringify([!!d.querySelector('.home-service-grid'), d.querySelectorAll('.goods-source-card').length, [...d.querySelectorAll('img')].map(i => [i.src, i.complete])]) }))
await p.screenshot({ path: '/tmp/perf-shots/desk-before.png' })
await b.close(); await s.close()

// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { serveBuiltApp, type Served } from './start'
import { buildSummary } from './startReport'

// Checks the startup texts and the results of `serveBuiltApp` by running real sandboxes on local
// ports. The cases share `served` and `blocker`, which the cleanup hook closes and resets, so no
// port stays held for the next case. A throwaway build directory stands in for dist/, so no case
// needs a real build.
describe('what npm start says', () => {
  it('sums the build up in one line', () => {
    const files = [
      { fileName: 'assets/index.js', code: 'x'.repeat(1024 * 1024) },
      { fileName: 'index.html', source: '<!doctype html>' },
      { fileName: 'pdfjs/cmaps/GB1.bcmap', source: new Uint8Array(512 * 1024) },
    ]
    // 1 MiB of code, 15 bytes of HTML and 512 KiB of binary come to just over 1.5 MB, and 1460 ms
    // rounds to 1.5 s.
    expect(buildSummary(files, 1460)).toBe('Built the app into dist/ in 1.5 s: 3 files, 1.5 MB.')
  })

  let served: Served | undefined
  let blocker: Server | undefined
  afterEach(async () => {
    // Only a successful start holds a sandbox; a `{ failure }` result has nothing to close.
    if (served && 'sandbox' in served) await served.sandbox.close()
    await new Promise((done) => (blocker ? blocker.close(done) : done(undefined)))
    served = blocker = undefined
  })

  // `index.html` alone is enough, because its presence is what `serveBuiltApp` tests before
  // starting.
  const builtDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    return dir
  }

  it('ends with the address and then the demo logins', async () => {
    // The empty `env` keeps this process's VITE_ settings out of the origin check, so no warning
    // line joins the expected list.
    served = await serveBuiltApp({ port: 0, host: '127.0.0.1', distDir: builtDir(), env: {} })
    // Narrows the union for the compiler and shows the failure text if the start did not work.
    if (!('sandbox' in served)) throw new Error(served.failure)
    const said = served.lines.filter((line) => line.trim() !== '').map((line) => line.trim())
    expect(said).toEqual([
      `Tovrin货主 is running at ${served.sandbox.url}`,
      'Demo login: phone 13800000001, password Tovrin2026 (密码登录), or SMS code 246810 (短信登录)',
      'Demo pay password (bills, wallet): 123456',
    ])
    const answer = await fetch(served.sandbox.url)
    expect(await answer.text()).toContain('<title>app</title>')
  })

  it('says in one line that the port is taken and how to pick another', async () => {
    // Holds a port the system picked, so the sandbox's own listen on it must fail.
    blocker = createServer()
    await new Promise<void>((done) => blocker!.listen(0, '127.0.0.1', done))
    const port = (blocker.address() as { port: number }).port
    served = await serveBuiltApp({ port, host: '127.0.0.1', distDir: builtDir() })
    expect(served).toEqual({
      failure: `Port ${port} is already in use (is the app running already?). Pick another: PORT=${port + 1} npm start`,
    })
  })

  it('warns in one line when a web setting puts hosted pages on the app origin', async () => {
    // A bare path resolves against the sandbox's URL and so lands on the app's own origin.
    const env = { VITE_USER_CENTER_WEB: '/uc-web/' }
    served = await serveBuiltApp({ port: 0, host: '127.0.0.1', distDir: builtDir(), env })
    if (!('sandbox' in served)) throw new Error(served.failure)
    const origin = new URL(served.sandbox.url).origin
    expect(served.lines.filter((line) => line.includes('Warning'))).toEqual([
      `  Warning: VITE_USER_CENTER_WEB resolve to the app's own origin ${origin}: hosted pages there could read the app's stored login; serve them from another origin.`,
    ])
  })

  it('says so when nothing was built', async () => {
    // The missing directory is noticed before any server starts, so the result is a failure with
    // no sandbox.
    served = await serveBuiltApp({ port: 0, host: '127.0.0.1', distDir: join(tmpdir(), 'no-such-dist') })
    expect(served).toEqual({
      failure: 'No built app in dist/: run "npm start" (it builds first) or "npx vite build".',
    })
  })
})

// @vitest-environment node
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Runs `npm run dev`'s script until it says its first line (or ends), then stops it. */
function firstWords(env: Record<string, string>): Promise<{ out: string; err: string; code: number | null }> {
  return new Promise((done) => {
    const child = spawn(`${root}node_modules/.bin/tsx`, ['scripts/dev.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
    })
    let out = ''
    let err = ''
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      // A newline means the first line is complete, as output may arrive in pieces. Without the
      // kill the server would keep running and the promise would stay open.
      if (out.includes('\n')) child.kill('SIGTERM')
    })
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()))
    // "close" comes after the output streams have ended, so out and err are whole. code is null
    // when a signal ended the process.
    child.on('close', (code) => done({ out, err, code }))
  })
}

let blocker: Server | undefined
// Waits for the port to be released, and finishes at once when no blocker is left.
afterEach(() => new Promise<void>((done) => (blocker ? blocker.close(() => done()) : done())))

/**
 * Listening on port 0 lets the system choose a free one. The blocker keeps holding it until
 * closed.
 */
async function takenPort(): Promise<number> {
  blocker = createServer()
  await new Promise<void>((done) => blocker!.listen(0, '127.0.0.1', done))
  return (blocker.address() as { port: number }).port
}

it('serves on PORT and HOST and says where', async () => {
  const port = await takenPort()
  // Here the port is wanted free: it was taken just to learn its number.
  await new Promise<void>((done) => blocker!.close(() => done()))
  blocker = undefined
  const { out } = await firstWords({ PORT: String(port), HOST: '127.0.0.1' })
  expect(out.trim()).toBe(`Tovrin货主 (dev) is running at http://127.0.0.1:${port}/`)
})

it('says in one line that the port is taken, and stops', async () => {
  const port = await takenPort()
  const { out, err, code } = await firstWords({ PORT: String(port), HOST: '127.0.0.1' })
  // Empty output shows that the script did not announce an address before failing.
  expect(out).toBe('')
  expect(err.trim()).toBe(
    `Port ${port} is already in use (is the app running already?). Pick another: PORT=${port + 1} npm run dev`,
  )
  expect(code).toBe(1)
})

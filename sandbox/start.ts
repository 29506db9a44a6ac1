import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { hostedOriginWarning } from '../src/config/hostedOrigin'
import { readSettings } from '../src/config/settings'
import { demoLogin } from './seed'
import { startSandbox, type RunningSandbox } from './server'
import { isPortInUse, portInUseLine, readyLines } from './startReport'
import { demoPayPassword } from './wallet'

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = fileURLToPath(new URL('../dist', import.meta.url))

export interface ServeOptions {
  port: number
  host: string
  distDir: string
  /** The VITE_ settings the build read; process.env unless given. */
  env?: Record<string, string | undefined>
}

export type Served = { sandbox: RunningSandbox; lines: string[] } | { failure: string }

/** Serves the built app with the sandbox; a taken port or a missing build is one line to say, not a throw. */
export async function serveBuiltApp(options: ServeOptions): Promise<Served> {
  if (!existsSync(`${options.distDir}/index.html`))
    return { failure: 'No built app in dist/: run "npm start" (it builds first) or "npx vite build".' }
  try {
    const sandbox = await startSandbox(options)
    const lines = readyLines(sandbox.url, demoLogin(), demoPayPassword)
    const env = options.env ?? process.env
    const warning = hostedOriginWarning(readSettings(env, sandbox.url), sandbox.url)
    return { sandbox, lines: warning ? [...lines, `  ${warning}`, ''] : lines }
  } catch (failure) {
    if (isPortInUse(failure)) return { failure: portInUseLine(options.port) }
    throw failure
  }
}

/** Serves dist/ on PORT (5180) and HOST, says where and how to log in, and stops on SIGINT or SIGTERM. */
export async function main(): Promise<void> {
  // The build read .env; the sandbox must read the same bases and constant or every sign fails.
  Object.assign(process.env, loadEnv('production', root, 'VITE_'))
  const port = Number(process.env.PORT || 5180)
  const served = await serveBuiltApp({ port, host: process.env.HOST || '127.0.0.1', distDir })
  if ('failure' in served) {
    console.error(served.failure)
    process.exit(1)
  }
  console.log(served.lines.join('\n'))
  const stop = (): void => {
    void served.sandbox.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main()

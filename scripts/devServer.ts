import { fileURLToPath } from 'node:url'
import { createServer, loadEnv } from 'vite'
import { startSandbox } from '../sandbox/server'
import { isPortInUse, portInUseLine } from '../sandbox/startReport'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface DevServer {
  url: string
  close(): Promise<void>
}

/** Vite's dev server on port and host, the sandbox behind its proxy; a taken port is one line to say, not a throw. */
export async function serveDev(options: {
  port: number
  host: string
}): Promise<DevServer | { failure: string }> {
  // Vite hands .env to the app; the sandbox must read the same bases and constant or every sign fails.
  Object.assign(process.env, loadEnv('development', root, 'VITE_'))
  // Only Vite's proxy reaches the sandbox, so any free loopback port serves and none can be taken.
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1' })
  // vite.config.ts reads this when the server below loads it.
  process.env.SANDBOX_URL = sandbox.url
  const vite = await createServer({
    root,
    logLevel: 'warn',
    server: { port: options.port, host: options.host, strictPort: true },
  })
  try {
    await vite.listen()
  } catch (failure) {
    await Promise.all([vite.close(), sandbox.close()])
    // With strictPort, Vite words a taken port in its message rather than passing the system's code on.
    if (isPortInUse(failure) || /is already in use/.test(String(failure)))
      return { failure: portInUseLine(options.port, 'npm run dev') }
    throw failure
  }
  return {
    url: vite.resolvedUrls?.local[0] ?? `http://${options.host}:${options.port}/`,
    close: async () => {
      await Promise.all([vite.close(), sandbox.close()])
    },
  }
}

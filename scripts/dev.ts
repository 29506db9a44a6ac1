import { fileURLToPath } from 'node:url'
import { createServer, loadEnv } from 'vite'
import { startSandbox } from '../sandbox/server'

const root = fileURLToPath(new URL('..', import.meta.url))

// Vite hands .env to the app; the sandbox must read the same bases and constant or every sign fails.
Object.assign(process.env, loadEnv('development', root, 'VITE_'))

const sandbox = await startSandbox({ port: 5180, host: process.env.HOST || '127.0.0.1' })
// vite.config.ts reads this when the server below loads it.
process.env.SANDBOX_URL = sandbox.url

const vite = await createServer({ root })
await vite.listen()
const address = vite.resolvedUrls?.local[0] ?? `http://localhost:${vite.config.server.port}/`
console.log(`Tovrin货主 (dev) is running at ${address}  (sandbox at ${sandbox.url})`)

const stop = (): void => {
  void Promise.all([vite.close(), sandbox.close()]).then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)

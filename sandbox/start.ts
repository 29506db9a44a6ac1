import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { demoLogin } from './seed'
import { startSandbox } from './server'
import { demoPayPassword } from './wallet'

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = fileURLToPath(new URL('../dist', import.meta.url))

// The build read .env; the sandbox must read the same bases and constant or every sign fails.
Object.assign(process.env, loadEnv('production', root, 'VITE_'))

if (!existsSync(`${distDir}/index.html`)) {
  console.error('No built app in dist/: run "npm start" (it builds first) or "npx vite build".')
  process.exit(1)
}

const port = Number(process.env.PORT || 5180)
const sandbox = await startSandbox({ port, host: process.env.HOST || '127.0.0.1', distDir })
console.log(`Tovrin货主 is running at ${sandbox.url}`)
const demo = demoLogin()
console.log(`Demo login: phone ${demo.phone}, password ${demo.password}, SMS code ${demo.smsCode}`)
console.log(`Demo pay password (bills, wallet): ${demoPayPassword}`)

const stop = (): void => {
  void sandbox.close().then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)

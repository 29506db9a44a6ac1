/*
 * Runs the dev server until a signal closes it, or prints why it could not start and exits with 1.
 */
import { serveDev } from './devServer'

const served = await serveDev({
  port: Number(process.env.PORT || 5173),
  host: process.env.HOST || '127.0.0.1',
})
if ('failure' in served) {
  console.error(served.failure)
  process.exit(1)
}
console.log(`Tovrin货主 (dev) is running at ${served.url}`)

const stop = (): void => {
  void served.close().then(() => process.exit(0))
}
// With once, a second Ctrl-C during a slow close meets Node's default and ends the process.
process.once('SIGINT', stop)
process.once('SIGTERM', stop)

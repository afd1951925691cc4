// `npm start`: serves the built app and the stand-in API from one local origin.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'

/**
 * An unset or empty PORT gives 5180. "abc" turns into NaN and fails the integer check below, while
 * 0 passes and lets the system pick a free port.
 */
const port = process.env.PORT ? Number(process.env.PORT) : 5180
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}
const testMode = process.env.TEST_MODE === '1'
/**
 * The trailing slash has to stay: the check below appends `index.html` directly to this path.
 */
const staticDir = fileURLToPath(new URL('../dist/', import.meta.url))
if (!existsSync(`${staticDir}index.html`)) {
  console.error('The built app is missing (dist/index.html): run `npm run build` first, or `npm start`.')
  process.exit(1)
}

const app = await buildServer({ testMode, staticDir })
try {
  await app.listen({ host: '127.0.0.1', port })
} catch (err) {
  console.error(`Could not listen on 127.0.0.1:${port}: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
}
/**
 * Read only after `listen`, because with port 0 the real number is not known until the socket is
 * bound.
 */
const address = app.server.address()
const actual = typeof address === 'object' && address ? address.port : port
console.log(`Zelvo宠物 is running at http://127.0.0.1:${actual}/`)
if (testMode) console.log('Test mode: the /__test/ routes are on.')
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after its first signal, so repeating that signal does not start a
  // second close.
  process.once(signal, () => { void app.close().then(() => process.exit(0)) })
}

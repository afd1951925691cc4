// The browser the flows drive: Debian's Chromium, never a downloaded build.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Finds Chromium: the CHROMIUM_PATH setting, else `chromium` on PATH, else Debian's path. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch { /* not on PATH */ }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

/** Flags for a quiet headless run: no GPU, no QUIC, and no calls home of the browser's own. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync']

// Finds the system's Chromium: CHROMIUM_PATH when set, else `chromium` on PATH,
// else Debian's /usr/bin/chromium. Playwright never downloads a browser here.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser']
const FALLBACK = '/usr/bin/chromium'

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const setting = env.CHROMIUM_PATH?.trim()
  if (setting) {
    if (isExecutable(setting)) return setting
    throw new Error(`CHROMIUM_PATH is set to ${setting}, which is not an executable file`)
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of NAMES) {
      const candidate = join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  if (isExecutable(FALLBACK)) return FALLBACK
  throw new Error(
    'Chromium not found: install it (Debian: `bash tools/setup-system.sh test`, ' +
      'or `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable',
  )
}

// The machines the tests run on have no outside network: keep Chromium from
// reaching for it (Playwright adds --no-sandbox and its own defaults).
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
]

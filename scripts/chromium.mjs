// Finds the Chromium that browser tests drive: CHROME_PATH when set, else the first
// chromium-like program on PATH. Playwright needs a full path and must never download one.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, isAbsolute, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** Full path of the browser, or undefined when there is none. */
export function findChromium(env = process.env) {
  const given = env.CHROME_PATH?.trim()
  if (given) {
    if (!isAbsolute(given)) throw new Error(`CHROME_PATH must be a full path (got ${given})`)
    if (!isExecutable(given)) throw new Error(`CHROME_PATH is not an executable file: ${given}`)
    return given
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => isAbsolute(dir))
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return undefined
}

export function requireChromium(env = process.env) {
  const found = findChromium(env)
  if (!found) {
    throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH to its full path.')
  }
  return found
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = findChromium()
  if (!found) process.exit(1)
  console.log(found)
}

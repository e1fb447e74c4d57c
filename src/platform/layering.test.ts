/*
 * Reads the source text of the `.ts` and `.vue` files in its own directory, tests excepted, and
 * fails for a file that imports through `@/` or a parent path.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const DIR = dirname(fileURLToPath(import.meta.url))
const sources = readdirSync(DIR).filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
// Static and dynamic imports, and re-exports.
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm

describe('the platform layer', () => {
  it.each(sources)('%s imports only platform modules and packages, never the app', (file) => {
    const text = readFileSync(join(DIR, file), 'utf8')
    // `m[1]` is the quoted specifier; `./` paths and package names pass the filter.
    const app = [...text.matchAll(IMPORT)].map((m) => m[1]).filter((spec) => spec.startsWith('@/') || spec.startsWith('..'))
    expect(app).toEqual([])
  })
})

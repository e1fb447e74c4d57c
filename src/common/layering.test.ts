/*
 * Guards the import direction of the modules under this folder by reading their source text, not
 * by running them. The source list is built once at load; each file's imports are reduced to
 * extensionless paths under src/, which one test matches against the upper layers and the other
 * follows as graph edges.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const DIR = dirname(fileURLToPath(import.meta.url))
const SRC = resolve(DIR, '..')
const sources = readdirSync(DIR, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
  .map((f) => f.split('\\').join('/'))
// Static and dynamic imports, and re-exports.
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm

/** The in-app modules a file names, as paths under src/ without extension. */
function appImports(file: string): string[] {
  const text = readFileSync(join(DIR, file), 'utf8')
  return [...text.matchAll(IMPORT)]
    .map((m) => m[1])
    .flatMap((spec) => {
      if (spec.startsWith('@/')) return [spec.slice(2)]
      // In paging/index.ts, "./shared" resolves to "common/paging/shared", the same form an "@/"
      // import yields.
      if (spec.startsWith('.')) return [relative(SRC, resolve(DIR, dirname(file), spec)).split('\\').join('/')]
      return []
    })
    .map((path) => path.replace(/\.(ts|vue)$/, '').replace(/\/index$/, ''))
}

/**
 * Must normalise names just as appImports does, or an edge would find no key: paging/index.ts
 * becomes "common/paging".
 */
const own = (file: string) => `common/${file.replace(/\.(ts|vue)$/, '').replace(/\/index$/, '')}`

describe('the shared floor', () => {
  it.each(sources)('%s imports nothing from the pages, the components or the api modules', (file) => {
    const above = appImports(file).filter((path) => /^(pages|components|api)(\/|$)/.test(path) || path === 'pages')
    expect(above).toEqual([])
  })

  it('has no import circle among its modules', () => {
    const edges = new Map(sources.map((file) => [own(file), appImports(file).filter((p) => p.startsWith('common/'))]))
    const circles: string[] = []
    const walk = (node: string, trail: string[]) => {
      // Stopping at a node already on the trail ends the recursion. With a → b → a, the trail [a,
      // b] meets a again and "a → b → a" is recorded; the slice drops nodes that merely led into
      // the circle.
      if (trail.includes(node)) {
        circles.push([...trail.slice(trail.indexOf(node)), node].join(' → '))
        return
      }
      for (const next of edges.get(node) ?? []) walk(next, [...trail, node])
    }
    for (const node of edges.keys()) walk(node, [])
    expect(circles).toEqual([])
  })
})

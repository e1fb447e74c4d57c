// Reads Vite's build manifest: the page chunks, and how big a file is on the wire.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export function readManifest(outDir) {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
}

/** Every page's own chunk (one per page component), keyed by the page's source file. */
export function pageChunks(manifest) {
  return Object.entries(manifest)
    .filter(([key, chunk]) => /^src\/pages\/.+\.vue$/.test(key) && chunk.file.endsWith('.js'))
    .map(([key, chunk]) => ({ page: key, file: chunk.file, css: chunk.css ?? [] }))
    .sort((a, b) => a.page.localeCompare(b.page))
}

export const gzipBytes = (body) => gzipSync(body).length

export function gzipSize(outDir, file) {
  return gzipBytes(readFileSync(join(outDir, file)))
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`

/*
 * Reads the Android manifest and XML resources as plain text and matches them with regular
 * expressions, so no Android build is needed. The folder the providers may share is taken from
 * cacheName, which ties the XML to the download code.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { cacheName } from './http.native'

// http.native imports the plugin when it loads; cacheName itself uses neither export.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: {}, Directory: { Cache: 'CACHE' } }))

const MAIN = join(dirname(fileURLToPath(import.meta.url)), '../../android/app/src/main')
const read = (rel: string) => readFileSync(join(MAIN, rel), 'utf8')
const manifest = read('AndroidManifest.xml')
/**
 * An absent attribute gives undefined, which fails the checks for 'false'.
 */
const attr = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(manifest)?.[1]

// Every <…-path> a provider's list shares, as "kind:path".
function shared(rel: string): string[] {
  return [...read(rel).matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map((m) => `${m[1]}:${m[2]}`)
}

describe('the Android app', () => {
  it('keeps the token and its storage out of device backups and transfers', () => {
    expect(attr('allowBackup')).toBe('false')
    expect(attr('fullBackupContent')).toBe('false')
    const rules = read('res/xml/data_extraction_rules.xml')
    for (const part of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty string and then fails the exclude checks below.
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? ''
      expect(section).not.toMatch(/<include\b/)
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(section).toContain(`<exclude domain="${domain}" path="." />`)
      }
    }
  })

  it.each([
    ['the app\'s own file provider', 'res/xml/file_paths.xml'],
    ['the file opener\'s provider (its own list replaced)', 'res/xml/file_opener_paths.xml'],
  ])('%s shares only the cache folder that opened attachments are downloaded to', (_name, rel) => {
    // From "downloads/<stamp>-a.pdf" this keeps "downloads", so the list must be exactly
    // "cache-path:downloads/".
    const folder = cacheName('https://oss.test/files/a.pdf').split('/')[0]
    expect(shared(rel)).toEqual([`cache-path:${folder}/`])
  })
})

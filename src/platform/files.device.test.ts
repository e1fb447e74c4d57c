/*
 * Runs chooseFile and openDocument down their device branch, with the environment check and the
 * native plugins replaced by mocks. Each test sets what the picker returns or how the opener
 * behaves, then checks what comes back through files.native.ts.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseFile, openDocument } from './files'

/**
 * vi.mock calls are moved above ordinary declarations, so state their factories share is created
 * with vi.hoisted.
 */
const picked = vi.hoisted(() => ({ files: [] as { name: string; mimeType: string; path?: string }[], limits: [] as number[] }))
vi.mock('./env', () => ({ isNative: () => true }))
vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (p: string) => `https://localhost/_capacitor_file_${p}` } }))
vi.mock('@capawesome/capacitor-file-picker', () => {
  const pick = async (o: { limit: number }) => {
    picked.limits.push(o.limit)
    return { files: picked.files }
  }
  return { FilePicker: { pickImages: pick, pickVideos: pick, pickFiles: pick } }
})
const opener = vi.hoisted(() => ({ open: vi.fn(async (_o: unknown) => {}) }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }))

describe('files on a device', () => {
  it('hands out web-view paths that end in the file\'s own name, no more than asked for', async () => {
    picked.files = [
      { name: 'IMG_01.HEIC', mimeType: 'image/heic', path: '/data/cache/IMG_01.HEIC' },
      { name: 'b.png', mimeType: 'image/png', path: '/data/cache/b.png' },
      { name: 'c.png', mimeType: 'image/png', path: '/data/cache/c.png' },
    ]
    // For a count of 2 the picker is asked with limit 0, meaning no limit; the third file is cut
    // off afterwards.
    const chosen = await chooseFile({ type: 'image', count: 2 })
    expect(chosen).toEqual([
      { path: 'https://localhost/_capacitor_file_/data/cache/IMG_01.HEIC#IMG_01.HEIC', name: 'IMG_01.HEIC', type: 'image/heic' },
      { path: 'https://localhost/_capacitor_file_/data/cache/b.png#b.png', name: 'b.png', type: 'image/png' },
    ])
  })

  it('rejects when nothing was picked', async () => {
    // An empty result is how a cancelled pick looks here, and pickNative turns it into an error.
    picked.files = []
    await expect(chooseFile({ type: 'file' })).rejects.toThrow('cancel')
  })

  it('opens a document in the system viewer, and rejects when no viewer can', async () => {
    await openDocument({ filePath: '/data/cache/downloads/a.pdf' })
    // showMenu defaults to false, which is passed on inverted as openWithDefault.
    expect(opener.open).toHaveBeenCalledWith({ filePath: '/data/cache/downloads/a.pdf', openWithDefault: true })
    // Fails one call only; later calls use the succeeding mock again.
    opener.open.mockRejectedValueOnce(new Error('No app to open this file'))
    await expect(openDocument({ filePath: '/data/cache/x.dwg' })).rejects.toThrow('No app')
  })
})

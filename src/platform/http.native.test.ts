/*
 * Checks how a url becomes a cache file name and how nativeDownload translates the plugin's
 * outcome into the app's own result or failure. The filesystem plugin is mocked, so nothing is
 * fetched or written.
 */
import { describe, expect, it, vi } from 'vitest'
import { cacheName, nativeDownload } from './http.native'

const fs = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Cache: 'CACHE' } }))

describe('downloads on a device', () => {
  // In the second row the query is cut and the last segment decodes to "a/../../secret.txt"; its
  // slashes then become underscores. For ".." the leading dots are stripped, and the empty rest
  // falls back to "file".
  it.each([
    ['https://oss.test/files/2024/合同.pdf', /^downloads\/[a-z0-9]+-合同\.pdf$/],
    ['https://oss.test/files/a%2F..%2F..%2Fsecret.txt?x=1', /^downloads\/[a-z0-9]+-a_\.\._\.\._secret\.txt$/],
    ['https://oss.test/files/..', /^downloads\/[a-z0-9]+-file$/],
    ['https://oss.test/', /^downloads\/[a-z0-9]+-file$/],
  ])('the cache file for %s stays inside the downloads folder', (url, name) => {
    expect(cacheName(url)).toMatch(name)
  })

  it('saves into the cache directory and gives back its path', async () => {
    fs.downloadFile.mockResolvedValueOnce({ path: '/data/cache/downloads/x-a.pdf' })
    const res = await nativeDownload('https://oss.test/files/a.pdf', { 'Access-Token': 't' }, 60000)
    expect(res).toEqual({ statusCode: 200, tempFilePath: '/data/cache/downloads/x-a.pdf' })
    // The path carries a time and random stamp, so it is left out of the comparison.
    expect(fs.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://oss.test/files/a.pdf', directory: 'CACHE', recursive: true, headers: { 'Access-Token': 't' } }))
  })

  it('rejects with an errMsg when the download fails', async () => {
    fs.downloadFile.mockRejectedValueOnce(new Error('Error downloading file'))
    // The rejection is a plain object with errMsg, not an Error.
    await expect(nativeDownload('https://oss.test/files/a.pdf', {}, 60000)).rejects.toEqual({ errMsg: 'downloadFile:fail Error downloading file' })
  })
})

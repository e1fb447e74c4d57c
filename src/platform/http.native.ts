import { Directory, Filesystem } from '@capacitor/filesystem'
import type { DownloadResult, HttpFailure } from './http'

// Only our own characters in the cache file name: the url must not steer the path.
export function cacheName(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  let name = last
  try {
    name = decodeURIComponent(last)
  } catch {
    // keep it as written
  }
  const safe = name.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').replace(/^\.+/, '')
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
  return `downloads/${stamp}-${safe || 'file'}`
}

/** Downloads into the cache directory; the plugin refuses replies that are not 2xx. */
export async function nativeDownload(url: string, headers: Record<string, string>, timeout: number): Promise<DownloadResult> {
  try {
    const result = await Filesystem.downloadFile({
      url,
      headers,
      path: cacheName(url),
      directory: Directory.Cache,
      recursive: true,
      connectTimeout: timeout,
      readTimeout: timeout,
    })
    return { statusCode: 200, tempFilePath: result.path ?? '' }
  } catch (err) {
    const failure: HttpFailure = { errMsg: `downloadFile:fail ${err instanceof Error ? err.message : String(err)}` }
    throw failure
  }
}

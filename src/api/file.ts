import api from '@/common/api'
import { sessionToken } from '@/common/session'
import { showToast } from '@/platform/feedback'
import { uploadFile } from '@/platform/http'
import type { HttpResponse } from '@/platform/http'
import { settings } from '@/store/settings'

/** One picked file as the chooser keeps it. */
export interface ChosenFile {
  /** Local path the platform chooser gave (one path, despite the plural). */
  tempFilePaths: string
  name: string
  /** "image", "video" or "file", as the chooser reported it. */
  fileType: string
}

/** The reply of one upload. */
export interface UploadResult {
  result: unknown
  id: string | number
}

/** One stored attachment; `path` is relative to the attachment base URL. */
export interface FileRecord {
  id: string | number
  path: string
}

/** Ids of attachments joined by ",", as records carry them. */
export type FileIdList = string

/** How far the uploads of one confirm have gone: file `index` (from 1) of `count`, its percent. */
export interface UploadProgress {
  index: number
  count: number
  percent: number
}

export type UploadOutcome =
  | { ok: true; fileIds: FileIdList }
  | { ok: false; failed: ChosenFile }

/** What a host reaches through its `ViewAllTypesOfFilesRef` template ref. */
export interface AttachmentViewer {
  getFilesByTable(fileIds: FileIdList): Promise<void>
  isShow: boolean
}

export const UPLOAD_FAILED_TEXT = '附件上传失败'

/** What a host shows when `uploadChosenFiles` reports a failed file. */
export function showUploadFailed(): void {
  showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
}

/** The attachment records of a list of ids; the reply body is a bare array on success. */
export function getFilesByTable(fileIds: FileIdList): Promise<HttpResponse<FileRecord[] | { message?: string }>> {
  return api({ url: '/file/getFilesByTable', method: 'GET', data: { fileIds } })
}

/**
 * Sends one picked file. Gives the reply when the backend says it stored the file, and
 * undefined for a refusal, an unreadable reply or a failed transfer; it never rejects.
 */
export async function handleUploadFile(
  entry: ChosenFile,
  onProgress?: (sent: number, total: number) => void,
): Promise<UploadResult | undefined> {
  let text: string
  try {
    const reply = await uploadFile({
      url: `${settings.apiBaseUrl}/file/uploadFileOss`,
      filePath: entry.tempFilePaths,
      name: 'files',
      header: { 'Access-Token': sessionToken() },
      onProgress,
    })
    text = reply.data
  } catch {
    return undefined
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return undefined
  }
  if (body === null || typeof body !== 'object' || !(body as UploadResult).result) return undefined
  return body as UploadResult
}

/**
 * Uploads the host's list one file at a time, in list order, and joins the new ids.
 * Stops at the first file that yields no id and names it, so the host can keep its input.
 * No file gives "" (the special reply dialog sends `fileIds || null`).
 * `onProgress` hears each file start at 0 %, its percent as it goes out (where the platform
 * reports it) and 100 % once stored, then null when the last upload ended or one failed.
 */
export async function uploadChosenFiles(
  entries: readonly ChosenFile[],
  onProgress: (progress: UploadProgress | null) => void = () => undefined,
): Promise<UploadOutcome> {
  const ids: string[] = []
  const count = entries.length
  try {
    for (const [at, entry] of entries.entries()) {
      const index = at + 1
      onProgress({ index, count, percent: 0 })
      const uploaded = await handleUploadFile(entry, (sent, total) => {
        // The body is sent whole before the reply: 100 % waits for the stored file.
        if (total > 0) onProgress({ index, count, percent: Math.min(99, Math.floor((sent / total) * 100)) })
      })
      const id = uploaded?.id
      // A stored file without an id would put "undefined" into the record's attachments.
      if (id === undefined || id === null || id === '') return { ok: false, failed: entry }
      onProgress({ index, count, percent: 100 })
      ids.push(String(id))
    }
    return { ok: true, fileIds: ids.join(',') }
  } finally {
    if (count) onProgress(null)
  }
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * The address of a stored file: the attachment base URL followed by its relative path, or
 * the path itself when it already begins with the base. Anything that would leave the
 * base (another host, a scheme, an absolute path, "..") gives undefined.
 */
export function attachmentUrl(path: unknown, base: string = settings.ossBaseUrl): string | undefined {
  if (typeof path !== 'string' || path === '' || !base) return undefined
  const rest = path.startsWith(base) ? path.slice(base.length) : path
  if (rest === '' || SCHEME.test(rest) || rest.startsWith('/') || rest.includes('\\')) return undefined
  let decoded: string
  try {
    decoded = decodeURIComponent(rest)
  } catch {
    return undefined
  }
  if (decoded.split(/[/\\]/).some((part) => part === '..')) return undefined
  const address = base + rest
  try {
    if (!new URL(address).href.startsWith(new URL(base).href)) return undefined
  } catch {
    return undefined
  }
  return address
}

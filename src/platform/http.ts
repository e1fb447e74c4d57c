import { NETWORK_TIMEOUT } from './setup'
import { isNative } from './env'
import { blobFor, fileNameOf } from './blobs'

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
  /** Set when a body that is not empty did not parse as JSON (a portal page, a reply cut short). */
  malformed?: true
}

/** Why no reply arrived. */
export interface HttpFailure {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Every own field in insertion order; null/undefined as empty text, objects as JSON. */
export function encodeFields(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + (hash < 0 ? '' : url.slice(hash))
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function bodyFor(data: unknown, contentType: string | undefined): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof Blob || data instanceof FormData) return data
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data as BodyInit
  if (contentType?.toLowerCase().includes('application/x-www-form-urlencoded')) return encodeFields(data)
  return JSON.stringify(data)
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

/** JSON when the text parses, else the text itself, marked malformed; an empty body is "". */
function decodeBody(text: string): { data: unknown; malformed: boolean } {
  if (text === '') return { data: '', malformed: false }
  try {
    return { data: JSON.parse(text), malformed: false }
  } catch {
    return { data: text, malformed: true }
  }
}

function failure(err: unknown, timedOut: boolean, what: string): HttpFailure {
  if (timedOut) return { errMsg: `${what}:fail timeout` }
  const reason = err instanceof Error ? err.message : String(err)
  return { errMsg: `${what}:fail ${reason}` }
}

/**
 * One fetch with a time-out that covers the reply body too. Resolves for every reply;
 * rejects with HttpFailure only when none arrives.
 */
async function send<T>(
  what: string,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    return await read(res)
  } catch (err) {
    throw failure(err, timedOut, what)
  } finally {
    clearTimeout(timer)
  }
}

export function request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<T>> {
  const method = (opts.method || 'GET').toUpperCase()
  const header = { ...(opts.header ?? {}) }
  const bodyless = method === 'GET' || method === 'HEAD'
  const url = bodyless ? withQuery(opts.url, encodeFields(opts.data)) : opts.url
  const body = bodyless ? undefined : bodyFor(opts.data, headerValue(header, 'content-type'))
  return send('request', url, { method, headers: header, body }, opts.timeout ?? NETWORK_TIMEOUT.request, async (res) => {
    const { data, malformed } = decodeBody(await res.text())
    // The body is whatever came; callers read it through the reply readers.
    const reply: HttpResponse<T> = { statusCode: res.status, data: data as T, header: headersOf(res) }
    if (malformed) reply.malformed = true
    return reply
  })
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  /** Told the bytes sent and the bytes to send as the body goes out, where the platform reports them. */
  onProgress?: (sent: number, total: number) => void
}

async function readFile(filePath: string): Promise<Blob> {
  const chosen = blobFor(filePath)
  if (chosen) return chosen
  const res = await fetch(filePath)
  if (!res.ok) throw new Error(`cannot read ${filePath}`)
  return res.blob()
}

/** Multipart POST with the file under the field `name`; `data` is the reply text. */
export async function uploadFile(opts: UploadOptions): Promise<HttpResponse<string>> {
  let file: Blob
  try {
    file = await readFile(opts.filePath)
  } catch (err) {
    throw failure(err, false, 'uploadFile')
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  const name = fileNameOf(opts.filePath)
  form.append(opts.name, file instanceof File && file.name === name ? file : new File([file], name, { type: file.type }))
  // The browser writes the multipart content type with its boundary.
  const header = { ...(opts.header ?? {}) }
  for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
  return postForm(opts.url, header, form, opts.timeout ?? NETWORK_TIMEOUT.uploadFile, opts.onProgress)
}

function headersOfXhr(xhr: XMLHttpRequest): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

// XMLHttpRequest rather than fetch: only it reports how far a request body has gone out.
// Resolves for every reply; rejects with HttpFailure only when none arrives.
function postForm(
  url: string,
  header: Record<string, string>,
  form: FormData,
  timeout: number,
  onProgress: UploadOptions['onProgress'],
): Promise<HttpResponse<string>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = timeout
    for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v)
    if (onProgress) {
      xhr.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable) onProgress(event.loaded, event.total)
      })
    }
    xhr.addEventListener('load', () => resolve({ statusCode: xhr.status, data: xhr.responseText, header: headersOfXhr(xhr) }))
    xhr.addEventListener('timeout', () => reject(failure(undefined, true, 'uploadFile')))
    xhr.addEventListener('error', () => reject(failure(new Error('network error'), false, 'uploadFile')))
    xhr.addEventListener('abort', () => reject(failure(new Error('aborted'), false, 'uploadFile')))
    xhr.send(form)
  })
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/** Browser: an object URL of the body. Device: a file in the app's cache directory. */
export async function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  const timeout = opts.timeout ?? NETWORK_TIMEOUT.downloadFile
  if (isNative()) {
    const { nativeDownload } = await import('./http.native')
    return nativeDownload(opts.url, opts.header ?? {}, timeout)
  }
  return send('downloadFile', opts.url, { headers: opts.header }, timeout, async (res) => ({
    statusCode: res.status,
    tempFilePath: URL.createObjectURL(await res.blob()),
  }))
}

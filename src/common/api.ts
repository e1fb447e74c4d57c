import { request, type HttpResponse } from '@/platform/http'
import { NETWORK_TIMEOUT } from '@/platform/setup'
import { hideLoading, showToast } from '@/platform/feedback'
import { resetToPage } from '@/platform/pageStack'
import { settings } from '@/store/settings'
import { sessionToken } from './session'

export interface ApiOptions {
  /** Endpoint path beginning with "/", or an absolute address. */
  url: string
  /** Passed to the HTTP client unchanged. */
  method: string
  /** GET: the query fields; POST: the body. */
  data?: unknown
  /** Truthy selects the form-encoded content type. */
  type?: unknown
  /** Extra headers; they may replace "content-type" but never "Access-Token". */
  header?: Record<string, string>
  /** False sends an empty token. */
  isAuth?: boolean
}

/** Delay between the 401/506 toast and the return to the sign-in page. */
export const SIGN_OUT_DELAY = 500
export const SIGN_IN_PAGE = '/pages/login'

// Fixed when the client loads: a later change of the setting is not seen.
const baseUrl = settings.apiBaseUrl

/**
 * http(s)://, labels each followed by ".", then letters, digits, "-", "~" and "/" only:
 * an address with a port, a query or a "." after its first "/" is not taken as absolute.
 */
const ABSOLUTE_ADDRESS = /^https?:\/\/(?:[a-z0-9~-]+\.)+[a-z0-9~/-]+$/i

export function isAbsoluteAddress(url: string): boolean {
  return ABSOLUTE_ADDRESS.test(url)
}

const SESSION_ENDS: Record<number, string> = {
  401: '登录过期，请重新登录',
  506: '已在在其他地方登录',
}
const SERVER_FAILURE = '服务器请求失败,请稍后重试'
/** No reply at all (offline, refused connection, time-out): a failed save must not pass for a slow one. */
export const NETWORK_FAILURE = '网络连接失败，请检查网络后重试'

/** Whether an absolute address lies under the backend's own base URL (same origin, same path start). */
export function isOwnBackend(address: string): boolean {
  if (!baseUrl) return false
  try {
    const target = new URL(address)
    const own = new URL(baseUrl)
    return target.origin === own.origin && `${target.pathname}/`.startsWith(own.pathname.replace(/\/?$/, '/'))
  } catch {
    return false
  }
}

/** The headers of one call; `token` null leaves "Access-Token" out altogether (another host's address). */
function buildHeaders(contentType: string, extra: Record<string, string> | undefined, token: string | null) {
  const header: Record<string, string> = { 'content-type': contentType }
  // Header names are case-blind: a caller's "Content-Type" replaces the default instead of
  // going out beside it, and no spelling of "Access-Token" survives the stored token.
  for (const [name, value] of Object.entries(extra ?? {})) {
    const same = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
    header[same ?? name] = value
  }
  for (const name of Object.keys(header)) {
    if (name.toLowerCase() === 'access-token') delete header[name]
  }
  if (token !== null) header['Access-Token'] = token
  return header
}


/**
 * The one way to call the backend. Resolves with the whole response for every status but
 * 500 and a 200 whose body is not JSON (toast, then rejects like a network failure), 401/506
 * (toast, sign-in page after 500 ms, never settles: the reset closes the caller's page) and
 * no reply at all (toast, then rejects with the platform's failure).
 */
export function api<T = unknown>(options: ApiOptions): Promise<HttpResponse<T>> {
  const absolute = isAbsoluteAddress(options.url)
  const url = absolute ? options.url : baseUrl + options.url
  // The sign-in token is for our backend alone, never for another host an address may name.
  const token = absolute && !isOwnBackend(url) ? null : options.isAuth === false ? '' : sessionToken()
  const contentType = options.type ? 'application/x-www-form-urlencoded' : 'application/json'
  const header = buildHeaders(contentType, options.header, token)

  return request({ url, method: options.method, data: options.data, header, timeout: NETWORK_TIMEOUT.request }).then(
    (res) => {
      hideLoading()
      // A 200 whose body is no JSON (a Wi-Fi sign-in page, a reply cut short) is no answer of
      // our backend: failing it like a 500 keeps a page from taking it for success.
      const malformed = res.statusCode === 200 && res.malformed
      if (res.statusCode === 500 || malformed) {
        showToast({ title: SERVER_FAILURE, icon: 'none' })
        return Promise.reject({ errMsg: malformed ? 'malformed reply' : 'server error 500' })
      }
      const ended = SESSION_ENDS[res.statusCode]
      if (ended) {
        showToast({ title: ended, icon: 'none' })
        setTimeout(() => resetToPage(SIGN_IN_PAGE), SIGN_OUT_DELAY)
        return new Promise<never>(() => {})
      }
      return res as HttpResponse<T>
    },
    (failure) => {
      hideLoading()
      showToast({ title: NETWORK_FAILURE, icon: 'none' })
      return Promise.reject(failure)
    },
  )
}

export default api

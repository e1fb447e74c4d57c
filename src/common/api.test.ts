import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/platform/http'
import { hideLoading, showToast } from '@/platform/feedback'
import { resetToPage } from '@/platform/pageStack'
import { settings } from '@/store/settings'
import { http, HttpResponse } from 'msw'
import { API, server } from '@/test/msw'
import api from './api'

vi.mock('@/platform/http', async (orig) => ({ ...(await orig<typeof import('@/platform/http')>()), request: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ resetToPage: vi.fn(), pushPage: vi.fn(), replacePage: vi.fn(), popPage: vi.fn() }))
vi.mock('@/platform/storage', () => {
  const values = new Map<string, unknown>()
  return {
    LocalStore: {
      get: (key: string) => (values.has(key) ? values.get(key) : ''),
      set: (key: string, value: unknown) => void values.set(key, value),
      remove: (key: string) => void values.delete(key),
    },
  }
})
const { LocalStore } = await import('@/platform/storage')
const realHttp = await vi.importActual<typeof import('@/platform/http')>('@/platform/http')

const BASE = 'https://api.test'
const sent = () => vi.mocked(request).mock.calls.at(-1)![0]
const reply = (statusCode: number, data: unknown = {}) =>
  vi.mocked(request).mockResolvedValue({ statusCode, data, header: {} })

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(request).mockReset()
  reply(200)
})
afterEach(() => {
  LocalStore.remove('token')
  vi.useRealTimers()
})

describe('address', () => {
  it.each([
    ['/user/info', `${BASE}/user/info`],
    ['https://files.example.com/a/b', 'https://files.example.com/a/b'],
    ['HTTP://Example.COM/Path/', 'HTTP://Example.COM/Path/'],
    ['https://a-b~c.example.com/x-y~z', 'https://a-b~c.example.com/x-y~z'],
    ['https://example.com:8092/x', `${BASE}https://example.com:8092/x`],
    ['https://example.com/x?a=1', `${BASE}https://example.com/x?a=1`],
    ['https://example.com/files/a.pdf', `${BASE}https://example.com/files/a.pdf`],
    ['http://localhost/x', `${BASE}http://localhost/x`],
    ['ftp://example.com/x', `${BASE}ftp://example.com/x`],
  ])('a call to %s goes to %s', async (url, address) => {
    await api({ url, method: 'get' })
    expect(sent().url).toBe(address)
  })

  it('keeps the base URL it read when it loaded, whatever the setting says later', async () => {
    const before = settings.apiBaseUrl
    settings.apiBaseUrl = 'https://elsewhere.test'
    try {
      await api({ url: '/user/info', method: 'get' })
    } finally {
      settings.apiBaseUrl = before
    }
    expect(sent().url).toBe(`${BASE}/user/info`)
  })

  it('passes the method, the data and a 60000 ms time-out to the HTTP client unchanged', async () => {
    await api({ url: '/rectification/getBase', method: 'POST', data: { page: 0, pageSize: 10 } })
    expect(sent()).toMatchObject({ method: 'POST', data: { page: 0, pageSize: 10 }, timeout: 60000 })
  })
})

describe('headers', () => {
  it.each([
    ['no extra header', {}, [['content-type', 'application/json'], ['Access-Token', 'tok']]],
    ['the form type', { type: 1 }, [['content-type', 'application/x-www-form-urlencoded'], ['Access-Token', 'tok']]],
    [
      "a caller's content-type and another header",
      { header: { 'content-type': 'text/plain', 'X-Trace': '7' } },
      [['content-type', 'text/plain'], ['X-Trace', '7'], ['Access-Token', 'tok']],
    ],
    [
      "a caller's content-type in other letter case",
      { header: { 'Content-Type': 'text/plain' } },
      [['content-type', 'text/plain'], ['Access-Token', 'tok']],
    ],
    [
      "a caller's Access-Token",
      { header: { 'Access-Token': 'forged', 'access-token': 'forged too' } },
      [['content-type', 'application/json'], ['Access-Token', 'tok']],
    ],
  ])('with %s the headers go out in order: content-type, the caller’s, Access-Token last', async (_, extra, headers) => {
    LocalStore.set('token', 'tok')
    await api({ url: '/x', method: 'post', ...extra })
    expect(Object.entries(sent().header!)).toEqual(headers)
  })

  it.each([
    ['no token stored', '', undefined, undefined],
    ['a stored token', 'tok', 'tok', undefined],
    ['isAuth true', 'tok', 'tok', true],
    ['isAuth false', '', 'tok', false],
  ])('with %s the Access-Token header is %j', async (_, expected, token, isAuth) => {
    if (token !== undefined) LocalStore.set('token', token)
    await api({ url: '/x', method: 'get', isAuth })
    expect(sent().header).toHaveProperty('Access-Token', expected)
  })

  it.each([
    ['a path of the backend', '/user/info', {}, 'tok'],
    ['an absolute address under the backend base URL', `${BASE}/user/info`, {}, 'tok'],
    ['another host', 'https://files.example.com/a/b', {}, undefined],
    ['a host that only begins like the backend', 'https://api.test.example.com/x', {}, undefined],
    ['another host, with a token the caller put in', 'https://files.example.com/a', { header: { 'Access-Token': 'tok' } }, undefined],
  ])('a call to %s carries the Access-Token %j', async (_name, url, extra, expected) => {
    LocalStore.set('token', 'tok')
    await api({ url, method: 'get', ...extra })
    const names = Object.keys(sent().header!).map((name) => name.toLowerCase())
    if (expected === undefined) expect(names).not.toContain('access-token')
    else expect(sent().header).toHaveProperty('Access-Token', expected)
  })

  it('reads the token afresh for every call, so a call right after sign-in carries the new one', async () => {
    await api({ url: '/user/appLogin', method: 'get' })
    LocalStore.set('token', 'new')
    await api({ url: '/menu/getMenuByRole', method: 'get' })
    expect(vi.mocked(request).mock.calls.map(([o]) => o.header!['Access-Token'])).toEqual(['', 'new'])
  })
})

describe('statuses', () => {
  it.each([
    [200, { MAX_COUNT: 0, TABLE_DATA: [] }],
    [200, 1],
    [200, ''],
    [404, { message: 'missing' }],
    [400, 'bad'],
    [502, ''],
  ])('a %i reply with body %j resolves with the whole response and shows no toast', async (statusCode, data) => {
    reply(statusCode, data)
    await expect(api({ url: '/x', method: 'get' })).resolves.toEqual({ statusCode, data, header: {} })
    expect(showToast).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a 500 reply shows "服务器请求失败,请稍后重试", rejects, and moves nowhere', async () => {
    vi.useFakeTimers()
    reply(500, { message: 'boom' })
    await expect(api({ url: '/x', method: 'get' })).rejects.toEqual({ errMsg: 'server error 500' })
    vi.advanceTimersByTime(5000)
    expect(showToast).toHaveBeenCalledWith({ title: '服务器请求失败,请稍后重试', icon: 'none' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(resetToPage).not.toHaveBeenCalled()
  })

  it.each([
    [401, '登录过期，请重新登录'],
    [506, '已在在其他地方登录'],
  ])('a %i reply shows "%s", returns to the sign-in page after 500 ms and never settles', async (statusCode, title) => {
    vi.useFakeTimers()
    reply(statusCode)
    const settled = vi.fn()
    api({ url: '/user/appLogin', method: 'get' }).then(settled, settled)
    await vi.advanceTimersByTimeAsync(499)
    expect(showToast).toHaveBeenCalledWith({ title, icon: 'none' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(resetToPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(resetToPage).toHaveBeenCalledExactlyOnceWith('/pages/login')
    await vi.advanceTimersByTimeAsync(60000)
    expect(settled).not.toHaveBeenCalled()
  })

  it('two 401 replies close together reset to the sign-in page twice', async () => {
    vi.useFakeTimers()
    reply(401)
    void api({ url: '/a', method: 'get' })
    void api({ url: '/b', method: 'get' })
    await vi.advanceTimersByTimeAsync(500)
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(resetToPage).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a time-out', 'request:fail timeout'],
    ['no network', 'request:fail Failed to fetch'],
  ])('%s hides the loading indicator, says the network failed once and rejects with the platform failure', async (_what, errMsg) => {
    vi.useFakeTimers()
    vi.mocked(request).mockRejectedValue({ errMsg })
    await expect(api({ url: '/x', method: 'get' })).rejects.toEqual({ errMsg })
    vi.advanceTimersByTime(5000)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '网络连接失败，请检查网络后重试', icon: 'none' })
    expect(resetToPage).not.toHaveBeenCalled()
  })
})

describe('over the real HTTP client', () => {
  beforeEach(() => {
    vi.mocked(request).mockImplementation(realHttp.request)
  })

  it('the backend receives the JSON body with the stored token', async () => {
    LocalStore.set('token', 'tok-1')
    let seen: { type: string | null; token: string | null; body: unknown } | undefined
    server.use(
      http.post(`${API}/rectification/getBase`, async ({ request: req }) => {
        seen = { type: req.headers.get('content-type'), token: req.headers.get('access-token'), body: await req.json() }
        return HttpResponse.json({ MAX_COUNT: 0, TABLE_DATA: [] })
      }),
    )
    const res = await api({ url: '/rectification/getBase', method: 'post', data: { page: 0, pageSize: 10 } })
    expect(res).toMatchObject({ statusCode: 200, data: { MAX_COUNT: 0, TABLE_DATA: [] } })
    expect(seen).toEqual({ type: 'application/json', token: 'tok-1', body: { page: 0, pageSize: 10 } })
  })

  it('a GET sends its fields in the query and an empty token before sign-in', async () => {
    let seen: { search: string; token: string | null } | undefined
    server.use(
      http.get(`${API}/user/info`, ({ request: req }) => {
        seen = { search: new URL(req.url).search, token: req.headers.get('access-token') }
        return HttpResponse.json(1)
      }),
    )
    await expect(api({ url: '/user/info', method: 'get', data: { id: 7 } })).resolves.toMatchObject({ data: 1 })
    expect(seen).toEqual({ search: '?id=7', token: '' })
  })

  it.each([
    ['a Wi-Fi sign-in page', () => HttpResponse.html('<html><body><h1>欢迎使用免费WiFi</h1></body></html>'), 'fails'],
    ['JSON cut off mid-way', () => new HttpResponse('{"MAX_COUNT": 3, "TABLE_DATA": [{"id": ', { headers: { 'content-type': 'application/json' } }), 'fails'],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), ''],
    ['a refusal {"result":0}', () => HttpResponse.json({ result: 0 }), { result: 0 }],
  ])('a 200 reply with %s: %j', async (_name, answer, outcome) => {
    server.use(http.post(`${API}/user/updateUser`, answer))
    const call = api({ url: '/user/updateUser', method: 'post', data: { id: 1, password: 'fresh-pass' } })
    if (outcome === 'fails') {
      await expect(call).rejects.toHaveProperty('errMsg')
      expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '服务器请求失败,请稍后重试', icon: 'none' })
    } else {
      await expect(call).resolves.toMatchObject({ statusCode: 200, data: outcome })
      expect(showToast).not.toHaveBeenCalled()
    }
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(resetToPage).not.toHaveBeenCalled()
  })

  it('a page that is not JSON under another status still reaches the caller', async () => {
    server.use(http.get(`${API}/user/info`, () => HttpResponse.html('<h1>Bad Gateway</h1>', { status: 502 })))
    await expect(api({ url: '/user/info', method: 'get' })).resolves.toMatchObject({ statusCode: 502, data: '<h1>Bad Gateway</h1>' })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a refused connection hides the loading indicator, says the network failed and rejects', async () => {
    server.use(http.get(`${API}/user/info`, () => HttpResponse.error()))
    await expect(api({ url: '/user/info', method: 'get' })).rejects.toHaveProperty('errMsg')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '网络连接失败，请检查网络后重试', icon: 'none' })
  })
})

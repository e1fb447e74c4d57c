// Records every request MSW sees, so a page test asserts the exact calls and their order.
import { onTestFinished } from 'vitest'
import { http, HttpResponse } from 'msw'
import { API, server } from './msw'

export interface RecordedCall {
  method: string
  /** The path without the host, e.g. "/rectification/addBase". */
  path: string
  /** The query fields, decoded. */
  query: Record<string, string>
  /** The JSON body decoded, a text body as text, undefined when there is none. */
  body: unknown
  /** The Access-Token header as sent ('' when empty, null when missing). */
  token: string | null
}

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? ''
  if (type.startsWith('multipart/')) return '[multipart]'
  const text = await request.text()
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Starts recording for the running test (it stops by itself when the test ends). `calls`
 * lists the requests in the order they were sent; `settled()` waits until every body is read.
 */
export function recordCalls() {
  const calls: RecordedCall[] = []
  const reading: Promise<void>[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const call: RecordedCall = {
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: undefined,
      token: request.headers.get('Access-Token'),
    }
    calls.push(call)
    reading.push(readBody(request.clone()).then((body) => void (call.body = body)))
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return {
    calls,
    /** The calls to one path, in order. */
    to: (path: string) => calls.filter((c) => c.path === path),
    /** "METHOD path" of every call, in order. */
    get lines(): string[] {
      return calls.map((c) => `${c.method} ${c.path}`)
    },
    settled: () => Promise.all(reading).then(() => calls),
  }
}

/** Answers one POST path with the JSON `reply` and keeps every body it received, in order. */
export function postBodies(path: string, reply: unknown) {
  const bodies: unknown[] = []
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      bodies.push(await request.json())
      return HttpResponse.json(reply as never)
    }),
  )
  return bodies
}

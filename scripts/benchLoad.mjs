// Load from a worker thread of its own, so that the stand-in in the main thread is the only
// one answering on its event loop: `connections` requests always in flight until `total` are done.
import { Agent, request } from 'node:http'
import { performance } from 'node:perf_hooks'
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads'

/** Each call: { method, path, body? }; they are sent in turn. Resolves with every latency in ms. */
export function runLoad({ origin, token, calls, connections, total }) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: { origin, token, calls, connections, total } })
    worker.once('message', (m) => (m.error ? reject(new Error(m.error)) : resolve(m.times)))
    worker.once('error', reject)
  })
}

function send(agent, url, token, call) {
  const body = call.body === undefined ? undefined : JSON.stringify(call.body)
  return new Promise((resolve, reject) => {
    const req = request(new URL(call.path, url), {
      agent, method: call.method,
      // Compressed replies, as a phone's web view asks for them.
      headers: { 'Access-Token': token, 'accept-encoding': 'gzip, deflate, br', ...(body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}) },
    }, (res) => {
      res.resume()
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`${call.path} answered ${res.statusCode}`))))
    })
    req.on('error', reject)
    req.setTimeout(60_000, () => req.destroy(new Error(`${call.path} gave no answer in 60 s`)))
    req.end(body)
  })
}

async function load({ origin, token, calls, connections, total }) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const times = []
  let next = 0
  async function lane() {
    while (next < total) {
      const call = calls[next++ % calls.length]
      const from = performance.now()
      await send(agent, origin, token, call)
      times.push(performance.now() - from)
    }
  }
  await Promise.all(Array.from({ length: connections }, lane))
  agent.destroy()
  return times
}

if (!isMainThread) {
  load(workerData).then((times) => parentPort.postMessage({ times }), (error) => parentPort.postMessage({ error: String(error?.stack ?? error) }))
}

// Every list and count call of the stand-in as the app sends it, their timing over HTTP, and
// the query plans of the statements they run.
import { performance } from 'node:perf_hooks'

const KINDS = [['daily', '否'], ['special', '是']]
const FILTERS = [['all', null], ['是', '是'], ['否', '否']]

/** Every params body the two inspection lists send: tab 0 under each filter, tabs 1 and 2. */
export const LIST_QUERIES = KINDS.flatMap(([kind, isSpecial]) => [
  ...FILTERS.map(([name, needRect]) => ({ name: `${kind} tab 0, filter ${name}`, params: { is_special: isSpecial, need_rect: needRect } })),
  { name: `${kind} tab 1`, params: { is_special: isSpecial, need_rect: '是', reply_state: '未回复' } },
  { name: `${kind} tab 2`, params: { is_special: isSpecial, need_rect: '是', reply_state: '已回复' } },
])

const post = (path, body, opts = {}) => ({ method: 'POST', path, body: { page: 0, pageSize: 10, ...body }, ...opts })
/** A GET call whose paging fields are query fields; `fields` keep the order the app sends them in. */
const get = (path, fields, opts = {}) => ({ method: 'GET', path, fields, ...opts })

/** The inspection list calls: both lists by tab and filter, and the daily list sorted by inspected part. */
export const INSPECTION_CALLS = [
  ...LIST_QUERIES.map((q) => ({ name: `getBase ${q.name}`, ...post('/rectification/getBase', { params: q.params }) })),
  { name: 'getBase daily, sorted by check_part', ...post('/rectification/getBase', { params: { is_special: '否' }, OrderBy: 'check_part', OrderType: 'asc' }) },
]

export const FLOW_KINDS = ['入库单审批', '出库单审批', '日常巡检审批', '专项巡检审批', '采购报销', '差旅费报销审批']

/** The flow list of one kind and tab for user `me`, or the kind's pending count (`pageSize` 0). */
export function flowCall(kind, tab, me) {
  const id = String(me)
  const filters = {
    待审批: { nodeState: '待审批', flowState: '进行中', nodeCheckMan: id, createUser: '' },
    已审批: { nodeState: '已审批', flowState: '', nodeCheckMan: id, createUser: '' },
    我发起的: { nodeState: '', flowState: '', nodeCheckMan: '', createUser: id },
  }
  if (tab === 'count') {
    return get('/flowHandel/getWithProject', { flowName: kind, page: 0, pageSize: 0, nodeState: '待审批', flowState: '进行中', nodeCheckMan: id },
      { name: `pending count ${kind}`, countOnly: true })
  }
  return get('/flowHandel/getWithProject', { projectName: '', projectNum: '', flowName: kind, page: 0, pageSize: 10, ...filters[tab] },
    { name: `flow list ${kind} ${tab}` })
}

const SEARCHES = ['钢', '混凝土', '砂', '水泥', '砖', '石', '管', '线']

/** Every other list and count call of the app's pages. */
export const REGISTER_CALLS = [
  { name: 'notifications', ...post('/notifies/get', {}) },
  { name: 'projects', ...post('/project/queryPro', { orLikeParams: { project_num: null, project_name: null } }) },
  { name: 'project cost lines', ...post('/pmes/query', { pageSize: 100, params: { associate_project_id: 1 }, OrderBy: 'ord', OrderType: 'asc' }) },
  { name: 'project output entries', ...post('/pofc/queryAll', { pageSize: 100, params: { associate_project_id: 1 } }) },
  { name: 'material ledger of a project', ...post('/project/getDetailsInfo', { params: { project_id: 1 } }) },
  { name: 'material names of a project', ...get('/project/queryMaterialsName', { projectId: 1, page: 0, pageSize: 15 }), reply: 'table', firstOnly: true },
  { name: 'subcontractors', ...post('/bussiness/get', { likeParams: { company_name: null } }) },
  { name: 'invoices', ...post('/projectkp/get', { likeParams: { project_name: null } }) },
  { name: 'collections', ...post('/proceeds/get', { likeParams: { project_name: null } }) },
  { name: 'receipts', ...post('/instorege/getInstoregeAndDetailInfo', { params: { banjie_state: null }, likeParams: { project_name: null } }) },
  { name: 'issues', ...post('/outstorege/getOutstoregeAndDetailInfo', { likeParams: { project_name: null } }) },
  { name: 'purchases', ...post('/purchase/get', { likeParams: { project_name: null } }) },
  { name: 'contracts', ...post('/purchaseContract/get', { likeParams: { contract_name: null } }) },
  { name: 'travel claims', ...post('/travelReimburse/getBaseInfo', {}) },
  { name: 'travel legs of a claim', ...post('/travelReimburse/getDetailInfo', { pageSize: 999, params: { travel_id: 1 } }), firstOnly: true },
  { name: 'ledger summary', ...post('/sum/sumTz', { orLikeParams: { project_name: null, project_num: null } }) },
  { name: 'material summary', ...post('/sum/sumInStorageNoType', { orLikeParams: { project_name: null, project_num: null }, likeParams: { materials_name: null } }), reply: 'count' },
  {
    name: 'material summary, a new search each time', ...post('/sum/sumInStorageNoType', { likeParams: { materials_name: '钢' } }), reply: 'count', firstOnly: true,
    vary: (call, i) => ({ ...call, body: { ...call.body, likeParams: { materials_name: SEARCHES[i % SEARCHES.length] } } }),
  },
  { name: 'users (inspector picker)', ...post('/user/getUserList', { pageSize: 20, likeParams: { name: '' } }), firstOnly: true },
  { name: 'scoring templates', ...post('/rectification/get', { pageSize: 1000 }), firstOnly: true },
]

/** The value below which `p` per cent of the sorted times lie (nearest rank). */
export function percentile(times, p) {
  if (!times.length) return NaN
  const sorted = [...times].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}

export const median = (values) => percentile(values, 50)

/** The call asking page `page` instead of its own. */
export function atPage(call, page) {
  return call.method === 'GET' ? { ...call, fields: { ...call.fields, page } } : { ...call, body: { ...call.body, page } }
}

/** Method and path with the query fields, as the load worker sends it. */
export function wire(call) {
  if (call.method !== 'GET') return { method: call.method, path: call.path, body: call.body }
  const query = new URLSearchParams(Object.entries(call.fields).map(([k, v]) => [k, String(v)]))
  return { method: 'GET', path: `${call.path}?${query}` }
}

/** Sends one call; resolves with its reply, refusing anything but a 200 list reply. */
export async function ask(origin, token, call) {
  const w = wire(call)
  const res = await fetch(`${origin}${w.path}`, {
    method: w.method,
    headers: { 'Access-Token': token, ...(w.body ? { 'content-type': 'application/json' } : {}) },
    body: w.body ? JSON.stringify(w.body) : undefined,
  })
  const body = await res.json()
  // The list reply, the material summary's count and table, or a table alone.
  const rows = call.reply ? body?.table : body?.TABLE_DATA
  if (res.status !== 200 || !Array.isArray(rows)) throw new Error(`${call.name} answered ${res.status}: ${JSON.stringify(body).slice(0, 200)}`)
  return { count: call.reply === 'table' ? rows.length : Number(call.reply === 'count' ? body.count : body.MAX_COUNT) || 0, rows }
}

/** The deepest page the call has: its last one. */
export async function lastPage(origin, token, call) {
  const pageSize = call.method === 'GET' ? Number(call.fields.pageSize) : call.body.pageSize
  const { count } = await ask(origin, token, call)
  return { count, page: pageSize > 0 ? Math.max(0, Math.ceil(count / pageSize) - 1) : 0 }
}

/**
 * Times `requests` requests of the call, one after another, and gives their p50 and p95; a call
 * slower than `budgetMs` in all stops early. `before` runs ahead of each request, untimed.
 */
export async function timeCall(origin, token, call, { requests = 50, budgetMs = 4000, before = () => {} } = {}) {
  let sent = 0
  // A call with `vary` asks something else each time, so that nothing it summed before serves it.
  const next = () => (call.vary ? call.vary(call, sent++) : call)
  for (let i = 0; i < 2; i++) await ask(origin, token, next()) // warm-up
  const times = []
  const started = performance.now()
  while (times.length < requests && (times.length < 2 || performance.now() - started < budgetMs)) {
    const asked = next()
    before()
    const from = performance.now()
    await ask(origin, token, asked)
    times.push(performance.now() - from)
  }
  return { p50: percentile(times, 50), p95: percentile(times, 95), requests: times.length }
}

/**
 * Notes every statement the database runs while `record` is on, with its values, so that its
 * query plan can be asked afterwards.
 */
export function statementRecorder(db) {
  const prepare = db.prepare.bind(db)
  let seen = null
  db.prepare = (sql) => {
    const statement = prepare(sql)
    return new Proxy(statement, {
      get(target, key) {
        const value = Reflect.get(target, key)
        if (typeof value !== 'function') return value
        if (!['get', 'all', 'run', 'iterate'].includes(key)) return value.bind(target)
        return (...args) => {
          seen?.push({ sql, args })
          return value.apply(target, args)
        }
      },
    })
  }
  const rowCount = new Map()
  const rows = (table) => {
    if (!rowCount.has(table)) {
      const exists = prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(table)
      rowCount.set(table, exists ? prepare(`SELECT count(*) AS n FROM "${table}"`).get().n : 0)
    }
    return rowCount.get(table)
  }
  return {
    async during(action) {
      seen = []
      try {
        await action()
        return seen
      } finally {
        seen = null
      }
    },
    /**
     * The statements that read a table of more than `minRows` rows in full (not through an
     * index), each with its plan; one of each text.
     */
    scans(statements, minRows = 1000) {
      const found = new Map()
      for (const { sql, args } of statements) {
        if (found.has(sql) || !/^\s*(WITH|SELECT|INSERT)/i.test(sql)) continue
        const aliases = new Map()
        for (const m of sql.matchAll(/(?:FROM|JOIN)\s+(?:temp\.)?"?(\w+)"?(?:\s+(?:AS\s+)?(?!ON\b|WHERE\b|JOIN\b|LEFT\b|GROUP\b|ORDER\b)(\w+))?/gi)) {
          aliases.set(m[2] ?? m[1], m[1])
          aliases.set(m[1], m[1])
        }
        let plan
        try {
          plan = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args)
        } catch {
          continue
        }
        const inner = new Set(plan.flatMap((p) => [...p.detail.matchAll(/^(?:CO-ROUTINE|MATERIALIZE) (\w+)/g)].map((m) => m[1])))
        const scanned = plan.flatMap((p) => {
          const m = /^SCAN (\w+)$/.exec(p.detail)
          if (!m || inner.has(m[1])) return []
          const table = aliases.get(m[1]) ?? m[1]
          return rows(table) > minRows ? [`${table} (${rows(table)} rows)`] : []
        })
        if (scanned.length) found.set(sql, { sql, scanned, plan: plan.map((p) => p.detail) })
      }
      return [...found.values()]
    },
  }
}

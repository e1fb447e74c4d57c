// @vitest-environment node
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type ListSource, parseInList, runListQuery, tableSource } from './listQuery'
import { Refusal } from './replies'

let db: Database.Database
let source: ListSource

/**
 * The quantities all differ, so an order by qty has one answer: 15, 40, 120, 340, 860. Kinds
 * repeat and two notes are null, which gives the other columns ties and nulls to sort.
 */
const ROWS: [number, string, string, number, string | null][] = [
  [1, '螺纹钢 HRB400', 'steel', 120, null],
  [2, '商品混凝土 C30', 'concrete', 860, '泵送'],
  [3, '螺纹钢 HRB335', 'steel', 40, '退货'],
  [4, '蒸压加气块', 'block', 340, '100%合格'],
  [5, '钢模板', 'steel', 15, null],
]

// Each test gets its own in-memory database, so rows written by one test never reach the next. The
// table must exist before tableSource runs, as that reads the column names from it and throws when
// it finds none.
beforeEach(() => {
  db = new Database(':memory:')
  db.exec(`CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT, kind TEXT, qty INTEGER, note TEXT, secret TEXT)`)
  const insert = db.prepare(`INSERT INTO item (id, name, kind, qty, note, secret) VALUES (?, ?, ?, ?, ?, 'hidden')`)
  for (const row of ROWS) insert.run(...row)
  // Without this default order tableSource would choose id descending, and the id lists expected
  // below are written in ascending order.
  source = tableSource(db, 'item', { hidden: ['secret'], defaultOrder: 't."id" ASC' })
})
afterEach(() => db.close())

/**
 * Keeps the order of the rows, so the comparisons check the sorting as well as the filtering.
 */
const ids = (body: unknown) => runListQuery(db, source, body).TABLE_DATA.map((row) => row.id)

/**
 * Returns the Refusal instead of only expecting a throw, so that a test can check both its status
 * and its message. Any other error is passed on, and the final throw stands outside the try so
 * that the catch cannot take it.
 */
function refusal(body: unknown): Refusal {
  try {
    runListQuery(db, source, body)
  } catch (error) {
    if (error instanceof Refusal) return error
    throw error
  }
  throw new Error('the query was not refused')
}

describe('ListQuery filters', () => {
  // The last case narrows step by step: kind steel leaves 1, 3 and 5, a name with HRB or a note
  // with x leaves 1 and 3, and the set of 1 and 5 leaves 1. The id given as text matches because
  // SQLite converts it by the INTEGER affinity of the column before comparing. In the set, '9' has
  // no row and simply adds nothing.
  it.each([
    ['params matches exactly', { params: { kind: 'steel' } }, [1, 3, 5]],
    ['params compares an id given as text with a number column', { params: { id: '2' } }, [2]],
    ['every params entry must hold', { params: { kind: 'steel', qty: 40 } }, [3]],
    ['likeParams matches a substring', { likeParams: { name: '螺纹钢' } }, [1, 3]],
    ['every likeParams entry must hold', { likeParams: { name: '螺纹钢', note: '退' } }, [3]],
    ['orLikeParams needs any one entry to hold', { orLikeParams: { name: '混凝土', note: '退货' } }, [2, 3]],
    ['inParams keeps the rows in the set', { inParams: { id: "'2','4','9'" } }, [2, 4]],
    ['inParams of one value has no comma', { inParams: { id: "'5'" } }, [5]],
    ['all filter kinds combine with AND', { params: { kind: 'steel' }, orLikeParams: { name: 'HRB', note: 'x' }, inParams: { id: "'1','5'" } }, [1]],
  ])('%s', (_name, body, expected) => {
    expect(ids({ page: 0, pageSize: 10, ...body })).toEqual(expected)
  })

  // whereOf looks the column name up first and only then skips the blank value, so the names used
  // here must still be known ones. A null that was bound instead would make the comparison with
  // kind true for no row at all.
  it.each([null, '', undefined])('a filter value of %j constrains nothing, in every filter kind', (value) => {
    const body = {
      page: 0, pageSize: 10,
      params: { kind: value }, likeParams: { name: value }, orLikeParams: { name: value, note: value }, inParams: { id: value },
    }
    expect(ids(body)).toEqual([1, 2, 3, 4, 5])
  })

  it('an absent or null filter object constrains nothing', () => {
    // filterEntries turns both null and undefined into an empty list, so the query is built
    // without a WHERE.
    expect(ids({ page: 0, pageSize: 10, params: null })).toEqual([1, 2, 3, 4, 5])
    expect(ids({ page: 0, pageSize: 10 })).toEqual([1, 2, 3, 4, 5])
  })

  it('never shows or filters by a hidden column', () => {
    const rows = runListQuery(db, source, { page: 0, pageSize: 10 }).TABLE_DATA
    // The selected columns and the names allowed in filters come from the same map, so leaving a
    // column out of it closes both ways at once.
    expect(rows.every((row) => !('secret' in row))).toBe(true)
    // Every row holds this value, so a filter that was let through would match them all instead of
    // failing quietly.
    expect(refusal({ params: { secret: 'hidden' } }).status).toBe(400)
  })
})

describe('ListQuery searches a text as it is written', () => {
  // Each searched text beside a row that the text would match if its character were a wildcard.
  beforeEach(() => {
    const insert = db.prepare(`INSERT INTO item (id, name, kind, qty, note) VALUES (?, ?, 'mark', 0, ?)`)
    // The note has a 0 that no percent sign follows. If % kept its wildcard meaning, a search for
    // '0%' would find this row as well as 4 and 7.
    insert.run(6, '规格 A_1', '100件合格')
    insert.run(7, '规格 AB1', '50%抽检')
    // The literal is a, one backslash, b. Left unescaped in a pattern, the backslash would make
    // the b after it literal, so the search would find row 9 instead of this one.
    insert.run(8, '路径 a\\b', null)
    insert.run(9, '路径 ab', null)
  })

  // likePattern puts a backslash before %, _ and the backslash itself, then adds its own % at both
  // ends: '0%' is bound as '%0\%%'.
  it.each([
    ['% in likeParams', { likeParams: { note: '0%' } }, [4, 7]],
    ['% in orLikeParams', { orLikeParams: { note: '0%', name: '0%' } }, [4, 7]],
    ['_ in likeParams', { likeParams: { name: 'A_1' } }, [6]],
    ['_ in orLikeParams', { orLikeParams: { name: 'A_1', note: 'A_1' } }, [6]],
    ['the escape character itself', { likeParams: { name: 'a\\b' } }, [8]],
  ])('%s matches only rows that hold the character itself', (_name, body, expected) => {
    expect(ids({ page: 0, pageSize: 10, ...body })).toEqual(expected)
  })
})

describe('ListQuery paging and order', () => {
  it('pages from 0 and counts every matching row', () => {
    // Page 1 of size 2 starts at offset 2 and leaves 1 row after it, so runListQuery walks it from
    // the end: descending, skip 1, take 340 and 120, then turn them round.
    const result = runListQuery(db, source, { page: 1, pageSize: 2, OrderBy: 'qty', OrderType: 'asc' })
    expect(result.MAX_COUNT).toBe(5)
    expect(result.TABLE_DATA.map((row) => row.qty)).toEqual([120, 340])
  })

  it('sorts descending and answers snake_case columns as the table has them', () => {
    // The whole row is compared, so an additional column such as the hidden one would fail here
    // too.
    const result = runListQuery(db, source, { page: 0, pageSize: 1, OrderBy: 'qty', OrderType: 'desc' })
    expect(result.TABLE_DATA).toEqual([{ id: 2, name: '商品混凝土 C30', kind: 'concrete', qty: 860, note: '泵送' }])
  })

  it('with pageSize 0 answers the count only, without rows', () => {
    expect(runListQuery(db, source, { page: 0, pageSize: 0, params: { kind: 'steel' } })).toEqual({ MAX_COUNT: 3, TABLE_DATA: [] })
  })

  // In the last two orders many rows compare equal on the named column. Only the id that orderOf
  // appends fixes their places; without it two pages could repeat one row and lose another.
  it.each([
    ['the default order', {}],
    ['a column with ties and nulls, ascending', { OrderBy: 'note', OrderType: 'asc' }],
    ['a column with ties, descending', { OrderBy: 'kind', OrderType: 'desc' }],
  ])('pages of 3, near the start or the end, hold the whole list once in %s', (_name, order) => {
    const insert = db.prepare(`INSERT INTO item (name, kind, qty, note) VALUES (?, ?, ?, ?)`)
    // Ids are left to SQLite, which continues from 6. Only every third row gets a note, and 注0 and
    // 注3 come up twice, so both nulls and texts have ties.
    for (let i = 0; i < 18; i++) insert.run(`料${i}`, ['steel', 'block'][i % 2], i, i % 3 ? null : `注${i % 4}`)
    const whole = runListQuery(db, source, { ...order, page: 0, pageSize: 100 }).TABLE_DATA
    // With 23 rows, pages 0 to 3 are read from the start and pages 4 to 7 from the end, so the two
    // directions must agree. The last page starts at offset 21 and holds 2 rows; its limit is cut
    // to 2, or walking back would take in a row of the page before.
    const paged = [...Array(8).keys()].flatMap((page) => runListQuery(db, source, { ...order, page, pageSize: 3 }).TABLE_DATA)
    expect(whole).toHaveLength(23)
    expect(paged).toEqual(whole)
  })

  it('a page past the end has the count and no rows', () => {
    // Offset 6 is beyond the 5 rows, so the query returns after counting and reads no keys.
    expect(runListQuery(db, source, { page: 3, pageSize: 2 })).toEqual({ MAX_COUNT: 5, TABLE_DATA: [] })
  })
})

describe('ListQuery over a table joined with another', () => {
  let joined: ListSource
  beforeEach(() => {
    db.exec(`CREATE TABLE shop (id INTEGER PRIMARY KEY, city TEXT);
      CREATE TABLE line (id INTEGER PRIMARY KEY, shop_id INTEGER, qty INTEGER);
      INSERT INTO shop VALUES (1, '北京'), (2, '上海');
      INSERT INTO line VALUES (1, 1, 10), (2, 2, 20), (3, 9, 30), (4, 1, 40), (5, 2, 50)`)
    const own = tableSource(db, 'line')
    // The spread keeps base, whose column set lacks city. Naming city in a filter or order
    // therefore makes the count and the page keys use the joined FROM; otherwise they read the
    // line table alone.
    joined = { ...own, from: `${own.from} LEFT JOIN shop s ON s.id = t.shop_id`, columns: { ...own.columns, city: 's.city' } }
  })
  const pages = (body: object) => [0, 1, 2].map((page) => runListQuery(db, joined, { ...body, page, pageSize: 2 }))

  it('pages in the order of a joined column, ties by the own order, a row without its match first', () => {
    // The own order is id descending, the default for a table with an id. SQLite sorts null first,
    // then 上海 before 北京 by their bytes, which gives 3, then 5 and 2, then 4 and 1.
    const result = pages({ OrderBy: 'city', OrderType: 'asc' })
    expect(result.map((r) => r.TABLE_DATA.map((row) => row.id))).toEqual([[3, 5], [2, 4], [1]])
    expect(result[0].MAX_COUNT).toBe(5)
    expect(result[0].TABLE_DATA[0]).toEqual({ id: 3, shop_id: 9, qty: 30, city: null })
  })

  it('filters and counts by a joined column', () => {
    const [first, second] = pages({ likeParams: { city: '北' } })
    expect(first).toEqual({ MAX_COUNT: 2, TABLE_DATA: [{ id: 4, shop_id: 1, qty: 40, city: '北京' }, { id: 1, shop_id: 1, qty: 10, city: '北京' }] })
    expect(second).toEqual({ MAX_COUNT: 2, TABLE_DATA: [] })
  })
})

describe('ListQuery after a write', () => {
  // Page size 0 reaches only the count, which keptRead remembers until writeMark changes.
  const count = () => runListQuery(db, source, { page: 0, pageSize: 0 }).MAX_COUNT
  const insert = () => db.prepare(`INSERT INTO item (name, kind, qty) VALUES ('新料', 'steel', 1)`).run()

  it('counts a row written after the last ask', () => {
    expect(count()).toBe(5)
    insert()
    expect(count()).toBe(6)
    // Removes the three steel rows of the fixture and the one just inserted, leaving 2 and 4.
    db.prepare(`DELETE FROM item WHERE kind = 'steel'`).run()
    expect(count()).toBe(2)
  })

  it('shows a row written after the same page was last asked', () => {
    // A page this small has its keys remembered apart from the count, so a new row must make both
    // be read again.
    const page = () => runListQuery(db, source, { page: 0, pageSize: 2, OrderBy: 'qty', OrderType: 'desc' }).TABLE_DATA.map((row) => row.qty)
    expect(page()).toEqual([860, 340])
    db.prepare(`INSERT INTO item (name, kind, qty) VALUES ('新料', 'steel', 999)`).run()
    expect(page()).toEqual([999, 860])
  })

  it('forgets what a transaction saw once it is rolled back', () => {
    expect(count()).toBe(5)
    expect(() => db.transaction(() => {
      insert()
      // Reads inside a transaction bypass the memory. A 6 stored here would still be served after
      // the rollback, because total_changes() does not go back and the mark would be the same.
      expect(count()).toBe(6)
      throw new Error('rolled back')
    })()).toThrow('rolled back')
    expect(count()).toBe(5)
  })
})

describe('ListQuery refuses what could change the SQL', () => {
  const evil = 'name) OR 1=1; DROP TABLE item; --'
  // Names are looked up in the source before they enter any SQL, and the patterns for OrderType
  // and inParams must match the whole text. The limits are tried one step beyond what is allowed:
  // 10001 for the page size and 201 for the length. The last case has well-formed quotes and is
  // refused by filterText afterwards.
  it.each([
    ['a column name in params', { params: { [evil]: 'x' } }],
    ['a column name in likeParams', { likeParams: { [evil]: 'x' } }],
    ['a column name in orLikeParams', { orLikeParams: { name: 'x', [evil]: 'x' } }],
    ['a column name in inParams', { inParams: { [evil]: "'1'" } }],
    ['a column name in OrderBy', { OrderBy: 'qty; DROP TABLE item' }],
    ['an OrderType other than asc or desc', { OrderBy: 'qty', OrderType: 'desc; DROP TABLE item' }],
    ['inParams text that breaks out of its quotes', { inParams: { id: "'1') OR ('1'='1" } }],
    ['inParams text with a trailing expression', { inParams: { id: "'1','2' OR 1=1" } }],
    ['inParams ids without quotes', { inParams: { id: '1,2' } }],
    ['an object as a filter value', { params: { kind: { $ne: 'x' } } }],
    ['a list as params', { params: ['kind'] }],
    ['a negative page', { page: -1, pageSize: 10 }],
    ['a page size above 10000', { page: 0, pageSize: 10001 }],
    ['a NUL in a filter value', { likeParams: { name: '\u0000' } }],
    ['a control character in an exact value', { params: { kind: 'steel\n' } }],
    ['a value of 201 characters', { likeParams: { name: 'x'.repeat(201) } }],
    ['a set value with a control character', { inParams: { id: "'1\u007f'" } }],
  ])('%s is refused with a 400 whose message does not repeat the input', (_name, body) => {
    // The body is spread last so that the cases about paging replace the valid page and size.
    const error = refusal({ page: 0, pageSize: 10, ...body })
    expect(error.status).toBe(400)
    expect(error.message).not.toContain('DROP')
    expect(error.message).not.toContain('1=1')
    // Asked directly, not through runListQuery: the table must still exist and hold its five rows.
    expect((db.prepare('SELECT count(*) AS n FROM item').get() as { n: number }).n).toBe(5)
  })

  it('a value that looks like SQL is only ever compared as text', () => {
    expect(ids({ page: 0, pageSize: 10, params: { kind: "steel' OR '1'='1" } })).toEqual([])
    expect(ids({ page: 0, pageSize: 10, likeParams: { name: "%' OR 1=1 --" } })).toEqual([])
    // Both quoted texts are well formed, so parseInList accepts them and each is bound to its own
    // placeholder.
    expect(ids({ page: 0, pageSize: 10, inParams: { kind: "'steel OR 1=1','x; DROP TABLE item'" } })).toEqual([])
    expect((db.prepare('SELECT count(*) AS n FROM item').get() as { n: number }).n).toBe(5)
  })
})

describe('parseInList', () => {
  // Spaces around the commas are dropped, while spaces inside the quotes belong to the value.
  it.each([
    ["'3','7'", ['3', '7']],
    ["'3'", ['3']],
    ["'a b', 'c'", ['a b', 'c']],
    ["''", ['']],
  ])('reads %s as its quoted values', (text, expected) => {
    expect(parseInList(text)).toEqual(expected)
  })

  // A doubled quote is not read as an escaped one: '3''7' is two quoted values without a comma and
  // is refused. The number 7 fails the type check before the pattern is tried.
  it.each(["'3',", "'3''7'", '3', "'3',7", "('3')", 7])('refuses %j', (text) => {
    expect(() => parseInList(text)).toThrow(Refusal)
  })
})

// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { crc32 } from './artwork'
import { openDatabase, type Db } from './schema'
import { seed } from './seed'
import { SEED_FILES } from './seed/files'
import { TEMPLATES } from './seed/flows'
import { DEMO_ACCOUNTS, USERS } from './seed/users'

let folder: string
let first: Db
let second: Db
// The two databases differ only in password and upload folder, so any other difference between
// them comes from the seed itself. Seeding runs once, which holds because the tests below only
// read.
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-seed-'))
  first = openDatabase(':memory:').db
  second = openDatabase(':memory:').db
  seed(first, { password: 'one-password', uploadDir: path.join(folder, 'a') })
  seed(second, { password: 'another-password', uploadDir: path.join(folder, 'b') })
})
afterAll(() => {
  first.close()
  second.close()
  fs.rmSync(folder, { recursive: true, force: true })
})

/**
 * Names come from the database rather than a fixed list, so a newly added table is compared
 * without touching the test.
 */
const tables = (db: Db) =>
  (db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).all() as { name: string }[]).map((t) => t.name)

describe('the demo seed', () => {
  it('is the same on every first start, password hashes apart', () => {
    for (const table of tables(first)) {
      // Rows are compared in rowid order, so ids and insertion order count too. Setting
      // password_hash to undefined blanks it where it exists and does no harm elsewhere, since
      // toEqual ignores undefined properties.
      const rows = (db: Db) => db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()
        .map((row) => ({ ...(row as object), password_hash: undefined }))
      expect(rows(second), table).toEqual(rows(first))
    }
  })

  it('writes the same attachment bytes every time', () => {
    for (const file of SEED_FILES) {
      expect(fs.readFileSync(path.join(folder, 'b', file.path)).equals(fs.readFileSync(path.join(folder, 'a', file.path)))).toBe(true)
    }
  })

  it('holds nodes in every state and decisions of every kind', () => {
    const states = first.prepare(`SELECT DISTINCT node_state FROM flow_node`).all().map((r) => (r as { node_state: string }).node_state)
    // DISTINCT promises no order, so both sides are sorted. The match is exact: an unexpected
    // state fails just as a missing one does.
    expect(states.sort()).toEqual(['已中止', '已失效', '已审批', '待审批'].sort())
    const decisions = first.prepare(`SELECT DISTINCT examine_state FROM flow_node`).all().map((r) => (r as { examine_state: string | null }).examine_state)
    // Null stands for nodes without a decision. Unlike the state checks, this one tolerates
    // further values.
    expect(decisions).toEqual(expect.arrayContaining(['同意', '拒绝', null]))
    const flowStates = first.prepare(`SELECT DISTINCT flow_state FROM flow`).all().map((r) => (r as { flow_state: string }).flow_state)
    expect(flowStates.sort()).toEqual(['已中止', '已完成', '进行中'].sort())
    const kinds = first.prepare(`SELECT DISTINCT flow_name FROM flow`).all().map((r) => (r as { flow_name: string }).flow_name)
    expect(kinds.sort()).toEqual(['入库单审批', '出库单审批', '日常巡检审批', '专项巡检审批', '采购报销', '差旅费报销审批'].sort())
  })

  it('gives every flow a 14-character flow number, and the flow notices end with it', () => {
    const numbers = first.prepare(`SELECT flow_sn FROM flow`).all().map((r) => (r as { flow_sn: string }).flow_sn)
    for (const sn of numbers) expect(sn).toMatch(/^\d{14}$/)
    const notices = first.prepare(`SELECT message FROM sys_notify WHERE path = '/project_spgl/special_inspection_flow'`).all() as { message: string }[]
    // Without this, an empty result would let the loop below pass without checking anything.
    expect(notices.length).toBeGreaterThan(0)
    // Taking the last 14 characters works because the flow numbers were just shown to have exactly
    // that length.
    for (const { message } of notices) expect(numbers).toContain(message.slice(-14))
  })
})

/** Reads a PNG's chunks, checking each CRC, and inflates its pixel rows. */
function decodePng(bytes: Buffer) {
  // The fixed eight-byte signature that opens every PNG; chunks follow from byte 8.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  const chunks: { type: string; data: Buffer }[] = []
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at)
    // The stored length counts the data alone, while the CRC covers the type and the data, so the
    // slice starts at the type.
    const body = bytes.subarray(at + 4, at + 8 + length)
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(body))
    chunks.push({ type: body.subarray(0, 4).toString('ascii'), data: body.subarray(4) })
    // Length, type and CRC take 4 bytes each, so an empty IEND chunk advances by 12.
    at += 12 + length
  }
  const header = chunks[0].data
  // The IDAT chunks are consecutive pieces of one zlib stream and can only be inflated once
  // joined.
  const raw = zlib.inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  return { types: chunks.map((c) => c.type), width: header.readUInt32BE(0), height: header.readUInt32BE(4), depth: header[8], color: header[9], raw }
}

describe('the seeded attachments', () => {
  it.each(SEED_FILES.filter((f) => f.path.endsWith('.png')))('$path is a well-formed RGB picture', (file) => {
    const png = decodePng(file.make())
    expect(png.types[0]).toBe('IHDR')
    expect(png.types.at(-1)).toBe('IEND')
    // Bit depth 8 with colour type 2, which is RGB without alpha or palette.
    expect([png.depth, png.color]).toEqual([8, 2])
    // Each row carries a filter byte before its pixels: 240 by 160 gives 721 * 160 = 115360 bytes.
    expect(png.raw.length).toBe((png.width * 3 + 1) * png.height)
    // More than one colour: a drawing, not a blank.
    expect(new Set(png.raw.subarray(1, png.width * 3 * 40).toString('hex').match(/.{6}/g)).size).toBeGreaterThan(1)
  })

  it('the PDF ends with a cross-reference table that points at its objects', () => {
    // Latin-1 maps each byte to one character, so string positions equal the file's byte offsets.
    const pdf = SEED_FILES.find((f) => f.path.endsWith('.pdf'))!.make().toString('latin1')
    expect(pdf.startsWith('%PDF-1.4')).toBe(true)
    const xref = Number(pdf.match(/startxref\n(\d+)/)![1])
    expect(pdf.slice(xref, xref + 4)).toBe('xref')
    // Matching only `n` entries skips the free entry 0, so index 0 here is object 1.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    offsets.forEach((offset, i) => expect(pdf.slice(offset)).toMatch(new RegExp(`^${i + 1} 0 obj`)))
  })

  it.each(SEED_FILES.filter((f) => /\.(docx|xlsx)$/.test(f.path)))('$path is a ZIP archive whose entries carry their CRC', (file) => {
    const zip = file.make()
    expect(zip.readUInt32LE(0)).toBe(0x04034b50)
    // Only the first entry is checked: its name and data follow the 30-byte local header.
    const nameLength = zip.readUInt16LE(26)
    const size = zip.readUInt32LE(18)
    const data = zip.subarray(30 + nameLength, 30 + nameLength + size)
    expect(zip.readUInt32LE(14)).toBe(crc32(data))
    // The end record is the last 22 bytes because the archive has no trailing comment.
    expect(zip.readUInt32LE(zip.length - 22)).toBe(0x06054b50)
  })
})

/** The rows of the README table whose header row starts with `first`, as cells. */
function readmeTable(first: string): string[][] {
  const lines = fs.readFileSync(new URL('../../README.md', import.meta.url), 'utf8').split('\n')
  const start = lines.findIndex((line) => line.startsWith(`| ${first} |`))
  // Fails with the wanted header's name; otherwise -1 would make the loop start near the top of
  // the README.
  expect(start, first).toBeGreaterThan(-1)
  const rows: string[][] = []
  // Skips the header and the dashes under it; the first line without a leading bar ends the table.
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break
    // Dropping the outer bars first avoids empty cells at both ends: `| a | b |` gives `a` and
    // `b`.
    rows.push(line.slice(1, -1).split('|').map((cell) => cell.trim()))
  }
  return rows
}

describe('the README', () => {
  it('lists the demo accounts of the seed, in its order, with their names and roles', () => {
    const rows = readmeTable('account')
    // Only the part of the role cell before a colon counts, so the README may add an explanation
    // after it. Nothing is sorted, so the order of accounts must match.
    expect(rows.map(([account, name, role]) => ({ username: account.replaceAll('`', ''), name, role: role.split(':')[0] }))).toEqual(DEMO_ACCOUNTS)
  })

  it('names the deciders of every step of every approval as the seed has them', () => {
    const rows = readmeTable('approval')
    const username = (id: string) => USERS.find((u) => u.id === Number(id))!.username
    // Rebuilds each README row from the template: a step whose deciders are two ids becomes the
    // step name, a colon and both usernames in backticks joined by `or`.
    const seeded = Object.entries(TEMPLATES).map(([kind, steps]) =>
      [kind, ...steps.map(([name, men]) => `${name}: ${men.split(',').map((id) => `\`${username(id)}\``).join(' or ')}`)])
    // Approvals with fewer steps leave empty cells in the table, which are dropped. Sorting frees
    // the order of the approvals, but the steps within a row must keep theirs.
    expect(rows.map((row) => row.filter(Boolean)).sort()).toEqual(seeded.sort())
  })
})

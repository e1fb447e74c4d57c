import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/schema'
import { Refusal, asRecord, timeText } from '../replies'
import { attachmentHeaders } from '../security'

/** What may be uploaded: pictures, video, audio, PDF, office documents and plain text. */
export const UPLOAD_EXTENSIONS = new Set([
  'png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp',
  'mp4', 'm4v', 'mov', 'mp3', 'm4a', 'wav', 'aac',
  'pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt',
])

const refuse = (status: number, message: string) => new Refusal(status, message, { result: 0 })

/**
 * A stored file's path as a caller names it, or null when it could leave the upload folder:
 * "..", ".", empty or hidden segments, backslashes, NUL, absolute paths and drive letters.
 */
export function safeRelativePath(name: string): string | null {
  if (name === '' || name.length > 300 || /[\\\0:]/.test(name) || name.startsWith('/')) return null
  const segments = name.split('/')
  if (segments.some((s) => s === '' || s.startsWith('.'))) return null
  return segments.join('/')
}

/**
 * A random id from 2^52 up to the largest safe JavaScript integer: knowing an id is what lets a
 * caller list a file, so ids must not be counted up to.
 */
export function randomFileId(): number {
  const bits = crypto.randomBytes(8).readBigUInt64BE() & ((1n << 52n) - 1n)
  return Number(bits | (1n << 52n))
}

const FILE_ID = /^\d{1,16}$/

function monthFolder(): string {
  return timeText().slice(0, 7).replace('-', '')
}

export function fileRoutes(app: FastifyInstance, db: Db, opts: { uploadDir: string; limitBytes: number }): void {
  fs.mkdirSync(opts.uploadDir, { recursive: true })
  const root = fs.realpathSync(opts.uploadDir)

  app.post('/file/uploadFileOss', async (request, reply) => {
    if (!request.isMultipart()) throw refuse(400, '请以 multipart/form-data 上传文件')
    const part = await request.file({ limits: { fileSize: opts.limitBytes, files: 1 } }).catch((error: { statusCode?: number }) => {
      throw refuse(error.statusCode && error.statusCode < 500 ? error.statusCode : 400, '上传内容无效')
    })
    if (!part) throw refuse(400, '没有收到文件')
    if (part.fieldname !== 'files') {
      part.file.resume()
      throw refuse(400, '文件字段应为 files')
    }
    const original = path.basename(part.filename.replaceAll('\\', '/'))
    const extension = path.extname(original).slice(1).toLowerCase()
    if (!UPLOAD_EXTENSIONS.has(extension)) {
      part.file.resume()
      throw refuse(400, '不支持的文件类型')
    }
    // Stored under a generated name; the sender's name is kept only as a label.
    const relative = `${monthFolder()}/${crypto.randomBytes(16).toString('hex')}.${extension}`
    const target = path.join(root, relative)
    fs.mkdirSync(path.dirname(target), { recursive: true })
    const tooLarge = () => refuse(413, `文件不能超过${Math.max(1, Math.floor(opts.limitBytes / 1024 / 1024))}MB`)
    try {
      await pipeline(part.file, fs.createWriteStream(target, { flags: 'wx' }))
    } catch (error) {
      fs.rmSync(target, { force: true })
      const { code, syscall } = error as { code?: string; syscall?: string }
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge()
      // A failing disk is ours (500); anything else broke in the body the caller sent, such as a cut-off form.
      if (syscall !== undefined) throw error
      throw refuse(400, '上传内容不完整')
    }
    // Past the limit the stream just stops: what arrived is only the start of the file.
    if (part.file.truncated) {
      fs.rmSync(target, { force: true })
      throw tooLarge()
    }
    const size = fs.statSync(target).size
    const insert = db.prepare(`INSERT OR IGNORE INTO sys_file (id, path, name, size, create_user, create_time) VALUES (?, ?, ?, ?, ?, ?)`)
    // A taken id (one chance in many millions of millions) just draws again.
    let id = 0
    for (let tries = 0; id === 0 && tries < 5; tries++) {
      const drawn = randomFileId()
      if (insert.run(drawn, relative, original.slice(0, 200), size, request.user!.id, timeText()).changes === 1) id = drawn
    }
    if (id === 0) {
      fs.rmSync(target, { force: true })
      throw new Error('no free file id')
    }
    reply.header('content-type', 'application/json; charset=utf-8')
    return { result: 1, id, path: relative, message: '上传成功' }
  })

  // A bare list in the order of the ids asked; ids that are not numbers, or unknown, are left out.
  app.get('/file/getFilesByTable', async (request) => {
    const raw = asRecord(request.query).fileIds
    const ids = [...new Set((typeof raw === 'string' ? raw : '').split(',').map((s) => s.trim()).filter((s) => FILE_ID.test(s)).map(Number))]
      .filter(Number.isSafeInteger).slice(0, 500)
    if (ids.length === 0) return []
    const rows = db.prepare(`SELECT id, path FROM sys_file WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as
      { id: number; path: string }[]
    const byId = new Map(rows.map((row) => [row.id, row]))
    return ids.flatMap((id) => byId.get(id) ?? [])
  })

  app.get('/files/*', { config: { public: true }, helmet: attachmentHeaders() }, async (request, reply) => {
    const relative = safeRelativePath((request.params as { '*': string })['*'])
    if (relative === null) throw new Refusal(400, '文件路径无效')
    const target = path.resolve(root, relative)
    let real: string
    try {
      real = fs.realpathSync(target)
    } catch {
      throw new Refusal(404, '文件不存在')
    }
    if (!real.startsWith(root + path.sep) || !fs.statSync(real).isFile()) throw new Refusal(404, '文件不存在')
    return reply.sendFile(path.relative(root, real), root)
  })
}

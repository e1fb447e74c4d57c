import fs from 'node:fs'
import path from 'node:path'
import { rebarDetail, safetyHelmet, scaffoldCheck, siteOverview } from '../artwork'
import { simpleDocx, simplePdf, simpleXlsx } from '../documents'
import type { Db } from '../schema'
import { dec } from './time'

/** Attachments by id; records refer to them in their file id lists (e.g. project 1: "1,5"). */
export const SEED_FILES: { id: number; path: string; name: string; make: () => Buffer }[] = [
  { id: 1, path: 'seed/site-overview.png', name: '施工现场全景.png', make: siteOverview },
  { id: 2, path: 'seed/scaffold-check.png', name: '脚手架检查.png', make: scaffoldCheck },
  { id: 3, path: 'seed/safety-helmet.png', name: '安全帽佩戴.png', make: safetyHelmet },
  { id: 4, path: 'seed/rebar-detail.png', name: '钢筋绑扎问题.png', make: rebarDetail },
  { id: 5, path: 'seed/inspection-report.pdf', name: '专项检查报告.pdf',
    make: () => simplePdf(['Velmora - Special inspection report', 'Project: XM-2026-001', 'Date: 2026-12-05',
      'Findings: 3, all closed on 2026-12-08']) },
  { id: 6, path: 'seed/rectification-notice.docx', name: '整改通知书.docx',
    make: () => simpleDocx(['整改通知书', '项目：高新区第三小学改扩建', '请于2026年12月20日前完成临时用电线路整改，并将整改照片回复至安全质量部。']) },
  { id: 7, path: 'seed/material-list.xlsx', name: '材料清单.xlsx',
    make: () => simpleXlsx([['物资名称', '规格型号', '单位', '数量', '单价'], ['螺纹钢', 'HRB400 Φ16', '吨', 120, 3980],
      ['商品混凝土', 'C30', '立方米', 860, 465], ['蒸压加气块', '600×240×200', '立方米', 340, 285]]) },
]

/** Writes any seeded attachment that is missing from the upload folder. */
export function ensureSeedFiles(uploadDir: string): void {
  for (const file of SEED_FILES) {
    const target = path.join(uploadDir, file.path)
    if (fs.existsSync(target)) continue
    fs.mkdirSync(path.dirname(target), { recursive: true })
    fs.writeFileSync(target, file.make())
  }
}

export function seedFiles(db: Db, uploadDir: string): void {
  ensureSeedFiles(uploadDir)
  const insert = db.prepare(`INSERT INTO sys_file (id, path, name, size, create_user, create_time) VALUES (?, ?, ?, ?, ?, ?)`)
  for (const file of SEED_FILES) {
    insert.run(file.id, file.path, file.name, fs.statSync(path.join(uploadDir, file.path)).size, 1, dec(1, '09:00'))
  }
}

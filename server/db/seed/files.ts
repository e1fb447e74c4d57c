/*
 * Describes the demo attachments as one list and puts them in two places, the upload folder and
 * the sys_file table. Each entry pairs a fixed id and a path relative to the upload folder with a
 * function that builds the bytes, so content is produced only when a file has to be written. The
 * disk comes first: the table rows take their sizes from the written files. Restoring the files
 * needs no database and can be repeated, while the rows are inserted by a separate function that
 * calls the first.
 */
import fs from 'node:fs'
import path from 'node:path'
import { rebarDelivery, rebarDetail, safetyHelmet, scaffoldCheck, siteOverview, transferSlip } from '../artwork'
import { simpleDocx, simplePdf, simpleXlsx } from '../documents'
import type { Db } from '../schema'
import { distributionBox, edgeGuard, fireExtinguishers } from './inspectionArtwork'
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
  // From 101 on: subcontractors' qualification files, delivery notes and output confirmations.
  ...[
    { id: 101, company: 'Jiangcheng Hongda Labour Services Co., Ltd.', kind: 'Business licence', name: '宏达劳务-营业执照.pdf' },
    { id: 102, company: 'Jiangcheng Hongda Labour Services Co., Ltd.', kind: 'Labour qualification certificate', name: '宏达劳务-资质证书.pdf' },
    { id: 103, company: 'Jiangcheng Hongda Labour Services Co., Ltd.', kind: 'Safety production permit', name: '宏达劳务-安全生产许可证.pdf' },
    { id: 104, company: 'Jinpeng Steel Structure Engineering Co., Ltd.', kind: 'Business licence', name: '金鹏钢结构-营业执照.pdf' },
    { id: 105, company: 'Jinpeng Steel Structure Engineering Co., Ltd.', kind: 'Steel structure qualification, grade 2', name: '金鹏钢结构-资质证书.pdf' },
    { id: 106, company: 'Yuanfang Waterproofing Engineering Co., Ltd.', kind: 'Waterproofing qualification, grade 2', name: '远方防水-资质证书.pdf' },
    { id: 107, company: 'Huaxin Electromechanical Installation Co., Ltd.', kind: 'Electromechanical qualification, grade 3', name: '华信机电-资质证书.pdf' },
  ].map((f) => ({ id: f.id, path: `seed/qualification-${f.id}.pdf`, name: f.name,
    // The company and the kind end up only in the PDF text; the mapped entry keeps the same four
    // fields as the others. Id 101 becomes seed/qualification-101.pdf.
    make: () => simplePdf([`Velmora - ${f.kind}`, `Holder: ${f.company}`, 'Checked against the original by the purchasing office']) })),
  ...[111, 112, 113].map((id, i) => ({ id, path: `seed/delivery-note-${id}.pdf`, name: `送货单-${i + 1}.pdf`,
    // The path carries the id and the display name carries the position, so id 111 is note 1 and
    // id 113 is note 3.
    make: () => simplePdf([`Velmora - Delivery note ${i + 1}`, 'Project: XM-2026-001', 'Received and counted on site by the storekeeper']) })),
  { id: 121, path: 'seed/output-confirmation.docx', name: '产值确认单.docx',
    make: () => simpleDocx(['产值确认单', '项目：滨江花园二期住宅工程', '本期完成产值经监理单位、建设单位确认无误。']) },
  // From 201 on: purchasing papers (contracts, delivery notes, price lists, settlements, payment slips).
  { id: 201, path: 'seed/purchase-contract.pdf', name: '采购合同扫描件.pdf',
    make: () => simplePdf(['Velmora - Purchase contract', 'Parties: Jiangcheng Building Materials Co., Ltd. and the contractor',
      'Goods: HRB400 rebar, delivered to site in batches', 'Signed and sealed by both parties']) },
  { id: 202, path: 'seed/information-price.pdf', name: '2026年12月建材信息价.pdf',
    make: () => simplePdf(['Velmora - Construction material information prices', 'Period: December 2026',
      'HRB400 rebar 16mm: 3980 per tonne', 'Ready-mixed concrete C30: 465 per cubic metre']) },
  { id: 203, path: 'seed/delivery-photo.png', name: '钢筋进场照片.png', make: rebarDelivery },
  { id: 204, path: 'seed/goods-receipt.docx', name: '入库验收单.docx',
    make: () => simpleDocx(['入库验收单', '供货单位：江城建材有限公司', '物资名称：螺纹钢 HRB400 Φ16，数量与送货单一致，外观质量合格。']) },
  { id: 205, path: 'seed/settlement-sheet.pdf', name: '采购结算单.pdf',
    make: () => simplePdf(['Velmora - Purchase settlement sheet', 'Settled quantities checked against the goods receipts',
      'Amount without tax and tax amount as invoiced']) },
  { id: 206, path: 'seed/labour-transfer-slip.png', name: '劳务转账回单.png', make: transferSlip },
  { id: 207, path: 'seed/issue-slip.docx', name: '领料单.docx',
    make: () => simpleDocx(['领料单', '领用班组：钢筋班组', '用途：主体结构钢筋绑扎，按施工进度限额领料。']) },
  // From 301 on: photos of inspection findings and their rectification.
  { id: 301, path: 'seed/distribution-box.png', name: '配电箱检查.png', make: distributionBox },
  { id: 302, path: 'seed/edge-guard.png', name: '基坑临边防护.png', make: edgeGuard },
  { id: 303, path: 'seed/fire-extinguishers.png', name: '灭火器检查.png', make: fireExtinguishers },
]

/** Writes any seeded attachment that is missing from the upload folder. */
export function ensureSeedFiles(uploadDir: string): void {
  for (const file of SEED_FILES) {
    const target = path.join(uploadDir, file.path)
    // An existing file is kept whatever it holds, so a changed generator shows up only after the
    // old file has been deleted.
    if (fs.existsSync(target)) continue
    // With recursive set, this creates the upload folder too if needed and does not fail when the
    // folder is already there.
    fs.mkdirSync(path.dirname(target), { recursive: true })
    fs.writeFileSync(target, file.make())
  }
}

/**
 * Inserts one row for each entry, under the ids that other records name in their file lists, so an
 * id here can't be changed on its own.
 */
export function seedFiles(db: Db, uploadDir: string): void {
  // Has to run before the loop, because statSync throws on a file that does not exist.
  ensureSeedFiles(uploadDir)
  const insert = db.prepare(`INSERT INTO sys_file (id, path, name, size, create_user, create_time) VALUES (?, ?, ?, ?, ?, ?)`)
  for (const file of SEED_FILES) {
    // The size is read from disk and not from a fresh make(), so it is also right for a file that
    // was there before. The stored path stays relative and must be joined with the upload folder
    // to be opened. Every row gets user 1 as its creator and the same time.
    insert.run(file.id, file.path, file.name, fs.statSync(path.join(uploadDir, file.path)).size, 1, dec(1, '09:00'))
  }
}

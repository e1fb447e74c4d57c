import type { FieldSpec } from '@/components/record/fieldText'
import type { ReceiptRecord } from '@/api/instorege'
import { datePart, receiptPerson } from './values'
import { detailFields, formFields, type RecordRow } from './recordRows'

type Field = FieldSpec<ReceiptRecord>

/** A receipt's rows in the order the detail page and the decision form show them. */
const ROWS: readonly RecordRow<ReceiptRecord>[] = [
  { key: 'storege_in_num', label: '入库单编号' },
  { key: 'supplier', label: '供货单位' },
  { key: 'project_name', label: '申请部门' },
  { key: 'project_num', label: '项目编号' },
  { key: 'materials_name', label: '物资名称' },
  { key: 'materials_type', label: '规格型号' },
  { key: 'now_purchase', label: '数量' },
  { key: 'units', label: '单位' },
  { key: 'infomation_file', label: '信息价', kind: 'infoFile' },
  { key: 'purchase_price', label: '单价', kind: 'price' },
  { key: 'purchase_money', label: '入库金额' },
  { key: 'the_instore_hs_yk_money', label: '本次入库金额（含税，已开票）' },
  { key: 'the_instore_hs_nk_money', label: '本次入库金额（含税，未开票）' },
  { key: 'in_time', label: '入库时间', kind: 'date' },
  { key: 'check_man_name', label: '验收人', kind: 'person' },
  { key: 'agent_man_name', label: '经办人', kind: 'person' },
  { key: 'receipts_man_name', label: '制单人', kind: 'person' },
  { key: 'file_id', label: '查看附件', kind: 'files', formLabel: '附件：' },
]

/** The receipt detail page; "无" for nobody, an empty name stays empty. */
export const RECEIPT_DETAIL_FIELDS: readonly Field[] = detailFields(ROWS, { format: receiptPerson })

/** The receipt form of the approval decision page. */
export const RECEIPT_FORM_FIELDS: readonly Field[] = formFields(ROWS)

/** The lines of a receipt's register card under its supplier. */
export const RECEIPT_CARD_FIELDS: readonly Field[] = [
  { label: '物资名称:', key: 'materials_name' },
  { label: '规格型号:', key: 'materials_type' },
  { label: '单价:', key: 'purchase_price', half: true },
  { label: '数量:', key: 'now_purchase', half: true },
  { label: '入库时间:', key: 'in_time', format: datePart, half: true },
  { label: '入库金额:', key: 'purchase_money', half: true },
]
/** The card's last line, under a separator, with the arrow. */
export const RECEIPT_CARD_NUMBER: readonly Field[] = [{ label: '入库单编号:', key: 'storege_in_num' }]

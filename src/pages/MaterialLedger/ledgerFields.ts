/*
 * Lists the fields that the ledger card, the row detail and the project picker show, with their
 * labels and order. The lists are plain data: a page passes them to a component that reads each
 * `key` from the record and applies `format` where one is given, as for the dates. The order of an
 * array is the order on screen, and the labels are compared literally by the page tests.
 */
import type { FieldSpec } from '@/components/record'
import { datePart } from '@/components/purchasing/values'
import type { MaterialLedgerRow } from '@/api/ledger'
import type { ProjectRecord } from '@/api/project'

type Row = FieldSpec<MaterialLedgerRow>

/** A ledger row's card under its supplier. */
export const LEDGER_CARD_FIELDS: readonly Row[] = [
  { label: '物资名称:', key: 'materials_name' },
  { label: '规格型号:', key: 'materials_type' },
  { label: '单价:', key: 'price', half: true },
  { label: '数量:', key: 'amount', half: true },
  { label: '供货日期:', key: 'gonghuo_riqi', format: datePart, half: true },
  { label: '采购金额:', key: 'caigou_jine', half: true },
]
/** The card's line under the separator. */
export const LEDGER_CARD_FOOT: readonly Row[] = [
  { label: '入库状态:', key: 'ruku_state', half: true },
  { label: '已报销: ', key: 'remark', half: true },
]

/** Every field of a ledger row, in the detail's order. */
export const LEDGER_DETAIL_FIELDS: readonly Row[] = [
  { label: '供货单位', key: 'supplier' },
  { label: '供货日期', key: 'gonghuo_riqi', format: datePart },
  { label: '物资名称', key: 'materials_name' },
  { label: '规格型号', key: 'materials_type' },
  { label: '数量', key: 'amount' },
  { label: '单位', key: 'unints' },
  { label: '*税率', key: 'tax_rate' },
  { label: '单价', key: 'price' },
  { label: '采购金额', key: 'caigou_jine' },
  { label: '入库金额', key: 'ruku_jine' },
  { label: '*出库日期', key: 'chuku_riqi', format: datePart },
  { label: '出库金额', key: 'chuku_jine' },
  { label: '结存金额（数量）', key: 'jiesuan_jine' },
  { label: '入库状态', key: 'ruku_state' },
  { label: '已报销', key: 'remark' },
  { label: '送货单', key: 'delivery_charge_file_id', files: true },
]

/**
 * The picker shows projects and not ledger rows, so its lists are tied to the other record type.
 */
type Project = FieldSpec<ProjectRecord>

/** A project's card on the ledger's picker, under its name. */
export const PICKER_CARD_FIELDS: readonly Project[] = [
  { label: '', key: 'project_num', half: true },
  { label: '项目状态:', key: 'state', half: true },
]
/**
 * The trailing space of the second label is part of the drawn text: an amount of 0 reads
 * `项目合同金额(元): --`.
 */
export const PICKER_CARD_FOOT: readonly Project[] = [
  { label: '项目经理:', key: 'project_manager', half: true },
  { label: '项目合同金额(元): ', key: 'xmht_money', half: true },
]

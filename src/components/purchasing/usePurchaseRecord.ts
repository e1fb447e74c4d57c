import { ref } from 'vue'
import { findPurchase, querySumPurchase, type PurchaseRecord } from '@/api/purchase'
import { purchaseFigures, splitInvoices, type InvoiceSplit, type PurchaseFigures } from './figures'
import { specifyFormatDate } from '@/tools/conTime'
import { log } from '@/platform/log'

/** How far a load got: no record, a record without its invoice lists, the record without its running figures, or both. */
export type PurchaseLoad = 'no-record' | 'no-invoices' | 'no-sums' | 'done'

export interface PurchaseLoadOptions {
  /** A record without both invoice texts ends the load there, before the running totals. */
  invoiceListsRequired?: boolean
}

/**
 * One reimbursement as its form shows it: the record (its date rewritten), the invoice split,
 * then the six running figures from a second call. A step that reads nothing ends the chain
 * and keeps what was drawn.
 */
export function usePurchaseRecord() {
  const record = ref<PurchaseRecord | null>(null)
  const invoices = ref<InvoiceSplit | null>(null)
  /** Empty until the running totals have answered. */
  const figures = ref<PurchaseFigures | null>(null)
  /** Up while the record itself is asked. */
  const asking = ref(false)

  async function load(id: unknown, options: PurchaseLoadOptions = {}): Promise<PurchaseLoad> {
    invoices.value = null
    figures.value = null
    let row: PurchaseRecord | undefined
    asking.value = true
    try {
      row = await findPurchase(id)
    } catch (err) {
      log('components/purchasing/usePurchaseRecord.ts', 'reimbursement not loaded', err)
      return 'no-record'
    } finally {
      asking.value = false
    }
    if (!row) return 'no-record'
    record.value = { ...row, purchase_time: specifyFormatDate(row.purchase_time) }
    if (options.invoiceListsRequired && (row.invoice_amount_more == null || row.invoice_tax_more == null)) return 'no-invoices'
    invoices.value = splitInvoices(row.invoice_amount_more, row.invoice_tax_more)
    try {
      const sums = await querySumPurchase(row)
      if (!sums) return 'no-sums'
      figures.value = purchaseFigures(row, sums)
    } catch (err) {
      log('components/purchasing/usePurchaseRecord.ts', 'running totals not loaded', err)
      return 'no-sums'
    }
    return 'done'
  }

  return { record, invoices, figures, asking, load }
}

import { amountOf, twoDecimals } from '@/common/numbers'
import type { PurchaseRecord, PurchaseSums } from '@/api/purchase'
import type { ReceiptLine } from '@/api/instorege'

/** One invoice of a reimbursement: titles with the position from 1, pieces as received. */
export interface InvoiceLine {
  amountTitle: string
  taxTitle: string
  amount: string
  tax: string
}

export interface InvoiceSplit {
  lines: InvoiceLine[]
  /** Sum of the amount pieces, two decimals. */
  invoice_amount: string
  /** Sum of the tax pieces, two decimals. */
  invoice_tax: string
}

const pieces = (text: unknown): string[] => (text === null || text === undefined ? '' : String(text)).split(';')

/**
 * The invoice texts split at every ";" (no trimming; empty pieces count). The longer text
 * gives the number of lines; a position the shorter one lacks shows empty and counts 0.
 */
export function splitInvoices(amountText: unknown, taxText: unknown): InvoiceSplit {
  const amounts = pieces(amountText)
  const taxes = pieces(taxText)
  const count = Math.max(amounts.length, taxes.length)
  const lines: InvoiceLine[] = []
  let amountSum = 0
  let taxSum = 0
  for (let i = 0; i < count; i++) {
    const amount = amounts[i] ?? ''
    const tax = taxes[i] ?? ''
    amountSum += amountOf(amount)
    taxSum += amountOf(tax)
    lines.push({ amountTitle: `发票金额(不含税)${i + 1}`, taxTitle: `发票税额${i + 1}`, amount, tax })
  }
  return { lines, invoice_amount: twoDecimals(amountSum), invoice_tax: twoDecimals(taxSum) }
}

/** The six running figures of a reimbursement, each with two decimals. */
export interface PurchaseFigures {
  cumulative_settlement_amount: string
  contract_pay_money_htax: string
  cumulative_reimbursement_cost_ntax: string
  budget_money_ntax: string
  cumulative_reimbursement_cost_children_ntax: string
  reimburse_detailed_budget_cost_ntax: string
}

export function purchaseFigures(record: PurchaseRecord, sums: PurchaseSums): PurchaseFigures {
  const settle = amountOf(record.now_settle_money_htax)
  return {
    cumulative_settlement_amount: twoDecimals(settle + amountOf(sums.contract_all_baoxiao_money)),
    contract_pay_money_htax: twoDecimals(amountOf(sums.contract_pay_money_htax) + amountOf(record.pay_money_htax)),
    cumulative_reimbursement_cost_ntax: twoDecimals(sums.all_baoxiao_money),
    budget_money_ntax: twoDecimals(sums.yscb_nbs),
    cumulative_reimbursement_cost_children_ntax: twoDecimals(amountOf(sums.child_baoxiao_money) + settle),
    reimburse_detailed_budget_cost_ntax: twoDecimals(sums.materials_cost),
  }
}

/** A linked receipt line with the figures the table shows beside its own columns. */
export interface ReceiptLineRow extends ReceiptLine {
  /** T: the purchase total with tax, as row 0 carried it. */
  sum_purchase_money_later_notype: string
  /** T - B, two decimals: what was received before these lines. */
  sum_purchase_money_later_notype_ws: string
  /** B: the sum of these lines' amounts, in its shortest form. */
  sum_purchase_money: string
}

/**
 * Tax split per line (for lines that carry a rate) and the three running totals that every
 * row repeats: T from row 0, B the sum of all line amounts, and T - B.
 */
export function receiptLineRows(lines: readonly ReceiptLine[]): ReceiptLineRow[] {
  const first = lines[0]
  const rawT = first?.sum_purchase_money_later_notype_ws
  const t = rawT === null || rawT === undefined ? '' : String(rawT)
  let b = 0
  const rows = lines.map((line) => {
    b += amountOf(line.purchase_money)
    const row = { ...line } as ReceiptLineRow
    row.sum_purchase_money_later_notype = t
    if (line.material_tax_rate !== null && line.material_tax_rate !== undefined) {
      const pm = amountOf(line.purchase_money)
      const rate = amountOf(line.material_tax_rate)
      const divisor = 1 + rate / 100
      // A rate of -100 would divide by zero: no tax can be split off such a line.
      const tax = twoDecimals(divisor === 0 ? 0 : pm - pm / divisor)
      row.tax_money = tax
      row.purchase_money_nhs = twoDecimals(pm - Number(tax))
    }
    return row
  })
  const received = twoDecimals(Number(twoDecimals(t)) - Number(twoDecimals(b)))
  const total = String(b)
  for (const row of rows) {
    row.sum_purchase_money_later_notype_ws = received
    row.sum_purchase_money = total
  }
  return rows
}

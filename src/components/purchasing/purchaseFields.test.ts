/*
 * Checks which rows the reimbursement form lists, which of them are starred, and which values it
 * shows under their keys. Invoice texts go through the real splitInvoices, so row keys and form
 * values are tested against the pieces it yields. The cases also cover the states before the
 * record, its invoices or its figures are there.
 */
import { describe, expect, it } from 'vitest'
import { splitInvoices } from './figures'
import { purchaseFields, purchaseFormRecord } from './purchaseFields'

describe('the reimbursement rows', () => {
  const invoices = splitInvoices('100;50', '13;6.5')

  it('on the decision page star every row but the two linked-lines rows, invoice and attachment rows included', () => {
    const unstarred = purchaseFields(invoices, 'decision').filter((f) => !f.required).map((f) => f.label)
    expect(unstarred).toEqual(['关联入库单信息：', '关联出库单信息：'])
  })

  it.each([
    ['view', '结算单：', 0],
    ['decision', '结算单', 31],
  ] as const)('on the %s the settlement sheet row is labelled %j and %i rows are starred', (variant, label, starred) => {
    // Two invoices add four rows to the 29 fixed ones, making 33; the decision page stars all but
    // two, hence 31.
    const fields = purchaseFields(invoices, variant)
    expect(fields.find((f) => f.key === 'file_id_jsd')?.label).toBe(label)
    expect(fields.filter((f) => f.required)).toHaveLength(starred)
    expect(fields).toHaveLength(33)
  })

  it('show no invoice rows before the record has come', () => {
    expect(purchaseFields(null, 'view').some((f) => f.label.startsWith('发票金额(不含税)'))).toBe(false)
  })
})

describe('the values of the reimbursement form', () => {
  // The figures are merged last, so their empty placeholders override the record's 999.
  it('hold the invoice pieces by position and leave the six figures empty, the record\'s own contract payment too, until they come', () => {
    const values = purchaseFormRecord({ id: 1, contract_pay_money_htax: 999 }, splitInvoices('8;', '1'), null)
    expect(values).toMatchObject({
      invoice_amount_1: '8', invoice_tax_1: '1', invoice_amount_2: '', invoice_tax_2: '',
      invoice_amount: '8.00', invoice_tax: '1.00', contract_pay_money_htax: '', cumulative_settlement_amount: '',
    })
  })

  it('are none without a record', () => {
    expect(purchaseFormRecord(null, null, null)).toBeNull()
  })
})

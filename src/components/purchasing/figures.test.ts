/*
 * Pins down the arithmetic behind the reimbursement and receipt figures by calling three pure
 * functions on literal inputs. Expected values are exact strings, so rounding and trailing zeros
 * are checked as well as the sums. The tables of cases concentrate on missing, empty and
 * non-numeric input, which has to count as 0 instead of spreading NaN. Nothing is shared between
 * the groups, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { purchaseFigures, receiptLineRows, splitInvoices } from './figures'
import type { PurchaseRecord, PurchaseSums } from '@/api/purchase'
import type { ReceiptLine } from '@/api/instorege'

describe('splitInvoices', () => {
  // Positions count from 1, while the lines array is indexed from 0.
  const titles = (n: number) => ({ amountTitle: `发票金额(不含税)${n}`, taxTitle: `发票税额${n}` })

  it('gives one titled line per invoice and sums both texts with two decimals', () => {
    expect(splitInvoices('100;200.5', '13;26.07')).toEqual({
      lines: [
        { ...titles(1), amount: '100', tax: '13' },
        { ...titles(2), amount: '200.5', tax: '26.07' },
      ],
      invoice_amount: '300.50',
      invoice_tax: '39.07',
    })
  })

  // A trailing ";" leaves an empty last piece, so "100;" still makes two lines. Odd pieces such as
  // "abc" stay in their line as received and merely add 0 to the sum; plain numbers are turned
  // into text before the split.
  it.each([
    ['two empty texts', '', '', [['', '']], '0.00', '0.00'],
    ['two missing texts', null, undefined, [['', '']], '0.00', '0.00'],
    ['a trailing ";"', '100;', '13;', [['100', '13'], ['', '']], '100.00', '13.00'],
    ['a longer tax text', '100', '13;5', [['100', '13'], ['', '5']], '100.00', '18.00'],
    ['a longer amount text', '100;50;25', '13', [['100', '13'], ['50', ''], ['25', '']], '175.00', '13.00'],
    ['a piece that is no number', '100;abc', '13;x', [['100', '13'], ['abc', 'x']], '100.00', '13.00'],
    ['numbers in place of texts', 80, 10.4, [['80', '10.4']], '80.00', '10.40'],
  ])('with %s gives one line per position of the longer text, a missing or odd piece counting 0', (_case, amounts, taxes, lines, amount, tax) => {
    const split = splitInvoices(amounts, taxes)
    expect(split.lines.map((l) => [l.amount, l.tax])).toEqual(lines)
    expect(split.lines.map((l) => l.amountTitle)).toEqual(lines.map((_l, i) => titles(i + 1).amountTitle))
    expect([split.invoice_amount, split.invoice_tax]).toEqual([amount, tax])
  })
})

describe('purchaseFigures', () => {
  const record: PurchaseRecord = { id: 1, now_settle_money_htax: 100, pay_money_htax: '20.5' }
  const sums: PurchaseSums = {
    contract_all_baoxiao_money: 250.5,
    contract_pay_money_htax: '1000',
    all_baoxiao_money: '88.888',
    yscb_nbs: 50000,
    child_baoxiao_money: '12.3',
    materials_cost: 0.125,
  }

  // The record's settlement of 100 enters two figures: 100 + 250.5 = 350.50 and 12.3 + 100 =
  // 112.30. Its payment of 20.5 enters one: 1000 + 20.5 = 1020.50. The other three come from the
  // sums alone.
  it('adds the record\'s own amounts to the running totals and writes all six with two decimals', () => {
    expect(purchaseFigures(record, sums)).toEqual({
      cumulative_settlement_amount: '350.50',
      contract_pay_money_htax: '1020.50',
      cumulative_reimbursement_cost_ntax: '88.89',
      budget_money_ntax: '50000.00',
      cumulative_reimbursement_cost_children_ntax: '112.30',
      reimburse_detailed_budget_cost_ntax: '0.13',
    })
  })

  it.each([
    ['null operands', { id: 2, now_settle_money_htax: null, pay_money_htax: null }, { contract_all_baoxiao_money: null }],
    ['missing operands', { id: 3 }, {}],
    ['operands that are no numbers', { id: 4, now_settle_money_htax: 'x', pay_money_htax: '—' }, { yscb_nbs: 'n/a', materials_cost: '' }],
  ])('counts %s as 0, so every figure reads 0.00', (_case, rec, s) => {
    const figures = purchaseFigures(rec as PurchaseRecord, s as PurchaseSums)
    // Comparing the whole list of values also fixes the number of figures at six.
    expect(Object.values(figures)).toEqual(Array(6).fill('0.00'))
  })
})

describe('receiptLineRows', () => {
  it('splits the tax off a line with a rate, keeps a line without one, and repeats T, T - B and B on every row', () => {
    // T arrives in sum_purchase_money_later_notype_ws of row 0. The result moves it to
    // sum_purchase_money_later_notype and reuses the old field for T - B.
    const lines: ReceiptLine[] = [
      { materials_name: '钢筋', purchase_money: 113, material_tax_rate: 13, sum_purchase_money_later_notype_ws: 1000 },
      { materials_name: '水泥', purchase_money: '226.5', tax_money: '9.9', purchase_money_nhs: '216.6' },
    ]
    const rows = receiptLineRows(lines)

    // 113 at 13% is 113 / 1.13 = 100 net, leaving 13 tax. The second line has no rate, so its own
    // texts pass through without being padded to two decimals.
    expect(rows.map((r) => [r.tax_money, r.purchase_money_nhs])).toEqual([['13.00', '100.00'], ['9.9', '216.6']])
    // B is 113 + 226.5 = 339.5, and T - B is 1000 - 339.5 = 660.50.
    expect(rows.map((r) => [r.sum_purchase_money_later_notype, r.sum_purchase_money_later_notype_ws, r.sum_purchase_money]))
      .toEqual([['1000', '660.50', '339.5'], ['1000', '660.50', '339.5']])
  })

  // The net is the amount less the already rounded tax, so both add up to the amount: 100 - 100 /
  // 1.09 rounds to 8.26, leaving 91.74. An empty or non-numeric rate still counts as present, at
  // 0%. A rate of -100 makes the divisor 0 and takes the guarded branch.
  it.each([
    [100, 9, '8.26', '91.74'],
    ['100', '9', '8.26', '91.74'],
    [100, 0, '0.00', '100.00'],
    [100, '', '0.00', '100.00'],
    [100, 'abc', '0.00', '100.00'],
    [null, 13, '0.00', '0.00'],
    [100, -100, '0.00', '100.00'],
  ])('an amount %j at rate %j gives the tax %s and the net %s', (pm, rate, tax, net) => {
    const [row] = receiptLineRows([{ purchase_money: pm, material_tax_rate: rate }])
    expect([row.tax_money, row.purchase_money_nhs]).toEqual([tax, net])
  })

  // T is read from row 0 alone, so the 500 on the second row is ignored and 0 - 75 gives -75.00. A
  // T that is no number is still shown as it came.
  it.each([
    ['row 0 carries no T', [{ purchase_money: 50 }, { purchase_money: 25, sum_purchase_money_later_notype_ws: 500 }], '', '-75.00', '75'],
    ['T is no number', [{ purchase_money: 50, sum_purchase_money_later_notype_ws: '未知' }], '未知', '-50.00', '50'],
    ['an amount is missing', [{ sum_purchase_money_later_notype_ws: '300' }, { purchase_money: null }], '300', '300.00', '0'],
  ])('when %s the totals count the missing parts 0 and never show NaN', (_case, lines, t, received, b) => {
    const rows = receiptLineRows(lines as ReceiptLine[])
    for (const row of rows) {
      expect([row.sum_purchase_money_later_notype, row.sum_purchase_money_later_notype_ws, row.sum_purchase_money]).toEqual([t, received, b])
    }
  })

  it('rounds T and B each to two decimals before taking the difference', () => {
    const [row] = receiptLineRows([{ purchase_money: 0.125, sum_purchase_money_later_notype_ws: 1.005 }])
    // 1.00 - 0.13, not 0.88 from the unrounded values
    expect(row.sum_purchase_money_later_notype_ws).toBe('0.87')
    // B itself is shown unrounded; rounding applies just inside the difference.
    expect(row.sum_purchase_money).toBe('0.125')
  })

  it('gives no rows for no lines', () => {
    expect(receiptLineRows([])).toEqual([])
  })
})

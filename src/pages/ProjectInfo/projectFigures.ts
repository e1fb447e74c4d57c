import { specifyFormatDate } from '@/tools/conTime'
import { readNumber, twoDecimals } from '@/common/numbers'
import type { ProjectRecord } from '@/api/project'

/**
 * "剩余成本(元)": the budget cost less what was paid, two decimals. A paid figure that is
 * absent or null counts 0; a difference that is no number (the budget cost absent or not a
 * number) shows 0.
 */
export function remainingCost(record: Pick<ProjectRecord, 'yscb_hs' | 'ljzf_money'>): string {
  const paid = record.ljzf_money == null ? 0 : readNumber(record.ljzf_money)
  const difference = readNumber(record.yscb_hs) - paid
  return Number.isFinite(difference) ? twoDecimals(difference) : '0'
}

/** "是否决算": "是" for 1 (the number or its text), "否" for anything else. */
export function settledText(value: unknown): '是' | '否' {
  return value === 1 || value === '1' ? '是' : '否'
}

/** "合同税率": the rate followed by "%", empty when there is none. */
export function rateText(value: unknown): string {
  return value == null ? '' : `${String(value)}%`
}

/** "合同签订日期" as year/month/day, empty when there is none. */
export function contractDateText(value: unknown): string {
  return value == null ? '' : specifyFormatDate(value as string)
}

/** The project as its overview shows it: the copied row with the four derived fields. */
export function projectView(record: ProjectRecord): ProjectRecord & { remaining_cost: string } {
  return {
    ...record,
    contract_date: contractDateText(record.contract_date),
    ht_rate: rateText(record.ht_rate),
    if_js: settledText(record.if_js),
    remaining_cost: remainingCost(record),
  }
}

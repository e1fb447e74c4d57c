import { textOf } from '@/common/text'
import { isRowRecord } from '@/common/listQuery'
import {
  DAILY_TEXTS,
  KIND,
  childrenOf,
  type MethodForm,
  type RectificationBase,
  type RectificationBaseForm,
  type ScoringTemplateItem,
  type SpecialCheckForm,
} from '@/api/rectification'
import { blankDailyForm, dailyFormOf } from './dailyForm'

/** The write form of a special record. Edit mode has no inspector id until one is picked. */
export function blankSpecialForm(mode: 'add' | 'edit'): RectificationBaseForm {
  const form: RectificationBaseForm = { ...blankDailyForm(), isSpecial: KIND.special, scoringTemplate: null, specialName: null }
  if (mode === 'edit') delete (form as Partial<RectificationBaseForm>).checkManId
  return form
}

/** The form of a loaded special record: the keys both kinds share, read as the daily form reads them, and its own two. */
export function specialFormOf(base: RectificationBase, id: string): RectificationBaseForm {
  const shared: Partial<RectificationBaseForm> = dailyFormOf(base, id)
  for (const { key } of DAILY_TEXTS) delete shared[key]
  delete shared.checkManId
  return {
    ...(shared as RectificationBaseForm),
    scoringTemplate: base.scoring_template ?? null,
    specialName: base.special_name ?? null,
  }
}

/** The check items and measures of a getBaseInfo reply, as the special form holds them. */
export function specialChildrenOf(info: unknown): { checks: SpecialCheckForm[]; measures: MethodForm[] } {
  return {
    checks: childrenOf(info, 'Check').map((row) => ({
      checkNum: row.check_num ?? null,
      checkContent: row.check_content ?? null,
      checkSituation: row.check_situation ?? null,
    })),
    measures: childrenOf(info, 'Method').map((row) => ({ checkMan: row.check_man ?? null })),
  }
}

/** A template's entries as check items without a situation; entries that are not records are dropped. */
export function checksOfTemplate(data: unknown): SpecialCheckForm[] {
  const items = Array.isArray(data) ? (data.filter(isRowRecord) as Partial<ScoringTemplateItem>[]) : []
  return items.map((item) => ({ checkContent: item.content ?? null, checkNum: item.num ?? null, checkSituation: null }))
}

/** What stops a submit while rectification is needed, in the order it is tested; '' when nothing does. */
export function listProblem(checks: readonly SpecialCheckForm[], measures: readonly MethodForm[]): string {
  if (measures.length === 0) return '请添加整改措施'
  if (checks.some((item) => textOf(item.checkSituation).trim() === '')) return '请输入检查情况'
  if (measures.some((measure) => textOf(measure.checkMan).trim() === '')) return '请输入整改措施'
  return ''
}

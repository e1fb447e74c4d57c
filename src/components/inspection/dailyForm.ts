import { textOf } from '@/common/text'
import {
  DAILY_TEXTS,
  KIND,
  NO,
  REPLY_STATE,
  childrenOf,
  type DailyCheckForm,
  type MethodForm,
  type RectificationBase,
  type RectificationBaseForm,
} from '@/api/rectification'

/** The write form of a new daily record; a daily text joins it when first typed into. */
export function blankDailyForm(): RectificationBaseForm {
  return {
    checkMan: null,
    checkManId: null,
    checkPart: null,
    isSpecial: KIND.daily,
    needRect: NO,
    projectId: null,
    projectName: null,
    rectificationDate: null,
    rectificationMan: null,
    rectificationManId: null,
    replyState: REPLY_STATE.waiting,
    retificationTime: null,
  }
}

/**
 * The form of a loaded record, sent back whole on submit. The inspector's id is not read back
 * (no screen keeps it), so it stays null unless the inspector is picked again.
 */
export function dailyFormOf(base: RectificationBase, id: string): RectificationBaseForm {
  const form: RectificationBaseForm = {
    ...blankDailyForm(),
    id,
    checkMan: base.check_man ?? null,
    checkPart: base.check_part ?? null,
    isSpecial: textOf(base.is_special),
    needRect: textOf(base.need_rect),
    projectId: base.project_id ?? null,
    projectName: base.project_name ?? null,
    rectificationDate: base.rectification_date ?? null,
    rectificationMan: base.rectification_man ?? null,
    rectificationManId: base.rectification_man_id ?? null,
    replyState: textOf(base.reply_state),
    retificationTime: base.retification_time ?? null,
  }
  for (const { read, key } of DAILY_TEXTS) form[key] = base[read] ?? null
  return form
}

/** The check items and measures of a getBaseInfo reply, as the form holds them. */
export function dailyChildrenOf(info: unknown): { checks: DailyCheckForm[]; measures: MethodForm[] } {
  return {
    checks: childrenOf(info, 'Check').map((row) => ({
      problemType: row.problem_type ?? null,
      problem: row.problem ?? null,
      // The daily pages write "" for an item without attachments.
      fileId: textOf(row.file_id),
      remark: row.remark ?? null,
      ...(row.parent_id == null ? {} : { parentId: row.parent_id }),
    })),
    measures: childrenOf(info, 'Method').map((row) => ({ checkMan: row.check_man ?? null })),
  }
}

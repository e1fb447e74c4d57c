import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import type { ToastIcon } from '@/platform/feedback'
import type { BodyTest } from '@/common/reply'
import { useRecordForm, type WriteStep } from '@/common/useRecordForm'
import { textOf } from '@/common/text'
import {
  YES,
  accepts,
  addBase,
  addCheck,
  addChecks,
  addMethod,
  addMethods,
  getBaseInfo,
  newRecordId,
  recordOf,
  updBase,
  type DailyCheckForm,
  type MethodForm,
  type RectificationBase,
  type RectificationBaseForm,
  type SpecialCheckForm,
} from '@/api/rectification'

/** What a form's write chain keeps between steps and tries: the record's id. */
export type InspectionKept = { id: string | number | null }

/** The success test of one list write and the text of a refusal without `message`. */
export interface ListWrite {
  accept?: BodyTest
  fallback: string
}

/** How a kind of inspection judges its writes. */
export interface InspectionWrites {
  /** updBase: the record's fields written back once the record exists. */
  updated: BodyTest
  /** addChecks and addMethods: each list written whole, replacing what the record held. */
  checks: ListWrite
  measures: ListWrite
  /**
   * A kind whose new record gets each check item and measure in its own call (addCheck,
   * addMethod), in the try that creates the record.
   */
  oneByOne?: { checks: ListWrite; measures: ListWrite }
}

export interface InspectionFormKind<C> {
  mode: 'add' | 'edit'
  blank: () => RectificationBaseForm
  formOf: (base: RectificationBase, id: string) => RectificationBaseForm
  childrenOf: (info: unknown) => { checks: C[]; measures: MethodForm[] }
  /** The icon of a refused load; the kit's plain toast when not given. */
  loadIcon?: ToastIcon
  writes: InspectionWrites
}

type Step = WriteStep<InspectionKept>

/**
 * The record both inspection forms edit: the record's form with its check items and
 * measures, and the record form over them. Edit mode loads all three from getBaseInfo; a
 * reply without a record is a failed load.
 *
 * One write chain serves both kinds and both modes. Until the record exists it is created
 * (addBase) and its lists follow; once it exists (edit mode, or a retry after a later step
 * of add mode was refused) the record's fields go back with updBase and each list goes whole,
 * so a retry leaves the backend holding what the form shows, whatever changed since the
 * refusal, and never creates the record twice.
 */
export function useInspectionForm<C extends DailyCheckForm | SpecialCheckForm>(kind: InspectionFormKind<C>) {
  const form = reactive(kind.blank()) as RectificationBaseForm
  const checks = ref([]) as Ref<C[]>
  const measures = ref<MethodForm[]>([])
  const needs: ComputedRef<boolean> = computed(() => form.needRect === YES)
  const { writes } = kind
  const baseRefused = kind.mode === 'add' ? '基础表新增失败' : '基础表编辑失败'

  /** The writes of one try, from the form as it stands at the tap. */
  function plan(kept: InspectionKept): Step[] {
    const { id: _id, ...fields } = form
    const needed = needs.value
    const holds = { key: 'record', value: fields }
    const record: Step =
      kept.id === null
        ? {
            send: () => addBase({ ...fields }),
            // The lists need the new id: a stored record without one cannot go on.
            accept: (body) => accepts.result(body) && (!needed || newRecordId(body) !== undefined),
            text: baseRefused,
            icon: 'error',
            keep: (body, k) => (k.id = newRecordId(body) ?? null),
            holds,
          }
        : { send: (k) => updBase({ ...form, id: k.id as string }), accept: writes.updated, text: baseRefused, icon: 'error', holds }
    if (!needed) return [record]

    const items = checks.value.map((item) => ({ ...item }))
    const lines = measures.value.map((measure) => ({ ...measure }))
    if (kept.id === null && writes.oneByOne) {
      const { checks: each, measures: eachLine } = writes.oneByOne
      return [
        record,
        ...items.map((item): Step => ({ send: (k) => addCheck(k.id as string, item as SpecialCheckForm), ...each })),
        ...lines.map((line): Step => ({ send: (k) => addMethod(k.id as string, { checkMan: line.checkMan }), ...eachLine })),
      ]
    }
    return [
      record,
      { send: (k) => addChecks(k.id as string, items), ...writes.checks, holds: { key: 'checks', value: items } },
      { send: (k) => addMethods(k.id as string, lines), ...writes.measures, holds: { key: 'measures', value: lines } },
    ]
  }

  const record = useRecordForm<InspectionKept>({
    mode: kind.mode,
    kept: { id: null },
    load:
      kind.mode === 'add'
        ? undefined
        : {
            send: (kept) => getBaseInfo(kept.id as string),
            fallback: '加载失败',
            icon: kind.loadIcon,
            apply: (body) => {
              const base = recordOf(body)
              if (!base) throw new Error('the reply holds no record')
              Object.assign(form, kind.formOf(base, textOf(record.kept.id)))
              const lists = kind.childrenOf(body)
              checks.value = lists.checks
              measures.value = lists.measures
            },
          },
    steps: plan,
  })

  return { form, checks, measures, needs, record }
}

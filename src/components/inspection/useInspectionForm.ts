import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import type { ToastIcon } from '@/platform/feedback'
import { useRecordForm, type WriteStep } from '@/common/useRecordForm'
import { textOf } from '@/common/text'
import {
  YES,
  accepts,
  addBase,
  getBaseInfo,
  newRecordId,
  recordOf,
  type MethodForm,
  type RectificationBase,
  type RectificationBaseForm,
} from '@/api/rectification'

/** What a form's write chain keeps between steps and tries: the record's id. */
export type InspectionKept = { id: string | number | null }

export interface InspectionFormParts<C> {
  form: RectificationBaseForm
  checks: Ref<C[]>
  measures: Ref<MethodForm[]>
  needs: ComputedRef<boolean>
  /** Add mode's first write: the new record, whose id the lists go on with. */
  addBaseStep: WriteStep<InspectionKept>
}

export interface InspectionFormKind<C> {
  mode: 'add' | 'edit'
  blank: () => RectificationBaseForm
  formOf: (base: RectificationBase, id: string) => RectificationBaseForm
  childrenOf: (info: unknown) => { checks: C[]; measures: MethodForm[] }
  /** The icon of a refused load; the kit's plain toast when not given. */
  loadIcon?: ToastIcon
  /** The write chain as it stands when a submit reaches it. */
  steps: (parts: InspectionFormParts<C>) => WriteStep<InspectionKept>[]
}

/**
 * The record both inspection forms edit: the record's form with its check items and
 * measures, and the record form over them. Edit mode loads all three from getBaseInfo; a
 * reply without a record is a failed load.
 */
export function useInspectionForm<C>(kind: InspectionFormKind<C>) {
  const form = reactive(kind.blank()) as RectificationBaseForm
  const checks = ref([]) as Ref<C[]>
  const measures = ref<MethodForm[]>([])
  const needs = computed(() => form.needRect === YES)

  const addBaseStep: WriteStep<InspectionKept> = {
    send: () => addBase({ ...form }),
    // The lists need the new id: a stored record without one cannot go on.
    accept: (body) => accepts.result(body) && (!needs.value || newRecordId(body) !== undefined),
    text: '基础表新增失败',
    icon: 'error',
    keep: (body, kept) => (kept.id = newRecordId(body) ?? null),
  }
  const parts: InspectionFormParts<C> = { form, checks, measures, needs, addBaseStep }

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
    get steps() {
      return kind.steps(parts)
    },
  })

  return { ...parts, record }
}

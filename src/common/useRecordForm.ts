import { reactive, ref, type UnwrapRef } from 'vue'
import type { HttpResponse } from '@/platform/http'
import { showToast, type ToastIcon } from '@/platform/feedback'
import { askReply, type BodyTest } from './reply'

/** One write of a record's chain: the record itself, then each child list. */
export interface WriteStep<S> {
  /** Sends the write; `kept` holds what earlier steps kept (the new record's id). */
  send: (kept: UnwrapRef<S>) => Promise<HttpResponse<unknown>>
  /** The step's success test on a 200 body; default: any body. */
  accept?: BodyTest
  /** Shown for a refusal without `message`; none: such a refusal ends the chain silently. */
  fallback?: string
  icon?: ToastIcon
  /** Keeps from the accepted body what later steps and a retry need. */
  keep?: (body: unknown, kept: UnwrapRef<S>) => void
  /** Shown for every refusal in place of the reply's `message` (a fixed text of the step). */
  text?: string
  /**
   * What the write leaves the backend holding under `key` (the record's fields, a whole list).
   * A later try passes the step over while the backend holds that already from an accepted
   * write of the same key, and sends it again once the form changed it.
   */
  holds?: { key: string; value: unknown }
}

export interface RecordLoad<S> {
  send: (kept: UnwrapRef<S>) => Promise<HttpResponse<unknown>>
  accept?: BodyTest
  /** Shown when the load is refused without `message`, and again on a submit. */
  fallback: string
  icon?: ToastIcon
  /** Puts the loaded record into the page's form. */
  apply: (body: unknown) => void
}

export interface RecordFormOptions<S extends object> {
  mode: 'add' | 'edit'
  /** What the chain keeps between steps and between tries, e.g. `{ id: null }`. */
  kept: S
  /** Edit mode: how the record loads. */
  load?: RecordLoad<S>
  /** The writes of one try, planned from the form as it stands at the tap and what is kept. */
  steps: (kept: UnwrapRef<S>) => WriteStep<S>[]
}

export type SubmitOutcome = 'done' | 'refused' | 'no-reply' | 'busy' | 'not-loaded'

/**
 * A record form in add or edit mode. `busy` is the submit lock: a tap while the chain runs
 * sends nothing, and after a success it stays on (the page moves away). Each tap plans its
 * writes afresh from the form and what earlier tries kept (the stored record's id), and runs
 * them in order; the first refusal stops it with the reply's `message` or the step's fallback
 * and frees the lock. A retry thus writes what the form holds at the retry, never a position
 * in the plan of an earlier try, and passes over what the backend already holds. An edit form
 * whose record did not load never submits.
 */
export function useRecordForm<S extends object>(options: RecordFormOptions<S>) {
  const kept = reactive(options.kept) as UnwrapRef<S>
  const busy = ref(false)
  const loaded = ref(options.mode === 'add')
  const loadFailure = ref('')
  // What accepted writes left on the backend, by key, as JSON text.
  const held = new Map<string, string>()

  /** Edit mode: loads the record into the form; resolves whether it loaded. */
  async function load(): Promise<boolean> {
    const spec = options.load
    if (!spec) return loaded.value
    const out = await askReply(() => spec.send(kept), { accept: spec.accept, fallback: spec.fallback, icon: spec.icon })
    if (!out.ok) {
      loadFailure.value = out.reason === 'refused' ? out.message : spec.fallback
      return false
    }
    try {
      spec.apply(out.body)
    } catch {
      // A reply the form cannot read leaves the page as a failed load, not half filled.
      loadFailure.value = spec.fallback
      return false
    }
    loadFailure.value = ''
    loaded.value = true
    return true
  }

  async function submit(): Promise<SubmitOutcome> {
    if (busy.value) return 'busy'
    if (!loaded.value) {
      showToast({ title: loadFailure.value || options.load?.fallback || '加载失败', icon: options.load?.icon ?? 'none' })
      return 'not-loaded'
    }
    busy.value = true
    for (const step of options.steps(kept)) {
      const holding = step.holds && { key: step.holds.key, text: JSON.stringify(step.holds.value) }
      if (holding && held.get(holding.key) === holding.text) continue
      // Unknown until this write is accepted: a write without a reply may or may not have landed.
      if (holding) held.delete(holding.key)
      const out = await askReply(() => step.send(kept), {
        accept: step.accept,
        fallback: step.fallback,
        icon: step.icon,
        quiet: step.text !== undefined,
      })
      if (!out.ok) {
        if (out.reason === 'refused' && step.text !== undefined) showToast({ title: step.text, icon: step.icon ?? 'none' })
        busy.value = false
        return out.reason
      }
      step.keep?.(out.body, kept)
      if (holding) held.set(holding.key, holding.text)
    }
    return 'done'
  }

  /**
   * Whether a tap on submit may go on to the page's own tests and `submit`: not while the
   * chain runs, not for an edit whose record did not load (which says so), and only once the
   * form's rules pass (`validate` rejects when one fails).
   */
  async function ready(validate?: () => Promise<unknown>): Promise<boolean> {
    if (busy.value) return false
    if (!loaded.value) {
      await submit()
      return false
    }
    try {
      await validate?.()
    } catch {
      return false
    }
    return true
  }

  return { kept, busy, loaded, loadFailure, load, submit, ready }
}

// What a page test does with a form or a record page: answer calls from queues, and tap,
// type and pick the way a user does. Popups and dialogs are teleported to the body.
import { DOMWrapper, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { API, server } from './msw'

/** A reply body, a body with another status, or no reply at all. */
export type Answer = unknown | { status: number; body: unknown } | 'offline'

function isWithStatus(answer: unknown): answer is { status: number; body: unknown } {
  return typeof answer === 'object' && answer !== null && 'status' in answer && 'body' in answer
}

export function respond(answer: Answer) {
  if (answer === 'offline') return HttpResponse.error()
  if (isWithStatus(answer)) return HttpResponse.json(answer.body as never, { status: answer.status })
  return HttpResponse.json(answer as never)
}

/** Answers each call of one endpoint from the queue, then with the fallback. */
export function serve(method: 'get' | 'post', path: string, queue: Answer[], fallback: Answer) {
  server.use(http[method](`${API}${path}`, () => respond(queue.length ? queue.shift() : fallback)))
}

export const body = () => new DOMWrapper(document.body)

/** The element of `selector` in the popup or dialog that shows now (closed ones stay hidden in the DOM). */
export function shown(selector: string) {
  const all = body()
    .findAll(selector)
    .filter((el) => !(el.element as HTMLElement).closest('.van-popup, .van-dialog')?.getAttribute('style')?.includes('display: none'))
  return all[all.length - 1]
}

/** The form row with this label. */
export function field(wrapper: VueWrapper | DOMWrapper<Element>, label: string) {
  const found = wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').exists() && f.find('.van-field__label').text() === label)
  if (!found) throw new Error(`no field ${label}`)
  return found
}

export async function tap(el: { trigger: (event: string) => Promise<void> } | undefined) {
  if (!el) throw new Error('nothing to tap')
  await el.trigger('click')
  await flushPromises()
}

/** The button with exactly this text. */
export function button(root: VueWrapper | DOMWrapper<Element>, text: string) {
  return root.findAll('button').find((b) => b.text() === text)
}

/** The switch of the yes/no row with this label. */
export const yesNoSwitch = (root: VueWrapper | DOMWrapper<Element>, label: string) => field(root, label).find('[role="switch"]')

/** The child rows under this title (check items, measures, …). */
export function childRows(root: VueWrapper | DOMWrapper<Element>, title: string) {
  const found = root.findAll('.child-rows').find((s) => s.find('.child-rows__title').text() === title)
  if (!found) throw new Error(`no child rows ${title}`)
  return found
}

/** The add button in the head of child rows. */
export const addChildButton = (rows: DOMWrapper<Element>) => rows.find('header button')

/** The delete controls of child rows, in order. */
export const deleteButtons = (rows: DOMWrapper<Element>) => rows.findAll('[aria-label="删除"]')

export async function typeInto(wrapper: VueWrapper | DOMWrapper<Element>, label: string, text: string) {
  await field(wrapper, label).find('textarea').setValue(text)
}

/** Opens a picker row and takes its first entry. */
export async function pickFirst(wrapper: VueWrapper, label: string) {
  await tap(field(wrapper, label))
  await tap(shown('.van-picker__confirm'))
}

/** Taps the form's "提交" and lets its write chain run as far as the replies allow. */
export async function submitForm(wrapper: VueWrapper) {
  await tap(submitButton(wrapper))
  await flushPromises()
}

/** The form's "提交". */
export const submitButton = (wrapper: VueWrapper) => wrapper.find('.submit-bar__submit')

/** Real elapsed milliseconds: the tests fake Date and the timers, never the process clock. */
const elapsedSince = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6

/**
 * Lets promise callbacks and real macrotasks run until `done()` holds, for a chain of several
 * requests on a busy machine; works under fake timers as long as setImmediate is real. The
 * wait is bounded by the process clock, not by a number of turns, which a loaded machine can
 * use up before the replies arrive.
 */
export async function settleUntil(done: () => boolean, ms = 15_000): Promise<void> {
  const start = process.hrtime.bigint()
  while (!done() && elapsedSince(start) < ms) {
    await flushPromises()
    await new Promise<void>((resolve) => setImmediate(resolve))
  }
  if (!done()) throw new Error('the awaited state never came')
}

/** Whether the form's "提交" is off (a write chain is running or the page moves away). */
export const submitDisabled = (wrapper: VueWrapper) => submitButton(wrapper).attributes('disabled') !== undefined

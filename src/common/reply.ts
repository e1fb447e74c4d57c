import type { HttpResponse } from '@/platform/http'
import { showToast, type ToastIcon } from '@/platform/feedback'
import { isRowRecord, readListResult } from './listQuery'
import { replyMessage } from './text'

/** What a page makes of one reply: accepted with its body, refused with its reason, or none came. */
export type ReplyOutcome<T = unknown> =
  | { ok: true; body: T; statusCode: number }
  | { ok: false; reason: 'refused'; message: string; statusCode: number; body: unknown }
  | { ok: false; reason: 'no-reply' }

/** Tests a 200 reply's body; a body that fails counts as a refusal. */
export type BodyTest = (body: unknown) => boolean

export interface ReadReplyOptions {
  /** The body test of the call; default: any body. */
  accept?: BodyTest
  /** Shown when a refusal carries no `message`; without it such a refusal shows nothing. */
  fallback?: string
  /** Icon of the refusal toast; default "none". */
  icon?: ToastIcon
  duration?: number
  /** No toast at all: the caller reports the refusal itself. */
  quiet?: boolean
}

// The success tests the backend's calls use.
export const anyBody: BodyTest = () => true
/** A write that answers 1, as a number or a text. */
export const isOne: BodyTest = (body) => body === 1 || body === '1'
/** A body unless it is null, empty, false or 0; an empty list counts. */
export const isPresent: BodyTest = (body) =>
  !(body === null || body === undefined || body === '' || body === false || body === 0)
/** An object whose `result` is truthy: `{"result":0,"message":…}` is a refusal. */
export const hasResult: BodyTest = (body) => isRowRecord(body) && Boolean(body.result)

/** A truthy write answer (1, a count, a record); an object must carry a truthy `result`. */
export const isAcceptedWrite: BodyTest = (body) => Boolean(body) && (!isRowRecord(body) || Boolean(body.result))

/** The refusal's own `message`, else the caller's fallback (possibly ''). */
export function refusalText(body: unknown, fallback = ''): string {
  return replyMessage(body) || fallback
}

/**
 * Reads one reply: accepted when the status is 200 and the body passes `accept`; otherwise a
 * refusal, toasted with its `message` or the fallback (nothing when neither is there).
 */
export function readReply<T = unknown>(res: HttpResponse<unknown> | undefined, options: ReadReplyOptions = {}): ReplyOutcome<T> {
  const accept = options.accept ?? anyBody
  if (res?.statusCode === 200 && accept(res.data)) return { ok: true, body: res.data as T, statusCode: 200 }
  const message = refusalText(res?.data, options.fallback)
  if (message && !options.quiet) showToast({ title: message, icon: options.icon ?? 'none', duration: options.duration })
  return { ok: false, reason: 'refused', message, statusCode: res?.statusCode ?? 0, body: res?.data }
}

/**
 * Sends a call and reads its reply as `readReply` does. No reply (network failure, or a 500
 * the request client already reported) gives 'no-reply' without a toast; it never throws.
 */
export async function askReply<T = unknown>(
  call: () => Promise<HttpResponse<unknown>>,
  options: ReadReplyOptions = {},
): Promise<ReplyOutcome<T>> {
  let res: HttpResponse<unknown>
  try {
    res = await call()
  } catch {
    return { ok: false, reason: 'no-reply' }
  }
  return readReply<T>(res, options)
}

/**
 * Asks for a list as `askReply` does: the rows of an accepted reply (none when it holds no
 * list), or undefined after a refusal or no reply, so that a picker keeps what it had.
 */
export async function askRows<T = unknown>(
  call: () => Promise<HttpResponse<unknown>>,
  options: ReadReplyOptions = {},
): Promise<T[] | undefined> {
  const out = await askReply(call, options)
  return out.ok ? readListResult<T>(out.body).rows : undefined
}

/** The wait between a success toast and the page move, and between a move and its late toast. */
export const MOVE_DELAY = 500

export interface ToastSpec {
  title: string
  icon?: ToastIcon
  duration?: number
}

/** The toast now, the move `delay` ms later (default 500). */
export function toastThenMove(toast: ToastSpec, move: () => void, delay = MOVE_DELAY): void {
  // The wait counts from now, not from when the toast has been drawn.
  setTimeout(move, delay)
  showToast(toast)
}

/** The move now, the toast `delay` ms later, over the page just opened. */
export function moveThenToast(move: () => void, toast: ToastSpec, delay = MOVE_DELAY): void {
  move()
  setTimeout(() => showToast(toast), delay)
}

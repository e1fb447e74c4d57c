/** A backend field as text: null and undefined (a missing field) read as ''. */
export function textOf(value: unknown): string {
  return value == null ? '' : String(value)
}

/** The backend's reason in a reply body, as text; '' when the body carries none. */
export function replyMessage(body: unknown): string {
  return textOf(body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined)
}

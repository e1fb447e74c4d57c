import { LocalStore } from '@/platform/storage'
import { secureStore } from '@/platform/secureStore'
import type { UserRecord } from './rights'

/** Every LocalStore key of a sign-in; sign-out and account deletion remove them all. */
export const SESSION_KEYS = ['token', 'userInfo', 'roleInfo', 'userForm', 'menuRole', 'buttonRole'] as const

/**
 * The keys that describe the previous user's rights and identity beyond token and userInfo.
 * A new sign-in drops them before asking for its own, so a slow or failed rights reply never
 * leaves the previous user's rights or id in place.
 */
export const RIGHTS_KEYS = ['menuRole', 'buttonRole', 'roleInfo', 'userForm'] as const

/** Secure-store key of the remembered sign-in record. */
export const REMEMBER_KEY = 'rememberUserInfo'

/** What "记住密码" keeps, as typed at the last successful sign-in. */
export interface RememberedSignIn {
  username: string
  password: string
  cid: string
}

/** The signed-in user's record, or '' when none is stored. */
export function currentUser(): UserRecord | '' {
  const user = LocalStore.get('userInfo')
  return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as UserRecord) : ''
}

/** The signed-in user's id as the backend gave it, or '' when there is none. */
export function currentUserId(): unknown {
  const user = currentUser()
  return user === '' ? '' : (user.id ?? '')
}

function idText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}

/** Ids from the backend may be numbers or texts: 12 and "12" name the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a)
  return left !== '' && left === idText(b)
}

export function forgetRights(): void {
  for (const key of RIGHTS_KEYS) LocalStore.remove(key)
}

/** Sign-out and account deletion: every session key and the remembered record go. */
export async function clearSession(): Promise<void> {
  for (const key of SESSION_KEYS) LocalStore.remove(key)
  await secureStore.remove(REMEMBER_KEY)
}

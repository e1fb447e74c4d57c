import { LocalStore } from '@/platform/storage'
import { secureStore } from '@/platform/secureStore'
import { isRowRecord } from './listQuery'
import { isNode, TransFormTree, type ActionCode, type MenuNode, type UserRecord } from './rights'
import { textOf } from './text'

/** Every LocalStore key of a sign-in; sign-out and account deletion remove them all. */
export const SESSION_KEYS = ['token', 'userInfo', 'roleInfo', 'userForm', 'menuRole', 'buttonRole'] as const

/**
 * The keys that describe the previous user's rights and identity beyond token and userInfo.
 * A new sign-in drops them before asking for its own, so a slow or failed rights reply never
 * leaves the previous user's rights or id in place.
 */
export const RIGHTS_KEYS = ['menuRole', 'buttonRole', 'roleInfo', 'userForm'] as const

/**
 * The project the material ledger opens on: one user's choice, so it goes with the session
 * and at a sign-in of another user, and the next user never opens on it.
 */
export const LEDGER_PROJECT_KEY = 'data-project'

/** Secure-store key of the remembered sign-in record. */
export const REMEMBER_KEY = 'rememberUserInfo'

/** What "记住密码" keeps, as typed at the last successful sign-in. */
export interface RememberedSignIn {
  username: string
  password: string
  cid: string
}

function asRecord(value: unknown): UserRecord | '' {
  return isRowRecord(value) ? (value as UserRecord) : ''
}

/** The sign-in token, '' when signed out. */
export function sessionToken(): string {
  return textOf(LocalStore.get('token'))
}

/**
 * Stores an accepted sign-in: "token" from the answer, "userInfo" the answer without it. The
 * previous user's rights go at once, so a slow or failed rights reply never leaves them.
 */
export function saveSignIn(answer: UserRecord & { token?: unknown }): void {
  const { token, ...user } = answer
  const previous = currentUser()
  if (previous === '' || !sameId(previous.id, user.id)) LocalStore.remove(LEDGER_PROJECT_KEY)
  LocalStore.set('token', token)
  LocalStore.set('userInfo', user)
  forgetRights()
}

/** The menu rights forest built from the server's flat list. */
export function saveMenuRights(flatList: unknown): void {
  LocalStore.set('menuRole', TransFormTree(flatList, 0))
}

export function saveActions(codes: unknown): void {
  LocalStore.set('buttonRole', codes)
}

/** The role record of "/user/info" at sign-in: its id names the user to the profile's writes. */
export function saveRoleRecord(record: unknown): void {
  LocalStore.set('roleInfo', record)
}

/** The profile the profile tab loaded; kept for the session, read by nobody. */
export function saveProfile(record: unknown): void {
  LocalStore.set('userForm', record)
}

/** The signed-in user's record, or '' when none is stored. */
export function currentUser(): UserRecord | '' {
  return asRecord(LocalStore.get('userInfo'))
}

/** The role record stored at sign-in, or '' when none is stored. */
export function roleRecord(): UserRecord | '' {
  return asRecord(LocalStore.get('roleInfo'))
}

/** The stored menu rights forest; anything that is not a list reads as an empty forest. */
export function readMenuForest(): MenuNode[] {
  const forest = LocalStore.get('menuRole')
  return Array.isArray(forest) ? forest.filter(isNode) : []
}

/** The stored action rights; anything that is not a list holds no right. */
export function readActions(): ActionCode[] {
  const actions = LocalStore.get('buttonRole')
  return Array.isArray(actions) ? actions : []
}

/** A right is held when the stored list contains the code exactly. */
export function hasAction(code: ActionCode): boolean {
  return readActions().includes(code)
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
  LocalStore.remove(LEDGER_PROJECT_KEY)
  await secureStore.remove(REMEMBER_KEY)
}

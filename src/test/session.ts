// A signed-in session for page tests, stored through the session module as sign-in does.
import type { MenuNode, UserRecord } from '@/common/rights'
import { saveActions, saveMenuRights, saveRoleRecord, saveSignIn } from '@/common/session'

export interface TestSession {
  token?: string
  /** The "userInfo" record; default { id: 12, name: '张工' }. */
  user?: UserRecord
  /** The role record; default the user's id with username "zhanggong". */
  role?: UserRecord
  /** Action rights, e.g. ['special_inspection_ins_add']; default none. */
  actions?: string[]
  /** The server's flat menu list; default none stored. */
  menu?: MenuNode[]
}

export const TEST_USER: UserRecord = { id: 12, name: '张工' }
export const TEST_TOKEN = 'tok-test'

/** Signs the test user in; returns what was stored. */
export function signIn(session: TestSession = {}) {
  const user = session.user ?? TEST_USER
  const token = session.token ?? TEST_TOKEN
  saveSignIn({ ...user, token })
  saveRoleRecord(session.role ?? { id: user.id, username: 'zhanggong' })
  if (session.actions) saveActions(session.actions)
  if (session.menu) saveMenuRights(session.menu)
  return { user, token }
}

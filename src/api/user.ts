import api from '@/common/api'
import type { HttpResponse } from '@/platform/http'
import type { UserRecord } from '@/common/rights'

export interface SignInForm {
  username: string
  password: string
  cid: string
}

/** The sign-in answer: the user's record with the token and the outcome beside it. */
export interface SignInReply extends UserRecord {
  token?: string
  /** 0, "0" or "" when refused. */
  result?: unknown
  message?: string
}

/** The backend expects the password as a query field of this call. */
export function appLogin(form: SignInForm): Promise<HttpResponse<SignInReply>> {
  return api({
    url: '/user/appLogin',
    method: 'get',
    data: { username: form.username, password: form.password, cid: form.cid },
  })
}

/** The role record at sign-in (no query), or the profile when the token is passed. */
export function getUserInfo(token?: string): Promise<HttpResponse<UserRecord>> {
  return api({ url: '/user/info', method: 'get', data: token === undefined ? undefined : { token } })
}

export function updateUser(body: { id: unknown; password: string }): Promise<HttpResponse> {
  return api({ url: '/user/updateUser', method: 'post', data: { id: body.id, password: body.password } })
}

export function deleteUser(id: unknown): Promise<HttpResponse> {
  return api({ url: '/user/deleteUser', method: 'get', data: { id } })
}

import api from '@/common/api'
import type { HttpResponse } from '@/platform'
import type { ListQuery, ListResult } from '@/common/listQuery'

/** A row of the notification list, as the backend sends it. */
export interface NotificationRecord {
  id: number | string
  title?: string
  message?: string
  create_time?: string
  /** What the notice is about (a special inspection flow, a special inspection, …). */
  path?: string
  form_id?: number | string
  is_read?: number
  user_id?: number | string
}

export function getNotifies(query: ListQuery): Promise<HttpResponse<ListResult<NotificationRecord>>> {
  return api({ url: '/notifies/get', method: 'post', data: query })
}

/** Marks one notice read; callers never look at the reply. */
export function markRead(id: NotificationRecord['id']): Promise<HttpResponse> {
  return api({ url: '/notifies/update', method: 'post', data: { id, isRead: 1 } })
}

/** Marks every notice of the user read. */
export function allRead(userId: unknown): Promise<HttpResponse> {
  return api({ url: '/notifies/allRead', method: 'get', data: { userId } })
}

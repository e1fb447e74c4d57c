import api from '@/common/api'
import type { HttpResponse } from '@/platform/http'
import type { ActionCode, MenuNode } from '@/common/rights'

/** The signed-in user's menu rights as a flat list (no `children`). */
export function getMenuByRole(): Promise<HttpResponse<MenuNode[]>> {
  return api({ url: '/menu/getMenuByRole', method: 'get' })
}

/** The signed-in user's action rights. */
export function getActionByAccount(): Promise<HttpResponse<ActionCode[]>> {
  return api({ url: '/menu/getActionByAccount', method: 'get' })
}

import type { HttpResponse } from '@/platform/http'
import { replyMessage } from './text'

/** Body of every list or query call. Keys are the backend's column names; a key left out constrains nothing. */
export interface ListQuery {
  /** Page index, from 0. */
  page: number
  pageSize: number
  /** Exact match on each column; all must hold. */
  params?: Record<string, unknown>
  /** The column contains the text; all must hold. */
  likeParams?: Record<string, unknown>
  /** The column contains the text; at least one must hold. */
  orLikeParams?: Record<string, unknown>
  /** The column is one of a set, written by `inParamsText`. */
  inParams?: Record<string, string>
  OrderBy?: string
  OrderType?: 'asc' | 'desc'
}

/** Everything of a ListQuery but the paging fields: what a page's filters supply. */
export type ListFilters = Omit<ListQuery, 'page' | 'pageSize'>

/** Reply of list calls. */
export interface ListResult<T = unknown> {
  /** Matching rows over all pages. */
  MAX_COUNT: number
  /** Rows of the requested page. */
  TABLE_DATA: T[]
  /** The backend's reason on a refusal. */
  message?: string
}

/** The set text of `inParams`: ids 3 and 7 give '3','7'. Ids go in as the rows gave them. */
export function inParamsText(ids: unknown[]): string {
  return ids.map((id) => `'${String(id)}'`).join(',')
}

/** A row of a list reply is a record keyed by column; a bare value or a list is not one. */
export function isRowRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Reads a list reply without trusting its shape: a body that is not an object, or lacks
 * `TABLE_DATA` or `MAX_COUNT`, gives no rows and a total of 0. Rows that are not records are
 * left out here, once, so that no page draws, opens or sends a row without fields.
 */
export function readListResult<T = unknown>(body: unknown): { total: number; rows: T[]; message: string } {
  const o = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  const total = Number(o.MAX_COUNT)
  return {
    total: Number.isFinite(total) && total > 0 ? total : 0,
    rows: Array.isArray(o.TABLE_DATA) ? (o.TABLE_DATA.filter(isRowRecord) as T[]) : [],
    message: replyMessage(o),
  }
}

/** The first row of a list reply, or undefined when it holds none. */
export function firstRow<T extends object>(body: unknown): T | undefined {
  return readListResult<T>(body).rows[0]
}

/** An id worth a lookup: without one, the lookup's empty filter would match any row. */
export function hasId(id: unknown): boolean {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

/**
 * One record by id: the first row of a lookup (page 0, page size 10, `params` {id}), or
 * undefined when the backend has none. No id asks nothing.
 */
export async function findById<T extends object>(
  lookup: (query: ListQuery) => Promise<HttpResponse<unknown>>,
  id: unknown,
): Promise<T | undefined> {
  if (!hasId(id)) return undefined
  return firstRow<T>((await lookup({ page: 0, pageSize: 10, params: { id } })).data)
}

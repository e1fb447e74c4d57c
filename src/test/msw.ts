import type { ListQuery } from '@/common/listQuery'

export { API, OSS, server } from './network'

/**
 * A list call's body as a test endpoint reads it. The filter maps are typed as present: a
 * test reads the ones its page sends, and a missing one fails the test as it should.
 */
export interface SentQuery extends ListQuery {
  params: Record<string, unknown>
  likeParams: Record<string, unknown>
  orLikeParams: Record<string, unknown>
  inParams: Record<string, string>
}

export async function sentQuery(request: Request): Promise<SentQuery> {
  return (await request.json()) as SentQuery
}
